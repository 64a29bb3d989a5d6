import { Result, type Section } from '../core/data/response/form/form_model';
import type { TaskObject } from '../core/data/response/form/form_responses';
import type { Zariru } from '../core/data/response/zariru/zariru';
import type { DevicePosition } from '../platform/geolocation';
import { sectionPage, type FormPageContext } from '../presentation/pages/form/section_dispatch';
import { uploadLaterSectionPage } from '../presentation/pages/form_v2/mode_upload_later/upload_later_logic';
import { Paths } from './paths';

/** The page under a page, and what it is opened with (an address may carry its own query). */
export interface ParentPage {
  path: string;
  args?: unknown;
}

/**
 * What the form pages carry of their target, each page some of it. Read loosely: a page reloaded
 * in a new tab or opened by its address has only some of it, or only the ids of its address.
 */
interface FormArgs {
  uuidTask?: string | null;
  email?: string | null;
  uuidResult?: string | null;
  uuidSection?: string | null;
  uuidJobType?: string | null;
  zariru?: Zariru | null;
  task?: Zariru | null;
  position?: DevicePosition | null;
  taskObject?: TaskObject | null;
  isOffline?: boolean;
  offline?: boolean;
  isPersona?: boolean;
  result?: Result | null;
  section?: Section | null;
  item?: unknown;
}

/** The pages of one section's items, over the target's information when a section tile opens them. */
const SECTION_PAGES: ReadonlySet<string> = new Set([
  Paths.listItem,
  Paths.listItemUploadLater,
  Paths.templateKurirDelivery,
  Paths.dropOffVonganter,
  Paths.templateDptOnline,
  Paths.templateNewDelivery,
  Paths.storeAuditNew,
  Paths.inspectionStoreAudit,
  Paths.categoryReview,
  Paths.planogram,
  Paths.templatePos,
  Paths.templateShipment,
  Paths.templateBasket,
  Paths.templateCheckout,
  Paths.checkOutUploadLater,
]);

/**
 * Section pages a target of that one section opens in place of its section list: a section list
 * opened under one would open it again at once, so their way up is the target list.
 */
const OPENED_IN_PLACE: ReadonlySet<string> = new Set([
  Paths.templateKurirDelivery,
  Paths.dropOffVonganter,
  Paths.templateDptOnline,
  Paths.templateNewDelivery,
  Paths.storeAuditNew,
  Paths.inspectionStoreAudit,
  Paths.planogram,
  Paths.templatePos,
  Paths.templateShipment,
  Paths.templateBasket,
  Paths.templateCheckout,
  Paths.checkOutUploadLater,
]);

/** The pages of one item (or one entry of a section), opened from their section's page. */
const ITEM_PAGES: ReadonlySet<string> = new Set([
  Paths.formFact,
  Paths.factUploadLater,
  Paths.addItem,
  Paths.addItemStoreAudit,
  Paths.storeAuditSheet,
  Paths.templateFormFactDelivery,
  Paths.formFactDropOff,
  Paths.templateFactFormDptOnline,
  Paths.deliveryFact,
  Paths.templateBuzzer,
  Paths.sosmedOpenLink,
  Paths.sosmedOpenLinkV3,
  Paths.sosmedOpenLinkV2,
  Paths.sosmedConversation,
  Paths.sosmedScripted,
  Paths.sosmedCustomRequest,
  Paths.planogramEditor,
  Paths.comingSoon,
]);

/** Pages with nothing under them: the start of every road. */
const ROOTS: ReadonlySet<string> = new Set([Paths.splash, Paths.onboarding, Paths.login, Paths.home]);

/** Before sign-in every road starts at the login page. */
const SIGNED_OUT: ReadonlySet<string> = new Set([Paths.register, Paths.emailActivation, Paths.forgotPassword]);

const HOME: ParentPage = { path: Paths.home };

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The ids of a form page's address (a link to a fact page or an item list). */
function idsOf(query: URLSearchParams): FormArgs {
  const ids: FormArgs = {};
  for (const key of ['uuidTask', 'uuidResult', 'uuidSection', 'uuidJobType'] as const) {
    const v = query.get(key);
    if (v) ids[key] = v;
  }
  return ids;
}

const uploadLater = (a: FormArgs): boolean => (a.zariru ?? a.task)?.syncMode === 2;

function targetOf(a: FormArgs): Result | null {
  if (a.result?.uuid) return a.result;
  const uuid = text(a.uuidResult) || text(a.section?.uuidResult);
  return uuid ? Result.fromJson({ uuid }) : null;
}

