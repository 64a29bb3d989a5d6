import { useEffect, useRef } from 'react';
import { useService } from '../../../../app/bloc_provider';
import type { PushMessage } from '../../../../platform/push';
import { paidPushNames } from './payment_watch';

export type PaidPushNames = NonNullable<ReturnType<typeof paidPushNames>>;

/**
 * Paid pushes heard while a selling page is open (not only its payment page): the page learns
 * that an invoice of its sale was paid as soon as the gateway says so. Only listens; the payment
 * page keeps the notification and the background role.
 */
export function usePaidPush(onPaid: (named: PaidPushNames) => void): void {
  const push = useService('push');
  const latest = useRef(onPaid);
  latest.current = onPaid;
  useEffect(() => {
    const react = (message: PushMessage | null) => {
      const named = message ? paidPushNames(message) : null;
      if (named) latest.current(named);
    };
    const offs = [push.onForeground(react), push.onOpened(react)];
    return () => offs.forEach((off) => off());
  }, [push]);
}
