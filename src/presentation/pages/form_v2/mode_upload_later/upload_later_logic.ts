import { Paths } from '../../../../app/paths';
import type { Item, Section } from '../../../../core/data/response/form/form_model';
import type { FormPageContext, SectionPage } from '../../form/section_dispatch';
import type { CloseCheck } from '../../form/section_logic';

/** Upload-later sections count as ready when the stored copy marks them so (`hiddenSection` 0), every one of them. */
export function uploadLaterLock(sections: readonly Section[]): CloseCheck {
  return sections.every((s) => s.hiddenSection === 0) ? 'ready' : 'incomplete';
}

/** On the server's fresh sections: every section done, hidden and optional ones included. */
export function uploadLaterFreshCheck(sections: readonly Section[]): CloseCheck {
  const done = (s: Section) => {
    if (s.isMandatoryComplete !== null && s.isMandatoryComplete !== undefined) return s.isMandatoryComplete === 2;
    const n = Math.trunc(Number(s.resultItemCount ?? '0'));
    return Number.isFinite(n) && n > 99;
  };
  return sections.every(done) ? 'ready' : 'incomplete';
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
