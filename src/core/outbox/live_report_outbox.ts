import { PrefKeys } from '../../common/stored_keys';
import { CONNECTION_FAILED, errorText, isConnectionError, UNREADABLE_REPLY } from '../../common/failure';
import type { Connectivity } from '../../platform/connectivity';
import type { PreferencesStore } from '../../platform/preferences';
import { logger } from '../../utils/logger';
import type { JsonMap } from '../data/json';
import { defaultOutboxLocks, type OutboxLocks } from './outbox_locks';
import type { NewQueueRow, OutboxStore, QueueRow } from './outbox_store';
import type { OutboxTabs } from './outbox_tabs';

/** What the outbox needs of a reply: the backend's verdict. */
export interface LiveReportReply {
  returnValue: string;
  message: string;
}

/**
 * Posts one stored answer (the JSON of a `LiveReportFormRequest`) through the live-report call.
 * Throws when no readable reply came back.
 */
export interface LiveReportSender<R extends LiveReportReply = LiveReportReply> {
  send(request: JsonMap, token: string): Promise<R>;
}

/**
 * pending: waits to be sent; held: waits for its target's close (upload-later); sending: on its
 * way; refused: the backend said no (with its message); unsaved: the phone's store refused the
 * write, so the answer lives only in memory until it is sent or stored.
 */
export type OutboxEntryStatus = 'pending' | 'held' | 'sending' | 'refused' | 'unsaved';

export interface OutboxEntry {
  /** The entry's own identity: a reply removes only the entry it was sent for. */
  id: number;
  /** target~section~item~fact */
  key: string;
  request: JsonMap;
  status: OutboxEntryStatus;
  /** The backend's message for a refused entry. */
  message: string | null;
  /** The worker who gave it ("" when unknown). */
  owner: string;
  /** Given by another worker than the one signed in: it waits for that worker's session. */
  otherWorker: boolean;
}

export interface OutboxSnapshot {
  entries: OutboxEntry[];
  pending: number;
  held: number;
  refused: number;
  /** Answers the phone could not store (kept in memory only). */
  unsaved: number;
  /** The last transport error of a send, until the next answer goes through. */
  lastError: string | null;
}

/** A part of the form; every field given narrows it. `idFacts` are the facts' `idFact` numbers. */
export interface OutboxScope {
  uuidResult?: string;
  uuidSection?: string;
  uuidItem?: string;
  uuidFact?: string;
  idFacts?: string[];
  /** Only this worker's answers. */
  owner?: string;
}

/** `quiet`: the entry was given as one whose delivery is not announced to the form's inputs. */
export type OutboxEvent =
  | { type: 'changed' }
  /** Another tab changed the newest queued answers of these keys (replaced, sent, refused or dropped them). */
  | { type: 'elsewhere'; keys: string[] }
  | { type: 'sent'; id: number; key: string; request: JsonMap; reply: LiveReportReply; quiet: boolean }
  | { type: 'refused'; id: number; key: string; request: JsonMap; reply: LiveReportReply; quiet: boolean };

export interface DrainOptions {
  /** Also send answers given in upload-later mode, which wait for their target's close. */
  includeHeld?: boolean;
  /** Only entries whose key starts with this (a target uuid followed by "~"). */
  prefix?: string;
  /** Wait for an entry that another sender holds instead of passing it by. */
  waitForBusy?: boolean;
}

export interface DrainResult {
  sent: number;
  refused: number;
  /** Entries in scope still queued when the drain ended (refused ones and other workers' included). */
  remaining: number;
  /** Set when the drain stopped on a lost connection, an unreadable reply or an expired session. */
  error: string | null;
}

export interface OutboxOptions {
  locks?: OutboxLocks;
  /** First wait after a failed send; doubled on each further failure, up to `maxBackoffMs`. */
  backoffMs?: number;
  maxBackoffMs?: number;
  /** The worker signed in now ("" when unknown); answers are bound to the worker who gave them. */
  worker?: () => Promise<string>;
  /** Where the pages read the queued answers back ("liveReportKey", "liveReport" + key). */
  mirror?: PreferencesStore | null;
  /**
   * The token with the worker it belongs to, read as one (a sign-in changes both); by default the
   * two are read one after the other.
   */
  session?: () => Promise<{ token: string; worker: string }>;
  /** The other tabs of the app that share the queue: told of this tab's changes, heard for theirs. */
  tabs?: OutboxTabs | null;
}

export interface EnqueueOptions {
  /** Given in upload-later mode: sent when its target closes. */
  hold?: boolean;
  /** What the pages read back for it, when that differs from the request. */
  record?: JsonMap;
  idFact?: string | number | null;
  /**
   * Its delivery is told to no form input (a persona answer: no reply state, no action rule).
   * Kept with the entry, so it holds for a delivery after a restart too.
   */
  quiet?: boolean;
  /** Called once the answer is in the queue (or kept in memory when the store refused it). */
  onStored?: () => void;
}

/** The store refused to keep an answer and the answer could not be sent either. */
export class AnswerNotStoredError extends Error {
  constructor(readonly reason: string, options?: { cause?: unknown }) {
    super(reason, options);
    this.name = 'AnswerNotStoredError';
  }
}

/** A scope held aside while its clear is out; see `setAside`. */
export interface ScopeAside {
  /** How many queued answers were held aside. */
  readonly count: number;
  confirm(options?: { all?: boolean }): Promise<number>;
  restore(): Promise<number>;
}

interface AsideHold {
  scope: OutboxScope;
  over: Promise<void>;
}

type Delivery<R> =
  | { kind: 'sent' | 'refused' | 'expired'; reply: R }
  | { kind: 'gone' | 'busy' | 'skipped' | 'foreign' }
  | { kind: 'error'; error: unknown; reason: string };

