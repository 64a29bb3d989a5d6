/*
 * Checks the plain calculations behind the box editor with worked numbers and no rendering. The
 * first groups follow a box from screen to stored text and back, through handle moves, creation
 * and copying, all of which depend on the scale pair a box was drawn under. The draft cases check
 * how edits kept on the phone are read and merged over loaded boxes. The last group limits pan,
 * zoom and box position to the view.
 */
import { describe, expect, it } from 'vitest';
import { boxText, parseScale } from '../../../../../core/data/response/formv2/planogram';
import { copyOf, fitScale, newBox, placed, readDraft, resized, withDrafts, type EditorBox, confinePan, confineToScreen, zoomWithin } from './box_editor_logic';

/**
 * 40 wide and 60 high, with four different edge values, so a result that mixes up two edges cannot
 * pass. The last group has a test with its own r, which hides this one.
 */
const r = { left: 10, top: 20, right: 50, bottom: 80 };

describe('where a box stands', () => {
  // Going from 0.5 to 1.0 doubles every edge, so left 100 becomes 200. The position passed in is
  // empty, so the stored one has to come from rect.
  it('a box drawn at scale 0.5 and read at 1.0 lands where it was drawn on the photo', () => {
    const drawn = { rect: { left: 100, top: 200, right: 180, bottom: 320 }, createdScale: '0.5|0.5' };
    expect(placed(drawn, { sx: 1, sy: 1 })).toEqual({ left: 200, top: 400, right: 360, bottom: 640 });
    // And back: written at 1.0, the stored box is the same photo pixels.
    const stored = JSON.parse(boxText([{ uuidBox: 'b', position: [], ...drawn }], { sx: 1, sy: 1 }))[0];
    expect(placed({ rect: { left: stored.position[0], top: stored.position[1], right: stored.position[2], bottom: stored.position[3] }, createdScale: stored.createdScale }, { sx: 0.5, sy: 0.5 })).toEqual(drawn.rect);
  });

  // The square photo in 800 × 400 is limited by height: 400 / 1000 = 0.4. The 600 × 400 photo in
  // 300 × 800 is limited by width: 300 / 600 = 0.5.
  it.each([
    ['a wide area', 800, 400, 1000, 1000, { width: 400, height: 400 }, 0.4],
    ['a tall area', 300, 800, 600, 400, { width: 300, height: 200 }, 0.5],
  ])('fits the photo into %s', (_w, W, H, w, h, shown, s) => {
    const fit = fitScale(W, H, w, h);
    expect(fit.shown).toEqual(shown);
    expect(fit.scale.sx).toBeCloseTo(s);
    expect(fit.scale.sy).toBeCloseTo(s);
  });
});

describe('editing a box', () => {
  // The move is 5 across and 7 down, unequal so that swapped axes show up. Handle 9 lies outside 1
  // to 8 and gives the rectangle back as it was.
  it.each([
    [1, { left: 15, top: 20, right: 50, bottom: 80 }],
    [2, { left: 10, top: 27, right: 50, bottom: 80 }],
    [3, { left: 10, top: 20, right: 55, bottom: 80 }],
    [4, { left: 10, top: 20, right: 50, bottom: 87 }],
    [5, { left: 15, top: 27, right: 50, bottom: 80 }],
    [6, { left: 10, top: 27, right: 55, bottom: 80 }],
    [7, { left: 15, top: 20, right: 50, bottom: 87 }],
    [8, { left: 10, top: 20, right: 55, bottom: 87 }],
    [9, r],
  ])('handle %i moves its own edges', (handle, want) => expect(resized(r, handle, 5, 7)).toEqual(want));

  // Left goes from 10 to 70, past right at 50, so the two change places and the box spans 50 to
  // 70.
  it('an edge dragged past the opposite one turns the box instead of storing a negative size', () => {
    expect(resized(r, 1, 60, 0)).toEqual({ left: 50, top: 20, right: 70, bottom: 80 });
  });

  // Half the size goes to each side of the tap: 100 - 40 = 60 and 100 - 60 = 40. The unequal pair
  // also fixes the order in the scale text, sx before sy.
  it('a new box is 80 × 120 around the tap, marked unassigned, under the current scale', () => {
    const b = newBox([], 100, 100, 80, 120, { sx: 0.5, sy: 0.25 }, 0xff112233, () => 0.1);
    expect(b.rect).toEqual({ left: 60, top: 40, right: 140, bottom: 160 });
    expect(b).toMatchObject({ unassigned: true, changed: true, uuidItem: null, createdScale: '0.5|0.25', color: 0xff112233 });
    expect(parseScale(b.createdScale)).toEqual({ sx: 0.5, sy: 0.25 });
  });

  // The shift is 80 + 10 = 90, so left 60 becomes 150 while top and bottom stay.
  it('a copy stands its width plus 10 to the right, with its own id and the product of its source', () => {
    const src: EditorBox = { ...newBox([], 100, 100, 80, 120, { sx: 1, sy: 1 }, 1), uuidItem: 'p-1', unassigned: false };
    const copy = copyOf([src], src, { sx: 1, sy: 1 });
    expect(copy.rect).toEqual({ left: 150, top: 40, right: 230, bottom: 160 });
    expect(copy.uuidBox).not.toBe(src.uuidBox);
    expect(copy).toMatchObject({ uuidItem: 'p-1', unassigned: false, changed: true });
  });
});

