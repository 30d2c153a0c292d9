/*
 * Checks how the repository combines the remote source with the local cache and turns exceptions
 * into failures. A scripted remote stands in for the server, while the real local data source runs
 * on an in-memory store, so the tests see the exact text that is cached. A result carries a `side`
 * and a `value`, the value being either the entity or a failure. The tests pin down which errors
 * allow the cached profile to be used and when the cache is written, patched or removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import {
  GoneException,
  NetworkException,
  NotFoundException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from '../../../../core/error/exceptions';
import {
  CacheFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../../../core/error/failures';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { AvatarPhotoUpload } from '../../domain/entities/avatar_photo_upload';
import { UpsertUserProfileParams } from '../../domain/entities/upsert_user_profile_params';
import { profileAnswer } from '../../testing/profile_fixtures';
import { UserProfileLocalDataSourceImpl } from '../datasources/user_profile_local_data_source';
import type { UserProfileRemoteDataSource } from '../datasources/user_profile_remote_data_source';
import type { UpsertUserProfileRequestModel } from '../models/upsert_user_profile_request_model';
import { UserAvatarModel } from '../models/user_avatar_model';
import { UserProfileModel } from '../models/user_profile_model';
import { UserProfileRepositoryImpl } from './user_profile_repository_impl';

/**
 * The two profiles differ only in name, so the name in a result tells whether it came from the
 * server or from the cache.
 */
const serverProfile = UserProfileModel.fromJson({ ...profileAnswer, name: 'از سرور' });
const cachedProfile = UserProfileModel.fromJson({ ...profileAnswer, name: 'ذخیره‌شده' });

/**
 * Gives fixed answers until `failWith` is set; from then on each method rejects with that value.
 */
class FakeRemote implements UserProfileRemoteDataSource {
  /**
   * Typed `unknown` because tests also throw a plain `TypeError`, as the model readers do for a
   * malformed answer.
   */
  failWith: unknown = null;
  sent: UpsertUserProfileRequestModel[] = [];
  deletedAccount = false;

  /**
   * Looks at `failWith` on each call, so a test can let one call fail and the next succeed on the
   * same instance.
   */
  private async answer<T>(value: T): Promise<T> {
    if (this.failWith !== null) throw this.failWith;
    return value;
  }
  getProfile() {
    return this.answer(serverProfile);
  }
  upsertProfile(request: UpsertUserProfileRequestModel) {
    // Recorded before the answer, so a request is kept even when the call then fails.
    this.sent.push(request);
    return this.answer(serverProfile);
  }
  uploadAvatar(_upload: AvatarPhotoUpload) {
    return this.answer(new UserAvatarModel('teal', 'https://example.test/new.png'));
  }
  deleteAvatar() {
    return this.answer(new UserAvatarModel('neutral', null));
  }
  async deleteAccount() {
    // Has to come first: when it throws, `deletedAccount` stays false, as for a server that never
    // carried out the delete.
    await this.answer(null);
    this.deletedAccount = true;
  }
}

let remote: FakeRemote;
let preferences: MemoryPreferenceStore;
let repository: UserProfileRepositoryImpl;

/**
 * These helpers go around the repository and touch the store directly, so a test can plant any
 * text, even a corrupt one, and see exactly what was written. An absent key reads as null.
 */
const stored = () => preferences.values.get(LocalStorageKey.userProfile) ?? null;
const store = (text: string) => preferences.values.set(LocalStorageKey.userProfile, text);
/**
 * With nothing stored this parses "null", which `fromJson` refuses, so a missing write fails the
 * test instead of passing unnoticed.
 */
const storedProfile = () => UserProfileModel.fromJson(JSON.parse(stored() ?? 'null'));

// New objects for each test keep stored text, scripted errors and replaced methods from leaking
// into the next one.
beforeEach(() => {
  remote = new FakeRemote();
  preferences = new MemoryPreferenceStore();
  repository = new UserProfileRepositoryImpl(remote, new UserProfileLocalDataSourceImpl(preferences));
});

