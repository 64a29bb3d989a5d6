/*
 * Turns the replies of the account calls and the device report into typed objects. For a whole
 * reply, fromJson first passes the raw value through asMap together with the class name, then
 * reads key by key: the req readers serve fields that must be there, the opt readers those that
 * may be missing, and anyValue those left untyped. ResetPasswordResponse and LongLatResponse
 * accept a reply without returnValue or message; the others demand both. toJson gives the same
 * keys back as a plain map.
 */
import { anyValue, asMap, optObject, optString, reqInt, reqObject, reqString, type JsonMap } from '../../json';

/** Sign-in reply. A missing or null token reads as "". */
export class UserLoginResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
    public token = '',
    public type: unknown = null,
    public object: unknown = null,
  ) {}

  static fromJson(value: unknown): UserLoginResponse {
    const j = asMap(value, 'UserLoginResponse');
    // Argument order follows the constructor, not the types: uuid, type and object are all
    // unknown, so swapping them would go unnoticed by the compiler.
    return new UserLoginResponse(
      reqString(j, 'returnValue'),
      reqString(j, 'message'),
      anyValue(j, 'uuid'),
      optString(j, 'token') ?? '',
      anyValue(j, 'type'),
      anyValue(j, 'object'),
    );
  }

  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, token: this.token, type: this.type, object: this.object };
  }
}

/** Reply of registration, the new-password activation and the profile, settings, photo and phone calls. */
export class RegisterResponse {
  constructor(
    public returnValue: string,
    public message: string,
  ) {}
  static fromJson(value: unknown): RegisterResponse {
    const j = asMap(value, 'RegisterResponse');
    return new RegisterResponse(reqString(j, 'returnValue'), reqString(j, 'message'));
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message };
  }
}

/**
 * Both fields may be null, so a caller has to allow for a reply that has neither a code nor a
 * message.
 */
export class ResetPasswordResponse {
  constructor(
    public returnValue: string | null = null,
    public message: string | null = null,
  ) {}
  static fromJson(value: unknown): ResetPasswordResponse {
    const j = asMap(value, 'ResetPasswordResponse');
    return new ResetPasswordResponse(optString(j, 'returnValue') ?? null, optString(j, 'message') ?? null);
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message };
  }
}

/** The version check's reply: `message` carries the verdict. */
export class UserResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
  ) {}
  static fromJson(value: unknown): UserResponse {
    const j = asMap(value, 'UserResponse');
    return new UserResponse(reqString(j, 'returnValue'), reqString(j, 'message'), anyValue(j, 'uuid'));
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid };
  }
}

export class CheckEmailObject {
  constructor(
    public email: string,
    public otpCode: string | null,
    public isRegistered: number,
  ) {}
  /**
   * Takes a map that is already unwrapped, and uses no `this`, which is why it can be handed to
   * reqObject and optObject as a bare function. isRegistered stays a whole number and is not
   * turned into a boolean.
   */
  static fromJson(j: JsonMap): CheckEmailObject {
    return new CheckEmailObject(reqString(j, 'email'), optString(j, 'otpCode') ?? null, reqInt(j, 'isRegistered'));
  }
  toJson(): JsonMap {
    return { email: this.email, otpCode: this.otpCode, isRegistered: this.isRegistered };
  }
}

/** Reply of the check-e-mail and code-resend calls. */
export class EmailActivationResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public token: string | null,
    public uuid: unknown,
    public object: CheckEmailObject | null,
    public object2: unknown,
  ) {}
  static fromJson(value: unknown): EmailActivationResponse {
    const j = asMap(value, 'EmailActivationResponse');
    // Read before the rest because it decides how `object` is read. "000" without an object is an
    // error; another code without one gives null. If a refusal does bring an object, it goes
    // through the same CheckEmailObject reader.
    const returnValue = reqString(j, 'returnValue');
    // A success must carry the mailed code's object; a refusal may come without one, and its
    // message must still reach the worker instead of a reader error.
    const object = returnValue === '000' ? reqObject(j, 'object', CheckEmailObject.fromJson) : (optObject(j, 'object', CheckEmailObject.fromJson) ?? null);
    // A missing token becomes null here, unlike in UserLoginResponse, where it becomes "".
    return new EmailActivationResponse(returnValue, reqString(j, 'message'), optString(j, 'token') ?? null, anyValue(j, 'uuid'), object, anyValue(j, 'object2'));
  }
  toJson(): JsonMap {
    // Only `object` needs converting, as it is a class instance; object2 was kept raw and goes
    // back as it came.
    return { returnValue: this.returnValue, message: this.message, token: this.token, uuid: this.uuid, object: this.object ? this.object.toJson() : null, object2: this.object2 };
  }
}

/** Reply of the device report. */
export class LongLatResponse {
  constructor(
    public returnValue: string | null = null,
    public message: string | null = null,
    public uuid: string | null = null,
  ) {}
  static fromJson(value: unknown): LongLatResponse {
    const j = asMap(value, 'LongLatResponse');
    // `?? null` turns an undefined reading into the null that the fields are typed for.
    return new LongLatResponse(optString(j, 'returnValue') ?? null, optString(j, 'message') ?? null, optString(j, 'uuid') ?? null);
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid };
  }
}
