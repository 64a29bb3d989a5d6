import { asMap } from '../../../data/json';
import { Item } from '../../../data/response/form/form_model';

/** Stores a section's item list as the JSON text of the items' own maps. */
export const ListItemConverter = {
  encode(items: Item[] | null | undefined): string {
    return JSON.stringify((items ?? []).map((i) => i.toJson()));
  },
  decode(text: string): Item[] {
    const value: unknown = JSON.parse(text);
    if (value === null) return [];
    if (!Array.isArray(value)) throw new TypeError('items: expected a list');
    return value.map((v, n) => Item.fromJson(asMap(v, `items[${n}]`)));
  },
};
