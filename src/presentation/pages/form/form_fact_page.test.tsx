/*
 * Runs the fact page against the fake backend with a real locator and a mocked router, so
 * navigation is checked through the router's calls and the promises that `navigator.push` returns.
 * Most tests open the page through `show`, by an address with ids alone, then wait for the fact
 * names before acting. The later groups also use the outbox and the store's record of received
 * requests, to check answers that were refused or are still under way.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { getResponse, http } from 'msw';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { SecureKeys } from '../../../common/stored_keys';
import type { Locator } from '../../../di/locator';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { createHandlers } from '../../../../fake_backend/handlers';
import { RESET_CONFIRM_TEXT } from './facts/choice_widgets';
import { testLocator } from '../../../test/locator';
import { ionButtonByLabel } from '../../../test/ionic';
import { DEMO_FORM_TARGETS as R } from '../../../../fake_backend/features/form';
import { GetFormItemFactEvent } from '../../bloc/fact_list/fact_list_bloc';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import FormFactPage from './form_fact_page';
import { LiveReportFormRequest } from '../../../core/data/request/form/form_requests';
import type { FakeAudioRecorderFactory } from '../../../platform/audio_recorder';
import { answerKey } from '../../../core/outbox/live_report_outbox';
import { Item, Result } from '../../../core/data/response/form/form_model';
import { Paths } from '../../../app/paths';

const S2 = `${R.tokoRejeki}-sc-2`;
const P1 = `${R.tokoRejeki}-it-p1`;
/**
 * The address answers are posted to, used to pick them out of the requests the fake store
 * received.
 */
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
let locator: Locator;
/**
 * Shared by the whole module, so its recorded calls carry over from test to test unless cleared.
 */
const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };

// Each test gets its own locator, and the token is written before anything renders, so the page's
// first requests already carry it.
beforeEach(async () => {
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  navigator.attach(router);
});
// The dialog stack lives outside the component tree, so a dialog left open would show up in the
// next test. Clearing it can re-render the host, hence `act`.
afterEach(() => act(() => stack.clear()));

/**
 * No arguments are pushed for this address, so the page reads its three ids from the query and has
 * no item, list or target to start with.
 */
function show(uuidItem = P1, uuidSection = S2) {
  render(
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[`/form/facts?uuidResult=${R.tokoRejeki}&uuidSection=${uuidSection}&uuidItem=${uuidItem}`]}>
        <IonApp>
          <FormFactPage />
        </IonApp>
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>,
  );
}

/**
 * Reads just the first child node of each name, so anything else rendered inside that element
 * stays out of the comparison.
 */
const names = () => [...document.querySelectorAll('.fact-header__name')].map((e) => e.firstChild?.textContent);