/** One opening per store, however many outboxes share it. */
const OPENED = new WeakMap<OutboxStore, Promise<void>>();
const SUCCESS = '000';
const SESSION_EXPIRED = '002';
const LEGACY_IMPORTED = 'preferencesQueueImported';
/** Shown for a stored answer that no longer reads. */
export const UNREADABLE_ENTRY = 'Jawaban tersimpan rusak dan tidak dapat dikirim. Isi ulang jawaban ini.';
const DRAIN_LOCK = 'tarvio.liveReport.drain';
const entryLock = (key: string) => `tarvio.liveReport.entry:${key}`;

/** The answer key of one fact's answer. */
export const answerKey = (uuidResult: string, uuidSection: string, uuidItem: string, uuidFact: string): string =>
  [uuidResult, uuidSection, uuidItem, uuidFact].join('~');

/** Whether an answer key (and its fact's idFact) lies in a scope, or under a key prefix. */
export function inScope(key: string, idFact: string | null, scope: OutboxScope | string | undefined): boolean {
  if (scope === undefined) return true;
  if (typeof scope === 'string') return key.startsWith(scope);
  const [uuidResult, uuidSection, uuidItem, uuidFact] = key.split('~');
  if (scope.uuidResult !== undefined && scope.uuidResult !== uuidResult) return false;
  if (scope.uuidSection !== undefined && scope.uuidSection !== uuidSection) return false;
  if (scope.uuidItem !== undefined && scope.uuidItem !== uuidItem) return false;
  if (scope.uuidFact !== undefined && scope.uuidFact !== uuidFact) return false;
  if (scope.idFacts !== undefined && (idFact === null || !scope.idFacts.includes(idFact))) return false;
  return true;
}

/**
 * The answers that are not on the backend yet. Each given answer is one row of a durable queue
 * (the app's database), written before anything sends it, with its own identity, the worker who
 * gave it and whether it waits for its target's close. A row leaves when the backend took it (or
 * a newer answer to the same fact was taken); a readable refusal marks it refused; anything else
 * (no reply, an unreadable one, a server error) leaves it pending, retried with back-off. One
 * entry is in flight at most once: every send of an answer key holds that key's lock and reads
 * the entry again under it. A copy under the preferences keys "liveReportKey" and "liveReport" +
 * key is kept for the pages that read queued answers back.
 */
export class LiveReportOutbox<R extends LiveReportReply = LiveReportReply> {
  private readonly locks: OutboxLocks;
  private readonly listeners = new Set<(event: OutboxEvent) => void>();
  private readonly inFlight = new Set<number>();
  /** Entries a live caller will send itself; drains pass them by. */
  private readonly liveWaiting = new Set<number>();
  /** Replies to entries another sender delivered while their live caller waited. */
  private readonly replies = new Map<number, Delivery<R>>();
  /** Answers whose write failed: kept here, sent when possible, stored again at each drain. */
  private readonly volatile = new Map<number, QueueRow>();
  /** The newest entry per key the backend took: older ones are never sent after it. */
  private readonly accepted = new Map<string, number>();
  /** Answer keys of live answers being stored (how many), whose ids are not known yet. */
  private readonly adding = new Map<string, number>();
  /** Answers handed over and not yet in the queue, by target. */
  private readonly intake = new Map<number, { uuidResult: string; done: Promise<void> }>();
  /** Scopes whose clear (or cancel) is out: their answers wait for its outcome. */
  private readonly asides = new Set<AsideHold>();
  private intakeCounter = 0;
  private readonly backoffMs: number;
  private readonly maxBackoffMs: number;
  private readonly worker: () => Promise<string>;
  private readonly session: () => Promise<{ token: string; worker: string }>;
  private readonly mirror: PreferencesStore | null;
  private mirrorTail: Promise<void> = Promise.resolve();
  private mirrorList: Set<string> | null = null;
  private mirrorText = '[]';
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private lastError: string | null = null;
  private stopConnectivity: (() => void) | null = null;
  private readonly tabs: OutboxTabs | null;
  private stopTabs: (() => void) | null = null;
  /** Another tab's notices not read yet, and the reading under way. */
  private readonly toldKeys = new Set<string>();
  private following: Promise<void> | null = null;
  private followAgain = false;
  private followAll = false;
  private started = false;
  /** Whether the store opened (see `ready`). */
  private storeOpen = false;

  constructor(
    private readonly store: OutboxStore,
    private readonly sender: LiveReportSender<R>,
    private readonly token: () => Promise<string>,
    private readonly connectivity: Connectivity | null = null,
    options: OutboxOptions = {},
  ) {
    this.locks = options.locks ?? defaultOutboxLocks();
    this.backoffMs = options.backoffMs ?? 1000;
    this.maxBackoffMs = options.maxBackoffMs ?? 60_000;
    this.worker = options.worker ?? (async () => '');
    this.mirror = options.mirror ?? null;
    this.tabs = options.tabs ?? null;
    this.session = options.session ?? (async () => ({ worker: await this.worker(), token: await this.token() }));
  }

  /** App start: reads the queue (taking over one an older version kept in preferences), listens for the connection, sends. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // The copy is only brought in line with a queue that could be read.
    if (await this.ready()) await this.rebuildMirror();
    this.stopConnectivity =
      this.connectivity?.onChange((online) => {
        if (!online) return;
        this.failures = 0;
        void this.drain();
      }) ?? null;
    this.stopTabs = this.tabs?.listen((keys) => void this.follow(keys)) ?? null;
    void this.drain();
  }

  /**
   * Reads the queue again after another tab's notice (or on coming back into view), so that the
   * pages show what that tab queued, replaced or sent. One reading at a time; notices that come
   * meanwhile cost one more.
   */
  follow(keys: string[] = []): Promise<void> {
    // A notice that names its keys costs a read of those keys' rows; one that does not (a tab back
    // in view) a read of the whole queue.
    if (keys.length === 0) this.followAll = true;
    keys.forEach((k) => this.toldKeys.add(k));
    if (this.following) {
      this.followAgain = true;
      return this.following;
    }
    this.following = (async () => {
      try {
        do {
          this.followAgain = false;
          const told = [...this.toldKeys];
          const whole = this.followAll;
          this.followAll = false;
          this.toldKeys.clear();
          if (!(await this.ready())) return;
          await this.reloadStore(told, whole);
        } while (this.followAgain);
      } catch (error) {
        logger.warn('liveReport queue not read again', errorText(error));
      } finally {
        this.following = null;
      }
    })();
    return this.following;
  }

