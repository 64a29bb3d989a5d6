import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import type { Locator } from '../../../../di/locator';
import { DEMO_FORM_TARGETS as R } from '../../../../../fake_backend/features/form';
import { fakeServer } from '../../../../test/fake_backend';
import { answerEvent, backendAnswers, factsOf, fid, killAll, LIVE, phone, S1, signIn, startApp, type Phone } from '../../../../test/phone';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import ListItemPage from '../item/list_item_page';

/*
 * Two tabs of the app on one phone share the answer queue: a tab left open on the shop-data
 * questions follows what the other one queued and sent.
 */

let device: Phone;
beforeEach(async () => {
  device = phone();
  await signIn(device);
});
afterEach(() => {
  cleanup();
  killAll();
  act(() => stack.clear());
});

function showShopData(app: Locator) {
  render(
    <BlocProvider locator={app}>
      <MemoryRouter initialEntries={[`/form/items?uuidResult=${R.tokoRejeki}&uuidSection=${S1}`]}>
        <IonApp>
          <ListItemPage />
        </IonApp>
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>,
  );
}

/** Room for a busy machine: the other tab's notice, the read of the queue and of the backend. */
const SLOW = { timeout: 8000 };
const owner = () => document.querySelector<HTMLElement>(`[data-fact="${fid(1)}"]`)!;
const ownerBox = () => within(owner()).getByRole<HTMLInputElement>('textbox', { name: 'Nama pemilik toko' });
const ownerMark = () => within(owner()).queryByRole('status')?.textContent ?? null;

/** Two tabs, answers without a connection (they stay on the phone); tab A shows its own queued answer. */
async function twoTabsOnShopData(): Promise<[Locator, Locator]> {
  const tabA = await startApp(device);
  const tabB = await startApp(device);
  fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
  await tabA.cradle.FactFormBloc.add(answerEvent(await factsOf(tabA), 1, 'Pak Ahmad'));
  showShopData(tabA);
  await waitFor(() => expect(ownerBox().value).toBe('Pak Ahmad'), SLOW);
  return [tabA, tabB];
}

describe('a fact page while another tab answers', () => {
  it('shows the other tab\'s later answer as not sent yet, and the backend\'s once that tab sent it', async () => {
    const [, tabB] = await twoTabsOnShopData();
    expect(ownerMark()).toContain('belum terkirim');

    await tabB.cradle.FactFormBloc.add(answerEvent(await factsOf(tabB), 1, 'Pak Budi'));
    await waitFor(() => expect(ownerBox().value).toBe('Pak Budi'), SLOW);
    expect(ownerMark()).toContain('belum terkirim');

    // The connection returns in tab B, which sends the answer: tab A shows it as the backend's.
    fakeServer.resetHandlers();
    await tabB.cradle.LiveReportOutbox.drain();
    expect(backendAnswers()[fid(1)]).toMatchObject({ value: 'Pak Budi', count: 1 });
    await waitFor(() => expect(ownerMark()).toBeNull(), SLOW);
    expect(ownerBox().value).toBe('Pak Budi');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves a text the worker is typing while the other tab answers the same question, and follows once the worker leaves the box', async () => {
    const [tabA, tabB] = await twoTabsOnShopData();
    const heard: string[][] = [];
    tabA.cradle.LiveReportOutbox.subscribe((e) => void (e.type === 'elsewhere' && heard.push(e.keys)));

    act(() => ownerBox().focus());
    fireEvent.change(ownerBox(), { target: { value: 'Pak Cahya', selectionStart: 9 } });
    await tabB.cradle.FactFormBloc.add(answerEvent(await factsOf(tabB), 1, 'Pak Budi'));
    await waitFor(() => expect(heard.flat().some((k) => k.endsWith(fid(1)))).toBe(true), SLOW);
    // What a follow would read has been read: the box is still the worker's.
    await act(async () => void (await tabA.cradle.LiveReportOutbox.snapshot('')));
    expect(ownerBox().value).toBe('Pak Cahya');
    expect(document.activeElement).toBe(ownerBox());

    act(() => ownerBox().blur());
    await waitFor(() => expect(ownerBox().value).toBe('Pak Budi'), SLOW);
    expect(ownerMark()).toContain('belum terkirim');
  });
});
