import { IonPage } from '@ionic/react';
import { createContext, useContext, useRef, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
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

/** True inside the sheet: the overlay is the router's page there. */
const InSheet = createContext(false);

/**
 * The page element of a form page that may lie in the sheet. The router takes one page per
 * address: a second page element inside the sheet would register as that address's page too, and
 * the two openings then race, one of them leaving the screen blank (a page never made visible).
 * Inside the sheet this is a plain page box; elsewhere it is the router's page.
 */
export function SheetablePage({ className, children, ...rest }: ComponentProps<typeof IonPage>) {
  const inSheet = useContext(InSheet);
  if (!inSheet)
    return (
      <IonPage className={className} {...rest}>
        {children}
      </IonPage>
    );
  return (
    <div className={className ? `ion-page ${className}` : 'ion-page'} {...(rest as ComponentProps<'div'>)}>
      {children}
    </div>
  );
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
        <InSheet.Provider value={true}>{children}</InSheet.Provider>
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
