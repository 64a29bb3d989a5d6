import { useCallback, useRef } from 'react';
import type { PushMessage, PushService } from '../../../../platform/push';
import type { LocalNotifications, NotificationChannel } from '../../../../platform/local_notifications';
import { logger } from '../../../../utils/logger';

/**
 * The message that launched the app, taken once per component: React's development mode runs an
 * effect twice as the page mounts, and the message the first run took belongs to the run that
 * stays, which would otherwise find it gone.
 */
export function useLaunchMessage(push: Pick<PushService, 'takeLaunchMessage'>): () => Promise<PushMessage | null> {
  const taken = useRef<Promise<PushMessage | null> | null>(null);
  return useCallback(() => (taken.current ??= push.takeLaunchMessage()), [push]);
}

/** The pages a push message can concern. */
export type PushScreen = 'hireme' | 'todo' | 'chat';

/** How a message reached the home page. */
export type PushArrival = 'launch' | 'openedApp' | 'background' | 'onmessage';

const CHANNEL_BASE = { name: 'High Importance Notifications', importance: 'high', vibration: true, lights: false, badge: true } as const;

/** Direct messages have their own channel, so a chat message never hides a task notice. */
export const DIRECT_MESSAGE_CHANNEL: NotificationChannel = { ...CHANNEL_BASE, id: 'high_importance_channel', sound: 'sf_notification_zariru.ogg' };
export const DEFAULT_CHANNEL: NotificationChannel = { ...CHANNEL_BASE, id: 'high_importance_channel1', sound: 'sf_notification_zariru' };

/** The channel of a message and the fixed id its notification replaces. */
export function channelFor(message: PushMessage): { channel: NotificationChannel; id: number } {
  return message.data.n_type === 'direct message' ? { channel: DIRECT_MESSAGE_CHANNEL, id: 1 } : { channel: DEFAULT_CHANNEL, id: 0 };
}

export interface PushReaction {
  /** Shown as a local notification first, with this log label; null shows nothing. */
  notify: PushArrival | null;
  /** The home state holder's notices, in order. */
  notices: PushScreen[];
  /** Home pages to open on top, by tab, in order (1 hire-me, 2 task list). */
  open: Array<1 | 2>;
}

/**
 * A home page's reaction to a message. The page's own `screen` (from the message that started the
 * app while it was not running) belongs to that launch only: counted for every message, one
 * stale value would make every later push open another home page.
 */
export function pushReaction(arrival: PushArrival, message: PushMessage | null, pageScreen: string | null | undefined): PushReaction {
  if (!message) return { notify: null, notices: [], open: [] };
  const own = arrival === 'launch' ? pageScreen : null;
  const is = (s: PushScreen) => message.data.screen === s || own === s;
  const notify = arrival === 'launch' ? null : arrival;
  if (arrival === 'onmessage') {
    const first = (['hireme', 'todo', 'chat'] as const).find(is);
    return { notify, notices: first ? [first] : [], open: [] };
  }
  const notices: PushScreen[] = [];
  const open: Array<1 | 2> = [];
  if (is('hireme')) {
    notices.push('hireme');
    open.push(1);
  }
  if (is('todo')) {
    notices.push('todo');
    open.push(2);
  }
  return { notify, notices, open };
}

/**
 * Shows a message as a local notice on its channel. A message without a notification part shows
 * nothing. Completes once the notice is shown.
 */
export async function showNotification(message: PushMessage, notifications: LocalNotifications, label: string): Promise<void> {
  const { channel, id } = channelFor(message);
  logger.debug(`push ${label}: n_type ${String(message.data.n_type ?? '')}`);
  await notifications.createChannel(channel);
  if (message.title === undefined && message.body === undefined) return;
  await notifications.show({ id, channelId: channel.id, title: message.title ?? '', body: message.body ?? '' });
}
