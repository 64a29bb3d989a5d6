import { IonPage, NavContext } from '@ionic/react';
import { useContext, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { usePageArgs } from '../../../app/router_bridge';
import type { Result } from '../../../core/data/response/form/form_model';
import type { Zariru } from '../../../core/data/response/zariru/zariru';
import { InfoTodoView, useOpenCreatedChat } from '../info_todo/info_todo_page';
import './form_pages.css';

/** How far the sheet may be pulled, as a share of the screen width, and how fast it comes back. */
export const OVERLAY_MAX_SHARE = 0.85;
export const OVERLAY_RETURN_MS = 300;

export function clampOverlayOffset(offset: number, screenWidth: number): number {
  return Math.min(Math.max(0, offset), OVERLAY_MAX_SHARE * screenWidth);
}

/** What an opener adds to a page's arguments to show it over the target's information. */
export interface InfoOverlayArgs {
  overlay?: { zariru: Zariru | null; result: Result };
}

/**
 * The router takes one page element per address, and the sheet already is that address's page.
 * Inside the sheet Ionic is told there is no router, so any page element a page below renders
 * (its own `IonPage`, or one of a shared shell) is a plain page box: a second registered page
 * element would start a second opening transition, and the two race, one of them leaving the
 * screen at opacity 0 (a blank page that still takes taps).
 */
function SheetNavigation({ children }: { children: ReactNode }) {
  const outer = useContext(NavContext);
  const inner = useMemo(() => ({ ...outer, hasIonicRouter: () => false }), [outer]);
  return <NavContext.Provider value={inner}>{children}</NavContext.Provider>;
}

const screenWidth = () => (typeof window !== 'undefined' ? window.innerWidth : 0);

/**
 * A form page lying like a sheet over the target's information page: dragged to the right it
 * uncovers the information, and it slides back when the finger lifts. Controls that drag
 * sideways themselves (the close slider) are marked `data-own-drag` and keep their drags.
 */
export function InfoTargetOverlappingPage({ result, children }: { zariru: Zariru | null; result: Result; children: ReactNode }) {
  // The information beneath hears rooms created on the pages above, as the information page does.
  useOpenCreatedChat();
  const [offsetX, setOffsetX] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  // The click that ends a drag is not a tap on what lies under the finger.
  const dragged = useRef(false);
  const end = () => {
    dragged.current = drag.current?.horizontal === true;
    drag.current = null;
    setDragging(false);
    setOffsetX(0);
  };
  return (
    <IonPage className="info-overlay">
      <div className="info-overlay__beneath" data-testid="info-overlay-beneath">
        <InfoTodoView title={result.name ?? ''} uuidTask={null} uuidResult={result.uuid ?? ''} isTarget />
      </div>
      <div
        className="info-overlay__sheet"
        data-testid="info-overlay-sheet"
        style={{ transform: `translateX(${offsetX}px)`, transition: dragging ? 'none' : `transform ${OVERLAY_RETURN_MS}ms ease-out`, userSelect: dragging ? 'none' : undefined }}
        onClickCapture={(e) => {
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        onPointerDown={(e) => {
          dragged.current = false;
          if ((e.target as Element).closest?.('[data-own-drag]')) return;
          drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          // A vertical gesture scrolls the page beneath the finger; only a sideways one moves the sheet.
          if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) d.horizontal = Math.abs(dx) > Math.abs(dy);
          if (!d.horizontal) return;
          setDragging(true);
          setOffsetX(clampOverlayOffset(dx, screenWidth()));
        }}
        onPointerUp={end}
        onPointerCancel={end}
      >
        <SheetNavigation>{children}</SheetNavigation>
      </div>
    </IonPage>
  );
}

/** A page that shows itself over the target's information when its opener asked for it. */
export function withInfoOverlay<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function Overlaid(props: P) {
    const args = usePageArgs<InfoOverlayArgs>();
    const [overlay] = useState(() => args?.overlay);
    if (!overlay) return <Page {...props} />;
    return (
      <InfoTargetOverlappingPage zariru={overlay.zariru} result={overlay.result}>
        <Page {...props} />
      </InfoTargetOverlappingPage>
    );
  }
  Overlaid.displayName = `withInfoOverlay(${Page.displayName ?? Page.name})`;
  return Overlaid;
}
