/*
 * Wraps each operation of the user-profile repository in a use case of its own, so callers depend
 * on one call method instead of the whole repository. The classes add no checks and handle no
 * errors: parameters go through unchanged, and the repository's failure or value comes back as it
 * is.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { AvatarPhotoUpload } from '../entities/avatar_photo_upload';
import type { UpsertUserProfileParams } from '../entities/upsert_user_profile_params';
import type { UserAvatar, UserProfile } from '../entities/user_profile';
import type { UserProfileRepository } from '../repositories/user_profile_repository';

export class GetUserProfileUseCase extends UseCase<UserProfile, NoParams> {
  constructor(private readonly repository: UserProfileRepository) {
    super();
  }
  call(_params: NoParams): FutureResult<UserProfile> {
    return this.repository.getProfile();
  }
}

/**
 * The value is the profile the repository returns, not the params echoed back, so callers show
 * this one after a save.
 */
export class UpsertUserProfileUseCase extends UseCase<UserProfile, UpsertUserProfileParams> {
  constructor(private readonly repository: UserProfileRepository) {
    super();
  }
  call(params: UpsertUserProfileParams): FutureResult<UserProfile> {
    return this.repository.upsertProfile(params);
  }
}

export class UploadUserAvatarUseCase extends UseCase<UserAvatar, AvatarPhotoUpload> {
  constructor(private readonly repository: UserProfileRepository) {
    super();
  }
  call(upload: AvatarPhotoUpload): FutureResult<UserAvatar> {
    return this.repository.uploadAvatar(upload);
  }
}

/**
 * Answers with an avatar rather than nothing, which lets UserProfileNotifier patch the profile it
 * holds before the next read.
 */
export class DeleteUserAvatarUseCase extends UseCase<UserAvatar, NoParams> {
  constructor(private readonly repository: UserProfileRepository) {
    super();
  }
  call(_params: NoParams): FutureResult<UserAvatar> {
    return this.repository.deleteAvatar();
  }
}

/**
 * Success carries no value, so callers tell it from a failure by the side of the result alone.
 */
export class DeleteAccountUseCase extends UseCase<void, NoParams> {
  constructor(private readonly repository: UserProfileRepository) {
    super();
  }
  call(_params: NoParams): FutureResult<void> {
    return this.repository.deleteAccount();
  }
}
