import type { UseIonRouterResult } from '@ionic/react';
import { withBackByOwnEntries } from '../platform/embedded_history';

/**
 * Pushes pages with arguments and hands the pushing page the result the pushed page pops with
 * ({"isPaused": true}, {"countFactDone": …}). Every page is a route; its arguments travel beside
 * the address, keyed by a navigation id in the query (`_n`), since they may hold objects and
 * callbacks that an address cannot carry.
 */
export type NavResult = Record<string, unknown> | undefined;

interface Entry {
  id: string;
  path: string;
  args: unknown;
  resolve: (result: NavResult) => void;
}

type Router = Pick<UseIonRouterResult, 'push' | 'goBack' | 'navigateRoot' | 'canGoBack'>;

const NAV_PARAM = '_n';

/** What tells one push of an address from another: its navigation id, or the whole query when it has none. */
export const openingMark = (search: string): string => new URLSearchParams(search).get(NAV_PARAM) ?? search;

export class Navigator {
  private router: Router | null = null;
  private stack: Entry[] = [];
  private counter = 0;
  private readonly argsById = new Map<string, unknown>();
  private pendingResult: NavResult = undefined;
  /** Navigation ids of pages that were closed (popped, replaced, cleared): such an opening never comes back. */
  private readonly closedIds = new Set<string>();
  private ownBack = false;
  private readonly landings: Array<() => void> = [];

  /** True between a back step the app itself asked for and the location change it brings. */
  get backPending(): boolean {
    return this.ownBack;
  }

  /** Where a back step leads when the router has nothing to go back to (a page reloaded by its address). */
  fallbackPath: string | null = null;

  private goBack(router: Router, steps = 1): void {
    if (steps < 1) return;
    if (!router.canGoBack()) {
      if (this.fallbackPath !== null) this.pushAndRemoveUntil(this.fallbackPath);
      return;
    }
    this.ownBack = true;
    // An embedded page's entries may lie between the pages: the router's one step back would land on one.
    const back = () => {
      for (let i = 0; i < steps; i += 1) router.goBack();
    };
    if (!withBackByOwnEntries(back)) back();
  }

  attach(router: Router): void {
    this.router = router;
  }

  private need(): Router {
    if (!this.router) throw new Error('The navigator is not attached to the router yet');
    return this.router;
  }

  private address(path: string, id: string): string {
    return `${path}${path.includes('?') ? '&' : '?'}${NAV_PARAM}=${id}`;
  }

  private entry(path: string, args: unknown): { entry: Entry; done: Promise<NavResult> } {
    const id = String(++this.counter);
    this.argsById.set(id, args);
    let resolve!: (r: NavResult) => void;
    const done = new Promise<NavResult>((r) => (resolve = r));
    return { entry: { id, path, args, resolve }, done };
  }

  /** Opens a page on top; resolves with what it pops with (undefined when it is left another way). */
  push<R extends NavResult = NavResult>(path: string, args?: unknown): Promise<R> {
    const { entry, done } = this.entry(path, args);
    this.stack.push(entry);
    this.need().push(this.address(path, entry.id), 'forward', 'push');
    return done as Promise<R>;
  }

  /** Closes the top page, handing `result` to the page that pushed it. */
  pop(result?: NavResult): void {
    const top = this.stack.pop();
    this.pendingResult = undefined;
    this.close(top);
    top?.resolve(result);
    this.goBack(this.need());
  }

  /**
   * Closes the page opened under `mark` and any page above it; a page already closed, or one the
   * navigator never opened, is left alone. False when nothing was closed.
   */
  leave(mark: string): boolean {
    const at = this.stack.findIndex((e) => e.id === mark);
    if (at < 0) return false;
    const steps = this.stack.length - at;
    for (const e of this.stack.splice(at)) this.close(e).resolve(undefined);
    this.pendingResult = undefined;
    this.goBack(this.need(), steps);
    return true;
  }

  /** Whether a page opened under this mark is on the stack now. */
  isOpen(mark: string): boolean {
    return this.stack.some((e) => e.id === mark);
  }

  /**
   * Puts a page in place of the top one. `from`, the opening mark of the page asking, makes the
   * step that page's own: once another page is on top (the worker left it, or opened one above it,
   * before a delayed step ran), nothing is replaced, so no other page is closed in its stead.
   */
  replace(path: string, args?: unknown, from?: string): void {
    if (from !== undefined && this.stack.at(-1)?.id !== from) return;
    const { entry } = this.entry(path, args);
    const top = this.stack.pop();
    this.close(top);
    top?.resolve(undefined);
    this.stack.push(entry);
    this.need().push(this.address(path, entry.id), 'forward', 'replace');
  }

  /** Clears the stack and opens `path` as the only page. */
  pushAndRemoveUntil(path: string, args?: unknown): void {
    for (const e of this.stack.splice(0)) this.close(e).resolve(undefined);
    const { entry } = this.entry(path, args);
    this.stack.push(entry);
    this.need().navigateRoot(this.address(path, entry.id));
  }

  /** Pops pages until one whose path matches is on top (or only the first page is left). */
  popUntil(matches: (path: string) => boolean): void {
    const router = this.need();
    let steps = 0;
    while (this.stack.length > 1 && !matches(this.stack[this.stack.length - 1].path)) {
      this.close(this.stack.pop())?.resolve(undefined);
      steps += 1;
    }
    this.goBack(router, steps);
  }

  /** The arguments of the page shown under a navigation id. */
  argsFor<T>(search: string): T | undefined {
    const id = new URLSearchParams(search).get(NAV_PARAM);
    return id === null ? undefined : (this.argsById.get(id) as T | undefined);
  }

  /** Resolves once the router has landed on its next address. */
  landed(): Promise<void> {
    return new Promise((resolve) => this.landings.push(resolve));
  }

  /** The address of the page on top, without its arguments; null when none was pushed. */
  get topPath(): string | null {
    return this.stack.at(-1)?.path ?? null;
  }

  /** Called when the router moves back by other means (hardware or browser back). */
  onLocation(search: string): void {
    for (const landed of this.landings.splice(0)) landed();
    this.ownBack = false;
    const id = new URLSearchParams(search).get(NAV_PARAM);
    const at = this.stack.findIndex((e) => e.id === id);
    if (at >= 0) for (const e of this.stack.splice(at + 1)) this.close(e).resolve(this.pendingResult);
  }

  private close<E extends Entry | undefined>(entry: E): E {
    if (entry) this.closedIds.add(entry.id);
    return entry;
  }

  /** Whether the page opened under this mark was closed; a page still on the stack or opened by its address is not. */
  isClosed(mark: string): boolean {
    return this.closedIds.has(mark);
  }

  get depth(): number {
    return this.stack.length;
  }
}

export const navigator = new Navigator();

/**
 * A secret for the page being opened (a PIN). It travels with the page's arguments, which the
 * navigator keeps, but it is read once: the first `take` empties it, so what the navigator keeps
 * no longer holds it. The receiving page keeps it only as long as it needs it.
 */
export class HandedSecret {
  private value: string | null;

  constructor(value: string) {
    this.value = value;
  }

  take(): string {
    const v = this.value ?? '';
    this.value = null;
    return v;
  }

  /** Never the secret in a log line or a serialised copy of the arguments. */
  toJSON(): string {
    return '***';
  }

  toString(): string {
    return '***';
  }
}