  stop(): void {
    this.started = false;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    this.stopTabs?.();
    this.stopTabs = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  subscribe(listener: (event: OutboxEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** A worker signed in: their waiting answers go out now. */
  signedIn(): Promise<DrainResult> {
    this.failures = 0;
    return this.drain();
  }

  /**
   * Registers an answer that is on its way into the queue (its event is still being handled),
   * so that a close or a clear issued now waits for it. Call `done` once it is stored or dropped.
   */
  handOver(uuidResult: string): () => void {
    const id = ++this.intakeCounter;
    let done!: () => void;
    const promise = new Promise<void>((resolve) => (done = resolve));
    this.intake.set(id, { uuidResult, done: promise });
    return () => {
      this.intake.delete(id);
      done();
    };
  }

  /** Resolves once every answer handed over before this call (for one target, or all) is in the queue. */
  async handedOver(uuidResult?: string): Promise<void> {
    const waiting = [...this.intake.values()].filter((t) => uuidResult === undefined || t.uuidResult === uuidResult).map((t) => t.done);
    await Promise.all(waiting);
  }

  /**
   * Stores an answer before anything sends it. An older queued answer to the same fact that is
   * not on its way is replaced in the same write. When the store refuses the write, the answer
   * is kept in memory (status "unsaved") and `stored` is false.
   */
  async enqueue(key: string, request: JsonMap, options: EnqueueOptions = {}): Promise<{ id: number; stored: boolean }> {
    return this.add(key, request, options, false);
  }

  /**
   * A live answer: stored first, then sent at once. Any reply takes it out of the queue (a
   * refusal goes back to its input for the worker to correct) except an expired session, which
   * keeps it for the next sign-in. Without a readable reply it stays queued for a later drain
   * and the error goes on to the caller. Null when it was not posted by this call and no reply
   * is known (a newer answer replaced it, or it was cleared). `send`, when given, posts it in
   * place of the outbox's sender.
   */
  async sendLive<T extends R>(key: string, request: JsonMap, send?: () => Promise<T>, options: EnqueueOptions = {}): Promise<T | null> {
    const { id, stored } = await this.add(key, request, options, true);
    try {
      const delivery = await this.deliver(id, { wait: true, send });
      return this.liveOutcome(id, delivery, stored) as T | null;
    } finally {
      this.liveWaiting.delete(id);
      this.replies.delete(id);
    }
  }

  /**
   * Several answers posted in one request: each is stored first under its own entry. An
   * acceptance takes them all out; a refusal keeps each one refused with the backend's message
   * (as a queued answer's refusal does); an expired session keeps them all pending for the next
   * sign-in. Without a readable reply they stay for the outbox to send one by one. `send` gets the requests still to be sent
   * (one that another sender delivered meanwhile is left out); null when none was left.
   */
  async sendLiveBatch<T extends R>(
    entries: Array<[string, JsonMap]>,
    send: (requests: JsonMap[]) => Promise<T>,
    options: { onStored?: () => void } = {},
  ): Promise<T | null> {
    const ids: number[] = [];
    for (const [key, request] of entries) ids.push((await this.add(key, request, {}, true)).id);
    options.onStored?.();
    const keys = [...new Set(ids.map((id) => this.find(id)?.key).filter((k): k is string => k !== undefined))].sort();
    const rowsNow = () => ids.map((id) => this.find(id)).filter((r): r is QueueRow => r !== undefined);
    const ASIDE = Symbol('aside');
    // Entry locks are taken in one order everywhere, so two batches cannot wait on each other.
    const holdAll = async (i: number): Promise<T | null | typeof ASIDE> => {
      if (i < keys.length) return this.locks.request(entryLock(keys[i]), {}, () => holdAll(i + 1));
      const live = rowsNow().filter((row) => !this.isSuperseded(row));
      if (live.length === 0 && entries.length > 0) return null;
      // A clear of their scope began: its outcome comes first (checked in the same turn as the marks below).
      if (live.some((row) => this.asidesOf(row).length > 0)) return ASIDE;
      live.forEach((row) => this.inFlight.add(row.id));
      this.notify({ type: 'changed' });
      try {
        const reply = await send(live.map((row) => parseMap(row.request) ?? {}));
        if (reply.returnValue === SUCCESS) for (const row of live) await this.removeAccepted(row);
        // No input stands behind a bulk answer to take its refusal back: each entry stays, refused
        // with the backend's message, for the worker to send again or drop.
        else if (reply.returnValue !== SESSION_EXPIRED) {
          // The pages hear of the refusal once every entry of it is marked: answers given together
          // are never shown (nor sent again) as partly refused.
          for (const row of live) await this.markRefused(row, reply.message, false);
          this.tell(live.filter((row) => !this.volatile.has(row.id)).map((row) => row.key));
          this.notify({ type: 'changed' });
        }
        if (reply.returnValue === SESSION_EXPIRED) this.lastError = reply.message;
        else this.settled();
        return reply;
      } catch (error) {
        this.failed(error);
        throw error;
      } finally {
        live.forEach((row) => this.inFlight.delete(row.id));
        this.notify({ type: 'changed' });
      }
    };
    const attempt = async (): Promise<T | null> => {
      for (;;) {
        // A clear of their scope that is out goes first.
        const holds = [...new Set(rowsNow().flatMap((r) => this.asidesOf(r)))];
        if (holds.length > 0) {
          await Promise.all(holds.map((h) => h.over));
          continue;
        }
        const outcome = await holdAll(0);
        if (outcome !== ASIDE) return outcome;
      }
    };
    try {
      return await attempt();
    } finally {
      ids.forEach((id) => this.liveWaiting.delete(id));
    }
  }

  /**
   * Sends the queued answers one at a time, oldest first. An entry leaves after "000"; another
   * readable code marks it refused with the backend's message (shown, not retried by itself); an
   * expired session stops the drain until the next sign-in or form page; no reply, an unreadable
   * one or a server error ends the drain and retries later with back-off.
   */
  async drain(options: DrainOptions = {}): Promise<DrainResult> {
    const open = await this.ready();
    return this.locks.request(DRAIN_LOCK, {}, async () => {
      // Another tab of the app may have queued or sent answers since the last look.
      if (open) {
        await this.reloadStore();
        await this.storeVolatile();
      }
      const result: DrainResult = { sent: 0, refused: 0, remaining: 0, error: null };
      const tried = new Set<number>();
      const worker = await this.worker();
      for (;;) {
        const next = await this.nextEntry(options, tried, worker);
        if (!next) break;
        tried.add(next.id);
        const outcome = await this.deliver(next.id, { wait: options.waitForBusy ?? false });
        if (outcome.kind === 'sent') result.sent += 1;
        else if (outcome.kind === 'refused') result.refused += 1;
        else if (outcome.kind === 'expired') {
          result.error = outcome.reply.message;
          break;
        } else if (outcome.kind === 'error') {
          result.error = outcome.reason;
          break;
        }
      }
      result.remaining = this.entriesIn(options.prefix).length;
      return result;
    });
  }

  /** The worker's "send again": refused entries in scope get another go, held ones are sent too. */
  async retry(scope?: OutboxScope | string): Promise<DrainResult> {
    await this.ready();
    for (const row of this.entriesIn(scope)) if (row.refused !== null) await this.clearRefusal(row);
    this.failures = 0;
    const uuidResult = typeof scope === 'string' ? scope.split('~')[0] : scope?.uuidResult;
    return this.drain({ includeHeld: true, prefix: uuidResult ? `${uuidResult}~` : undefined });
  }

  /** Sends one entry again, now (a refused one included). */
  async retryEntry(id: number): Promise<'sent' | 'refused' | 'pending' | 'gone'> {
    await this.ready();
    const row = this.find(id);
    if (!row) return 'gone';
    if (row.refused !== null) await this.clearRefusal(row);
    this.failures = 0;
    const outcome = await this.deliver(id, { wait: true });
    return outcome.kind === 'sent' || outcome.kind === 'refused' ? outcome.kind : outcome.kind === 'gone' ? 'gone' : 'pending';
  }

  /**
   * Sends every queued answer of one target, waiting for any that is being sent elsewhere and
   * for every answer of it that was handed over and is still on its way into the queue.
   */
  async flushTarget(uuidResult: string): Promise<DrainResult> {
    await this.handedOver(uuidResult);
    return this.drain({ includeHeld: true, prefix: `${uuidResult}~`, waitForBusy: true });
  }

  /** The worker drops an answer on purpose (every entry of that answer key). */
  async discard(key: string): Promise<void> {
    await this.ready();
    await this.removeRows(this.keyRows(key));
  }

  /** The worker drops one entry on purpose. */
  async discardEntry(id: number): Promise<void> {
    await this.ready();
    const row = this.find(id);
    if (row) await this.removeRows([row]);
  }

  /**
   * Removes every queued answer of a scope at once (the worker dropped them on the phone, no
   * request involved): answers handed over before this call are waited for, and one on its way is
   * let finish first. The number removed.
   */
  async removeScope(scope: OutboxScope): Promise<number> {
    await this.ready();
    await this.handedOver(scope.uuidResult);
    let removed = 0;
    for (;;) {
      const rows = this.entriesIn(scope);
      if (rows.length === 0) return removed;
      const idle = rows.filter((r) => !this.inFlight.has(r.id));
      if (idle.length > 0) {
        await this.removeRows(idle);
        removed += idle.length;
        continue;
      }
      await this.sendsOver(rows);
    }
  }

  /**
   * Holds a scope's queued answers aside while a request that clears it (or cancels its target)
   * is out: answers handed over before this call are waited for, one on its way is let finish,
   * and from then on nothing of the scope is sent (a live answer given meanwhile waits) until
   * the request's outcome is known. `confirm` removes the answers held aside (with `all`, every
   * answer of the scope, also those given meanwhile); `restore` puts them back as they were, to
   * be sent. Either ends the hold and gives the number of answers it concerned.
   */
  async setAside(scope: OutboxScope): Promise<ScopeAside> {
    await this.ready();
    await this.handedOver(scope.uuidResult);
    let release!: () => void;
    const hold: AsideHold = { scope, over: new Promise<void>((resolve) => (release = resolve)) };
    this.asides.add(hold);
    for (;;) {
      const busy = this.entriesIn(scope).filter((r) => this.inFlight.has(r.id));
      if (busy.length === 0) break;
      await this.sendsOver(busy);
    }
    const ids = new Set(this.entriesIn(scope).map((r) => r.id));
    this.notify({ type: 'changed' });
    let ended = false;
    const end = () => {
      if (ended) return false;
      ended = true;
      this.asides.delete(hold);
      release();
      return true;
    };
    return {
      count: ids.size,
      confirm: async (options = {}) => {
        if (!end()) return 0;
        const rows = this.entriesIn(scope).filter((r) => options.all || ids.has(r.id));
        await this.removeRows(rows);
        if (this.started) void this.drain();
        return rows.length;
      },
      restore: async () => {
        if (!end()) return 0;
        this.notify({ type: 'changed' });
        if (this.started) void this.drain();
        return this.entriesIn(scope).filter((r) => ids.has(r.id)).length;
      },
    };
  }

  /** Waits for the sends of these rows' answer keys under way to end. */
  private async sendsOver(rows: QueueRow[]): Promise<void> {
    await Promise.all([...new Set(rows.map((r) => r.key))].map((k) => this.locks.request(entryLock(k), {}, async () => undefined)));
  }

  /** The holds a row lies in: it is not sent while one lasts. */
  private asidesOf(row: QueueRow): AsideHold[] {
    return [...this.asides].filter((h) => inScope(row.key, row.idFact, h.scope) && (h.scope.owner === undefined || h.scope.owner === row.owner));
  }

  async snapshot(scope?: OutboxScope | string): Promise<OutboxSnapshot> {
    await this.ready();
    const worker = await this.worker();
    const entries = this.entriesIn(scope).map((row) => this.entryOf(row, worker));
    const count = (s: OutboxEntryStatus) => entries.filter((e) => e.status === s).length;
    return {
      entries,
      pending: count('pending') + count('sending'),
      held: count('held'),
      refused: count('refused'),
      unsaved: count('unsaved'),
      lastError: this.lastError,
    };
  }

  /** How many of one worker's answers are not on the backend yet (told at logout). */
  async unsentCount(owner: string): Promise<number> {
    await this.ready();
    return this.allRows().filter((r) => r.owner === owner || r.owner === '').length;
  }

  // ---- sending ----

  private async deliver(id: number, options: { wait: boolean; send?: () => Promise<R>; force?: boolean }): Promise<Delivery<R>> {
    for (;;) {
      const row = this.find(id);
      if (!row) return { kind: 'gone' };
      // Nothing of a scope whose clear is out goes before its outcome: a caller that waits, waits for it.
      const holds = this.asidesOf(row);
      if (holds.length > 0) {
        if (!options.wait) return { kind: 'busy' };
        await Promise.all(holds.map((h) => h.over));
        continue;
      }
      const delivery = await this.deliverOnce(id, row.key, options);
      if (delivery.kind !== 'aside') return delivery;
    }
  }

  private deliverOnce(id: number, key: string, options: { wait: boolean; send?: () => Promise<R>; force?: boolean }): Promise<Delivery<R> | { kind: 'aside' }> {
    return this.locks.request<Delivery<R> | { kind: 'aside' }>(entryLock(key), { ifAvailable: !options.wait }, async (granted) => {
      if (!granted) return { kind: 'busy' };
      // Read again under the key's lock, from the store: another sender (another tab too) may have
      // delivered or replaced it meanwhile.
      const row = this.volatile.get(id) ?? (await this.store.fresh(id));
      if (!row) return { kind: 'gone' };
      if (this.isSuperseded(row)) {
        await this.removeRows([row]);
        return { kind: 'gone' };
      }
      if (row.refused !== null && !options.force) return { kind: 'skipped' };
      const request = parseMap(row.request);
      if (request === null) {
        // A damaged entry cannot be sent, but it is shown for the worker to answer again, not dropped.
        logger.warn('liveReport entry is not an answer', row.key, `${row.request.length} characters`);
        await this.markRefused(row, UNREADABLE_ENTRY);
        return { kind: 'refused', reply: { returnValue: '001', message: UNREADABLE_ENTRY } as R };
      }
      // The worker and the token are read together: an answer goes only under its own worker's session.
      const session = options.send ? null : await this.session();
      const worker = session?.worker ?? (await this.worker());
      if (!belongsTo(row, worker)) return { kind: 'foreign' };
      // A clear of its scope began while this waited: its outcome comes first (checked in the same
      // turn as the mark below, which a clear waits for).
      if (this.asidesOf(row).length > 0) return { kind: 'aside' };
      this.inFlight.add(id);
      this.notify({ type: 'changed' });
      try {
        const reply = session ? await this.sender.send(request, session.token) : await options.send!();
        return await this.settle(row, request, reply);
      } catch (error) {
        this.failed(error);
        logger.warn('liveReport send failed, kept in the queue', row.key, this.lastError);
        return { kind: 'error', error, reason: reasonOf(error) };
      } finally {
        this.inFlight.delete(id);
        this.notify({ type: 'changed' });
      }
    });
  }

  private async settle(row: QueueRow, request: JsonMap, reply: R): Promise<Delivery<R>> {
    const live = this.liveWaiting.has(row.id);
    if (reply.returnValue === SESSION_EXPIRED) {
      // The session, not the answer, was refused: it waits for the next sign-in.
      this.lastError = reply.message;
      return this.handOverReply(row.id, { kind: 'expired', reply });
    }
    this.settled();
    if (reply.returnValue === SUCCESS) {
      await this.removeAccepted(row);
      if (!live) this.notify({ type: 'sent', id: row.id, key: row.key, request, reply, quiet: row.quiet });
      return this.handOverReply(row.id, { kind: 'sent', reply });
    }
    // A live answer's refusal goes back to its input; a queued one stays, shown with the message.
    if (live) await this.removeRows([row]);
    else {
      await this.markRefused(row, reply.message);
      this.notify({ type: 'refused', id: row.id, key: row.key, request, reply, quiet: row.quiet });
    }
    return this.handOverReply(row.id, { kind: 'refused', reply });
  }

  private handOverReply(id: number, delivery: Delivery<R>): Delivery<R> {
    if (this.liveWaiting.has(id)) this.replies.set(id, delivery);
    return delivery;
  }

  private liveOutcome(id: number, delivery: Delivery<R>, stored: boolean): R | null {
    const known = delivery.kind === 'gone' || delivery.kind === 'busy' || delivery.kind === 'skipped' ? (this.replies.get(id) ?? delivery) : delivery;
    if (known.kind === 'sent' || known.kind === 'refused' || known.kind === 'expired') return known.reply;
    if (known.kind === 'error') {
      if (!stored && this.volatile.has(id)) throw new AnswerNotStoredError(known.reason, { cause: known.error });
      throw known.error;
    }
    return null;
  }

  private async nextEntry(options: DrainOptions, tried: Set<number>, worker: string): Promise<QueueRow | null> {
    const rows = this.allRows();
    const newest = newestByKey(rows);
    for (const row of rows) {
      if (tried.has(row.id)) continue;
      // A flush waits for an answer being sent elsewhere; other drains pass it by.
      if (!options.waitForBusy && (this.inFlight.has(row.id) || this.liveWaiting.has(row.id))) continue;
      // A live answer of this fact is being stored: it replaces this one, or its caller sends it.
      if (this.adding.has(row.key)) continue;
      if (options.prefix !== undefined && !row.key.startsWith(options.prefix)) continue;
      if (row.refused !== null) continue;
      if (row.held && !options.includeHeld) continue;
      if (!belongsTo(row, worker)) continue;
      if (this.asidesOf(row).length > 0) continue;
      if (this.isSuperseded(row, newest)) {
        if (!this.inFlight.has(row.id)) await this.removeRows([row]);
        continue;
      }
      return row;
    }
    return null;
  }

  /**
   * An older answer to a fact whose newer answer is queued (and not refused) or was taken. One a
   * live caller is about to send is outdated only by a taken one: it goes before the newer one.
   */
  private isSuperseded(row: QueueRow, newest = newestByKey(this.keyRows(row.key))): boolean {
    if ((this.accepted.get(row.key) ?? 0) > row.id) return true;
    if (this.liveWaiting.has(row.id)) return false;
    return (newest.get(row.key) ?? 0) > row.id;
  }

  private settled(): void {
    this.failures = 0;
    this.lastError = null;
    // The connection works again: answers waiting for their back-off go now, not later.
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
      if (this.started) setTimeout(() => void this.drain(), 0);
    }
  }

  private failed(error: unknown): void {
    this.lastError = reasonOf(error);
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (!this.started || this.retryTimer) return;
    const wait = Math.min(this.maxBackoffMs, this.backoffMs * 2 ** this.failures);
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.drain();
    }, wait);
  }

