/*
 * Reads the payment replies: the list of payment methods and the invoice created for a payment.
 * Each response class reads the envelope and hands the object to the matching reader, and toJson
 * goes the other way under the same keys. The two differ on failure: the method list is required
 * under every code, the invoice only with '000'.
 */
import { anyValue, asMap, mapsOf, optString, orNull, reqList, reqNum, reqObject, reqString, type JsonMap } from '../../json';
import { parseIsoDate, writeIsoDate } from '../form/iso_date';

/** One payment method the backend offers. */
export class PaymentMethodObject {
  /**
   * The chargeType is plain text and is not compared with a set of known types, so code that
   * branches on it needs a case for an unfamiliar one.
   */
  constructor(
    readonly uuid: string,
    readonly referenceCode: string,
    readonly name: string,
    readonly chargeType: string,
    readonly value: number,
    readonly picture: string | null = null,
  ) {}

  static fromJson(json: JsonMap): PaymentMethodObject {
    return new PaymentMethodObject(reqString(json, 'uuid'), reqString(json, 'referenceCode'), reqString(json, 'name'), reqString(json, 'chargeType'), reqNum(json, 'value'), orNull(optString(json, 'picture')));
  }

  toJson(): JsonMap {
    return { uuid: this.uuid, referenceCode: this.referenceCode, name: this.name, chargeType: this.chargeType, value: this.value, picture: this.picture };
  }
}

export class PaymentMethodResponse {
  constructor(
    readonly returnValue: string,
    readonly message: string,
    readonly uuid: unknown,
    readonly object: PaymentMethodObject[],
    readonly object2: unknown,
  ) {}

  static fromJson(value: unknown): PaymentMethodResponse {
    const json = asMap(value, 'PaymentMethodResponse');
    // The values uuid and object2 are carried along as unknown, which forces a type check before
    // use.
    return new PaymentMethodResponse(reqString(json, 'returnValue'), reqString(json, 'message'), anyValue(json, 'uuid'), reqList(json, 'object', mapsOf(PaymentMethodObject.fromJson)), anyValue(json, 'object2'));
  }

  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object.map((m) => m.toJson()), object2: this.object2 };
  }
}

/**
 * A missing or non-text value is refused by reqString before parseIsoDate sees it, so the
 * invoice's two dates need no null check.
 */
const reqDate = (json: JsonMap, key: string): Date => parseIsoDate(reqString(json, key));

/** The invoice the payment gateway created. */
export class ObjectCreateInvoice {
  /**
   * Many neighbours are plain strings matched by position, so moving a parameter without moving
   * its line in fromJson would compile and mix the values up.
   */
  constructor(
    readonly id: string,
    readonly externalId: string,
    readonly userId: string,
    readonly paymentMethod: unknown,
    readonly status: string,
    readonly merchantName: string,
    readonly merchantProfilePictureUrl: string,
    /** As the reply carries it: text, not a number. */
    readonly amount: string,
    readonly payerEmail: string,
    readonly description: string,
    readonly expiryDate: Date,
    readonly invoiceUrl: string,
    readonly created: Date,
    readonly currency: string,
    readonly bankCode: unknown = null,
    readonly paidAt: unknown = null,
    readonly paidAmount: unknown = null,
  ) {}

  /**
   * A number under amount is refused, not converted. The values paymentMethod, bankCode, paidAt
   * and paidAmount stay unknown, so paidAt is not a Date as expiryDate and created are.
   */
  static fromJson(json: JsonMap): ObjectCreateInvoice {
    return new ObjectCreateInvoice(
      reqString(json, 'id'),
      reqString(json, 'externalId'),
      reqString(json, 'userId'),
      anyValue(json, 'paymentMethod'),
      reqString(json, 'status'),
      reqString(json, 'merchantName'),
      reqString(json, 'merchantProfilePictureUrl'),
      reqString(json, 'amount'),
      reqString(json, 'payerEmail'),
      reqString(json, 'description'),
      reqDate(json, 'expiryDate'),
      reqString(json, 'invoiceUrl'),
      reqDate(json, 'created'),
      reqString(json, 'currency'),
      anyValue(json, 'bankCode'),
      anyValue(json, 'paidAt'),
      anyValue(json, 'paidAmount'),
    );
  }

  /**
   * Only the two parsed dates need converting; paidAt was not parsed and goes out as it came.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      externalId: this.externalId,
      userId: this.userId,
      paymentMethod: this.paymentMethod,
      status: this.status,
      merchantName: this.merchantName,
      merchantProfilePictureUrl: this.merchantProfilePictureUrl,
      amount: this.amount,
      payerEmail: this.payerEmail,
      description: this.description,
      expiryDate: writeIsoDate(this.expiryDate),
      invoiceUrl: this.invoiceUrl,
      created: writeIsoDate(this.created),
      currency: this.currency,
      bankCode: this.bankCode,
      paidAt: this.paidAt,
      paidAmount: this.paidAmount,
    };
  }
}

export class ResponseCreateInvoice {
  constructor(
    readonly returnValue: string,
    readonly message: string,
    readonly uuid: unknown,
    /** Null on a refusal: a refusal often comes without the invoice, and its message must still reach the worker. */
    readonly object: ObjectCreateInvoice | null,
    readonly object2: unknown,
  ) {}

  static fromJson(value: unknown): ResponseCreateInvoice {
    const json = asMap(value, 'ResponseCreateInvoice');
    const returnValue = reqString(json, 'returnValue');
    // With '000' the invoice must be there. With another code the object is not looked at, so a
    // malformed one cannot hide the refusal's message, and an invoice sent along with a refusal is
    // dropped.
    const object = returnValue === '000' ? reqObject(json, 'object', ObjectCreateInvoice.fromJson) : null;
    return new ResponseCreateInvoice(returnValue, reqString(json, 'message'), anyValue(json, 'uuid'), object, anyValue(json, 'object2'));
  }

  toJson(): JsonMap {
    // Without the final null a refusal would leave undefined here, and JSON.stringify drops keys
    // whose value is undefined.
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object?.toJson() ?? null, object2: this.object2 };
  }
}
