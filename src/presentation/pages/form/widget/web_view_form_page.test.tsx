/*
 * Tests the payment page against a fake backend, push service and web view, together with the
 * rules that decide when polling ends and which pushes count as paid. A stub router records pushes
 * and steps back, while `open` builds the page stack and renders only the payment page on it.
 * Tests then move the faked clock, deliver pushes or finish a page load, and look at the screen,
 * the recorded navigation and the requests received. Since timers are only partly faked, replies
 * arrive in real time and are awaited by `eventually`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { SecureKeys } from '../../../../common/stored_keys';
import type { Locator } from '../../../../di/locator';
import type { FakePushService } from '../../../../platform/push';
import type { FakeWebViewService } from '../../../../platform/web_view';
import { fakeServer, fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { formTable } from '../../../../../fake_backend/features/form';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import type { SuccessWebviewPageArgs } from './success_webview_page';
import WebViewFormPage, { CLOSED_OTHER_INVOICE, PAID_OTHER_INVOICE, type WebViewFormPageArgs } from './web_view_form_page';
import { PrefKeys } from '../../../../common/stored_keys';
import type { SaleInvoice } from '../../../../core/repositories/sale_invoice_repository';
import { isPaidPushFor, pollTick } from './payment_watch';

const TARGET = 'rs-pos-01';
/**
 * Used both to count the status requests and to override their reply in one test.
 */
const STATUS = `/api/tarvio/todo/getResultStatus/${TARGET}`;
let locator: Locator;
/**
 * Address and manner of each navigation, such as 'replace'; the last entry tells where the page
 * went.
 */
let pushed: Array<[string, string]>;
let backs: number;
/**
 * Filled when a page's push promise resolves, so its order is the order in which pages closed.
 */
let popped: Array<[string, unknown]>;

beforeEach(async () => {
  // Only the interval and the date are faked: `pollTick` compares dates, so both must move
  // together. `setTimeout` stays real because `eventually` waits with it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  pushed = [];
  backs = 0;
  popped = [];
  // Stands in for the router. `backToTargets` waits for each step to land before taking the next,
  // so `goBack` reports a location; it does so in a microtask, after the call itself has returned.
  navigator.attach({ push: (a: string, _d: unknown, how: string) => void pushed.push([a, how]), goBack: () => {
      backs += 1;
      queueMicrotask(() => navigator.onLocation(''));
    }, navigateRoot: () => undefined, canGoBack: () => true } as never);
});
afterEach(() => {
  vi.useRealTimers();
  // The dialog stack is shared at module level, so a dialog left open would appear in the next
  // test.
  act(() => stack.clear());
});

/** Opens the page on top of two pages whose results are recorded. */
function open(args: Partial<WebViewFormPageArgs> = {}) {
  // The target list lies at the bottom of the stack. Its result isn't recorded, because a
  // completed payment is expected to stop there.
  void navigator.push(Paths.formResult);
  void navigator.push('/form/sections').then((r) => popped.push(['sections', r]));
  void navigator.push(Paths.templatePos).then((r) => popped.push(['pos', r]));
  // The defaults describe a sale with a target and an invoice. `args` is spread last, so a test
  // can blank a single field, as the one without a target does.
  void navigator.push(Paths.paymentWebView, { url: 'https://pay.test/inv-1', uuidResult: TARGET, uuidTask: 'zr-pos-0001', resultName: 'Toko Berkah', invoice: { id: 'inv-1', externalId: 'Penjualan/5041/abc123/2' }, ...args }).then((r) => popped.push(['payment', r]));
  // The page finds its arguments through the address it was pushed with, so that same address
  // becomes the memory router's entry.
  const address = pushed.at(-1)![0];
  render(
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[address]}>
        <WebViewFormPage />
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>,
  );
}
/** Waits for an assertion by polling on real time: the page's own interval timer is faked here. */
async function eventually(check: () => void): Promise<void> {
  for (let i = 0; ; i += 1) {
    try {
      // The first pass that doesn't throw ends the loop.
      return check();
    } catch (error) {
      // Gives up after about 2000 waits of 10 ms and throws the last failure, so the report shows
      // the assertion that didn't hold.
      if (i > 2000) throw error;
      // Waiting inside `act` lets React apply the updates that arriving replies cause.
      await act(() => new Promise((r) => setTimeout(r, 10)));
    }
  }
}
/**
 * Moves the clock by one poll interval, so each call fires at most one check.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(5000));
/**
 * Counts only requests that reached the fake backend; a reply given by an overriding handler isn't
 * included.
 */
