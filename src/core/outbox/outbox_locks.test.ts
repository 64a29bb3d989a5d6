/*
 * Checks the order in which the in-process locks let holders run, their clean-up after a failure,
 * and how the Web Locks adapter turns the browser's answer into a `granted` flag. The process
 * cases need no fake; the adapter gets a hand-made manager that records what it was asked.
 */
import { describe, expect, it } from 'vitest';
import { ProcessLocks, WebLocks } from './outbox_locks';

describe('outbox locks', () => {
  it('process locks run holders of one name one after another, first come first served; ifAvailable passes by', async () => {
    const locks = new ProcessLocks();
    const order: string[] = [];
    // The promise executor runs at once, so `open` is set before its use although the compiler
    // can't see it.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const a = locks.request('k', {}, async () => {
      order.push('a:start');
      await gate;
      order.push('a:end');
    });
    const b = locks.request('k', {}, async () => void order.push('b'));
    // Awaited while `a` still sits at the gate: had this request queued, `open()` below would
    // never be reached and the test would hang.
    const c = await locks.request('k', { ifAvailable: true }, async (granted) => granted);
    const other = await locks.request('other', { ifAvailable: true }, async (granted) => granted);
    open();
    await Promise.all([a, b]);
    expect(order).toEqual(['a:start', 'a:end', 'b']);
    expect([c, other]).toEqual([false, true]);
    // The last holder removes the name's tail when it ends, so the name counts as free again.
    expect(await locks.request('k', { ifAvailable: true }, async (granted) => granted)).toBe(true);
  });

  it('a holder that fails lets the next one in', async () => {
    const locks = new ProcessLocks();
    await expect(locks.request('k', {}, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await locks.request('k', {}, async () => 'next')).toBe('next');
  });

  it('Web Locks: an unavailable lock (null) is reported as not granted, the result is handed back', async () => {
    const asked: unknown[] = [];
    const manager = {
      request: async (name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<unknown>) => {
        asked.push([name, options]);
        return callback(options.ifAvailable ? null : { name });
      },
    };
    const locks = new WebLocks(manager);
    expect(await locks.request('x', {}, async (granted) => (granted ? 'held' : 'busy'))).toBe('held');
    expect(await locks.request('x', { ifAvailable: true }, async (granted) => (granted ? 'held' : 'busy'))).toBe('busy');
    expect(asked).toEqual([
      ['x', { mode: 'exclusive', ifAvailable: false }],
      ['x', { mode: 'exclusive', ifAvailable: true }],
    ]);
  });
});
