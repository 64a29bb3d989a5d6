import { Capacitor } from '@capacitor/core';

/** A notification channel, created on the device the first time a notice needs it. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** The app's packaged sound of this name. */
  sound: string;
  importance: 'high';
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

/** One notice; a later notice with the same id replaces it. */
export interface LocalNotice {
  id: number;
  channelId: string;
  title: string;
  /** May hold simple HTML formatting. */
  body: string;
}

/** Notices the app shows itself (the push messages it hears while running). */
export interface LocalNotifications {
  /** Prepares the facility without asking the worker anything. */
  initialize(): Promise<void>;
  /** Creating a channel that exists changes nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

const plainText = (html: string): string => (typeof DOMParser === 'undefined' ? html : (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''));

/** The local-notifications plugin on the device; the browser's Notification API on the web. */
export class CapacitorLocalNotifications implements LocalNotifications {
  constructor(private readonly native = Capacitor.isNativePlatform()) {}

  private plugin() {
    return import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  }

  async initialize(): Promise<void> {
    // A tap brings the app to the front; the notices carry nothing to act on.
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.native) return;
    const plugin = await this.plugin();
    await plugin.createChannel({ id: channel.id, name: channel.name, importance: 5, sound: channel.sound, vibration: channel.vibration, lights: channel.lights, visibility: 1 });
  }

  async show(notice: LocalNotice): Promise<void> {
    if (this.native) {
      const plugin = await this.plugin();
      await plugin.schedule({
        notifications: [{ id: notice.id, channelId: notice.channelId, title: notice.title, body: notice.body, largeBody: notice.body, smallIcon: 'ic_launcher', autoCancel: true }],
      });
      return;
    }
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The tag plays the part of the fixed id: a new notice of the same kind replaces the last one.
    new Notification(plainText(notice.title), { body: plainText(notice.body), tag: `tarvio-${notice.id}`, icon: '/favicon.svg' });
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  initialized = 0;
  channels = new Map<string, NotificationChannel>();
  /** What is on screen now, by id. */
  shown = new Map<number, LocalNotice>();
  log: LocalNotice[] = [];
  async initialize() {
    this.initialized++;
  }
  async createChannel(channel: NotificationChannel) {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }
  async show(notice: LocalNotice) {
    if (!this.channels.has(notice.channelId)) throw new Error(`channel ${notice.channelId} does not exist`);
    this.shown.set(notice.id, notice);
    this.log.push(notice);
  }
}