/** The target list of the target's task; the home page where the task is not known. */
function targetList(a: FormArgs): ParentPage {
  const uuidTask = text(a.uuidTask) || text((a.zariru ?? a.task)?.uuidTask);
  if (!uuidTask) return HOME;
  const task = a.zariru ?? a.task ?? null;
  return { path: uploadLater(a) ? Paths.formListResultUploadLater : Paths.formResult, args: { uuidTask, email: text(a.email), offline: a.isOffline ?? a.offline ?? false, task, position: a.position ?? null } };
}

/** The section list of the target, as its tile on the target list opens it. */
function sectionList(a: FormArgs): ParentPage {
  const result = targetOf(a);
  if (!result?.uuid) return targetList(a);
  const zariru = a.zariru ?? a.task ?? null;
  const common = {
    title: result.name ?? '',
    uuidResult: result.uuid,
    result,
    zariru,
    uuidTask: text(a.uuidTask) || text(zariru?.uuidTask),
    uuidJobType: text(a.uuidJobType),
    position: a.position ?? null,
    isOffline: a.isOffline ?? false,
    taskObject: a.taskObject ?? null,
    overlay: { zariru, result },
  };
  return uploadLater(a) ? { path: Paths.listSectionUploadLater, args: { ...common, isPersona: false } } : { path: Paths.formSection, args: { ...common, email: text(a.email) } };
}

/** The page of the item's section, as the section's tile opens it; the item list by its address where only the ids are known. */
function sectionPageOf(a: FormArgs, from: string): ParentPage {
  const section = a.section;
  const result = targetOf(a);
  if (!section?.uuid || !result?.uuid) {
    const uuidSection = text(a.uuidSection) || text(section?.uuid);
    if (!uuidSection || !result?.uuid) return sectionList(a);
    const query = new URLSearchParams({ uuidResult: result.uuid, uuidSection });
    if (result.name) query.set('resultName', result.name);
    return { path: `${Paths.listItem}?${query.toString()}` };
  }
  const zariru = a.zariru ?? a.task ?? null;
  const context: FormPageContext = {
    uuidTask: text(a.uuidTask) || text(zariru?.uuidTask),
    email: text(a.email),
    uuidResult: result.uuid,
    uuidJobType: text(a.uuidJobType),
    zariru,
    position: a.position ?? null,
    taskObject: a.taskObject ?? null,
    isOffline: a.isOffline ?? a.offline ?? false,
    isPersona: a.isPersona ?? false,
    result,
  };
  const page = uploadLater(a) ? uploadLaterSectionPage(section, context) : sectionPage(section, context);
  // A section whose page is this very page (one this version shows as "segera hadir") is left for its list.
  if (!page || page.path === from) return sectionList(a);
  return { path: page.path, args: { ...page.args, overlay: { zariru, result } } };
}

/**
 * The page under `path` when nothing lies under it (opened by its address, or reloaded where the
 * tab's history no longer holds the pages before it): its parent, opened with what the page's own
 * arguments (or the ids of its address) tell of it — the fact page's item list, the item list's
 * section list, the section list's target list. Where they tell too little, the nearest page
 * above that needs nothing; null for a page with no parent (the home page and the start).
 */
export function parentOf(path: string, args: unknown, query: URLSearchParams = new URLSearchParams()): ParentPage | null {
  const page = path.split('?')[0];
  if (ROOTS.has(page)) return null;
  if (SIGNED_OUT.has(page)) return { path: Paths.login };
  const a: FormArgs = { ...idsOf(query), ...(args !== null && typeof args === 'object' ? (args as FormArgs) : {}) };
  if (ITEM_PAGES.has(page)) return sectionPageOf(a, page);
  if (SECTION_PAGES.has(page)) return OPENED_IN_PLACE.has(page) ? targetList(a) : sectionList(a);
  if (page === Paths.formSection || page === Paths.listSectionUploadLater) return targetList(a);
  if (page === Paths.chatRoom) return { path: Paths.chatLobby };
  if (page === Paths.myPersona) return { path: Paths.profile };
  if (page.startsWith(`${Paths.profile}/`)) return { path: Paths.profile };
  if (page.startsWith(`${Paths.wallet}/`) || page.startsWith('/pin/')) return { path: Paths.wallet, args: { idVuzuvavu: null } };
  return HOME;
}
