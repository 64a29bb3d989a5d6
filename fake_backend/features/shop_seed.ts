/**
 * Builders for the shop demos (selling, checkout, shipment): their tasks belong to one client,
 * their targets are open shops found within 150 m of their place, and their forms are mostly
 * sections of one item named as the section.
 */
import type { Json } from '../http';
import type { FactRow, FormTable, SectionRow } from './form';

/** A section holding one item of the same name. */
export function oneItemSection(s: { uuid: string; id: number; name: string; idSectionType: number; description: string; item: string; itemId: number; facts: FactRow[] }): SectionRow {
  return {
    uuid: s.uuid,
    id: s.id,
    name: s.name,
    idSectionType: s.idSectionType,
    extra: { description: s.description, isMandatorySection: 1 },
    items: [{ uuid: s.item, id: s.itemId, name: s.name, extra: {}, facts: s.facts }],
  };
}

/** An open shop of a task at a place given as the backend writes it ("-6.200000"). */
export function addShopTarget(table: FormTable, t: { uuid: string; id: number; uuidTask: string; name: string; latitude: string; longitude: string; sections: SectionRow[] }): void {
  table.targets.set(t.uuid, { uuid: t.uuid, id: t.id, uuidTask: t.uuidTask, name: t.name, status: 'open', extra: { latitude: t.latitude, longitude: t.longitude, radius: 150 }, sections: t.sections });
}

/** A shop task of the demo client, worked live or in upload-later mode. */
export function addShopTask(table: FormTable, t: { uuidTask: string; jobName: string; uuidJobType: string; uploadLater?: boolean; targets: string[] }): void {
  const mode: Json = t.uploadLater ? { syncMode: 2, isOnline: 0 } : { syncMode: 1, isOnline: 1 };
  table.tasks.push({ uuidTask: t.uuidTask, extra: { jobName: t.jobName, jobType: 1, ...mode, allowAddTarget: 0, idClient: 77, tagScope: 'toko', uuidJobType: t.uuidJobType }, targets: t.targets });
}
