/**
 * The "data" member of the token-refresh answer: {"token", "refresh_token", "user_id"}, all three
 * required texts. The network layer stores `accessToken` and `refreshToken` as an `AuthTokenModel`;
 * `userId` is read and not used.
 */

import { requiredText } from '../../utils/json';
import { AuthTokenModel, hashTexts } from './auth_token_model';

export class RefreshTokenResponseModel {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly userId: string,
  ) {
    Object.freeze(this);
  }

  /** Fails with a `TypeError` when a member is missing or not a text. */
  static fromJson(json: unknown): RefreshTokenResponseModel {
    return new RefreshTokenResponseModel(
      requiredText(json, 'token'),
      requiredText(json, 'refresh_token'),
      requiredText(json, 'user_id'),
    );
  }

  toJson(): { token: string; refresh_token: string; user_id: string } {
    return { token: this.accessToken, refresh_token: this.refreshToken, user_id: this.userId };
  }

  /** The pair to store. */
  toTokenModel(): AuthTokenModel {
    return new AuthTokenModel(this.accessToken, this.refreshToken);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RefreshTokenResponseModel &&
      other.constructor === RefreshTokenResponseModel &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken &&
      other.userId === this.userId
    );
  }

  get hashCode(): number {
    return hashTexts(['RefreshTokenResponseModel', this.accessToken, this.refreshToken, this.userId]);
  }

  toString(): string {
    return 'RefreshTokenResponseModel([Filtered])';
  }
}