  // ---- the queue ----

  /**
   * The queue read, and the one of an older version taken over, before anything reads or writes
   * either. False while the store cannot be opened: answers are then kept in memory (and sent
   * from there), and the next call tries the store again.
   */
  private async ready(): Promise<boolean> {
    let opened = OPENED.get(this.store);
    if (!opened) {
      const attempt = (async () => {
        await this.store.load();
        await this.importLegacy();
      })();
      opened = attempt;
      OPENED.set(this.store, attempt);
      attempt.catch((error: unknown) => {
        if (OPENED.get(this.store) === attempt) OPENED.delete(this.store);
        logger.warn('liveReport queue could not be opened, answers are kept in memory', errorText(error));
      });
    }
    try {
      await opened;
      this.storeOpen = true;
    } catch {
      this.storeOpen = false;
    }
    return this.storeOpen;
  }

  private async add(key: string, request: JsonMap, options: EnqueueOptions, live: boolean): Promise<{ id: number; stored: boolean }> {
    await this.ready();
    const given: NewQueueRow = {
      key,
      request: JSON.stringify(request),
      record: JSON.stringify(options.record ?? request),
      owner: await this.worker(),
      held: options.hold ?? false,
      refused: null,
      idFact: options.idFact === null || options.idFact === undefined ? null : String(options.idFact),
      createdAt: Date.now(),
      quiet: options.quiet ?? false,
    };
    // Older answers to the same fact that nobody is sending are replaced by this one.
    const replaces = this.keyRows(key).filter((r) => !this.inFlight.has(r.id) && !this.liveWaiting.has(r.id));
    // Another tab's older answers to the fact go in the same write, whether this tab's copy of
    // the queue has them or not: none of them may be sent after this one.
    const keep = this.keyRows(key).filter((r) => !replaces.includes(r)).map((r) => r.id);
    let row: QueueRow;
    let stored = true;
    // A drain passes the key by until the live caller knows the id it is to send itself.
    if (live) this.adding.set(key, (this.adding.get(key) ?? 0) + 1);
    try {
      try {
        row = (await this.store.insert(given, { replaces: replaces.filter((r) => !this.volatile.has(r.id)).map((r) => r.id), outdating: { keep } }))!;
        replaces.forEach((r) => this.volatile.delete(r.id));
        this.tell([key]);
      } catch (error) {
        stored = false;
        logger.warn('liveReport answer could not be stored', key, errorText(error));
        row = { ...given, id: await this.provisionalId() };
        this.volatile.set(row.id, row);
      }
      if (live) this.liveWaiting.add(row.id);
    } finally {
      if (live) {
        const n = (this.adding.get(key) ?? 1) - 1;
        if (n > 0) this.adding.set(key, n);
        else this.adding.delete(key);
      }
    }
    options.onStored?.();
    await this.syncMirror([key]);
    this.notify({ type: 'changed' });
    return { id: row.id, stored };
  }

