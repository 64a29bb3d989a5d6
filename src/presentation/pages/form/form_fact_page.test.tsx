import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { SecureKeys } from '../../../common/stored_keys';
import type { Locator } from '../../../di/locator';
import { fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DEMO_FORM_TARGETS as R } from '../../../../fake_backend/features/form';
import { GetFormItemFactEvent } from '../../bloc/fact_list/fact_list_bloc';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import FormFactPage from './form_fact_page';

const S2 = `${R.tokoRejeki}-sc-2`;
const P1 = `${R.tokoRejeki}-it-p1`;
let locator: Locator;
const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };

beforeEach(async () => {
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  navigator.attach(router);
});
afterEach(() => act(() => stack.clear()));

function show(uuidItem = P1) {
  render(
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[`/form/facts?uuidResult=${R.tokoRejeki}&uuidSection=${S2}&uuidItem=${uuidItem}`]}>
        <IonApp>
          <FormFactPage />
        </IonApp>
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>,
  );
}

const names = () => [...document.querySelectorAll('.fact-header__name')].map((e) => e.firstChild?.textContent);

describe('FormFactPage', () => {
  it('opened by a link: "Form" until the facts arrive, then the item\'s name; no elapsed time without a target', async () => {
    show();
    expect(screen.getAllByText('Form').length).toBeGreaterThan(0);
    await waitFor(() => expect(names()).toEqual(['Harga jual', 'Stok tersedia?', 'Foto produk di rak']));
    expect(screen.getAllByText('Teh Botol 350ml').length).toBeGreaterThan(0);
    expect(screen.getByTestId('elapsed-time').textContent).toBe('');
    expect(screen.getByTestId('progress-dot').getAttribute('data-value')).toBe('0');
  });

  it('keeps its own item\'s facts when another page loads another item', async () => {
    show();
    await waitFor(() => expect(names()).toHaveLength(3));
    await act(() => locator.cradle.FactListBloc.add(new GetFormItemFactEvent(R.tokoRejeki, `${R.tokoRejeki}-sc-1`, `${R.tokoRejeki}-it-0`)));
    expect(names()).toEqual(['Harga jual', 'Stok tersedia?', 'Foto produk di rak']);
  });

  it('the back arrow hands the progress mark back', async () => {
    const done = navigator.push('/form/facts', undefined);
    show();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getAllByLabelText('Kembali')[0]);
    await expect(done).resolves.toEqual({ countFactDone: 0 });
  });
});
