import { PrefKeys } from '../../common/stored_keys';
import { CONNECTION_FAILED, errorText, isConnectionError, UNREADABLE_REPLY } from '../../common/failure';
import type { Connectivity } from '../../platform/connectivity';
import type { PreferencesStore } from '../../platform/preferences';
import { logger } from '../../utils/logger';
import type { JsonMap } from '../data/json';
import { defaultOutboxLocks, type OutboxLocks } from './outbox_locks';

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

export type OutboxEntryStatus = 'pending' | 'held' | 'sending' | 'refused';

export interface OutboxEntry {
  /** target~section~item~fact */
  key: string;
  request: JsonMap;
  status: OutboxEntryStatus;
  /** The backend's message for a refused entry. */
  message: string | null;
}

export interface OutboxSnapshot {
  entries: OutboxEntry[];
  pending: number;
  held: number;
  refused: number;
  /** The last transport error of a send, until the next answer goes through. */
  lastError: string | null;
}

export type OutboxEvent =
  | { type: 'changed' }
  | { type: 'sent'; key: string; request: JsonMap; reply: LiveReportReply }
  | { type: 'refused'; key: string; request: JsonMap; reply: LiveReportReply };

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
  /** Entries in scope still queued when the drain ended (refused ones included). */
  remaining: number;
  /** Set when the drain stopped on a lost connection or an unreadable reply. */
  error: string | null;
}

export interface OutboxOptions {
  locks?: OutboxLocks;
  /** First wait after a lost connection; doubled on each further loss, up to `maxBackoffMs`. */
  backoffMs?: number;
  maxBackoffMs?: number;
  /** After this many unreadable replies in a row to one entry it is marked refused, not retried forever. */
  maxUnreadable?: number;
}

interface EntryMeta {
  held?: boolean;
  refused?: string;
}
type MetaMap = Record<string, EntryMeta>;
type SendOutcome = 'sent' | 'refused' | 'gone' | 'busy' | { error: string };

const QUEUE_LOCK = 'tarvio.liveReport.queue';
const SESSION_EXPIRED = '002';
/** Shown for a stored answer that no longer reads. */
export const UNREADABLE_ENTRY = 'Jawaban tersimpan rusak dan tidak dapat dikirim. Isi ulang jawaban ini.';
const DRAIN_LOCK = 'tarvio.liveReport.drain';
const entryLock = (key: string) => `tarvio.liveReport.entry:${key}`;

/** The answer key of one fact's answer. */
export const answerKey = (uuidResult: string, uuidSection: string, uuidItem: string, uuidFact: string): string =>
  [uuidResult, uuidSection, uuidItem, uuidFact].join('~');

/**
 * The queue of answers that are not on the backend yet, kept on the system's own keys:
 * "liveReportKey" lists each answer key once, oldest first; "liveReport" + key holds the answer.
 * An answer is written before it is sent and leaves only when the backend took it, so a reload,
 * a killed app or a lost connection loses nothing, and a later answer to the same fact replaces
 * the stored one. One drain runs at a time per app, one send per entry at a time across tabs.
 */
export class LiveReportOutbox<R extends LiveReportReply = LiveReportReply> {
  private readonly locks: OutboxLocks;
  private readonly listeners = new Set<(event: OutboxEvent) => void>();
  private readonly sending = new Set<string>();
  private readonly unreadable = new Map<string, number>();
  private readonly backoffMs: number;
  private readonly maxBackoffMs: number;
  private readonly maxUnreadable: number;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private lastError: string | null = null;
  private stopConnectivity: (() => void) | null = null;
  private started = false;

  constructor(
    private readonly store: PreferencesStore,
    private readonly sender: LiveReportSender<R>,
    private readonly token: () => Promise<string>,
    private readonly connectivity: Connectivity | null = null,
    options: OutboxOptions = {},
  ) {
    this.locks = options.locks ?? defaultOutboxLocks();
    this.backoffMs = options.backoffMs ?? 1000;
    this.maxBackoffMs = options.maxBackoffMs ?? 60_000;
    this.maxUnreadable = options.maxUnreadable ?? 5;
  }

