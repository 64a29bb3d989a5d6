/*
 * Keeps one module-wide queue of snack bars whose head is the one shown; `showToast` changes it
 * from anywhere, a single timer removes the head, and `ToastHost` renders it.
 */
import { useSyncExternalStore } from 'react';

interface Toast {
  id: number;
  text: string;
  ms: number;
}

let queue: Toast[] = [];
let counter = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
const changed = () => {
  for (const l of [...listeners]) l();
};

function startTimer(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  const head = queue[0];
  if (!head) return;
  timer = setTimeout(() => {
    queue = queue.slice(1);
    changed();
    startTimer();
  }, head.ms);
}

/** Shows a snack bar; `queue` waits behind the one shown, `replace` hides it at once. */
export function showToast(text: string, ms: number, mode: 'queue' | 'replace'): void {
  const toast = { id: ++counter, text, ms };
  const wasEmpty = queue.length === 0;
  // Builds a new array each time, because `useSyncExternalStore` compares snapshots by identity
  // and would miss a push. With [A, B] queued, replacing by C gives [C, B]: only the head goes.
  queue = mode === 'replace' ? [toast, ...queue.slice(1)] : [...queue, toast];
  changed();
  if (wasEmpty || mode === 'replace') startTimer();
}

export function ToastHost() {
  const items = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    () => queue,
    () => queue,
  );
  const head = items[0];
  return head ? (
    <div className="tarvio-snackbar" role="status" key={head.id}>
      {head.text}
    </div>
  ) : null;
}
