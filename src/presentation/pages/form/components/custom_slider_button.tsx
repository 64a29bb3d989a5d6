import { useRef, useState, type ReactNode } from 'react';

/** The knob's width at rest, and the gap it keeps to the track's ends. */
export const KNOB_REST = 50;
const KNOB_GAP = 5;

/** The knob follows the finger but never leaves the track. */
export function knobWidthFor(dx: number, width: number): number {
  return Math.min(Math.max(KNOB_REST, KNOB_REST + dx), Math.max(KNOB_REST, width - 2 * KNOB_GAP));
}

/**
 * A slide counts when the knob reached `width` − 60 and really travelled. On a track of 110 or
 * less the knob at rest already stands at that mark, so without the second condition a mere touch
 * (or a drag back to the start) would close the target.
 */
export function slideCompletes(knobWidth: number, width: number): boolean {
  return knobWidth >= width - 60 && knobWidth > KNOB_REST;
}

export interface CustomSliderButtonProps {
  onSubmit: () => void;
  label: string;
  color: string;
  width: number;
  thumb: ReactNode;
}

/** Slide-to-confirm: drag the knob to the right end to run `onSubmit`; it always springs back. */
export function CustomSliderButton({ onSubmit, label, color, width, thumb }: CustomSliderButtonProps) {
  const [knob, setKnob] = useState(KNOB_REST);
  const drag = useRef<{ x: number; id: number; knob: number } | null>(null);
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (d && slideCompletes(d.knob, width)) onSubmit();
    setKnob(KNOB_REST);
  };
  return (
    <div
      className="custom-slider"
      data-testid="close-slider"
      data-own-drag
      role="slider"
      aria-label={label}
      aria-valuemin={KNOB_REST}
      aria-valuemax={width}
      aria-valuenow={knob}
      style={{ width, height: 60, background: color, borderRadius: 20, position: 'relative', touchAction: 'none', userSelect: 'none' }}
      onPointerDown={(e) => {
        e.stopPropagation();
        drag.current = { x: e.clientX, id: e.pointerId, knob: KNOB_REST };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        e.stopPropagation();
        d.knob = knobWidthFor(e.clientX - d.x, width);
        setKnob(d.knob);
      }}
      onPointerUp={(e) => (e.stopPropagation(), end())}
      onPointerCancel={end}
    >
      <div className="custom-slider__knob" style={{ position: 'absolute', left: KNOB_GAP, top: KNOB_GAP, height: 50, width: knob, background: '#FFFFFF', borderRadius: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {thumb}
      </div>
      <span className="custom-slider__label" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: 500, pointerEvents: 'none' }}>
        {label}
      </span>
    </div>
  );
}
