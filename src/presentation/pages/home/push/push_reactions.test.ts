/*
 * Checks how a push message is turned into a channel, a shown notice and a list of home pages to
 * open. Channel choice and reactions are pure functions tested by tables, while showing a notice
 * runs against a fake notification service that keeps what it was given. The fixed notice ids
 * matter throughout: 1 for direct messages, 0 for the rest.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../../../../platform/local_notifications';
import type { PushMessage } from '../../../../platform/push';
import { channelFor, pushReaction, showNotification, type PushArrival } from './push_reactions';

/**
 * With notification false, title and body are absent, and showNotification then stops before it
 * shows anything.
 */
const msg = (data: Record<string, unknown>, notification = true): PushMessage => (notification ? { data, title: 'Judul', body: '<b>Isi</b>' } : { data });

describe('channel choice', () => {
  // The type is matched exactly, so "Direct Message" with capitals falls to the default channel.
  it.each([
    [{ n_type: 'direct message' }, 'high_importance_channel', 1],
    [{ n_type: 'task' }, 'high_importance_channel1', 0],
    [{}, 'high_importance_channel1', 0],
    [{ n_type: 'Direct Message' }, 'high_importance_channel1', 0],
  ])('%o → %s id %i', (data, channel, id) => {
    const c = channelFor(msg(data));
    expect([c.channel.id, c.id]).toEqual([channel, id]);
  });

  it('a notice replaces the one of its own kind only; a message without a notification part shows nothing', async () => {
    const n = new FakeLocalNotifications();
    await showNotification(msg({ n_type: 'direct message' }), n, 'onmessage');
    await showNotification(msg({ n_type: 'direct message' }), n, 'onmessage');
    expect([...n.shown.keys()]).toEqual([1]);
    await showNotification(msg({}), n, 'onmessage');
    // Sorted because id 1 was shown before id 0, and the order is not what is tested.
    expect([...n.shown.keys()].sort()).toEqual([0, 1]);
    await showNotification(msg({ screen: 'todo' }, false), n, 'onmessage');
    // Three messages had a notification part; the fourth adds no entry.
    expect(n.log).toHaveLength(3);
    expect(n.channels.get('high_importance_channel')).toMatchObject({ sound: 'sf_notification_zariru.ogg', name: 'High Importance Notifications' });
    expect(n.channels.get('high_importance_channel1')).toMatchObject({ sound: 'sf_notification_zariru' });
  });
});

describe('push reactions', () => {
  it.each<[PushArrival, string | undefined, string | null, object]>([
    ['onmessage', 'hireme', null, { notify: 'onmessage', notices: ['hireme'], open: [] }],
    ['onmessage', 'todo', null, { notify: 'onmessage', notices: ['todo'], open: [] }],
    ['onmessage', 'chat', null, { notify: 'onmessage', notices: ['chat'], open: [] }],
    ['onmessage', 'web', null, { notify: 'onmessage', notices: [], open: [] }],
    ['onmessage', 'PAYMENT_PAID', null, { notify: 'onmessage', notices: [], open: [] }],
    ['onmessage', 'hireme', 'todo', { notify: 'onmessage', notices: ['hireme'], open: [] }],
    ['openedApp', 'hireme', null, { notify: 'openedApp', notices: ['hireme'], open: [1] }],
    ['background', 'todo', null, { notify: 'background', notices: ['todo'], open: [2] }],
    ['openedApp', 'chat', null, { notify: 'openedApp', notices: [], open: [] }],
    ['launch', 'chat', null, { notify: null, notices: [], open: [] }],
    ['launch', 'todo', 'hireme', { notify: null, notices: ['hireme', 'todo'], open: [1, 2] }],
  ])('%s with screen %s on a page of screen %s', (arrival, screen, page, reaction) => {
    expect(pushReaction(arrival, msg(screen ? { screen } : {}), page)).toEqual(reaction);
  });

  it('the page’s own screen is its launch’s: later messages are not made to open pages by it', () => {
    for (const arrival of ['onmessage', 'openedApp', 'background'] as const) expect(pushReaction(arrival, msg({ screen: 'web' }), 'todo').open).toEqual([]);
    expect(pushReaction('launch', null, 'todo')).toEqual({ notify: null, notices: [], open: [] });
  });
});
