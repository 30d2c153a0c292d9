/**
 * The session's token pair, as it is stored and as refreshed tokens are stored.
 * JSON: {"token": access token, "refresh_token": refresh token}, both required texts.
 *
 * `toString` never shows the tokens, so a model that ends up in a log or an error report leaks nothing.
 */
import { requiredText } from '../../utils/json';

export class AuthTokenModel {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {
    Object.freeze(this);
  }

  /** Fails with a `TypeError` when "token" or "refresh_token" is missing or not a text. */
  static fromJson(json: unknown): AuthTokenModel {
    return new AuthTokenModel(requiredText(json, 'token'), requiredText(json, 'refresh_token'));
  }

  toJson(): { token: string; refresh_token: string } {
    return { token: this.accessToken, refresh_token: this.refreshToken };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthTokenModel &&
      other.constructor === AuthTokenModel &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken
    );
  }

  get hashCode(): number {
    return hashTexts(['AuthTokenModel', this.accessToken, this.refreshToken]);
  }

  toString(): string {
    return 'AuthTokenModel([Filtered])';
  }
}

/** A 32-bit hash over texts, order-sensitive. */
export function hashTexts(parts: readonly string[]): number {
  let hash = 17;
  for (const part of parts) {
    let h = 0;
    for (let i = 0; i < part.length; i += 1) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 37) + h) | 0;
  }
  return hash;
}
