import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far a pointer may travel between down and up and still count as a tap. */
const TAP_SLOP_PX = 10;

/**
 * Shrinks its child to 85 % while pressed and runs `onTap` on a tap. A release after the pointer
 * left the child, moved beyond the tap slop (a scroll) or was cancelled by the platform is no tap.
 */
export function BounceTap({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  const start = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    setPressed(true);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > TAP_SLOP_PX) s.moved = true;
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    setPressed(false);
    if (!s || s.id !== e.pointerId) return;
    const moved = s.moved || Math.hypot(e.clientX - s.x, e.clientY - s.y) > TAP_SLOP_PX;
    const inside = e.currentTarget.contains(document.elementFromPoint?.(e.clientX, e.clientY) ?? e.currentTarget);
    if (!moved && inside) onTap();
  };
  const cancel = () => {
    start.current = null;
    setPressed(false);
  };

  return (
    <div
      data-testid="bounce-tap"
      data-pressed={pressed}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      role="button"
      tabIndex={0}
      style={{
        transform: `scale(${pressed ? 0.85 : 1})`,
        transition: 'transform 200ms cubic-bezier(0.25, 0.1, 0.25, 1)',
        touchAction: 'manipulation',
      }}
    >
      {children}
    </div>
  );
}
