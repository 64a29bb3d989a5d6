import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** A push message: its data part, and the title and body when it carries a notification. */
export interface PushMessage {
  data: Record<string, unknown>;
  title?: string;
  body?: string;
}

export interface PushService {
  /** Prepares the service; safe to call more than once. */
  initialize(): Promise<void>;
  /** The device's push token, or "" when the platform has none. */
  getToken(): Promise<string>;
  onForeground(handler: (message: PushMessage) => void): () => void;
  onOpened(handler: (message: PushMessage) => void): () => void;
  /** Messages that arrived while the app was not in front. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export class CapacitorPushService implements PushService {
  private token: Promise<string> | null = null;
  private background: ((m: PushMessage) => Promise<void>) | null = null;

  async initialize(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    this.token ??= new Promise<string>((resolve) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', () => resolve(''));
      void PushNotifications.requestPermissions().then((p) =>
        p.receive === 'granted' ? PushNotifications.register() : resolve(''),
      );
    });
  }

  async getToken(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return '';
    await this.initialize();
    return this.token ?? '';
  }

  onForeground(handler: (message: PushMessage) => void) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const h = PushNotifications.addListener('pushNotificationReceived', (n) =>
      handler({ data: (n.data ?? {}) as Record<string, unknown>, title: n.title, body: n.body }),
    );
    return () => void h.then((x) => x.remove());
  }

  onOpened(handler: (message: PushMessage) => void) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const h = PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      const message = { data: (a.notification.data ?? {}) as Record<string, unknown>, title: a.notification.title, body: a.notification.body };
      // A tap on a message that arrived in the background is how the background handler hears it here.
      void this.background?.(message);
      handler(message);
    });
    return () => void h.then((x) => x.remove());
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }
}

export class FakePushService implements PushService {
  private fg = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();
  background: ((m: PushMessage) => Promise<void>) | null = null;
  initialized = 0;
  constructor(public token = 'fake-push-token') {}
  async initialize() {
    this.initialized++;
  }
  async getToken() {
    return this.token;
  }
  onForeground(handler: (m: PushMessage) => void) {
    this.fg.add(handler);
    return () => void this.fg.delete(handler);
  }
  onOpened(handler: (m: PushMessage) => void) {
    this.opened.add(handler);
    return () => void this.opened.delete(handler);
  }
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>) {
    this.background = handler;
  }
  deliverForeground(m: PushMessage) {
    for (const h of this.fg) h(m);
  }
  deliverOpened(m: PushMessage) {
    for (const h of this.opened) h(m);
  }
}