  /** App start: takes back answers a killed app left half-queued, listens for the connection, sends. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.recoverOrphans();
    this.stopConnectivity =
      this.connectivity?.onChange((online) => {
        if (!online) return;
        this.failures = 0;
        void this.drain();
      }) ?? null;
    void this.drain();
  }

  stop(): void {
    this.started = false;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  subscribe(listener: (event: OutboxEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Stores an answer (replacing an earlier one of the same key) before anything sends it. */
  async enqueue(key: string, request: JsonMap, options: { hold?: boolean } = {}): Promise<string> {
    const text = JSON.stringify(request);
    await this.locks.request(QUEUE_LOCK, {}, async () => {
      await this.store.setString(PrefKeys.liveReport(key), text);
      const keys = await this.readKeys();
      if (!keys.includes(key)) {
        keys.push(key);
        await this.writeKeys(keys);
      }
      const meta = await this.readMeta();
      const next: EntryMeta = options.hold ? { held: true } : {};
      if (JSON.stringify(meta[key] ?? {}) !== JSON.stringify(next)) {
        if (options.hold) meta[key] = next;
        else delete meta[key];
        await this.writeMeta(meta);
      }
    });
    this.unreadable.delete(key);
    logger.debug('INI KEY', key);
    this.notify({ type: 'changed' });
    return text;
  }

  /**
   * A live answer: stored first, then sent at once through `send`. Any reply takes it out of the
   * queue (a refusal goes back to its input for the worker to correct); a request that got no
   * readable reply leaves it queued for a later drain, and the error goes on to the caller.
   */
  async sendLive<T extends LiveReportReply>(key: string, request: JsonMap, send: () => Promise<T>): Promise<T> {
    let text: string;
    try {
      text = await this.enqueue(key, request);
    } catch (error) {
      // The store refused the write (full, or gone): the answer still goes out, only unqueued.
      logger.warn('liveReport answer could not be stored before sending', key, errorText(error));
      return send();
    }
    return this.locks.request(entryLock(key), {}, async () => {
      this.sending.add(key);
      this.notify({ type: 'changed' });
      try {
        const reply = await send();
        // An expired session refused the sender, not the answer: it stays for after the next sign-in.
        if (reply.returnValue !== SESSION_EXPIRED) await this.removeIfUnchanged(key, text);
        this.settled();
        return reply;
      } catch (error) {
        this.lastError = reasonOf(error);
        this.scheduleRetry();
        throw error;
      } finally {
        this.sending.delete(key);
        this.notify({ type: 'changed' });
      }
    });
  }

  /**
   * Several answers posted in one request: each is stored first under its own key, and any reply
   * takes them all out; without a readable reply they stay for the outbox to send one by one.
   */
  async sendLiveBatch<T extends LiveReportReply>(entries: Array<[string, JsonMap]>, send: () => Promise<T>): Promise<T> {
    const stored = new Map<string, string>();
    for (const [key, request] of entries) stored.set(key, await this.enqueue(key, request));
    const keys = [...stored.keys()].sort();
    // Entry locks are taken in one order everywhere, so two batches cannot wait on each other.
    const holdAll = async (i: number): Promise<T> => {
      if (i < keys.length) return this.locks.request(entryLock(keys[i]), {}, () => holdAll(i + 1));
      keys.forEach((k) => this.sending.add(k));
      this.notify({ type: 'changed' });
      try {
        const reply = await send();
        for (const [key, text] of stored) await this.removeIfUnchanged(key, text);
        this.settled();
        return reply;
      } catch (error) {
        this.lastError = reasonOf(error);
        this.scheduleRetry();
        throw error;
      } finally {
        keys.forEach((k) => this.sending.delete(k));
        this.notify({ type: 'changed' });
      }
    };
    return holdAll(0);
  }

  /**
   * Sends the queued answers one at a time, oldest first. An entry leaves after "000"; another
   * code marks it refused with the backend's message (shown, not retried by itself); a lost
   * connection ends the drain and retries later with back-off.
   */
  async drain(options: DrainOptions = {}): Promise<DrainResult> {
    return this.locks.request(DRAIN_LOCK, {}, async () => {
      const result: DrainResult = { sent: 0, refused: 0, remaining: 0, error: null };
      const tried = new Set<string>();
      for (;;) {
        const next = await this.nextEntry(options, tried);
        if (!next) break;
        tried.add(next);
        const outcome = await this.locks.request<SendOutcome>(entryLock(next), { ifAvailable: !options.waitForBusy }, (granted) =>
          granted ? this.sendOne(next) : Promise.resolve('busy'),
        );
        if (outcome === 'sent') result.sent += 1;
        else if (outcome === 'refused') result.refused += 1;
        else if (typeof outcome === 'object') {
          result.error = outcome.error;
          break;
        }
      }
      result.remaining = (await this.entriesInScope(options.prefix)).length;
      return result;
    });
  }

