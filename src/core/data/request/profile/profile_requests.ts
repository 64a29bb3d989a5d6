/*
 * Carries the edits of a profile, its settings, its password and its phone number to the backend
 * as plain maps. Callers fill the constructors by position, and toJson copies the values under the
 * same names without checking them. Nulls are written too, so a body shows each key even where
 * there is no value.
 */
import type { JsonMap } from '../../json';

export class UpdateProfileRequest {
  constructor(
    public address: string | null,
    public birthdate: string | null,
    public city: string | null,
    public edu: string | null,
    public email: string | null,
    public fullName: string | null,
    public gender: string | null,
    public noKtp: string | null,
  ) {}
  toJson(): JsonMap {
    return {
      address: this.address,
      birthdate: this.birthdate,
      city: this.city,
      edu: this.edu,
      email: this.email,
      fullName: this.fullName,
      gender: this.gender,
      noKtp: this.noKtp,
    };
  }
}

/**
 * A setting of 0 is written as 0 and an unset one as null, so keep the two apart when filling
 * this.
 */
export class UpdateProfileConfigRequest {
  constructor(
    public jobDistance: number | null,
    public limitZariru: number | null,
    public maxOffer: number | null,
    public targetRevenue: number | null,
    public taskReminderDefault: number | null,
    public uuidVuzuvavu: string | null,
  ) {}
  toJson(): JsonMap {
    return {
      jobDistance: this.jobDistance,
      limitZariru: this.limitZariru,
      maxOffer: this.maxOffer,
      targetRevenue: this.targetRevenue,
      taskReminderDefault: this.taskReminderDefault,
      uuidVuzuvavu: this.uuidVuzuvavu,
    };
  }
}

export class ChangePasswordRequest {
  /**
   * newPassword comes before oldPassword and both share one type, so swapped arguments compile
   * without complaint.
   */
  constructor(
    public email: string | null,
    public newPassword: string | null,
    public oldPassword: string | null,
  ) {}
  toJson(): JsonMap {
    return { email: this.email, newPassword: this.newPassword, oldPassword: this.oldPassword };
  }
}

export class SendPhoneActivationRequest {
  /**
   * activationCode may be left out; its key is then still written, with null.
   */
  constructor(
    public email: string | null,
    public phone: string | null,
    public activationCode: string | null = null,
  ) {}
  toJson(): JsonMap {
    return { email: this.email, phone: this.phone, activationCode: this.activationCode };
  }
}
