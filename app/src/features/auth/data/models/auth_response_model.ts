/**
 * The wire models of the code check: the "data" member of the verify answer and the account in it.
 * A required key that is missing or of another type fails the parse with a `TypeError`.
 */

import { hashTexts } from '../../../../core/network/models/auth_token_model';
import { isRecord, requiredText } from '../../../../core/utils/json';
import { AuthResponse, AuthToken, User } from '../../domain/entities/auth_entities';

/**
 * Accepts only a real boolean and converts nothing: the text 'true' or the number 1 throws just as
 * a missing key does.
 */
function requiredBool(json: unknown, key: string): boolean {
  if (!isRecord(json)) throw new TypeError(`expected an object holding "${key}"`);
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is missing or not a bool`);
  return value;
}

/**
 * Checks both the holder and the member, so the caller gets a record whose keys it can read
 * without further tests.
 */
function requiredObject(json: unknown, key: string): Record<string, unknown> {
  if (!isRecord(json)) throw new TypeError(`expected an object holding "${key}"`);
  const value = json[key];
  if (!isRecord(value)) throw new TypeError(`"${key}" is missing or not an object`);
  return value;
}

/** An ISO-8601 instant, or null when the key is missing or null. */
function optionalInstant(json: Record<string, unknown>, key: string): Date | null {
  const value = json[key];
  // Only absence and null mean "no instant"; an empty text goes on to the parse below and throws.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  const date = new Date(value);
  // `new Date` does not throw on text it cannot read but yields a date whose time is NaN. Without
  // this check 'yesterday' would pass the parse and fail only later, when `toISOString` throws a
  // `RangeError`.
  if (Number.isNaN(date.getTime())) throw new TypeError(`"${key}" is not an instant`);
  return date;
}

/**
 * `===` on two `Date` objects compares identity, so the milliseconds are compared instead. Null
 * equals only null.
 */
function sameInstant(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/**
 * The account as `toJson` writes it: all six keys are present, and an unknown instant is null and
 * not left out.
 */
export interface UserJson {
  id: string;
  phone_number: string;
  is_phone_verified: boolean;
  created_at: string | null;
  updated_at: string | null;
  last_login_at: string | null;
}

/**
 * The account in the verify answer, compared by value. The instants stay in this model, because
 * `toEntity` passes on only the id, the number and the verified flag.
 */
export class UserModel {
  constructor(
    readonly id: string,
    readonly phoneNumber: string,
    readonly isPhoneVerified: boolean,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
    readonly lastLoginAt: Date | null = null,
  ) {
    // Freezing is shallow: the fields cannot be reassigned, but a `Date` in them still has working
    // setters. Treat those dates as read-only, since changing one would change `equals` and
    // `hashCode`.
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserModel {
    const id = requiredText(json, 'id');
    const phoneNumber = requiredText(json, 'phone_number');
    const isPhoneVerified = requiredBool(json, 'is_phone_verified');
    // The cast holds because `requiredBool` has already thrown for anything that is not a record,
    // so the required keys must be read before the optional ones.
    const record = json as Record<string, unknown>;
    return new UserModel(
      id,
      phoneNumber,
      isPhoneVerified,
      optionalInstant(record, 'created_at'),
      optionalInstant(record, 'updated_at'),
      optionalInstant(record, 'last_login_at'),
    );
  }

  /**
   * Instants are written in UTC, whatever offset they arrived with: '2024-05-01T13:30:00+03:30'
   * goes out as '2024-05-01T10:00:00.000Z'. It is the same moment, so parsing the result gives an
   * equal model.
   */
  toJson(): UserJson {
    return {
      id: this.id,
      phone_number: this.phoneNumber,
      is_phone_verified: this.isPhoneVerified,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
      last_login_at: this.lastLoginAt?.toISOString() ?? null,
    };
  }

  toEntity(): User {
    return new User(this.id, this.phoneNumber, this.isPhoneVerified);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserModel &&
      other.constructor === UserModel &&
      other.id === this.id &&
      other.phoneNumber === this.phoneNumber &&
      other.isPhoneVerified === this.isPhoneVerified &&
      sameInstant(other.createdAt, this.createdAt) &&
      sameInstant(other.updatedAt, this.updatedAt) &&
      sameInstant(other.lastLoginAt, this.lastLoginAt)
    );
  }

  /**
   * Built from the same fields as `equals`, with instants as milliseconds, so equal models get
   * equal hashes; a field added to one must be added to the other. A missing instant is hashed as
   * the text 'null', which differs from '0' for the epoch.
   */
  get hashCode(): number {
    return hashTexts([
      'UserModel',
      this.id,
      this.phoneNumber,
      String(this.isPhoneVerified),
      String(this.createdAt?.getTime() ?? null),
      String(this.updatedAt?.getTime() ?? null),
      String(this.lastLoginAt?.getTime() ?? null),
    ]);
  }

  /** Never shows the phone number. */
  toString(): string {
    return `UserModel(${this.id})`;
  }
}

/**
 * Holds the account, both tokens and the two setup flags of an accepted code. The wire name
 * `token` becomes `accessToken` here.
 */
export class AuthResponseModel {
  constructor(
    readonly user: UserModel,
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly hasProfile: boolean,
    readonly hasTargets: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The arguments are evaluated in order, so the first bad member throws and no partly filled
   * model is ever created. `requiredObject` runs first and also rejects an answer that is not an
   * object at all, such as the undefined passed on for a body without "data".
   */
  static fromJson(json: unknown): AuthResponseModel {
    return new AuthResponseModel(
      UserModel.fromJson(requiredObject(json, 'user')),
      requiredText(json, 'token'),
      requiredText(json, 'refresh_token'),
      requiredBool(json, 'has_profile'),
      requiredBool(json, 'has_targets'),
    );
  }

  /**
   * Unlike `toString`, this holds both tokens in full, so the result does not belong in a log.
   */
  toJson(): {
    user: UserJson;
    token: string;
    refresh_token: string;
    has_profile: boolean;
    has_targets: boolean;
  } {
    return {
      user: this.user.toJson(),
      token: this.accessToken,
      refresh_token: this.refreshToken,
      has_profile: this.hasProfile,
      has_targets: this.hasTargets,
    };
  }

  /**
   * Groups the two flat token fields into one `AuthToken`, the shape the domain works with.
   */
  toEntity(): AuthResponse {
    return new AuthResponse(
      this.user.toEntity(),
      new AuthToken(this.accessToken, this.refreshToken),
      this.hasProfile,
      this.hasTargets,
    );
  }

  /**
   * The user is compared by value through its own `equals`, so two parses of the same answer are
   * equal although they share no objects.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthResponseModel &&
      other.constructor === AuthResponseModel &&
      other.user.equals(this.user) &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken &&
      other.hasProfile === this.hasProfile &&
      other.hasTargets === this.hasTargets
    );
  }

  /**
   * `hashTexts` works on texts, so the user's hash goes in as text. It covers the fields that
   * `equals` compares and must change together with it.
   */
  get hashCode(): number {
    return hashTexts([
      'AuthResponseModel',
      String(this.user.hashCode),
      this.accessToken,
      this.refreshToken,
      String(this.hasProfile),
      String(this.hasTargets),
    ]);
  }

  /**
   * A fixed text, because the model carries both tokens and would otherwise reveal them wherever
   * it is printed.
   */
  toString(): string {
    return 'AuthResponseModel([Filtered])';
  }
}
