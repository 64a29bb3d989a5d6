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
import { ionButtonByLabel } from '../../../test/ionic';
import { DEMO_FORM_TARGETS as R } from '../../../../fake_backend/features/form';
import { GetFormItemFactEvent } from '../../bloc/fact_list/fact_list_bloc';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import FormFactPage from './form_fact_page';
import { LiveReportFormRequest } from '../../../core/data/request/form/form_requests';
import { answerKey } from '../../../core/outbox/live_report_outbox';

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
    fireEvent.click(ionButtonByLabel('Kembali'));
    await expect(done).resolves.toEqual({ countFactDone: 0 });
  });
});

describe('FormFactPage and the answers still on the phone', () => {
  it('shows this item\'s refused answer by its fact name with the backend\'s message, and leaves another item\'s out', async () => {
    const outbox = locator.cradle.LiveReportOutbox;
    outbox.stop();
    // The page's opening sends what is queued: the backend refuses this one, so it stays on the phone.
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: { uuidFact: `${P1}-f-1`, message: 'Harga tidak wajar' } } as never;
    const answer = (item: string, fact: string, value: string) =>
      outbox.enqueue(answerKey(R.tokoRejeki, S2, item, fact), new LiveReportFormRequest({ uuidFact: fact, uuidResult: R.tokoRejeki, uuidSection: S2, uuidItem: item, value, timestamp: '2026-12-21 10:00:00' }).toJson());
    await answer(P1, `${P1}-f-1`, '4500');
    await answer(`${R.tokoRejeki}-it-p2`, `${R.tokoRejeki}-it-p2-f-1`, '9000');
    show();
    await waitFor(() => expect(names()).toHaveLength(3));
    await waitFor(() => expect(screen.getAllByTestId('outbox-entry').map((e) => e.textContent)).toEqual([expect.stringMatching(/Harga jual.*Harga tidak wajar/)]));
    expect(screen.getByText('Kirim Ulang')).toBeTruthy();
    expect(screen.getByText('Hapus')).toBeTruthy();
  });
});
