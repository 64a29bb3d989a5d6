import { IonPage, RouteManagerContext, useIonRouter, useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';
import { createContext, Fragment, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { UNSAFE_LocationContext, useLocation } from 'react-router-dom';
import { showToast } from '../presentation/components/toast_host';
import { navigator, openingMark } from './navigator';
import { reopenAfterLoss, REOPEN_WORD } from './reopen';

/** Hands Ionic's router to the navigator service and tells it where the router went. */
export function RouterBridge() {
  const router = useIonRouter();
  const location = useLocation();
  navigator.attach(router, { drawsPages: true });
  const routerNow = useRef(router);
  routerNow.current = router;
  useEffect(() => navigator.onLocation(location.search, location.pathname), [location]);
  useEffect(() => {
    // The device's back button, where no page or dialog takes it: where the router knows the page
    // below, its own step back; otherwise the navigator's (after a reload, the page below is the
    // tab's previous entry; a page opened by its address goes up to its parent).
    const onBack = (e: Event) =>
      (e as CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>).detail.register(1, (next) => {
        if (routerNow.current.canGoBack()) next();
        else navigator.pop();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return null;
}

/** Whether the page element is in its slide: an animation of its own, or of a part of it, that ends. */
const sliding = (el: HTMLElement): boolean =>
  (el.getAnimations?.({ subtree: true }) ?? []).some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);

/** Openings already sent on after a reload lost their arguments: a repeated effect does not send them twice. */
const leftWithoutArgs = new Set<string>();

/** The query of the opening a page belongs to; null outside a routed page (a page shown on its own). */
const OpeningQuery = createContext<string | null>(null);

/**
 * One opening of a routed page. Ionic keeps a left page's view and shows it again for the next
 * visit of the same address, and every mounted page sees the router's current address, also one
 * lying under the page on top. So the page's own query is the one of the last visit of its own
 * address, and each new push of that address (a new navigation mark) mounts the page afresh:
 * its state, its arguments and its opening steps belong to that push alone.
 */
export function Opening({ path, children }: { path: string; children: ReactNode }) {
  const location = useLocation();
  const shown = location.pathname === path;
  // A page whose code is still loading mounts only once it has loaded: by then the worker may have
  // left it (a back tap during the opening), and the router's address is another page's. Such a
  // view has no opening of its own, so it shows nothing rather than that page's arguments.
  const [own, setOwn] = useState<string | null>(shown ? location.search : null);
  const [closed, setClosed] = useState(false);
  // Derived from the address during render, so the new opening's first render has its own arguments.
  if (shown && location.search !== own) setOwn(location.search);
  if (shown && closed) setClosed(false);
  const query = shown ? location.search : (own ?? '');
  const mark = openingMark(query);
  const views = useContext(RouteManagerContext);
  // Opened by its address after a reload lost its arguments: it cannot be shown again.
  const [lostMark] = useState(() => (navigator.lostOnReload(query) ? mark : null));
  const lost = lostMark !== null && lostMark === mark;
  // A closed page is taken down once it is off the screen: its steps stop, and the router forgets
  // its view, so the next push of the address builds a view of its own as at a first visit.
  const takeDown = () => {
    if (closed || !navigator.isClosed(mark)) return;
    setClosed(true);
    const view = views.findViewItemByPathname(path);
    if (view) views.unMountViewItem(view);
  };
  // The page that slides out goes once it is out; one closed while hidden (several pages popped
  // at once) goes at once.
  useIonViewDidLeave(takeDown, [mark, views, path]);
  // A page put in place of one of its own address (the next item) is drawn into the leaving
  // page's view: the router sees one view going to itself, never runs its transition, and leaves
  // the new page element as it was mounted, transparent. It is shown here once it is in.
  const shownMark = useRef(shown ? mark : null);
  // The router hands a new context object at each of its renders.
  const viewsNow = useRef(views);
  viewsNow.current = views;
  useEffect(() => {
    if (!shown) {
      shownMark.current = null;
      return;
    }
    const before = shownMark.current;
    shownMark.current = mark;
    if (before === null || before === mark) return;
    let frame = requestAnimationFrame(function reveal() {
      const el = viewsNow.current.findViewItemByPathname(path)?.ionPageElement;
      if (!el?.isConnected) return void (frame = requestAnimationFrame(reveal));
      el.classList.remove('ion-page-invisible', 'ion-page-hidden');
      el.removeAttribute('aria-hidden');
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, mark, path]);
  // A page coming in is in once the router says so, or once it is drawn in place with its slide
  // over (the router does not always say so): until then the page being left opens nothing more.
  useIonViewDidEnter(() => navigator.cameIn(mark), [mark]);
  useEffect(() => {
    if (!shown || !navigator.isComingIn(mark)) return;
    // Outside the router's outlet (a page drawn on its own) nothing slides.
    if (viewsNow.current.canGoBack() === undefined) return void navigator.cameIn(mark);
    let frame = requestAnimationFrame(function inPlace() {
      const el = viewsNow.current.findViewItemByPathname(path)?.ionPageElement;
      const drawn = el?.isConnected && !el.classList.contains('ion-page-invisible') && !el.classList.contains('ion-page-hidden');
      if (drawn && !sliding(el)) navigator.cameIn(mark);
      else if (navigator.isComingIn(mark)) frame = requestAnimationFrame(inPlace);
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, mark, path]);
  const wasShown = useRef(shown);
  useEffect(() => {
    const sliding = wasShown.current && !shown;
    wasShown.current = shown;
    if (shown || !navigator.isClosed(mark)) return;
    if (!sliding) return void takeDown();
    // The page slides out, and goes once it is out. The router does not always say so: after a
    // reload, a step back through the tab's own history entry has it hide the page left at once,
    // with none of its leaving events; a page kept in the outlet then would be the view the next
    // push of its address reuses, and stays hidden. Its hiding is watched as well.
    const el = viewsNow.current.findViewItemByPathname(path)?.ionPageElement;
    const out = () => !el?.isConnected || el.classList.contains('ion-page-hidden');
    if (out()) return void takeDown();
    const watch = new MutationObserver(() => {
      if (!out()) return;
      watch.disconnect();
      takeDown();
    });
    if (el) watch.observe(el, { attributes: true, attributeFilter: ['class'] });
    return () => watch.disconnect();
    // Asked again at every move of the router, when the pages closed by it are known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location]);
  if ((closed || own === null) && !shown) return null;
  if (lost) return <LostOpening path={path} mark={mark} />;
  return (
    <OpeningQuery.Provider value={query}>
      <Fragment key={mark}>{children}</Fragment>
    </OpeningQuery.Provider>
  );
}

/** A page a reload cannot bring back: it goes back to where its road starts and says why. */
function LostOpening({ path, mark }: { path: string; mark: string }) {
  useEffect(() => {
    const key = `${path}#${mark}`;
    if (leftWithoutArgs.has(key)) return;
    leftWithoutArgs.add(key);
    const back = reopenAfterLoss(path);
    navigator.pushAndRemoveUntil(back.path);
    showToast(back.word, 4000, 'queue');
  }, [path, mark]);
  // The router's page element stays, so its transition has a page to show for the moment.
  return <IonPage />;
}

/** The query of this page's own opening (the router's address for a page shown outside the outlet). */
export function useOpeningQuery(): string {
  const location = useLocation();
  return useContext(OpeningQuery) ?? location.search;
}

/** As `useOpeningQuery`, or null for a component drawn outside any router (a part shown on its own). */
export function useOpeningQueryIfRouted(): string | null {
  const routed = useContext(UNSAFE_LocationContext) as { location?: { search: string } } | null;
  return useContext(OpeningQuery) ?? routed?.location?.search ?? null;
}

/** The navigation mark of this page's own opening; undefined outside a routed page. */
export function useOpeningMark(): string | undefined {
  const query = useContext(OpeningQuery);
  return query === null ? undefined : openingMark(query);
}

/** The arguments this page was pushed with. */
export function usePageArgs<T>(): T | undefined {
  return navigator.argsFor<T>(useOpeningQuery());
}

/**
 * The arguments a page was pushed with, read back after a reload. A page opened without them
 * (a new tab, arguments that cannot be kept) has nothing to show: the worker goes to the home
 * page and is told so.
 */
export function usePushedArgs<T>(homePath: string): T | null {
  return useKeptArgs<T>({ path: homePath, word: REOPEN_WORD }) ?? null;
}

/**
 * The arguments this page was opened with, kept for the opening's life (a new push of the page is
 * a new opening, with its own).
 */
export function useOpenedArgs<T>(): T | undefined {
  const live = usePageArgs<T>();
  const [first] = useState(live);
  return first;
}


/**
 * The arguments of this opening, fixed for its life; after a reload, the copy the navigator kept
 * of them (plain data only: no callbacks, no secrets). Where nothing survived (arguments that
 * cannot be kept, a new tab), the worker is taken to `back` and told so, instead of a page whose
 * buttons do nothing.
 */
export function useKeptArgs<T>(back?: { path: string; word: string }): T | undefined {
  const query = useOpeningQuery();
  const { pathname } = useLocation();
  // Fixed at the opening: a page on top changes the router's address, not this page's own.
  const [opening] = useState(() => ({ key: `${pathname}#${openingMark(query)}`, args: navigator.argsFor<T>(query) }));
  const missing = opening.args === undefined && back !== undefined;
  const backPath = back?.path;
  const word = back?.word;
  useEffect(() => {
    if (!missing || backPath === undefined || leftWithoutArgs.has(opening.key)) return;
    leftWithoutArgs.add(opening.key);
    navigator.pushAndRemoveUntil(backPath);
    if (word) showToast(word, 4000, 'queue');
  }, [missing, backPath, word, opening.key]);
  return opening.args;
}
