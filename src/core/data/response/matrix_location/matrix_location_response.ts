/*
 * Reads a distance-matrix reply into nested objects and writes it back under the same keys.
 * ResponseDataLocation.fromJson descends through Row and Element to Distance, and each level asks
 * for a map before it reads its keys. Nothing here catches an error on the way.
 */
import { asMap, mapsOf, reqInt, reqList, reqObject, reqString, type JsonMap } from '../../json';

/**
 * Throws a TypeError at an entry that is not text; the message carries the key and the index that
 * reqList passes, so the bad address can be found.
 */
const texts = (m: JsonMap, key: string): string[] =>
  reqList(m, key, (v, i) => {
    if (typeof v !== 'string') throw new TypeError(`"${key}"[${i}]: expected text`);
    return v;
  });

export class Distance {
  constructor(
    public text: string,
    public value: number,
  ) {}
  static fromJson(value: unknown): Distance {
    const json = asMap(value, 'Distance');
    return new Distance(reqString(json, 'text'), reqInt(json, 'value'));
  }
  toJson(): JsonMap {
    return { text: this.text, value: this.value };
  }
}

export class Element {
  constructor(
    public distance: Distance,
    public duration: Distance,
    public status: string,
  ) {}
  static fromJson(value: unknown): Element {
    const json = asMap(value, 'Element');
    // Distance serves for both measures, since each is a text with an integer value; no unit is
    // stored, so callers must know which of the two they hold.
    return new Element(reqObject(json, 'distance', Distance.fromJson), reqObject(json, 'duration', Distance.fromJson), reqString(json, 'status'));
  }
  toJson(): JsonMap {
    return { distance: this.distance.toJson(), duration: this.duration.toJson(), status: this.status };
  }
}

export class Row {
  constructor(public elements: Element[]) {}
  static fromJson(value: unknown): Row {
    return new Row(reqList(asMap(value, 'Row'), 'elements', mapsOf(Element.fromJson)));
  }
  toJson(): JsonMap {
    return { elements: this.elements.map((e) => e.toJson()) };
  }
}

/** Reply of the distance-matrix web service; every key is required. `status` is "OK" on success. */
export class ResponseDataLocation {
  /**
   * In this web service's format, rows follow the origin addresses and the elements of a row
   * follow the destination addresses, so rows[1].elements[0] goes from the second origin to the
   * first destination. Reordering one list alone breaks that match.
   */
  constructor(
    public destinationAddresses: string[],
    public originAddresses: string[],
    public rows: Row[],
    public status: string,
  ) {}
  static fromJson(value: unknown): ResponseDataLocation {
    const json = asMap(value, 'ResponseDataLocation');
    return new ResponseDataLocation(texts(json, 'destination_addresses'), texts(json, 'origin_addresses'), reqList(json, 'rows', mapsOf(Row.fromJson)), reqString(json, 'status'));
  }
  toJson(): JsonMap {
    return {
      destination_addresses: this.destinationAddresses,
      origin_addresses: this.originAddresses,
      rows: this.rows.map((r) => r.toJson()),
      status: this.status,
    };
  }
}
