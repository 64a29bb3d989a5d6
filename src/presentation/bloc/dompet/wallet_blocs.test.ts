/*
 * Drives the wallet state holders from event to final state against a fake backend, with
 * everything resolved from a test locator. Awaiting bloc.add lets the handler finish, so the state
 * read afterwards is the outcome. Handlers added with once: true replace a single reply, and later
 * requests reach the fake backend again. The first group follows the stored order id through lost
 * replies, refusals, reloads and overlapping calls; the second covers the remaining holders'
 * failures, paging and late replies.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DEMO_WALLET_PIN } from '../../../../fake_backend/features/wallet';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DompetBloc, FailedNewDompetDataState, GetNewDompetData, ShowNewDompetDataState } from './dompet_bloc';
import { FailedOtpState, ORDER_UNKNOWN_TEXT, OtpBloc, OtpVerify, SuccessOtpState, UnknownOtpState } from './otp_bloc';
import { FailedTransferState, GetMoreTransferData, GetTransferData, ReachedEndTransferState, ShowDataTransferState, TransferWalletBloc } from './transfer_wallet_bloc';
import { FailedTambahAkunState, AddAkunWallet, TambahAkunWalletBloc } from './tambah_akun_wallet_bloc';

const WITHDRAWAL = '/api/tarvio/wallets/withdrawal';
/**
 * A function, so that each call sees the requests received up to that moment.
 */
const orders = () => fakeStore.receivedAt(WITHDRAWAL);

async function signedIn(worker = 0) {
  const locator = await testLocator();
  // Only the token is stored here; the test that depends on the worker's e-mail calls prefs.signIn
  // itself.
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[worker]));
  return locator;
}

/** What one order from the sheet does: take the kept id (or a new one), then send. */
async function order(bloc: OtpBloc, pin = DEMO_WALLET_PIN, amount = 50000) {
  // Calling this helper again with the same amount is a retry while the earlier order is
  // unanswered, and a new withdrawal once its reply was read.
  const externalId = await bloc.pending.externalIdFor(1001, 'acc-demo-1', amount);
  await bloc.add(new OtpVerify(pin, 'acc-demo-1', externalId, amount));
  return externalId;
}

