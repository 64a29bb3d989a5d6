/*
 * Runs the withdrawal, status and PIN pages against the fake backend, with a recording router in
 * place of the real one. `show` pushes arguments through the navigator, renders the page at the
 * resulting address and returns the list of later addresses. A page pushed during a test is not
 * drawn by itself: the test either reads its arguments from the address with `argsOf` or draws it
 * with `openBeside`. Results are judged by what is on screen, where the app was sent and which
 * requests the backend recorded. The navigator, the backend store and the dialog stack are shared
 * by the whole file, so `afterEach` empties the stack and brings back real timers.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { delay, http } from 'msw';
import { StrictMode, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACTIVATION_CODE, DEMO_WALLET_PIN } from '../../../../fake_backend/features/wallet';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { settings } from '../../../common/settings';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import KodeOtpPage, { type KodeOtpArgs } from './kode_otp_page';
import type { PinInputArgs } from './konfirmasi_saldo';
import LoadingWallet, { STILL_PROCESSING_TEXT } from './loading_wallet_page';
import PinInputPage from './pin_input_page';
import TarikSaldoPage from './tarik_saldo_page';
import type { TarikSaldoArgs } from './tujuan_transfer_page';
import { waitUntil } from '../../../test/wait';
import { PendingWithdrawals } from '../../bloc/dompet/pending_withdrawal';

const WITHDRAWAL = '/api/tarvio/wallets/withdrawal';
/**
 * A prefix only: the disbursement id follows it, so requests are matched with `startsWith`.
 */
const CHECK = '/api/fieldtransfer/order/v2/check/';

/** A router stand-in that records where the navigator sent the app. */
function fakeRouter() {
  const pushed: string[] = [];
  // Pushes and root navigations land in the same list, so `pushed.at(-1)` is the latest move of
  // either kind. Going back is not added to it.
  const router = { push: vi.fn((a: string) => void pushed.push(a)), goBack: vi.fn(), navigateRoot: vi.fn((a: string) => void pushed.push(a)), canGoBack: () => true };
  navigator.attach(router);
  return { router, pushed };
}

/** Shows `page` as the navigator would after pushing it with `args`. */
async function show(path: string, args: unknown, page: ReactNode, { worker = 0, strict = false } = {}) {
  // The router must be attached before the push, since the address is read from its record
  // straight afterwards.
  const { router, pushed } = fakeRouter();
  void navigator.push(path, args);
  // Taking the page's own address out leaves `pushed` with just the moves made after the page is
  // shown.
  const address = pushed.pop()!;
  const locator = await testLocator();
  // The token is stored before the first render, so that requests sent on mount already find it.
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[worker]));
  const tree = (
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[address]}>
        <IonApp>{page}</IonApp>
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>
  );
  // React's development mode (`npm start`) runs every effect twice.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { router, pushed, locator };
}

/** The page the app went on to, at `address`, with the same state holders as the page before it. */
function openBeside(locator: Awaited<ReturnType<typeof testLocator>>, address: string, page: ReactNode) {
  // Adds a second tree to the same document, so `screen` searches both pages. It has no
  // `DialogHost`: the one from `show` is still mounted, and a second could draw a dialog twice,
  // which `findByRole` rejects.
  render(
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[address]}>
        <IonApp>{page}</IonApp>
      </MemoryRouter>
    </BlocProvider>,
  );
}

/**
 * The navigator looks arguments up by the query part, so "/wallet/pin?x" is cut to "?x". The
 * address must contain a question mark.
 */
const argsOf = <T,>(address: string) => navigator.argsFor<T>(address.slice(address.indexOf('?')));

afterEach(() => {
  // Clearing the stack changes what a mounted `DialogHost` draws, so it is wrapped in `act`.
  act(() => stack.clear());
  vi.useRealTimers();
});

const account = (balance: number): TarikSaldoArgs => ({ uuid: 'acc-demo-1', accountOwner: 'Dewi Lestari', accountNo: '1234567890', logo: null, balance, idVuzuvavu: 1001 });

