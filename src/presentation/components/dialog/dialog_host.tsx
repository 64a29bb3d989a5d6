import { useSyncExternalStore, type ReactNode } from 'react';

/**
 * Dialogs are routes over the current page: opening one pushes it, closing pops it. They live in
 * one stack that the app root shows (`DialogHost`), so any screen or state-holder listener can
 * open one without owning its markup.
 */
export interface DialogEntry {
  id: number;
  /** Whether a tap on the backdrop closes it. */
  dismissible: boolean;
  render: (close: () => void) => ReactNode;
  label?: string;
}

/** What the screens pass as the first argument of a dialog helper; dialogs open over the current page. */
export type BuildContext = unknown;

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

class DialogStack {
  private entries: DialogEntry[] = [];
  private counter = 0;
  private readonly listeners = new Set<() => void>();

  open(entry: Omit<DialogEntry, 'id'>): DialogHandle {
    const id = ++this.counter;
    this.entries = [...this.entries, { ...entry, id }];
    this.changed();
    return {
      close: () => this.remove(id),
      get isOpen() {
        return stack.has(id);
      },
    };
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  remove(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.changed();
  }

  /** Closes the top dialog; false when none is open. */
  pop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.remove(top.id);
    return true;
  }

  clear(): void {
    this.entries = [];
    this.changed();
  }

  get all(): DialogEntry[] {
    return this.entries;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const stack = new DialogStack();

/** Closes the dialog on top (the loading dialog a caller opened, for instance). */
export function closeDialog(_context?: BuildContext): boolean {
  return stack.pop();
}

export function DialogHost() {
  const entries = useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    () => stack.all,
    () => stack.all,
  );
  return (
    <>
      {entries.map((e) => (
        <div
          key={e.id}
          className="tarvio-dialog-backdrop"
          data-testid="dialog-backdrop"
          onClick={(ev) => {
            if (ev.target === ev.currentTarget && e.dismissible) stack.remove(e.id);
          }}
        >
          <div role="dialog" aria-modal="true" aria-label={e.label} className="tarvio-dialog-frame">
            {e.render(() => stack.remove(e.id))}
          </div>
        </div>
      ))}
    </>
  );
}
