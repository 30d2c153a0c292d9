/*
 * Drives the profile holder through real use cases and the real change bus, with only the
 * repository scripted and the clock fixed. The holder's state is subscribed to before each test,
 * so the first read has already been asked for and a published change rebuilds the holder at once.
 * Tests tell which answer is on show by the profile's name, and count repository reads to prove
 * whether a reread happened. Work runs on promise callbacks, so settle must come between an action
 * and the check of its later effects.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Failure, NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { type AppStore, disposeContainer, overrideHolder, refreshHolder } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { left, right } from '../../../../core/utils/either';
import type { DataChange } from '../../../../shared/services/data_refresh_service';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { UserProfileModel } from '../../data/models/user_profile_model';
import { AvatarPhotoUpload } from '../../domain/entities/avatar_photo_upload';
import { UpsertUserProfileParams } from '../../domain/entities/upsert_user_profile_params';
import { UserAvatar, type UserProfile } from '../../domain/entities/user_profile';
import type { UserProfileRepository } from '../../domain/repositories/user_profile_repository';
import { profileAnswer } from '../../testing/profile_fixtures';
import { userProfileProvider } from './user_profile_notifier';
import { userProfileRepositoryProvider } from './user_profile_providers';

/**
 * The same fixture with another name, so the name alone shows which read or save the state came
 * from.
 */
const profile = (name: string): UserProfile =>
  UserProfileModel.fromJson({ ...profileAnswer, name }).toEntity();

/** A repository whose answers the test releases one at a time. */
class ScriptedRepository implements UserProfileRepository {
  reads = 0;
  readResults: Result<UserProfile>[] = [];
  saveResult: Result<UserProfile> = right(profile('ذخیره'));
  avatarResult: Result<UserAvatar> = right(new UserAvatar('neutral', null));
  /**
   * Resolver of the latest held read. A second held read replaces it, and the earlier one then
   * stays pending for good.
   */
  pendingRead: ((result: Result<UserProfile>) => void) | null = null;
  holdReads = false;

  async getProfile(): Promise<Result<UserProfile>> {
    this.reads += 1;
    // The read is counted before it is held, so reads also includes those without an answer. Held
    // reads take nothing from readResults.
    if (this.holdReads) return new Promise((resolve) => (this.pendingRead = resolve));
    // Scripted answers go first, in order. Once they run out, each read succeeds with its own
    // number in the name, which the tests use to identify it.
    return this.readResults.shift() ?? right(profile(`خوانده ${this.reads}`));
  }
  async upsertProfile(): Promise<Result<UserProfile>> {
    return this.saveResult;
  }
  async uploadAvatar(): Promise<Result<UserAvatar>> {
    return this.avatarResult;
  }
  async deleteAvatar(): Promise<Result<UserAvatar>> {
    return this.avatarResult;
  }
  async deleteAccount(): Promise<Result<void>> {
    return right(undefined);
  }
}

/**
 * The contents are never checked, since the scripted upsertProfile ignores its argument and
 * returns saveResult.
 */
const params = new UpsertUserProfileParams({
  name: 'مریم',
  gender: 'female',
  birthdate: '1995-03-07',
  heightCm: 165,
  weightKg: 62.5,
  illnesses: [],
  goalType: 'weight_loss',
});

