import { PrefKeys } from '../../common/stored_keys';
import type { PreferencesStore } from '../../platform/preferences';
import { SerialQueue } from '../../platform/serial';
import { logger } from '../../utils/logger';

/** One collected persona answer, as the list "personaData" keeps it. */
export interface CollectDataPersonaModel {
  attributeName: string;
  value: string;
  noteValue: string | null;
}

/**
 * The list of one worker's persona answers. Each worker who signs in on the phone has their own,
 * named by a digest of their e-mail (of the session token while no e-mail is known), so neither
 * the answers nor the address show in the key.
 */
export async function personaDataKey(worker: string, token: string): Promise<string> {
  const who = worker !== '' ? `w:${worker}` : `t:${token}`;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(who)));
  return `${PrefKeys.personaData}~${Array.from(digest.slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Whether a preferences key holds some worker's persona answers. */
export const isPersonaDataKey = (key: string): boolean => key === PrefKeys.personaData || key.startsWith(`${PrefKeys.personaData}~`);

function encode(a: CollectDataPersonaModel): string {
  return JSON.stringify({ attributeName: a.attributeName, value: a.value, noteValue: a.noteValue ?? null });
}

// Every change of a list reads and writes it whole: they run one after another, whoever asks
// (two answers in the same moment, or a logout while an answer is being kept), so none is lost
// and none comes back after its list was removed.
const changes = new SerialQueue();

/**
 * Adds an answer at the end of a list; an entry that does not read is dropped with a log line
 * instead of costing later answers. The answer takes its place in the order of the calls, also
 * while the list's key is still being worked out.
 */
export function appendPersonaAnswer(store: PreferencesStore, list: string | Promise<string>, answer: CollectDataPersonaModel): Promise<void> {
  return changes.run(async () => {
    const key = await list;
    const kept: string[] = [];
    for (const text of (await store.getStringList(key)) ?? []) {
      try {
        const j = JSON.parse(text) as Record<string, unknown>;
        if (typeof j.attributeName !== 'string' || typeof j.value !== 'string') throw new TypeError('not an answer');
        kept.push(encode({ attributeName: j.attributeName, value: j.value, noteValue: typeof j.noteValue === 'string' ? j.noteValue : null }));
      } catch {
        logger.warn('persona answer: a stored entry does not read and is dropped');
      }
    }
    await store.setStringList(key, [...kept, encode(answer)]);
  });
}

/** Removes a list, after every change asked for before. */
export function removePersonaData(store: PreferencesStore, key: string): Promise<void> {
  return changes.run(() => store.remove(key));
}
