/*
 * The form tree (targets → sections → items → facts). Only what the local progress copy needs
 * is here yet; the readers and writers of every key follow with the form data layer.
 */
import { asMap, optInt, optString, orNull, reqString, type JsonMap } from '../../json';

export class Item {
  uuid: string | null = null;
  id: number | null = null;
  name: string | null = null;
  /** Keys this build does not model yet, kept so a round trip loses nothing. */
  rest: JsonMap = {};

  static fromJson(json: JsonMap): Item {
    const item = new Item();
    item.id = orNull(optInt(json, 'id'));
    item.uuid = orNull(optString(json, 'uuid'));
    item.name = orNull(optString(json, 'name'));
    item.rest = { ...json };
    return item;
  }

  toJson(): JsonMap {
    return { ...this.rest, id: this.id, uuid: this.uuid, name: this.name };
  }
}

export class Section {
  uuid = '';
  id: number | null = null;
  uuidResult: string | null = null;
  name: string | null = null;
  viewType: string | null = null;
  notes: string | null = null;
  items: Item[] | null = null;

  static fromJson(value: unknown): Section {
    const json = asMap(value, 'Section');
    const s = new Section();
    s.uuidResult = orNull(optString(json, 'uuidResult'));
    s.id = orNull(optInt(json, 'id'));
    s.uuid = reqString(json, 'uuid');
    s.name = orNull(optString(json, 'name'));
    s.viewType = orNull(optString(json, 'viewType'));
    s.notes = orNull(optString(json, 'notes'));
    const items = json.items;
    s.items = Array.isArray(items) ? items.map((i, n) => Item.fromJson(asMap(i, `items[${n}]`))) : [];
    return s;
  }
}