describe('OtpBloc: one order per withdrawal', () => {
  it('a lost reply keeps the id: the retry, also after a reload, is the same order and is booked once', async () => {
    const locator = await signedIn();
    // A once handler is already used up when its resolver runs, so the fetch inside it passes on
    // to the fake backend instead of looping back here.
    fakeServer.use(
      http.post(`*${WITHDRAWAL}`, async ({ request }) => {
        // The backend books the order, but its reply never arrives.
        await fetch(request.clone());
        // Makes the client's request reject, so OtpBloc takes its catch branch and returns before
        // settle; the id stays stored.
        return HttpResponse.error();
      }, { once: true }),
    );
    const first = locator.resolve('OtpBloc');
    const id1 = await order(first);
    expect(first.state).toBeInstanceOf(UnknownOtpState);
    // The worker reads the order's state, not the connection's.
    expect((first.state as UnknownOtpState).message).toBe(ORDER_UNKNOWN_TEXT);
    // A reload: a new holder over the same stored data.
    const afterReload = locator.resolve('OtpBloc');
    expect(afterReload).not.toBe(first);
    const id2 = await order(afterReload);
    expect(id2).toBe(id1);
    expect(afterReload.state).toBeInstanceOf(SuccessOtpState);
    // The Set folds the lost order and its retry into one entry, which works only if both carried
    // the same id.
    expect(new Set(orders().map((r) => (r.body as { externalId: string }).externalId))).toEqual(new Set([id1]));
    // An order of 50000 takes 55500 from the balance. Booked once it leaves 1444500; a second
    // booking would leave 1389000.
    expect(fakeStore.workers[0].balance).toBe(1500000 - 55500);
    // Once its reply was read, the next withdrawal is a new order.
    expect(await order(afterReload)).not.toBe(id1);
  });

  it('a refusal settles the order: the wrong PIN answers "PIN", the next try is a new order', async () => {
    const locator = await signedIn();
    const bloc = locator.resolve('OtpBloc');
    // A refusal is still a reply that was read, so settle removes the id before FailedOtpState is
    // emitted.
    const id1 = await order(bloc, '000000');
    expect(bloc.state).toBeInstanceOf(FailedOtpState);
    expect((bloc.state as FailedOtpState).message.toLowerCase()).toContain('pin');
    expect(await order(bloc)).not.toBe(id1);
    expect(bloc.state).toBeInstanceOf(SuccessOtpState);
  });

  it('two confirmations in the same moment get the same id, so the backend books one', async () => {
    const locator = await signedIn();
    const bloc = locator.resolve('OtpBloc');
    // The second call waits for the lock and then finds the entry the first one wrote. Without the
    // lock both could read an empty list and each make its own id.
    const [a, b] = await Promise.all([bloc.pending.externalIdFor(1001, 'acc-demo-1', 50000), bloc.pending.externalIdFor(1001, 'acc-demo-1', 50000)]);
    expect(a).toBe(b);
  });

  it('an unanswered order keeps its id while other orders come and go; its retry books it once', async () => {
    const locator = await signedIn();
    fakeServer.use(
      http.post(`*${WITHDRAWAL}`, async ({ request }) => {
        await fetch(request.clone());
        return HttpResponse.error();
      }, { once: true }),
    );
    const bloc = locator.resolve('OtpBloc');
    const first = await order(bloc, DEMO_WALLET_PIN, 50000);
    expect(bloc.state).toBeInstanceOf(UnknownOtpState);
    // Another withdrawal in between, answered.
    await order(bloc, DEMO_WALLET_PIN, 60000);
    // Settling the 60000 order filters out its id alone, so the 50000 entry is still there for the
    // retry below.
    expect(bloc.state).toBeInstanceOf(SuccessOtpState);
    expect(await order(bloc, DEMO_WALLET_PIN, 50000)).toBe(first);
    // Two requests with one id: the order whose reply was lost, and its retry.
    expect(orders().filter((r) => (r.body as { externalId: string }).externalId === first)).toHaveLength(2);
    expect(fakeStore.workers[0].balance).toBe(1500000 - 55500 - 65500);
  });

  it('after a reload only the signed-in worker\'s own unanswered order is offered again', async () => {
    const locator = await signedIn();
    const prefs = locator.cradle.TarvioPreferences;
    // Spelled with capitals here and in lower case at the later sign-in. latestUnanswered compares
    // the e-mails exactly, so finding the order again shows that both spellings come back from the
    // preferences as one.
    await prefs.signIn(fakeStore.issueToken(fakeStore.workers[0]), 'Dewi@Tarvio.id');
    const bloc = locator.resolve('OtpBloc');
    const id = await bloc.pending.externalIdFor(1001, 'acc-demo-1', 50000);
    await prefs.signIn(fakeStore.issueToken(fakeStore.workers[1]), 'other@tarvio.id');
    // The order is still in the stored list; it is filtered out because it names a different
    // worker.
    expect(await bloc.pending.latestUnanswered()).toBeNull();
    await prefs.signIn(fakeStore.issueToken(fakeStore.workers[0]), 'dewi@tarvio.id');
    expect(await bloc.pending.latestUnanswered()).toMatchObject({ externalId: id, account: 'acc-demo-1', amount: 50000 });
    await bloc.pending.settle(id);
    expect(await bloc.pending.latestUnanswered()).toBeNull();
  });

  it('two tabs at once lose no unanswered order: each keeps its id while the other confirms or settles', async () => {
    const locator = await signedIn();
    // Two tabs: two holders over the one stored list.
    const [tab1, tab2] = [locator.resolve('OtpBloc'), locator.resolve('OtpBloc')];
    const [a, b] = await Promise.all([tab1.pending.externalIdFor(1001, 'acc-demo-1', 50000), tab2.pending.externalIdFor(1001, 'acc-demo-1', 60000)]);
    // A retry of either unanswered order after a lost reply sends its own id again: never a second booking.
    expect(await tab2.pending.externalIdFor(1001, 'acc-demo-1', 50000)).toBe(a);
    expect(await tab1.pending.externalIdFor(1001, 'acc-demo-1', 60000)).toBe(b);
    // Both calls rewrite the whole list. Unlocked, each could start from [a, b]: settle would
    // write [b] and the new order [a, b, c], and the later write would either lose c or bring a
    // back.
    const [, c] = await Promise.all([tab1.pending.settle(a), tab2.pending.externalIdFor(1001, 'acc-demo-1', 70000)]);
    expect(await tab1.pending.externalIdFor(1001, 'acc-demo-1', 60000)).toBe(b);
    expect(await tab1.pending.externalIdFor(1001, 'acc-demo-1', 70000)).toBe(c);
    // Settled above, so the same account and amount now get a fresh id.
    expect(await tab2.pending.externalIdFor(1001, 'acc-demo-1', 50000)).not.toBe(a);
  });

  it("another worker's unanswered order is not this worker's", async () => {
    const locator = await signedIn();
    const bloc = locator.resolve('OtpBloc');
    const mine = await bloc.pending.externalIdFor(1001, 'acc-1', 100);
    // Account and amount are equal on purpose: the worker id alone must keep the two orders apart.
    const theirs = await bloc.pending.externalIdFor(1002, 'acc-1', 100);
    expect(theirs).not.toBe(mine);
    expect(theirs).toMatch(/\/1002\/5$/);
    expect(await bloc.pending.externalIdFor(1001, 'acc-1', 100)).toBe(mine);
  });
});

