/*
 * Runs the hire-me tab against the fake backend, with real state holders from a test locator, and
 * checks both the screen and the requests received. Each test calls show with a row count, waits
 * for the cards, then acts as the worker would by scrolling, tapping chips or using a card's menu.
 * Dialogs appear in the DialogHost beside the tab, and their stack is cleared after each test. The
 * row counts sit around the page size of ten, where the end of the list is decided.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { FakeGeolocationService } from '../../../../platform/geolocation';
import type { FakeUrlLauncher } from '../../../../platform/url_launcher';
import { fakeServer, fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { HireMeProcessedTab, NEARBY_NEEDS_POSITION } from './hire_me_processed_tab';
import { offersOf } from '../../../../../fake_backend/features/hire_me';

const LIST = '/api/tarvio/hireMe/getHireMe';
/**
 * Read anew on each call, so a waitFor around it sees requests that arrive later.
 */
const lists = () => fakeStore.receivedAt(LIST);

/**
 * The row count and the token must be in place before render, because the tab asks for its first
 * page as it mounts.
 */
async function show({ count = 13, geolocation = new FakeGeolocationService() } = {}) {
  (fakeStore.options as unknown as Record<string, unknown>).hireMeCount = count;
  const locator = await testLocator({ geolocation });
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  const view = render(
    <BlocProvider locator={locator}>
      <IonApp>
        <HireMeProcessedTab email="demo@tarvio.id" />
      </IonApp>
      <DialogHost />
    </BlocProvider>,
  );
  return { locator, view };
}

/** Scrolls the list to its end, as the worker would. */
async function scrollToEnd() {
  // The sizes are set by hand so that the tab's end check passes: 600 + 400 = 1000, which is not
  // below 1000 - 4 = 996. They are configurable because the helper runs repeatedly on the same
  // element.
  const content = document.querySelector('ion-content')!;
  const el = (await (content as HTMLIonContentElement).getScrollElement?.()) ?? content;
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
  el.scrollTop = 600;
  content.dispatchEvent(new CustomEvent('ionScroll', { detail: {} }));
}

// An open dialog would otherwise stay on the stack and be found by the next test.
afterEach(() => act(() => stack.clear()));

