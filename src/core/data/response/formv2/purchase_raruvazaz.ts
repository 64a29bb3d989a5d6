/*
 * Turns a store's order reply into typed objects and picks out the newest order. Reading starts at
 * PurchaseRaruvazazObject.fromJson, which passes the nested maps down to ResultData, then to
 * Pagination and Datum; nothing here catches an error on the way. Each order keeps its id and two
 * timestamps as typed properties and the rest in one bag keyed by the JSON names, which toJson
 * spreads out again.
 */
import { anyValue, mapsOf, optBool, optInt, optNum, optObject, optList, optString, orNull, reqObject, reqString, type JsonMap } from '../../json';
import { parseIsoDate, writeIsoDate } from '../form/iso_date';

/**
 * Only a missing text gives null; any text that is there goes to parseIsoDate, which decides what
 * counts as a date.
 */
const optDate = (m: JsonMap, key: string): Date | null => {
  const t = optString(m, key);
  return t === undefined ? null : parseIsoDate(t);
};

export class Pagination {
  constructor(
    readonly totalCount: number | null,
    readonly pageCount: number | null,
    readonly page: number | null,
    readonly perPage: number | null,
  ) {}
  static fromJson(m: JsonMap): Pagination {
    return new Pagination(orNull(optInt(m, 'total_count')), orNull(optInt(m, 'page_count')), orNull(optInt(m, 'page')), orNull(optInt(m, 'per_page')));
  }
  toJson(): JsonMap {
    return { total_count: this.totalCount, page_count: this.pageCount, page: this.page, per_page: this.perPage };
  }
}

const TEXT = ['type', 'shipment_type', 'number', 'name', 'phone'] as const;
const WHOLE = ['sub_total', 'shipping', 'insurance', 'fee', 'discount'] as const;

/** One order at the partner store. */
export class Datum {
  constructor(
    readonly id: string | null,
    readonly createdAt: Date,
    readonly updatedAt: Date | null,
    readonly fields: JsonMap,
  ) {}

  static fromJson(m: JsonMap): Datum {
    const f: JsonMap = {};
    for (const k of TEXT) f[k] = orNull(optString(m, k));
    for (const k of WHOLE) f[k] = orNull(optInt(m, k));
    // Read with anyValue, unlike the integer totals around it, so code that uses grand_total must
    // check its type first.
    f.grand_total = anyValue(m, 'grand_total');
    for (const k of ['paid_total', 'refund_total', 'rebate_total'] as const) f[k] = orNull(optInt(m, k));
    f.commission = orNull(optNum(m, 'commission'));
    f.payment_term = orNull(optString(m, 'payment_term'));
    f.payment_due = anyValue(m, 'payment_due');
    f.settlement_code = anyValue(m, 'settlement_code');
    f.internal_status = orNull(optInt(m, 'internal_status'));
    f.status = orNull(optString(m, 'status'));
    f.tariff_id = orNull(optString(m, 'tariff_id'));
    for (const k of ['seller_rating', 'buyer_rating', 'product_rating', 'completed_at', 'received_at'] as const) f[k] = anyValue(m, k);
    // Parsed and written back, so the bag holds the text form of writeIsoDate and not the store's
    // own spelling; no date leaves null.
    const rtp = optDate(m, 'rtp_at');
    f.rtp_at = rtp ? writeIsoDate(rtp) : null;
    f.processed_at = anyValue(m, 'processed_at');
    f.shipping_due = anyValue(m, 'shipping_due');
    f.is_preorder = orNull(optBool(m, 'is_preorder'));
    // The id arrives as text; a partner that numbers its orders sends a number, which is the same id.
    const id = typeof m.id === 'number' ? String(m.id) : orNull(optString(m, 'id'));
    return new Datum(id, parseIsoDate(reqString(m, 'created_at')), optDate(m, 'updated_at'), f);
  }

  toJson(): JsonMap {
    // The bag is spread last, so a key such as created_at inside fields would replace the typed
    // value; fromJson keeps those three names out of it.
    return { id: this.id, created_at: writeIsoDate(this.createdAt), updated_at: writeIsoDate(this.updatedAt), ...this.fields };
  }
}

export class ResultData {
  constructor(
    readonly pagination: Pagination | null,
    readonly data: Datum[],
  ) {}
  static fromJson(m: JsonMap): ResultData {
    // A missing list becomes an empty one, which lets latestOrder loop without a null check.
    return new ResultData(orNull(optObject(m, 'pagination', Pagination.fromJson)), optList(m, 'data', mapsOf(Datum.fromJson)) ?? []);
  }
}

export class PurchaseRaruvazazObject {
  constructor(
    readonly success: boolean | null,
    readonly requestId: string | null,
    readonly result: ResultData,
  ) {}
  static fromJson(m: JsonMap): PurchaseRaruvazazObject {
    return new PurchaseRaruvazazObject(orNull(optBool(m, 'success')), orNull(optString(m, 'request_id')), reqObject(m, 'result', ResultData.fromJson));
  }

  /**
   * The order the worker has just placed: the newest by its creation time (the store may list
   * its orders newest first); among orders of the same moment, the last listed.
   */
  latestOrder(): Datum | null {
    let best: Datum | null = null;
    // With creation times 10, 30, 30, 20 the best moves from the first to the second, then to the
    // third because of >=, and 20 changes nothing. An empty list leaves null.
    for (const d of this.result.data) if (!best || d.createdAt.getTime() >= best.createdAt.getTime()) best = d;
    return best;
  }
}
