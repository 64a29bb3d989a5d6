/*
 * Drives a persona form from its item list through to the close of its target, and compares it
 * with the same list opened without the persona mark. Each case signs in the fake store's first
 * worker and replaces the navigator's host with a recorder. Answers are typed into the real
 * inputs, then checked in the fake backend and in the stored preferences. The shared store also
 * serves the close rule, so a case can complete a target by writing answers straight into it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_FORM_TARGETS as R, DEMO_PERSONA_FORM as PF, formTable, storedAnswers } from '../../../../../fake_backend/features/form';
import { BlocProvider } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { personaDataKey } from '../../../../core/data_sources/persona_data';
import type { Locator } from '../../../../di/locator';
import { fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import ListItemPage, { argsFromQuery } from './list_item_page';

const CLOSE = '/api/tarvio/todo/results/close';
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
let locator: Locator;
/**
 * Addresses the navigator was told to make the new root, in order; emptied before each case.
 */
let roots: string[];

beforeEach(async () => {
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.signIn(fakeStore.issueToken(fakeStore.workers[0]), fakeStore.workers[0].email);
  roots = [];
  // Only root navigation is recorded. A page that pushed the thank-you page on top of the form
  // would leave `roots` empty and fail the case.
  navigator.attach({ push: () => undefined, goBack: () => undefined, navigateRoot: (a: string) => void roots.push(a), canGoBack: () => true });
});
afterEach(() => act(() => stack.clear()));

/**
 * The mark is the tail of the address; passing an empty string opens the same target and section
 * as an ordinary form.
 */
function show(mark = '&isPersona=1') {
  render(
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[`/form/items?uuidResult=${R.persona}&uuidSection=${PF.section}&resultName=Persona%20Belanja%20Harian${mark}`]}>
        <IonApp>
          <ListItemPage />
        </IonApp>
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>,
  );
}

/**
 * Drags 2000 px (from 10 to 2010), well past the end of the track: in a window 1024 px wide the
 * close bar is 1024 - 30 = 994 px.
 */
function slide() {
  const bar = screen.getByTestId('close-slider');
  fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
  fireEvent.pointerMove(bar, { clientX: 2010, pointerId: 1 });
  fireEvent.pointerUp(bar, { clientX: 2010, pointerId: 1 });
}

/**
 * Null until the facts have loaded, so each case waits for the first row before it touches an
 * input.
 */
const row = (uuidFact: string) => document.querySelector(`[data-fact="${uuidFact}"]`) as HTMLElement | null;

describe('the item list of a persona form', () => {
  it.each([
    ['isPersona=1', true],
    ['isPersona=true', true],
    ['isPersona=0', false],
    ['', false],
  ])('its address %j opens it as a persona form: %s', (mark, persona) => {
    // A failed parse would give undefined, which is not `false`, so the two unmarked cases also
    // prove that the address was read.
    expect(argsFromQuery(`?uuidResult=r&uuidSection=s&${mark}`)?.isPersona).toBe(persona);
  });

  it('answers in place go to the persona list and the backend; the slide closes the target and leaves only the thank-you page', async () => {
    show();
    await waitFor(() => expect(row(PF.facts[0])).not.toBeNull());
    const text = row(PF.facts[0])!;
    fireEvent.change(await within(text).findByRole('textbox'), { target: { value: 'Dewi' } });
    fireEvent.click(within(text).getByRole('button', { name: /^Simpan/ }));
    // Compares the whole list, so an extra answer or one for another fact fails too. Waiting here
    // also makes sure the typed answer has arrived before the slide.
    await waitFor(() => expect(storedAnswers(fakeStore).map((a) => [a.request.uuidFact, a.request.value, a.count])).toEqual([[PF.facts[0], 'Dewi', 1]]));
    // The other two come from elsewhere: the close rule reads the target from the backend.
    const facts = formTable(fakeStore).targets.get(R.persona)!.sections[0].items[0].facts;
    // Changes the stored fact objects in place. It must happen before the slide, because the close
    // decides on what the backend holds at that moment.
    Object.assign(facts[1], { valueResult: 'Jarang' });
    Object.assign(facts[2], { valueResult: '100000' });
    slide();
    // The refusal in the next case carries the same title, so this dialog alone does not prove
    // that the close was allowed; the recorded root and the close request do.
    const ask = await screen.findByRole('dialog', { name: 'Perhatian' });
    fireEvent.click(within(ask).getByText('Ok'));
    await waitFor(() => expect(roots).toHaveLength(1));
    expect(roots[0]).toMatch(new RegExp(`^${Paths.personaAppreciation}\\?`));
    // The arguments are looked up by the query part of the address, from the question mark on, not
    // read from the address as plain values.
    expect(navigator.argsFor(roots[0].slice(roots[0].indexOf('?')))).toEqual({ jobName: null });
    // The name comes from `resultName` in the address, with its `%20` decoded to spaces. Exactly
    // one close request is expected.
    expect(fakeStore.receivedAt(CLOSE).map((r) => r.body)).toEqual([{ uuid: R.persona, name: 'Persona Belanja Harian' }]);
    // The loading dialog of the close is gone with the form.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const token = await locator.cradle.TarvioPreferences.token();
    // The list's key is built from the worker's email and token. It holds one entry, since the two
    // answers written into the store never passed through the page.
    expect(await locator.cradle.preferencesStore.getStringList(await personaDataKey(fakeStore.workers[0].email, token))).toEqual([
      JSON.stringify({ attributeName: PF.attributes[0], value: 'Dewi', noteValue: null }),
    ]);
  });

  it('a persona with open questions is not closed: the worker is told and stays', async () => {
    show();
    await waitFor(() => expect(row(PF.facts[0])).not.toBeNull());
    slide();
    const refusal = await screen.findByRole('dialog', { name: 'Perhatian' });
    expect(within(refusal).getByText('Target bisa di tutup jika semua Section selesai.')).toBeTruthy();
    // Checked once the refusal is on screen, when the slide has been decided; before that an empty
    // list would prove nothing.
    expect(fakeStore.receivedAt(CLOSE)).toHaveLength(0);
    expect(roots).toEqual([]);
  });

  it('without the mark the list has no close bar and its answers are ordinary ones', async () => {
    show('');
    await waitFor(() => expect(row(PF.facts[0])).not.toBeNull());
    expect(screen.queryByTestId('persona-close')).toBeNull();
    const text = row(PF.facts[0])!;
    fireEvent.change(await within(text).findByRole('textbox'), { target: { value: 'Dewi' } });
    fireEvent.click(within(text).getByRole('button', { name: /^Simpan/ }));
    await waitFor(() => expect(fakeStore.receivedAt(LIVE)).toHaveLength(1));
    // Read after the report has reached the backend, so a missing persona key is not merely one
    // that has yet to be written.
    expect((await locator.cradle.preferencesStore.allKeys()).filter((k) => k.startsWith('personaData'))).toEqual([]);
  });
});