  /**
   * The id of an answer kept in memory only: halfway above every id this tab knows, so that it
   * counts as newer than the answers known when it was given and older than any the store gives
   * after it (whole numbers, never this one), in this tab or another.
   */
  private async provisionalId(): Promise<number> {
    // The store may still read where it does not write: what other tabs stored meanwhile counts.
    if (this.storeOpen) await this.reloadStore().catch(() => undefined);
    const kept = [...this.volatile.keys()].map((id) => Math.floor(id) + 1);
    return Math.max(this.store.highestId(), ...kept) + 0.5;
  }

  /**
   * Answers kept in memory get another chance to reach the store, under an id the store gives
   * then; one that another answer to its fact, stored meanwhile, is newer than is outdated by it.
   * One its live caller is sending keeps its id until that call is over.
   */
  private async storeVolatile(): Promise<void> {
    for (const row of [...this.volatile.values()]) {
      if (this.inFlight.has(row.id) || this.liveWaiting.has(row.id)) continue;
      try {
        const { id, ...given } = row;
        await this.store.insert(given, { unlessNewer: id });
        this.volatile.delete(id);
        this.tell([row.key]);
      } catch {
        return;
      }
    }
  }

  private async removeAccepted(row: QueueRow): Promise<void> {
    this.accepted.set(row.key, Math.max(this.accepted.get(row.key) ?? 0, row.id));
    // Older answers to the same fact are outdated by this one, also those of another tab that this
    // tab's copy of the queue does not have.
    const mine = this.keyRows(row.key).filter((r) => r.id <= row.id);
    const older = mine.filter((r) => !(this.inFlight.has(r.id) && r.id !== row.id));
    const busy = mine.filter((r) => !older.includes(r)).map((r) => r.id);
    await this.removeRows(older.some((r) => r.id === row.id) ? older : [...older, row], { key: row.key, id: row.id, keep: busy });
  }

