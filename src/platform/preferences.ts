import { Preferences } from '@capacitor/preferences';
import { SerialQueue } from './serial';

/**
 * The plain preferences store: texts and lists of texts. Durable (it survives a reload or a
 * killed app), and applied in the order the calls were issued.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** The names of every stored text and list. */
  allKeys(): Promise<string[]>;
}

// Lists are kept as JSON text under a marked key so a text and a list of one key never collide.
const LIST_PREFIX = 'list:';
const names = (raw: string[]) => [...new Set(raw.map((k) => (k.startsWith(LIST_PREFIX) ? k.slice(LIST_PREFIX.length) : k)))];

function parseList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null;
  } catch {
    return null;
  }
}

export class CapacitorPreferencesStore implements PreferencesStore {
  private readonly queue = new SerialQueue();
  getString(key: string) {
    return this.queue.run(async () => (await Preferences.get({ key })).value);
  }
  setString(key: string, value: string) {
    return this.queue.run(() => Preferences.set({ key, value }));
  }
  getStringList(key: string) {
    return this.queue.run(async () => parseList((await Preferences.get({ key: LIST_PREFIX + key })).value));
  }
  setStringList(key: string, value: string[]) {
    return this.queue.run(() => Preferences.set({ key: LIST_PREFIX + key, value: JSON.stringify(value) }));
  }
  remove(key: string) {
    return this.queue.run(async () => {
      await Preferences.remove({ key });
      await Preferences.remove({ key: LIST_PREFIX + key });
    });
  }
  keys() {
    return this.queue.run(async () => (await Preferences.keys()).keys.filter((k) => !k.startsWith(LIST_PREFIX)));
  }
  allKeys() {
    return this.queue.run(async () => names((await Preferences.keys()).keys));
  }
}

export class MemoryPreferencesStore implements PreferencesStore {
  readonly data = new Map<string, string>();
  async getString(key: string) {
    return this.data.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.data.set(key, value);
  }
  async getStringList(key: string) {
    return parseList(this.data.get(LIST_PREFIX + key) ?? null);
  }
  async setStringList(key: string, value: string[]) {
    this.data.set(LIST_PREFIX + key, JSON.stringify(value));
  }
  async remove(key: string) {
    this.data.delete(key);
    this.data.delete(LIST_PREFIX + key);
  }
  async keys() {
    return [...this.data.keys()].filter((k) => !k.startsWith(LIST_PREFIX));
  }
  async allKeys() {
    return names([...this.data.keys()]);
  }
}
