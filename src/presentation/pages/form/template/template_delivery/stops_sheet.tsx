import { useSyncExternalStore, type ReactNode } from 'react';
import { stack, type DialogHandle } from '../../../../components/dialog/dialog_host';

/** What the open sheet shows, handed over by the page at each of its renders. */
export class SheetContent {
  private node: ReactNode = null;
  private readonly listeners = new Set<() => void>();
  get = (): ReactNode => this.node;
  set(next: ReactNode): void {
    this.node = next;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  };
}

function LiveSheet({ content }: { content: SheetContent }) {
  const node = useSyncExternalStore(content.subscribe, content.get, content.get);
  return (
    <div className="quick-sheet stops-sheet" data-testid="stops-sheet" style={{ height: `${100 / 1.5}vh` }}>
      <div className="stops-sheet__title">Choose from List</div>
      {node}
    </div>
  );
}

/**
 * "Choose from List" as a sheet from the bottom. It lives in the dialog stack (above the pages), so
 * the page hands it its rows at every render: a stop placed meanwhile leaves it at once. Dragging
 * is not needed to close it: a tap outside or the back button does.
 */
export function openStopsSheet(content: SheetContent): DialogHandle {
  return stack.open({ dismissible: true, label: 'Choose from List', render: () => <LiveSheet content={content} /> });
}
