/*
 * Turns a courier rates reply into typed objects and back into a JSON map. ResponseRatesCourier
 * checks the outer value, reads the reply's own keys, then passes origin and destination to
 * Destination and the pricing entries to Pricing. Destination copies its values into named fields
 * and tolerates absent ones, while Pricing keeps one checked map behind getters. No reader error
 * is caught here, so one offer that Pricing refuses fails the whole reply.
 */
import { anyValue, asMap, mapsOf, optInt, optNum, optObject, optString, orNull, reqBool, reqInt, reqList, reqString, type JsonMap } from '../../json';

/** A place as the courier service resolved it. */
export class Destination {
  /**
   * Arguments are positional and ten of them in a row share the type string | null, so the
   * compiler does not notice two swapped names; keep this order in step with fromJson.
   */
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly postalCode: number | null,
    readonly countryName: string | null,
    readonly countryCode: string | null,
    readonly level1Name: string | null,
    readonly level1Type: string | null,
    readonly level2Name: string | null,
    readonly level2Type: string | null,
    readonly level3Name: string | null,
    readonly level3Type: string | null,
    readonly level4Name: string | null,
    readonly level4Type: string | null,
    readonly address: unknown,
  ) {}

  static fromJson(json: JsonMap): Destination {
    // Absent text becomes null, which gives the fields a single empty form and lets toJson write
    // the key out as null.
    const text = (key: string) => orNull(optString(json, key));
    // Absent coordinates become 0: a place without them reads as latitude 0, longitude 0 and is
    // written back that way, indistinguishable from a real 0. An absent postal code stays null.
    return new Destination(
      optNum(json, 'latitude') ?? 0,
      optNum(json, 'longitude') ?? 0,
      orNull(optInt(json, 'postal_code')),
      text('country_name'),
      text('country_code'),
      text('administrative_division_level_1_name'),
      text('administrative_division_level_1_type'),
      text('administrative_division_level_2_name'),
      text('administrative_division_level_2_type'),
      text('administrative_division_level_3_name'),
      text('administrative_division_level_3_type'),
      text('administrative_division_level_4_name'),
      text('administrative_division_level_4_type'),
      anyValue(json, 'address'),
    );
  }

  /**
   * Uses the same snake_case keys that fromJson reads, so the output can be read again; a key
   * renamed in one method must be renamed in the other.
   */
  toJson(): JsonMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      postal_code: this.postalCode,
      country_name: this.countryName,
      country_code: this.countryCode,
      administrative_division_level_1_name: this.level1Name,
      administrative_division_level_1_type: this.level1Type,
      administrative_division_level_2_name: this.level2Name,
      administrative_division_level_2_type: this.level2Type,
      administrative_division_level_3_name: this.level3Name,
      administrative_division_level_3_type: this.level3Type,
      administrative_division_level_4_name: this.level4Name,
      administrative_division_level_4_type: this.level4Type,
      address: this.address,
    };
  }
}

/**
 * These three tables and price make up the 17 keys of an offer (4 + 9 + 1 + 3). A key must be
 * listed here to be checked and kept.
 */
const PRICING_FLAGS = ['available_for_cash_on_delivery', 'available_for_proof_of_delivery', 'available_for_instant_waybill_id', 'available_for_insurance'] as const;
const PRICING_TEXTS = ['company', 'courier_name', 'courier_code', 'courier_service_name', 'courier_service_code', 'description', 'duration', 'shipment_duration_range', 'shipment_duration_unit'] as const;
const PRICING_TAIL = ['service_type', 'shipping_type', 'type'] as const;

/** One courier offer; every key is required. */
export class Pricing {
  /**
   * Nothing is checked here, and the getters only cast. Their types hold because fromJson has read
   * each key first, so a map passed in directly must already be complete.
   */
  constructor(readonly json: Readonly<JsonMap>) {}

  get courierName(): string {
    return this.json.courier_name as string;
  }
  get courierCode(): string {
    return this.json.courier_code as string;
  }
  get courierServiceName(): string {
    return this.json.courier_service_name as string;
  }
  get courierServiceCode(): string {
    return this.json.courier_service_code as string;
  }
  get duration(): string {
    return this.json.duration as string;
  }
  /** Whole Rupiah. */
  get price(): number {
    return this.json.price as number;
  }
  get serviceType(): string {
    return this.json.service_type as string;
  }

  static fromJson(json: JsonMap): Pricing {
    // Starts from a new map, so a key of the reply that no table names is dropped and the caller's
    // map is not shared.
    const out: JsonMap = {};
    for (const k of PRICING_FLAGS) out[k] = reqBool(json, k);
    for (const k of PRICING_TEXTS) out[k] = reqString(json, k);
    // Price is read between the two groups because string keys keep insertion order: it lands
    // after shipment_duration_unit and before service_type in the output.
    out.price = reqInt(json, 'price');
    for (const k of PRICING_TAIL) out[k] = reqString(json, k);
    return new Pricing(out);
  }

  toJson(): JsonMap {
    // A copy, so a caller that edits the result does not change this offer. One level is enough
    // for a map built by fromJson, whose values are booleans, strings and a number.
    return { ...this.json };
  }
}

export class ResponseRatesCourier {
  constructor(
    readonly success: boolean,
    readonly object: string,
    readonly message: string,
    readonly code: number,
    readonly origin: Destination | null,
    readonly destination: Destination | null,
    /** The reply's own error, as it came (any JSON value; null when absent). */
    readonly error: unknown,
    readonly pricing: Pricing[],
  ) {}

  /**
   * success is carried as data and steers nothing: a reply with success false is read by the same
   * rules, its pricing list included.
   */
  static fromJson(value: unknown): ResponseRatesCourier {
    const json = asMap(value, 'ResponseRatesCourier');
    return new ResponseRatesCourier(
      reqBool(json, 'success'),
      reqString(json, 'object'),
      reqString(json, 'message'),
      reqInt(json, 'code'),
      orNull(optObject(json, 'origin', Destination.fromJson)),
      orNull(optObject(json, 'destination', Destination.fromJson)),
      anyValue(json, 'error'),
      reqList(json, 'pricing', mapsOf(Pricing.fromJson)),
    );
  }

  /**
   * An origin or destination that was absent is written as an explicit null, so the keys of the
   * output are the same for each reply.
   */
  toJson(): JsonMap {
    return {
      success: this.success,
      object: this.object,
      message: this.message,
      code: this.code,
      origin: this.origin?.toJson() ?? null,
      destination: this.destination?.toJson() ?? null,
      error: this.error,
      pricing: this.pricing.map((p) => p.toJson()),
    };
  }
}
