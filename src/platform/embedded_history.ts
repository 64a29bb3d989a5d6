/**
 * Pages shown in an embedded frame add their own entries to the browser's session history. Once
 * the frame is gone those entries stay, and a plain back lands on one of them: the address of the
 * app does not change and nothing moves. After an embedded page has navigated, the app's own back
 * therefore goes by the app's own entries (the Navigation API's view of the top document), which
 * leaves the frame's entries behind.
 */

interface OwnEntry {
  key: string;
}

interface TraversalResult {
  committed: Promise<unknown>;
  finished: Promise<unknown>;
}

/** The part of the Navigation API the app's back uses. */
export interface OwnHistory {
  readonly currentEntry: { readonly index: number } | null;
  entries(): OwnEntry[];
  traverseTo(key: string): TraversalResult;
}

let framesNavigated = false;

/** An embedded page moved to another page; it may have added an entry of its own. */
export function noteEmbeddedNavigation(): void {
  framesNavigated = true;
}

/** For tests: the app as freshly loaded. */
export function resetEmbeddedHistory(): void {
  framesNavigated = false;
}

function ownHistory(): OwnHistory | null {
  if (typeof window === 'undefined') return null;
  const nav = (window as unknown as { navigation?: OwnHistory }).navigation;
  return nav && typeof nav.traverseTo === 'function' && typeof nav.entries === 'function' ? nav : null;
}

/**
 * Runs `stepBack` (the router's own back, which keeps its page bookkeeping) with its one-step
 * `history.go(-1)` going one of the app's own entries back instead. False when no embedded page
 * navigated or the Navigation API is missing: the caller steps back as usual.
 */
export function withBackByOwnEntries(stepBack: () => void, history: OwnHistory | null = ownHistory()): boolean {
  if (!framesNavigated || !history) return false;
  const h = window.history;
  const own = Object.prototype.hasOwnProperty.call(h, 'go');
  const previous = h.go;
  h.go = (delta?: number) => {
    if (!delta || delta >= 0 || !backByOwnEntries(-delta, history)) previous.call(h, delta);
  };
  try {
    stepBack();
  } finally {
    if (own) h.go = previous;
    else delete (h as { go?: unknown }).go;
  }
  return true;
}

/**
 * Goes `steps` of the app's own entries back, past any an embedded page added. False when that is
 * not needed (no embedded page navigated) or cannot be done here (no Navigation API, or not that
 * many entries of the app's own): the caller steps back as usual.
 */
export function backByOwnEntries(steps: number, history: OwnHistory | null = ownHistory()): boolean {
  if (!framesNavigated || !history || steps < 1) return false;
  const at = history.currentEntry?.index ?? -1;
  const target = at - steps >= 0 ? history.entries()[at - steps] : undefined;
  if (!target) return false;
  const t = history.traverseTo(target.key);
  // A later navigation may interrupt the traversal; the router follows wherever the history lands.
  t.committed.catch(() => undefined);
  t.finished.catch(() => undefined);
  return true;
}

interface OwnEntryWithUrl extends OwnEntry {
  readonly url: string | null;
}

/**
 * Goes back to the nearest earlier entry of the app's own whose address carries `param`
 * ("name=value"), `steps` entries back as far as the app knows. With the Navigation API the entry
 * is looked up, past any an embedded page added, and false says the tab's history no longer holds
 * it; without it the history is trusted to hold the app's pages as the app opened them.
 */
export function backToOwnEntry(steps: number, param: string, history: OwnHistory | null = ownHistory()): boolean {
  if (steps < 1) return false;
  const [name, value] = param.split('=');
  if (!history) {
    if (typeof window === 'undefined') return false;
    window.history.go(-steps);
    return true;
  }
  const at = history.currentEntry?.index ?? -1;
  const entries = history.entries() as OwnEntryWithUrl[];
  for (let i = at - 1; i >= 0; i -= 1) {
    const url = entries[i]?.url;
    if (!url || new URL(url).searchParams.get(name) !== value) continue;
    const t = history.traverseTo(entries[i].key);
    t.committed.catch(() => undefined);
    t.finished.catch(() => undefined);
    return true;
  }
  return false;
}

/** The place of the tab's current history entry among the app's own (null without the Navigation API). */
export function entryIndex(history: OwnHistory | null = ownHistory()): number | null {
  const index = history?.currentEntry?.index;
  return typeof index === 'number' && index >= 0 ? index : null;
}