describe('edits kept on the phone', () => {
  const loaded = [{ uuidBox: 'a', rect: r }, { uuidBox: 'b', rect: r }] as EditorBox[];
  it('lay over the loaded boxes: an edited box replaces its loaded self, a new one is added', () => {
    const edited = { uuidBox: 'b', rect: { ...r, left: 0 }, changed: true } as EditorBox;
    const added = { uuidBox: 'n', rect: r, unassigned: true } as EditorBox;
    expect(withDrafts(loaded, [edited, added]).map((b) => [b.uuidBox, b.rect.left])).toEqual([['a', 10], ['b', 0], ['n', 10]]);
  });

  // The empty text skips parsing, the broken one throws and is caught, and the last one parses but
  // has no array in boxes.
  it.each([null, '', 'not json', '{"boxes":3}'])('an unreadable copy %j is no edit at all', (text) => expect(readDraft(text)).toEqual({ boxes: [], removed: [] }));
});

describe('panning and the photo at its own size', () => {
  const view = { width: 400, height: 800 };
  const photo = { width: 400, height: 600 };
  // At zoom 1.5 the photo is 600 × 900, so x may run from -230 to 30 and y from -100 to 0. At 0.5
  // it is 200 × 300, and the ranges become 30 to 170 and 0 to 500.
  it.each([
    // pan asked, zoom → pan kept: the photo covers the view, with 30 pixels to spare left and right only
    [{ x: 100, y: 50 }, 1.5, { x: 30, y: 0 }],
    [{ x: -1000, y: -1000 }, 1.5, { x: 400 - 600 - 30, y: 800 - 900 }],
    [{ x: -50, y: -20 }, 1.5, { x: -50, y: -20 }],
    // Smaller than the view: kept inside it, up to the margin.
    [{ x: 500, y: 600 }, 0.5, { x: 400 - 200 - 30, y: 800 - 300 }],
    [{ x: -500, y: -10 }, 0.5, { x: 30, y: 0 }],
  ])('%o at zoom %s stays %o', (pan, zoom, kept) => {
    const got = confinePan(pan, zoom, photo, view);
    expect(got.x).toBeCloseTo(kept.x);
    expect(got.y).toBeCloseTo(kept.y);
  });

  it('at zoom 1 a box stays on the screen: moved back whole, or cut where a resize left it', () => {
    // With this pan the screen shows photo x from 20 to 420. The box ending at 450 is therefore
    // shifted left by 30, or cut at 420 when resizing.
    const pan = { x: -20, y: 0 };
    const r = { left: 390, top: 10, right: 450, bottom: 100 };
    expect(confineToScreen(r, pan, view, false)).toEqual({ left: 360, top: 10, right: 420, bottom: 100 });
    expect(confineToScreen(r, pan, view, true)).toEqual({ left: 390, top: 10, right: 420, bottom: 100 });
    expect(confineToScreen({ left: 10, top: -30, right: 70, bottom: 60 }, pan, view, false)).toEqual({ left: 20, top: 0, right: 80, bottom: 90 });
  });

  // 1.5 / 1.1 ** 4 is about 1.025, which is within 0.05 of 1 and snaps to it, as 0.97 does; 1.2 is
  // too far away and stays.
  it('a zoom close to the photo\'s own size becomes exactly 1; the bounds hold', () => {
    expect([1.5 / 1.1 ** 4, 0.97, 3, 0.1, 1.2].map((z) => zoomWithin(z, 0.5, 2))).toEqual([1, 1, 2, 0.5, 1.2]);
  });
});