describe('withdrawal: amount, confirmation, order', () => {
  // Types the amount on the pad and taps on towards the confirmation sheet. Keys are looked up
  // inside the pad because the same digits can appear elsewhere on the page.
  async function toSheet(balance: number, keys: string[]) {
    const shown = await show(Paths.withdrawAmount, account(balance), <TarikSaldoPage />);
    for (const k of keys) fireEvent.click(within(screen.getByTestId('number-pad')).getByText(k, { exact: true }));
    fireEvent.click(screen.getByText('Lanjutkan'));
    return shown;
  }

  // The total is 50000 + 5500 = 55500, so a balance of 55499 is short by one Rupiah. The sheet
  // still opens; the refusal comes on "Tarik Saldo", before any request is sent.
  it('50000 shows the amount, the fee and the total; 55499 is not enough', async () => {
    await toSheet(55499, ['5', '0', '000']);
    expect(screen.getByTestId('withdraw-amount').textContent).toBe('Rp50.000');
    expect(screen.getByTestId('confirm-amount').textContent).toBe('Rp 50.000');
    expect(screen.getByTestId('confirm-fee').textContent).toBe('Rp 5.500');
    expect(screen.getByTestId('confirm-total').textContent).toBe('Rp 55.500');
    fireEvent.click(screen.getByText('Tarik Saldo'));
    const dialog = await screen.findByRole('dialog', { name: 'Saldo Tidak Cukup' });
    expect(within(dialog).getByText('Saldo anda tidak cukup untuk melakukan penarikan')).toBeTruthy();
    expect(fakeStore.receivedAt(WITHDRAWAL)).toHaveLength(0);
  });

  // "000" on an empty field reads as the number 0 and shows "Rp0". This is refused before the
  // sheet opens, so its button is absent.
  it('an amount of 0 is not withdrawn', async () => {
    await toSheet(1000000, ['000']);
    expect(await screen.findByRole('dialog', { name: 'Jumlah Tidak Valid' })).toBeTruthy();
    expect(screen.queryByText('Tarik Saldo')).toBeNull();
  });

  it('a PIN confirmed twice while a slow order is out sends one order, then opens its status', async () => {
    // A handler that returns nothing lets msw go on to the next matching one. The first order is
    // therefore held for 80 ms and then answered by the fake backend; with `once`, later orders
    // are not held.
    fakeServer.use(http.post(`*${WITHDRAWAL}`, async () => void (await delay(80)), { once: true }));
    const { pushed } = await toSheet(55500, ['5', '0', '000']);
    // Exactly one order of 50000 with its fee fits into 55500, which is what makes the later order
    // fail.
    fakeStore.workers[0].balance = 55500;
    fireEvent.click(screen.getByText('Tarik Saldo'));
    const pinPage = pushed.at(-1)!;
    expect(pinPage).toMatch(/^\/wallet\/pin\?/);
    // The callback is taken from the PIN page's arguments and called directly, so the page itself
    // is not needed here.
    const { onPin } = argsOf<PinInputArgs>(pinPage)!;
    onPin!(DEMO_WALLET_PIN);
    // Comes while the first order is still out, the case in which `useWithdrawalOrder` resolves to
    // 'waiting' and sends nothing.
    onPin!(DEMO_WALLET_PIN);
    await waitFor(() => expect(pushed.at(-1)).toMatch(/^\/wallet\/withdraw\/status\?/));
    expect(fakeStore.receivedAt(WITHDRAWAL)).toHaveLength(1);
    expect(argsOf<{ disbursementId: string }>(pushed.at(-1)!)?.disbursementId).toMatch(/^disb-/);
    // A PIN confirmed after the answer is a new order, which the balance no longer covers.
    onPin!(DEMO_WALLET_PIN);
    expect(await screen.findByRole('dialog', { name: 'Gagal Tarik Saldo' })).toBeTruthy();
    // The refused order reached the backend too, so it counts as the second request.
    expect(fakeStore.receivedAt(WITHDRAWAL)).toHaveLength(2);
  });

  it('"Selesai" tapped twice at once, and again once the order is booked, sends one order', async () => {
    const { pushed, locator } = await toSheet(100000, ['5', '0', '000']);
    fireEvent.click(screen.getByText('Tarik Saldo'));
    const pinPage = pushed.at(-1)!;
    // Here the real PIN page is drawn, because the test is about taps on its button.
    openBeside(locator, pinPage, <PinInputPage />);
    fireEvent.change(screen.getByLabelText('PIN'), { target: { value: DEMO_WALLET_PIN } });
    // An order starts by naming itself, in the tap: a tap that started none named none.
    const started = vi.spyOn(PendingWithdrawals.prototype, 'externalIdFor');
    const done = screen.getByText('Selesai');
    // Both clicks share one `act`, so React has not redrawn between them. A button disabled by the
    // first tap could not be what stops the second.
    act(() => {
      fireEvent.click(done);
      fireEvent.click(done);
    });
    await waitFor(() => expect(pushed.at(-1)).toMatch(/^\/wallet\/withdraw\/status\?/));
    // The page is still there as its status page slides in: the second tap of a slower double tap lands on it.
    act(() => fireEvent.click(done));
    // Stricter than counting requests: it also catches a second order that began but never reached
    // the backend.
    expect(started).toHaveBeenCalledTimes(1);
    expect(fakeStore.receivedAt(WITHDRAWAL)).toHaveLength(1);
  });

  it('a refusal about the PIN leads to the code page with that PIN', async () => {
    const { pushed } = await toSheet(100000, ['5', '0', '000']);
    fireEvent.click(screen.getByText('Tarik Saldo'));
    // A PIN the fake backend refuses. The refusal's text has to contain "pin", as that is what
    // `useWithdrawalOrder` checks before it opens the code page.
    argsOf<PinInputArgs>(pushed.at(-1)!)!.onPin!('111111');
    const dialog = await screen.findByRole('dialog', { name: 'Gagal Tarik Saldo' });
    fireEvent.click(within(dialog).getByText('Ok'));
    expect(pushed.at(-1)).toMatch(/^\/pin\/code\?/);
    // The PIN travels inside a `HandedSecret`, so it is read with `take()` and not as a plain
    // string.
    expect(argsOf<KodeOtpArgs>(pushed.at(-1)!)!.pin.take()).toBe('111111');
    expect(screen.queryByRole('dialog', { name: 'Gagal Tarik Saldo' })).toBeNull();
  });
});