const checks = () => fakeStore.receivedAt(STATUS).length;
const push = () => locator.cradle.push as FakePushService;

describe('payment page', () => {
  it('polls the target every 5 s; "close" shows the success page, whose button closes three pages and reloads the targets', async () => {
    open();
    await tick();
    await eventually(() => expect(checks()).toBe(1));
    expect(pushed.some(([a]) => a.startsWith(Paths.successWebview))).toBe(false);
    // Written with a capital here and in lower case in later tests: both must be read as closed.
    formTable(fakeStore).targets.get(TARGET)!.status = 'Close';
    await tick();
    await eventually(() => expect(pushed.at(-1)![1]).toBe('replace'));
    const address = pushed.at(-1)![0];
    expect(address.startsWith(Paths.successWebview)).toBe(true);
    // The success page isn't rendered. Its arguments are read back from the address so that the
    // test can call `onTap` as its button would.
    const success = navigator.argsFor<SuccessWebviewPageArgs>(address.slice(address.indexOf('?')))!;
    await tick();
    // Still 2 after a third interval: finishing has stopped the poll.
    expect(checks()).toBe(2);
    success.onTap!();
    await eventually(() => expect(navigator.topPath).toBe(Paths.formResult));
    // The success page took the payment page's place, so three pages lie above the target list:
    // success, selling page and sections.
    expect(backs).toBe(3);
    await eventually(() => expect(fakeStore.receivedAt('/api/tarvio/todo/getResultByTask/zr-pos-0001')).toHaveLength(1));
  });

  it('a paid push for another invoice closes nothing; the one for this invoice closes the caller\'s target and three pages', async () => {
    open();
    // Names an invoice that is neither this page's nor in a stored sale, so the page has nothing
    // to say about it.
    await act(async () => push().deliverForeground({ data: { screen: 'PAYMENT_PAID', externalId: 'other/1/zzzzzz/2' }, title: 'Pembayaran', body: 'Lunas' }));
    // Names no invoice at all, which isn't enough when the page has one.
    await act(async () => push().deliverForeground({ data: { screen: 'PAYMENT_PAID' } }));
    expect(screen.queryByText('Pembayaran anda telah berhasil')).toBeNull();
    await act(async () => push().deliverForeground({ data: { screen: 'PAYMENT_PAID', invoiceId: 'inv-1' } }));
    fireEvent.click(await screen.findByText('OK'));
    await eventually(() => expect(navigator.topPath).toBe(Paths.formResult));
    // The pages close from the top down, one at a time.
    expect(popped.map(([page]) => page)).toEqual(['payment', 'pos', 'sections']);
    await eventually(() => expect(fakeStore.receivedAt('/api/tarvio/todo/getResultByTask/zr-pos-0001')).toHaveLength(1));
    const [close] = fakeStore.receivedAt('/api/tarvio/todo/results/close');
    // The close must carry the target and name this page was opened with.
    expect(close.body).toEqual({ uuid: TARGET, name: 'Toko Berkah' });
    expect(formTable(fakeStore).targets.get(TARGET)!.status).toBe('close');
  });

  it('an error reply keeps the page open and offers a new check; back reports nothing paid', async () => {
    let refused = 0;
    // Answers one request only, so the check after "Cek lagi" reaches the regular backend. The
    // handler counts its own call in `refused`.
    fakeServer.use(http.get(`*${STATUS}`, () => (refused++, HttpResponse.json({ returnValue: '001', message: 'Target sedang dikunci' })), { once: true }));
    open();
    await tick();
    expect(await screen.findByText('Target sedang dikunci')).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    await tick();
    // A second interval has passed, yet only the refused check was sent: the error ended the
    // round, and it took no automatic retry.
    expect([refused, checks()]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('Cek lagi'));
    await tick();
    await eventually(() => expect(checks()).toBe(1));
    fireEvent.click(screen.getByLabelText('Kembali'));
    // Leaving by the back button hands over a result with both flags false, so the caller can tell
    // it from a sent form.
    await eventually(() => expect(popped).toContainEqual(['payment', { submited: false, paid: false }]));
  });

  it('the gateway\'s sent form closes the page as submitted, not paid', async () => {
    open();
    const web = locator.cradle.webView as FakeWebViewService;
    // The load must have begun before the test can finish it.
    await eventually(() => expect(web.loaded).toEqual(['https://pay.test/inv-1']));
    // Puts the fake page in the state after sending, in which the load handler finds the marker
    // class.
    web.page.filled = true;
    act(() => web.finishLoad());
    await eventually(() => expect(popped).toContainEqual(['payment', { submited: true, paid: false }]));
  });

  it('without a target nothing is polled; without an address the page says so', async () => {
    open({ uuidResult: '', url: '' });
    await tick();
    await tick();
    // Matched by a part of the path, because without a target there is no complete status address
    // to look for.
    expect(fakeStore.received.filter((r) => r.path.includes('getResultStatus'))).toEqual([]);
    expect(screen.getByText('Tidak ada link yang ditampilkan.')).toBeTruthy();
  });
});

