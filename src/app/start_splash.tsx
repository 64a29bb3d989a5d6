import { useEffect, useState, type ReactNode } from 'react';
import { css, FlowTheme, TextStyleHelper } from '../core/flow/flow_theme';
import { CapacitorAppInfoSource, type AppInfo } from '../platform/app_info';
import { Assets } from '../presentation/components/assets';
import { endStartSignIn, leaveStartSignIn, StartSignIn, startsAtSignIn } from './start_sign_in';

/**
 * The splash as the first frame shows it, before the router and the pages have loaded: the same
 * picture as the splash page, drawn from the build's own data, with no service behind it. It lies
 * over the app until the app's first page is on screen, and lets taps through to it.
 */

/** When the start splash first drew: the splash page's logo goes on from there instead of starting over. */
let splashDrawnAt: number | null = null;

/** Milliseconds the start splash has been on screen, or 0 when it never drew. */
export function splashShownFor(): number {
  return splashDrawnAt === null ? 0 : Math.max(0, performance.now() - splashDrawnAt);
}

const versionLine = (info: AppInfo | null) => (info ? `Tarvio V.${info.version}.${info.buildNumber}` : '');

/** The splash picture itself: the logo and the version line. */
export function SplashLook({ info, testId }: { info: AppInfo | null; testId?: string }) {
  // The logo's entrance goes on where the first splash left it.
  const [delay] = useState(() => -splashShownFor());
  return (
    <div className="splash-body" data-testid={testId}>
      <div className="splash-stack">
        <img src={Assets.logo} alt="Tarvio" className="splash-logo" width={120} height={120} style={{ animationDelay: `${delay}ms` }} />
        <p className="splash-version" data-testid={testId ? 'splash-version' : undefined} style={css(TextStyleHelper.override(FlowTheme.bodyText1, { color: '#EA2327' }))}>
          {versionLine(info)}
        </p>
      </div>
    </div>
  );
}

/** The first page is on screen once the router shows a page that is neither hidden nor still fading in. */
const firstPageVisible = () => document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)') !== null;
/** However the page came in, the splash does not cover the app for longer than this once it is mounted. */
const HAND_OVER_MS = 3000;

let pageIn = false;
const pageInListeners = new Set<() => void>();

/** The app's first page has been committed (called once per page the router puts in; only the first counts). */
export function noteFirstPageIn(): void {
  if (pageIn) return;
  pageIn = true;
  pageInListeners.forEach((l) => l());
}

/**
 * The splash held over the app while the start builds the page it leads to (the home, during the
 * wait after the version reply): the page is drawn and reads what it shows beneath it, and takes
 * no tap until the cover is lifted as the wait ends.
 */
let covered = false;
let lifting = false;
const coverListeners = new Set<() => void>();
let revealed: { promise: Promise<void>; resolve: () => void } | null = null;

export function holdStartCover(): void {
  if (covered) return;
  covered = true;
  let resolve!: () => void;
  revealed = { promise: new Promise<void>((r) => (resolve = r)), resolve };
  coverListeners.forEach((l) => l());
}

/** Asks the cover to go: it goes once the page beneath is drawn (at most `HAND_OVER_MS` later). */
export function liftStartCover(): void {
  if (!covered || lifting) return;
  lifting = true;
  const until = performance.now() + HAND_OVER_MS;
  const check = () => {
    if (!pageBeneathDrawn() && performance.now() < until) {
      requestAnimationFrame(check);
      return;
    }
    covered = false;
    lifting = false;
    revealed?.resolve();
    revealed = null;
    coverListeners.forEach((l) => l());
  };
  check();
}

const shown = (el: Element) => typeof el.checkVisibility !== 'function' || el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

/** A page of the router other than the splash page is shown and has something drawn (its code may still load). */
const pageBeneathDrawn = () =>
  [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)')].some(
    (p) =>
      !p.querySelector('[data-testid="splash-body"], [data-testid="splash-failed"]') &&
      shown(p) &&
      [...p.querySelectorAll('button, p, img')].some((c) => shown(c) && c.getBoundingClientRect().height > 0),
  );

/** Whether the start's cover lies over the app now. */
export function startCovered(): boolean {
  return covered;
}

/** Resolves once no start cover lies over the app (at once when none does). */
export function whenStartRevealed(): Promise<void> {
  return revealed?.promise ?? Promise.resolve();
}

function StartCover() {
  const [on, setOn] = useState(covered);
  useEffect(() => {
    const hear = () => setOn(covered);
    coverListeners.add(hear);
    hear();
    return () => void coverListeners.delete(hear);
  }, []);
  if (!on) return null;
  // It takes every tap itself (see app.css): nothing reaches the page beneath while it builds.
  return (
    <div className="start-splash start-splash--holding" aria-hidden="true" data-testid="start-cover">
      <SplashLook info={new CapacitorAppInfoSource().readNow()} testId="start-cover-body" />
    </div>
  );
}

/**
 * The app's screen from the first frame: the start splash (at the sign-in address, the start
 * sign-in form) until `app` is there and its first page has come in (`noteFirstPageIn`), then the
 * app alone.
 */
export function StartScreen({ app }: { app: ReactNode }) {
  const [appPageIn, setAppPageIn] = useState(pageIn);
  // At the sign-in address the first frame is the sign-in form, ready to type into.
  const [signIn] = useState(startsAtSignIn);
  const [covering, setCovering] = useState(true);
  useEffect(() => {
    splashDrawnAt ??= performance.now();
    const hear = () => setAppPageIn(true);
    pageInListeners.add(hear);
    if (pageIn) hear();
    return () => void pageInListeners.delete(hear);
  }, []);
  useEffect(() => {
    if (!appPageIn) return;
    // The page is committed, but the router fades it in over a few frames.
    const until = performance.now() + HAND_OVER_MS;
    let frame = 0;
    const check = () => {
      if (firstPageVisible() || performance.now() > until) {
        // The start form hands its field over as it goes; a start without one has nothing to hand.
        if (signIn) leaveStartSignIn();
        else endStartSignIn();
        setCovering(false);
      }
      else frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [appPageIn, signIn]);
  return (
    <>
      {app}
      {covering && signIn ? <StartSignIn handingOver={appPageIn} /> : null}
      {covering && !signIn ? (
        <div className="start-splash" aria-hidden="true">
          <SplashLook info={new CapacitorAppInfoSource().readNow()} />
        </div>
      ) : null}
      <StartCover />
    </>
  );
}
