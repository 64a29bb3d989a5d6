import type { UseIonRouterResult } from '@ionic/react';
import { backToOwnEntry, entryIndex, withBackByOwnEntries } from '../platform/embedded_history';
import { showToast } from '../presentation/components/toast_host';
import { fromKeptText, keptText } from '../utils/kept_value';
import { Paths } from './paths';

/**
 * Pushes pages with arguments and hands the pushing page the result the pushed page pops with
 * ({"isPaused": true}, {"countFactDone": …}). Every page is a route; its arguments travel beside
 * the address, keyed by a navigation id in the query (`_n`), since they may hold objects and
 * callbacks that an address cannot carry. Arguments of plain data (the models included) are also
 * copied to the browser tab's session store under that id, so a page reloaded by its address
 * reads them back; arguments with a callback or a secret are not, nor those of `UNKEPT_PATHS`.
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

/**
 * Pages that a reload does not bring back. The phone number pages carry the worker's profile,
 * asked again on the profile page. The camera, the video recorder, their previews and the map
 * hand what they take to the page that opened them and waits for it: after a reload no page
 * waits, and a photo taken there would go nowhere.
 */
const UNKEPT_PATHS: ReadonlySet<string> = new Set([Paths.changePhoneNumber, Paths.phoneActivation, Paths.camera, Paths.previewCamera, Paths.videoRecorder, Paths.previewVideo, Paths.mapScreen]);

/**
 * Pages that restore their own step after a reload (the registration's stored record) and whose
 * arguments hold the password as typed, or that say themselves what a reload lost (the new PIN's
 * code page, whose PIN is never kept): nothing of them is kept, and a reload does not send them
 * away.
 */
const SELF_RESTORED: ReadonlySet<string> = new Set([Paths.register, Paths.emailActivation, Paths.otpCode]);

/**
 * Pages that do without their callbacks after a reload: the PIN page resumes the order the phone
 * kept, which the callback would have placed.
 */
const CALLBACKS_DROPPED: ReadonlySet<string> = new Set([Paths.pinInput, Paths.pinSet]);

/** Kept in place of arguments that could not be kept: a reload of the page knows they are lost. */
const LOST = '-';

const KEPT_PREFIX = 'tarvio.nav.args.';
const COUNTER_KEY = 'tarvio.nav.last';
/** The pages open in this tab, bottom first: a reloaded app knows what lies under its page. */
const STACK_KEY = 'tarvio.nav.stack';
/** The navigation id of the page the tab's road last started afresh at (signing in or out, activation). */
const FRESH_KEY = 'tarvio.nav.fresh';
/** The place of that page's entry in the tab's history, once the router has landed on it. */
const FRESH_AT_KEY = 'tarvio.nav.fresh.at';
/** How many of the latest openings keep their arguments (the browser's history can go back to them). */
const KEPT_OPENINGS = 40;
/**
 * How long an opening counts as coming in when its page never says it is in (a page that could not
 * be drawn): past it the page below takes openings again. The page's coming in ends it far sooner.
 */
