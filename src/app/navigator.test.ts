import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, openingMark } from './navigator';
import { Paths } from './paths';
import { waitUntil } from '../test/wait';

/** A navigator over a router that only records where it was sent. */
function recorded() {
  const steps: string[] = [];
  const nav = new Navigator();
  // The cast lets these four methods pass for the whole router. `canGoBack` answers true, so
  // closing a page is recorded as `back` instead of going through `window.history`.
  nav.attach({ push: (a: string, _d?: string, action?: string) => void steps.push(`${action} ${a}`), goBack: () => void steps.push('back'), navigateRoot: (a: string) => void steps.push(`root ${a}`), canGoBack: () => true } as unknown as Parameters<Navigator['attach']>[0]);
  return { nav, steps };
}

/**
 * Cuts the last step from its `?` and reads the opening's number there, so `?_n=2` gives the mark
 * of the second opening. It needs a recorded step: on an empty list it throws.
 */
const markOf = (steps: string[]) => openingMark(steps.at(-1)!.slice(steps.at(-1)!.indexOf('?')));

describe('a replace asked by a page', () => {
  it('puts the new page in place of the asking page while that page is on top', () => {
    const { nav, steps } = recorded();
    void nav.push('/form/result');
    void nav.push('/form/sections');
    // The last step is still the push of `/form/sections`, so the mark passed here is that of the
    // page on top.
    nav.replace('/form/template/shipment', {}, markOf(steps));
    expect(steps.at(-1)).toMatch(/^replace \/form\/template\/shipment\?/);
    expect(nav.topPath).toBe('/form/template/shipment');
  });

  it.each([
    ['the worker left it', (nav: Navigator) => nav.pop()],
    ['another page was opened above it', (nav: Navigator) => void nav.push('/chat/room')],
  ])('does nothing once %s (a delayed step would close another page)', (_, meanwhile) => {
    const { nav, steps } = recorded();
    void nav.push('/form/result');
    void nav.push('/form/sections');
    // Read before `meanwhile` runs, because another push would make the last step a different
    // page's.
    const sections = markOf(steps);
    meanwhile(nav);
    // A copy, since `steps` grows in place and would otherwise be compared with itself.
    const before = [...steps];
    const top = nav.topPath;
    nav.replace('/form/template/shipment', {}, sections);
    expect(steps).toEqual(before);
    expect(nav.topPath).toBe(top);
  });
});

describe('a tab opened by a page\'s address', () => {
  beforeEach(() => sessionStorage.clear());

  it('closes the pages opened above that page when the browser steps back to it, so the next opening is its own', async () => {
    const { nav, steps } = recorded();
    // As the app's outlet has it, which tells the navigator where the tab was opened.
    nav.attach({ push: (a: string, _d?: string, action?: string) => void steps.push(`${action} ${a}`), goBack: () => void steps.push('back'), navigateRoot: (a: string) => void steps.push(`root ${a}`), canGoBack: () => true } as unknown as Parameters<Navigator['attach']>[0], { drawsPages: true });
    // Home is reported without an `_n`, as the address the tab was opened on; it lies below the
    // stack, and `depth` counts from 0 above it.
    nav.onLocation('', Paths.home);
    const info = nav.push(Paths.infoTodo, { uuid: 't-1' });
    // Reports the pushed address back, as the router does after moving, so that the next report of
    // home reads as a step back.
    nav.onLocation(steps.at(-1)!.slice(steps.at(-1)!.indexOf('?')), Paths.infoTodo);
    // The browser's back: the home's own address, with no opening of the navigator's.
    nav.onLocation('', Paths.home);
    // A page closed by the browser still settles its push, without a result; otherwise the opener
    // would wait for ever.
    await expect(info).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);
    void nav.push(Paths.infoTodo, { uuid: 't-8' });
    expect(steps.filter((s) => s.startsWith('push /todo/info'))).toHaveLength(2);
    expect(nav.depth).toBe(1);
  });
});

