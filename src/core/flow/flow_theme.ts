import type { CSSProperties } from 'react';

/** A text style: family, size, weight, colour and font style, as the app's screens use them. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  lineHeight?: number;
  textDecoration?: string;
}

export const TarvioColors = {
  primary: '#EA2327',
  disabledGrey: '#9E9E9E',
  disabledBlack: 'rgba(0,0,0,0.38)',
  secondaryGrey: '#757575',
  green: '#43B54D',
} as const;

const style = (fontSize: number, fontWeight: number, color: string): TextStyle => ({ fontFamily: 'Poppins', fontSize, fontWeight, color });

/** The app's named text styles; each access builds a fresh style. */
export const FlowTheme = {
  get title1() {
    return style(24, 600, '#303030');
  },
  get title2() {
    return style(22, 500, '#303030');
  },
  get title3() {
    return style(20, 500, '#303030');
  },
  get subtitle1() {
    return style(18, 500, '#757575');
  },
  get subtitle2() {
    return style(14, 500, '#757575');
  },
  get subtitle3() {
    return style(16, 400, '#3D3D3D');
  },
  get bodyText1() {
    return style(14, 400, '#303030');
  },
  get bodyText2() {
    return style(14, 400, '#424242');
  },
  get bodyText3() {
    return style(12, 400, '#424242');
  },
  get smallTitle() {
    return style(14, 500, '#000000');
  },
};

/** A style of `fontFamily` (Poppins by default) keeping the receiver's colour, size, weight and font style unless given. */
export const TextStyleHelper = {
  override(base: TextStyle, o: { fontFamily?: string; color?: string; fontSize?: number; fontWeight?: number } = {}): TextStyle {
    return {
      fontFamily: o.fontFamily ?? 'Poppins',
      color: o.color ?? base.color,
      fontSize: o.fontSize ?? base.fontSize,
      fontWeight: o.fontWeight ?? base.fontWeight,
      fontStyle: base.fontStyle ?? 'normal',
    };
  },
};

/** The style as inline CSS. */
export function css(s: TextStyle): CSSProperties {
  return {
    fontFamily: `'${s.fontFamily}', system-ui, sans-serif`,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    color: s.color,
    fontStyle: s.fontStyle,
    letterSpacing: s.letterSpacing,
    lineHeight: s.lineHeight,
    textDecoration: s.textDecoration,
  };
}
