/*
 * Drives the real push service against a hand-made plugin, so registration, tokens and taps run
 * without a device. On the device side a test calls the service, then emits plugin events, which
 * reach the callbacks the service registered with the plugin. The browser side uses no plugin:
 * messages travel over a BroadcastChannel. Registration and the launch message are kept per
 * service instance, so each test builds its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { firebaseMessagingBackground, getPendingPushScreen } from '../app/pending_push';
import { logger } from '../utils/logger';
import { CapacitorPushService, WEB_PUSH_CHANNEL, PUSH_TOKEN_WAIT_MS } from './push';
import { waitUntil } from '../test/wait';

/**
 * The never parameter lets callbacks of differing event types share one map; emit casts its
 * payload to match.
 */
type Listener = (event: never) => void;

/** The device's push plugin as far as the service uses it: listeners by event, and what was asked. */
function devicePlugin() {
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    permissionRequests: 0,
    registrations: 0,
    addListener: vi.fn((event: string, fn: Listener) => {
      // Appends, because the start-up handler and a page's onOpened both listen to the same tap
      // event and both must hear it.
      listeners.set(event, [...(listeners.get(event) ?? []), fn]);
      return Promise.resolve({ remove: async () => undefined });
    }),
    requestPermissions: vi.fn(async () => (plugin.permissionRequests++, { receive: 'granted' as const })),
    register: vi.fn(async () => {
      plugin.registrations++;
      // The token arrives as an event, not as the result of register; the service adds its
      // listeners before calling register, so this emit finds them.
      queueMicrotask(() => plugin.emit('registration', { value: 'device-token-1' }));
    }),
    emit(event: string, payload: unknown) {
      for (const fn of listeners.get(event) ?? []) fn(payload as never);
    },
  };
  return plugin;
}

const service = (plugin: ReturnType<typeof devicePlugin>, configured: boolean) =>
  new CapacitorPushService(true, plugin as never, async () => configured);

describe('push platform on the device', () => {
  it('start-up preparation asks nothing of the worker and registers nothing', async () => {
    const plugin = devicePlugin();
    const push = service(plugin, true);
    await push.initialize();
    push.setBackgroundHandler(async () => undefined);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.register).not.toHaveBeenCalled();
    // With no registration begun, getToken returns at once instead of waiting out
    // PUSH_TOKEN_WAIT_MS.
    expect(await push.getToken()).toBe('');
  });

  it('registers once however often it is asked, and hands out the token', async () => {
    const plugin = devicePlugin();
    const push = service(plugin, true);
    expect(await push.requestPermission()).toBe(true);
    // The first call stores its promise before anything is awaited, so the second finds it and
    // shares it.
    await Promise.all([push.register(), push.register()]);
    expect(plugin.registrations).toBe(1);
    expect(await push.getToken()).toBe('device-token-1');
  });

  it('a registration that never answers gives the empty token after the wait', async () => {
    const plugin = devicePlugin();
    // Counts the call but emits neither registration nor registrationError, so the service's
    // promise stays pending.
    plugin.register.mockImplementation(async () => void plugin.registrations++);
    const push = service(plugin, true);
    // Must come before getToken, whose timeout would otherwise be a real one that the advance
    // below cannot fire.
    vi.useFakeTimers();
    try {
      // Not awaited, since this promise never settles; the call alone makes getToken wait rather
      // than return early.
      void push.register();
      const token = push.getToken();
      await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
      expect(await token).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a build without push configuration is not registered, with one log line', async () => {
    const plugin = devicePlugin();
    const info = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const push = service(plugin, false);
    await push.register();
    await push.register();
    expect(plugin.register).not.toHaveBeenCalled();
    expect(info.mock.calls.filter(([line]) => String(line).includes('no push configuration'))).toHaveLength(1);
    expect(await push.getToken()).toBe('');
    info.mockRestore();
  });

  it('a tapped notification of a background message reaches the pending screen', async () => {
    const plugin = devicePlugin();
    const push = service(plugin, true);
    push.setBackgroundHandler((m) => firebaseMessagingBackground(m, push));
    // The second handover replaces the stored handler but adds no listener, so one tap runs one
    // handler.
    push.setBackgroundHandler((m) => firebaseMessagingBackground(m, push));
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { screen: 'todo' } } });
    // The service does not await the background handler, so the result is polled for.
    await waitUntil(() => expect(getPendingPushScreen()).toBe('todo'));
    // One listener however often the handler is handed over.
    expect(plugin.addListener.mock.calls.filter(([e]) => e === 'pushNotificationActionPerformed')).toHaveLength(1);
  });

  it('keeps the tap that launched the app for the first page that asks, once', async () => {
    const plugin = devicePlugin();
    const push = service(plugin, true);
    push.setBackgroundHandler(async () => undefined);
    // No page has called onOpened yet, which is what makes this tap count as the launch.
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { screen: 'hireme' } } });
    expect(await push.takeLaunchMessage()).toMatchObject({ data: { screen: 'hireme' } });
    expect(await push.takeLaunchMessage()).toBeNull();
    // A later tap, heard by the page's own listener, is no launch message.
    push.onOpened(() => undefined);
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data: { screen: 'todo' } } });
    // The earlier take already closed the launch slot, and the onOpened call alone would also keep
    // this tap out of it.
    expect(await push.takeLaunchMessage()).toBeNull();
  });
});

describe('push platform in the browser', () => {
  it('has no token and says so once; messages posted on the web-push channel reach the page', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const push = new CapacitorPushService(false);
    await push.register();
    await push.register();
    expect(warn.mock.calls.filter(([line]) => String(line).includes('browser build has no push token'))).toHaveLength(1);
    expect(await push.getToken()).toBe('');
    warn.mockRestore();
    const heard: unknown[] = [];
    const off = push.onForeground((m) => heard.push(m));
    // A second channel object is needed because a BroadcastChannel does not deliver to itself.
    const sender = new BroadcastChannel(WEB_PUSH_CHANNEL);
    // A bare string is dropped by webPushMessage; being posted first, it would show up ahead of
    // the real message in the exact comparison below.
    sender.postMessage('not a message');
    sender.postMessage({ data: { screen: 'todo' }, title: 'Judul', body: 'Isi' });
    await waitUntil(() => expect(heard).toEqual([{ data: { screen: 'todo' }, title: 'Judul', body: 'Isi' }]));
    off();
    sender.close();
  });
});
