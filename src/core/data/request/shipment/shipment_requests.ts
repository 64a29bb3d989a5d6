import type { JsonMap } from '../../json';
import { pad2, pad4 } from '../../../../utils/extension/pad';

/** A value whose numbers are written as reals: always with a decimal point (0 → 0.0). */
export class Real {
  constructor(readonly value: number) {}
}

/** One parcel line of a rates request or an order. */
export class ItemShipment {
  constructor(
    readonly name = '',
    readonly description = '',
    readonly value = 0,
    readonly length = 0,
    readonly width = 0,
    readonly height = 0,
    readonly weight = 0,
    readonly quantity = 0,
  ) {}

  toJson(): JsonMap {
    return { name: this.name, description: this.description, value: this.value, length: this.length, width: this.width, height: this.height, weight: this.weight, quantity: this.quantity };
  }
}

/** The courier codes every rates request asks for. */
export const COURIERS = 'gojek,grab,jne,jnt,sicepat,idexpress,anteraja,sap';

export class RequestRatesCourier {
  constructor(
    readonly originLatitude: number,
    readonly originLongitude: number,
    readonly destinationLatitude: number,
    readonly destinationLongitude: number,
    readonly couriers: string = COURIERS,
    readonly items: ItemShipment[] = [new ItemShipment()],
  ) {}

  toJson(): JsonMap {
    return {
      origin_latitude: this.originLatitude,
      origin_longitude: this.originLongitude,
      destination_latitude: this.destinationLatitude,
      destination_longitude: this.destinationLongitude,
      couriers: this.couriers,
      items: this.items.map((i) => i.toJson()),
    };
  }
}

export class NCoordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toJson(): JsonMap {
    return { latitude: new Real(this.latitude), longitude: new Real(this.longitude) };
  }
}

/** "yyyy-MM-dd" and "HH:mm" of a local moment. */
export const orderDate = (d: Date): string => `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
export const orderTime = (d: Date): string => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** The courier order the shipment page keeps as the answer of its order fact; never sent anywhere else. */
export class RequestCreateOrder {
  readonly shipperContactName: string | null = null;
  readonly shipperContactPhone: string | null = null;
  readonly shipperContactEmail: string | null = null;
  readonly shipperOrganization: string | null = null;
  readonly originContactName = '';
  readonly originContactPhone = '';
  readonly originNote = '';
  readonly originAreaId = '';
  readonly destinationContactEmail: string | null = null;
  readonly destinationNote = '';
  readonly destinationAreaId = '';
  readonly destinationCashOnDelivery: unknown = null;
  readonly destinationCashOnDeliveryType: unknown = null;
  readonly destinationCashProofOfDelivery: unknown = null;
  readonly courierInsurance = 0;
  readonly deliveryType = 'later';
  readonly orderNote: string | null = null;
  readonly items: ItemShipment[] = [];

  constructor(
    readonly originAddress: string,
    readonly originPostalCode: number,
    readonly originCoordinate: NCoordinate,
    readonly destinationContactName: string,
    readonly destinationContactPhone: string,
    readonly destinationAddress: string,
    readonly destinationPostalCode: number,
    readonly destinationCoordinate: NCoordinate,
    readonly courierCompany: string,
    readonly courierType: string,
    /** The local moment the courier was picked. */
    readonly pickedAt: Date,
  ) {}

  /** The 31 keys in the order the order record defines; reals are wrapped so they keep their decimal point. */
  toJson(): JsonMap {
    return {
      shipper_contact_name: this.shipperContactName,
      shipper_contact_phone: this.shipperContactPhone,
      shipper_contact_email: this.shipperContactEmail,
      shipper_organization: this.shipperOrganization,
      origin_contact_name: this.originContactName,
      origin_contact_phone: this.originContactPhone,
      origin_address: this.originAddress,
      origin_note: this.originNote,
      origin_postal_code: this.originPostalCode,
      origin_area_id: this.originAreaId,
      origin_coordinate: this.originCoordinate.toJson(),
      destination_contact_name: this.destinationContactName,
      destination_contact_phone: this.destinationContactPhone,
      destination_contact_email: this.destinationContactEmail,
      destination_address: this.destinationAddress,
      destination_postal_code: this.destinationPostalCode,
      destination_note: this.destinationNote,
      destination_area_id: this.destinationAreaId,
      destination_coordinate: this.destinationCoordinate.toJson(),
      destination_cash_on_delivery: this.destinationCashOnDelivery,
      destination_cash_on_delivery_type: this.destinationCashOnDeliveryType,
      destination_cash_proof_of_delivery: this.destinationCashProofOfDelivery,
      courier_company: this.courierCompany,
      courier_type: this.courierType,
      courier_insurance: this.courierInsurance,
      delivery_type: this.deliveryType,
      delivery_date: orderDate(this.pickedAt),
      delivery_time: orderTime(this.pickedAt),
      order_note: this.orderNote,
      metadata: null,
      items: this.items.map((i) => i.toJson()),
    };
  }

  /** The stored answer: compact JSON, nulls written out. */
  toJsonText(): string {
    return compactJson(this.toJson());
  }
}

/** Shortest decimal form of a real, always with a decimal point or exponent. */
function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** JSON.stringify's compact form, except that `Real` values keep their decimal point. */
export function compactJson(value: unknown): string {
  if (value instanceof Real) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(compactJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const parts = Object.entries(value as JsonMap)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${compactJson(v)}`);
    return `{${parts.join(',')}}`;
  }
  return value === undefined ? 'null' : JSON.stringify(value);
}
