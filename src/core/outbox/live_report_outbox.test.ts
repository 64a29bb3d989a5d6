/*
 * Exercises LiveReportOutbox over a real SQLite store held in memory bytes, with a small scripted
 * backend in place of the server. Answers go in through enqueue, sendLive or sendLiveBatch and
 * leave through a drain, a retry or a target's flush. The tests then compare what the backend was
 * posted with what the queue and its copy in the preferences still hold. Reusing the same phone
 * storage plays a restart, and two outboxes over one storage with shared locks play two tabs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailedException, FormatException, UNREADABLE_REPLY } from '../../common/failure';
import { PrefKeys } from '../../common/stored_keys';
import { FakeConnectivity } from '../../platform/connectivity';
import { MemoryPreferencesStore } from '../../platform/preferences';
import type { JsonMap } from '../data/json';
import { answerKey, LiveReportOutbox, UNREADABLE_ENTRY, type LiveReportReply, type LiveReportSender } from './live_report_outbox';
import { ProcessLocks } from './outbox_locks';
import { SqliteOutboxStore } from './outbox_store';
import { browserOutboxTabs, type OutboxTabs } from './outbox_tabs';
import { MemoryBytesStore } from '../../platform/sqlite';
import { SqlJsOpener } from '../../platform/sqlite_sqljs';
import { TarvioDatabaseBuilder } from '../data_sources/local/tarvio_database';

/**
 * A backend in miniature: keeps the last accepted answer per fact, counts the posts, and fails
 * or refuses on demand. The matrix against the real fake backend lives beside the fact state holder.
 */
class TestBackend implements LiveReportSender {
  accepted = new Map<string, JsonMap>();
  /**
   * Requests that reached the backend, including those it refused or answered unreadably. A step
   * of 'lost' adds nothing here, so the length counts arrivals, not tries.
   */
  posts: JsonMap[] = [];
  inFlight = 0;
  maxInFlight = 0;
  /**
   * One step per send, taken from the front; once the list is empty, each send succeeds.
   */
  plan: Array<'ok' | 'lost' | 'replyLost' | 'unreadable' | { refuse: string; code?: string }> = [];
  /**
   * While this promise is pending, a send stays in flight, which lets a test act in the middle of
   * a request.
   */
  gate: Promise<void> | null = null;

  /**
   * Plays one request: it counts itself in, waits at the gate, takes the next step of the plan,
   * and then fails, refuses or accepts.
   */
  async send(request: JsonMap): Promise<LiveReportReply> {
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      // Gives way once, so that overlapping calls are seen together. Without any await the whole
      // method would run in one go and maxInFlight could not rise above 1.
      await Promise.resolve();
      if (this.gate) await this.gate;
      const step = this.plan.shift() ?? 'ok';
      // Thrown before the request is recorded: the backend did not hear of it.
      if (step === 'lost') throw new ConnectionFailedException();
      this.posts.push(request);
      if (step === 'unreadable') throw new FormatException('Unexpected reply from the server (5 characters)');
      if (typeof step === 'object') return { returnValue: step.code ?? '001', message: step.refuse };
      // Recorded before the 'replyLost' step throws, so the backend has the answer although the
      // sender sees a failed connection.
      this.accepted.set(String(request.uuidFact), request);
      if (step === 'replyLost') throw new ConnectionFailedException();
      return { returnValue: '000', message: 'Success' };
    } finally {
      // In a finally block, so that a thrown step also counts itself out; otherwise later checks
      // of inFlight would be off.
      this.inFlight -= 1;
    }
  }
}

/**
 * Target, section and item are the same throughout, so two answers share a key exactly when their
 * fact is the same.
 */
const answer = (fact: string, value: string): [string, JsonMap] => [
  answerKey('res-1', 'sec-1', 'item-1', fact),
  { actionRules: null, notes: null, timestamp: '2026-12-21 10:00:00', uuidFact: fact, uuidFactType: 't', uuidItem: 'item-1', otherVal: null, uuidResult: 'res-1', uuidSection: 'sec-1', value, dependency: null, dataScore: null },
];

/** The phone's durable storage: the database file and the preferences, outliving every app process. */
const phone = () => ({ bytes: new MemoryBytesStore(), prefs: new MemoryPreferencesStore() });
type Phone = ReturnType<typeof phone>;

/**
 * Each call builds a new database object over the phone's bytes, as a new process or another tab
 * would, so nothing held in memory by an earlier store carries over.
 */
async function openQueue(device: Phone): Promise<SqliteOutboxStore> {
  const db = await new TarvioDatabaseBuilder(new SqlJsOpener(device.bytes)).build();
  return new SqliteOutboxStore(db.driver);
}

/**
 * Makes an outbox with whatever the test does not hand in created fresh. Passing the same device
 * shares the stored data, passing the same locks makes two outboxes tabs of one running app, and
 * leaving the locks out plays a new process.
 */
async function setup(options: { device?: Phone; queue?: SqliteOutboxStore; backend?: TestBackend; locks?: ProcessLocks; connectivity?: FakeConnectivity; worker?: () => Promise<string>; tabs?: OutboxTabs } = {}) {
  const device = options.device ?? phone();
  const store = device.prefs;
  const queue = options.queue ?? (await openQueue(device));
  const backend = options.backend ?? new TestBackend();
  // The back-off is a few milliseconds, so that tests of automatic retries end quickly. The token
  // is fixed, and without a connectivity source no change of connection is reported.
  const outbox = new LiveReportOutbox(queue, backend, async () => 'tok', options.connectivity ?? null, {
    locks: options.locks ?? new ProcessLocks(),
    backoffMs: 5,
    maxBackoffMs: 20,
    mirror: store,
    worker: options.worker,
    tabs: options.tabs,
  });
  // The list of queued keys as copied to the preferences; a missing list reads as empty.
  const keys = async () => JSON.parse((await store.getString(PrefKeys.liveReportKey)) ?? '[]') as string[];
  return { device, store, queue, backend, outbox, keys };
}

