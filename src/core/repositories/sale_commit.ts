import { CONNECTION_FAILED, isConnectionError, UNREADABLE_REPLY } from '../../common/failure';
import { SUCCESS } from '../data/response/generic_response';
import type { TarvioPreferences } from '../data_sources/shared_preferences';
import { defaultOutboxLocks, type OutboxLocks } from '../outbox/outbox_locks';
import type { FormRepository } from './form_repository';
import { paidInvoices, type SaleInvoice, type SaleInvoiceRepository, type SaleInvoices } from './sale_invoice_repository';

/** A target the backend closed: the sale is over (paid at the gateway, or closed with cash). */
export const isClosedStatus = (status: string): boolean => status.toLowerCase() === 'close';

/** The sale as it stands at a commit: the page's own reading of it, its kept invoices and its target. */
export interface SaleAtCommit<S> {
  sale: S;
  invoices: SaleInvoices;
  /** The target's status as the backend holds it now. */
  status: string;
}

/** A read that failed: nothing is charged, and the message is said. */
export interface ReadFailed {
  failed: string;
}

export type CommitOutcome<S, T> =
  | { kind: 'done'; value: T; now: SaleAtCommit<S> }
  /** A read failed (the connection, the backend): nothing was committed. */
  | { kind: 'failed'; message: string }
  /** The gateway was paid or the target closed: nothing was committed. `by`: the invoices known PAID. */
  | { kind: 'paid'; by: SaleInvoice[]; now: SaleAtCommit<S> }
  /** What the worker was asked about no longer holds: nothing was committed. */
  | { kind: 'changed'; now: SaleAtCommit<S> };

export interface CommitSteps<S, T> {
  /** The page's own reading of the sale now (its whole total, its bill). */
  read: () => Promise<S | ReadFailed>;
  /**
   * Whether what the worker was shown still holds. Without it every reading holds (a first tap
   * that only looks). A paid or closed sale never reaches it.
   */
  holds?: (now: SaleAtCommit<S>) => boolean;
  /**
   * Whether a PAID invoice or a closed target stops the commit (the default). The upload-later
   * checkout's own invoice is PAID before its target is closed, and its close is this commit.
   */
  stopWhenPaid?: boolean;
  /** The commit itself: a close, an invoice request. It runs while the sale's lock is held. */
  act: (now: SaleAtCommit<S>) => Promise<T>;
}

/** A page's read that never answers (its page left meanwhile) must not hold the sale's lock for good. */
const READ_DEADLINE_MS = 60_000;
function withDeadline<S>(read: Promise<S | ReadFailed>, ms: number): Promise<S | ReadFailed> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<ReadFailed>((resolve) => (timer = setTimeout(() => resolve({ failed: CONNECTION_FAILED }), ms)));
  return Promise.race([read, late]).finally(() => clearTimeout(timer));
}

const saleLock = (uuidResult: string) => `tarvio-sale~${uuidResult}`;
const isFailed = (v: unknown): v is ReadFailed => typeof v === 'object' && v !== null && typeof (v as ReadFailed).failed === 'string' && Object.keys(v).length === 1;

/**
 * The one way money is committed: a cash close, an invoice made or replaced, a checkout's payment.
 * At the commit itself (the last "Ok", never the first tap) it reads the sale again, with its kept
 * invoices and its target's status, under a lock per sale that every tab of the app shares (Web
 * Locks), and commits only when the sale is still what the worker was asked about. So a question
 * left open while another tab changes the sale charges nothing stale, and two tabs asking for an
 * invoice at once make one: the second reads the invoice the first wrote.
 */
export class SaleCommits {
  constructor(
    private readonly invoices: SaleInvoiceRepository,
    private readonly forms: FormRepository,
    private readonly preferences: TarvioPreferences,
    private readonly locks: OutboxLocks = defaultOutboxLocks(),
    private readonly readDeadlineMs = READ_DEADLINE_MS,
  ) {}

  commit<S, T>(uuidResult: string, steps: CommitSteps<S, T>): Promise<CommitOutcome<S, T>> {
    return this.locks.request(saleLock(uuidResult), {}, async (): Promise<CommitOutcome<S, T>> => {
      const [sale, status, invoices] = await Promise.all([withDeadline(steps.read(), this.readDeadlineMs), this.targetStatus(uuidResult), this.invoices.read(uuidResult)]);
      if (isFailed(sale)) return { kind: 'failed', message: sale.failed };
      if (isFailed(status)) return { kind: 'failed', message: status.failed };
      const now: SaleAtCommit<S> = { sale, invoices, status };
      const paid = paidInvoices(invoices);
      if ((steps.stopWhenPaid ?? true) && (paid.length > 0 || isClosedStatus(status))) return { kind: 'paid', by: paid, now };
      if (steps.holds && !steps.holds(now)) return { kind: 'changed', now };
      return { kind: 'done', value: await steps.act(now), now };
    });
  }

  /**
   * Closes the sale's target with `send`. A close whose reply was lost or refused is read by
   * what the backend then holds: the target was open when this commit read it, so a closed
   * target now is this close's doing. True when the target is closed.
   */
  async close(uuidResult: string, send: () => Promise<{ ok: true } | { ok: false; message: string }>): Promise<{ ok: true } | { ok: false; message: string }> {
    const sent = await send();
    if (sent.ok) return sent;
    const status = await this.targetStatus(uuidResult).catch(() => null);
    return typeof status === 'string' && isClosedStatus(status) ? { ok: true } : sent;
  }

  /** The target's status now; a failed read is said, never taken for an open sale. */
  async targetStatus(uuidResult: string): Promise<string | ReadFailed> {
    try {
      const reply = await this.forms.checkStatusTarget(await this.preferences.token(), uuidResult);
      return reply.returnValue === SUCCESS ? (reply.object?.status ?? '') : { failed: reply.message || 'Status penjualan belum bisa dicek.' };
    } catch (error) {
      return { failed: isConnectionError(error) ? CONNECTION_FAILED : UNREADABLE_REPLY };
    }
  }
}