describe('wallet state holders', () => {
  it('DompetBloc shows the reply to the latest chip, and a lost connection as a failure', async () => {
    const locator = await signedIn();
    const bloc = locator.resolve('DompetBloc') as DompetBloc;
    // Holds back the first balance request by 60 ms, so its reply comes after the one for the
    // second chip.
    fakeServer.use(http.get('*/api/tarvio/wallets/getBalance', async ({ request }) => (await delay(60), fetch(request.clone())), { once: true }));
    await Promise.all([bloc.add(new GetNewDompetData('1')), bloc.add(new GetNewDompetData('2'))]);
    const shown = bloc.state as ShowNewDompetDataState;
    // These are the rows of chip '2'. The late reply belongs to load 1 while latest is already 2,
    // so it is dropped. A missing amount counts as 0 and would fail the check.
    expect(shown.wallet!.trx.every((t) => (t.amount ?? 0) < 0)).toBe(true);
    fakeServer.use(http.get('*/api/tarvio/wallets/getBalance', () => HttpResponse.error(), { once: true }));
    await bloc.add(new GetNewDompetData('0'));
    expect(bloc.state).toEqual(new FailedNewDompetDataState('Connection Failed'));
  });

  it('TransferWalletBloc: a refusal is a failure, not an empty list; pages go on until a short page', async () => {
    const locator = await signedIn();
    const bloc = locator.resolve('TransferWalletBloc') as TransferWalletBloc;
    // The refusal arrives as a normal JSON reply, so it tests the returnValue branch and not the
    // catch. The false expected below says that a first page failed, not a further one.
    fakeServer.use(http.get('*/api/fieldtransfer/account/get', () => HttpResponse.json({ returnValue: '001', message: 'Akses ditolak', rowCount: 0, pageCount: 0, offset: 20 }), { once: true }));
    await bloc.add(new GetTransferData(0));
    expect(bloc.state).toEqual(new FailedTransferState('Akses ditolak', false));
    const repo = locator.resolve('DompetRepository');
    const token = await locator.resolve('TarvioPreferences').token();
    for (let i = 0; i < 22; i += 1) await repo.tambahAkunWalletResponse(String(1000000 + i), `Akun ${i}`, 'BNI', 'Bank', token);
    await bloc.add(new GetTransferData(0));
    expect((bloc.state as ShowDataTransferState).accounts).toHaveLength(20);
    // A full page of 20 is not shorter than the size asked for, so the end is not known yet.
    expect((bloc.state as ShowDataTransferState).end).toBe(false);
    await bloc.add(new GetMoreTransferData(1));
    expect(bloc.state).toMatchObject({ more: true, end: true, page: 1 });
    // The 22 accounts added make 25 with those already there: 20 on page 0 and 5 on page 1. As 5
    // is less than 20, end is true.
    expect((bloc.state as ShowDataTransferState).accounts).toHaveLength(5);
    await bloc.add(new GetMoreTransferData(2));
    // An empty further page gives the end state; an empty first page would give
    // ShowEmptyTransferState.
    expect(bloc.state).toBeInstanceOf(ReachedEndTransferState);
  });

  it('TambahAkunWalletBloc ends a lost save with a failure the page can show', async () => {
    const locator = await signedIn();
    const bloc = locator.resolve('TambahAkunWalletBloc') as TambahAkunWalletBloc;
    fakeServer.use(http.post('*/api/fieldtransfer/account/create', () => HttpResponse.error(), { once: true }));
    await bloc.add(new AddAkunWallet('123456', 'Dewi', 'BCA', 'Bank'));
    // The handler has no catch of its own, so this state can only come from onError.
    expect(bloc.state).toEqual(new FailedTambahAkunState('Connection Failed'));
  });
});