  /** The worker's "send again": refused entries get another go, held ones are sent too. */
  async retry(prefix?: string): Promise<DrainResult> {
    await this.locks.request(QUEUE_LOCK, {}, async () => {
      const meta = await this.readMeta();
      let changed = false;
      for (const key of Object.keys(meta)) {
        if ((prefix === undefined || key.startsWith(prefix)) && meta[key].refused !== undefined) {
          delete meta[key].refused;
          if (Object.keys(meta[key]).length === 0) delete meta[key];
          changed = true;
        }
      }
      if (changed) await this.writeMeta(meta);
    });
    this.failures = 0;
    return this.drain({ includeHeld: true, prefix });
  }

  /** Sends every queued answer of one target, waiting for any that is being sent elsewhere. */
  flushTarget(uuidResult: string): Promise<DrainResult> {
    return this.drain({ includeHeld: true, prefix: `${uuidResult}~`, waitForBusy: true });
  }

  /** The worker drops a refused answer on purpose. */
  async discard(key: string): Promise<void> {
    await this.locks.request(QUEUE_LOCK, {}, async () => {
      await this.removeLocked(key);
    });
    this.notify({ type: 'changed' });
  }

  async snapshot(prefix?: string): Promise<OutboxSnapshot> {
    const entries = await this.entriesInScope(prefix);
    const count = (s: OutboxEntryStatus) => entries.filter((e) => e.status === s).length;
    return { entries, pending: count('pending') + count('sending'), held: count('held'), refused: count('refused'), lastError: this.lastError };
  }

  private async sendOne(key: string): Promise<SendOutcome> {
    const text = await this.store.getString(PrefKeys.liveReport(key));
    const request = parseMap(text);
    if (text === null) {
      // A key whose answer was already removed (a kill between the two writes): nothing to send.
      await this.locks.request(QUEUE_LOCK, {}, () => this.removeLocked(key));
      return 'gone';
    }
    if (request === null) {
      // A damaged entry cannot be sent, but it is shown for the worker to answer again, not dropped.
      logger.warn('liveReport entry is not an answer', key, text.slice(0, 200));
      await this.markRefused(key, text, UNREADABLE_ENTRY);
      return 'refused';
    }
    this.sending.add(key);
    this.notify({ type: 'changed' });
    try {
      const reply = await this.sender.send(request, await this.token());
      this.unreadable.delete(key);
      this.settled();
      if (reply.returnValue === '000') {
        await this.removeIfUnchanged(key, text);
        this.notify({ type: 'sent', key, request, reply });
        return 'sent';
      }
      if (reply.returnValue === SESSION_EXPIRED) {
        // The session, not the answer, was refused: the queue waits for the next sign-in.
        this.lastError = reply.message;
        return { error: reply.message };
      }
      await this.markRefused(key, text, reply.message);
      this.notify({ type: 'refused', key, request, reply });
      return 'refused';
    } catch (error) {
      this.lastError = reasonOf(error);
      if (!isConnectionError(error)) {
        const n = (this.unreadable.get(key) ?? 0) + 1;
        this.unreadable.set(key, n);
        if (n >= this.maxUnreadable) {
          this.unreadable.delete(key);
          await this.markRefused(key, text, this.lastError);
          return 'refused';
        }
      }
      logger.warn('liveReport send failed, kept in the queue', key, this.lastError);
      this.scheduleRetry();
      return { error: this.lastError };
    } finally {
      this.sending.delete(key);
      this.notify({ type: 'changed' });
    }
  }

  private async nextEntry(options: DrainOptions, tried: Set<string>): Promise<string | null> {
    const [keys, meta] = await Promise.all([this.readKeys(), this.readMeta()]);
    for (const key of keys) {
      if (tried.has(key)) continue;
      if (options.prefix !== undefined && !key.startsWith(options.prefix)) continue;
      const m = meta[key];
      if (m?.refused !== undefined) continue;
      if (m?.held && !options.includeHeld) continue;
      return key;
    }
    return null;
  }

