import { PrefKeys } from '../../../common/stored_keys';
import type { Section, SectionFactObject } from '../../../core/data/response/form/form_model';
import type { TaskObject } from '../../../core/data/response/form/form_responses';
import type { PreferencesStore } from '../../../platform/preferences';
import { logger } from '../../../utils/logger';

/*
 * The upload-later copies of a task's form, each under its prefix followed by the task uuid.
 * Written after a successful download; read by the upload-later pages instead of downloading.
 */

export async function saveSectionsItemSP(store: PreferencesStore, uuidTask: string, sections: Section[]): Promise<void> {
  await store.setString(PrefKeys.sectionItem(uuidTask), JSON.stringify(sections.map((s) => s.toJson())));
  logger.debug('Save Section-Item Locally');
}

export async function saveSectionsItemFactSP(store: PreferencesStore, uuidTask: string, sections: Section[]): Promise<void> {
  await store.setString(PrefKeys.sectionItemFact(uuidTask), JSON.stringify(sections.map((s) => s.toJson())));
  logger.debug('Save Section-Item-Fact Locally');
}

export async function saveSectionsFactSP(store: PreferencesStore, uuidTask: string, form: SectionFactObject): Promise<void> {
  await store.setString(PrefKeys.sectionFact(uuidTask), JSON.stringify(form.toJson()));
  logger.debug('Save Section-Fact Locally');
}

export async function saveTargetListSP(store: PreferencesStore, uuidTask: string, taskObject: TaskObject): Promise<void> {
  await store.setString(PrefKeys.targetList(uuidTask), JSON.stringify(taskObject.toJson()));
  logger.debug('Save TargetList Locally');
}

/**
 * A stored copy read back, or null when there is none. A copy that no longer reads (cut short,
 * written by another version) is removed, so the next opening downloads the form again instead
 * of failing on it for good.
 */
export async function readCachedCopy<T>(store: PreferencesStore, key: string, read: (json: unknown) => T): Promise<T | null> {
  const text = await store.getString(key);
  if (!text) return null;
  try {
    return read(JSON.parse(text));
  } catch (error) {
    logger.warn('stored copy unreadable, removed', key, error instanceof Error ? error.message : String(error));
    await store.remove(key);
    return null;
  }
}
