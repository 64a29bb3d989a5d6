import { useEffect, useRef, type ComponentType } from 'react';
import { noteEmbeddedNavigation } from './embedded_history';
import { checkedWebAddress } from '../utils/services/web_address';

/** What the app reads of a page shown in the embedded browser. */
export interface WebViewHandle {
  /** The page's address; null when it cannot be read (not loaded, or a page of another origin). */
  currentUrl(): string | null;
  /** Whether the loaded document holds an element of the class; null when it cannot be read. */
  hasElementWithClass(className: string): boolean | null;
  /** Gives the page a device-width viewport. */
  addViewportMeta(): void;
  reload(): void;
}

export interface EmbeddedBrowserProps {
  url: string;
  width: number | string;
  height: number | string;
  onCreated(handle: WebViewHandle): void;
  onLoadStop(handle: WebViewHandle): void;
}

export interface WebViewService {
  /** Whether an address may be shown: https, or a page of the app's own origin. */
  allows(url: string): boolean;
  readonly EmbeddedBrowser: ComponentType<EmbeddedBrowserProps>;
}

function ownOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : '';
}

export function allowedWebViewUrl(url: string, origin: string = ownOrigin()): boolean {
  const page = checkedWebAddress(url);
  if (page !== null) {
    const u = new URL(page);
    return u.protocol === 'https:' || u.origin === origin;
  }
  // The app's own pages on a device whose origin is no http one.
  try {
    const u = new URL(url.trim());
    return u.origin !== 'null' && u.origin === origin && !/\s/.test(url.trim());
  } catch {
    return false;
  }
}

function frameHandle(frame: () => HTMLIFrameElement | null): WebViewHandle {
  const doc = (): Document | null => {
    try {
      return frame()?.contentDocument ?? null;
    } catch {
      return null;
    }
  };
  return {
    currentUrl() {
      try {
        const href = frame()?.contentWindow?.location.href;
        return href && href !== 'about:blank' ? href : null;
      } catch {
        return null; // another origin: the browser keeps its address to itself
      }
    },
    hasElementWithClass(className) {
      const d = doc();
      return d ? d.getElementsByClassName(className).length > 0 : null;
    },
    addViewportMeta() {
      const d = doc();
      if (!d?.head) return;
      const meta = d.createElement('meta');
      meta.name = 'viewport';
      meta.content = 'width=device-width, initial-scale=1.0';
      d.head.appendChild(meta);
    },
    reload() {
      const f = frame();
      if (!f) return;
      try {
        f.contentWindow?.location.reload();
      } catch {
        f.src = f.src; // eslint-disable-line no-self-assign -- reassigning reloads a page of another origin
      }
    },
  };
}

/**
 * The page in an iframe, on the web and on the device alike: the form shows it inline, which a
 * separate in-app browser window cannot. The frame gets no camera, microphone or position
 * unless the browser asks the worker for its own origin, and cannot move the app's page.
 */
function IframeBrowser({ url, width, height, onCreated, onLoadStop }: EmbeddedBrowserProps) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  const handle = useRef<WebViewHandle>(frameHandle(() => ref.current));
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => created.current(handle.current), []);
  // The first load is the page asked for; every later one is a navigation inside the frame.
  const loads = useRef(0);
  return (
    <iframe
      ref={ref}
      title="web-view"
      src={url}
      style={{ width, height, border: 0, display: 'block' }}
      sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
      allow="camera 'src'; microphone 'src'; geolocation 'src'"
      referrerPolicy="no-referrer"
      onLoad={() => {
        if (++loads.current > 1) noteEmbeddedNavigation();
        onLoadStop(handle.current);
      }}
    />
  );
}

export class IframeWebViewService implements WebViewService {
  readonly EmbeddedBrowser = IframeBrowser;
  allows(url: string): boolean {
    return allowedWebViewUrl(url);
  }
}

/** A page whose address and marker the test sets; `load` stands for the browser's load stop. */
export class FakeWebView implements WebViewHandle {
  url: string | null = null;
  filled = false;
  viewportAdded = 0;
  reloads = 0;
  currentUrl() {
    return this.url;
  }
  hasElementWithClass() {
    return this.filled;
  }
  addViewportMeta() {
    this.viewportAdded += 1;
  }
  reload() {
    this.reloads += 1;
  }
}

export class FakeWebViewService implements WebViewService {
  readonly page = new FakeWebView();
  loaded: string[] = [];
  private loadStop: (() => void) | null = null;
  readonly EmbeddedBrowser: ComponentType<EmbeddedBrowserProps>;

  constructor() {
    const FakeBrowser = ({ url, onCreated, onLoadStop }: EmbeddedBrowserProps) => {
      const stop = useRef(onLoadStop);
      stop.current = onLoadStop;
      useEffect(() => {
        this.loaded.push(url);
        this.page.url = url;
        this.loadStop = () => stop.current(this.page);
        onCreated(this.page);
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [url]);
      return <div data-testid="web-view" data-url={url} />;
    };
    this.EmbeddedBrowser = FakeBrowser;
  }

  allows(url: string): boolean {
    return allowedWebViewUrl(url);
  }
  /** The page finished loading. */
  finishLoad(): void {
    this.loadStop?.();
  }
}
