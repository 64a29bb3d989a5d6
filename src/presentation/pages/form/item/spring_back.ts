import type { SyntheticEvent } from 'react';

/** A swiped row springs back: the swipe only starts its action. */
export function springBack(e: SyntheticEvent | Event, action: () => void): void {
  const sliding = (e.currentTarget as HTMLElement | null)?.closest<HTMLIonItemSlidingElement>('ion-item-sliding');
  void sliding?.close?.().catch(() => undefined);
  action();
}
