/*
 * Pins the exact text and values that the planogram helpers give, from reading a load reply to
 * writing the box text back. One literal box serves the writing tests, and one small reply feeds
 * the reading tests. Ids are drawn from a scripted random source, so each run takes the same path.
 */
import { describe, expect, it } from 'vitest';
import { boxesOfReply, boxNumber, boxText, colorOfHex, hexOfColor, newBoxId, parseScale, readMyData, type GBox } from './planogram';

/**
 * Width, height, centre and position are left empty on purpose: the numbers in the written text
 * can then come from `rect` alone.
 */
const box = (over: Partial<GBox> = {}): GBox => ({
  uuidBox: 'X',
  width: 0,
  height: 0,
  center: [],
  position: [],
  rect: { left: 100, top: 200, right: 180, bottom: 320 },
  isActive: null,
  color: null,
  uuidItem: 'p-1',
  createdScale: '0.5|0.5',
  ...over,
});

describe('box text', () => {
  // Compared as a string because parsing would hide key order and the ".0" endings. The scales
  // match, so the factor is 1: width 180 - 100 = 80, centre x 100 + 80 / 2 = 140.
  it('writes the backend form byte for byte', () => {
    expect(boxText([box()], { sx: 0.5, sy: 0.5 })).toBe(
      '[{"uuidBox":"X","width":80.0,"createdScale":"0.5|0.5","center":[140.0,260.0],"height":120.0,"position":[100.0,200.0,180.0,320.0]}]',
    );
  });

  it('is "[]" for a product without boxes, and joins several with a comma', () => {
    expect(boxText([], { sx: 1, sy: 1 })).toBe('[]');
    const two = boxText([box({ uuidBox: 'a' }), box({ uuidBox: 'b' })], { sx: 0.5, sy: 0.5 });
    expect(JSON.parse(two).map((b: { uuidBox: string }) => b.uuidBox)).toEqual(['a', 'b']);
  });

  // Pasted in unescaped, the last id would close its record and open a second one, hence the check
  // for a single entry.
  it.each(['[#0a1f3]', 'say "hi"', 'back\\slash', 'line\nbreak', '"},{"uuidBox":"evil'])('an id %j stays one text and reads back unchanged', (id) => {
    const parsed = JSON.parse(boxText([box({ uuidBox: id })], { sx: 0.5, sy: 0.5 }));
    expect(parsed).toHaveLength(1);
    expect(parsed[0].uuidBox).toBe(id);
    expect(Object.keys(parsed[0])).toEqual(['uuidBox', 'width', 'createdScale', 'center', 'height', 'position']);
  });

  // The factor is 1 / 0.5 = 2 on both axes, so left 100 becomes 200 and width 80 becomes 160.
  it('writes a box drawn under another scale converted to the current one', () => {
    const text = boxText([box({ createdScale: '0.5|0.5' })], { sx: 1, sy: 1 });
    expect(JSON.parse(text)[0]).toEqual({ uuidBox: 'X', width: 160, createdScale: '1.0|1.0', center: [280, 520], height: 240, position: [200, 400, 360, 640] });
  });

  // Left 20 and right -12.25 swap places, giving 20 - (-12.25) = 32.25.
  it('writes a box whose edges crossed with a positive size, and keeps a negative coordinate', () => {
    const text = boxText([box({ rect: { left: 20, top: 50, right: -12.25, bottom: 10 }, createdScale: '1|1' })], { sx: 1, sy: 1 });
    expect(text).toContain('"width":32.25,');
    expect(text).toContain('"height":40.0,');
    expect(text).toContain('"position":[-12.25,10.0,20.0,50.0]');
  });
});

