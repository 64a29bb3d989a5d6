import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import { appLocks, type OutboxLocks } from '../../../core/outbox/outbox_locks';
import { generateRandomString, WITHDRAWAL_ALPHABET } from '../../../utils/services/generate_random_string';

/** "Withdrawal/" + 6 random characters + "/" + the worker id (empty when unknown) + "/5". */
export function withdrawalExternalId(workerId: number | null | undefined, random: () => number = Math.random): string {
  return `Withdrawal/${generateRandomString(random, WITHDRAWAL_ALPHABET)}/${workerId ?? ''}/5`;
}

export interface PendingOrder {
  workerId: number | null;
  /** Who was signed in when the order was made (the e-mail), so a later session finds only its own. */
  worker?: string;
  account: string;
  amount: number;
  externalId: string;
}

const KEY = 'pendingWithdrawal';
const LOCK = 'tarvio-withdrawals';

/**
 * The external id of an order whose fate is not known yet. It is made once per order and stored
 * before the order is sent, so a retry after a lost reply, a slow reply or a reload sends the same
 * id and the backend cannot book the withdrawal twice. It goes once a reply was read.
 */
export class PendingWithdrawals {
  constructor(
    private readonly prefs: TarvioPreferences,
    private readonly locks: OutboxLocks = appLocks(),
  ) {}

  /**
   * Each read and write of the stored list under one lock that every tab of the app shares (Web
   * Locks): two tabs confirming or settling at once would otherwise each write back the list they
   * read, and an unanswered order's id dropped that way makes its retry a second booking.
   */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    return this.locks.request(LOCK, {}, () => work());
  }

  private async read(): Promise<PendingOrder[]> {
    try {
      const list: unknown = JSON.parse((await this.prefs.readSecureData(KEY)) ?? '[]');
      return Array.isArray(list) ? (list as PendingOrder[]).filter((o) => typeof o?.externalId === 'string') : [];
    } catch {
      return [];
    }
  }

  /** The id for this order: the stored one when the same order is still unanswered, else a new one, stored first. */
  externalIdFor(workerId: number | null, account: string, amount: number, random: () => number = Math.random): Promise<string> {
    return this.serial(async () => {
      const list = await this.read();
      const same = list.find((o) => o.workerId === workerId && o.account === account && o.amount === amount);
      if (same) return same.externalId;
      // An older unanswered order keeps its own id beside this one: a retry of it must not become a second booking.
      const order: PendingOrder = { workerId, worker: await this.prefs.worker(), account, amount, externalId: withdrawalExternalId(workerId, random) };
      await this.prefs.writeSecureData(KEY, JSON.stringify([...list, order]));
      return order.externalId;
    });
  }

  /** The signed-in worker's latest order whose reply was never read (a reload cut it off), if any. */
  latestUnanswered(): Promise<PendingOrder | null> {
    return this.serial(async () => {
      const worker = await this.prefs.worker();
      const mine = (await this.read()).filter((o) => worker !== '' && o.worker === worker);
      return mine.at(-1) ?? null;
    });
  }

  /** The order's reply was read: its id is done with. */
  settle(externalId: string): Promise<void> {
    return this.serial(async () => {
      const list = await this.read();
      const rest = list.filter((o) => o.externalId !== externalId);
      if (rest.length !== list.length) await this.prefs.writeSecureData(KEY, JSON.stringify(rest));
    });
  }
}