describe('FormFactPage', () => {
  it('"next" opens the neighbour on the plain route, without the target\'s information beneath', async () => {
    const items = [Object.assign(new Item(), { uuid: P1, name: 'Teh Botol 350ml' }), Object.assign(new Item(), { uuid: `${R.tokoRejeki}-it-p2`, name: 'Air Mineral 600ml' })];
    const result = Object.assign(new Result(), { uuid: R.tokoRejeki, name: 'Toko Sumber Rejeki' });
    // The mocked router opens nothing; the push serves to store the arguments and produce an
    // address. `item` is the same object as `items[0]`, because the page finds its place in the
    // list with `indexOf`, which compares by identity.
    void navigator.push(Paths.formFact, { uuidResult: R.tokoRejeki, uuidSection: S2, uuidItem: P1, item: items[0], items, result, overlay: { zariru: null, result } });
    const address = String(router.push.mock.calls.at(-1)![0]);
    render(
      <BlocProvider locator={locator}>
        <MemoryRouter initialEntries={[address]}>
          <IonApp>
            <FormFactPage />
          </IonApp>
        </MemoryRouter>
      </BlocProvider>,
    );
    fireEvent.click(await waitFor(() => ionButtonByLabel('Item berikutnya')));
    // The newest router call is the one made by the click; its third argument tells a replace from
    // a push.
    const [to, , how] = router.push.mock.calls.at(-1)!;
    expect(how).toBe('replace');
    // `argsFor` takes the query part of an address, so the path before "?" is cut off.
    const next = navigator.argsFor<Record<string, unknown>>(String(to).slice(String(to).indexOf('?')));
    expect(next).toMatchObject({ uuidItem: `${R.tokoRejeki}-it-p2`, title: 'Air Mineral 600ml' });
    expect(next).not.toHaveProperty('overlay');
  });

  it('opened by a link: "Form" until the facts arrive, then the item\'s name; no elapsed time without a target', async () => {
    show();
    // Checked before any waiting, while there is neither a loaded item nor a title in the
    // arguments.
    expect(screen.getAllByText('Form').length).toBeGreaterThan(0);
    await waitFor(() => expect(names()).toEqual(['Harga jual', 'Stok tersedia?', 'Foto produk di rak']));
    expect(screen.getAllByText('Teh Botol 350ml').length).toBeGreaterThan(0);
    expect(screen.getByTestId('elapsed-time').textContent).toBe('');
    expect(screen.getByTestId('progress-dot').getAttribute('data-value')).toBe('0');
  });

  it('keeps its own item\'s facts when another page loads another item', async () => {
    show();
    await waitFor(() => expect(names()).toHaveLength(3));
    // Goes through the same bloc the page listens to, as a second page would. The names afterwards
    // must still be those of the first item.
    await act(() => locator.cradle.FactListBloc.add(new GetFormItemFactEvent(R.tokoRejeki, `${R.tokoRejeki}-sc-1`, `${R.tokoRejeki}-it-0`)));
    expect(names()).toEqual(['Harga jual', 'Stok tersedia?', 'Foto produk di rak']);
  });

  it('the back arrow hands the progress mark back', async () => {
    // Pushed first so that the arrow's pop has an entry whose promise it can resolve; rendering
    // through `show` pushes none.
    const done = navigator.push('/form/facts', undefined);
    show();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(ionButtonByLabel('Kembali'));
    await expect(done).resolves.toEqual({ countFactDone: 0 });
  });
});

describe('FormFactPage with an audio fact', () => {
  it('the back arrow leaves one page, not two', async () => {
    // Calls from earlier tests would otherwise be added to the count checked at the end.
    router.goBack.mockClear();
    // A second entry below the fact page, so that leaving twice by mistake would have somewhere to
    // go and would show in the `goBack` count.
    const under = navigator.push('/form/items', undefined);
    const done = navigator.push('/form/facts', undefined);
    show(`${R.tokoRejeki}-it-m`, `${R.tokoRejeki}-sc-3`);
    await waitFor(() => expect(names()).toContain('Rekam suara pemilik'));
    fireEvent.click(ionButtonByLabel('Kembali'));
    await expect(done).resolves.toEqual({ countFactDone: expect.any(Number) });
    // The fact heard that its page is left and stopped its recorder; the page went once.
    await waitFor(() => expect((locator.cradle.audioRecorders as FakeAudioRecorderFactory).recorder.calls).toContain('close'));
    // Comes after the wait for the recorder's 'close', so a second pop triggered by the closing
    // fact would be counted as well.
    expect(router.goBack).toHaveBeenCalledTimes(1);
    void under;
  });
});

describe('FormFactPage and the answers still on the phone', () => {
  it('shows this item\'s refused answer by its fact name with the backend\'s message, and leaves another item\'s out', async () => {
    const outbox = locator.cradle.LiveReportOutbox;
    // Stopped before the answers are stored, so that both are still queued when the page opens.
    outbox.stop();
    // The page's opening sends what is queued: the backend refuses this one, so it stays on the phone.
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: { uuidFact: `${P1}-f-1`, message: 'Harga tidak wajar' } } as never;
    // The key is built from the same four ids as the body: target, section, item and fact.
    const answer = (item: string, fact: string, value: string) =>
      outbox.enqueue(answerKey(R.tokoRejeki, S2, item, fact), new LiveReportFormRequest({ uuidFact: fact, uuidResult: R.tokoRejeki, uuidSection: S2, uuidItem: item, value, timestamp: '2026-12-21 10:00:00' }).toJson());
    await answer(P1, `${P1}-f-1`, '4500');
    await answer(`${R.tokoRejeki}-it-p2`, `${R.tokoRejeki}-it-p2-f-1`, '9000');
    show();
    await waitFor(() => expect(names()).toHaveLength(3));
    // Comparing the whole array proves two things: the refused answer carries its fact name ahead
    // of the message, and the answer of the other item is absent.
    await waitFor(() => expect(screen.getAllByTestId('outbox-entry').map((e) => e.textContent)).toEqual([expect.stringMatching(/Harga jual.*Harga tidak wajar/)]));
    expect(screen.getByText('Kirim Ulang')).toBeTruthy();
    expect(screen.getByText('Hapus')).toBeTruthy();
  });
});

