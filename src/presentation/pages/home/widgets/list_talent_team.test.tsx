/*
 * Checks the talent filter on its own, then the team dialog from opening to the answer to an
 * offer. The dialog is opened through listAssign on the shared stack and drawn by DialogHost, as
 * in the app, while a fake backend records the offers. Each dialog test starts with open(), which
 * stores a worker's token before rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { TalentObject } from '../../../../core/data/response/zariru/get_talent_response';
import { fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { filterTalents, listAssign } from './list_talent_team';

const talent = (name: string | null, status: string | null, uuid: string) => new TalentObject(name, null, status, uuid, 9, 0);
/**
 * One talent for each status the tests need. "an" occurs in two of the names and in none of the
 * statuses, so a search for it counts name matches alone.
 */
const TEAM = [talent('Ani', 'assigned', 'vz-1'), talent('Daniel', 'unassigned', 'vz-2'), talent('Budi', 'offering', 'vz-3')];

async function open(talents = TEAM) {
  const locator = await testLocator();
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  render(
    <BlocProvider locator={locator}>
      <DialogHost />
    </BlocProvider>,
  );
  // The stack changes outside a React event, so act is needed to have the host draw the dialog
  // before the search for it.
  act(() => listAssign(null, 'Audit Rak', talents, 'job-demo-01'));
  return screen.findByTestId('team-dialog');
}

afterEach(() => act(() => stack.clear()));

describe('team dialog', () => {
  // "ani" also finds Daniel, as the name is searched anywhere within it. "assigned" finds Daniel
  // too, being part of "unassigned", while "Unassigned" finds nobody because of its capital.
  it.each([
    ['ani', ['Ani', 'Daniel']],
    ['Unassigned', []],
    ['unassigned', ['Daniel']],
    ['assigned', ['Ani', 'Daniel']],
    ['zzz', []],
    ['', ['Ani', 'Daniel', 'Budi']],
  ])('search %j', (text, names) => expect(filterTalents(TEAM, text).map((t) => t.name)).toEqual(names));

  it('counts the whole team whatever the search; a plus for the unassigned, a dot for the others; an emptied search shows all', async () => {
    const dialog = await open();
    expect(within(dialog).getByText('Team : 3')).toBeTruthy();
    expect(within(dialog).getAllByLabelText('Assign')).toHaveLength(1);
    expect(within(dialog).getAllByTestId('talent-status-dot')).toHaveLength(2);
    const search = within(dialog).getByLabelText('Cari talent');
    fireEvent.change(search, { target: { value: 'an' } });
    expect(dialog.querySelectorAll('.talent-row')).toHaveLength(2);
    fireEvent.change(search, { target: { value: 'anx' } });
    expect(dialog.querySelectorAll('.talent-row')).toHaveLength(0);
    // The number comes from the team passed in and not from the rows shown, so it stays 3 with no
    // row left.
    expect(within(dialog).getByText('Team : 3')).toBeTruthy();
    fireEvent.change(search, { target: { value: '' } });
    expect(dialog.querySelectorAll('.talent-row')).toHaveLength(3);
  });

  it('a busy talent is not offered the job; an unassigned one is, once for a double tap, and the success closes the dialog', async () => {
    const dialog = await open();
    // Ani is already assigned, so this tap must send nothing. The comparison of all recorded
    // offers below would show a request for vz-1.
    fireEvent.click(within(dialog).getByText('Ani'));
    fireEvent.click(within(dialog).getByText('Daniel'));
    fireEvent.click(within(dialog).getByText('Daniel'));
    const success = await screen.findByRole('dialog', { name: 'Success' });
    expect(within(success).getByText('Berhasil assign job!')).toBeTruthy();
    // The team dialog is closed before the success dialog opens, so it is already gone once the
    // latter is found.
    expect(screen.queryByTestId('team-dialog')).toBeNull();
    const offers = fakeStore.received.filter((r) => r.path === '/api/tarvio/todo/genOffer');
    // A single entry proves both rules at once: the second tap on Daniel was dropped and the tap
    // on Ani was ignored.
    expect(offers.map((o) => o.body)).toEqual([{ offeringEndDate: null, selmog: 'vz-2', uuidJob: 'job-demo-01' }]);
  });

  it('a refused offer closes the dialog and shows the backend\'s message under "Gagal"', async () => {
    // The refusal must be in place before the tap, since the fake backend answers the offer from
    // these options.
    Object.assign(fakeStore.options, { offerRefusal: 'Talent sudah penuh' });
    const dialog = await open();
    fireEvent.click(within(dialog).getByText('Daniel'));
    const failed = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(within(failed).getByText('Talent sudah penuh')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('team-dialog')).toBeNull());
  });

  // An empty team still opens the dialog.
  it('an empty team shows "Team : 0" and no rows', async () => {
    const dialog = await open([]);
    expect(within(dialog).getByText('Team : 0')).toBeTruthy();
    expect(dialog.querySelectorAll('.talent-row')).toHaveLength(0);
  });
});