describe('hire-me list', () => {
  it('asks exactly ?offset=10&page=1&status=1&filter=0 with only the token header', async () => {
    await show();
    await screen.findAllByTestId('hire-me-card');
    const first = lists()[0];
    // The address is rebuilt from the recorded query, so the order of the parameters is compared
    // as well as their values.
    expect(new URL(`http://x${first.path}?${new URLSearchParams(first.query)}`).search).toBe('?offset=10&page=1&status=1&filter=0');
    expect(Object.keys(first.headers).filter((h) => h === 'token' || h === 'content-type')).toEqual(['token']);
  });

  // Exactly ten rows is a full page, so the tab can't yet know that the list is over; only the
  // empty second page tells it.
  it('10 rows ask page 2 at the end; an empty page 2 says "End of list." and adds nothing', async () => {
    await show({ count: 10 });
    await waitFor(() => expect(screen.getAllByTestId('hire-me-card')).toHaveLength(10));
    expect(screen.queryByText('End of list.')).toBeNull();
    await act(scrollToEnd);
    await waitFor(() => expect(lists().map((r) => r.query.page)).toEqual(['1', '2']));
    await screen.findByText('End of list.');
    expect(screen.getAllByTestId('hire-me-card')).toHaveLength(10);
  });

  it('a slow later page is asked for once however often the list is scrolled, and each offer shows once', async () => {
    // Page 2 answers only once the worker has scrolled to the end five times.
    let release = () => undefined as void;
    // Holds page 2 open until release is called, so all five scrolls fall within one pending
    // request.
    const gate = new Promise<void>((r) => (release = r));
    const asked: string[] = [];
    fakeServer.use(
      http.get(`*${LIST}`, async ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? '';
        asked.push(page);
        if (page === '2') await gate;
        // Returning nothing lets msw pass the request on to the fake backend's own handler, which
        // gives the real rows.
        return undefined;
      }),
    );
    await show({ count: 25 });
    await waitFor(() => expect(screen.getAllByTestId('hire-me-card')).toHaveLength(10));
    for (let i = 0; i < 5; i++) await act(scrollToEnd);
    await waitFor(() => expect(asked).toEqual(['1', '2']));
    release();
    await waitFor(() => expect(screen.getAllByTestId('hire-me-card')).toHaveLength(20));
    for (let i = 0; i < 5; i++) await act(scrollToEnd);
    await screen.findByText('End of list.');
    // 25 rows make pages of 10, 10 and 5; the short third page ends the list, so the later scrolls
    // ask for no page 4.
    expect(lists().map((r) => r.query.page)).toEqual(['1', '2', '3']);
    const cards = screen.getAllByTestId('hire-me-card');
    expect(cards).toHaveLength(25);
    // Compares the cards' full texts, so a row added twice would make the set smaller than 25.
    expect(new Set(cards.map((c) => c.textContent)).size).toBe(25);
  });

  // Each value starts with U+202E, which reverses the text after it until its isolated element
  // ends. Finding the text directly inside a BDI element shows that the isolation covers exactly
  // that value.
  it('each text of the backend is isolated: a right-to-left override in it turns nothing around it', async () => {
    const spoofed = { jobName: '\u202Egnp.exe Offering 02', line2: '\u202EFee 000.51', locationAddress: '\u202EJl. Mawar', expiredLabel: '\u202Eigal irah 2' };
    (fakeStore.options as unknown as Record<string, unknown>).hireMeCount = 2;
    Object.assign(offersOf(fakeStore, fakeStore.workers[0])[1], spoofed);
    await show({ count: 2 });
    await waitFor(() => expect(screen.getAllByTestId('hire-me-card')).toHaveLength(2));
    for (const value of Object.values(spoofed)) expect(screen.getByText(value).tagName, value).toBe('BDI');
  });

  // Nine is below the page size, so the first reply already ends the list and the scroll adds no
  // second request.
  it('9 rows say "End of list." at once and ask for nothing more', async () => {
    await show({ count: 9 });
    await screen.findByText('End of list.');
    await act(scrollToEnd);
    expect(lists()).toHaveLength(1);
  });

  it('Cancel asks first; "Iya" cancels the offering, and its "OK" reloads the first page without it', async () => {
    await show({ count: 3 });
    await waitFor(() => expect(screen.getAllByTestId('hire-me-card')).toHaveLength(3));
    // The card menu's Cancel entry, as the action sheet would run it.
    const menu = screen.getAllByLabelText('Menu offering')[0];
    fireEvent.click(menu);
    // The sheet is drawn some time after the tap; throwing while it is missing makes waitFor try
    // again.
    const cancel = await waitFor(() => {
      const b = Array.from(document.querySelectorAll('ion-action-sheet button')).find((el) => el.textContent?.includes('Cancel'));
      if (!b) throw new Error('no sheet yet');
      return b as HTMLButtonElement;
    });
    fireEvent.click(cancel);
    const question = await screen.findByRole('dialog', { name: 'Batalkan Zariru' });
    fireEvent.click(within(question).getByText('Iya'));
    const done = await screen.findByRole('dialog', { name: 'Berhasil' });
    expect(within(done).getByText('Berhasil cancel!')).toBeTruthy();
    // The request must carry the uuid of the first card's task and no other field.
    expect(fakeStore.receivedAt('/api/tarvio/todo/cancel')[0].body).toEqual({ uuid: 'tsk-hire-01' });
    fireEvent.click(within(done).getByText('OK'));
    await waitFor(() => expect(screen.getAllByTestId('hire-me-card')).toHaveLength(2));
    // One request from opening and one from the reload, which starts when "OK" is tapped.
    expect(lists()).toHaveLength(2);
  });

  it('Whatsapp opens a wa.me link as it is, and a bare phone number as its wa.me address', async () => {
    const { locator } = await show({ count: 3 });
    await waitFor(() => expect(screen.getAllByTestId('hire-me-card')).toHaveLength(3));
    // The first offer holds a wa.me link and the second a bare phone number, so both branches of
    // the address choice run.
    for (const i of [0, 1]) {
      fireEvent.click(screen.getAllByLabelText('Menu offering')[i]);
      const entry = await waitFor(() => {
        const b = Array.from(document.querySelectorAll('ion-action-sheet button')).find((el) => el.textContent?.includes('Whatsapp'));
        if (!b) throw new Error('no sheet yet');
        return b as HTMLButtonElement;
      });
      // The task card's menu: its entries with icons, no header, no extra close entry.
      const sheet = document.querySelector('ion-action-sheet')!;
      expect((sheet as HTMLIonActionSheetElement).header).toBeUndefined();
      // Ionic's own cancel-class buttons are left out, so the list holds the tab's entries with
      // their order and icons.
      expect(Array.from(sheet.querySelectorAll('button')).filter((b) => !b.classList.contains('action-sheet-cancel')).map((b) => [b.textContent?.trim(), b.querySelector('ion-icon') !== null])).toEqual([
        ['Team', true],
        ['Direction', true],
        ['Cancel', true],
        ['Whatsapp', true],
      ]);
      fireEvent.click(entry);
      await waitFor(() => expect((locator.cradle.urlLauncher as FakeUrlLauncher).opened).toHaveLength(i + 1));
      // Removes the old sheet, since the next round's query would otherwise find its Whatsapp
      // button and open the first address again.
      await act(async () => document.querySelectorAll('ion-action-sheet').forEach((el) => el.remove()));
    }
    expect((locator.cradle.urlLauncher as FakeUrlLauncher).opened).toEqual(['https://wa.me/6281200001', 'https://wa.me/6281234567002']);
  });

  // No profile is loaded here, so the coordinates come from the fake phone. With permission and
  // position taken away, the second tap must show the dialog.
  it('"Nearby" before a profile is known asks the phone for a position; without one it sends nothing', async () => {
    const geolocation = new FakeGeolocationService();
    await show({ geolocation });
    await screen.findAllByTestId('hire-me-card');
    fireEvent.click(screen.getByRole('button', { name: 'Nearby' }));
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(lists()[1].query).toMatchObject({ filter: '1', latitude: '-6.2', longitude: '106.8' });
    geolocation.permission = 'denied';
    geolocation.position = null;
    fireEvent.click(screen.getByRole('button', { name: 'Nearby' }));
    const dialog = await screen.findByRole('dialog', { name: 'Lokasi Dibutuhkan' });
    expect(within(dialog).getByText(NEARBY_NEEDS_POSITION)).toBeTruthy();
    // Still the opening request and the first Nearby request; the refused tap sent none, not even
    // with a position of zero.
    expect(lists()).toHaveLength(2);
    expect(lists().some((r) => r.query.latitude === '0' || r.query.latitude === '0.0')).toBe(false);
  });
});
