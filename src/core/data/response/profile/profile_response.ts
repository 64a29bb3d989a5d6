/*
 * Reads the worker's profile reply and writes it back. ProfileResponse.fromJson reads the envelope
 * and passes the object to Profile, which fills a fresh instance key by key and hands the settings
 * to Config. Property names double as JSON keys, because Profile.toJson walks over the instance's
 * own fields. Four missing settings get fixed defaults, whereas missing optional profile texts and
 * numbers become null.
 */
import { anyValue, asMap, optInt, optNum, optObject, optString, orNull, reqObject, reqString, type JsonMap } from '../../json';

/** The worker's job settings. */
export class Config {
  /**
   * These defaults serve a bare new Config(), as in Profile's initialiser; fromJson repeats the
   * same four numbers, so change both together.
   */
  constructor(
    public targetRevenue = 0.0,
    public taskReminderDefault = 60,
    public maxOffer = 100000.0,
    public jobDistance = 10000,
    public updatedDate: unknown = null,
    public updatedBy: unknown = null,
  ) {}
  static fromJson(j: JsonMap): Config {
    // The ?? operator replaces only null and undefined, so a jobDistance of 0 sent by the backend
    // stays 0. An empty map gives 0, 60, 100000 and 10000.
    return new Config(
      optNum(j, 'targetRevenue') ?? 0.0,
      optInt(j, 'taskReminderDefault') ?? 60,
      optNum(j, 'maxOffer') ?? 100000.0,
      optInt(j, 'jobDistance') ?? 10000,
      anyValue(j, 'updatedDate'),
      anyValue(j, 'updatedBy'),
    );
  }
  toJson(): JsonMap {
    return {
      targetRevenue: this.targetRevenue,
      taskReminderDefault: this.taskReminderDefault,
      maxOffer: this.maxOffer,
      jobDistance: this.jobDistance,
      updatedDate: this.updatedDate,
      updatedBy: this.updatedBy,
    };
  }
}

/** The worker's profile as the backend returns it. */
export class Profile {
  /**
   * Every property has an initialiser, so it exists on each instance and appears in toJson even
   * when it was not set; the declaration order is the output order.
   */
  certification: unknown = null;
  postTimelines: unknown = null;
  config: Config = new Config();
  noKtp: string | null = null;
  id_vuzuvavu: number | null = null;
  uuid = '';
  vuzuvavu_code: string | null = null;
  full_name: string | null = null;
  email = '';
  phone: string | null = null;
  password: unknown = null;
  id_device: string | null = null;
  profile_picture: string | null = null;
  gender: string | null = null;
  birthdate: number | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  address: string | null = null;
  city: unknown = null;
  level: number | null = null;
  zariru_selesai: number | null = null;
  douwnline_count: number | null = null;
  pending_payment: number | null = null;
  edu: unknown = null;
  is_phone_active: unknown = null;
  balance: number | null = null;
  points: unknown = null;
  has_password: unknown = null;
  is_terms_agreed: unknown = null;
  balance_latest_updated: unknown = null;
  status_timeline: unknown = null;

  static fromJson(j: JsonMap): Profile {
    // Since p is returned only at the end, an error midway leaves no half-filled profile with the
    // caller.
    const p = new Profile();
    p.certification = anyValue(j, 'certification');
    p.postTimelines = anyValue(j, 'postTimelines');
    // The config map itself must be there, though each setting inside it may be missing.
    p.config = reqObject(j, 'config', Config.fromJson);
    p.noKtp = orNull(optString(j, 'noKtp'));
    p.id_vuzuvavu = orNull(optInt(j, 'id_vuzuvavu'));
    p.uuid = reqString(j, 'uuid');
    p.vuzuvavu_code = orNull(optString(j, 'vuzuvavu_code'));
    p.full_name = orNull(optString(j, 'full_name'));
    p.email = reqString(j, 'email');
    p.phone = orNull(optString(j, 'phone'));
    p.password = anyValue(j, 'password');
    p.id_device = orNull(optString(j, 'id_device'));
    p.profile_picture = orNull(optString(j, 'profile_picture'));
    p.gender = orNull(optString(j, 'gender'));
    p.birthdate = orNull(optInt(j, 'birthdate'));
    // Coordinates may have fractions, while balance and pending_payment go through optInt, which
    // refuses them.
    p.latitude = orNull(optNum(j, 'latitude'));
    p.longitude = orNull(optNum(j, 'longitude'));
    p.address = orNull(optString(j, 'address'));
    p.city = anyValue(j, 'city');
    p.level = orNull(optInt(j, 'level'));
    p.zariru_selesai = orNull(optInt(j, 'zariru_selesai'));
    p.douwnline_count = orNull(optInt(j, 'douwnline_count'));
    p.pending_payment = orNull(optInt(j, 'pending_payment'));
    p.edu = anyValue(j, 'edu');
    p.is_phone_active = anyValue(j, 'is_phone_active');
    p.balance = orNull(optInt(j, 'balance'));
    p.points = anyValue(j, 'points');
    p.has_password = anyValue(j, 'has_password');
    p.is_terms_agreed = anyValue(j, 'is_terms_agreed');
    p.balance_latest_updated = anyValue(j, 'balance_latest_updated');
    p.status_timeline = anyValue(j, 'status_timeline');
    return p;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Renaming a property changes the key that is written, and a new one goes out without further
    // code. Only a Config is converted; other nested values are passed on by reference.
    for (const [k, v] of Object.entries(this)) out[k] = v instanceof Config ? v.toJson() : v;
    return out;
  }
}

export class ProfileResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
    public object: Profile | null = null,
  ) {}
  static fromJson(value: unknown): ProfileResponse {
    const j = asMap(value, 'ProfileResponse');
    // A reply without an object is accepted under any code, so callers must check for null before
    // they use the profile.
    return new ProfileResponse(reqString(j, 'returnValue'), reqString(j, 'message'), anyValue(j, 'uuid'), orNull(optObject(j, 'object', Profile.fromJson)));
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object ? this.object.toJson() : null };
  }
}
