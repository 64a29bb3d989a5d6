/**
 * Named exclusive locks. In a browser the Web Locks API makes them hold across tabs of the app
 * (and they are let go when a tab dies); elsewhere they hold within this process only.
 */
export interface OutboxLocks {
  /**
   * Runs `task` while holding the lock `name`. With `ifAvailable`, a lock that is held elsewhere
   * is not waited for: `task` runs at once with `granted` false.
   */
  request<T>(name: string, options: { ifAvailable?: boolean }, task: (granted: boolean) => Promise<T>): Promise<T>;
}

/** Locks of this process: first come, first served. */
export class ProcessLocks implements OutboxLocks {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly held = new Set<string>();

  async request<T>(name: string, options: { ifAvailable?: boolean }, task: (granted: boolean) => Promise<T>): Promise<T> {
    if (options.ifAvailable && this.tails.has(name)) return task(false);
    const before = this.tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = before.then(() => mine);
    this.tails.set(name, tail);
    await before;
    this.held.add(name);
    try {
      return await task(true);
    } finally {
      this.held.delete(name);
      release();
      if (this.tails.get(name) === tail) this.tails.delete(name);
    }
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }
}

interface WebLockManager {
  request(name: string, options: { ifAvailable?: boolean; mode?: 'exclusive' }, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

/** Web Locks, shared by every tab of the app's origin. */
export class WebLocks implements OutboxLocks {
  constructor(private readonly manager: WebLockManager) {}

  async request<T>(name: string, options: { ifAvailable?: boolean }, task: (granted: boolean) => Promise<T>): Promise<T> {
    let result!: T;
    await this.manager.request(name, { mode: 'exclusive', ifAvailable: options.ifAvailable ?? false }, async (lock) => {
      result = await task(lock !== null);
    });
    return result;
  }
}

/** Web Locks where the runtime has them, else process locks. */
export function defaultOutboxLocks(): OutboxLocks {
  const manager = (globalThis as { navigator?: { locks?: WebLockManager } }).navigator?.locks;
  return manager && typeof manager.request === 'function' ? new WebLocks(manager) : new ProcessLocks();
}

let shared: OutboxLocks | null = null;
/**
 * The locks every holder of this app shares: Web Locks across tabs, or where the runtime has none,
 * one set of process locks, so that holders made apart (one per page) still exclude each other.
 */
export function appLocks(): OutboxLocks {
  return (shared ??= defaultOutboxLocks());
}