/** Lets pending promise callbacks and the bus's microtask delivery run. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run. Twenty is simply more than the chains
  // here need; work waiting on a timer would not be reached.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

let store: AppStore;
let repository: ScriptedRepository;
let changes: DataChange[];
let restoreClock: () => void;

const state = () => store.get(userProfileProvider.state);
const notifier = () => store.get(userProfileProvider.notifier);

beforeEach(() => {
  // 2024-05-01 22:00 UTC is 2024-05-02 01:30 in Iran.
  restoreClock = AppClock.useSource(() => Date.UTC(2024, 4, 1, 22));
  store = createStore();
  repository = new ScriptedRepository();
  // Replaced at the repository, so the use-case holders above it are built as in the app.
  overrideHolder(store, userProfileRepositoryProvider.future, Promise.resolve(repository));
  changes = [];
  store.get(dataRefreshServiceProvider).changes.listen((change) => changes.push(change));
  // Watched, as a screen would.
  store.sub(userProfileProvider.state, () => {});
});

afterEach(() => {
  disposeContainer(store);
  // The clock source is set on AppClock itself, not in the store, so disposing the store would
  // leave the fixed time in place for later tests.
  restoreClock();
});

describe('reading', () => {
  it('holds the profile, or the failure of the read as the error', async () => {
    const failure = new NetworkFailure('offline');
    // Taken by the refresh below: the read started by the subscription in beforeEach has already
    // had its numbered answer.
    repository.readResults = [left(failure)];
    refreshHolder(store, userProfileProvider.notifier);
    await settle();
    expect(state()).toMatchObject({ status: 'error', error: failure, hasValue: false });
    refreshHolder(store, userProfileProvider.notifier);
    notifier();
    await settle();
    expect(state().status).toBe('data');
    // Read 1 came from the subscription, read 2 was the scripted failure, so this refresh is read
    // 3.
    expect(state().value?.name).toBe('خوانده 3');
  });

  it('keeps showing the profile while a published change reads it again; an explicit reset does not', async () => {
    notifier();
    await settle();
    // Keeps the reread pending, so the loading state in between can be observed.
    repository.holdReads = true;
    // The day is deliberately not the clock's today: a profile change for any day causes a reread.
    store.get(dataRefreshServiceProvider).publish(['userProfile'], { dayKey: '2024-01-01' });
    await settle();
    expect(repository.reads).toBe(2);
    expect(state()).toMatchObject({ status: 'loading', hasValue: true });
    expect(state().value?.name).toBe('خوانده 1');
    repository.pendingRead?.(right(profile('تازه')));
    await settle();
    expect(state().value?.name).toBe('تازه');

    refreshHolder(store, userProfileProvider.notifier);
    notifier();
    // Only the bus listener hands the shown profile to the next notifier. A direct refresh goes
    // past it, so the new one starts without a value; the read is still held, which keeps it
    // loading.
    expect(state()).toMatchObject({ status: 'loading', hasValue: false });
  });

  it('ignores changes of other areas', async () => {
    notifier();
    await settle();
    store.get(dataRefreshServiceProvider).publish(['meals', 'nutritionTargets']);
    await settle();
    // The single read is the first one. Targets are published together with the profile after a
    // save, but on their own they do not concern this holder.
    expect(repository.reads).toBe(1);
  });
});

describe('updateProfile', () => {
  it('on failure returns false and holds the same failure, not the earlier profile', async () => {
    notifier();
    await settle();
    const failure = new ServerFailure('نشد');
    repository.saveResult = left(failure);
    const saving = notifier().updateProfile(params);
    // Checked before any await: updateProfile sets the loading state synchronously and drops the
    // earlier profile with it.
    expect(state()).toMatchObject({ status: 'loading', hasValue: false });
    expect(await saving).toBe(false);
    expect(state()).toMatchObject({ status: 'error', error: failure, hasValue: false });
    await settle();
    expect(changes).toEqual([]);
  });

  it('on success holds the saved profile, publishes profile and targets for today, and reads again', async () => {
    notifier();
    await settle();
    expect(await notifier().updateProfile(params)).toBe(true);
    // Only the name is checked, because the reread may already have begun; the saved profile would
    // then be carried over and show the same name.
    expect(state().value?.name).toBe('ذخیره');
    await settle();
    expect(changes.map((c) => [[...c.areas], c.dayKey])).toEqual([
      [['userProfile', 'nutritionTargets'], '2024-05-02'],
    ]);
    // The holder listens to the bus it publishes on, so its own save triggers read 2, whose answer
    // then replaces the saved profile.
    expect(repository.reads).toBe(2);
    expect(state().value?.name).toBe('خوانده 2');
  });
});

describe('avatar', () => {
  it('patches the held profile after a removal and publishes the profile area', async () => {
    notifier();
    await settle();
    // Without this the reread would answer during settle and replace the patched profile before
    // the last checks.
    repository.holdReads = true;
    expect(await notifier().removeAvatar()).toBeNull();
    expect(state().value?.avatarImageUrl).toBeNull();
    expect(state().value?.avatarColor).toBe('neutral');
    expect(state().value?.name).toBe('خوانده 1');
    await settle();
    expect(changes.map((c) => [[...c.areas], c.dayKey])).toEqual([[['userProfile'], '2024-05-02']]);
    // The read that follows shows the patched profile meanwhile.
    expect(state()).toMatchObject({ status: 'loading', hasValue: true });
    expect(state().value?.avatarColor).toBe('neutral');
  });

  it('while loading patches nothing but still publishes, so the profile is read again', async () => {
    repository.holdReads = true;
    refreshHolder(store, userProfileProvider.notifier);
    const before = state();
    expect(before).toMatchObject({ status: 'loading', hasValue: false });
    expect(await notifier().uploadAvatar(new AvatarPhotoUpload(new Uint8Array([1])))).toBeNull();
    // The very same object: a patch is applied only to a state with status "data". This is checked
    // before settle, since the reread that follows builds a new state.
    expect(state()).toBe(before);
    await settle();
    expect(changes).toHaveLength(1);
    // The subscription, the refresh and the published change make one read each.
    expect(repository.reads).toBe(3);
  });

  it('returns the failure of an upload without touching the state or publishing', async () => {
    notifier();
    await settle();
    const before = state();
    const failure: Failure = new NetworkFailure('offline');
    repository.avatarResult = left(failure);
    expect(await notifier().uploadAvatar(new AvatarPhotoUpload(new Uint8Array([1])))).toBe(failure);
    await settle();
    // Identity after settle shows both that nothing was patched and that no reread rebuilt the
    // holder.
    expect(state()).toBe(before);
    expect(changes).toEqual([]);
  });
});