describe('the way back after a reload', () => {
  beforeEach(() => sessionStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  /** Opens `paths` on one navigator, then loads the app again in the same tab on the address of the last. */
  function openThenReload(paths: string[], args: (path: string) => unknown = () => ({ uuid: 'x' })) {
    const before = recorded();
    for (const p of paths) void before.nav.push(p, args(p));
    // A step is the action, a space and the address, so the second part is what the tab reloads
    // on.
    const address = before.steps.at(-1)!.split(' ')[1];
    const steps: string[] = [];
    const nav = new Navigator();
    // The router of a reloaded app has no record of the pages opened before.
    nav.attach({ push: (a: string, _d?: string, action?: string) => void steps.push(`${action} ${a}`), goBack: () => void steps.push('back'), navigateRoot: (a: string) => void steps.push(`root ${a}`), canGoBack: () => false } as unknown as Parameters<Navigator['attach']>[0]);
    const [pathname, query] = address.split('?');
    nav.onLocation(`?${query}`, pathname);
    // The stub only records the distance asked for; the tab itself never moves.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    return { nav, steps, go };
  }

  // The number is how many entries the tab goes back. From the fourth page, the one below is 1
  // away and `formResult`, the first, is 3 away. The '4' given to `leave` is the mark of the
  // fourth opening, the page on top.
  it.each([
    ['the back arrow', (nav: Navigator) => nav.pop({ countFactDone: 1 }), 1, Paths.listItem],
    ['a failed load leaving its page', (nav: Navigator) => void nav.leave('4'), 1, Paths.listItem],
    ['a close leaving for the target list', (nav: Navigator) => nav.popUntil((p) => p === Paths.formResult), 3, Paths.formResult],
  ])('%s goes back in the tab to the page below, which is on top again', (_what, leave, steps, below) => {
    const { nav, steps: routed, go } = openThenReload([Paths.formResult, Paths.formSection, Paths.listItem, Paths.formFact]);
    leave(nav);
    expect(go).toHaveBeenCalledWith(-steps);
    expect(routed).toEqual([]);
    expect(nav.topPath).toBe(below);
    // The stack already shows the page below, but the tab has not arrived there, so the step back
    // is still pending.
    expect(nav.backPending).toBe(true);
  });

  it('keeps the arguments of the page below however many pages were opened and closed above it', () => {
    const { nav } = recorded();
    void nav.push(Paths.formResult, { uuidTask: 'zr-1' });
    // Each round keeps arguments for a room and closes it again; none of that may push out the
    // arguments of the first page, which stays open below.
    for (let i = 0; i < 60; i += 1) {
      void nav.push(Paths.chatRoom, { uuid: `room-${i}` });
      nav.pop();
    }
    void nav.push(Paths.chatRoom, { uuid: 'room-last' });
    // A new navigator has no stack in memory, so the arguments can come only from what the tab
    // kept. The storage was cleared before the test, which makes `_n=1` the first opening.
    expect(new Navigator().argsFor('?_n=1')).toEqual({ uuidTask: 'zr-1' });
  });

  it('sends a page opened by its address with nothing below up to its parent, in its place', async () => {
    // An opening kept in the same tab, to which the address reported below, having no `_n`, does
    // not belong; it must not be taken for the page underneath.
    recorded().nav.push(Paths.formResult, { uuidTask: 'zr-1' });
    const steps: string[] = [];
    const nav = new Navigator();
    // Records the direction `d` as well, because the parent has to come in as a step `back`
    // although the router is told to `replace`.
    nav.attach({ push: (a: string, d?: string, action?: string) => void steps.push(`${action} ${d} ${a}`), goBack: () => undefined, navigateRoot: () => undefined, canGoBack: () => false } as unknown as Parameters<Navigator['attach']>[0]);
    nav.onLocation('?uuidResult=rs-1&uuidSection=rs-1-sc-2&uuidItem=rs-1-it-1', Paths.formFact);
    const go = vi.spyOn(window.history, 'go');
    nav.pop();
    await waitUntil(() => expect(steps).toHaveLength(1));
    // The parent's address takes over `uuidResult` and `uuidSection` and drops `uuidItem`, which
    // only the closed page needed.
    expect(steps[0]).toMatch(/^replace back \/form\/items\?uuidResult=rs-1&uuidSection=rs-1-sc-2&_n=\d+$/);
    expect(go).not.toHaveBeenCalled();
    expect(nav.depth).toBe(1);
  });
});

describe('one page per tap', () => {
  beforeEach(() => sessionStorage.clear());

  /** A navigator over the app's outlet, which says when a page has come in. */
  function drawn() {
    const { nav, steps } = recorded();
    // Attaches again over the same `steps`, now with `drawsPages`, which makes the navigator hold
    // back further openings until `cameIn` names the page it waits for.
    nav.attach({ push: (a: string, _d?: string, action?: string) => void steps.push(`${action} ${a}`), goBack: () => void steps.push('back'), navigateRoot: (a: string) => void steps.push(`root ${a}`), canGoBack: () => true } as unknown as Parameters<Navigator['attach']>[0], { drawsPages: true });
    return { nav, steps };
  }

  it.each([
    ['a push', (nav: Navigator) => void nav.push(Paths.chatRoom, { uuid: 'b' })],
    ['a push of the same page', (nav: Navigator) => void nav.push(Paths.wallet)],
  ])('refuses %s asked while the page opened last is still coming in, and takes it once the page is in', async (_, again) => {
    const { nav, steps } = drawn();
    void nav.push(Paths.wallet);
    const opened = markOf(steps);
    again(nav);
    expect(steps).toHaveLength(1);
    expect(nav.depth).toBe(1);
    nav.cameIn(opened);
    again(nav);
    expect(steps).toHaveLength(2);
  });

  it('hands the refused push nothing at once, and leaves the page coming in to pop with its own result', async () => {
    const { nav } = drawn();
    const first = nav.push(Paths.chatLobby);
    await expect(nav.push(Paths.chatLobby)).resolves.toBeUndefined();
    // Had the refused push been stacked, this result would have gone to it and `first` would still
    // be waiting.
    nav.pop({ left: true });
    await expect(first).resolves.toEqual({ left: true });
  });

  it.each([
    ['puts a page in its place (one section, the next item)', (nav: Navigator, mark: string) => nav.replace(Paths.templateKurirDelivery, {}, mark), /^replace \/form\/template\/delivery\?/],
    ['goes back (a failed load)', (nav: Navigator) => nav.pop(), /^back$/],
  ])('lets the page coming in act on its own: it %s', (_, own, step) => {
    const { nav, steps } = drawn();
    void nav.push(Paths.formResult);
    void nav.push(Paths.formSection);
    nav.cameIn(markOf(steps));
    // Left without a `cameIn`, so this page is still coming in when `own` acts.
    void nav.push(Paths.formSection);
    own(nav, markOf(steps));
    expect(steps.at(-1)).toMatch(step);
  });

  it('refuses the next item tapped twice from the page it replaced', () => {
    const { nav, steps } = drawn();
    void nav.push(Paths.formFact, { item: 1 });
    const first = markOf(steps);
    nav.cameIn(first);
    nav.replace(Paths.formFact, { item: 2 }, first);
    // Item 2 has taken the place of `first`, so that mark is stale and the steps stay at one push
    // and one replace.
    nav.replace(Paths.formFact, { item: 3 }, first);
    expect(steps).toHaveLength(2);
    // Nor a push from the page left while the next item comes in.
    void nav.push(Paths.chatLobby);
    expect(steps).toHaveLength(2);
  });

  it('takes pushes again once the router went elsewhere, or after a while when the page never says it is in', () => {
    // Set before the first push, so that the navigator's waiting time runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { nav, steps } = drawn();
      void nav.push(Paths.wallet);
      // Arriving at another address ends the wait for the wallet, so the next push goes through as
      // step 2.
      nav.onLocation('?_n=0', Paths.home);
      void nav.push(Paths.chatLobby);
      expect(steps).toHaveLength(2);
      // Nothing reports the chat lobby as in; after these 3000 ms the navigator no longer waits
      // for it, and the profile becomes step 3.
      vi.advanceTimersByTime(3000);
      void nav.push(Paths.profile);
      expect(steps).toHaveLength(3);
    } finally {
      // In `finally`, so that a failed check does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });
});

describe('a fresh start (signing in or out, activation)', () => {
  beforeEach(() => sessionStorage.clear());

  it('closes every page, forgets what every opening kept, and leaves the entries before it leading nowhere', () => {
    const { nav, steps } = recorded();
    void nav.push(Paths.wallet, { balance: 1500000 });
    void nav.push(Paths.withdrawAmount, { accountNo: '1234567890', accountOwner: 'Dewi' });
    const amount = markOf(steps);
    // A page left by the tab's own back after a reload: forgotten by the stack, its copy still kept.
    nav.onLocation('?_n=99', Paths.home);
    // Asked before the fresh start too, which shows that the later true comes from `startAfresh`.
    expect(nav.beforeFreshStart(`?_n=${amount}`)).toBe(false);
    nav.startAfresh(Paths.login);
    expect(steps.at(-1)).toMatch(/^root \/login\?_n=\d+$/);
    expect(nav.depth).toBe(1);
    // Looks at the raw storage by key prefix, because kept arguments can hold an account number
    // that must not outlast a sign-out.
    expect(Object.keys(sessionStorage).filter((k) => k.startsWith('tarvio.nav.args.'))).toEqual([]);
    expect(nav.argsFor(`?_n=${amount}`)).toBeUndefined();
    const login = markOf(steps);
    expect(nav.beforeFreshStart(`?_n=${amount}`)).toBe(true);
    expect(nav.beforeFreshStart(`?_n=${login}`)).toBe(false);
    // Known to a reloaded app of this tab too.
    expect(new Navigator().beforeFreshStart(`?_n=${amount}`)).toBe(true);
  });

  it('tells the entries before by their place in the tab\'s history where the browser says it, addresses typed since included', () => {
    // The test moves the tab by changing `index` on this object, which `currentEntry` hands out.
    const entry = { index: 3 };
    const win = window as unknown as { navigation?: unknown };
    win.navigation = { currentEntry: entry, entries: () => [], traverseTo: () => undefined };
    try {
      const { nav, steps } = recorded();
      void nav.push(Paths.wallet);
      nav.startAfresh(Paths.login);
      // Login is reported while the index is 3, which gives the fresh start its place in the
      // history.
      nav.onLocation(steps.at(-1)!.slice(steps.at(-1)!.indexOf('?')), Paths.login);
      // Entry 2 lies before login at 3 and counts as before the fresh start even without an `_n`;
      // entry 4, an address typed later, does not.
      entry.index = 2;
      expect(nav.beforeFreshStart('')).toBe(true);
      entry.index = 4;
      expect(nav.beforeFreshStart('?uuidResult=rs-1')).toBe(false);
    } finally {
      // Takes the property off the shared `window`, so that navigators made afterwards do not read
      // this history.
      delete win.navigation;
    }
  });
});
