import { Paths } from '../../../app/paths';
import type { Result, Section } from '../../../core/data/response/form/form_model';
import type { TaskObject } from '../../../core/data/response/form/form_responses';
import type { Zariru } from '../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../platform/geolocation';
import { templatePath } from './template_paths';

/** What the pages of one target hand down to the pages they open. */
export interface FormPageContext {
  uuidTask: string;
  email: string;
  uuidResult: string;
  uuidJobType: string;
  zariru: Zariru | null;
  position: DevicePosition | null;
  taskObject: TaskObject | null;
  isOffline: boolean;
  isPersona: boolean;
  result: Result;
}

export interface SectionPage {
  /** The page's name, as the template families call it. */
  page: string;
  path: string;
  args: Record<string, unknown>;
}

/** The section-type number, or null when the backend sent something that is not a whole number. */
const typeOf = (section: Section): number | null => {
  const t: unknown = section.idSectionType;
  return typeof t === 'number' && Number.isInteger(t) ? t : null;
};

const decimalOr0 = (text: string | null | undefined): number => {
  const n = Number(text ?? '0');
  return text !== null && text !== undefined && text !== '' && Number.isFinite(n) ? n : 0;
};

/** The template pages by section type, with the values each receives. */
function templatePage(type: number, s: Section, c: FormPageContext): { page: string; args: Record<string, unknown> } | null {
  const ten = { section: s, uuidTask: c.uuidTask, uuidResult: c.uuidResult, uuidJobType: c.uuidJobType, zariru: c.zariru, position: c.position, taskObject: c.taskObject, isOffline: c.isOffline, isPersona: c.isPersona, result: c.result };
  switch (type) {
    case 1:
      return { page: 'ShipmentPage', args: { latitude: decimalOr0(c.result.latitude), longitude: decimalOr0(c.result.longitude), uuidResult: c.uuidResult, isOffline: c.isOffline, section: s, result: c.result } };
    case 2:
      return { page: 'TemplateCheckoutPage', args: { result: c.result, isOffline: c.isOffline, uuidResult: c.uuidResult, uuidTask: c.uuidTask, section: s } };
    case 4:
      return { page: 'DropOffVonganterPage', args: ten };
    case 5:
      return { page: 'TemplateBasketVoJualPage', args: ten };
    case 6:
      return { page: 'TemplateDPTOnlinePage', args: ten };
    case 7:
      return { page: 'TemplateKurirDeliveryPage', args: ten };
    case 19:
    case 20:
    case 21:
    case 29:
      return { page: 'VoStoreAuditNewPage', args: { uuidResult: c.uuidResult, name: s.name, uuidSection: s.uuid, zariru: c.zariru, position: c.position, result: c.result, isOffline: c.isOffline, section: s, taskObject: c.taskObject } };
    case 22:
      return { page: 'VoInspectionStoreAuditPage', args: { uuidResult: c.uuidResult, uuidSection: s.uuid, result: c.result, isOffline: c.isOffline, section: s } };
    case 23:
      return { page: 'TemplatePlanogramPage', args: { uuidResult: c.uuidResult, uuidSection: s.uuid, zariru: c.zariru, position: c.position, result: c.result, isOffline: c.isOffline, section: s, taskObject: c.taskObject } };
    case 24:
      return { page: 'VoCategoryReviewPage', args: { uuidResult: c.uuidResult, uuidSection: s.uuid, result: c.result, isOffline: c.isOffline, section: s } };
    case 25:
      return { page: 'TemplateNewDelivery', args: { uuidResult: c.uuidResult, zariru: c.zariru, position: c.position, result: c.result, isOffline: c.isOffline, section: s, taskObject: c.taskObject } };
    case 30:
      return { page: 'TemplatePOSPage', args: { uuidResult: c.uuidResult, name: s.name, uuidSection: s.uuid, zariru: c.zariru, position: c.position, result: c.result, isOffline: c.isOffline, section: s, taskObject: c.taskObject } };
    default:
      return null;
  }
}

/**
 * The page a section tile opens: a template type opens its template page (or the "segera hadir"
 * page with the values the template would get, where none is built); every other type, also one that is not a
 * number, opens the item list.
 */
export function sectionPage(section: Section, c: FormPageContext): SectionPage {
  const type = typeOf(section);
  const template = type === null ? null : templatePage(type, section, c);
  if (template) return { page: template.page, path: templatePath(template.page), args: { page: template.page, title: section.name, ...template.args } };
  return {
    page: 'ListItemPage',
    path: Paths.listItem,
    args: { section, uuidTask: c.uuidTask, email: c.email, uuidResult: c.uuidResult, uuidJobType: c.uuidJobType, zariru: c.zariru, position: c.position, taskObject: c.taskObject, isOffline: c.isOffline, isPersona: c.isPersona, result: c.result },
  };
}

/** Partner-purchase sections that are complete cannot be opened again. */
export function sectionTapDisabled(section: Section): boolean {
  const type = typeOf(section);
  return (type === 3 || type === 17) && section.isMandatoryComplete === 2;
}

const NO_AUTO_OPEN = (t: number) => t === 0 || t === 3 || (t >= 8 && t <= 18) || (t >= 31 && t <= 36) || t === 24;

/** The template page a target's only section opens by itself; null when the list stays. */
export function autoOpenPage(sections: readonly Section[], c: FormPageContext): SectionPage | null {
  if (sections.length !== 1) return null;
  const type = typeOf(sections[0]);
  if (type === null || NO_AUTO_OPEN(type)) return null;
  const template = templatePage(type, sections[0], c);
  return template ? { page: template.page, path: templatePath(template.page), args: { page: template.page, title: sections[0].name, ...template.args } } : null;
}
