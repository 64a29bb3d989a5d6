/*
 * Checks how SaleInvoiceRepository keeps a sale's invoices as replies arrive late, requests are
 * refused, two tabs write together, workers change and sales close. The tests drive it through
 * asking, then created, refused or status, and read the record back through payableInvoices and
 * paidInvoices. Everything runs on in-memory stores, with a fresh pair for each test.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_store';
import { RequestCreateInvoice } from '../data/request/ppob/request_create_invoice';
import { ObjectCreateInvoice } from '../data/response/ppob/ppob_responses';
import { TarvioPreferences } from '../data_sources/shared_preferences';
import { paidInvoices, payableInvoices, SaleInvoiceRepository } from './sale_invoice_repository';

const T = 'rs-1';
const request = (externalId: string, amount: number) => new RequestCreateInvoice(amount, 'POS #1', '', T, '', 1, 0, externalId, 'QRIS', '01-01-2027', '10:00');
/**
 * The default expiry lies far ahead because mayBePaid compares it with the real clock; a near date
 * would make pending invoices stop counting as payable once it passed.
 */
const invoice = (id: string, externalId: string, amount: number, status = 'PENDING', expiry = '2099-01-01T00:00:00Z') =>
  new ObjectCreateInvoice(id, externalId, 'u', null, status, 'Tarvio', '', String(amount), '', '', new Date(expiry), `https://pay.test/${id}`, new Date('2027-01-01T00:00:00Z'), 'IDR');

async function repository() {
  const prefs = new TarvioPreferences(new MemorySecureStore());
  await prefs.signIn('t1', 'a@tarvio.id');
  const store = new MemoryPreferencesStore();
  return { prefs, store, repo: new SaleInvoiceRepository(store, prefs) };
}

describe('the invoices a sale keeps', () => {
  it('a reply that comes after the sale moved on is kept as an older invoice the buyer may pay', async () => {
    const { repo } = await repository();
    const a = request('A', 100);
    const b = request('B', 120);
    // Both asked before either answer: A's reply comes last.
    await Promise.all([repo.asking(T, a), repo.asking(T, b)]);
    await repo.created(T, b, invoice('inv-b', 'B', 120));
    // Asking for B moved A to the older list while it still had no id. This reply no longer
    // matches the current invoice, so it fills in that older entry by reference and amount, and B
    // stays current.
    await repo.created(T, a, invoice('inv-a', 'A', 100));
    const sale = await repo.read(T);
    expect(sale.current?.id).toBe('inv-b');
    expect(payableInvoices(sale).map((i) => i.id)).toEqual(['inv-b', 'inv-a']);
  });

  // Refusal drops the entry because it has no id yet, which empties the record. The EXPIRED status
  // fails the pending check, and the 2020 expiry fails the date check although the status is still
  // PENDING.
  it.each([
    ['refused: no invoice was made', async (repo: SaleInvoiceRepository, r: RequestCreateInvoice) => repo.refused(T, r), []],
    ['expired at the gateway', async (repo: SaleInvoiceRepository, r: RequestCreateInvoice) => repo.created(T, r, invoice('inv-a', 'A', 100, 'EXPIRED')), []],
    ['past its expiry', async (repo: SaleInvoiceRepository, r: RequestCreateInvoice) => repo.created(T, r, invoice('inv-a', 'A', 100, 'PENDING', '2020-01-01T00:00:00Z')), []],
    ['made and pending', async (repo: SaleInvoiceRepository, r: RequestCreateInvoice) => repo.created(T, r, invoice('inv-a', 'A', 100)), ['inv-a']],
  ] as const)('%s', async (_, then, payable) => {
    const { repo } = await repository();
    const a = request('A', 100);
    // The request has to be recorded first: a reply with no matching entry would be added as an
    // older invoice, and a refusal would find nothing to drop.
    await repo.asking(T, a);
    await then(repo, a);
    expect(payableInvoices(await repo.read(T)).map((i) => i.id)).toEqual(payable);
  });

  it('two tabs writing at once lose nothing: a PAID mark heard in one stays while the other asks for an invoice', async () => {
    const { repo, prefs, store } = await repository();
    // Another tab: its own holder over the same stored preferences.
    const other = new SaleInvoiceRepository(store, prefs);
    const a = request('A', 100);
    await repo.asking(T, a);
    await repo.created(T, a, invoice('inv-a', 'A', 100));
    // Each repository queues only its own changes, so the shared lock is what keeps these two from
    // overwriting each other. With the ask first, the pending inv-a moves to the older list, and
    // the status change then finds it there by id.
    await Promise.all([repo.asking(T, request('B', 120)), other.status(T, { id: 'inv-a', externalId: 'A' }, 'PAID')]);
    const sale = await other.read(T);
    expect(paidInvoices(sale).map((i) => i.id)).toEqual(['inv-a']);
    expect(sale.current?.externalId).toBe('B');
  });

  it('belongs to the worker who made it, and is gone once the sale is closed', async () => {
    const { repo, prefs } = await repository();
    const a = request('A', 100);
    await repo.asking(T, a);
    await repo.created(T, a, invoice('inv-a', 'A', 100));
    await prefs.signIn('t2', 'b@tarvio.id');
    // The storage key includes the signed-in worker, so the second worker reads a different, empty
    // record for the same target.
    expect(await repo.read(T)).toEqual({ current: null, older: [] });
    await prefs.signIn('t1', 'a@tarvio.id');
    // Switching workers left the first record in place; it is readable again once that worker
    // signs back in.
    expect((await repo.read(T)).current?.id).toBe('inv-a');
    // Closing removes the stored record itself, so the next read falls back to the empty sale.
    await repo.closed(T);
    expect(await repo.read(T)).toEqual({ current: null, older: [] });
  });
});
