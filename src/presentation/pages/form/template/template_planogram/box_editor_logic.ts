import { convertRect, newBoxId, normalised, parseScale, scaleText, type GBox, type Rect, type ScalePair } from '../../../../../core/data/response/formv2/planogram';

/** A box on the editor: the stored record and what the editor marks on it. */
export interface EditorBox extends GBox {
  rect: Rect;
  /** Added here and not yet given a product. */
  unassigned?: boolean;
  /** Moved, resized or copied since the last save. */
  changed?: boolean;
}

/** The scale pair of a photo of w × h pixels fitted into an area of W × H. */
export function fitScale(W: number, H: number, w: number, h: number): { shown: { width: number; height: number }; scale: ScalePair } {
  const a = w / h;
  const shown = W / H > a ? { width: H * a, height: H } : { width: W, height: W / a };
  return { shown, scale: { sx: shown.width / w, sy: shown.height / h } };
}

/** Where a box stands on the unzoomed photo under the current pair. */
export const placed = (b: Pick<GBox, 'createdScale'> & { rect: Rect }, scale: ScalePair): Rect => convertRect(b.rect, parseScale(b.createdScale), scale);

/** The rectangle of a box after a handle (1 left … 8 bottom-right) moved by (dx, dy); the box never turns inside out. */
export function resized(r: Rect, handle: number, dx: number, dy: number): Rect {
  const n = { ...r };
  if (handle === 1 || handle === 5 || handle === 7) n.left += dx;
  if (handle === 3 || handle === 6 || handle === 8) n.right += dx;
  if (handle === 2 || handle === 5 || handle === 6) n.top += dy;
  if (handle === 4 || handle === 7 || handle === 8) n.bottom += dy;
  return handle >= 1 && handle <= 8 ? normalised(n) : r;
}

export const moved = (r: Rect, dx: number, dy: number): Rect => ({ left: r.left + dx, top: r.top + dy, right: r.right + dx, bottom: r.bottom + dy });

const takenIds = (boxes: readonly GBox[]) => new Set(boxes.map((b) => b.uuidBox));

/** A new box of size w × h centred on (x, y), drawn under the current pair. */
export function newBox(boxes: readonly GBox[], x: number, y: number, w: number, h: number, scale: ScalePair, color: number, random?: () => number): EditorBox {
  const rect = { left: x - w / 2, top: y - h / 2, right: x + w / 2, bottom: y + h / 2 };
  return { uuidBox: newBoxId(takenIds(boxes), random), width: w, height: h, center: [x, y], position: [rect.left, rect.top, rect.right, rect.bottom], rect, isActive: null, color, uuidItem: null, createdScale: scaleText(scale), unassigned: true, changed: true };
}

/** A copy beside the box (its width plus 10 to the right), with its own id; saved with its product. */
export function copyOf(boxes: readonly GBox[], b: EditorBox, scale: ScalePair): EditorBox {
  const r = placed(b, scale);
  const shift = r.right - r.left + 10;
  return { ...b, uuidBox: newBoxId(takenIds(boxes)), rect: moved(r, shift, 0), createdScale: scaleText(scale), unassigned: false, changed: true };
}

/** A random opaque colour. */
export const randomColor = (random: () => number = Math.random): number => (0xff000000 + Math.floor(random() * 0x1000000)) >>> 0;

/**
 * The boxes shown after a load: the backend's, with the edits still kept on the phone laid over
 * them (a box the backend has is replaced by its edited copy; boxes it lacks are added).
 */
export function withDrafts(loaded: readonly EditorBox[], drafts: readonly EditorBox[]): EditorBox[] {
  const byId = new Map(drafts.map((d) => [d.uuidBox, d]));
  const out = loaded.map((b) => byId.get(b.uuidBox) ?? b);
  const have = new Set(out.map((b) => b.uuidBox));
  return [...out, ...drafts.filter((d) => !have.has(d.uuidBox))];
}

/** What the phone keeps of an editor: the boxes not yet saved, and the boxes removed since. */
export interface EditorDraft {
  boxes: EditorBox[];
  /** Boxes removed here whose product's save has not gone through yet. */
  removed: Array<{ uuidBox: string; uuidItem: string; box?: EditorBox }>;
}

export const draftKey = (uuidResult: string, uuidItemPlano: string, photo: string) => `planoDraft~${uuidResult}~${uuidItemPlano}~${photo}`;

export function readDraft(text: string | null): EditorDraft {
  try {
    const v = text ? (JSON.parse(text) as EditorDraft) : null;
    return v && Array.isArray(v.boxes) && Array.isArray(v.removed) ? v : { boxes: [], removed: [] };
  } catch {
    return { boxes: [], removed: [] };
  }
}

/** How far the photo may be pushed past its left and right edges, in screen pixels. */
export const PAN_MARGIN = 30;

interface Size {
  width: number;
  height: number;
}

/** The offsets along one axis that keep [at, at + length] with its margins over [0, view]; a photo narrower than the view stays inside it. */
function confineAxis(at: number, length: number, view: number, margin: number): number {
  const a = view - length - margin;
  const b = margin;
  return Math.min(Math.max(at, Math.min(a, b)), Math.max(a, b));
}

/**
 * The pan of the photo, kept so that the photo, 30 pixels beyond its left and right edges and
 * none above and below, covers the view; a photo smaller than the view on an axis is kept inside it.
 */
export function confinePan(pan: { x: number; y: number }, zoom: number, photo: Size, view: Size): { x: number; y: number } {
  return { x: confineAxis(pan.x, photo.width * zoom, view.width, PAN_MARGIN), y: confineAxis(pan.y, photo.height * zoom, view.height, 0) };
}

/**
 * A box as it may stand while the photo is shown at its own size (zoom 1): kept on the screen. A
 * moved box is shifted back whole; a resized one has the edge that left the screen cut at it.
 */
export function confineToScreen(r: Rect, pan: { x: number; y: number }, view: Size, resizing: boolean): Rect {
  const minX = -pan.x;
  const minY = -pan.y;
  const maxX = view.width - pan.x;
  const maxY = view.height - pan.y;
  if (resizing) return { left: Math.max(r.left, minX), top: Math.max(r.top, minY), right: Math.min(r.right, maxX), bottom: Math.min(r.bottom, maxY) };
  const dx = r.left < minX ? minX - r.left : r.right > maxX ? Math.max(maxX - r.right, minX - r.left) : 0;
  const dy = r.top < minY ? minY - r.top : r.bottom > maxY ? Math.max(maxY - r.bottom, minY - r.top) : 0;
  return moved(r, dx, dy);
}

/** A zoom within the editor's bounds; one close to 1 becomes 1, so the photo's own size (where boxes stay on the screen) can be reached by wheel or pinch. */
export function zoomWithin(z: number, min: number, max: number): number {
  const bounded = Math.min(max, Math.max(min, z));
  return Math.abs(bounded - 1) < 0.05 ? 1 : bounded;
}
