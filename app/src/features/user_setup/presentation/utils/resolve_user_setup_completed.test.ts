/*
 * Runs the start-up decision against a fresh store for each table row, with in-memory preferences
 * and a stubbed profile use case. The resolve helper seeds the preferences, overrides the holders,
 * calls the function and then reads the preferences back. A row can therefore check the answer,
 * how often the profile was asked for, and what was written or removed on the way.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { UserProfileModel } from '../../data/models/user_profile_model';
import type { UserProfile } from '../../domain/entities/user_profile';
import type { GetUserProfileUseCase } from '../../domain/usecases/user_profile_usecases';
import { profileAnswer } from '../../testing/profile_fixtures';
import { sampleTargets } from '../../testing/setup_fixtures';
import { getUserProfileUseCaseProvider } from '../providers/user_profile_providers';
import { resolveUserSetupCompleted } from './resolve_user_setup_completed';

const snapshot = (step: number, withTargets: boolean) =>
  JSON.stringify({ currentStep: step, nutritionTargets: withTargets ? sampleTargets().toJson() : null });

/**
 * A field left out means its key is never written, which is different from storing false. Without
 * a profile the use case answers with a valid one, while 'unavailable' makes its provider reject,
 * so there is nothing to call.
 */
interface Case {
  completed?: boolean;
  hasTarget?: boolean;
  state?: string;
  profile?: Result<UserProfile> | 'unavailable';
}

let store: AppStore;
// Each row calls resolve once, so this variable holds the one store that row created.
afterEach(() => disposeContainer(store));

async function resolve(given: Case) {
  store = createStore();
  const preferences = new MemoryPreferenceStore();
  if (given.completed !== undefined) await preferences.setBool('user_setup_completed', given.completed);
  if (given.hasTarget !== undefined) await preferences.setBool('has_target', given.hasTarget);
  if (given.state !== undefined) {
    await preferences.setString('onboarding_state', given.state);
    // The step is stored with every snapshot so that a test can tell whether both keys go
    // together. The resolver never reads it, so its value does not matter.
    await preferences.setInt('onboarding_step', 3);
  }
  overrideHolder(store, preferenceStoreHolder, preferences);
  // Tells an answer settled by the stored flags alone (0 reads) from one that had to ask for the
  // profile (1 read).
  let profileReads = 0;
  const answer = given.profile ?? right(UserProfileModel.fromJson(profileAnswer).toEntity());
  const useCase = {
    call: async () => {
      profileReads += 1;
      return answer === 'unavailable' ? left(new NetworkFailure('')) : answer;
    },
  } as unknown as GetUserProfileUseCase;
  // The resolver awaits this future, so a rejection lands in its catch block and gives false with
  // no profile read.
  overrideHolder(
    store,
    getUserProfileUseCaseProvider.future,
    answer === 'unavailable' ? Promise.reject(new Error('no container')) : Promise.resolve(useCase),
  );
  const result = await resolveUserSetupCompleted(store.get);
  return {
    result,
    profileReads,
    completed: await preferences.getBool('user_setup_completed'),
    snapshotKept: (await preferences.getString('onboarding_state')) !== null,
    stepKept: (await preferences.getInt('onboarding_step')) !== null,
  };
}

describe('resolveUserSetupCompleted', () => {
  // Step 7 with targets counts as left over (7 <= 8), so it is removed and the flags answer true
  // without a profile read. Step 10 does not, so its snapshot stays pending and gives false even
  // though the profile loads. An empty or undecodable text is still a stored value, so it blocks
  // in the same way. Without the finished flag, targets plus a profile answer true and also write
  // the flag.
  it.each<
    [
      string,
      Case,
      { result: boolean; profileReads: number; completed: boolean | null; snapshotKept: boolean },
    ]
  >([
    [
      'finished, with targets, no snapshot',
      { completed: true, hasTarget: true },
      { result: true, profileReads: 0, completed: true, snapshotKept: false },
    ],
    [
      'finished, with a snapshot of the finished branch (step 7 with targets)',
      { completed: true, hasTarget: true, state: snapshot(7, true) },
      { result: true, profileReads: 0, completed: true, snapshotKept: false },
    ],
    [
      'finished, with a snapshot on the result step',
      { completed: true, hasTarget: true, state: snapshot(10, true) },
      { result: false, profileReads: 1, completed: true, snapshotKept: true },
    ],
    [
      'finished, with a snapshot on step 7 without targets',
      { completed: true, hasTarget: true, state: snapshot(7, false) },
      { result: false, profileReads: 1, completed: true, snapshotKept: true },
    ],
    [
      'finished, with an empty snapshot text',
      { completed: true, hasTarget: true, state: '' },
      { result: false, profileReads: 1, completed: true, snapshotKept: true },
    ],
    [
      'finished, with an undecodable snapshot',
      { completed: true, hasTarget: true, state: '{' },
      { result: false, profileReads: 1, completed: true, snapshotKept: true },
    ],
    [
      'not marked finished, with targets and a profile',
      { hasTarget: true },
      { result: true, profileReads: 1, completed: true, snapshotKept: false },
    ],
    [
      'not marked finished, with targets, and the profile read fails',
      { hasTarget: true, profile: left(new NetworkFailure('')) },
      { result: false, profileReads: 1, completed: null, snapshotKept: false },
    ],
    [
      'not marked finished, with a profile but no targets',
      { hasTarget: false },
      { result: false, profileReads: 1, completed: null, snapshotKept: false },
    ],
    [
      'nothing stored, and no profile use case can be made',
      { profile: 'unavailable' },
      { result: false, profileReads: 0, completed: null, snapshotKept: false },
    ],
  ])('%s', async (_name, given, expected) => {
    const outcome = await resolve(given);
    expect(outcome).toMatchObject(expected);
    // toMatchObject ignores stepKept because the rows do not list it, so it is checked here. The
    // step must be kept or removed along with the snapshot.
    if (given.state !== undefined) expect(outcome.stepKept).toBe(expected.snapshotKept);
  });
});
