/**
 * The other tabs of the app on this phone, which share the answer queue: a tab tells them the
 * answer keys it changed, and hears what they changed. A tab coming back into view counts as a
 * notice too, for a notice it could not hear (a runtime without a channel, a tab frozen meanwhile).
 */
export interface OutboxTabs {
  /** Tells the other tabs that the queue's rows of these answer keys changed. */
  tell(keys: string[]): void;
  /** Hears another tab's notice (the keys, empty when unknown); gives a way to stop. */
  listen(handler: (keys: string[]) => void): () => void;
}

export const OUTBOX_CHANNEL = 'tarvio-outbox';

/** Through a BroadcastChannel and the page's visibility, where the runtime has them. */
export function browserOutboxTabs(name = OUTBOX_CHANNEL): OutboxTabs {
  let channel: BroadcastChannel | null = null;
  const open = () => (channel ??= typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(name));
  // A channel object hears every other object of its name, this tab's own listener too: a tab's
  // notice names the tab, which then does not read the queue again for its own change.
  const self = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return {
    tell(keys) {
      try {
        open()?.postMessage({ keys, from: self });
      } catch {
        // A closed channel: the other tabs read the queue again when they come into view.
      }
    },
    listen(handler) {
      const own = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(name);
      if (own)
        own.onmessage = (e: MessageEvent) => {
          const data = e.data as { keys?: unknown; from?: unknown } | null;
          if (data?.from === self) return;
          const keys = data?.keys;
          handler(Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : []);
        };
      const doc = typeof document === 'undefined' ? null : document;
      const onVisible = () => {
        if (doc?.visibilityState === 'visible') handler([]);
      };
      doc?.addEventListener('visibilitychange', onVisible);
      return () => {
        own?.close();
        doc?.removeEventListener('visibilitychange', onVisible);
      };
    },
  };
}
