/*
 * Serves the user's profile and avatar from a remote source and keeps a local cached copy in step
 * with it. Each public method runs its work inside `RepositoryMixin.handle`, asks the remote
 * source first and touches the cache after that call has settled. Reads, saves and avatar changes
 * store what the server answered and then hand the model on as an entity. The cache is read back
 * in two places: as the fallback of a failed profile read, and as the base into which a new avatar
 * is merged.
 */
import { NetworkException, ServerException, TimeoutException } from '../../../../core/error/exceptions';
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import type { AvatarPhotoUpload } from '../../domain/entities/avatar_photo_upload';
import type { UpsertUserProfileParams } from '../../domain/entities/upsert_user_profile_params';
import type { UserAvatar, UserProfile } from '../../domain/entities/user_profile';
import type { UserProfileRepository } from '../../domain/repositories/user_profile_repository';
import type { UserProfileLocalDataSource } from '../datasources/user_profile_local_data_source';
import type { UserProfileRemoteDataSource } from '../datasources/user_profile_remote_data_source';
import { UpsertUserProfileRequestModel } from '../models/upsert_user_profile_request_model';
import type { UserAvatarModel } from '../models/user_avatar_model';

/** Errors after which a read falls back to the cached profile (a `GoneException` is a `ServerException`). */
function isUnreachable(error: unknown): boolean {
  return (
    error instanceof NetworkException || error instanceof TimeoutException || error instanceof ServerException
  );
}

export class UserProfileRepositoryImpl implements UserProfileRepository {
  constructor(
    private readonly remote: UserProfileRemoteDataSource,
    private readonly local: UserProfileLocalDataSource,
  ) {}

  getProfile(): FutureResult<UserProfile> {
    return RepositoryMixin.handle(async () => {
      try {
        const model = await this.remote.getProfile();
        await this.local.cacheProfile(model);
        return model.toEntity();
      } catch (error) {
        // Errors outside the three unreachable kinds, a `TypeError` for example, are passed on at
        // once, so a programming or parsing error is not hidden behind old cached data.
        if (!isUnreachable(error)) throw error;
        const cached = await this.local.getCachedProfile();
        // With nothing cached, the original error is rethrown, so the caller learns why the read
        // failed instead of getting an empty profile.
        if (cached === null) throw error;
        return cached.toEntity();
      }
    });
  }

  upsertProfile(params: UpsertUserProfileParams): FutureResult<UserProfile> {
    return RepositoryMixin.handle(async () => {
      // A save has no cache fallback: if the remote call throws, the cached profile stays as it
      // was. The cache takes the server's answer, not the sent parameters.
      const model = await this.remote.upsertProfile(UpsertUserProfileRequestModel.fromParams(params));
      await this.local.cacheProfile(model);
      return model.toEntity();
    });
  }

  uploadAvatar(upload: AvatarPhotoUpload): FutureResult<UserAvatar> {
    return RepositoryMixin.handle(async () => {
      const avatar = await this.remote.uploadAvatar(upload);
      await this._cacheAvatar(avatar);
      return avatar.toEntity();
    });
  }

  deleteAvatar(): FutureResult<UserAvatar> {
    return RepositoryMixin.handle(async () => {
      const avatar = await this.remote.deleteAvatar();
      await this._cacheAvatar(avatar);
      return avatar.toEntity();
    });
  }

  deleteAccount(): FutureResult<void> {
    return RepositoryMixin.handle(async () => {
      await this.remote.deleteAccount();
      // Cleared after the remote deletion has succeeded; in the other order a failed deletion
      // would leave a living account without its offline copy.
      await this.local.clearCachedProfile();
    });
  }

  /** Writes the answered avatar into the cached profile, when there is one. */
  private async _cacheAvatar(avatar: UserAvatarModel): Promise<void> {
    // The avatar answer holds just the colour and picture, so the other members must come from the
    // cached profile. Without one there is nothing to merge into, and the next successful
    // `getProfile` fills the cache.
    const cached = await this.local.getCachedProfile();
    if (cached === null) return;
    await this.local.cacheProfile(cached.withAvatar(avatar.avatarColor, avatar.avatarImageUrl));
  }
}