/**
 * Polls every 2 ms until the check holds and throws after 10 seconds by default. It serves
 * background work that the test has no promise for, such as the sends that follow start.
 */
const until = async (check: () => boolean | Promise<boolean>, ms = 10_000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 2));
  }
};

/** Two tabs of one phone, sharing its database file and told of each other's changes. */
async function twoTabs() {
  const device = phone();
  const backend = new TestBackend();
  const locks = new ProcessLocks();
  // A random channel name keeps the notices of one test's tabs away from those of another test.
  const channel = `outbox-test-${Math.random()}`;
  // No queue is passed, so each tab opens its own copy of the database and learns of the other's
  // changes through the channel.
  const a = await setup({ device, backend, locks, tabs: browserOutboxTabs(channel) });
  const b = await setup({ device, backend, locks, tabs: browserOutboxTabs(channel) });
  return { device, backend, locks, a, b };
}

describe('LiveReportOutbox queue', () => {
  it('keeps one entry per answer key, listed once, holding the later answer', async () => {
    const { store, outbox, keys } = await setup();
    const [k1, first] = answer('f1', 'merah');
    const [, second] = answer('f1', 'biru');
    const [k2, other] = answer('f2', '12');
    await outbox.enqueue(k1, first);
    await outbox.enqueue(k2, other);
    await outbox.enqueue(k1, second);
    expect(k1).toBe('res-1~sec-1~item-1~f1');
    // The second answer to f1 adds no second key, and k1 keeps its place in front of k2.
    expect(await keys()).toEqual([k1, k2]);
    expect(JSON.parse((await store.getString(`liveReport${k1}`))!)).toMatchObject({ value: 'biru' });
  });

  it('sends oldest first, one at a time, and empties the queue on "000"', async () => {
    const { store, backend, outbox, keys } = await setup();
    for (const n of [1, 2, 3, 4]) await outbox.enqueue(...answer(`f${n}`, `v${n}`));
    const result = await outbox.drain();
    expect(result).toEqual({ sent: 4, refused: 0, remaining: 0, error: null });
    expect(backend.posts.map((p) => p.uuidFact)).toEqual(['f1', 'f2', 'f3', 'f4']);
    expect(backend.maxInFlight).toBe(1);
    expect(await keys()).toEqual([]);
    // The list's own name starts with the same prefix as the single answers, so it is the one name
    // left when all answers are gone.
    expect((await store.keys()).filter((k) => k.startsWith('liveReport'))).toEqual(['liveReportKey']);
  });

  it('marks a refused entry with the backend message, shows it and does not send it again by itself', async () => {
    const { backend, outbox } = await setup();
    await outbox.enqueue(...answer('f1', 'x'));
    await outbox.enqueue(...answer('f2', 'y'));
    // One step for two answers: f1 is refused, and f2 finds the plan empty and is accepted. The
    // refused one still counts as remaining.
    backend.plan = [{ refuse: 'Nilai tidak valid' }];
    expect(await outbox.drain()).toMatchObject({ sent: 1, refused: 1, remaining: 1 });
    await outbox.drain();
    // The second drain posted nothing; the two posts are both from the first.
    expect(backend.posts).toHaveLength(2);
    const snap = await outbox.snapshot();
    expect(snap).toMatchObject({ refused: 1, pending: 0 });
    expect(snap.entries[0]).toMatchObject({ key: 'res-1~sec-1~item-1~f1', status: 'refused', message: 'Nilai tidak valid' });
    // A corrected answer replaces the refused one and is sent like any other.
    await outbox.enqueue(...answer('f1', 'x2'));
    expect(await outbox.drain()).toMatchObject({ sent: 1, remaining: 0 });
    expect(backend.accepted.get('f1')).toMatchObject({ value: 'x2' });
  });

  it('an expired session stops the drain and refuses nothing: the answers wait for the next sign-in', async () => {
    const { backend, outbox } = await setup();
    await outbox.enqueue(...answer('f1', 'x'));
    await outbox.enqueue(...answer('f2', 'y'));
    // Code '002' is treated differently from '001': the drain ends at f1 without trying f2, so
    // both remain and neither is marked refused. The single step is then used up, and the next
    // drain sends both.
    backend.plan = [{ refuse: 'Sesi anda telah berakhir', code: '002' }];
    expect(await outbox.drain()).toEqual({ sent: 0, refused: 0, remaining: 2, error: 'Sesi anda telah berakhir' });
    expect(await outbox.snapshot()).toMatchObject({ pending: 2, refused: 0, lastError: 'Sesi anda telah berakhir' });
    expect(await outbox.drain()).toMatchObject({ sent: 2, remaining: 0 });
  });

  it('retries on the worker asking, and lets the worker drop a refused answer', async () => {
    const { backend, outbox } = await setup();
    const [k1, a1] = answer('f1', 'x');
    const [k2, a2] = answer('f2', 'y');
    await outbox.enqueue(k1, a1);
    await outbox.enqueue(k2, a2);
    backend.plan = [{ refuse: 'Stok tidak sesuai' }, { refuse: 'Ditolak' }];
    await outbox.drain();
    expect((await outbox.snapshot()).refused).toBe(2);
    // The plan is empty by now, so the retry gets both refused answers accepted.
    expect(await outbox.retry()).toMatchObject({ sent: 2, remaining: 0 });
    // f1 has already left the queue, so it is given and refused once more to leave something to
    // discard.
    await outbox.enqueue(k1, a1);
    backend.plan = [{ refuse: 'Ditolak' }];
    await outbox.drain();
    await outbox.discard(k1);
    expect(await outbox.snapshot()).toMatchObject({ entries: [], refused: 0 });
  });

  it('keeps everything on a lost connection and sends it when the connection returns', async () => {
    const connectivity = new FakeConnectivity(false);
    const { backend, outbox, keys } = await setup({ connectivity });
    await outbox.enqueue(...answer('f1', 'x'));
    await outbox.enqueue(...answer('f2', 'y'));
    // More failures than the test waits for, so that the retries in the background keep failing
    // until the plan is cleared.
    backend.plan = ['lost', 'lost', 'lost', 'lost', 'lost', 'lost', 'lost', 'lost'];
    await outbox.start();
    // At most six of the eight steps left means that at least two tries have failed.
    await until(() => backend.plan.length <= 6);
    expect(await keys()).toHaveLength(2);
    expect((await outbox.snapshot()).lastError).toBe('Connection Failed');
    // Must come before the connection returns, or the send it sets off could meet another 'lost'
    // step.
    backend.plan = [];
    connectivity.set(true);
    await until(async () => (await keys()).length === 0);
    // A Map keeps the order of insertion, so this also proves that f1 went before f2.
    expect([...backend.accepted.keys()]).toEqual(['f1', 'f2']);
    expect((await outbox.snapshot()).lastError).toBeNull();
    outbox.stop();
  });

  it('a send that goes through sends the answers waiting for their back-off at once, not after it', async () => {
    const device = phone();
    const backend = new TestBackend();
    // With a back-off of 60 seconds, waiting it out would exceed the 10 seconds that until allows;
    // the test can pass only if f1 is sent earlier.
    const outbox = new LiveReportOutbox(await openQueue(device), backend, async () => 'tok', null, { locks: new ProcessLocks(), backoffMs: 60_000 });
    await outbox.enqueue(...answer('f1', 'x'));
    backend.plan = ['lost'];
    await outbox.start();
    // The one planned failure has been taken, so f1 has had its first try.
    await until(() => backend.plan.length === 0);
    // The next try of f1 is a minute away; a live answer gets through now.
    const [k2, a2] = answer('f2', 'y');
    // Goes through the same backend, whose plan is now empty. Its success is what should wake the
    // waiting f1.
    await outbox.sendLive(k2, a2);
    await until(() => backend.accepted.has('f1'));
    expect((await outbox.snapshot()).entries).toEqual([]);
    outbox.stop();
  });

  it('backs off and retries by itself after a lost connection', async () => {
    const { backend, outbox, keys } = await setup();
    await outbox.enqueue(...answer('f1', 'x'));
    backend.plan = ['lost', 'lost', 'lost'];
    await outbox.start();
    await until(async () => (await keys()).length === 0);
    // Four tries, one post: the three lost ones ended before the backend recorded them.
    expect(backend.posts).toHaveLength(1);
    outbox.stop();
  });

  it('an unreadable reply is no refusal: the answer stays pending however often it happens, and goes once a reply reads', async () => {
    const { backend, outbox } = await setup();
    await outbox.enqueue(...answer('f1', 'x'));
    backend.plan = Array(8).fill('unreadable');
    // Each drain uses up one 'unreadable' step and stops with the answer still queued. The count
    // of failures must not turn it into a refusal.
    for (let i = 0; i < 8; i += 1) expect(await outbox.drain()).toMatchObject({ sent: 0, refused: 0, remaining: 1, error: UNREADABLE_REPLY });
    expect((await outbox.snapshot()).entries[0]).toMatchObject({ status: 'pending', message: null });
    expect(await outbox.drain()).toMatchObject({ sent: 1, remaining: 0 });
  });

  it('holds upload-later answers until their target is flushed', async () => {
    const { backend, outbox, keys } = await setup();
    await outbox.enqueue(...answer('f1', 'x'), { hold: true });
    // A second target, so that the flush below has something it must leave alone.
    const [other, otherAnswer] = [answerKey('res-2', 's', 'i', 'g1'), { uuidFact: 'g1', value: 'z' }];
    await outbox.enqueue(other, otherAnswer, { hold: true });
    expect(await outbox.drain()).toMatchObject({ sent: 0 });
    expect((await outbox.snapshot()).held).toBe(2);
    // The count of remaining answers covers the flushed target alone: it is 0 although the answer
    // of res-2 is still queued.
    expect(await outbox.flushTarget('res-1')).toEqual({ sent: 1, refused: 0, remaining: 0, error: null });
    expect(await keys()).toEqual([other]);
    expect(backend.posts.map((p) => p.uuidFact)).toEqual(['f1']);
  });

  it('does not drop a newer answer that arrived while the older one was on its way', async () => {
    const { backend, outbox, store } = await setup();
    const [k1, a1] = answer('f1', 'old');
    await outbox.enqueue(k1, a1);
    let open!: () => void;
    // Once opened, the gate is a settled promise, so the follow-up send of the newer answer passes
    // straight through.
    backend.gate = new Promise((r) => (open = r));
    const draining = outbox.drain();
    // Only now is the old request on its way and held at the gate; queuing the new answer earlier
    // would just replace the old one before any send.
    await until(() => backend.inFlight === 1);
    await outbox.enqueue(...answer('f1', 'new'));
    open();
    // The reply to the old answer removes only its own entry; the new one follows in the same drain.
    expect(await draining).toMatchObject({ sent: 2, remaining: 0 });
    // Both values are posted, the older first, so the backend ends up with the newer one.
    expect(backend.posts.map((p) => p.value)).toEqual(['old', 'new']);
    expect(backend.accepted.get('f1')).toMatchObject({ value: 'new' });
    expect(await store.getString(`liveReport${k1}`)).toBeNull();
  });
});