/** The sale's invoices as an earlier opening left them on the phone: this page's and an older one the buyer may pay. */
const OURS: SaleInvoice = { externalId: 'Penjualan/5041/abc123/2', amount: 37763, code: 'QRIS', id: 'inv-1', invoiceUrl: 'https://pay.test/inv-1', status: 'PENDING', expiryDate: '2099-01-01T00:00:00.000Z' };
const OLDER: SaleInvoice = { ...OURS, externalId: 'Penjualan/5041/aaaaaa/2', amount: 30214, id: 'inv-0', invoiceUrl: 'https://pay.test/inv-0' };
/**
 * Stores the sale under the key the page's repository reads. Tests await it before opening the
 * page, so that the invoices are there when the target turns out closed.
 */
const keepSale = (older: SaleInvoice[]) => locator.cradle.preferencesStore.setString(PrefKeys.saleInvoices('', TARGET), JSON.stringify({ current: OURS, older }));

describe('payment page of one invoice among the sale\'s', () => {
  it('a target closed while another invoice of the sale may be paid is said as that, never as this invoice paid', async () => {
    await keepSale([OLDER]);
    open();
    // Closed before the first check, so one interval is enough to get the answer.
    formTable(fakeStore).targets.get(TARGET)!.status = 'close';
    await tick();
    await eventually(() => expect(screen.getByText(CLOSED_OTHER_INVOICE([OLDER]))).toBeTruthy());
    expect(screen.queryByText('Pembayaran anda telah berhasil')).toBeNull();
    expect(pushed.some(([a]) => a.startsWith(Paths.successWebview))).toBe(false);
    // Nothing more is asked.
    await tick();
    // The doubtful outcome ends the poll too; the count stays at the one check that found the
    // target closed.
    expect(checks()).toBe(1);
  });

  it('an invoice asked without a readable answer is named once beside a closed target', async () => {
    // Has no id, link or status, so only its external id can identify it. It still counts as
    // possibly paid, because the request may have created it.
    const asked: SaleInvoice = { ...OURS, externalId: 'Penjualan/5041/bbbbbb/2', amount: 42798, id: null, invoiceUrl: null, status: null, expiryDate: null };
    await keepSale([asked]);
    open();
    formTable(fakeStore).targets.get(TARGET)!.status = 'close';
    await tick();
    const said = await screen.findByText(/Penjualan ini sudah ditutup, tetapi/);
    expect(said.textContent).toBe(CLOSED_OTHER_INVOICE([asked]));
    // Splitting a text by something it contains once gives two parts, so a length of 2 means the
    // id is named exactly once.
    expect(said.textContent!.split(asked.externalId)).toHaveLength(2);
  });

  it('the same paid push heard twice shows its dialog twice and closes the target once', async () => {
    await keepSale([]);
    open();
    const paid = { data: { screen: 'PAYMENT_PAID', invoiceId: 'inv-1' } };
    await act(async () => push().deliverForeground(paid));
    await act(async () => push().deliverForeground(paid));
    // Both dialogs must be open before either is confirmed; otherwise the second confirmation
    // wouldn't be put to the test.
    await eventually(() => expect(screen.getAllByText('Pembayaran anda telah berhasil')).toHaveLength(2));
    // The newer dialog is on top: its "OK" first, then the older one's.
    for (const ok of screen.getAllByText('OK').reverse()) fireEvent.click(ok);
    await eventually(() => expect(navigator.topPath).toBe(Paths.formResult));
    // The first "OK" marks the close as sent, and the second finds that mark and sends nothing.
    expect(fakeStore.receivedAt('/api/tarvio/todo/results/close')).toHaveLength(1);
    expect(screen.queryByText('Target sudah ditutup')).toBeNull();
  });

  it('a paid push naming another invoice of the sale says that one paid it and closes nothing', async () => {
    await keepSale([OLDER]);
    open();
    // Unlike the unknown invoice in the earlier test, this one is found in the stored sale, so the
    // page can tell the worker which invoice was paid.
    await act(async () => push().deliverForeground({ data: { screen: 'PAYMENT_PAID', externalId: OLDER.externalId } }));
    await eventually(() => expect(screen.getByText(PAID_OTHER_INVOICE(OLDER.externalId))).toBeTruthy());
    expect(screen.queryByText('Pembayaran anda telah berhasil')).toBeNull();
    expect(fakeStore.receivedAt('/api/tarvio/todo/results/close')).toHaveLength(0);
  });

  it('a paid push for this invoice after the backend closed the target counts as closed', async () => {
    await keepSale([]);
    // The close sent after "OK" now meets a target that is already closed. The page then asks for
    // the status itself, and a closed one lets it finish as paid. The clock isn't moved here, so
    // that check doesn't come from the poll.
    formTable(fakeStore).targets.get(TARGET)!.status = 'close';
    open();
    await act(async () => push().deliverForeground({ data: { screen: 'PAYMENT_PAID', invoiceId: 'inv-1' } }));
    fireEvent.click(await screen.findByText('OK'));
    await eventually(() => expect(navigator.topPath).toBe(Paths.formResult));
    expect(popped.map(([page]) => page)).toEqual(['payment', 'pos', 'sections']);
    expect(screen.queryByText('Target sudah ditutup')).toBeNull();
    // The sale is over: its invoices are not offered again.
    await eventually(async () => expect(await locator.cradle.preferencesStore.getString(PrefKeys.saleInvoices('', TARGET))).toBeNull());
  });
});

