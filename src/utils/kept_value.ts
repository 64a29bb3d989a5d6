/**
 * A copy of a value as text, for the browser tab's session store, that comes back as it went:
 * the model classes that register here come back as instances of their class (with their
 * methods), dates as dates, `undefined` as `undefined`, and an object held in two places as one
 * object. A value holding anything else (a callback, a secret wrapper, a file's bytes, an instance
 * of a class not registered) cannot be copied: `keptText` says so with null, and nothing is kept.
 */

type Ctor = abstract new (...args: never[]) => object;

const byName = new Map<string, Ctor>();
const nameOf = new Map<Ctor, string>();

/** Lets instances of `ctor` be kept; `name` is what the copy calls them, the same in every build. */
export function keptClass(name: string, ctor: Ctor): void {
  byName.set(name, ctor);
  nameOf.set(ctor, name);
}

class NotKeepable extends Error {}

type Encoded = null | boolean | number | string | Encoded[] | { [k: string]: Encoded };

interface Encoding {
  seen: Map<object, number>;
  /** Callbacks in objects are left out (the page does without them after a reload). */
  dropFunctions: boolean;
}

function encode(value: unknown, how: Encoding): Encoded {
  const { seen } = how;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : { $n: String(value) };
    case 'undefined':
      return { $u: 1 };
    case 'object':
      break;
    default:
      throw new NotKeepable(typeof value);
  }
  if (value === null) return null;
  const at = seen.get(value);
  if (at !== undefined) return { $r: at };
  seen.set(value, seen.size);
  if (value instanceof Date) return { $d: String(value.getTime()) };
  if (Array.isArray(value)) return { $a: value.map((v) => encode(v, how)) };
  const proto = Object.getPrototypeOf(value) as object | null;
  let cls: string | undefined;
  if (proto !== Object.prototype && proto !== null) {
    cls = nameOf.get(proto.constructor as Ctor);
    if (cls === undefined) throw new NotKeepable(proto.constructor?.name ?? 'object');
  }
  const fields: Record<string, Encoded> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'function' && how.dropFunctions) continue;
    fields[k] = encode(v, how);
  }
  return cls === undefined ? { $o: fields } : { $c: cls, $o: fields };
}

class Unreadable extends Error {}

function decode(e: Encoded, refs: unknown[]): unknown {
  if (e === null || typeof e !== 'object') return e;
  if (Array.isArray(e)) throw new Unreadable('bare list');
  if ('$u' in e) return undefined;
  if ('$n' in e) return Number(e.$n);
  if ('$r' in e) {
    const i = e.$r as number;
    if (i >= refs.length) throw new Unreadable('reference ahead');
    return refs[i];
  }
  if ('$d' in e) {
    const d = new Date(Number(e.$d));
    refs.push(d);
    return d;
  }
  if ('$a' in e) {
    const list: unknown[] = [];
    refs.push(list);
    for (const v of e.$a as Encoded[]) list.push(decode(v, refs));
    return list;
  }
  const fields = e.$o;
  if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) throw new Unreadable('no fields');
  let target: Record<string, unknown>;
  if ('$c' in e) {
    const ctor = byName.get(String(e.$c));
    if (!ctor) throw new Unreadable(`class ${String(e.$c)}`);
    target = Object.create(ctor.prototype as object) as Record<string, unknown>;
  } else target = {};
  refs.push(target);
  for (const [k, v] of Object.entries(fields)) target[k] = decode(v, refs);
  return target;
}

/**
 * The value as text, or null when it holds something that cannot be kept. With `dropFunctions`,
 * the callbacks among an object's fields are left out instead.
 */
export function keptText(value: unknown, { dropFunctions = false } = {}): string | null {
  try {
    return JSON.stringify(encode(value, { seen: new Map(), dropFunctions }));
  } catch (e) {
    if (e instanceof NotKeepable) return null;
    throw e;
  }
}

/** The value a `keptText` copy holds; undefined when the text cannot be read back (or names a class this build does not know). */
export function fromKeptText<T>(text: string): T | undefined {
  try {
    return decode(JSON.parse(text) as Encoded, []) as T;
  } catch {
    return undefined;
  }
}