describe('reading the profile', () => {
  it('caches the server profile without the phone number and returns it whole', async () => {
    store(JSON.stringify(cachedProfile.toJson()));
    const result = await repository.getProfile();
    expect(result.side).toBe('right');
    expect(result.value).toEqual(serverProfile.toEntity());
    // The caller still gets the phone number from the server's answer; only the stored copy lacks
    // it.
    expect(result.value).toMatchObject({ phoneNumber: '09120000001' });
    // Searches the raw text for the start of the number, so it would be found under whatever key
    // it was written.
    expect(stored()).not.toContain('0912');
    expect(
      storedProfile().equals(UserProfileModel.fromJson({ ...serverProfile.toJson(), phone_number: null })),
    ).toBe(true);
  });

  // These errors mean the server could not give the profile just now, so an older copy is better
  // than none.
  it.each([
    ['offline', new NetworkException('x')],
    ['timed out', new TimeoutException('x')],
    ['server error', new ServerException('x', { statusCode: 500 })],
    ['gone', new GoneException('x')],
  ])('falls back to the cached profile when %s, leaving the cache as it was', async (_name, error) => {
    const text = JSON.stringify(cachedProfile.toJson());
    store(text);
    remote.failWith = error;
    const result = await repository.getProfile();
    expect(result.side).toBe('right');
    expect(result.value).toEqual(cachedProfile.toEntity());
    // Compared as raw text: the fallback must not even rewrite the stored profile in an equivalent
    // form.
    expect(stored()).toBe(text);
  });

  // With nothing to fall back on, the failure reflects the original remote error and not a cache
  // miss.
  it.each([
    [new NetworkException('x'), NetworkFailure],
    [new TimeoutException('x'), TimeoutFailure],
    [new ServerException('down'), ServerFailure],
  ])('without a cached profile reports the failure of %s', async (error, failure) => {
    remote.failWith = error;
    const result = await repository.getProfile();
    expect(result.value).toBeInstanceOf(failure);
  });

  // Here the server did answer, or its answer was unreadable, and an old copy would hide that. The
  // `TypeError` row is such an unreadable answer and is reported as a `ServerFailure`.
  it.each([
    [new UnauthorizedException('x'), UnauthorizedFailure],
    [new NotFoundException('x'), NotFoundFailure],
    [new ValidationException('x'), ValidationFailure],
    [new TypeError('"goal_pace" is missing'), ServerFailure],
  ])('does not fall back on %s even with a cached profile', async (error, failure) => {
    store(JSON.stringify(cachedProfile.toJson()));
    remote.failWith = error;
    const result = await repository.getProfile();
    expect(result.value).toBeInstanceOf(failure);
  });

  it('reports a corrupt cache offline as a CacheFailure without repairing it, and without quoting it', async () => {
    // Cut off in the middle of an object, so parsing fails while a phone number is in the text.
    // The parser's own message might quote it, hence the check that the failure message does not.
    store('{"phone_number":"09120000001",');
    remote.failWith = new NetworkException('x');
    const result = await repository.getProfile();
    expect(result.value).toBeInstanceOf(CacheFailure);
    const message = (result.value as CacheFailure).message;
    expect(message.startsWith('Failed to read cached profile: ')).toBe(true);
    expect(message).not.toContain('0912');
    expect(stored()).toBe('{"phone_number":"09120000001",');
  });

  it('treats an empty cached text as no cached profile', async () => {
    // The local source reads empty text as null, so the network error is reported and not a
    // `CacheFailure`.
    store('');
    remote.failWith = new NetworkException('x');
    expect((await repository.getProfile()).value).toBeInstanceOf(NetworkFailure);
  });

  it('fails with a CacheFailure when the answer cannot be cached', async () => {
    // Replaces the method on this test's store only, so the remote call succeeds and just the
    // write fails.
    preferences.setString = async () => {
      throw new Error('quota');
    };
    const result = await repository.getProfile();
    expect(result.value).toBeInstanceOf(CacheFailure);
    // Only the type name of the error appears; its message "quota" is left out.
    expect((result.value as CacheFailure).message).toBe('Failed to cache profile: Error');
  });
});

describe('saving the profile', () => {
  const params = new UpsertUserProfileParams({
    name: 'مریم',
    gender: 'female',
    birthdate: '1995-03-07',
    heightCm: 165,
    weightKg: 62.5,
    dailyMovement: 'light_movement',
    activityLevel: 'sedentary',
    illnesses: [],
    goalType: 'weight_loss',
  });

  it('sends the request body of the params and caches the answer', async () => {
    const result = await repository.upsertProfile(params);
    expect(result.value).toEqual(serverProfile.toEntity());
    // The params hold both a daily movement and an activity level, so the missing key shows that
    // the request went through the model's rules.
    expect(remote.sent[0]?.toRequestJson()).not.toHaveProperty('activity_level');
    expect(storedProfile().toEntity().name).toBe('از سرور');
  });

  it('has no offline fallback', async () => {
    store(JSON.stringify(cachedProfile.toJson()));
    // A cached profile is present, yet the failure is returned: answering with the old copy would
    // make a lost save look successful.
    remote.failWith = new NetworkException('x');
    expect((await repository.upsertProfile(params)).value).toBeInstanceOf(NetworkFailure);
  });
});

describe('avatar and account', () => {
  it('patches a cached profile with the removal answer', async () => {
    store(JSON.stringify(cachedProfile.toJson()));
    const result = await repository.deleteAvatar();
    expect(result.value).toEqual(new UserAvatarModel('neutral', null).toEntity());
    // If the entry had vanished, the empty object would give undefined for these members and the
    // checks would fail.
    const json = JSON.parse(stored() ?? '{}');
    expect(json.avatar_image_url).toBeNull();
    expect(json.avatar_color).toBe('neutral');
    // The cached name survives, so the avatar was patched into the stored profile and not written
    // over it from elsewhere.
    expect(json.name).toBe('ذخیره‌شده');
  });

  it('writes nothing after an upload when no profile is cached', async () => {
    const result = await repository.uploadAvatar(new AvatarPhotoUpload(new Uint8Array([1])));
    expect(result.value).toEqual(new UserAvatarModel('teal', 'https://example.test/new.png').toEntity());
    // An avatar answer alone is not a full profile, so without a cached one there is nothing to
    // patch and the store stays empty.
    expect(stored()).toBeNull();
  });

  it('fails an avatar change with a CacheFailure when the cached profile is corrupt', async () => {
    // The remote call succeeds here; the failure comes from reading the cached profile that should
    // be patched.
    store('not json');
    expect((await repository.uploadAvatar(new AvatarPhotoUpload(new Uint8Array([1])))).value).toBeInstanceOf(
      CacheFailure,
    );
  });

  it('removes the cached profile after the account is deleted, and keeps it when the delete fails', async () => {
    store(JSON.stringify(cachedProfile.toJson()));
    // The failing attempt runs first, on the same cached profile. The cache may be cleared only
    // after the server confirms, or a failed delete would cost the user the offline copy.
    remote.failWith = new NetworkException('x');
    expect((await repository.deleteAccount()).value).toBeInstanceOf(NetworkFailure);
    expect(stored()).not.toBeNull();
    remote.failWith = null;
    expect((await repository.deleteAccount()).side).toBe('right');
    expect(remote.deletedAccount).toBe(true);
    expect(stored()).toBeNull();
  });
});