describe('LiveReportOutbox live answers', () => {
  it('stores the answer before sending and removes it on any reply', async () => {
    const { store, outbox, keys } = await setup();
    const [k, a] = answer('f1', 'x');
    let seenStored: string | null = null;
    const reply = await outbox.sendLive(k, a, async () => {
      // Read from inside the send, which shows that the answer was already in the preferences
      // before the request went out.
      seenStored = await store.getString(`liveReport${k}`);
      return { returnValue: '001', message: 'Ditolak' };
    });
    expect(reply!.message).toBe('Ditolak');
    expect(JSON.parse(seenStored!)).toMatchObject({ value: 'x' });
    // A single live answer that is refused leaves the queue, since its caller receives the
    // refusal. A drain keeps refused answers instead.
    expect(await keys()).toEqual([]);
  });

  it('still sends a live answer when the store refuses to keep it', async () => {
    const { queue, backend, outbox } = await setup();
    // Replaces insert on this one store object, playing storage that is full.
    queue.insert = () => Promise.reject(new Error('QuotaExceededError'));
    const [k, a] = answer('f1', 'x');
    const reply = await outbox.sendLive(k, a);
    expect(reply!.returnValue).toBe('000');
    expect(backend.accepted.get('f1')).toMatchObject({ value: 'x' });
    expect((await outbox.snapshot()).entries).toEqual([]);
  });

  it('keeps a live answer refused for an expired session, for after the next sign-in', async () => {
    const { outbox, keys } = await setup();
    const [k, a] = answer('f1', 'x');
    // The exception to removing on any reply: '002' says nothing about the answer itself, so it
    // stays queued.
    const reply = await outbox.sendLive(k, a, async () => ({ returnValue: '002', message: 'Sesi anda telah berakhir' }));
    expect(reply!.returnValue).toBe('002');
    expect(await keys()).toEqual([k]);
  });

  it('keeps a live answer whose request failed, for the outbox to send', async () => {
    const { backend, outbox, keys } = await setup();
    const [k, a] = answer('f1', 'x');
    // The caller still sees the failure, and the stored copy stays behind for the next drain.
    await expect(outbox.sendLive(k, a, () => Promise.reject(new ConnectionFailedException()))).rejects.toThrow('Connection Failed');
    expect(await keys()).toEqual([k]);
    expect(await outbox.drain()).toMatchObject({ sent: 1, remaining: 0 });
    expect(backend.accepted.get('f1')).toMatchObject({ value: 'x' });
  });

  describe('a batch', () => {
    const batch = [answer('f1', 'a'), answer('f2', 'b')];
    // Passed as the batch's own send function, so a refused batch does not show up in the
    // TestBackend's posts.
    const refuse = async () => ({ returnValue: '001', message: 'Postingan ditolak server' });

    it('is stored before it is sent; a refusal keeps each answer refused with the message, not sent again by itself; "send again" sends each once', async () => {
      const { backend, outbox, keys } = await setup();
      await outbox.sendLiveBatch(batch, async () => {
        // Checked inside the send, when both keys must already be listed. A failure here rejects
        // the batch and with it the test.
        expect(await keys()).toEqual(batch.map(([k]) => k));
        return refuse();
      });
      const refused = await outbox.snapshot();
      expect(refused.entries.map((e) => [e.key, e.status, e.message])).toEqual(batch.map(([k]) => [k, 'refused', 'Postingan ditolak server']));
      expect(refused.refused).toBe(2);
      expect(await keys()).toEqual(batch.map(([k]) => k));
      // Refused answers are not sent by a drain, yet they count as remaining.
      expect(await outbox.drain()).toMatchObject({ sent: 0, remaining: 2 });
      expect(backend.posts).toEqual([]);
      expect(await outbox.retry()).toMatchObject({ sent: 2, remaining: 0 });
      // The first posts this backend sees: the batch went through its own function, while the
      // retry sends each answer alone through the normal sender.
      expect(backend.posts.map((p) => p.uuidFact)).toEqual(['f1', 'f2']);
      expect(await keys()).toEqual([]);
    });

    it('a refused batch picked again: the new answers replace the refused ones and leave once taken', async () => {
      const { outbox, keys } = await setup();
      await outbox.sendLiveBatch(batch, refuse);
      const again = [answer('f1', 'c'), answer('f2', 'd')];
      const sent: JsonMap[][] = [];
      await outbox.sendLiveBatch(again, async (requests) => {
        sent.push(requests);
        return { returnValue: '000', message: 'ok' };
      });
      // One call carrying both new values: the batch goes out whole, and the refused "a" and "b"
      // are not sent along.
      expect(sent.map((r) => r.map((x) => x.value))).toEqual([['c', 'd']]);
      expect(await keys()).toEqual([]);
      expect((await outbox.snapshot()).entries).toEqual([]);
    });

    it.each([
      ['a lost connection', () => Promise.reject(new ConnectionFailedException())],
      ['a reply that does not read', () => Promise.reject(new FormatException('Unexpected reply from the server (5 characters)'))],
    ])('%s is no refusal: each answer stays pending and the outbox sends it alone', async (_, send) => {
      const { backend, outbox } = await setup();
      // The error reaches the caller in both cases; what differs from a refusal is the status the
      // answers are left with.
      await expect(outbox.sendLiveBatch(batch, send)).rejects.toThrow();
      expect((await outbox.snapshot()).entries.map((e) => e.status)).toEqual(['pending', 'pending']);
      expect(await outbox.drain()).toMatchObject({ sent: 2, remaining: 0 });
      expect(backend.posts.map((p) => p.uuidFact)).toEqual(['f1', 'f2']);
    });

    it('killed between the send and the write of its reply: after a restart each answer is sent alone, and a refusal is kept with its message', async () => {
      const device = phone();
      const backend = new TestBackend();
      const first = (await setup({ device, backend })).outbox;
      let reached!: () => void;
      const atBackend = new Promise<void>((r) => (reached = r));
      // The backend refuses the batch, and the app is killed before it reads the reply.
      void first.sendLiveBatch(batch, () => {
        reached();
        // A promise that does not settle stands for the killed app: the reply is never read, and
        // the batch's outcome is never written.
        return new Promise<LiveReportReply>(() => undefined);
      });
      await atBackend;
      // Built with its own locks, as a new process would have, so nothing the first outbox still
      // holds can keep it waiting.
      const { outbox: second } = await setup({ device, backend });
      // The two answers get different outcomes, which is possible only because each is now sent by
      // itself.
      backend.plan = [{ refuse: 'Postingan ditolak server' }, 'ok'];
      expect(await second.drain()).toMatchObject({ sent: 1, refused: 1, remaining: 1 });
      // f2 was accepted and has left the queue; f1 stays, with the message from its own reply.
      expect((await second.snapshot()).entries.map((e) => [e.request.uuidFact, e.status, e.message])).toEqual([['f1', 'refused', 'Postingan ditolak server']]);
      expect([...backend.accepted.keys()]).toEqual(['f2']);
    });
  });

  it('never sends one entry twice at once: a drain passes by an answer being sent live', async () => {
    const { backend, outbox } = await setup();
    const [k, a] = answer('f1', 'x');
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // Not awaited: the request stops at the gate, so the answer is still out when the drain below
    // runs.
    const live = outbox.sendLive(k, a, async () => {
      await gate;
      return backend.send(a);
    });
    // Waits until the entry is marked as being sent; a drain started sooner could find it still
    // waiting.
    await until(async () => (await outbox.snapshot()).entries[0]?.status === 'sending');
    // Passes over the entry instead of waiting for it, since the gate has not been opened yet.
    expect(await outbox.drain()).toMatchObject({ sent: 0 });
    open();
    await live;
    expect(backend.posts).toHaveLength(1);
    expect(await outbox.snapshot()).toMatchObject({ entries: [] });
  });
});

