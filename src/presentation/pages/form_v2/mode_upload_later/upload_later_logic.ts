import { Paths } from '../../../../app/paths';
import { Section, type Item } from '../../../../core/data/response/form/form_model';
import type { FormPageContext, SectionPage } from '../../form/section_dispatch';
import { templatePath } from '../../form/template_paths';
import { progressColor, progressValue } from '../../form/section_logic';
import { stringtoRupiah } from '../../../../utils/services/currency_formatter';

/**
 * The task's form copy is the same for every target of the task and never changes on the phone;
 * how far this target has come is the backend's word. Each section of the copy takes its
 * target's progress, validity and ids from the target's own section list where that has it.
 */
export function withTargetProgress(copy: readonly Section[], fresh: readonly Section[]): Section[] {
  const byUuid = new Map(fresh.map((s) => [s.uuid, s]));
  return copy.map((s) => {
    const own = byUuid.get(s.uuid);
    if (!own) return s;
    return Object.assign(new Section(), s, {
      isMandatoryComplete: own.isMandatoryComplete,
      resultItemCount: own.resultItemCount,
      isValid: own.isValid,
      idResult: own.idResult ?? s.idResult,
      uuidResult: own.uuidResult ?? s.uuidResult,
    });
  });
}

const typeOf = (s: Section): number => {
  const t: unknown = s.idSectionType;
  return typeof t === 'number' && Number.isInteger(t) ? t : 0;
};

const decimalOr0 = (text: string | null | undefined): number => {
  const n = Number(text ?? '0');
  return text && Number.isFinite(n) ? n : 0;
};

/** The page a section row of the upload-later list opens; null for the types it opens nothing for. */
export function uploadLaterSectionPage(s: Section, c: FormPageContext): SectionPage | null {
  const type = typeOf(s);
  const ten = { section: s, uuidTask: c.uuidTask, uuidResult: c.uuidResult, uuidJobType: c.uuidJobType, zariru: c.zariru, position: c.position, taskObject: c.taskObject, isOffline: c.isOffline, isPersona: false, result: c.result };
  const soon = (page: string, args: Record<string, unknown>): SectionPage => ({ page, path: templatePath(page), args: { page, title: s.name, ...args } });
  if (type === 0 || type === 3 || type === 17) return { page: 'ListItemUploadLaterPage', path: Paths.listItemUploadLater, args: ten };
  if (type === 1) return soon('ShipmentPage', { latitude: decimalOr0(c.result.latitude), longitude: decimalOr0(c.result.longitude), uuidResult: c.uuidResult, isOffline: c.isOffline, section: s });
  if (type === 2) return soon('CheckOutPage', { result: c.result, isOffline: c.isOffline, uuidResult: c.uuidResult, section: s });
  const templates: Record<number, string> = { 4: 'DropOffVonganterPage', 5: 'TemplateBasketVoJualPage', 6: 'TemplateDPTOnlinePage', 7: 'TemplateKurirDeliveryPage' };
  return templates[type] ? soon(templates[type], ten) : null;
}

/** An item whose every fact holds an answer (also one without facts) is completed. */
export function isItemCompleted(item: Pick<Item, 'facts'>): boolean {
  return item.facts.every((f) => f.valueResult !== null && f.valueResult !== undefined && f.valueResult !== '');
}

/** What the status place of an item row shows. */
export type ItemIndicator = { kind: 'dot'; color: number } | { kind: 'answer'; text: string } | { kind: 'add' };

const typeNumber = (s: Section): number => typeOf(s);

/**
 * The status place of an item row: the courier rows always show their dot; a quick-answer
 * section shows the first fact's answer (the one waiting on the phone first, else the saved one);
 * a drop-off row without it shows an add icon; every other row its progress dot.
 */
export function itemIndicator(item: Item, section: Section, queuedFirst: string | null = null): ItemIndicator {
  const type = typeNumber(section);
  const dot: ItemIndicator = { kind: 'dot', color: progressColor(progressValue(item)) };
  if (type === 7) return dot;
  const first = item.facts[0];
  const answer = first ? queuedFirst || first.valueResult : null;
  if (section.quickFact === 1 && answer) return { kind: 'answer', text: answer };
  if (type === 4) return { kind: 'add' };
  return dot;
}

/** The row's second line: the address for drop-off and courier rows, else the price in Rupiah; none for a price that is not a number. */
export function itemSubtitle(item: Pick<Item, 'address' | 'price'>, section: Section): string | null {
  const type = typeNumber(section);
  if (type === 4 || type === 7) return item.address ? item.address : null;
  if (!item.price) return null;
  const n = Number(item.price);
  return Number.isFinite(n) ? stringtoRupiah(Math.round(n)) : null;
}

/** Copies what an item page returned into the item; true when something changed. */
export function applyItemPageResult(item: Item, back: Record<string, unknown> | undefined | null): boolean {
  let changed = false;
  const done = back?.countFactDone;
  if (typeof done === 'number' && Number.isFinite(done) && item.isMandatoryComplete !== null && item.isMandatoryComplete !== undefined) {
    item.isMandatoryComplete = Math.trunc(done);
    changed = true;
  }
  if (typeof back?.itemStatus === 'string') {
    item.status = back.itemStatus;
    changed = true;
  }
  return changed;
}

/** After a clear the item holds no answers: nothing of it pre-fills an input or colours its row. */
export function clearItemAnswers(item: Item): void {
  for (const f of item.facts) {
    f.valueResult = null;
    f.valueOther = null;
    f.notesResult = null;
    f.scoreResult = null;
    f.input = null;
  }
  if (item.isMandatoryComplete !== null && item.isMandatoryComplete !== undefined) item.isMandatoryComplete = 0;
  if (item.resultItemCount !== null && item.resultItemCount !== undefined) item.resultItemCount = '0';
  item.status = null;
}

/**
 * The section's items as the server lists them now, in its order. An item already on the page
 * keeps its record (the pages opened from it share it) and takes the server's progress; its facts
 * are replaced only when the server sent facts.
 */
export function mergeFreshItems(current: readonly Item[], fresh: readonly Item[]): Item[] {
  const byUuid = new Map(current.filter((i) => i.uuid).map((i) => [i.uuid, i]));
  return fresh.map((next) => {
    const old = next.uuid ? byUuid.get(next.uuid) : undefined;
    if (!old) return next;
    const facts = next.facts.length > 0 ? next.facts : old.facts;
    Object.assign(old, next, { facts });
    return old;
  });
}
