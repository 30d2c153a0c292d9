import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { CacheException } from '../../../../core/error/exceptions';
import { errorTypeName } from '../../../../core/services/error_type_name';
import type { PreferenceStore } from '../../../../platform/preference_store';
import { UserProfileModel } from '../models/user_profile_model';

/** The last profile the device received or wrote, kept under "user_profile". */
export interface UserProfileLocalDataSource {
  /** Null when nothing (or an empty text) is stored. */
  getCachedProfile(): Promise<UserProfileModel | null>;
  cacheProfile(profile: UserProfileModel): Promise<void>;
  clearCachedProfile(): Promise<void>;
}

/**
 * The text of a failure, safe to show and to log: the stored text holds personal data (the phone
 * number among it), and a JSON parse error would quote it, so only our own readers' messages (which
 * name keys, never values) are kept.
 */
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: the stored text is not JSON';
  if (error instanceof TypeError) return `TypeError: ${error.message}`;
  return errorTypeName(error);
}

export class UserProfileLocalDataSourceImpl implements UserProfileLocalDataSource {
  constructor(private readonly preferences: PreferenceStore) {}

  async getCachedProfile(): Promise<UserProfileModel | null> {
    try {
      const text = await this.preferences.getString(LocalStorageKey.userProfile);
      if (text === null || text === '') return null;
      return UserProfileModel.fromJson(JSON.parse(text));
    } catch (error) {
      throw new CacheException(`Failed to read cached profile: ${describe(error)}`);
    }
  }

  /** The phone number is left out: phone numbers never go to plain storage. */
  async cacheProfile(profile: UserProfileModel): Promise<void> {
    try {
      const json = { ...profile.toJson(), phone_number: null };
      await this.preferences.setString(LocalStorageKey.userProfile, JSON.stringify(json));
    } catch (error) {
      throw new CacheException(`Failed to cache profile: ${describe(error)}`);
    }
  }

  async clearCachedProfile(): Promise<void> {
    try {
      await this.preferences.remove(LocalStorageKey.userProfile);
    } catch (error) {
      throw new CacheException(`Failed to clear cached profile: ${describe(error)}`);
    }
  }
}
