import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { navigator } from '../../app/navigator';
import { TarvioColors } from '../../core/flow/flow_theme';
import { locator } from '../../di/locator';
import { logger } from '../../utils/logger';
import { addressForLog, checkedWebAddress, isLaunchableAddress, logRefusedAddress, NOT_WEB_ADDRESS, OwnAddress } from '../../utils/services/web_address';
import { EmptyBackground } from '../custom_paint/empty_background';
import { showToast } from './toast_host';
import { DOUBLE_TAP_MS } from '../../utils/ui/tap_window';
import type { CountDownStopwatch } from '../../core/flow/count_down_stopwatch';

function BackArrow({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke={color} strokeWidth="2" aria-hidden="true">
      <path d="M20 12H4M10 6l-6 6 6 6" />
    </svg>
  );
}

function AppBar({ background, color, title, onBack, titleStyle, elevation = 4, arrowSize }: { background: string; color: string; title: string; onBack: () => void; titleStyle?: CSSProperties; elevation?: number; arrowSize?: number }) {
  return (
    <header className="tarvio-appbar" style={{ background, color, boxShadow: elevation ? `0 ${elevation / 2}px ${elevation}px rgba(0,0,0,0.2)` : 'none' }}>
      <button type="button" className="tarvio-appbar-back" aria-label="Kembali" onClick={onBack}>
        <BackArrow color={color} size={arrowSize} />
      </button>
      <h1 className="tarvio-appbar-title" style={titleStyle}>
        {title}
      </h1>
    </header>
  );
}

export function customGenericAppbar(onBack: () => void): ReactNode {
  return <AppBar background={TarvioColors.primary} color="#FFFFFF" title="Permohonan Penghapusan Akun" onBack={onBack} />;
}

export function customGenericAppbarWhite(onBack: () => void, title: string): ReactNode {
  return <AppBar background="#FFFFFF" color="#000000" title={title} onBack={onBack} elevation={1} arrowSize={20} titleStyle={{ fontFamily: "'Poppins', sans-serif", fontSize: 16, fontWeight: 700, color: '#3D3D3D' }} />;
}

/** The in-app FAQ page; the title stays "FAQ" for any address, and only a web page is loaded. */
export function WebViewScreen({ url }: { url: string }) {
  const page = checkedWebAddress(url);
  useEffect(() => {
    if (page === null) logRefusedAddress('FAQ', url);
    else console.info(`Page started loading: ${addressForLog(page)}`);
  }, [page, url]);
  return (
    <div className="tarvio-webview">
      <AppBar background={TarvioColors.primary} color="#FFFFFF" title="FAQ" onBack={() => navigator.pop()} />
      {page === null ? (
        <p role="alert" style={{ padding: 16, textAlign: 'center', color: '#757575' }}>
          {NOT_WEB_ADDRESS}
        </p>
      ) : (
        <iframe title="FAQ" src={page} className="tarvio-webview-frame" onLoad={() => console.info(`Page finished loading: ${addressForLog(page)}`)} />
      )}
    </div>
  );
}

export function TarvioGenericEmptyState({ message, vertical = 0, horizontal = 0 }: { message: string; vertical?: number; horizontal?: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <EmptyBackground width={242} height={230} />
      <div style={{ height: 12 }} />
      <p style={{ fontFamily: "'Poppins', sans-serif", fontSize: 14, fontWeight: 400, color: '#757575', textAlign: 'center', padding: `${vertical}px ${horizontal}px`, margin: 0 }}>{message}</p>
    </div>
  );
}

/** The body of a page opened without what it shows (its bare address, a reload that could not keep it): what is missing. */
export function OpenedWithout({ message }: { message: string }) {
  return (
    <div style={{ marginTop: 48 }}>
      <TarvioGenericEmptyState message={message} />
    </div>
  );
}

/** A whole page opened without what it shows: its own bar (with its way back) over what is missing. */
export function PageOpenedWithout({ bar, message }: { bar: ReactNode; message: string }) {
  return (
    <IonPage>
      {bar}
      <IonContent>
        <OpenedWithout message={message} />
      </IonContent>
    </IonPage>
  );
}

/** A grey placeholder box under a shimmer. */
export function Skeleton({ height }: { height: number }) {
  return <div className="tarvio-skeleton" data-testid="skeleton" style={{ height, padding: 8 }} />;
}

/** Queues a 2-second snack bar behind one already shown. */
export const ContextExt = {
  showSnackBar(_context: unknown, text: string): void {
    showToast(text, 2000, 'queue');
  },
};

/** Replaces the snack bar now shown with "Copied to Clipboard" for 4 seconds. */
export function showSnackbar(_context?: unknown): void {
  showToast('Copied to Clipboard', 4000, 'replace');
}

/**
 * Hands an address to the outside app that opens it. Only a web page, the app's own mail letter or
 * an address the app built from a phone number (`OwnAddress`) leaves: anything else says so to the worker and is logged without its query. A failure is an
 * error "Could not launch <address>: <launcher error>".
 */
/** The address last handed to an outside app, and when. */
let lastLaunch: { address: string; at: number } | null = null;

export async function launchURL(url: string | OwnAddress): Promise<void> {
  if (!isLaunchableAddress(url)) {
    logRefusedAddress('launchURL', url);
    showToast(NOT_WEB_ADDRESS, 3000, 'replace');
    throw new Error(NOT_WEB_ADDRESS);
  }
  const address = url instanceof OwnAddress ? url : new URL(url.trim()).toString();
  // An outside app says nothing to the navigator when it comes in: the same address asked again
  // within a double tap's gap is that tap's second half (the round's directions, a link), and
  // opening it twice would stack two maps or two browser tabs over the app.
  const at = Date.now();
  if (lastLaunch && lastLaunch.address === String(address) && at - lastLaunch.at < DOUBLE_TAP_MS) return;
  lastLaunch = { address: String(address), at };
  try {
    await locator().resolve('urlLauncher').open(address);
  } catch (error) {
    lastLaunch = null;
    const message = `Could not launch ${addressForLog(url)}: ${error instanceof Error ? error.message : String(error)}`;
    logger.warn(message);
    throw new Error(message, { cause: error });
  }
}

/** A count-down the caller owns: it signals `onEnd` listeners once when it reaches zero. */
export type { CountDownStopwatch };

/** Shows the caller's time text and runs `onEnd` when the first stopwatch it was given reaches zero. */
export function FlowTimer({ text, stopwatch, onEnd, align, style }: { text: string; stopwatch: CountDownStopwatch; onEnd: () => void; align?: CSSProperties['textAlign']; style?: CSSProperties }) {
  const first = useRef(stopwatch);
  const cb = useRef(onEnd);
  cb.current = onEnd;
  useEffect(() => first.current.onEnd(() => cb.current()), []);
  return <span style={{ ...style, textAlign: align }}>{text}</span>;
}

/** The red app bar of the account pages: white back arrow and title. */
export function tarvioRedAppbar(onBack: () => void, title: string): ReactNode {
  return <AppBar background={TarvioColors.primary} color="#FFFFFF" title={title} onBack={onBack} elevation={0} titleStyle={{ fontWeight: 600 }} />;
}
