import type { Fact, Item, Section } from '../../core/data/response/form/form_model';
import { logger } from '../logger';

function chooseItem(section: Section, uuidItem: string): Item | null {
  const items = section.items ?? [];
  return items.find((i) => i.uuid === uuidItem) ?? items[0] ?? null;
}

function replaceFact(list: Fact[], fact: Fact): void {
  const i = list.findIndex((f) => f.uuid === fact.uuid);
  if (i >= 0) list[i] = fact;
}

/**
 * Puts an answered fact into its item of the target's stored copy and returns the section to
 * store, or null when the copy holds no section of the target. An item uuid the section lacks
 * falls back to the section's first item.
 */
export function saveFactProgress(fact: Fact, listFact: Fact[], sections: Section[], uuidItem: string, uuidResult: string): Section | null {
  const section = sections.find((s) => s.uuidResult === uuidResult);
  if (!section) return null;
  logger.debug('Selected section found..', section.name);
  const item = chooseItem(section, uuidItem);
  if (!item) return section;
  replaceFact(listFact, fact);
  replaceFact(item.facts, fact);
  return section;
}

/** The answered facts of an item in the stored copy: uploaded, or with any stored answer ("" counts). */
export function countFactProgress(sections: Section[], uuidItem: string, uuidResult: string): number {
  const section = sections.find((s) => s.uuidResult === uuidResult);
  if (!section) return 0;
  const item = chooseItem(section, uuidItem);
  if (!item) return 0;
  return item.facts.filter((f) => f.isUploaded === true || f.valueResult != null).length;
}