describe('withdrawal status', () => {
  /** Books an order on the fake backend, as the sheet would, and returns its disbursement id. */
  async function booked(): Promise<string> {
    // Uses a locator of its own and calls the repository directly, so no page or PIN step runs
    // before the status page under test.
    const locator = await testLocator();
    const token = fakeStore.issueToken(fakeStore.workers[0]);
    const order = await locator.resolve('DompetRepository').otpResponse(1000, 'Withdrawal/AAAAAA/1001/5', token, 'acc-demo-1', DEMO_WALLET_PIN);
    return order.object!.disbursementId!;
  }
  const checks = () => fakeStore.received.filter((r) => r.path.startsWith(CHECK)).length;

  it('"002", "002", "000": pauses between checks, then the home page alone', async () => {
    const id = await booked();
    // Timers are faked only after the booking, which runs in real time. Naming the two functions
    // leaves intervals and the clock real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { router } = await show(Paths.withdrawStatus, { disbursementId: id }, <LoadingWallet />);
    await waitUntil(() => expect(checks()).toBe(1));
    // The first check goes out without a pause. At 900 ms there is still one, at 1000 ms the
    // second follows, and a further 2000 ms is enough for the third.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(checks()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await waitUntil(() => expect(checks()).toBe(2));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // `navigateRoot` and not `push` is expected, so that the status page is not left behind the
    // home page.
    await waitUntil(() => expect(router.navigateRoot).toHaveBeenCalledWith(expect.stringMatching(/^\/home\?/)));
    expect(checks()).toBe(3);
    expect(fakeStore.received.filter((r) => r.path.startsWith(CHECK)).every((r) => r.path === `${CHECK}${id}`)).toBe(true);
  });

  it('stops asking after its last pause and says the order is still being processed', async () => {
    // Set before the booking. With "002" as the sole status, no check ever brings a final answer.
    (fakeStore.options as unknown as Record<string, unknown>).walletStatuses = ['002'];
    const id = await booked();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await show(Paths.withdrawStatus, { disbursementId: id }, <LoadingWallet />);
    // Time moves in twelve steps of 20 seconds. The next pause starts only after an answer, so
    // each step gives the pending reply a chance to arrive before the clock goes on; one jump of
    // 240 seconds would not.
    for (let i = 0; i < 12; i += 1) await act(() => vi.advanceTimersByTimeAsync(20000));
    await waitUntil(() => expect(screen.getByTestId('still-processing').textContent).toBe(STILL_PROCESSING_TEXT));
    const asked = checks();
    // One check on opening and one after each of ten pauses.
    expect(asked).toBe(11);
    await act(() => vi.advanceTimersByTimeAsync(60000));
    expect(checks()).toBe(asked);
    // Running out of checks is not a failure: the order may still go through, so no failure dialog
    // may appear.
    expect(screen.queryByRole('dialog', { name: 'Proses Gagal' })).toBeNull();
  });

  it('with every effect run twice, one check goes out per pause and a refusal shows one dialog', async () => {
    // Two pending answers and then a refusal, so the doubled effects are tested on the first
    // check, on the pauses and on the dialog.
    (fakeStore.options as unknown as Record<string, unknown>).walletStatuses = ['002', '002', '001'];
    const id = await booked();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await show(Paths.withdrawStatus, { disbursementId: id }, <LoadingWallet />, { strict: true });
    // If both runs of the effect sent a check, this count would be 2.
    await waitUntil(() => expect(checks()).toBe(1));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitUntil(() => expect(checks()).toBe(2));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await waitUntil(() => expect(checks()).toBe(3));
    await waitUntil(() => expect(screen.getAllByRole('dialog', { name: 'Proses Gagal' })).toHaveLength(1));
    // A minute more shows that the refusal ended the checks and that no second dialog comes late.
    await act(() => vi.advanceTimersByTimeAsync(60000));
    expect(checks()).toBe(3);
    expect(screen.getAllByRole('dialog', { name: 'Proses Gagal' })).toHaveLength(1);
  });

  it('"001": "Proses Gagal" with the backend\'s text, then home', async () => {
    // The first check already brings the refusal, so no pause has to pass and real timers will do.
    (fakeStore.options as unknown as Record<string, unknown>).walletStatuses = ['001'];
    const id = await booked();
    const { router } = await show(Paths.withdrawStatus, { disbursementId: id }, <LoadingWallet />);
    const dialog = await screen.findByRole('dialog', { name: 'Proses Gagal' });
    expect(within(dialog).getByText('Transfer ditolak oleh bank tujuan')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('Ok'));
    expect(router.navigateRoot).toHaveBeenCalledWith(expect.stringMatching(/^\/home\?/));
  });
});

