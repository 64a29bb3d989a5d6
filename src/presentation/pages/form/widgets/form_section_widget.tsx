/*
 * Draws the tappable row of a form section, and a wrapper that turns a sideways drag over its
 * content into a request to clear. The wrapper holds the moving offset in state and the gesture
 * itself in refs, and it swallows the click that follows a drag, so that a swipe does not also
 * open what lies inside. The row asks openPage for its destination, pushes that page and calls
 * onReturn once the push has settled.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline, chevronForward, closeCircle } from 'ionicons/icons';
import { memo, useRef, useState, type ReactNode } from 'react';
import { navigator } from '../../../../app/navigator';
import type { Section } from '../../../../core/data/response/form/form_model';
import { cssColor } from '../../../../utils/services/status_color';
import { progressColor, progressValue } from '../section_logic';
import { sectionPage, sectionTapDisabled, type FormPageContext, type SectionPage } from '../section_dispatch';

/** A row that a swipe from its end towards its start asks to clear; it never leaves the list. */
export function SwipeToClear({ children, onSwipe, label }: { children: ReactNode; onSwipe: () => void; label: string }) {
  const [dx, setDx] = useState(0);
  // horizontal stays null until the direction is known and then keeps its verdict for the whole
  // gesture. A ref holds it because the next move event must see it at once, without waiting for a
  // render.
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const dragged = useRef(false);
  const end = () => {
    // The verdict is taken before the ref is emptied, since the click that follows the release has
    // to know about it.
    dragged.current = drag.current?.horizontal === true;
    const moved = dx;
    drag.current = null;
    setDx(0);
    // A release at -80 px or further asks to clear; at -79 the row just slides back.
    if (moved <= -80) onSwipe();
  };
  return (
    <div className="swipe-row" aria-label={label}>
      <div className="swipe-row__behind" aria-hidden="true">
        <IonIcon icon={closeCircle} />
      </div>
      <div
        className="swipe-row__front"
        style={{ transform: `translateX(${dx}px)`, transition: drag.current ? 'none' : 'transform 200ms ease-out' }}
        onClickCapture={(e) => {
          // This runs in the capture phase, so stopping the event keeps the click from the
          // children. The flag is dropped with it, so one drag costs one click at most.
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
        }}
        onPointerDown={(e) => {
          // A drag that no click followed leaves the flag set; without this reset the next real
          // tap would be lost.
          dragged.current = false;
          drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const mx = e.clientX - d.x;
          const my = e.clientY - d.y;
          // The direction is settled once, after more than 8 px in total: 6 across and 3 down
          // makes 9, and 6 > 3 lets the row follow. With 4 across and 5 down it counts as vertical
          // and stays put.
          if (d.horizontal === null && Math.abs(mx) + Math.abs(my) > 8) d.horizontal = Math.abs(mx) > Math.abs(my);
          // Only towards the start: a drag the other way belongs to the sheet the list lies on.
          if (d.horizontal) setDx(Math.min(0, mx));
        }}
        onPointerUp={end}
        onPointerCancel={() => ((drag.current = null), setDx(0))}
      >
        {children}
      </div>
    </div>
  );
}

/** The row of one section: name, mandatory mark, invalid mark and progress; a tap opens its page. */
export const FormSectionWidget = memo(function FormSectionWidget({
  section,
  context,
  onReturn,
  openPage = (s, c) => (sectionTapDisabled(s) ? null : sectionPage(s, c)),
  uploadLater = false,
}: {
  section: Section;
  context: FormPageContext;
  onReturn: () => void;
  openPage?: (section: Section, context: FormPageContext) => SectionPage | null;
  /** The upload-later row: no mandatory mark, and always the progress dot. */
  uploadLater?: boolean;
}) {
  const value = progressValue(section);
  const color = cssColor(progressColor(value));
  const tap = async () => {
    // A null page means the tap does nothing, which the default openPage returns for sections
    // whose tap is disabled.
    const page = openPage(section, context);
    if (!page) return;
    await navigator.push(page.path, { ...page.args, overlay: { zariru: context.zariru, result: context.result } });
    onReturn();
  };
  return (
    <div className="section-tile" data-testid="section-tile" data-uuid={section.uuid} data-progress={value} role="button" tabIndex={0} onClick={() => void tap()}>
      <span className="section-tile__name">
        <strong>{section.name}</strong>
        {section.isMandatorySection === 1 && !uploadLater ? <span className="section-tile__mandatory">*</span> : null}
      </span>
      {section.isValid === 0 ? <IonIcon className="section-tile__invalid" data-testid="section-invalid" icon={closeCircle} aria-label="Section tidak valid" /> : null}
      {section.hiddenSection === 0 || uploadLater ? (
        <span className="section-tile__dot" data-testid="section-mark" data-shape="dot" data-color={color} style={{ background: color }} />
      ) : (
        <IonIcon data-testid="section-mark" data-shape="plus" data-color={color} icon={addCircleOutline} style={{ color }} />
      )}
      <IonIcon className="section-tile__arrow" icon={chevronForward} />
    </div>
  );
});
