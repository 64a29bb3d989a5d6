/**
 * A list read from JSON whose models are built when first read: a section of 1,000 items shows 30
 * at a time, and building every model at once (and collecting what that leaves) costs more than the
 * whole opening of the page. Outwardly it is a plain array: `Array.isArray`, its length, indexing,
 * iteration, every array method and JSON all see the same models in the same order, each built once.
 * `slice` gives a list of the same kind over the same rows, so the pages of a long list stay lazy.
 * The first write of any kind (an index set, `push`, `sort`, …) builds the rest, and from then on
 * the list is an ordinary array.
 *
 * The caller checks the rows' shape before handing them over: a row that cannot be read must fail
 * the call that read it, not the page that later shows it.
 */
export function lazyList<T>(rows: readonly unknown[], build: (row: unknown, index: number) => T): T[] {
  const built: (T | undefined)[] = new Array<T | undefined>(rows.length);
  const at = (i: number): T => (built[i] ??= build(rows[i], i));
  return view(at, 0, rows.length);
}

/** An index key ("0", "1", …) as its number, else -1. */
function indexOf(key: string | symbol): number {
  if (typeof key !== 'string' || key === '' || (key.length > 1 && key[0] === '0')) return -1;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return -1;
  }
  return Number(key);
}

function view<T>(at: (i: number) => T, start: number, length: number): T[] {
  // The target holds the models read so far at their index, so the proxy's invariants hold and
  // nothing is built twice; once written to, it holds them all and is the list itself.
  const target: T[] = new Array<T>(length);
  let plain = false;
  const lazy = (key: string | symbol): number => {
    if (plain) return -1;
    const i = indexOf(key);
    return i >= 0 && i < length ? i : -1;
  };
  const fill = (i: number) => {
    if (!Object.hasOwn(target, i)) target[i] = at(start + i);
  };
  const materialise = () => {
    if (plain) return;
    for (let i = 0; i < length; i++) fill(i);
    plain = true;
  };
  const slice = (from?: number, to?: number): T[] => {
    if (plain) return target.slice(from, to);
    const begin = bound(from, 0, length);
    const end = bound(to, length, length);
    return view(at, start + begin, Math.max(end - begin, 0));
  };
  return new Proxy(target, {
    get(t, key, receiver) {
      const i = lazy(key);
      if (i >= 0) fill(i);
      else if (key === 'slice' && !plain) return slice;
      return Reflect.get(t, key, receiver) as unknown;
    },
    has(t, key) {
      return lazy(key) >= 0 || Reflect.has(t, key);
    },
    getOwnPropertyDescriptor(t, key) {
      const i = lazy(key);
      if (i >= 0) fill(i);
      return Reflect.getOwnPropertyDescriptor(t, key);
    },
    ownKeys(t) {
      materialise();
      return Reflect.ownKeys(t);
    },
    set(t, key, value, receiver) {
      materialise();
      return Reflect.set(t, key, value, receiver);
    },
    defineProperty(t, key, descriptor) {
      materialise();
      return Reflect.defineProperty(t, key, descriptor);
    },
    deleteProperty(t, key) {
      materialise();
      return Reflect.deleteProperty(t, key);
    },
  });
}

/** A slice bound as `Array.prototype.slice` takes it: negative from the end, clamped to the list. */
function bound(value: number | undefined, fallback: number, length: number): number {
  if (value === undefined) return fallback;
  const n = Math.trunc(Number(value)) || 0;
  return n < 0 ? Math.max(length + n, 0) : Math.min(n, length);
}
