/*
 * Exercises SaleCommits against in-memory stores and a fake form repository whose target status
 * each test controls. The tests cover two tabs racing for one invoice, the outcomes that must
 * leave the commit step unrun, and a close whose reply fails. Each tab gets its own
 * SaleInvoiceRepository and SaleCommits, so what they share is the store, the preferences, the
 * fake and the lock manager.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_store';
import { RequestCreateInvoice } from '../data/request/ppob/request_create_invoice';
import { TarvioPreferences } from '../data_sources/shared_preferences';
import { ProcessLocks } from '../outbox/outbox_locks';
import type { FormRepository } from './form_repository';
import { SaleCommits } from './sale_commit';
import { SaleInvoiceRepository } from './sale_invoice_repository';

const T = 'rs-1';
const request = (externalId: string) => new RequestCreateInvoice(100, 'POS #1', '', T, '', 1, 0, externalId, 'QRIS', '01-01-2027', '10:00');

async function setup(status: () => string) {
  const prefs = new TarvioPreferences(new MemorySecureStore());
  await prefs.signIn('t1', 'a@tarvio.id');
  const store = new MemoryPreferencesStore();
  // The status is a function called on every check, so a test can change the target between or
  // during calls. The return code has to equal SUCCESS, or targetStatus reports a failed read
  // instead of a status.
  const forms = { checkStatusTarget: async () => ({ returnValue: '000', message: '', object: { status: status() } }) } as unknown as FormRepository;
  const locks = new ProcessLocks();
  // Two tabs: each its own repository and commit over one store and one lock manager.
  const tab = () => {
    const invoices = new SaleInvoiceRepository(store, prefs);
    return { invoices, commits: new SaleCommits(invoices, forms, prefs, locks) };
  };
  return { tab };
}

describe('the one commit of a sale', () => {
  it('two tabs asking at once: the second reads the request the first wrote, under the lock', async () => {
    const { tab } = await setup(() => 'open');
    const [a, b] = [tab(), tab()];
    const ask = (t: typeof a, id: string) =>
      t.commits.commit(T, {
        read: async () => 100,
        act: async (now) => {
          // The act decides from the invoices read under the lock. Without that lock both tabs
          // could see no current invoice and each would write its own.
          if (now.invoices.current) return now.invoices.current.externalId;
          await t.invoices.asking(T, request(id));
          return id;
        },
      });
    const [x, y] = await Promise.all([ask(a, 'A'), ask(b, 'B')]);
    // Tab B offers id B but finds A already current, so both outcomes carry A.
    expect([x.kind === 'done' && x.value, y.kind === 'done' && y.value]).toEqual(['A', 'A']);
  });

  it('reads again at the commit: what no longer holds, a closed target or a failed read commits nothing', async () => {
    let status = 'open';
    const { tab } = await setup(() => status);
    const { commits } = tab();
    // Counts runs of the act across all three commits; it must still be 0 at the end.
    let acted = 0;
    const act = async () => (acted += 1);
    // The sale now reads 82500 while the question was asked at 37500, so holds returns false and
    // the outcome is changed.
    expect((await commits.commit(T, { read: async () => 82500, holds: (now) => now.sale === 37500, act })).kind).toBe('changed');
    expect((await commits.commit(T, { read: async () => ({ failed: 'Connection Failed' }), act })).kind).toBe('failed');
    status = 'close';
    // The target alone stops this commit: no invoice was kept, so the list of paid ones is empty.
    expect(await commits.commit(T, { read: async () => 37500, act })).toMatchObject({ kind: 'paid', by: [] });
    expect(acted).toBe(0);
  });

  it('a close whose reply is lost counts as done when the target is closed then, and as failed while it is open', async () => {
    let status = 'open';
    const { tab } = await setup(() => status);
    const { commits } = tab();
    // The target is still open after the failed send, so close hands back the sender's own
    // failure.
    expect(await commits.close(T, async () => ({ ok: false, message: 'Connection Failed' }))).toEqual({ ok: false, message: 'Connection Failed' });
    expect(
      await commits.close(T, async () => {
        // The status flips inside the send, as when the backend closes the target but its answer
        // is lost. The status read that follows finds it closed and turns the failure into ok.
        status = 'close';
        return { ok: false, message: 'Connection Failed' };
      }),
    ).toEqual({ ok: true });
  });
});
