/*
 * Mounts the item list page over the fake backend and checks which parts of the form a section
 * shows for its type number. The type is written into the shared store first, then a worker is
 * signed in and the page rendered. The facts on screen are read back from their `data-fact`
 * attributes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { SecureKeys } from '../../../../common/stored_keys';
import { fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { DEMO_FORM_TARGETS as R, formTable } from '../../../../../fake_backend/features/form';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import ListItemPage from './list_item_page';

const KIOS = R.kiosMelati;
const PARTNER = `${KIOS}-sc-6`;
// The dialog stack lives at module level, so a dialog left open by one case would otherwise still
// be there in the next.
afterEach(() => act(() => stack.clear()));

async function showPartnerSection(type: number) {
  // Must come before the render, since the page takes its section from this store. Every case sets
  // its own type here, so none depends on the case before it.
  formTable(fakeStore).targets.get(KIOS)!.sections.find((s) => s.uuid === PARTNER)!.idSectionType = type;
  const locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  render(
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[`/form/items?uuidResult=${KIOS}&uuidSection=${PARTNER}`]}>
        <IonApp>
          <ListItemPage />
        </IonApp>
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>,
  );
}

/**
 * Keeps document order, so the `toEqual` checks also pin the order of the facts.
 */
const factRows = () => [...document.querySelectorAll<HTMLElement>('[data-fact]')].map((e) => e.dataset.fact);

describe('no-item form by section type', () => {
  it.each([3, 16, 17])('type %i shows the first fact\'s web page alone, without the head or the other facts', async (type) => {
    await showPartnerSection(type);
    await waitFor(() => expect(factRows()).toEqual([`${KIOS}-f-38`]));
    // Checked only after the fact has appeared: the loading spinner has no head either, so an
    // earlier check would pass for the wrong reason.
    expect(screen.queryByTestId('elapsed-time')).toBeNull();
    expect(screen.queryByTestId('progress-dot')).toBeNull();
  });

  it('type 11 shows the partner summary alone', async () => {
    await showPartnerSection(11);
    // The partner's order summary, read-only: no input of the form's own.
    expect(await screen.findByTestId('partner-summary')).toBeTruthy();
    // Read after the summary is found, so the empty list cannot come from a page that is still
    // loading.
    expect(factRows()).toEqual([]);
  });

  it('type 0 shows the head and every fact', async () => {
    await showPartnerSection(0);
    await waitFor(() => expect(factRows()).toEqual([`${KIOS}-f-38`, `${KIOS}-f-39`]));
    expect(screen.getByTestId('progress-dot')).toBeTruthy();
  });
});