describe('numbers of the box text', () => {
  // 1e21 is whole but prints with an exponent, and a ".0" after that would not be valid JSON.
  it.each([
    [80, '80.0'],
    [0.5, '0.5'],
    [-12.25, '-12.25'],
    [0, '0.0'],
    [-0, '0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [NaN, '0.0'],
  ])('%s is written %s', (n, text) => expect(boxNumber(n)).toBe(text));
});

describe('reading the load reply', () => {
  // The products differ in what they omit: the first sends its width as text, the second has no
  // sizes or colour, the third no boxes.
  const reply = {
    items: [
      { name: 'Keripik', uuid: 'p-1', color: '#1a2B3c', box: [{ uuidBox: 'b1', width: '80', height: 120, center: [140, 260], position: [100, 200, 180, 320], createdScale: '0.5|0.5', isActive: true }] },
      { name: 'Biskuit', uuid: 'p-2', box: [{ uuidBox: 'b2', center: [1, 2], position: [0, 0, 2, 4] }] },
      { name: 'Kacang', uuid: 'p-3' },
    ],
  };

  // The second box keeps width 0 although its rectangle is 2 wide, since reading does not derive
  // sizes from `position`.
  it('gives each box its product, its colour and its rectangle', () => {
    const boxes = boxesOfReply(readMyData(reply));
    expect(boxes.map((b) => [b.uuidBox, b.uuidItem, b.color?.toString(16), b.width, b.rect])).toEqual([
      ['b1', 'p-1', 'ff1a2b3c', 80, { left: 100, top: 200, right: 180, bottom: 320 }],
      ['b2', 'p-2', 'ff4caf50', 0, { left: 0, top: 0, right: 2, bottom: 4 }],
    ]);
  });

  it('a product without a colour in the reply keeps the colour known on the phone, else green', () => {
    const colours = boxesOfReply(readMyData(reply), (u) => (u === 'p-2' ? 0xff123456 : null)).map((b) => b.color);
    expect(colours).toEqual([0xff1a2b3c, 0xff123456]);
  });

  it.each([
    [null, null],
    [{}, { items: [] }],
    [{ items: null }, { items: [] }],
  ])('an object %j reads as %j', (object, data) => expect(readMyData(object)).toEqual(data));

  // Each row breaks one rule and keeps the other required fields valid.
  it.each([
    ['a box without position', { uuidBox: 'b', center: [0, 0] }],
    ['a box with a rect', { uuidBox: 'b', center: [0, 0], position: [0, 0, 1, 1], rect: [0, 0, 1, 1] }],
    ['a width that is no number', { uuidBox: 'b', width: 'wide', center: [0, 0], position: [0, 0, 1, 1] }],
    ['an id that is no text', { uuidBox: 7, center: [0, 0], position: [0, 0, 1, 1] }],
  ])('refuses %s', (_what, b) => expect(() => readMyData({ items: [{ box: [b] }] })).toThrow());
});

describe('colours and scales', () => {
  it.each([
    ['#FF0000', 0xffff0000],
    ['00ff00', 0xff00ff00],
    ['#12345', null],
    ['red', null],
    [null, null],
  ])('the colour %j reads as %s', (text, argb) => expect(colorOfHex(text)).toBe(argb));

  it('writes a colour as "#RRGGBB" without its alpha', () => expect(hexOfColor(0x801a2b3c)).toBe('#1A2B3C'));

  // A zero is refused because `convertRect` divides by the scale a box was drawn under.
  it.each([
    ['0.5|0.75', { sx: 0.5, sy: 0.75 }],
    ['1.0', null],
    ['0|1', null],
    ['a|b', null],
    [null, null],
  ])('the scale %j reads as %j', (text, pair) => expect(parseScale(text)).toEqual(pair));
});

describe('new box ids', () => {
  it('keeps the "[#xxxxx]" form and never repeats one already on the photo', () => {
    const taken = new Set(['[#00000]', '[#80000]']);
    // A random source that keeps hitting the taken ids before a free one.
    const rolls = [0, 0.5, 0, 0.25];
    // The first three rolls give 00000, 80000 and 00000, all taken; 0.25 × 0x100000 = 0x40000 is
    // free.
    const id = newBoxId(taken, () => rolls.shift() ?? 0.75);
    expect(id).toBe('[#40000]');
    expect(id).toMatch(/^\[#[0-9a-f]{5}\]$/);
  });

  // All 64 random tries give 00000, so the count upwards from zero takes over and passes 00001.
  it('finds a free id even when the random source only repeats taken ones', () => {
    expect(newBoxId(new Set(['[#00000]', '[#00001]']), () => 0)).toBe('[#00002]');
  });
});