describe('payment watch rules', () => {
  // The limit itself already stops. With a check every 5 seconds the last one goes out at 295,000
  // ms, the 59th, and the tick at 300,000 ms ends the round.
  it.each([
    [0, 'check'],
    [4 * 60_000 + 55_000, 'check'],
    [5 * 60_000, 'stop'],
  ] as const)('%i ms after the start: %s', (elapsed, verdict) => expect(pollTick(1_000, 1_000 + elapsed)).toBe(verdict));

  // Either identifier is enough, but the screen must be right as well: the last row names the
  // correct invoice and is still refused. A push naming no invoice fails even though a target is
  // given.
  it.each([
    [{ screen: 'PAYMENT_PAID', externalId: 'ext-1' }, true],
    [{ screen: 'PAYMENT_PAID', id: 'inv-1' }, true],
    [{ screen: 'PAYMENT_PAID', externalId: 'ext-2' }, false],
    [{ screen: 'PAYMENT_PAID' }, false],
    [{ screen: 'web', externalId: 'ext-1' }, false],
  ])('%j for this invoice: %s', (data, paid) => expect(isPaidPushFor({ data }, { id: 'inv-1', externalId: 'ext-1' }, 't')).toBe(paid));

  it('without an invoice, only a push naming the target counts', () => {
    expect(isPaidPushFor({ data: { screen: 'PAYMENT_PAID', uuidResult: 't' } }, null, 't')).toBe(true);
    // An empty target matches nothing, so a page with neither invoice nor target takes no push as
    // its own.
    expect(isPaidPushFor({ data: { screen: 'PAYMENT_PAID', uuidResult: 't' } }, null, '')).toBe(false);
  });
});