const COMING_IN_AT_MOST_MS = 3000;

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The navigation id last handed out in this tab, so the ids of a reloaded app never meet the kept ones. */
function lastId(): number {
  const n = Number(session()?.getItem(COUNTER_KEY));
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The pages the tab had open before this load, bottom first; none when nothing was kept. */
function keptStack(): Entry[] {
  try {
    const rows: unknown = JSON.parse(session()?.getItem(STACK_KEY) ?? '[]');
    if (!Array.isArray(rows)) return [];
    return rows
      .filter((r): r is { id: string; path: string } => typeof r?.id === 'string' && typeof r?.path === 'string')
      // Nobody waits for a page of an earlier load: what it pops with goes nowhere.
      .map((r) => ({ id: r.id, path: r.path, args: undefined, resolve: () => undefined }));
  } catch {
    return [];
  }
}

/** What tells one push of an address from another: its navigation id, or the whole query when it has none. */
export const openingMark = (search: string): string => new URLSearchParams(search).get(NAV_PARAM) ?? search;

export class Navigator {
  private router: Router | null = null;
  private stack: Entry[] = keptStack();
  /** The stack is the one the tab kept, until the first address of this load (or a new opening) is known. */
  private restored = this.stack.length > 0;
  /** The address shown now. */
  private here = { pathname: '', search: '' };
  /** A way up to a parent page is being opened (its code loads first). */
  private goingUp = false;
  private counter = lastId();
  /** The last id of the app's previous loads in this tab. */
  private readonly firstId = this.counter;
  private readonly argsById = new Map<string, unknown>();
  private pendingResult: NavResult = undefined;
  /** Navigation ids of pages that were closed (popped, replaced, cleared): such an opening never comes back. */
  private readonly closedIds = new Set<string>();
  private ownBack = false;
  private readonly landings: Array<() => void> = [];
  /**
   * The opening last pushed (or put in place of its page by its own step), until its page has come
   * in. The page being left is still on screen, sliding out, and takes taps meanwhile: what it asks
   * to open then is the second tap of the one that opened this page, and is refused, for every way
   * a page is opened and without a guard at each button. The page coming in goes on (its own steps
   * put a page in its place or go back, never push). Only with the app's outlet drawing the pages
   * (which says when a page is in) is anything refused.
   */
  private incoming: { id: string; timer: ReturnType<typeof setTimeout> } | null = null;
  /** The address this tab was opened at when it carries no opening of ours (a typed or linked address). */
  private openedAt: string | null = null;
  private sawLocation = false;
  private drawsPages = false;

  /** True between a back step the app itself asked for and the location change it brings. */
  get backPending(): boolean {
    return this.ownBack;
  }

  /**
   * Goes `steps` pages back; `left` is the lowest page left (already off the stack). Where the
   * router has no record of the pages below (the app was loaded again in this tab), the tab's own
   * history still holds them: the page below is its entry, whose arguments the tab kept. A page
   * with nothing below (opened by its address) goes up to its parent instead.
   */
  private goBack(router: Router, steps = 1, left?: { path: string; id: string | null }): void {
    if (steps < 1) return;
    if (router.canGoBack()) {
      this.ownBack = true;
      // An embedded page's entries may lie between the pages: the router's one step back would land on one.
      const back = () => {
        for (let i = 0; i < steps; i += 1) router.goBack();
      };
      if (!withBackByOwnEntries(back)) back();
      return;
    }
    const below = this.stack.at(-1);
    if (below && backToOwnEntry(steps, `${NAV_PARAM}=${below.id}`)) {
      this.ownBack = true;
      return;
    }
    this.goUp(left ?? { path: this.here.pathname + this.here.search, id: new URLSearchParams(this.here.search).get(NAV_PARAM) });
  }

  /** Opens the parent of the page left in its place, as the only page: the way back of a page with nothing below. */
  private goUp(left: { path: string; id: string | null }): void {
    if (this.goingUp) return;
    const [pathname, query = ''] = left.path.split('?');
    const search = new URLSearchParams(query);
    const args = left.id === null ? undefined : this.argsFor(`?${NAV_PARAM}=${left.id}`);
    this.goingUp = true;
    // The parents know the form pages' arguments: their code loads only when a page needs it.
    void import('./page_parents')
      .then(({ parentOf }) => {
        const parent = parentOf(pathname, args, search);
        if (!parent) return;
        for (const e of this.stack.splice(0)) this.close(e).resolve(undefined);
        const { entry } = this.entry(parent.path, parent.args);
        this.stack.push(entry);
        this.save();
        this.need().push(this.address(parent.path, entry.id), 'back', 'replace');
      })
      // Without a connection, and before the phone keeps the build, the way up cannot load: the
      // worker is told, and the back arrow tries again.
      .catch(() => showToast('Connection Failed', 2000, 'replace'))
      .finally(() => (this.goingUp = false));
  }

  /** Keeps the pages open now for a reload of this tab. */
  private save(): void {
    try {
      session()?.setItem(STACK_KEY, JSON.stringify(this.stack.map(({ id, path }) => ({ id, path }))));
    } catch {
      // A full store: a reload finds its page's parent instead of the page below.
    }
  }

  /** `drawsPages`: the app's outlet draws the pages, and says when one has come in (`cameIn`). */
  attach(router: Router, { drawsPages = false } = {}): void {
    this.router = router;
    this.drawsPages = drawsPages;
  }

  private need(): Router {
    if (!this.router) throw new Error('The navigator is not attached to the router yet');
    return this.router;
  }

  private address(path: string, id: string): string {
    return `${path}${path.includes('?') ? '&' : '?'}${NAV_PARAM}=${id}`;
  }

  private entry(path: string, args: unknown): { entry: Entry; done: Promise<NavResult> } {
    this.restored = false;
    const id = String(++this.counter);
    this.argsById.set(id, args);
    this.keep(id, path, args);
    let resolve!: (r: NavResult) => void;
    const done = new Promise<NavResult>((r) => (resolve = r));
    return { entry: { id, path, args, resolve }, done };
  }

  /**
   * Opens a page on top; resolves with what it pops with (undefined when it is left another way).
   * Asked while the page last opened is still coming in, it opens nothing and resolves at once.
   */
  push<R extends NavResult = NavResult>(path: string, args?: unknown): Promise<R> {
    if (this.comingIn()) return Promise.resolve(undefined as R);
    const { entry, done } = this.entry(path, args);
    this.stack.push(entry);
    this.save();
    this.cameIn();
    this.comesIn(entry.id);
    this.need().push(this.address(path, entry.id), 'forward', 'push');
    return done as Promise<R>;
  }

  /** Whether the page on top is an opening still coming in. */
  private comingIn(): boolean {
    return this.incoming !== null && this.incoming.id === this.stack.at(-1)?.id;
  }

  private comesIn(id: string): void {
    if (!this.drawsPages) return;
    this.incoming = { id, timer: setTimeout(() => this.cameIn(id), COMING_IN_AT_MOST_MS) };
  }

  /** The page opened under `mark` has come in (none given: whatever was coming in no longer is). */
  cameIn(mark?: string): void {
    if (!this.incoming || (mark !== undefined && this.incoming.id !== mark)) return;
    clearTimeout(this.incoming.timer);
    this.incoming = null;
  }

  /** Whether the page opened under this mark is still coming in. */
  isComingIn(mark: string): boolean {
    return this.incoming?.id === mark;
  }

  /** Closes the top page, handing `result` to the page that pushed it. */
  pop(result?: NavResult): void {
    this.cameIn();
    const top = this.stack.pop();
    this.pendingResult = undefined;
    this.close(top);
    this.save();
    top?.resolve(result);
    this.goBack(this.need(), 1, top);
  }

  /**
   * Closes the page opened under `mark` and any page above it; a page already closed, or one the
   * navigator never opened, is left alone. False when nothing was closed.
   */
  leave(mark: string): boolean {
    const at = this.stack.findIndex((e) => e.id === mark);
    if (at < 0) return false;
    this.cameIn();
    const steps = this.stack.length - at;
    const left = this.stack[at];
    for (const e of this.stack.splice(at)) this.close(e).resolve(undefined);
    this.save();
    this.pendingResult = undefined;
    this.goBack(this.need(), steps, left);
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
  replace(path: string, args?: unknown, from?: string, options: { animated?: boolean } = {}): void {
    if (from !== undefined && this.stack.at(-1)?.id !== from) return;
    const { entry } = this.entry(path, args);
    const top = this.stack.pop();
    this.close(top);
    top?.resolve(undefined);
    this.stack.push(entry);
    this.save();
    this.cameIn();
    // The page's own step (the next item): the page left may be tapped again as it goes.
    if (from !== undefined) this.comesIn(entry.id);
    // Without a direction the router swaps the pages at once, with no slide.
    this.need().push(this.address(path, entry.id), options.animated === false ? 'none' : 'forward', 'replace');
  }

  /** Clears the stack and opens `path` as the only page. */
  pushAndRemoveUntil(path: string, args?: unknown): void {
    this.cameIn();
    for (const e of this.stack.splice(0)) this.close(e).resolve(undefined);
    const { entry } = this.entry(path, args);
    this.stack.push(entry);
    this.save();
    this.need().navigateRoot(this.address(path, entry.id));
  }

  /**
   * Starts the tab's road afresh at `path` (signing in, signing out, activation): every page open
   * is closed, the arguments kept of every opening (pages left by any way included: they may hold
   * an account's owner, number and balance) are forgotten, and the tab's history entries before
   * this page no longer lead anywhere (`beforeFreshStart`): back stays on it, or leaves the app.
   */
  startAfresh(path: string, args?: unknown): void {
    this.cameIn();
    for (const e of this.stack.splice(0)) this.close(e).resolve(undefined);
    this.argsById.clear();
    const store = session();
    if (store) this.forgetOld(store, Number.POSITIVE_INFINITY);
    const { entry } = this.entry(path, args);
    this.stack.push(entry);
    this.save();
    try {
      store?.removeItem(FRESH_AT_KEY);
      store?.setItem(FRESH_KEY, entry.id);
    } catch {
      // A full store: the entries before still lead back, to pages that ask for a session.
    }
    this.need().navigateRoot(this.address(path, entry.id));
  }

  /**
   * Whether the tab's history entry shown now (at this address) was opened before the road last
   * started afresh: by its place in the tab's history where the browser tells it (an address typed
   * after the start has none of our ids), or else by its navigation id.
   */
  beforeFreshStart(search: string): boolean {
    const store = session();
    const fresh = Number(store?.getItem(FRESH_KEY));
    if (!Number.isSafeInteger(fresh) || fresh <= 0) return false;
    const freshAt = store?.getItem(FRESH_AT_KEY);
    const at = entryIndex();
    if (freshAt != null && at !== null) return at < Number(freshAt);
    const id = new URLSearchParams(search).get(NAV_PARAM);
    return id !== null && Number(id) < fresh;
  }

  /** Notes where in the tab's history the fresh start landed. */
  private noteFreshEntry(id: string | null): void {
    const store = session();
    if (id === null || store?.getItem(FRESH_KEY) !== id) return;
    const at = entryIndex();
    try {
      if (at !== null) store.setItem(FRESH_AT_KEY, String(at));
    } catch {
      // A full store: the entries before are told by their navigation ids.
    }
  }

  /** Pops pages until one whose path matches is on top (or only the first page is left). */
  popUntil(matches: (path: string) => boolean): void {
    const router = this.need();
    let steps = 0;
    let left: Entry | undefined;
    this.cameIn();
    while (this.stack.length > 1 && !matches(this.stack[this.stack.length - 1].path)) {
      left = this.close(this.stack.pop());
      left?.resolve(undefined);
      steps += 1;
    }
    this.save();
    this.goBack(router, steps, left);
  }

  /**
   * The arguments of the page shown under a navigation id: those it was pushed with, or, for a
   * page opened by its address (a reload), the copy the tab kept of them.
   */
  argsFor<T>(search: string): T | undefined {
    const id = new URLSearchParams(search).get(NAV_PARAM);
    if (id === null) return undefined;
    if (this.argsById.has(id)) return this.argsById.get(id) as T | undefined;
    const text = session()?.getItem(KEPT_PREFIX + id);
    if (text == null || text === LOST) return undefined;
    const args = fromKeptText<T>(text);
    // Read once per load: every later read of this opening sees the same objects.
    if (args !== undefined) this.argsById.set(id, args);
    return args;
  }

  /** Whether the page under this address was opened before a reload with arguments that could not be kept. */
  lostOnReload(search: string): boolean {
    const id = new URLSearchParams(search).get(NAV_PARAM);
    if (id === null || this.pushedInThisLoad(search)) return false;
    return session()?.getItem(KEPT_PREFIX + id) === LOST;
  }

  /** Whether the page under this address was pushed since the app started (not opened by its address). */
  pushedInThisLoad(search: string): boolean {
    const id = new URLSearchParams(search).get(NAV_PARAM);
    return id !== null && Number(id) > this.firstId && this.argsById.has(id);
  }

  private keep(id: string, path: string, args: unknown): void {
    const store = session();
    if (!store) return;
    try {
      store.setItem(COUNTER_KEY, id);
    } catch {
      // A full store: the ids still go up within this load.
    }
    const page = path.split('?')[0];
    if (SELF_RESTORED.has(page)) return;
    let text: string | null = LOST;
    if (!UNKEPT_PATHS.has(page)) {
      if (args === undefined) return;
      text = keptText(args, { dropFunctions: CALLBACKS_DROPPED.has(page) }) ?? LOST;
    }
    // The pages still open (the latest of them, as many as are kept) keep theirs however long ago
    // they were opened: the way back leads to them.
    this.forgetOld(store, Number(id) - KEPT_OPENINGS, new Set(this.stack.slice(1 - KEPT_OPENINGS).map((e) => e.id)));
    try {
      store.setItem(KEPT_PREFIX + id, text);
    } catch {
      // Full: only the pages on the stack keep theirs, and this one tries once more.
      this.forgetOld(store, Number(id), new Set(this.stack.map((e) => e.id)));
      try {
        store.setItem(KEPT_PREFIX + id, text);
      } catch {
        // A reload of this page has to start its road again.
      }
    }
  }

  /** Forgets the kept arguments of openings up to `upTo`, but those of `spare`. */
  private forgetOld(store: Storage, upTo: number, spare: ReadonlySet<string> = new Set()): void {
    const old: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (!key?.startsWith(KEPT_PREFIX)) continue;
      const id = key.slice(KEPT_PREFIX.length);
      if (Number(id) <= upTo && !spare.has(id)) old.push(key);
    }
    for (const key of old) store.removeItem(key);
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
  onLocation(search: string, pathname = ''): void {
    for (const landed of this.landings.splice(0)) landed();
    this.ownBack = false;
    this.here = { pathname, search };
    const id = new URLSearchParams(search).get(NAV_PARAM);
    this.noteFreshEntry(id);
    const at = this.stack.findIndex((e) => e.id === id);
    // The router went elsewhere (a back step): what was coming in is not.
    if (this.incoming && this.incoming.id !== id) this.cameIn();
    const first = this.restored;
    this.restored = false;
    // The app's own outlet tells the address the tab was opened at first of all.
    if (this.drawsPages && !this.sawLocation) this.openedAt = id === null ? pathname + search : null;
    this.sawLocation = true;
    if (at >= 0) {
      for (const e of this.stack.splice(at + 1)) this.close(e).resolve(this.pendingResult);
      this.save();
    } else if (first) {
      // Opened by an address of no page this tab had open: nothing known lies under it. The pages
      // kept are only forgotten, not closed: the tab's history may still lead back to them.
      this.stack = [];
      this.save();
    } else if (id === null && pathname + search === this.openedAt && this.stack.length > 0) {
      // Back on the page the tab was opened at by its address (it carries no opening of ours):
      // every page opened above it was left, and one left open would hold the next opening.
      for (const e of this.stack.splice(0)) this.close(e).resolve(this.pendingResult);
      this.save();
    }
  }

  private close<E extends Entry | undefined>(entry: E): E {
    if (entry) {
      this.closedIds.add(entry.id);
      // A closed opening never comes back: its copy would only take room.
      try {
        session()?.removeItem(KEPT_PREFIX + entry.id);
      } catch {
        // nothing kept to forget
      }
    }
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
