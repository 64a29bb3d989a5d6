import type { PushMessage, PushService } from '../platform/push';
import { logger } from '../utils/logger';

/** The `screen` value of the last push message that arrived while the app was not in front. */
let pendingPushScreen: string | null = null;

export const getPendingPushScreen = (): string | null => pendingPushScreen;

export async function firebaseMessagingBackground(message: PushMessage, push: Pick<PushService, 'initialize'>): Promise<void> {
  await push.initialize();
  logger.debug('background push data', message.data);
  const screen = message.data.screen;
  pendingPushScreen = typeof screen === 'string' ? screen : null;
}
