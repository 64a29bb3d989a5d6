/*
 * Draws the app's buttons: raised, outlined, text-only, icon and bouncing ones. They run the
 * callbacks they are given and hold no state of their own; the raised and outlined ones pick their
 * look and their action from `enabled`. The bouncing one leaves tap detection to `BounceTap` and
 * its label size to `ShrinkToFitText`, which measures the page and keeps the only state here.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { css, FlowTheme, TarvioColors, TextStyleHelper, type TextStyle } from '../../core/flow/flow_theme';
import { BounceTap } from './bounce_tap';

/**
 * A function, so the style is worked out when a button is drawn and not once when the module
 * loads.
 */
const labelStyle = (): TextStyle => TextStyleHelper.override(FlowTheme.smallTitle, { color: '#FFFFFF', fontSize: 15 });

/**
 * Spread first into a button's style, so that what follows can override it: the outlined button
 * replaces the border, padding and width.
 */
const baseButton: CSSProperties = {
  border: 'none',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 16px',
  boxSizing: 'border-box',
  width: '100%',
};

export interface TarvioPrimaryButtonProps {
  enabled: boolean;
  onTap: () => void;
  label: string;
  color?: string;
  leading?: ReactNode;
  /**
   * Applied as `minWidth` on a button that is already 100 % wide, so it sets a lower limit and not
   * a fixed width.
   */
  width?: number;
  height?: number;
  radius?: number;
  margin?: number;
  /**
   * Replaces the white 15-point label style as a whole; nothing of that style is merged in.
   */
  textStyle?: TextStyle;
}

/** The common raised button; grey and inert unless `enabled` is exactly true. */
export function TarvioPrimaryButton({ enabled, onTap, label, color = TarvioColors.primary, leading, width, height, radius = 12, margin = 16, textStyle }: TarvioPrimaryButtonProps) {
  // The strict comparison keeps the button off for a merely truthy value that got past the types.
  const on = enabled === true;
  return (
    <div style={{ height: height ?? 48, margin: `0 ${margin}px` }}>
      <button
        type="button"
        className="tarvio-primary-button"
        aria-disabled={!on}
        data-enabled={on}
        onClick={() => {
          // `aria-disabled` does not stop clicks as `disabled` would, so this check is what makes
          // the button inert.
          if (on) onTap();
        }}
        style={{
          ...baseButton,
          ...css(textStyle ?? labelStyle()),
          background: on ? color : TarvioColors.disabledGrey,
          borderRadius: radius,
          minWidth: width,
          height: '100%',
          boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        }}
      >
        {leading}
        <span>{label}</span>
      </button>
    </div>
  );
}

/** The sign-in pages' primary button: always red, always runs its callback. */
export function tarvioPrimaryButton(onTap: () => void, label: string) {
  // Meant to be called as a plain function with positional arguments. It uses no hooks, so a
  // caller may do so conditionally.
  return (
    <div style={{ height: 48, margin: '0 16px' }}>
      <button
        type="button"
        className="tarvio-primary-button"
        onClick={onTap}
        style={{ ...baseButton, ...css(labelStyle()), background: TarvioColors.primary, borderRadius: 12, height: '100%', boxShadow: '0 1px 3px rgba(0,0,0,0.25)' }}
      >
        {label}
      </button>
    </div>
  );
}

/** Label text that shrinks a point at a time, down to 12, until it fits one line of its box. */
export function ShrinkToFitText({ text, maxSize = 16, minSize = 12, style }: { text: string; maxSize?: number; minSize?: number; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxSize);
  // A layout effect runs before the browser paints, so the sizes tried on the way down are not
  // seen.
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    // In a box without width, such as a hidden one, any text would seem too wide and shrink to
    // `minSize`, so the size is left as it is.
    if (!el || !box || box.clientWidth === 0) return;
    let s = maxSize;
    // Starting from the largest size again lets a short label grow back after a long one had
    // shrunk.
    el.style.fontSize = `${s}px`;
    // The size is written straight to the element because each `scrollWidth` reading must reflect
    // the size just set. With the defaults 16 and 12 there are at most four steps; a text still
    // too wide at 12 is cut off by the hidden overflow.
    while (s > minSize && el.scrollWidth > box.clientWidth) el.style.fontSize = `${--s}px`;
    // Keeps the measured size in state, so that later renders write the size the element already
    // has.
    setSize(s);
  }, [text, maxSize, minSize]);
  return (
    <span ref={ref} style={{ ...style, fontSize: size, whiteSpace: 'nowrap', overflow: 'hidden' }}>
      {text}
    </span>
  );
}