  private async removeRows(rows: QueueRow[], upTo?: { key: string; id: number; keep: number[] }): Promise<void> {
    if (rows.length === 0) return;
    const durable = rows.filter((r) => !this.volatile.has(r.id)).map((r) => r.id);
    if (durable.length > 0 || (upTo && this.storeOpen)) {
      await this.store.remove(durable, upTo);
      this.tell(rows.map((r) => r.key));
    }
    rows.forEach((r) => this.volatile.delete(r.id));
    await this.syncMirror([...new Set(rows.map((r) => r.key))]);
    this.notify({ type: 'changed' });
  }

  /** Marks one entry refused; `tell` false leaves telling the pages and the other tabs to the caller. */
  private async markRefused(row: QueueRow, message: string, tell = true): Promise<void> {
    if (this.volatile.has(row.id)) row.refused = message;
    else {
      await this.store.setRefused(row.id, message);
      if (tell) this.tell([row.key]);
    }
    if (tell) this.notify({ type: 'changed' });
  }

  private async clearRefusal(row: QueueRow): Promise<void> {
    if (this.volatile.has(row.id)) row.refused = null;
    else {
      await this.store.setRefused(row.id, null);
      this.tell([row.key]);
    }
  }

  /** Tells the other tabs which answer keys this tab's write changed. */
  private tell(keys: string[]): void {
    if (this.tabs && keys.length > 0) this.tabs.tell([...new Set(keys)]);
  }

