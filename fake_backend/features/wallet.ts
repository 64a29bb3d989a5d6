/*
 * Answers the wallet endpoints: balance with transactions, destination accounts, PIN activation,
 * withdrawal and disbursement status. State is one Wallet per worker in a store table, seeded when
 * first read, while the balance itself stays on the FakeWorker. A withdrawal needs an activated
 * PIN and a registered destination; it takes the amount plus the fee at once and leaves an order
 * behind. Status checks then find that order by its disbursement id and play its scripted codes,
 * without booking anything further.
 */
import type { HttpHandler } from 'msw';
import { fail, ok, route, type Json } from '../http';
import type { FakeStore, FakeWorker } from '../store';

/** The demo worker's withdrawal PIN and the activation code the fake "e-mails". */
export const DEMO_WALLET_PIN = '123456';
export const DEMO_ACTIVATION_CODE = '246810';
export const WITHDRAWAL_FEE = 5500;
/** A seeded destination whose transfers the backend refuses. */
export const REFUSED_ACCOUNT_NO = '0800000000';

const E_WALLETS = ['LINKAJA', 'DANA', 'GOPAY', 'OVO'];
const BANKS = ['BCA', 'BRI', 'BNI', 'BSI', 'Mandiri'];
const EXTERNAL_ID = /^Withdrawal\/[A-Z0-9]{6}\/\d*\/5$/;

interface Destination {
  uuid: string;
  uuidVuzuvavu: string;
  accountService: string;
  accountNo: string;
  accountOwner: string;
  accountType: string;
}

interface Order {
  externalId: string;
  uuid: string;
  amount: number;
  account: string;
  disbursementId: string;
  /** What the next status checks answer, in turn; the last one stays. */
  statuses: string[];
}

interface Wallet {
  destinations: Destination[];
  trx: Json[];
  orders: Order[];
  pin: string | null;
  code: string | null;
}

