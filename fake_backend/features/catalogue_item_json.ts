import type { Json } from '../http';
import type { ItemRow } from './form_table';

/**
 * A catalogue product as the item-list calls answer it: nothing about its progress (the pages
 * that list catalogues read their own facts), its facts copied, its own extras last. `fields` sets
 * what differs per feature (the client, the section's name).
 */
export function catalogueItemJson(i: Pick<ItemRow, 'id' | 'uuid' | 'name' | 'extra'> & { facts: readonly Json[] }, uuidSection: string, uuidResult: string, fields: Json = {}): Json {
  return {
    id: i.id,
    uuid: i.uuid,
    idClient: 77,
    isValid: 1,
    status: null,
    barcode: null,
    image: null,
    resultItemCount: '0',
    isMandatoryComplete: 0,
    uuidSection,
    uuidResult,
    name: i.name,
    clientName: 'PT Sumber Niaga',
    sectionName: null,
    description: null,
    price: null,
    address: null,
    combinedAttr: null,
    facts: i.facts.map((f) => ({ ...f })),
    info: [],
    attributes: [],
    isAdded: false,
    isCanceled: false,
    quantity: null,
    total: 0,
    sequence: i.id % 100,
    ...fields,
    ...i.extra,
  };
}
