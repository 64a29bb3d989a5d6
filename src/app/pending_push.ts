import type { PushMessage, PushService } from '../platform/push';
import { logger, shapeForLog } from '../utils/logger';

/** The `screen` value of the last push message that arrived while the app was not in front. */
let pendingPushScreen: string | null = null;

export const getPendingPushScreen = (): string | null => pendingPushScreen;

export async function firebaseMessagingBackground(message: PushMessage, push: Pick<PushService, 'initialize'>): Promise<void> {
  await push.initialize();
  // A push message carries its sender's name and text: only its keys are logged.
  logger.debug('background push data', () => shapeForLog(message.data));
  const screen = message.data.screen;
  pendingPushScreen = typeof screen === 'string' ? screen : null;
}
