/**
 * The signed-in user's profile for every screen that shows the name, the avatar or the body data,
 * with the three edits made outside the questionnaire. Kept alive; rebuilt (read again) by every
 * published change of the user-profile area and by an explicit invalidation (sign-out).
 */
import type { DataArea } from '../../../../core/enums/data_area';
import { type Failure, ServerFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { AsyncValue, type HolderRef, Notifier, notifierHolder, perStore } from '../../../../core/state';
import { callUseCase } from '../../../../core/usecases/call_use_case';
import { NoParams } from '../../../../core/usecases/no_params';
import { AppClock } from '../../../../core/utils/app_clock';
import { left } from '../../../../core/utils/either';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import type { AvatarPhotoUpload } from '../../domain/entities/avatar_photo_upload';
import type { UpsertUserProfileParams } from '../../domain/entities/upsert_user_profile_params';
import type { UserAvatar, UserProfile } from '../../domain/entities/user_profile';
import type { GetUserProfileUseCase } from '../../domain/usecases/user_profile_usecases';
import {
  deleteUserAvatarUseCaseProvider,
  getUserProfileUseCaseProvider,
  uploadUserAvatarUseCaseProvider,
  upsertUserProfileUseCaseProvider,
} from './user_profile_providers';

export type UserProfileState = AsyncValue<UserProfile | null>;

type Previous = { readonly value: UserProfile | null } | null;

/**
 * The profile shown when the holder is read again because of a published change, so a screen keeps
 * showing it while the new read loads. An explicit invalidation (a new session) starts empty.
 */
const carriedOver = perStore<{ next: Previous }>(() => ({ next: null }));

export class UserProfileNotifier extends Notifier<UserProfileState> {
  constructor(ref: HolderRef, getUseCase: Promise<GetUserProfileUseCase>, previous: Previous = null) {
    super(ref, AsyncValue.loading(previous));
    void this.#load(getUseCase, previous);
  }

  async #load(getUseCase: Promise<GetUserProfileUseCase>, previous: Previous): Promise<void> {
    let result: Result<UserProfile>;
    try {
      result = await (await getUseCase).call(NoParams);
    } catch {
      result = left(new ServerFailure(''));
    }
    this.setState(
      result.side === 'right' ? AsyncValue.data(result.value) : AsyncValue.error(result.value, previous),
    );
  }

  /** Saves the whole profile. Readers see loading meanwhile, and the error (not the old profile) after a failure. */
  async updateProfile(params: UpsertUserProfileParams): Promise<boolean> {
    this.setState(AsyncValue.loading());
    const result = await callUseCase(this.read(upsertUserProfileUseCaseProvider.future), (useCase) =>
      useCase.call(params),
    );
    if (result.side === 'left') {
      this.setState(AsyncValue.error(result.value));
      return false;
    }
    this.setState(AsyncValue.data(result.value));
    this.#publish(['userProfile', 'nutritionTargets']);
    return true;
  }

  /** Uploads a new avatar picture: null on success, else the failure (the state is then untouched). */
  async uploadAvatar(upload: AvatarPhotoUpload): Promise<Failure | null> {
    const result = await callUseCase(this.read(uploadUserAvatarUseCaseProvider.future), (useCase) =>
      useCase.call(upload),
    );
    return this.#applyAvatar(result);
  }

  /** Removes the avatar picture: null on success, else the failure. */
  async removeAvatar(): Promise<Failure | null> {
    const result = await callUseCase(this.read(deleteUserAvatarUseCaseProvider.future), (useCase) =>
      useCase.call(NoParams),
    );
    return this.#applyAvatar(result);
  }

  #applyAvatar(result: Result<UserAvatar>): Failure | null {
    if (result.side === 'left') return result.value;
    const avatar = result.value;
    const held = this.state;
    if (held.status === 'data' && held.value !== null) {
      this.setState(AsyncValue.data(held.value.withAvatar(avatar.avatarColor, avatar.avatarImageUrl)));
    }
    this.#publish(['userProfile']);
    return null;
  }

  #publish(areas: readonly DataArea[]): void {
    this.read(dataRefreshServiceProvider).publish(areas, { dayKey: AppClock.todayKey() });
  }
}

export const userProfileProvider = notifierHolder(
  (ref) => {
    const carry = ref.get(carriedOver);
    const previous = carry.next;
    carry.next = null;
    const notifier = new UserProfileNotifier(ref, ref.get(getUserProfileUseCaseProvider.future), previous);
    // Every change of the profile area, for any day, reads the profile again.
    const subscription = ref.read(dataRefreshServiceProvider).changes.listen((change) => {
      if (!change.affects(['userProfile'])) return;
      const shown = notifier.state;
      carry.next = shown.hasValue ? { value: shown.value ?? null } : null;
      // A watched holder is built again right here and takes the carried profile; an unwatched one
      // is built at its next read, which must not show a profile from before (say, a sign-out).
      ref.invalidateSelf();
      carry.next = null;
    });
    ref.onDispose(() => subscription.cancel());
    return notifier;
  },
  { keepAlive: true, debugLabel: 'userProfile' },
);