  /**
   * Reads the stored queue again (all of it when `whole`, else only the rows of the answer keys
   * another tab named); the keys whose newest answer changed meanwhile are told to the pages, which
   * show them again. So are the keys another tab said it changed (`told`): an answer it queued and
   * sent between two reads leaves the queue as it was, and only the backend has it now.
   */
  private async reloadStore(told: readonly string[] = [], whole = true): Promise<void> {
    if (!whole) {
      await this.store.reloadKeys([...told]);
      this.mirrorList = null;
      if (told.length > 0) this.notify({ type: 'elsewhere', keys: [...told] });
      return;
    }
    const before = newestView(this.store.rows());
    await this.store.reload();
    // The pages' copy may have been written by the other tab too: its list is read afresh.
    this.mirrorList = null;
    const after = newestView(this.store.rows());
    const keys = [...new Set([...before.keys(), ...after.keys(), ...told])].filter((k) => told.includes(k) || before.get(k) !== after.get(k));
    if (keys.length > 0) this.notify({ type: 'elsewhere', keys });
  }

  private find(id: number): QueueRow | undefined {
    return this.store.row(id) ?? this.volatile.get(id);
  }

  /** One answer key's entries, stored and kept in memory, oldest first. */
  private keyRows(key: string): QueueRow[] {
    const rows = this.store.keyRows(key);
    if (this.volatile.size === 0) return rows;
    return [...rows, ...[...this.volatile.values()].filter((r) => r.key === key)].sort((a, b) => a.id - b.id);
  }

  private allRows(): QueueRow[] {
    const rows = this.store.rows();
    return this.volatile.size === 0 ? rows : [...rows, ...this.volatile.values()].sort((a, b) => a.id - b.id);
  }

  private entriesIn(scope: OutboxScope | string | undefined): QueueRow[] {
    const owner = typeof scope === 'object' ? scope.owner : undefined;
    return this.allRows().filter((r) => inScope(r.key, r.idFact, scope) && (owner === undefined || r.owner === owner));
  }

  private entryOf(row: QueueRow, worker: string): OutboxEntry {
    const status: OutboxEntryStatus = this.inFlight.has(row.id)
      ? 'sending'
      : row.refused !== null
        ? 'refused'
        : this.volatile.has(row.id)
          ? 'unsaved'
          : row.held
            ? 'held'
            : 'pending';
    return { id: row.id, key: row.key, request: parseMap(row.request) ?? {}, status, message: row.refused, owner: row.owner, otherWorker: !belongsTo(row, worker) };
  }

  private notify(event: OutboxEvent): void {
    for (const l of [...this.listeners]) l(event);
  }

  // ---- the copy the pages read, and the queue of older versions ----

  /** Brings "liveReport" + key, its entry mark and "liveReportKey" in line with the queue for these keys. */
  private syncMirror(keys: string[]): Promise<void> {
    const mirror = this.mirror;
    if (!mirror) return Promise.resolve();
    const run = async () => {
      // The list is read once and kept, with its text: a key added is appended to the text, so an
      // answer's write does not grow with the queue.
      if (!this.mirrorList) {
        this.mirrorList = new Set(await readKeyList(mirror));
        this.mirrorText = JSON.stringify([...this.mirrorList]);
      }
      const listed = this.mirrorList;
      let added = false;
      let removed = false;
      for (const key of keys) {
        const newest = this.keyRows(key).pop();
        if (newest) {
          // The mark goes first: a copy is never left without it (a copy without one reads as an
          // older version's, sent with any session).
          await mirror.setString(PrefKeys.liveReportEntry(key), JSON.stringify(entryMark(newest)));
          await mirror.setString(PrefKeys.liveReport(key), newest.record);
          if (!listed.has(key)) {
            listed.add(key);
            this.mirrorText = listed.size === 1 ? JSON.stringify([key]) : `${this.mirrorText.slice(0, -1)},${JSON.stringify(key)}]`;
            added = true;
          }
        } else {
          await mirror.remove(PrefKeys.liveReport(key));
          await mirror.remove(PrefKeys.liveReportEntry(key));
          if (listed.delete(key)) removed = true;
        }
      }
      if (removed) this.mirrorText = JSON.stringify([...listed]);
      if (added || removed) await mirror.setString(PrefKeys.liveReportKey, this.mirrorText);
    };
    // The copy is only read by pages: a failed write is logged, never lost answers.
    this.mirrorTail = this.mirrorTail.then(run).catch((error: unknown) => logger.warn('liveReport copy not written', errorText(error)));
    return this.mirrorTail;
  }

