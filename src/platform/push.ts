import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { logger } from '../utils/logger';
import { TarvioBuild } from './tarvio_build';

/** A push message: its data part, and the title and body when it carries a notification. */
export interface PushMessage {
  data: Record<string, unknown>;
  title?: string;
  body?: string;
}

/**
 * The push platform. Start-up only prepares it (`initialize`, `setBackgroundHandler`); asking the
 * worker for permission and registering the device belong to the home page's opening.
 */
export interface PushService {
  /** Prepares the service without asking the user anything; safe to call more than once. */
  initialize(): Promise<void>;
  /** Asks for notification permission (the system prompt, when it still may); true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Registers the device for push messages; once per run, later calls share the first. Skipped,
   * with one log line, when the build has no push configuration.
   */
  register(): Promise<void>;
  /** The device's push token; "" when it has none or registration has not been asked for. */
  getToken(): Promise<string>;
  onForeground(handler: (message: PushMessage) => void): () => void;
  onOpened(handler: (message: PushMessage) => void): () => void;
  /**
   * A page's callback for messages the service reports as background messages while the app
   * runs; the start-up handler below stays in place for messages that arrive while it does not.
   */
  onBackgroundMessage(handler: (message: PushMessage) => void): () => void;
  /** Messages that arrived while the app was not in front. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification launched the app, once per run: later calls get null. */
  takeLaunchMessage(): Promise<PushMessage | null>;
}

/** How long a reader of the push token waits for the registration to answer. */
export const PUSH_TOKEN_WAIT_MS = 15_000;

type NativeNotification = { data?: unknown; title?: string; body?: string };

const messageOf = (n: NativeNotification): PushMessage => ({ data: (n.data ?? {}) as Record<string, unknown>, title: n.title, body: n.body });

/**
 * In the browser, push messages reach the page on this channel: whatever receives web push for
 * the origin (its service worker, or a walk standing in for it) posts each message here.
 */
export const WEB_PUSH_CHANNEL = 'tarvio-push';

/** A posted web message as a push message; anything not shaped like one is dropped. */
export function webPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as { data?: unknown; title?: unknown; body?: unknown };
  const data = typeof v.data === 'object' && v.data !== null && !Array.isArray(v.data) ? (v.data as Record<string, unknown>) : {};
  const text = (x: unknown) => (typeof x === 'string' ? x : undefined);
  return { data, title: text(v.title), body: text(v.body) };
}

function onWebPush(handler: (message: PushMessage) => void): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(WEB_PUSH_CHANNEL);
  channel.onmessage = (e: MessageEvent) => {
    const message = webPushMessage(e.data);
    if (message) handler(message);
  };
  return () => channel.close();
}

export class CapacitorPushService implements PushService {
  private registration: Promise<string> | null = null;
  private background: ((m: PushMessage) => Promise<void>) | null = null;
  private backgroundListening = false;
  private launch: PushMessage | null = null;
  private launchTaken = false;
  private openedListeners = 0;

  constructor(
    private readonly native = Capacitor.isNativePlatform(),
    private readonly plugin: Pick<typeof PushNotifications, 'addListener' | 'requestPermissions' | 'register'> = PushNotifications,
    private readonly hasPushConfiguration: () => Promise<boolean> = async () => (await TarvioBuild.hasPushConfiguration()).value,
  ) {}

  async initialize(): Promise<void> {
    // Nothing to set up before the home page asks for permission and registers.
  }

  async requestPermission(): Promise<boolean> {
    if (this.native) return (await this.plugin.requestPermissions()).receive === 'granted';
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  register(): Promise<void> {
    this.registration ??= this.registerOnce();
    return this.registration.then(() => undefined);
  }

  private async registerOnce(): Promise<string> {
    if (!this.native) {
      logger.warn('push: the browser build has no push token; messages reach it only while it is open');
      return '';
    }
    const configured = await this.hasPushConfiguration().catch(() => false);
    if (!configured) {
      logger.warn('push: this build has no push configuration; the device is not registered');
      return '';
    }
    return new Promise<string>((resolve) => {
      void this.plugin.addListener('registration', (t) => resolve(t.value));
      void this.plugin.addListener('registrationError', (e) => (logger.warn('push registration failed', String(e.error)), resolve('')));
      this.plugin.register().catch((e: unknown) => (logger.warn('push registration failed', String(e)), resolve('')));
    });
  }

  async getToken(): Promise<string> {
    if (!this.registration) return '';
    // A registration the push service never answers must not hold up what waits for the token.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<string>((resolve) => (timer = setTimeout(() => resolve(''), PUSH_TOKEN_WAIT_MS)));
    try {
      return await Promise.race([this.registration, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  onForeground(handler: (message: PushMessage) => void) {
    if (!this.native) return onWebPush(handler);
    const h = this.plugin.addListener('pushNotificationReceived', (n) => handler(messageOf(n)));
    return () => void h.then((x) => x.remove());
  }

  onOpened(handler: (message: PushMessage) => void) {
    if (!this.native) return () => undefined;
    this.openedListeners++;
    const h = this.plugin.addListener('pushNotificationActionPerformed', (a) => handler(messageOf(a.notification)));
    return () => void h.then((x) => x.remove());
  }

  onBackgroundMessage(_handler: (message: PushMessage) => void): () => void {
    // The plugin reports a background message to the running app only as the tap on its
    // notification, which `onOpened` hears.
    return () => undefined;
  }

  async takeLaunchMessage(): Promise<PushMessage | null> {
    const message = this.launchTaken ? null : this.launch;
    this.launchTaken = true;
    return message;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
    if (!this.native || this.backgroundListening) return;
    this.backgroundListening = true;
    // A message that arrived while the app was not in front reaches the app when its notification
    // is tapped; the tap that launched the app is held by the plugin until this listener exists.
    // A tap heard before any page listens for taps is the one that launched the app.
    void this.plugin.addListener('pushNotificationActionPerformed', (a) => {
      const message = messageOf(a.notification);
      if (this.openedListeners === 0 && !this.launch && !this.launchTaken) this.launch = message;
      void this.background?.(message);
    });
  }
}

export class FakePushService implements PushService {
  private fg = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();
  private runningBackground = new Set<(m: PushMessage) => void>();
  background: ((m: PushMessage) => Promise<void>) | null = null;
  initialized = 0;
  permissionRequests = 0;
  registrations = 0;
  constructor(
    public token = 'fake-push-token',
    public granted = true,
  ) {}
  async initialize() {
    this.initialized++;
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.granted;
  }
  async register() {
    this.registrations++;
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
  onBackgroundMessage(handler: (m: PushMessage) => void) {
    this.runningBackground.add(handler);
    return () => void this.runningBackground.delete(handler);
  }
  deliverBackground(m: PushMessage) {
    for (const h of this.runningBackground) h(m);
  }
  launch: PushMessage | null = null;
  async takeLaunchMessage() {
    const m = this.launch;
    this.launch = null;
    return m;
  }
  deliverForeground(m: PushMessage) {
    for (const h of this.fg) h(m);
  }
  deliverOpened(m: PushMessage) {
    for (const h of this.opened) h(m);
  }
}
