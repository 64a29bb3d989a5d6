/*
 * Pins how FlowTheme and TextStyleHelper build styles: override carries over part of its base and
 * puts its own font family in, and a style read from the theme can be changed without touching the
 * next read.
 */
import { describe, expect, it } from 'vitest';
import { FlowTheme, TextStyleHelper, type TextStyle } from './flow_theme';

describe('TextStyleHelper.override', () => {
  const base: TextStyle = { fontFamily: 'Other', fontSize: 13, fontWeight: 700, color: '#111111', fontStyle: 'italic', letterSpacing: 2, lineHeight: 1.5, textDecoration: 'underline' };

  it('keeps colour, size, weight and font style and drops everything else', () => {
    expect(TextStyleHelper.override(base)).toEqual({ fontFamily: 'Poppins', fontSize: 13, fontWeight: 700, color: '#111111', fontStyle: 'italic' });
  });

  it('takes what is given', () => {
    // bodyText1 is size 14, weight 400, so the 14 comes from the base and the 700 from the
    // argument.
    expect(TextStyleHelper.override(FlowTheme.bodyText1, { color: '#FFFFFF', fontWeight: 700 })).toMatchObject({ fontSize: 14, fontWeight: 700, color: '#FFFFFF' });
  });

  it('builds a fresh style on every access', () => {
    const a = FlowTheme.title1;
    a.color = 'red';
    expect(FlowTheme.title1.color).toBe('#303030');
  });
});
