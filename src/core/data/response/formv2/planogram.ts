/*
 * The boxes a worker draws over a shelf photo, as the backend keeps them: per target and per
 * planogram, the boxes of each product as one text (the box text).
 */
import { asMap, JsonTypeError, optBool, optList, optString, reqString, type JsonMap } from '../../json';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Horizontal and vertical screen pixels per photo pixel. */
export interface ScalePair {
  sx: number;
  sy: number;
}

export interface GBox {
  uuidBox: string;
  width: number;
  height: number;
  center: number[];
  position: number[];
  /** In unzoomed screen coordinates under `createdScale`; never sent. */
  rect: Rect | null;
  isActive: boolean | null;
  /** 32-bit ARGB; never sent. */
  color: number | null;
  uuidItem: string | null;
  createdScale: string | null;
}

export interface GItem {
  box: GBox[];
  name: string | null;
  uuid: string | null;
  color: string | null;
}

export interface MyData {
  items: GItem[];
}

const decimal = (v: unknown, what: string): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new JsonTypeError(`${what}: a number expected`);
  return n;
};

const decimals = (m: JsonMap, key: string): number[] => {
  const v = m[key];
  if (!Array.isArray(v)) throw new JsonTypeError(`${key}: a list expected`);
  return v.map((x, i) => decimal(x, `${key}[${i}]`));
};

export function readGBox(value: unknown): GBox {
  const m = asMap(value, 'GBox');
  for (const k of ['rect', 'color'] as const) if (m[k] !== undefined && m[k] !== null) throw new JsonTypeError(`${k}: not expected in a reply`);
  const size = (k: string) => (m[k] === undefined || m[k] === null ? 0 : decimal(m[k], k));
  return {
    uuidBox: reqString(m, 'uuidBox'),
    width: size('width'),
    height: size('height'),
    center: decimals(m, 'center'),
    position: decimals(m, 'position'),
    rect: null,
    isActive: optBool(m, 'isActive') ?? null,
    color: null,
    uuidItem: optString(m, 'uuidItem') ?? null,
    createdScale: optString(m, 'createdScale') ?? null,
  };
}

export function readGItem(value: unknown): GItem {
  const m = asMap(value, 'GItem');
  return { box: optList(m, 'box', readGBox) ?? [], name: optString(m, 'name') ?? null, uuid: optString(m, 'uuid') ?? null, color: optString(m, 'color') ?? null };
}

/** The reply's `object`; absent when the backend sent none. */
export function readMyData(value: unknown): MyData | null {
  if (value === undefined || value === null) return null;
  const m = asMap(value, 'MyData');
  return { items: optList(m, 'items', readGItem) ?? [] };
}

/**
 * A number as the backend's reader expects it: the shortest form that reads back as the same
 * double, with ".0" after a whole number (80 → "80.0"; 1e21 → "1e+21"; 1.5e-7 stays).
 */
