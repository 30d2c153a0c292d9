/** The sign-in domain values. Equality is over all fields; `toString` never shows tokens or numbers. */

export class AuthToken {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {
    // `readonly` is checked by the compiler alone; freezing also stops changes at run time, so one
    // instance can be shared between holders.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // Two tokens built apart from 'a' and 'r' are equal here, although `===` tells them apart.
    return (
      other instanceof AuthToken &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken
    );
  }

  toString(): string {
    return 'AuthToken([Filtered])';
  }
}

export class User {
  constructor(
    readonly id: string,
    readonly phoneNumber: string,
    readonly isPhoneVerified: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      other.id === this.id &&
      other.phoneNumber === this.phoneNumber &&
      other.isPhoneVerified === this.isPhoneVerified
    );
  }

  toString(): string {
    return `User(${this.id})`;
  }
}

/** The accepted code: the account, the session's tokens and what the account already has. */
export class AuthResponse {
  constructor(
    readonly user: User,
    readonly token: AuthToken,
    readonly hasProfile: boolean,
    readonly hasTargets: boolean,
  ) {
    // The freeze is shallow, which is enough here because `user` and `token` freeze themselves in
    // their own constructors.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // The nested values go through their own `equals`; with `===`, two answers of the same content
    // would count as different.
    return (
      other instanceof AuthResponse &&
      other.user.equals(this.user) &&
      other.token.equals(this.token) &&
      other.hasProfile === this.hasProfile &&
      other.hasTargets === this.hasTargets
    );
  }
}

/** The parameters of the code check. */
export class LoginWithOtpParams {
  constructor(
    readonly phoneNumber: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // The `instanceof` test comes first, so null or a value of another type gives false before any
    // field is read.
    return (
      other instanceof LoginWithOtpParams &&
      other.phoneNumber === this.phoneNumber &&
      other.code === this.code
    );
  }

  toString(): string {
    return 'LoginWithOtpParams([Filtered])';
  }
}
