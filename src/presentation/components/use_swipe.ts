import { useRef, useState, type PointerEvent } from 'react';

/** How far a row must be dragged sideways before letting go counts as a swipe. */
const SWIPE_DISTANCE = 80;

/**
 * A row dragged sideways by a pointer: it follows the drag once the drag is plainly horizontal (a
 * vertical one is the list's scroll), and springs back when let go, calling `onLeft` or `onRight`
 * when it was dragged far enough. A drag that starts on an element matching `ignore` is that
 * element's own.
 */
export function useSwipe({ onLeft, onRight, ignore }: { onLeft: () => void; onRight: () => void; ignore: (target: HTMLElement) => boolean }) {
  const [dx, setDx] = useState(0);
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const end = () => {
    const moved = dx;
    drag.current = null;
    setDx(0);
    if (moved <= -SWIPE_DISTANCE) onLeft();
    else if (moved >= SWIPE_DISTANCE) onRight();
  };
  const frontProps = {
    style: { transform: `translateX(${dx}px)`, transition: drag.current ? 'none' : 'transform 200ms ease-out' },
    onPointerDown: (e: PointerEvent) => {
      if (ignore(e.target as HTMLElement)) return;
      drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      const mx = e.clientX - d.x;
      const my = e.clientY - d.y;
      if (d.horizontal === null && Math.abs(mx) + Math.abs(my) > 8) d.horizontal = Math.abs(mx) > Math.abs(my);
      if (d.horizontal) setDx(mx);
    },
    onPointerUp: end,
    onPointerCancel: () => ((drag.current = null), setDx(0)),
  };
  return { dx, frontProps };
}