/** "yyyy-MM-dd HH:mm:ss" in the backend's zone (UTC+7). */
function backendTime(at: number): string {
  // Shifts the instant by seven hours and prints it as UTC, so the host's own zone plays no part:
  // 03:00:00Z comes out as 10:00:00. The slice cuts off the milliseconds and the Z.
  return new Date(at + 7 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Only vz-0001 starts with data; another worker gets empty lists and no PIN, so must activate one
 * before withdrawing. The seeded amounts, 150000 - 55500 + 0 + 1405500, add up to 1500000, the
 * balance that worker is seeded with, so the unfiltered start balance comes out as 0. Change one
 * and the other has to follow.
 */
function seed(worker: FakeWorker): Wallet {
  const now = Date.now();
  const day = 86_400_000;
  const isDemo = worker.uuid === 'vz-0001';
  const trx = (n: number, amount: number, trxType: string, description: string, at: number): Json => ({
    uuid: `trx-${worker.uuid}-${n}`,
    amount,
    trxType,
    idGateway: `gw-${n}`,
    updatedBy: 'system',
    dateUpdated: backendTime(at),
    description,
  });
  return {
    destinations: isDemo
      ? [
          { uuid: 'acc-demo-1', uuidVuzuvavu: worker.uuid, accountService: 'BCA', accountNo: '1234567890', accountOwner: worker.fullName, accountType: 'Bank' },
          { uuid: 'acc-demo-2', uuidVuzuvavu: worker.uuid, accountService: 'DANA', accountNo: '081234567890', accountOwner: worker.fullName, accountType: 'EWallet' },
          { uuid: 'acc-demo-3', uuidVuzuvavu: worker.uuid, accountService: 'OVO', accountNo: REFUSED_ACCOUNT_NO, accountOwner: 'Akun Diblokir', accountType: 'EWallet' },
        ]
      : [],
    trx: isDemo
      ? [
          trx(1, 150000, 'Fee Zariru', 'Audit Toko Kelontong', now - 3 * 3_600_000),
          trx(2, -55500, 'Tarik Saldo', 'Penarikan ke BCA 1234567890', now - day - 3_600_000),
          trx(3, 0, 'Bonus', 'Bonus mingguan', now - 3 * day),
          trx(4, 1405500, 'Fee Zariru', 'Survei Harga Beras Pasar Senen', now - 40 * day),
        ]
      : [],
    orders: [],
    pin: isDemo ? DEMO_WALLET_PIN : null,
    code: null,
  };
}

export function walletOf(store: FakeStore, worker: FakeWorker): Wallet {
  const all = store.table('wallet.byWorker', () => new Map<string, Wallet>());
  let w = all.get(worker.uuid);
  if (!w) all.set(worker.uuid, (w = seed(worker)));
  // Walks set the balance the withdrawal road starts from.
  const opts = store.options as unknown as Json;
  // Consumed once: deleting the option lets later withdrawals lower the balance, where keeping it
  // would put the old figure back on each call. It goes to whichever worker's wallet is read next.
  if (typeof opts.walletBalance === 'number') {
    worker.balance = opts.walletBalance;
    delete opts.walletBalance;
  }
  return w;
}

/**
 * Keys are the filter values the balance reply offers in its sequence. A zero amount counts as
 * income, so the seeded bonus of 0 shows under 1 and not under 2.
 */
const FILTERS: Record<number, (amount: number) => boolean> = { 0: () => true, 1: (a) => a >= 0, 2: (a) => a < 0 };

export function walletHandlers(store: FakeStore): HttpHandler[] {
  // Both demand a live session, which route checks before calling the reply; that is what makes
  // worker! hold in the handlers below.
  const GT = { token: 'required', contentType: 'none', body: 'none' } as const;
  const PJ = { token: 'required', contentType: 'json' } as const;
  return [
    route(store, 'GET', '/api/tarvio/wallets/getBalance', { ...GT, query: ['filter'] }, ({ worker, query }) => {
      const w = walletOf(store, worker!);
      const keep = FILTERS[Number(query.filter)];
      // The digit test is needed because Number('') is 0 and would pass as the filter for
      // everything.
      if (!keep || !/^\d+$/.test(query.filter)) return fail('Filter tidak dikenal');
      const trx = w.trx.filter((t) => keep(Number(t.amount)));
      const change = trx.reduce((sum, t) => sum + Number(t.amount), 0);
      // The end balance is the worker's real one whatever the filter, and the start is worked back
      // from it. On the seed, filter 2 gives a change of -55500, so 1500000 at the end and 1555500
      // at the start.
      const endBalance = worker!.balance;
      return ok({
        uuid: null,
        object: { trx, endBalance, startBalance: endBalance - change, changeBalance: change },
        sequence: [
          { label: 'Semua', value: 0 },
          { label: 'Pemasukan', value: 1 },
          { label: 'Penarikan', value: 2 },
        ],
      });
    }),

    route(store, 'GET', '/api/fieldtransfer/account/get', { ...GT, query: ['page', 'offset'] }, ({ worker, query }) => {
      const size = Number(query.offset);
      const page = Number(query.page);
      // offset is the page size and page counts from 0: with three accounts and offset 2, page 1
      // holds the third and pageCount is 2. A page past the end gives an empty list.
      if (!Number.isInteger(size) || size <= 0 || !Number.isInteger(page) || page < 0) return fail('page atau offset tidak valid');
      const list = walletOf(store, worker!).destinations;
      return ok({
        uuid: null,
        rowCount: list.length,
        pageCount: Math.ceil(list.length / size),
        offset: size,
        object: list.slice(page * size, (page + 1) * size),
        object2: null,
        res: null,
      });
    }),

    route(store, 'POST', '/api/fieldtransfer/account/create', { ...PJ, body: ['accountNo', 'accountOwner', 'accountService', 'accountType'] }, ({ worker, body }) => {
      const w = walletOf(store, worker!);
      const { accountNo, accountOwner, accountService, accountType } = body as Record<string, unknown>;
      const services = accountType === 'EWallet' ? E_WALLETS : accountType === 'Bank' ? BANKS : [];
      if (typeof accountService !== 'string' || !services.includes(accountService)) return fail('Layanan tujuan tidak dikenal');
      if (typeof accountNo !== 'string' || !/^\d{6,20}$/.test(accountNo)) return fail('Nomor tujuan tidak valid');
      if (typeof accountOwner !== 'string' || accountOwner.trim() === '') return fail('Nama pemilik akun wajib diisi');
      if (w.destinations.some((d) => d.accountService === accountService && d.accountNo === accountNo)) return fail('Akun tujuan sudah terdaftar');
      const saved: Destination = { uuid: store.nextId('acc'), uuidVuzuvavu: worker!.uuid, accountService, accountNo, accountOwner, accountType: accountType as string };
      w.destinations.unshift(saved);
      return ok({ uuid: null, object: saved, object2: null }, 'Akun berhasil ditambahkan');
    }),

    route(store, 'POST', '/api/tarvio/wallets/withdrawal', { ...PJ, body: ['qvz', 'uuidTransferAccount', 'amount', 'externalId'] }, ({ worker, body }) => {
      const w = walletOf(store, worker!);
      const { qvz, uuidTransferAccount, amount, externalId } = body as Record<string, unknown>;
      if (typeof externalId !== 'string' || !EXTERNAL_ID.test(externalId)) return fail('externalId tidak valid');
      const reply = (o: Order) =>
        ok({
          uuid: null,
          object: { externalId: o.externalId, uuid: o.uuid, uuidVuzuvavu: worker!.uuid, uuidTransferAccount: o.account, amount: o.amount, qvz, status: 'PENDING', disbursementId: o.disbursementId },
          object2: null,
        });
      // The same external id is the same order: answered again, never booked twice.
      const earlier = w.orders.find((o) => o.externalId === externalId);
      // Has to come before the PIN and balance checks: a repeat of a withdrawal that emptied the
      // balance would otherwise be refused although it was booked.
      if (earlier) return reply(earlier);
      // Tested before the comparison, since a null qvz would equal a PIN that was never set.
      if (w.pin === null) return fail('PIN belum diaktifkan. Silakan aktivasi PIN anda');
      if (qvz !== w.pin) return fail('PIN yang anda masukkan salah');
      const account = w.destinations.find((d) => d.uuid === uuidTransferAccount);
      if (!account) return fail('Akun tujuan tidak ditemukan');
      if (account.accountNo === REFUSED_ACCOUNT_NO) return fail('Akun tujuan sedang tidak dapat menerima transfer');
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) return fail('Jumlah penarikan tidak valid');
      // The fee must fit as well: from 1500000 the largest possible amount is 1494500.
      if (amount + WITHDRAWAL_FEE > worker!.balance) return fail('Saldo anda tidak cukup untuk melakukan penarikan');
      // walletStatuses stays in the options for later orders, and map gives each order its own
      // array, as the status check eats it up. Without it an order is pending twice, then
      // completed.
      const scripted = (store.options as unknown as Json).walletStatuses;
      const order: Order = {
        externalId,
        uuid: store.nextId('wd'),
        amount,
        account: account.uuid,
        disbursementId: store.nextId('disb'),
        statuses: Array.isArray(scripted) ? scripted.map(String) : ['002', '002', '000'],
      };
      w.orders.push(order);
      worker!.balance -= amount + WITHDRAWAL_FEE;
      w.trx.unshift({
        uuid: store.nextId('trx'),
        amount: -(amount + WITHDRAWAL_FEE),
        trxType: 'Tarik Saldo',
        idGateway: order.disbursementId,
        updatedBy: 'system',
        dateUpdated: backendTime(Date.now()),
        description: `Penarikan ke ${account.accountService} ${account.accountNo}`,
      });
      return reply(order);
    }),

    route(store, 'POST', '/api/fieldtransfer/order/qvz/requestOtp', { ...PJ, body: 'null' }, ({ worker }) => {
      walletOf(store, worker!).code = DEMO_ACTIVATION_CODE;
      return ok({ uuid: null }, 'Kode aktivasi telah dikirim ke email anda');
    }),

    route(store, 'POST', '/api/fieldtransfer/order/qvz/activation', { ...PJ, body: ['otp', 'qvz'] }, ({ worker, body }) => {
      const w = walletOf(store, worker!);
      if (typeof body.qvz !== 'string' || !/^\d{6}$/.test(body.qvz)) return fail('PIN harus 6 digit angka');
      // Without the null test, an otp of null would pass when no code had been requested.
      if (w.code === null || body.otp !== w.code) return fail('Kode aktivasi salah');
      w.pin = body.qvz;
      // A code works once; a wrong code or a malformed PIN returns earlier and leaves it valid for
      // another try.
      w.code = null;
      return ok({ uuid: null }, 'PIN berhasil diaktifkan');
    }),

    route(store, 'GET', '/api/fieldtransfer/order/v2/check/', GT, () => fail('Disbursement tidak ditemukan')),
    route(store, 'GET', '/api/fieldtransfer/order/v2/check/:id', GT, ({ worker, params }) => {
      const w = walletOf(store, worker!);
      const order = w.orders.find((o) => o.disbursementId === params.id);
      if (!order) return fail('Disbursement tidak ditemukan');
      // Takes codes off the front until one is left, which then answers for good: 002, 002, 000
      // gives pending, pending, completed, completed. An empty script counts as 000.
      const code = order.statuses.length > 1 ? order.statuses.shift()! : (order.statuses[0] ?? '000');
      const account = w.destinations.find((d) => d.uuid === order.account);
      const object = {
        status: code === '000' ? 'COMPLETED' : code === '002' ? 'PENDING' : 'FAILED',
        userId: worker!.uuid,
        externalId: order.externalId,
        amount: order.amount,
        bankCode: account?.accountService ?? '',
        accountHolderName: account?.accountOwner ?? '',
        disbursementDescription: 'Tarik Saldo',
        id: order.disbursementId,
      };
      if (code === '000') return ok({ uuid: null, object }, 'Transaksi berhasil');
      if (code === '002') return { returnValue: '002', message: 'Transaksi sedang diproses', uuid: null, object };
      return fail('Transfer ditolak oleh bank tujuan', code, { uuid: null, object });
    }),
  ];
}
