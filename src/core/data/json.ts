/**
 * Strict JSON readers shared by every reply model: a key of another JSON type fails the read,
 * an absent key and a null value are treated alike, nothing is converted silently.
 */
export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

const kind = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(`${what}: expected an object, got ${kind(value)}`);
  return value;
}

function present(m: JsonMap, key: string): boolean {
  return m[key] !== undefined && m[key] !== null;
}

function fail(key: string, expected: string, v: unknown): never {
  throw new JsonTypeError(`"${key}": expected ${expected}, got ${kind(v)}`);
}

export function reqString(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function optString(m: JsonMap, key: string): string | undefined {
  if (!present(m, key)) return undefined;
  return reqString(m, key);
}

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function optInt(m: JsonMap, key: string): number | undefined {
  if (!present(m, key)) return undefined;
  return reqInt(m, key);
}

/** Any JSON number, taken as a real number. */
export function reqNum(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function optNum(m: JsonMap, key: string): number | undefined {
  if (!present(m, key)) return undefined;
  return reqNum(m, key);
}

export function reqBool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') fail(key, 'a truth value', v);
  return v;
}

export function optBool(m: JsonMap, key: string): boolean | undefined {
  if (!present(m, key)) return undefined;
  return reqBool(m, key);
}

/** Any JSON value, taken as it comes (null when absent). */
export function anyValue(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === undefined ? null : v;
}

export function reqObject<T>(m: JsonMap, key: string, read: (map: JsonMap) => T): T {
  const v = m[key];
  if (!isJsonMap(v)) fail(key, 'an object', v);
  return read(v);
}

export function optObject<T>(m: JsonMap, key: string, read: (map: JsonMap) => T): T | undefined {
  if (!present(m, key)) return undefined;
  return reqObject(m, key, read);
}

export function optList<T>(m: JsonMap, key: string, read: (item: unknown, index: number) => T): T[] | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map(read);
}

export function reqList<T>(m: JsonMap, key: string, read: (item: unknown, index: number) => T): T[] {
  const v = m[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map(read);
}

/** Reads a list of objects with a model reader. */
export const mapsOf =
  <T>(read: (map: JsonMap) => T) =>
  (item: unknown, index: number): T =>
    read(asMap(item, `element ${index}`));

/** Writes `undefined` as JSON null, so every key of a writer is present. */
export const orNull = <T>(v: T | undefined | null): T | null => (v === undefined ? null : v);
