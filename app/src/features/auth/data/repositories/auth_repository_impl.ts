/*
 * Joins the remote and local sign-in sources into the results that the domain layer works with.
 * Every public operation runs inside `RepositoryMixin.handle`, which supplies the `FutureResult`
 * handed to the caller. An accepted code travels from the remote model into local storage and then
 * out as an entity. Sign-out needs the stored tokens first, so it reads them before it removes
 * them.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import { AuthTokenModel } from '../../../../core/network/models/auth_token_model';
import { AppLogger } from '../../../../core/services/app_logger';
import { errorTypeName } from '../../../../core/services/error_type_name';
import { type AuthResponse, AuthToken } from '../../domain/entities/auth_entities';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthLocalDataSource } from '../datasources/auth_local_data_source';
import type { AuthRemoteDataSource } from '../datasources/auth_remote_data_source';
import type { AuthResponseModel } from '../models/auth_response_model';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly local: AuthLocalDataSource,
  ) {}

  sendOtp(phoneNumber: string): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.sendOtp(phoneNumber));
  }

  verifyOtp(phoneNumber: string, code: string): FutureResult<AuthResponse> {
    return RepositoryMixin.handle(async () => {
      const model = await this.remote.verifyOtp(phoneNumber, code);
      // The code was accepted; a session that cannot be stored still fails the sign-in.
      await this._cacheAuthResponse(model);
      return model.toEntity();
    });
  }

  getStoredToken(): FutureResult<AuthToken | null> {
    return RepositoryMixin.handle(async () => {
      const stored = await this.local.getStoredToken();
      // Null passes through as a success without a session, so callers can tell it from a failed
      // read.
      return stored === null ? null : new AuthToken(stored.accessToken, stored.refreshToken);
    });
  }

  /** Best effort at the back end; only a failure to clear the local session is reported. */
  clearAuthData(): FutureResult<void> {
    return RepositoryMixin.handle(async () => {
      let stored: AuthTokenModel | null = null;
      try {
        // Read before the clearing below, since the logout request needs the refresh token. If the
        // read throws, `stored` stays null, the request is skipped and the clearing still runs.
        stored = await this.local.getStoredToken();
      } catch (error) {
        AppLogger.warning(`stored session unreadable at sign-out (${errorTypeName(error)})`, { tag: 'Auth' });
      }
      if (stored !== null) {
        try {
          await this.remote.logout(stored.refreshToken);
        } catch (error) {
          AppLogger.warning(`logout request failed (${errorTypeName(error)})`, { tag: 'Auth' });
        }
      }
      await this.local.clearAuthData();
    });
  }

  /** The user id first, then the tokens. */
  private async _cacheAuthResponse(model: AuthResponseModel): Promise<void> {
    // The writes run one after the other: if storing the id throws, this call writes no tokens.
    await this.local.storeUserId(model.user.id);
    await this.local.storeToken(new AuthTokenModel(model.accessToken, model.refreshToken));
  }
}