export function boxNumber(n: number): string {
  // A box never holds a value JSON cannot carry; one that slipped through is written as zero.
  const text = String(Number.isFinite(n) ? (Object.is(n, -0) ? 0 : n) : 0);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export const scaleText = (s: ScalePair): string => `${boxNumber(s.sx)}|${boxNumber(s.sy)}`;

/** The pair a box was drawn under; null when the text does not hold two positive numbers. */
export function parseScale(text: string | null | undefined): ScalePair | null {
  const parts = (text ?? '').split('|');
  if (parts.length !== 2) return null;
  const [sx, sy] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  return sx > 0 && sy > 0 && Number.isFinite(sx) && Number.isFinite(sy) ? { sx, sy } : null;
}

/** Left ≤ right and top ≤ bottom: an edge dragged past the opposite one turns the box, not its size negative. */
export function normalised(r: Rect): Rect {
  return { left: Math.min(r.left, r.right), top: Math.min(r.top, r.bottom), right: Math.max(r.left, r.right), bottom: Math.max(r.top, r.bottom) };
}

/**
 * A rectangle drawn under `from` as it stands under `to`: through photo pixels. A box without a
 * readable scale is taken as drawn under `to`.
 */
export function convertRect(r: Rect, from: ScalePair | null, to: ScalePair): Rect {
  if (!from) return { ...r };
  const fx = to.sx / from.sx;
  const fy = to.sy / from.sy;
  return { left: r.left * fx, top: r.top * fy, right: r.right * fx, bottom: r.bottom * fy };
}

export const rectOfPosition = (position: readonly number[]): Rect => ({ left: position[0] ?? 0, top: position[1] ?? 0, right: position[2] ?? 0, bottom: position[3] ?? 0 });

/**
 * The box text of one product: its boxes in order, each converted to the current scale pair and
 * written with it, keys in the order uuidBox, width, createdScale, center, height, position.
 * Texts go through the JSON writer, so an id holding a quote cannot break the record.
 */
export function boxText(boxes: readonly Pick<GBox, 'uuidBox' | 'rect' | 'createdScale' | 'position'>[], scale: ScalePair): string {
  const n = boxNumber;
  const entries = boxes.map((b) => {
    const r = normalised(convertRect(b.rect ?? rectOfPosition(b.position), parseScale(b.createdScale), scale));
    const w = r.right - r.left;
    const h = r.bottom - r.top;
    return (
      `{"uuidBox":${JSON.stringify(b.uuidBox)},"width":${n(w)},"createdScale":${JSON.stringify(scaleText(scale))},` +
      `"center":[${n(r.left + w / 2)},${n(r.top + h / 2)}],"height":${n(h)},"position":[${n(r.left)},${n(r.top)},${n(r.right)},${n(r.bottom)}]}`
    );
  });
  return `[${entries.join(',')}]`;
}

/**
 * The boxes of one product to save from an editor that may hold an older copy of them: the
 * backend's boxes as they stand at the save, each box changed here in its place (a new one after
 * them), without the boxes removed here. A box the editor shows but did not change is the
 * backend's as it is now, and one the backend no longer has stays gone: another tab's boxes are
 * neither undone nor brought back by this editor's save.
 */
export function boxesToSave<B extends Pick<GBox, 'uuidBox'>>(now: readonly B[], mine: readonly B[], changed: ReadonlySet<string>, removed: ReadonlySet<string>): B[] {
  const edited = new Map(mine.filter((b) => changed.has(b.uuidBox) && !removed.has(b.uuidBox)).map((b) => [b.uuidBox, b]));
  const kept = now.filter((b) => !removed.has(b.uuidBox)).map((b) => edited.get(b.uuidBox) ?? b);
  const have = new Set(kept.map((b) => b.uuidBox));
  return [...kept, ...[...edited.values()].filter((b) => !have.has(b.uuidBox))];
}

/** "#RRGGBB" as an opaque colour; null when it is not six hexadecimal digits. */
export function colorOfHex(text: string | null | undefined): number | null {
  const m = /^#?([0-9a-fA-F]{6})$/.exec((text ?? '').trim());
  return m ? (parseInt(m[1], 16) + 0xff000000) >>> 0 : null;
}

/** "#RRGGBB" of a colour, alpha dropped. */
export const hexOfColor = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

export const cssColor = (argb: number, alpha = 1): string => `rgba(${(argb >>> 16) & 255},${(argb >>> 8) & 255},${argb & 255},${alpha})`;

/** Relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function luminance(argb: number): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((argb >>> 16) & 255) + 0.7152 * lin((argb >>> 8) & 255) + 0.0722 * lin(argb & 255);
}

export const GREEN_DEFAULT = 0xff4caf50;

/**
 * The boxes of a load reply, in reply order, each with its product's colour (else the one `known`
 * gives, else green) and its rectangle from `position`.
 */
export function boxesOfReply(data: MyData | null, known: (uuidItem: string | null) => number | null = () => null): GBox[] {
  const out: GBox[] = [];
  for (const item of data?.items ?? []) {
    // A product whose colour answer has not reached the backend yet keeps the colour known here.
    const color = colorOfHex(item.color) ?? known(item.uuid) ?? GREEN_DEFAULT;
    for (const b of item.box) out.push({ ...b, rect: rectOfPosition(b.position), color, uuidItem: item.uuid });
  }
  return out;
}

/**
 * A new box id, "[#" five hexadecimal digits "]" as the backend knows them, that none of
 * `taken` holds (a random 20-bit key alone collides once a photo holds a few hundred boxes).
 */
export function newBoxId(taken: ReadonlySet<string>, random: () => number = Math.random): string {
  for (let i = 0; i < 64; i++) {
    const id = `[#${Math.floor(random() * 0x100000).toString(16).padStart(5, '0')}]`;
    if (!taken.has(id)) return id;
  }
  // A photo never holds a million boxes: a linear probe always finds a free one.
  for (let k = 0; k < 0x100000; k++) {
    const id = `[#${k.toString(16).padStart(5, '0')}]`;
    if (!taken.has(id)) return id;
  }
  throw new Error('no free box id');
}

