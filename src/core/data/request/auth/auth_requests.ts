/*
 * Holds the bodies for sign-in, registration and the device report, and turns each into a plain
 * map through its toJson. The caller fills the constructor by position and the values pass through
 * unchanged: nothing is trimmed or checked here. A null field keeps its key in the map, so
 * JSON.stringify writes it as null instead of leaving it out.
 */
import type { JsonMap } from '../../json';

export class LoginRequest {
  constructor(
    public email: string | null,
    public password: string | null,
    public idGmail: string | null = null,
    public referralCode: string | null = null,
  ) {}
  toJson(): JsonMap {
    return { email: this.email, password: this.password, idGmail: this.idGmail, referralCode: this.referralCode };
  }
}

export class RegisterRequest {
  constructor(
    public email: string | null,
    public fullName: string | null,
    public password: string | null,
    public referralCode: string | null,
    public image: string | null,
  ) {}
  toJson(): JsonMap {
    return { email: this.email, fullName: this.fullName, password: this.password, referralCode: this.referralCode, image: this.image };
  }
}

/** The device and location report: 15 text keys, in this order. */
export class LongLatRequest {
  /**
   * All the parameters are strings, so two swapped arguments still compile; count positions with
   * care. Omitted coordinates become the text "0.0", while the other omitted fields become empty
   * text.
   */
  constructor(
    public brand = '',
    public device = '',
    public error = '',
    public idDevice = '',
    public incremental = '',
    public latitude = '0.0',
    public longitude = '0.0',
    public model = '',
    public operatorName = '',
    public product = '',
    public release = '',
    public sdk = '',
    public address = '',
    public versionNumber = '',
    public localTime = '',
  ) {}
  toJson(): JsonMap {
    return {
      brand: this.brand,
      device: this.device,
      error: this.error,
      idDevice: this.idDevice,
      incremental: this.incremental,
      latitude: this.latitude,
      longitude: this.longitude,
      model: this.model,
      operatorName: this.operatorName,
      product: this.product,
      release: this.release,
      sdk: this.sdk,
      address: this.address,
      versionNumber: this.versionNumber,
      localTime: this.localTime,
    };
  }
}
