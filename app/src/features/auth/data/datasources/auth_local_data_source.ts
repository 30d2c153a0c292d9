/**
 * The store of the session: the access and refresh tokens in the secure store, the signed-in
 * user's id in the preference store. Every instance works on the same keys, so what one writes
 * the others read (the HTTP service and the offline layer each make their own).
 *
 * Tokens are never logged and never written to the preference store; copies that earlier
 * versions kept there are moved to the secure store once and then removed.
 */
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { CacheException } from '../../../../core/error/exceptions';
import { AuthTokenModel } from '../../../../core/network/models/auth_token_model';
import type { PreferenceStore } from '../../../../platform/preference_store';
import type { SecureStore } from '../../../../platform/secure_store';

/** Keys of the secure store. */
export const AuthSecureKey = {
  accessToken: 'auth_access_token',
  refreshToken: 'auth_refresh_token',
} as const;

/** Preference keys removed with the session; every other key (among them "seen_onboarding") stays. */
export const sessionPreferenceKeys: readonly string[] = Object.freeze([
  LocalStorageKey.authUserId,
  LocalStorageKey.userSetupCompleted,
  LocalStorageKey.hasTarget,
  LocalStorageKey.onboardingState,
  LocalStorageKey.onboardingStep,
  LocalStorageKey.userProfile,
]);

export interface AuthLocalDataSource {
  /** The signed-in user's id, or null. */
  getUserId(): Promise<string | null>;
  storeUserId(userId: string): Promise<void>;
  /** Writes both tokens to the secure store, then removes the legacy copies. */
  storeToken(token: AuthTokenModel): Promise<void>;
  /** The stored pair, or null when nothing usable is stored. */
  getStoredToken(): Promise<AuthTokenModel | null>;
  /** Removes the tokens, the user id and the session's preferences. */
  clearAuthData(): Promise<void>;
}

function failure(prefix: string, error: unknown): CacheException {
  return new CacheException(`${prefix}${String(error)}`);
}

export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly secureStore: SecureStore,
  ) {}

  async getUserId(): Promise<string | null> {
    try {
      return await this.preferences.getString(LocalStorageKey.authUserId);
    } catch (error) {
      throw failure('Failed to read user id: ', error);
    }
  }

  async storeUserId(userId: string): Promise<void> {
    try {
      await this.preferences.setString(LocalStorageKey.authUserId, userId);
    } catch (error) {
      throw failure('Failed to store user id: ', error);
    }
  }

  async storeToken(token: AuthTokenModel): Promise<void> {
    try {
      await this.secureStore.write(AuthSecureKey.accessToken, token.accessToken);
      await this.secureStore.write(AuthSecureKey.refreshToken, token.refreshToken);
      await this._removeLegacyTokens();
    } catch (error) {
      throw failure('Failed to store token: ', error);
    }
  }

  async getStoredToken(): Promise<AuthTokenModel | null> {
    try {
      const accessToken = await this.secureStore.read(AuthSecureKey.accessToken);
      const refreshToken = await this.secureStore.read(AuthSecureKey.refreshToken);
      if (accessToken === null || refreshToken === null) return await this._migrateLegacyTokens();
      const userId = await this.preferences.getString(LocalStorageKey.authUserId);
      if (userId === null) {
        // Tokens without a user are left over from an unfinished sign-in or sign-out.
        await this._removeSecureTokens();
        return null;
      }
      return new AuthTokenModel(accessToken, refreshToken);
    } catch (error) {
      throw failure('Failed to read token: ', error);
    }
  }

  async clearAuthData(): Promise<void> {
    try {
      await this._removeSecureTokens();
      await this._removeLegacyTokens();
      for (const key of sessionPreferenceKeys) await this.preferences.remove(key);
    } catch (error) {
      throw failure('Failed to clear auth data: ', error);
    }
  }

  /** Both legacy preference copies, or null unless both exist. */
  private async _readLegacyTokens(): Promise<AuthTokenModel | null> {
    const accessToken = await this.preferences.getString(LocalStorageKey.legacyAccessToken);
    const refreshToken = await this.preferences.getString(LocalStorageKey.legacyRefreshToken);
    return accessToken === null || refreshToken === null
      ? null
      : new AuthTokenModel(accessToken, refreshToken);
  }

  /** Moves the legacy copies to the secure store; answers them even when the move failed. */
  private async _migrateLegacyTokens(): Promise<AuthTokenModel | null> {
    const legacy = await this._readLegacyTokens();
    if (legacy === null) return null;
    try {
      await this.secureStore.write(AuthSecureKey.accessToken, legacy.accessToken);
      await this.secureStore.write(AuthSecureKey.refreshToken, legacy.refreshToken);
      await this._removeLegacyTokens();
    } catch {
      // The copies stay in the preferences until the next storeToken or clearAuthData.
    }
    return legacy;
  }

  private async _removeLegacyTokens(): Promise<void> {
    await this.preferences.remove(LocalStorageKey.legacyAccessToken);
    await this.preferences.remove(LocalStorageKey.legacyRefreshToken);
  }

  private async _removeSecureTokens(): Promise<void> {
    await this.secureStore.delete(AuthSecureKey.accessToken);
    await this.secureStore.delete(AuthSecureKey.refreshToken);
  }
}
