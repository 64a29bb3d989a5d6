import type { Json } from '../http';
import type { FormTable } from './form_table';
import { DEMO_OFFERS, hireMeOffer } from './hire_me';
import { demoTasks } from './tasks';

type TargetRow = FormTable['targets'] extends Map<string, infer R> ? R : never;
type SectionRow = TargetRow['sections'][number];

export interface FormBuilders {
  /** The demo form's sections for a target. */
  sectionsOf: (uuidTarget: string, idResult: number) => SectionRow[];
}

/**
 * The section type each template task of the demo list opens first. Their pages come with the
 * template screens; until a page is built the section opens the "segera hadir" page.
 */
const TEMPLATE_SECTIONS: Record<string, { type: number; name: string }> = {
  'tsk-demo-01': { type: 19, name: 'Audit Rak' },
  'tsk-demo-03': { type: 23, name: 'Planogram Snack' },
  'tsk-demo-04': { type: 25, name: 'Pengiriman' },
  'tsk-demo-05': { type: 6, name: 'Daftar Pemilih' },
  'tsk-demo-06': { type: 31, name: 'Tautan Media Sosial' },
};

/** The uuid of the one target of each task of the demo list that is no form task of its own. */
export const demoTaskTarget = (uuidTask: string): string => uuidTask.replace('tsk-demo-', 'rs-demo-');

/**
 * Gives every task of the demo list that has no form of its own one target, so each card the
 * worker taps opens a target list: the demo form's sections, after the template section where the
 * task is a template task.
 */
export function addDemoTaskForms(table: FormTable, { sectionsOf }: FormBuilders): void {
  const known = new Set(table.tasks.map((k) => k.uuidTask));
  demoTasks().forEach((task, i) => {
    const uuidTask = String(task.uuidTask);
    // The template features seed their own tasks' forms (some only when first asked); the plain
    // cards of the demo list are the ones that have none.
    if (known.has(uuidTask) || !uuidTask.startsWith('tsk-demo-')) return;
    const uuid = demoTaskTarget(uuidTask);
    const id = 5200 + i;
    const sections = sectionsOf(uuid, id).slice(0, 3);
    const template = TEMPLATE_SECTIONS[uuidTask];
    if (template) sections.unshift(templateSection(uuid, id, template.type, template.name));
    const { jobName, jobType, syncMode, isOnline, allowAddTarget, idClient, tagScope, uuidJobType } = task;
    table.tasks.push({ uuidTask, extra: { jobName, jobType, syncMode, isOnline, allowAddTarget, idClient, tagScope, uuidJobType } as Json, targets: [uuid] });
    table.targets.set(uuid, { uuid, id, uuidTask, name: String(task.locationName ?? jobName), status: 'open', extra: { latitude: task.latitude, longitude: task.longitude, radius: task.radius, fee: task.fee }, sections });
  });
}

/**
 * Every hire-me offering of the demo is a task of one shop, so its card opens a target list as the
 * task list's cards do.
 */
export function addHireMeTaskForms(table: FormTable, { sectionsOf }: FormBuilders): void {
  const known = new Set(table.tasks.map((k) => k.uuidTask));
  for (let n = 1; n <= DEMO_OFFERS; n++) {
    const offer = hireMeOffer(n);
    const uuidTask = String(offer.uuidTask);
    if (known.has(uuidTask)) continue;
    const uuid = uuidTask.replace('tsk-hire-', 'rs-hire-');
    const id = 5300 + n;
    const { jobName, syncMode, isOnline, latitude, longitude, fee } = offer;
    table.tasks.push({ uuidTask, extra: { jobName, jobType: 1, syncMode, isOnline, allowAddTarget: 0, idClient: 77, tagScope: 'toko', uuidJobType: 'jt-hire' }, targets: [uuid] });
    table.targets.set(uuid, { uuid, id, uuidTask, name: `Toko Melati ${n}`, status: 'open', extra: { latitude, longitude, radius: 150, fee }, sections: sectionsOf(uuid, id).slice(0, 3) });
  }
}

function templateSection(t: string, idResult: number, type: number, name: string): SectionRow {
  return {
    uuid: `${t}-sc-t`,
    id: idResult * 100 + 9,
    name,
    idSectionType: type,
    extra: { isMandatorySection: 0, isVisible: 1, isValid: 1, allowAddItem: 0 },
    items: [{ uuid: `${t}-it-t`, id: idResult * 100 + 59, name: name, extra: { sectionName: name }, facts: [] }],
  };
}
