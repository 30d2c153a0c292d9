import type { FutureResult } from '../../../../core/error/result';
import type { AvatarPhotoUpload } from '../entities/avatar_photo_upload';
import type { UpsertUserProfileParams } from '../entities/upsert_user_profile_params';
import type { UserAvatar, UserProfile } from '../entities/user_profile';

/** The profile with its avatar and the account. Every operation returns a failure or its value. */
export interface UserProfileRepository {
  /** The server's profile; offline (or with the server failing) the last cached one. */
  getProfile(): FutureResult<UserProfile>;
  /** The profile as the server saved it. */
  upsertProfile(params: UpsertUserProfileParams): FutureResult<UserProfile>;
  uploadAvatar(upload: AvatarPhotoUpload): FutureResult<UserAvatar>;
  deleteAvatar(): FutureResult<UserAvatar>;
  deleteAccount(): FutureResult<void>;
}