  private async entriesInScope(prefix?: string): Promise<OutboxEntry[]> {
    const [keys, meta] = await Promise.all([this.readKeys(), this.readMeta()]);
    const out: OutboxEntry[] = [];
    for (const key of keys) {
      if (prefix !== undefined && !key.startsWith(prefix)) continue;
      const text = await this.store.getString(PrefKeys.liveReport(key));
      if (text === null) continue;
      const request = parseMap(text) ?? {};
      const m = meta[key] ?? {};
      const status: OutboxEntryStatus = this.sending.has(key) ? 'sending' : m.refused !== undefined ? 'refused' : m.held ? 'held' : 'pending';
      out.push({ key, request, status, message: m.refused ?? null });
    }
    return out;
  }

  private async removeIfUnchanged(key: string, sentText: string): Promise<void> {
    await this.locks.request(QUEUE_LOCK, {}, async () => {
      // A newer answer to the same fact arrived while this one was on its way: it stays.
      if ((await this.store.getString(PrefKeys.liveReport(key))) !== sentText) return;
      await this.removeLocked(key);
    });
  }

  private async markRefused(key: string, sentText: string, message: string): Promise<void> {
    await this.locks.request(QUEUE_LOCK, {}, async () => {
      if ((await this.store.getString(PrefKeys.liveReport(key))) !== sentText) return;
      const meta = await this.readMeta();
      meta[key] = { ...meta[key], refused: message };
      await this.writeMeta(meta);
    });
  }

  private async removeLocked(key: string): Promise<void> {
    // The answer goes before its key: a kill in between leaves a key without an answer, which
    // the next drain clears, never an answer without a key.
    await this.store.remove(PrefKeys.liveReport(key));
    const keys = await this.readKeys();
    if (keys.includes(key)) await this.writeKeys(keys.filter((k) => k !== key));
    const meta = await this.readMeta();
    if (key in meta) {
      delete meta[key];
      await this.writeMeta(meta);
    }
  }

  /** An answer written just before a kill, whose key never reached the list, is listed again. */
  private async recoverOrphans(): Promise<void> {
    await this.locks.request(QUEUE_LOCK, {}, async () => {
      const prefix = PrefKeys.liveReport('');
      const stored = (await this.store.keys()).filter(
        (k) => k.startsWith(prefix) && k !== PrefKeys.liveReportKey && k !== PrefKeys.liveReportMeta,
      );
      const keys = await this.readKeys();
      const listed = new Set(keys);
      const orphans = stored.map((k) => k.slice(prefix.length)).filter((k) => k !== '' && !listed.has(k));
      if (orphans.length === 0) return;
      logger.warn('liveReport answers taken back into the queue', orphans.length);
      await this.writeKeys([...keys, ...orphans.sort()]);
    });
  }

  private settled(): void {
    this.failures = 0;
    this.lastError = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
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

  private notify(event: OutboxEvent): void {
    for (const l of [...this.listeners]) l(event);
  }

  private async readKeys(): Promise<string[]> {
    const raw = await this.store.getString(PrefKeys.liveReportKey);
    if (!raw) return [];
    try {
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) return [];
      // Older copies could list a key more than once; it is one entry either way.
      return [...new Set(list.filter((k): k is string => typeof k === 'string'))];
    } catch {
      logger.warn('liveReportKey is not a list; the stored answers are listed again at the next start');
      return [];
    }
  }

  private async writeKeys(keys: string[]): Promise<void> {
    await this.store.setString(PrefKeys.liveReportKey, JSON.stringify(keys));
    logger.debug('liveReportKey', keys.join(','));
  }

  private async readMeta(): Promise<MetaMap> {
    return (parseMap(await this.store.getString(PrefKeys.liveReportMeta)) as MetaMap | null) ?? {};
  }

  private async writeMeta(meta: MetaMap): Promise<void> {
    if (Object.keys(meta).length === 0) await this.store.remove(PrefKeys.liveReportMeta);
    else await this.store.setString(PrefKeys.liveReportMeta, JSON.stringify(meta));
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
