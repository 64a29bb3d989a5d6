import { Paths } from '../../../../app/paths';
import { Section, type Item } from '../../../../core/data/response/form/form_model';
import type { FormPageContext, SectionPage } from '../../form/section_dispatch';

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
  const soon = (page: string, args: Record<string, unknown>): SectionPage => ({ page, path: Paths.comingSoon, args: { page, title: s.name, ...args } });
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