/** A flat red box that shrinks while pressed. */
export function TarvioBounceButton({ onTap, label, icon, height = 56, color = TarvioColors.primary }: { onTap: () => void; label: string; icon?: ReactNode; height?: number; color?: string }) {
  // `ShrinkToFitText` measures its direct parent, so the coloured box must stay the label's
  // immediate parent; a wrapper between them would change the width it fits to.
  return (
    <BounceTap onTap={onTap}>
      <div style={{ background: color, height, borderRadius: 15, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, padding: '0 8px', color: '#FFFFFF' }}>
        {icon}
        <ShrinkToFitText text={label} style={{ fontFamily: "'Poppins', sans-serif", color: '#FFFFFF' }} />
      </div>
    </BounceTap>
  );
}

export interface TarvioBorderButtonProps {
  enabled: boolean;
  onTap: () => void;
  onDisabledTap?: () => void;
  label: string;
  color?: string;
  icon?: ReactNode;
  /**
   * When left out, the button fills its parent less the margin on both sides: a margin of 16 gives
   * `calc(100% - 32px)`.
   */
  width?: number;
  height?: number;
  paddingLeft?: number;
  paddingRight?: number;
  radius?: number;
  margin?: number;
}

/** An outlined button; black at 38 % when not enabled, where a tap runs `onDisabledTap` if given. */
export function TarvioBorderButton({ enabled, onTap, onDisabledTap, label, color, icon, width, height = 50, paddingLeft = 32, paddingRight = 32, radius = 8, margin = 16 }: TarvioBorderButtonProps) {
  const on = enabled === true;
  const tint = on ? (color ?? TarvioColors.primary) : TarvioColors.disabledBlack;
  // The button is not natively disabled, so taps still arrive while it is off; without
  // `onDisabledTap` they do nothing.
  const action = on ? onTap : (onDisabledTap ?? (() => undefined));
  return (
    <button
      type="button"
      className="tarvio-border-button"
      data-enabled={on}
      onClick={action}
      style={{
        ...baseButton,
        width: width ?? `calc(100% - ${2 * margin}px)`,
        height,
        margin: `0 ${margin}px`,
        padding: `0 ${paddingRight}px 0 ${paddingLeft}px`,
        background: 'transparent',
        border: `1px solid ${tint}`,
        borderRadius: radius,
        color: tint,
        fontFamily: "'Poppins', sans-serif",
        fontSize: 15,
      }}
    >
      {icon ? <span style={{ color: color ?? TarvioColors.disabledBlack, marginRight: 5, display: 'inline-flex' }}>{icon}</span> : null}
      <span>{label}</span>
    </button>
  );
}

/** Link-like red text. */
export function TarvioTextButton({ onTap, label, fontSize = 14, fontWeight = 400 }: { onTap: () => void; label: string; fontSize?: number; fontWeight?: number }) {
  // Size and weight are passed as overrides even when the caller names neither, so by default 400
  // is handed over on top of the base's 500.
  const s = TextStyleHelper.override({ fontFamily: 'Poppins', fontSize: 14, fontWeight: 500, color: '#757575' }, { color: TarvioColors.primary, fontSize, fontWeight });
  return (
    <button type="button" className="tarvio-text-button" onClick={onTap} style={{ ...css(s), background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}>
      {label}
    </button>
  );
}

/** A round white button with a coloured border and a picture (Google sign-in). */
export function TarvioFaCircularBorderIconButton({ onTap, width = 52, height = 52, imageSize = 24, borderColor = TarvioColors.primary, asset, label }: { onTap: () => void; width?: number; height?: number; imageSize?: number; borderColor?: string; asset: string; label?: string }) {
  // The picture has an empty `alt`, so `label` is the button's only accessible name. The radius of
  // 40 makes a full circle up to 80 px a side; the default 52 needs only 26.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width, height, borderRadius: 40, border: `1px solid ${borderColor}`, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 }}
    >
      <img src={asset} alt="" width={imageSize} height={imageSize} />
    </button>
  );
}

/** A square icon button of the app bars. */
export function FlowIconButton({ radius = 30, size, borderColor = 'transparent', borderWidth = 1, icon, onTap, label }: { radius?: number; size: number; borderColor?: string; borderWidth?: number; icon: ReactNode; onTap: () => void; label?: string }) {
  // The border is there even when transparent, so giving it a colour does not move the icon. With
  // the default radius of 30 the button is round up to a size of 60.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: size, height: size, borderRadius: radius, border: `${borderWidth}px solid ${borderColor}`, background: 'transparent', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 }}
    >
      {icon}
    </button>
  );
}
