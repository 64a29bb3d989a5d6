/*
 * Drives the parcel page against the fake backend and reads the result from the data-fact and
 * data-input attributes on its rows. Each case first edits the parcel held in fakeStore, then
 * renders through openParcel, because the page loads its facts from that store. Checks go two
 * ways: the DOM shows which input each fact got, and the live-report requests in
 * fakeStore.received show what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../../app/paths';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import { fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { DEMO_FORM_TARGETS as R, fact, FACT_TYPES as T, formTable } from '../../../../../../fake_backend/features/form';
import { stack } from '../../../../components/dialog/dialog_host';
import TemplateFormFactDeliveryPage from './template_form_fact_delivery';

/**
 * Ids nest: a section id starts with its target's, a parcel id with its section's, and the fact
 * ids below with the parcel's.
 */
const SECTION = `${R.tokoRejeki}-sc-4`;
const PARCEL = `${SECTION}-it-r11`;
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const router = mockRouter();

beforeEach(async () => {
  await signedInPages(router);
  // Emptied after sign-in, so the filters on received see only what the page under test sends.
  fakeStore.received.length = 0;
});
afterEach(() => act(() => stack.clear()));

function openParcel() {
  const section = Object.assign(new Section(), { uuid: SECTION, name: 'Pengiriman Paket', idResult: 5001, idSectionType: 7 });
  // With item null the page falls back to uuidItem, and takes the first shown fact as the round's
  // position; the f-seq checks below depend on that.
  renderPushedPage(TemplateFormFactDeliveryPage, Paths.templateFormFactDelivery, { name: 'Bu Sari', uuidResult: R.tokoRejeki, uuidSection: SECTION, section, uuidItem: PARCEL, isOffline: false, item: null, result: Object.assign(new Result(), { uuid: R.tokoRejeki, name: 'Toko Sumber Rejeki', status: 'active' }) });
}

const row = (uuidFact: string) => document.querySelector<HTMLElement>(`[data-fact="${uuidFact}"]`);

describe('courier parcel page', () => {
  it('received and the courier notes are single choices and the check-in the current position, whatever their type; other facts keep theirs', async () => {
    const parcel = formTable(fakeStore).targets.get(R.tokoRejeki)!.sections.find((s) => s.uuid === SECTION)!.items.find((i) => i.uuid === PARCEL)!;
    const options = { value: 'Rumah kosong,Dititip tetangga', vcode: 'A,B', vscore: '0,0', vdependency: ',' };
    // The backend type is deliberately text: an input picked by type alone would be a text box, so
    // a choice here proves the page decides by which fact it is.
    parcel.facts.find((f) => f.factName === 'received')!.uuidFactType = T.text;
    parcel.facts.push(fact(`${PARCEL}-f-cnotes`, 710900, 5, 'Catatan kurir', T.text, { factTag: 'notesKurir', ...options }), fact(`${PARCEL}-f-cin`, 710901, 6, 'Check In', T.text));
    openParcel();
    await waitFor(() => expect(row(`${PARCEL}-f-cin`)).not.toBeNull());
    // slice drops the parcel id and the dash after it, leaving short keys such as "f-recv". The
    // recipient's name is the control: it is none of the special facts, so its own type decides.
    expect(
      Object.fromEntries(
        [`${PARCEL}-f-recv`, `${PARCEL}-f-cnotes`, `${PARCEL}-f-cin`, `${PARCEL}-f-name`].map((u) => [u.slice(PARCEL.length + 1), row(u)?.getAttribute('data-input')]),
      ),
    ).toEqual({ 'f-recv': 'FactSingleSelectionNew', 'f-cnotes': 'FactSingleSelectionNew', 'f-cin': 'FactLocation', 'f-name': 'FactTextField' });

    const received = await waitFor(() => within(row(`${PARCEL}-f-recv`)!).getAllByRole('radio'));
    fireEvent.click(received[0]);
    await waitFor(() => expect(fakeStore.received.filter((r) => r.path === LIVE).map((r) => (r.body as { uuidFact: string; value: string }).value)).toEqual(['Y']));
  });

  // Unanswered notes stay out of the locked list, yet still count as a known fact, so they are not
  // among the remaining facts either and get no row.
  it.each([
    ['with an answer', 'Titip satpam', true],
    ['without one', null, false],
  ])('receipt, size and notes %s are locked boxes holding their answers; typing there changes and sends nothing', async (_, notes, notesShown) => {
    const parcel = formTable(fakeStore).targets.get(R.tokoRejeki)!.sections.find((s) => s.uuid === SECTION)!.items.find((i) => i.uuid === PARCEL)!;
    // Size is a single choice with options, so showing it as a read-only text box holding "Sedang"
    // proves that locking overrides the type.
    parcel.facts.push(fact(`${PARCEL}-f-size`, 710902, 5, 'Ukuran', T.single, { factTag: 'Size', valueResult: 'Sedang', value: 'Kecil,Sedang', vcode: 'S,M', vscore: '0,0', vdependency: ',' }), fact(`${PARCEL}-f-notes`, 710903, 6, 'Notes', T.text, { valueResult: notes }));
    openParcel();
    await waitFor(() => expect(row(`${PARCEL}-f-size`)?.querySelector('input')).toBeTruthy());
    const box = (uuidFact: string) => row(uuidFact)?.querySelector('input') ?? null;
    const locked = [`${PARCEL}-f-resi`, `${PARCEL}-f-size`, ...(notesShown ? [`${PARCEL}-f-notes`] : [])];
    expect(locked.map((u) => [row(u)?.getAttribute('data-input'), box(u)?.readOnly, box(u)?.value])).toEqual(
      [['FactTextField', true, 'TRV000011'], ['FactTextField', true, 'Sedang'], ...(notesShown ? [['FactTextField', true, notes]] : [])],
    );
    expect(row(`${PARCEL}-f-notes`) !== null).toBe(notesShown);
    // Nothing to save there; the answerable text box keeps its own.
    expect(screen.queryByLabelText('Simpan Nomor Resi')).toBeNull();
    expect(screen.getByLabelText('Simpan Nama penerima')).toBeTruthy();
    // The round's position ("Urutan kirim", the first fact) is shown the same way: typing there would move the parcel.
    expect([row(`${PARCEL}-f-seq`)?.getAttribute('data-input'), box(`${PARCEL}-f-seq`)?.readOnly, box(`${PARCEL}-f-seq`)?.value]).toEqual(['FactTextField', true, '2']);
    expect(screen.queryByLabelText('Simpan Urutan kirim')).toBeNull();
    // fireEvent dispatches the change even on a read-only input, so this tests that the component
    // itself ignores it and puts "2" back.
    fireEvent.change(box(`${PARCEL}-f-seq`)!, { target: { value: '1' } });
    expect(box(`${PARCEL}-f-seq`)!.value).toBe('2');
    fireEvent.change(box(`${PARCEL}-f-resi`)!, { target: { value: 'X' } });
    expect(box(`${PARCEL}-f-resi`)!.value).toBe('TRV000011');
    expect(fakeStore.received.filter((r) => r.path === LIVE)).toEqual([]);
  });
});
