import { IonContent, IonPage, RouteManagerContext } from '@ionic/react';
import { Component, useContext, useEffect, type ReactNode } from 'react';
import { UNSAFE_LocationContext } from 'react-router-dom';
import { TarvioColors } from '../core/flow/flow_theme';
import { locator } from '../di/locator';
import { tarvioPrimaryButton } from '../presentation/components/buttons';
import { navigator } from './navigator';
import { Paths } from './paths';

/** What a page says while its code cannot be loaded, and where its back arrow leads. */
export interface Unloaded {
  text: string;
  /** The page's way back; by default the page below. */
  back?: () => void;
}

export const PAGE_UNLOADED_TEXT = 'Halaman ini belum dapat dibuka. Periksa koneksi internet kamu, lalu coba lagi.';

/**
 * The withdrawal's status page opens once the backend has booked the order: the worker learns
 * that much even while the page itself cannot load, and its way back is the home page, never the
 * PIN page below it (which would invite a second withdrawal).
 */
export const WITHDRAWAL_BOOKED: Unloaded = {
  text: 'Penarikan saldo kamu sudah diterima dan sedang diproses. Halaman statusnya belum dapat dibuka: periksa koneksi internet kamu, lalu coba lagi.',
  back: () => navigator.pushAndRemoveUntil(Paths.home),
};

/**
 * Shows the page element of the page on screen once it is in. Tried again, a page puts a new
 * element in its view (the message while it loads, then the page or the message again); the
 * router sees its view going to itself, runs no transition, and leaves the new element as it was
 * mounted, transparent.
 */
export function RevealAfterRetry() {
  const views = useContext(RouteManagerContext);
  const routed = useContext(UNSAFE_LocationContext) as { location?: { pathname: string } } | null;
  const pathname = routed?.location?.pathname;
  useEffect(() => {
    if (!pathname) return;
    let frame = requestAnimationFrame(function reveal() {
      const el = views.findViewItemByPathname(pathname)?.ionPageElement;
      if (!el?.isConnected) return void (frame = requestAnimationFrame(reveal));
      el.classList.remove('ion-page-invisible', 'ion-page-hidden');
      el.removeAttribute('aria-hidden');
    });
    return () => cancelAnimationFrame(frame);
  }, [views, pathname]);
  return null;
}

/**
 * A page whose code did not load (no connection, a build that is no longer served): its bar with
 * the way back, what happened, and "Coba Lagi", which imports the page again. It also tries again
 * by itself once the connection is back.
 */
export function PageUnloaded({ unloaded, retry, busy, retried }: { unloaded: Unloaded; retry: () => void; busy: boolean; retried: boolean }) {
  useEffect(() => {
    if (busy) return;
    return locator().cradle.connectivity.onChange((online) => {
      if (online) retry();
    });
  }, [busy, retry]);
  return (
    <IonPage data-testid="page-unloaded">
      <header className="tarvio-appbar" style={{ background: '#FFFFFF', color: '#000000', boxShadow: '0 0.5px 1px rgba(0,0,0,0.2)' }}>
        <button type="button" className="tarvio-appbar-back" aria-label="Kembali" onClick={unloaded.back ?? (() => navigator.pop())}>
          <svg viewBox="0 0 24 24" width={20} height={20} fill="none" stroke="#000000" strokeWidth="2" aria-hidden="true">
            <path d="M20 12H4M10 6l-6 6 6 6" />
          </svg>
        </button>
      </header>
      <IonContent>
        <div style={{ padding: '48px 24px', display: 'flex', flexDirection: 'column', gap: 24, alignItems: 'stretch' }}>
          <p role="alert" style={{ fontFamily: "'Poppins', sans-serif", fontSize: 14, color: '#757575', textAlign: 'center', margin: 0 }}>
            {unloaded.text}
          </p>
          {busy ? (
            <p style={{ fontFamily: "'Poppins', sans-serif", fontSize: 14, color: TarvioColors.primary, textAlign: 'center', margin: 0 }}>Memuat...</p>
          ) : (
            tarvioPrimaryButton(retry, 'Coba Lagi')
          )}
        </div>
      </IonContent>
      {retried ? <RevealAfterRetry /> : null}
    </IonPage>
  );
}

/**
 * Catches a page whose code failed to load (or failed as it first drew), so that one page says so
 * instead of the whole app going blank; `onRetry` loads it again.
 */
export class PageLoadBoundary extends Component<{ unloaded: Unloaded; onRetry: () => void; onFailed: () => void; retried: boolean; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailed();
  }

  override render(): ReactNode {
    if (this.state.failed) return <PageUnloaded unloaded={this.props.unloaded} retry={this.props.onRetry} busy={false} retried={this.props.retried} />;
    return this.props.children;
  }
}
