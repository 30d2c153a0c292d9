/**
 * The profile screen's save: the answers go only when they changed, then the avatar on its own
 * (a new photo or the removal of the stored one). A failed avatar stays pending for the next save.
 */
import type { Failure } from '../../../../core/error/failures';
import type { AvatarPhotoUpload } from '../../../user_setup/domain/entities/avatar_photo_upload';
import type { UpsertUserProfileParams } from '../../../user_setup/domain/entities/upsert_user_profile_params';
import type { UserProfile } from '../../../user_setup/domain/entities/user_profile';
import type { UserSetupState } from '../../../user_setup/domain/entities/user_setup_state';
import { UserProfileRequestMapper } from '../../../user_setup/domain/mappers/user_profile_request_mapper';
import type { SavedForm } from './profile_edits';

/** The profile holder's writes as the save uses them. */
export interface ProfileWriter {
  /** True when saved; false leaves the failure in `failure()`. */
  updateProfile(params: UpsertUserProfileParams): Promise<boolean>;
  /** The failure of the last profile save, when the holder kept one. */
  failure(): Failure | null;
  /** The profile the holder holds now. */
  profile(): UserProfile | null;
  uploadAvatar(photo: AvatarPhotoUpload): Promise<Failure | null>;
  removeAvatar(): Promise<Failure | null>;
}

export interface ProfileSaveInput {
  readonly state: UserSetupState;
  readonly nameText: string;
  readonly heldProfile: UserProfile | null;
  readonly saved: SavedForm | null;
  readonly photo: AvatarPhotoUpload | null;
  readonly removePhoto: boolean;
}

export interface ProfileSaveSteps {
  readonly writer: ProfileWriter;
  /** False once the screen is gone: the save stops without a report. */
  readonly shown: () => boolean;
  /** The answers were saved: the held profile becomes the new baseline. */
  readonly onProfileSaved: (profile: UserProfile | null) => Promise<void>;
  /** The avatar part was saved: nothing of it is pending any more. */
  readonly onAvatarSaved: () => void;
  /** Drops the cached copy of a replaced or removed photo. */
  readonly evictPicture: (profile: UserProfile) => void;
}

export type ProfileSaveResult =
  | { readonly kind: 'emptyName' }
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'gone' }
  | { readonly kind: 'profileFailed'; readonly failure: Failure | null }
  | { readonly kind: 'avatarFailed'; readonly failure: Failure; readonly photo: boolean }
  | { readonly kind: 'saved' };

export async function saveProfileChanges(
  input: ProfileSaveInput,
  steps: ProfileSaveSteps,
): Promise<ProfileSaveResult> {
  const name = input.nameText.trim();
  if (name === '') return { kind: 'emptyName' };
  const params = UserProfileRequestMapper.fromSetupState(input.state.copyWith({ name }));
  if (params === null) return { kind: 'incomplete' };
  const savedParams = input.saved?.params ?? null;
  const profileChanged = input.heldProfile === null || savedParams === null || !params.equals(savedParams);
  const { writer } = steps;
  if (profileChanged) {
    const ok = await writer.updateProfile(params);
    if (!steps.shown()) return { kind: 'gone' };
    if (!ok) return { kind: 'profileFailed', failure: writer.failure() };
    await steps.onProfileSaved(writer.profile());
    if (!steps.shown()) return { kind: 'gone' };
  }
  if (input.photo === null && !input.removePhoto) return { kind: 'saved' };
  const old = input.heldProfile;
  const failure = input.photo !== null ? await writer.uploadAvatar(input.photo) : await writer.removeAvatar();
  if (!steps.shown()) return { kind: 'gone' };
  if (failure !== null) return { kind: 'avatarFailed', failure, photo: input.photo !== null };
  steps.onAvatarSaved();
  if (old?.avatarImageUrl) steps.evictPicture(old);
  return { kind: 'saved' };
}
