/*
 * Handles three background messages in a row with a fake push service and checks which screen is
 * left pending after the second and the third.
 */
import { describe, expect, it } from 'vitest';
import { FakePushService } from '../platform/push';
import { firebaseMessagingBackground, getPendingPushScreen } from './pending_push';

describe('background push messages', () => {
  it('keeps the screen of the latest message and clears it for a message without one', async () => {
    const push = new FakePushService();
    await firebaseMessagingBackground({ data: { screen: 'todo' } }, push);
    await firebaseMessagingBackground({ data: { screen: 'chat' } }, push);
    expect(getPendingPushScreen()).toBe('chat');
    await firebaseMessagingBackground({ data: { other: 'x' } }, push);
    expect(getPendingPushScreen()).toBeNull();
    // One initialize per message handled, the one without a screen included.
    expect(push.initialized).toBe(3);
  });
});
