/*
 * Checks that the sign-in loader fills the questionnaire with exactly one profile read, whether it
 * starts that read or joins one already running. Each case gives the read's answer and the result
 * expected from the loader: null on success, else the failure with its message. The read is held
 * open until the test answers it, so the number of calls can be checked while it is still pending.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { disposeContainer, overrideHolder } from '../../../../core/state';
import type { NoParams } from '../../../../core/usecases/no_params';
import { left, right } from '../../../../core/utils/either';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { UserProfileModel } from '../../data/models/user_profile_model';
import type { UserProfile } from '../../domain/entities/user_profile';
import type { GetUserProfileUseCase } from '../../domain/usecases/user_profile_usecases';
import { profileAnswer } from '../../testing/profile_fixtures';
import { ScriptedUseCase, settle } from '../../testing/scripted_use_case';
import { loadExistingProfileIntoSetup } from './existing_profile_loader';
import { getUserProfileUseCaseProvider } from './user_profile_providers';
import { userSetupProvider } from './user_setup_notifier';

describe('reading the stored profile into the questionnaire for sign-in', () => {
  const failure = new NetworkFailure('اتصال برقرار نیست.');
  it.each<[string, boolean, Result<UserProfile>, unknown]>([
    ['its own read that succeeds', false, right(UserProfileModel.fromJson(profileAnswer).toEntity()), null],
    ['its own read that fails', false, left(failure), { failure, message: failure.message }],
    [
      'a read the questionnaire already runs, joined',
      true,
      left(failure),
      { failure, message: failure.message },
    ],
  ])('answers with %s', async (_name, alreadyRunning, answer, problem) => {
    const store = createStore();
    overrideHolder(store, preferenceStoreHolder, new MemoryPreferenceStore());
    const getProfile = new ScriptedUseCase<NoParams, UserProfile>();
    overrideHolder(
      store,
      getUserProfileUseCaseProvider.future,
      Promise.resolve(getProfile as unknown as GetUserProfileUseCase),
    );
    const setup = store.get(userSetupProvider.notifier);
    await setup.ready;
    // Not awaited, because this read cannot finish before the answer is given further down.
    if (alreadyRunning) void setup.loadExistingProfile();
    const loaded = loadExistingProfileIntoSetup(store);
    // The loader awaits the questionnaire's ready promise before it reads, so its call is not
    // there yet right after it starts.
    await settle();
    // In the joined case the one call is the questionnaire's own; a loader that ignored the
    // running read would make it two.
    expect(getProfile.calls).toHaveLength(1);
    getProfile.answer(answer);
    expect(await loaded).toEqual(problem);
    disposeContainer(store);
  });
});
