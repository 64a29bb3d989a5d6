import { PrefKeys } from '../../../../common/stored_keys';
import type { PreferencesStore } from '../../../../platform/preferences';
import { logger } from '../../../../utils/logger';

const PARTS = ['keyTarget', 'keySection', 'keyItem', 'keyFact'] as const;

/**
 * Clears what the upload-later mode kept for a cancelled task: the record under "key"+uuidTask
 * names four preferences; those go, then the record. A record that cannot be read is left alone.
 */
export async function removeUploadLaterRecord(prefs: PreferencesStore, uuidTask: string): Promise<void> {
  const key = PrefKeys.taskKeys(uuidTask);
  const raw = await prefs.getString(key);
  if (!raw) return;
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(raw) as Record<string, unknown>;
  } catch {
    logger.warn('upload-later record unreadable; kept', key);
    return;
  }
  for (const part of PARTS) {
    const name = record?.[part];
    if (typeof name === 'string' && name !== '') await prefs.remove(name);
  }
  await prefs.remove(key);
}