describe('LiveReportOutbox across tabs and restarts', () => {
  it('an entry given as quiet is announced as quiet, whether sent, refused, or sent after a restart', async () => {
    const device = phone();
    const first = await setup({ device });
    const events: Array<[string, string, boolean]> = [];
    // Records sent and refused events in the order heard and leaves other events out.
    const hear = (o: LiveReportOutbox) => o.subscribe((e) => void ((e.type === 'sent' || e.type === 'refused') && events.push([e.type, String(e.request.uuidFact), e.quiet])));
    hear(first.outbox);
    await first.outbox.enqueue(...answer('f1', 'a'), { quiet: true });
    await first.outbox.enqueue(...answer('f2', 'b'));
    // One refusal for f1; f2 then finds the plan empty and is sent.
    first.backend.plan = [{ refuse: 'Ditolak' }];
    await first.outbox.drain();
    // The app dies with one quiet entry still queued; the next one sends it as quiet.
    await first.outbox.enqueue(...answer('f3', 'c'), { quiet: true });
    // Shares nothing with the first outbox but the phone's storage, so the quiet mark of f3 has to
    // come from what was stored.
    const again = await setup({ device });
    hear(again.outbox);
    await again.outbox.drain();
    expect(events).toEqual([
      ['refused', 'f1', true],
      ['sent', 'f2', false],
      ['sent', 'f3', true],
    ]);
  });

  it('two tabs over one store send each answer once', async () => {
    const device = phone();
    // One store object serves both tabs here; the next test gives each tab a copy of its own.
    const queue = await openQueue(device);
    const backend = new TestBackend();
    const locks = new ProcessLocks();
    const tabA = (await setup({ device, queue, backend, locks })).outbox;
    const tabB = (await setup({ device, queue, backend, locks })).outbox;
    for (let n = 0; n < 20; n += 1) await (n % 2 ? tabA : tabB).enqueue(...answer(`f${n}`, `v${n}`));
    // Four overlapping rounds compete for the same 20 answers. Exactly 20 posts shows that none
    // went twice, and maxInFlight of 1 that the tabs took turns.
    await Promise.all([tabA.drain(), tabB.drain(), tabA.drain(), tabB.flushTarget('res-1')]);
    expect(backend.posts).toHaveLength(20);
    expect(backend.maxInFlight).toBe(1);
    expect((await tabA.snapshot()).entries).toEqual([]);
  });

  it('two tabs, each with its own copy of the database file in memory, write over none of the other\'s answers and send each once', async () => {
    const device = phone();
    const backend = new TestBackend();
    const locks = new ProcessLocks();
    const tabA = (await setup({ device, backend, locks })).outbox;
    const tabB = (await setup({ device, backend, locks })).outbox;
    // The tabs write in turn, each from its own copy of the file. If a tab saved its copy without
    // taking in the other's rows, some of the ten would be missing afterwards.
    for (let n = 0; n < 10; n += 1) await (n % 2 ? tabA : tabB).enqueue(...answer(`f${n}`, `v${n}`));
    // A restart sees every answer of both tabs.
    const later = (await setup({ device, backend: new TestBackend() })).outbox;
    expect((await later.snapshot()).entries).toHaveLength(10);
    await Promise.all([tabA.drain(), tabB.drain(), tabA.drain(), tabB.drain()]);
    // Both sides are sorted: this checks that each answer was posted once, not which tab's came
    // first.
    expect(backend.posts.map((p) => p.uuidFact).sort()).toEqual([...Array(10).keys()].map((n) => `f${n}`).sort());
    const after = (await setup({ device, backend })).outbox;
    expect((await after.snapshot()).entries).toEqual([]);
  });

  describe('the identity of an answer, picked by two tabs in one moment', () => {
    // The clock stands still and every draw is told in advance: two tabs' ids meet if anything
    // but what is stored decides them.
    const frozen = (draws: number[]) => {
      // While the clock is frozen, until must not be used: its time limit reads Date.now and would
      // not be reached.
      vi.spyOn(Date, 'now').mockReturnValue(1_766_300_000_000);
      // Hands out the given draws in order, then 0. It takes them out of the array itself, so each
      // array serves a single run.
      vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    };
    // Puts back the clock and the random draws even when a test fails before its own restore.
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['the same draw in both tabs', [0.5, 0.5, 0.5, 0.5]],
      ["a draw on the other tab's next id", [0.1, 0.101, 0, 0]],
    ])('%s: every answer is kept, in the order given, and sent once after both tabs close', async (_, draws) => {
      const device = phone();
      const backend = new TestBackend();
      const locks = new ProcessLocks();
      const tabA = (await setup({ device, backend, locks })).outbox;
      const tabB = (await setup({ device, backend, locks })).outbox;
      // Both tabs read the queue while it is still empty, so neither starts out knowing an answer
      // the other gives later.
      await Promise.all([tabA.snapshot(), tabB.snapshot()]);
      frozen(draws);
      const given = [];
      // Each enqueue is awaited before the next, so the order f1, f2, f3, f4 across the tabs is
      // definite and can be compared below.
      for (const [tab, fact] of [[tabA, 'f1'], [tabB, 'f2'], [tabA, 'f3'], [tabB, 'f4']] as const) given.push(await tab.enqueue(...answer(fact, `v-${fact}`)));
      vi.restoreAllMocks();
      expect(given.map((g) => g.stored)).toEqual([true, true, true, true]);
      // Each tab finds its own answers by their ids, and no other tab's.
      expect(new Set(given.map((g) => g.id)).size).toBe(4);
      // Has a backend of its own and only reads, so the posts of the shared backend stay
      // untouched.
      const restart = (await setup({ device, backend: new TestBackend() })).outbox;
      const kept = (await restart.snapshot()).entries;
      expect(kept.map((e) => e.request.uuidFact)).toEqual(['f1', 'f2', 'f3', 'f4']);
      // The id returned by enqueue is the one stored, also for answers given by different tabs at
      // the same frozen moment.
      expect(kept.map((e) => e.id)).toEqual(given.map((g) => g.id));
      tabA.stop();
      tabB.stop();
      // A third outbox sends what both closed tabs left behind, in the order the answers were
      // given.
      await (await setup({ device, backend })).outbox.drain();
      expect(backend.posts.map((p) => p.uuidFact)).toEqual(['f1', 'f2', 'f3', 'f4']);
    });

    it('dropping the other tab\'s answer leaves this tab\'s own', async () => {
      const device = phone();
      const backend = new TestBackend();
      const locks = new ProcessLocks();
      const tabA = (await setup({ device, backend, locks })).outbox;
      const tabB = (await setup({ device, backend, locks })).outbox;
      await Promise.all([tabA.snapshot(), tabB.snapshot()]);
      // The same draw for both tabs, at the same frozen time.
      frozen([0.5, 0.5]);
      await tabA.enqueue(...answer('f1', 'dari A'));
      await tabB.enqueue(...answer('f2', 'dari B'));
      vi.restoreAllMocks();
      // No answer key starts with "none~", so this round sends nothing; after it, tab B's snapshot
      // has to include tab A's answer, which the next line looks up.
      await tabB.drain({ prefix: 'none~' });
      const theirs = (await tabB.snapshot()).entries.find((e) => e.request.uuidFact === 'f1')!;
      // Drops by id, not by key. If both answers had the same id, tab B's own f2 would be lost
      // with it.
      await tabB.discardEntry(theirs.id);
      await Promise.all([tabA.drain(), tabB.drain()]);
      // The dropped f1 is not sent by tab A either, although tab A is the one that queued it.
      expect(backend.posts.map((p) => p.value)).toEqual(['dari B']);
    });

    it('an answer one tab could not store counts as older than one another tab stored after it, and shares no id with it', async () => {
      const device = phone();
      const backend = new TestBackend();
      const locks = new ProcessLocks();
      const a = await setup({ device, backend, locks });
      const tabB = (await setup({ device, backend, locks })).outbox;
      await Promise.all([a.outbox.enqueue(...answer('f2', 'x')), tabB.snapshot()]);
      // Keeps the real insert, bound to its store, so that it can be put back further down.
      const insert = a.queue.insert.bind(a.queue);
      a.queue.insert = () => Promise.reject(new Error('QuotaExceededError'));
      // The enqueue does not throw when the insert fails: it reports stored as false and still
      // gives an id.
      const lama = await a.outbox.enqueue(...answer('f1', 'lama'));
      const baru = await tabB.enqueue(...answer('f1', 'baru'));
      expect(lama.stored).toBe(false);
      expect(baru.id).not.toBe(lama.id);
      a.queue.insert = insert;
      // With insert working again, a round that matches no key runs before the real drains, so
      // nothing is posted yet.
      await a.outbox.drain({ prefix: 'none~' });
      await Promise.all([a.outbox.drain(), tabB.drain()]);
      // Filtered to f1 because the f2 stored at the start is posted too. The older "lama" must not
      // appear, not even before "baru".
      expect(backend.posts.filter((p) => p.uuidFact === 'f1').map((p) => p.value)).toEqual(['baru']);
      expect((await a.outbox.snapshot()).entries).toEqual([]);
    });

    it('two tabs taking over an older version\'s queue at once take it once', async () => {
      const device = phone();
      for (const n of [1, 2, 3]) {
        const [key, request] = answer(`f${n}`, `v${n}`);
        // Written straight into the preferences under the single answers' names, with no list of
        // keys beside them, as a queue left by the older version.
        await device.prefs.setString(`liveReport${key}`, JSON.stringify(request));
      }
      const backend = new TestBackend();
      const locks = new ProcessLocks();
      const tabA = (await setup({ device, backend, locks })).outbox;
      const tabB = (await setup({ device, backend, locks })).outbox;
      frozen([0.5, 0.5, 0.5, 0.5, 0.5, 0.5]);
      // Both tabs make their first read at once, so both find the old queue at the same moment.
      const [a, b] = await Promise.all([tabA.snapshot(), tabB.snapshot()]);
      vi.restoreAllMocks();
      expect(a.entries.map((e) => e.request.uuidFact)).toEqual(['f1', 'f2', 'f3']);
      // Tab B shows the very same ids as tab A; had each taken the queue over for itself, there
      // would be two sets.
      expect(b.entries.map((e) => [e.id, e.status])).toEqual(a.entries.map((e) => [e.id, 'pending']));
      await Promise.all([tabA.drain(), tabB.drain()]);
      expect(backend.posts.map((p) => p.uuidFact)).toEqual(['f1', 'f2', 'f3']);
    });
  });

  it('a tab follows what another tab queued, replaced and sent: told by a notice, or on coming back into view', async () => {
    const { device, backend, locks, a, b } = await twoTabs();
    const told: string[][] = [];
    // Collects the keys of each notice about a change made in another tab.
    a.outbox.subscribe((e) => void (e.type === 'elsewhere' && told.push(e.keys)));
    // Upload-later answers: no drain sends them before the target's close.
    await Promise.all([a.outbox.start(), b.outbox.start()]);
    const [key] = answer('f1', '');
    // What tab A would show at this moment, as pairs of value and status.
    const shown = async () => (await a.outbox.snapshot()).entries.map((e) => [e.request.value, e.status]);
    await a.outbox.enqueue(...answer('f1', 'Pak Ahmad'), { hold: true });
    await b.outbox.enqueue(...answer('f1', 'Pak Budi'), { hold: true });
    // Tab A shows tab B's answer, still waiting, not its own replaced one.
    await until(async () => JSON.stringify(await shown()) === JSON.stringify([['Pak Budi', 'held']]));
    // The last notice names just the key that tab B replaced, so a screen can tell which fact
    // changed.
    expect(told.at(-1)).toEqual([key]);
    // Tab B closes the target: the answer leaves the queue, and tab A no longer shows it as waiting.
    expect(await b.outbox.flushTarget('res-1')).toMatchObject({ sent: 1 });
    await until(async () => (await shown()).length === 0);
    expect(backend.posts.map((p) => p.value)).toEqual(['Pak Budi']);
    // Without a notice (a channel that was closed), a tab that comes back into view reads the queue again.
    b.outbox.stop();
    // Made without a channel, so its change is stored but announced to nobody.
    const quiet = (await setup({ device, backend, locks })).outbox;
    await quiet.enqueue(...answer('f2', 'Bu Sari'), { hold: true });
    // Tab A still shows the old state: the stored f2 does not appear by itself.
    expect(await shown()).toEqual([]);
    // Plays the page coming back into view, which is the second way for tab A to learn of a
    // change.
    document.dispatchEvent(new Event('visibilitychange'));
    await until(async () => (await shown()).length === 1);
    a.outbox.stop();
  });

  it("a tab reads again only the rows of the keys another tab names, and nothing for its own notices", async () => {
    const { a, b } = await twoTabs();
    await Promise.all([a.outbox.start(), b.outbox.start()]);
    // The starts' own sends (each reads the whole queue once) are over.
    await Promise.all([a.outbox.drain(), b.outbox.drain()]);
    // Set up after the first drains, so the reads done while starting are not counted. A spy still
    // calls the real method.
    const reads = [a, b].map((t) => ({ whole: vi.spyOn(t.queue, 'reload'), keys: vi.spyOn(t.queue, 'reloadKeys') }));
    const given = ['f1', 'f2', 'f3'].map((f) => answer(f, 'Pak Ahmad'));
    for (const [key, request] of given) await a.outbox.enqueue(key, request, { hold: true });
    await until(async () => (await b.outbox.snapshot()).entries.length === 3);
    // Each read grows with what changed, not with the queue: tab B read the keys tab A named.
    expect(reads[1].whole).not.toHaveBeenCalled();
    // Compares the keys of all calls together, as the notices may be handled singly or joined.
    expect(new Set(reads[1].keys.mock.calls.flatMap(([keys]) => keys))).toEqual(new Set(given.map(([key]) => key)));
    // Tab A heard none of its own notices.
    expect(reads[0].whole).not.toHaveBeenCalled();
    expect(reads[0].keys).not.toHaveBeenCalled();
    a.outbox.stop();
    b.outbox.stop();
  });

  it('two tabs answer one fact: the newer answer, sent live by the tab whose copy lacks the older, is the one the backend keeps', async () => {
    const device = phone();
    const backend = new TestBackend();
    const locks = new ProcessLocks();
    const tabA = (await setup({ device, backend, locks })).outbox;
    const tabB = (await setup({ device, backend, locks })).outbox;
    // Tab B read the queue before tab A stored its answer without a connection.
    await tabB.snapshot();
    // One lost step, meant for tab A's send; tab B's send afterwards succeeds.
    backend.plan = ['lost'];
    // The older answer fails to go out and stays queued, written after tab B read the queue.
    await expect(tabA.sendLive(...answer('f1', 'lama'))).rejects.toThrow();
    expect(await tabB.sendLive(...answer('f1', 'baru'))).toMatchObject({ returnValue: '000' });
    // A retry besides the drains gives tab A every chance to send "lama" if it still held it.
    await Promise.all([tabA.drain(), tabA.retry(), tabB.drain()]);
    expect(backend.accepted.get('f1')?.value).toBe('baru');
    // "lama" is absent even from its first try, because a lost request does not reach the
    // backend's posts.
    expect(backend.posts.map((p) => p.value)).toEqual(['baru']);
    expect((await (await setup({ device, backend })).outbox.snapshot()).entries).toEqual([]);
  });

  it('a tab whose send reached the backend but which died before the reply leaves the answer to the other tab, which sends it once more and then never again', async () => {
    const device = phone();
    const backend = new TestBackend();
    const locks = new ProcessLocks();
    const tabA = (await setup({ device, backend, locks })).outbox;
    const tabB = (await setup({ device, backend, locks })).outbox;
    // Nobody can tell a request that never left from one whose reply was lost: it stays queued.
    backend.plan = ['replyLost'];
    // The backend accepted f4, but the tab saw a failed connection, so the answer is kept.
    await expect(tabB.sendLive(...answer('f4', '45'))).rejects.toThrow();
    tabB.stop();
    expect(backend.posts.map((p) => p.uuidFact)).toEqual(['f4']);
    // Three overlapping rounds, two drains and a flush, together send f4 just once more.
    await Promise.all([tabA.drain(), tabA.drain(), tabA.flushTarget('res-1')]);
    expect(backend.posts.map((p) => p.uuidFact)).toEqual(['f4', 'f4']);
    expect(backend.maxInFlight).toBe(1);
    // A further drain and a fresh tab over the same storage find nothing left, so the posts stay
    // at two.
    await Promise.all([tabA.drain(), (await setup({ device, backend, locks })).outbox.drain()]);
    expect(backend.posts).toHaveLength(2);
    expect((await tabA.snapshot()).entries).toEqual([]);
  });

  it('takes over, once, the queue an older version kept in preferences: listed, orphaned, held, refused and damaged answers', async () => {
    const device = phone();
    const prefs = device.prefs;
    const [k1, a1] = answer('f1', 'x');
    const [k2, a2] = answer('f2', 'y');
    const [k3, a3] = answer('f3', 'z');
    const [k4, a4] = answer('f4', 'w');
    const broken = answerKey('res-1', 'sec-1', 'item-1', 'f5');
    await prefs.setString(`liveReport${k1}`, JSON.stringify(a1));
    await prefs.setString(`liveReport${k2}`, JSON.stringify(a2));
    await prefs.setString(`liveReport${k3}`, JSON.stringify(a3));
    await prefs.setString(`liveReport${k4}`, JSON.stringify(a4));
    // Cut off in the middle, so it does not parse. It is kept as refused with a fixed message
    // instead of being dropped.
    await prefs.setString(`liveReport${broken}`, '{"uuidFact": "f5", "val');
    // k2 never reached the list (a kill in between); a key without an answer and a repeated key read as nothing and one
    await prefs.setString(PrefKeys.liveReportKey, JSON.stringify([k1, 'res-1~sec-1~item-1~gone', k1, k3, k4, broken]));
    // The marks beside the old answers: k3 waits for its target and k4 was already refused. Both
    // must keep that state when taken over.
    await prefs.setString(PrefKeys.liveReportMeta, JSON.stringify({ [k3]: { held: true }, [k4]: { refused: 'Ditolak' } }));
    const { backend, outbox, keys } = await setup({ device });
    await outbox.start();
    // Two is all that can be sent: k3 is held, k4 is refused and the damaged one has no readable
    // answer.
    await until(() => backend.accepted.size === 2);
    outbox.stop();
    expect([...backend.accepted.keys()].sort()).toEqual(['f1', 'f2']);
    expect((await outbox.snapshot()).entries.map((e) => [e.key, e.status, e.message])).toEqual([
      [k3, 'held', null],
      [k4, 'refused', 'Ditolak'],
      [broken, 'refused', UNREADABLE_ENTRY],
    ]);
    expect((await keys()).sort()).toEqual([k3, k4, broken].sort());
    // The old marks are removed once taken over, while the list of keys lives on as a copy of the
    // new queue.
    expect(await prefs.getString(PrefKeys.liveReportMeta)).toBeNull();
    // A later start does not take the copy for a second queue.
    const again = await setup({ device, backend });
    await again.outbox.start();
    again.outbox.stop();
    // Still three entries: the copy in the preferences was not read as an old queue and added
    // again.
    expect((await again.outbox.snapshot()).entries).toHaveLength(3);
    expect(backend.posts).toHaveLength(2);
  });

  it.each([
    ['after the answer was stored', [] as const],
    ['after the request was sent and the reply lost', ['replyLost'] as const],
    ['after a lost connection', ['lost'] as const],
  ])('a restart %s still ends with every answer on the backend once', async (_, plan) => {
    const device = phone();
    const backend = new TestBackend();
    const first = (await setup({ device, backend })).outbox;
    for (const n of [1, 2, 3]) await first.enqueue(...answer(`f${n}`, `v${n}`));
    // A copy, because the backend takes steps out of its plan; the table's own array must keep its
    // first step for the count of posts at the end.
    backend.plan = [...plan];
    // With an empty plan the app dies before any send, so all three answers are left to the second
    // run.
    if (plan.length) await first.drain();
    // the app is killed here; a new one starts over the same durable store
    const { outbox: second, keys } = await setup({ device, backend });
    await second.start();
    await until(async () => (await keys()).length === 0);
    // With the reply of f1 lost, f1 is posted twice and f2 and f3 once each, four in all, yet the
    // backend keeps one answer per fact.
    expect([...backend.accepted.keys()].sort()).toEqual(['f1', 'f2', 'f3']);
    // Only a request whose reply was lost goes twice.
    expect(backend.posts).toHaveLength(plan[0] === 'replyLost' ? 4 : 3);
    second.stop();
  });
});