  private async rebuildMirror(): Promise<void> {
    const mirror = this.mirror;
    if (!mirror) return;
    try {
      const queued = new Set(this.allRows().map((r) => r.key));
      const all = await mirror.keys();
      for (const k of copiedKeys(all).filter((k) => !queued.has(k))) await mirror.remove(PrefKeys.liveReport(k));
      for (const k of markedKeys(all).filter((k) => !queued.has(k))) await mirror.remove(PrefKeys.liveReportEntry(k));
      await mirror.remove(PrefKeys.liveReportMeta);
      this.mirrorList = new Set(queued);
      this.mirrorText = JSON.stringify([...queued]);
      await mirror.setString(PrefKeys.liveReportKey, this.mirrorText);
      await this.syncMirror([...queued]);
    } catch (error) {
      logger.warn('liveReport copy not rebuilt', errorText(error));
    }
  }

  /** Takes over, once, the queue an older version kept in the preferences store. */
  private async importLegacy(): Promise<void> {
    const mirror = this.mirror;
    if (!mirror || this.store.flag(LEGACY_IMPORTED) !== null) return;
    const listed = await readKeyList(mirror);
    const stored = copiedKeys(await mirror.keys());
    const keys = [...new Set([...listed, ...stored.sort()])];
    const meta = (parseMap(await mirror.getString(PrefKeys.liveReportMeta)) ?? {}) as Record<string, { held?: boolean; refused?: string }>;
    const rows: NewQueueRow[] = [];
    // An answer kept in memory while the store could not open is newer than its copy: it goes in itself.
    const inMemory = new Set([...this.volatile.values()].map((r) => r.key));
    for (const key of keys) {
      if (inMemory.has(key)) continue;
      const text = await mirror.getString(PrefKeys.liveReport(key));
      if (text === null) continue;
      // A copy this version kept (its database lost since) says whose it is and whether it waits
      // for its target's close: it goes with that worker's session only, and not before the close.
      const mark = readMark(await mirror.getString(PrefKeys.liveReportEntry(key)));
      if (mark) {
        rows.push({ key, request: mark.request ?? text, record: text, owner: mark.owner, held: mark.held, refused: null, idFact: mark.idFact, createdAt: Date.now(), quiet: mark.quiet });
        continue;
      }
      const m = meta[key] ?? {};
      rows.push({ key, request: text, record: text, owner: '', held: m.held === true, refused: typeof m.refused === 'string' ? m.refused : null, idFact: null, createdAt: Date.now(), quiet: false });
    }
    if (rows.length > 0) logger.warn('liveReport answers taken over from the preferences store', rows.length);
    await this.store.importRows(rows, LEGACY_IMPORTED);
  }
}

/** What the copy of a queued answer keeps beside it (see `PrefKeys.liveReportEntry`). */
interface EntryMark {
  owner: string;
  held: boolean;
  idFact: string | null;
  quiet: boolean;
  /** Only when the request differs from the copy. */
  request?: string;
}

function entryMark(row: QueueRow): EntryMark {
  const mark: EntryMark = { owner: row.owner, held: row.held, idFact: row.idFact, quiet: row.quiet };
  if (row.request !== row.record) mark.request = row.request;
  return mark;
}

function readMark(text: string | null): EntryMark | null {
  const m = parseMap(text);
  if (!m || typeof m.owner !== 'string') return null;
  return {
    owner: m.owner,
    // An unreadable hold mark holds: an answer sent too late can be sent, one sent too early cannot be taken back.
    held: m.held !== false,
    idFact: typeof m.idFact === 'string' ? m.idFact : null,
    quiet: m.quiet === true,
    request: typeof m.request === 'string' ? m.request : undefined,
  };
}

/** The answer keys that have a copy under "liveReport" + key. */
function copiedKeys(keys: string[]): string[] {
  const prefix = PrefKeys.liveReport('');
  const marks = PrefKeys.liveReportEntry('');
  return keys
    .filter((k) => k.startsWith(prefix) && k !== PrefKeys.liveReportKey && k !== PrefKeys.liveReportMeta && !k.startsWith(marks))
    .map((k) => k.slice(prefix.length))
    .filter((k) => k !== '');
}

/** The answer keys that have an entry mark. */
function markedKeys(keys: string[]): string[] {
  const marks = PrefKeys.liveReportEntry('');
  return keys.filter((k) => k.startsWith(marks)).map((k) => k.slice(marks.length));
}

/** What a page shows of each answer key: its newest row, with its state. */
function newestView(rows: QueueRow[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const r of rows) out.set(r.key, viewOf(r));
  return out;
}

const viewOf = (r: QueueRow) => `${r.id}|${r.held ? 1 : 0}|${r.refused ?? ''}`;

/** The newest entry per answer key that is not refused. */
function newestByKey(rows: QueueRow[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of rows) if (r.refused === null && r.id > (out.get(r.key) ?? 0)) out.set(r.key, r.id);
  return out;
}

function belongsTo(row: QueueRow, worker: string): boolean {
  return row.owner === '' || worker === '' || row.owner === worker;
}

async function readKeyList(store: PreferencesStore): Promise<string[]> {
  const raw = await store.getString(PrefKeys.liveReportKey);
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? [...new Set(list.filter((k): k is string => typeof k === 'string'))] : [];
  } catch {
    return [];
  }
}

/** What a worker is shown for a send that got no readable reply. */
function reasonOf(error: unknown): string {
  if (isConnectionError(error)) return CONNECTION_FAILED;
  logger.warn('liveReport reply not readable', errorText(error));
  return UNREADABLE_REPLY;
}

function parseMap(text: string | null): JsonMap | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : null;
  } catch {
    return null;
  }
}