describe('FormFactPage after a confirmed reset of a choice', () => {
  const S1 = `${R.tokoRejeki}-sc-1`;
  const I0 = `${R.tokoRejeki}-it-0`;
  // Pads to two digits: `f(7)` ends in "-f-07".
  const f = (n: number) => `${R.tokoRejeki}-f-${String(n).padStart(2, '0')}`;
  // Looks the element up afresh on each call, so the checks after the reload do not rely on an
  // element it may have replaced.
  const input = (n: number) => screen.findByTestId(`fact-${f(n)}`);
  const radio = (el: HTMLElement, name: string) => within(el).getByRole('radio', { name }) as HTMLInputElement;
  const checked = (el: HTMLElement) => within(el).getAllByRole('checkbox').filter((c) => (c as HTMLInputElement).checked);
  const complete = (el: HTMLElement) => waitFor(() => expect(el.dataset.status).toBe('complete'));

  it('shows the new pick and the cleared answers, even when the reload\'s reply was read before the new pick was stored', async () => {
    show(I0, S1);
    // Both facts need a finished answer first; otherwise the reset would have nothing to clear and
    // the last checks would pass without proving anything.
    fireEvent.click(radio(await input(7), 'Warung'));
    await complete(await input(7));
    fireEvent.click(within(await input(8)).getByRole('checkbox', { name: 'Sembako' }));
    await complete(await input(8));

    // The reload's reply is read at once, while the backend still holds the old pick, and reaches
    // the phone only after the new pick's own reply.
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    const handlers = createHandlers(fakeStore);
    // With `once`, this handler takes a single reload; later ones go to the normal handlers.
    fakeServer.use(
      http.get('*/api/tarvio/todo/getResultBySectionItemFact', async ({ request }) => {
        // The order is the point of the test: the reply is built from the store as it is now and
        // then held. Waiting first would build it after the new pick arrived and lose the stale
        // data.
        const reply = await getResponse(handlers, request);
        await held;
        return reply;
      }, { once: true }),
    );
    fireEvent.click(radio(await input(7), 'Grosir'));
    fireEvent.click(within((await screen.findByText(RESET_CONFIRM_TEXT)).closest('.tarvio-alert') as HTMLElement).getByText('Ok'));
    // The new pick's reply has been heard: the backend has it and the phone holds nothing more.
    await waitFor(() => expect(fakeStore.receivedAt(LIVE).map((r) => (r.body as { value: string }).value)).toContain('G'));
    // The prefix ends in "~", so it covers the answers of this one item. An empty snapshot means
    // the outbox holds nothing that could hide the stale reply.
    await waitFor(async () => expect((await locator.cradle.LiveReportOutbox.snapshot(`${R.tokoRejeki}~${S1}~${I0}~`)).entries).toHaveLength(0));
    release();

    // The held reply still says 'Warung', so this passes only if the page does not let it
    // overwrite the newer pick.
    await waitFor(async () => expect(radio(await input(7), 'Grosir').checked).toBe(true));
    const choice = await input(7);
    expect(radio(choice, 'Warung').checked).toBe(false);
    expect(choice.dataset.status).toBe('complete');
    // The follow-up answer must be gone from the screen and its status must have dropped from
    // complete as well.
    expect(checked(await input(8))).toHaveLength(0);
    expect((await input(8)).dataset.status).toBe('incomplete');
  });
});