describe('PIN page in set mode', () => {
  it('counts down from 03:00 after "Kirim OTP", and offers it again when the countdown ends', async () => {
    // The countdown needs intervals and the clock to move together. `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { pushed } = await show(Paths.pinSet, { setMode: true }, <PinInputPage />);
    // The letter is dropped and six digits remain: "65a4321" becomes "654321".
    fireEvent.change(screen.getByLabelText('PIN'), { target: { value: '65a4321' } });
    fireEvent.click(screen.getByText('Kirim OTP'));
    expect(argsOf<KodeOtpArgs>(pushed.at(-1)!)!.pin.take()).toBe('654321');
    expect(screen.getByText('03:00')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('02:59')).toBeTruthy();
    fireEvent.click(screen.getByText('02:59'));
    // Tapping the running countdown must not open the code page again, so the count stays at one.
    expect(pushed.filter((a) => a.startsWith('/pin/code'))).toHaveLength(1);
    // One second has already passed, so 180 more end one second beyond the three minutes.
    act(() => vi.advanceTimersByTime(180_000));
    expect(screen.getByText('Kirim OTP')).toBeTruthy();
  });
});

describe('the new PIN on its way to its activation', () => {
  /** Whether anything the navigator keeps for its pages still holds `secret`. */
  const navigatorHolds = (secret: string): boolean => {
    // Remembers visited objects, so arguments that refer to each other in a circle do not recurse
    // without end.
    const seen = new Set<unknown>();
    const holds = (v: unknown): boolean => {
      // Compares whole values: a longer string that merely contains the secret does not count.
      if (v === secret) return true;
      if (typeof v !== 'object' || v === null || seen.has(v)) return false;
      seen.add(v);
      return Object.values(v).some(holds);
    };
    // The cast reaches the navigator's private map. Its values are spread into an array because
    // `Object.values` on a Map does not list its entries.
    return holds([...(navigator as unknown as { argsById: Map<string, unknown> }).argsById.values()]);
  };

  it('reaches the code page and the backend, and neither the navigator\'s page arguments nor the log keep it', async () => {
    const logged = [vi.spyOn(console, 'debug').mockImplementation(() => undefined), vi.spyOn(console, 'warn').mockImplementation(() => undefined)];
    // Debug logging is forced on, as a silent log would prove nothing about the PIN.
    vi.spyOn(settings, 'debugLogging', 'get').mockReturnValue(true);
    const { pushed, locator } = await show(Paths.pinSet, { setMode: true }, <PinInputPage />);
    fireEvent.change(screen.getByLabelText('PIN'), { target: { value: '654321' } });
    fireEvent.click(screen.getByText('Kirim OTP'));
    const codePage = pushed.at(-1)!;
    expect(codePage).toMatch(/^\/pin\/code\?/);
    openBeside(locator, codePage, <KodeOtpPage />);
    // Waiting for this request shows that the code page has mounted and begun its work before the
    // navigator is searched.
    await waitFor(() => expect(fakeStore.receivedAt('/api/fieldtransfer/order/qvz/requestOtp')).toHaveLength(1));
    expect(navigatorHolds('654321')).toBe(false);
    fireEvent.change(screen.getByLabelText('Kode aktivasi'), { target: { value: DEMO_ACTIVATION_CODE } });
    fireEvent.click(screen.getByText('Selesai'));
    await screen.findByRole('dialog', { name: 'Berhasil' });
    // The comparison covers the complete list of bodies, so a second activation or an extra field
    // would fail it too.
    expect(fakeStore.receivedAt('/api/fieldtransfer/order/qvz/activation').map((r) => r.body)).toEqual([{ otp: DEMO_ACTIVATION_CODE, qvz: '654321' }]);
    // Arguments that are not strings are turned into JSON, so a PIN nested inside a logged object
    // is found as well.
    const lines = logged.flatMap((spy) => spy.mock.calls.map((c) => c.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')));
    // Without at least one line, the check below would pass on an empty log.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('654321'))).toEqual([]);
    vi.restoreAllMocks();
  });
});
