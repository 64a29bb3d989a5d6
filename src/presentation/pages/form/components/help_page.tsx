import { useRef } from 'react';
import { locator } from '../../../../di/locator';
import { logger } from '../../../../utils/logger';
import { isWebAddress } from '../../../../utils/services/web_address';

/** The help page's address as the frame loads it: a web page, or a page of the app's own origin; anything else loads nothing. */
export function helpPageAddress(pageHTML: string, origin: string = window.location.origin): string | null {
  try {
    const url = new URL(pageHTML.trim(), origin).toString();
    return isWebAddress(url) ? url : null;
  } catch {
    return null;
  }
}

/** Hides the banner of the help pages that have one, and pulls their contents up to the top. */
export function hideBanner(doc: Document): void {
  const contents = doc.getElementById('contents');
  const banners = doc.getElementById('banners');
  if (!contents || !banners) return;
  contents.style.paddingTop = '0';
  banners.style.display = 'none';
}

/**
 * A tap on a link to another address does not move the help page: the address goes to an outside
 * app, once it reads as a web address (nothing else a page holds is handed on). Returns the
 * listener's removal.
 */
export function keepLinksOutside(doc: Document, open: (url: string) => void): () => void {
  const onClick = (e: MouseEvent) => {
    const anchor = (e.target as Element | null)?.closest?.('a[href]');
    if (!anchor) return;
    const here = doc.location?.href ?? '';
    const href = (anchor as HTMLAnchorElement).href;
    if (!href || href === here) return;
    e.preventDefault();
    if (isWebAddress(href)) open(href);
    else logger.warn('help page link not opened', href);
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}

/**
 * The fact's help page in a frame 550 high. The frame may ask for the position (the browser
 * remembers the worker's answer) and open windows; nothing else. A page of the app's own origin
 * is readable, so its banner is hidden and its links open outside; another origin's page keeps
 * to itself, and its frame cannot move the app.
 */
export function HelpPage({ pageHTML }: { pageHTML: string }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const release = useRef<(() => void) | null>(null);
  const url = helpPageAddress(pageHTML);
  if (!url) return <p className="fact-help-popup__none">Halaman bantuan tidak dapat dibuka.</p>;
  const onLoad = () => {
    release.current?.();
    release.current = null;
    let doc: Document | null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null; // another origin's page
    }
    const first = loads.current++ === 0;
    if (!doc) return;
    hideBanner(doc);
    if (first) frame.current?.contentWindow?.scrollTo(0, 0);
    release.current = keepLinksOutside(doc, (address) => void locator().resolve('urlLauncher').open(address).catch((e: unknown) => logger.warn('help page link', String(e))));
  };
  return <iframe ref={frame} title="Bantuan" src={url} onLoad={onLoad} sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-forms" allow="geolocation" style={{ width: '100%', height: 550, border: 0 }} />;
}
