import type { Section } from '../../../core/data/response/form/form_model';
import { logger } from '../../../utils/logger';

/**
 * Marks an item completed in the first stored section of the target (an item uuid the section
 * lacks falls back to its first item) and returns that section, or null when there is none.
 */
export function saveItemProgress(sections: Section[], uuidItem: string, uuidResult: string): Section | null {
  let selected: Section | null = null;
  for (const section of sections) {
    logger.debug(`Selecting section.. name is ${section.name} `, `checking ${section.uuidResult} with ${uuidResult}..`);
    if (section.uuidResult === uuidResult) {
      logger.debug('Selected section found..');
      selected = section;
      break;
    }
  }
  if (!selected) return null;
  const items = selected.items ?? [];
  if (items.length === 0) return selected;
  const item = items.find((i) => i.uuid === uuidItem) ?? items[0];
  logger.debug('replacing item..');
  item.status = 'itemCompleted';
  return selected;
}

/** The items of the target's first stored section that carry any status. */
export function countItemProgress(sections: Section[], uuidResult: string): number {
  const section = sections.find((s) => s.uuidResult === uuidResult);
  if (!section) return 0;
  const count = (section.items ?? []).filter((i) => i.status != null).length;
  logger.debug('counter is', count);
  return count;
}
