/**
 * The profile's remote source against the reference back end, in-process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NotFoundException } from '../../../../core/error/exceptions';
import { createHttpClient, DioService } from '../../../../core/network/dio_service';
import { ReferenceBackEnd } from '../../../../core/network/testing/reference_back_end';
import { AvatarPhotoUpload } from '../../domain/entities/avatar_photo_upload';
import { UpsertUserProfileParams } from '../../domain/entities/upsert_user_profile_params';
import { UpsertUserProfileRequestModel } from '../models/upsert_user_profile_request_model';
import { UserProfileRemoteDataSourceImpl } from './user_profile_remote_data_source';

/** A whole one-pixel PNG: the back end checks a picture's structure, not only its first bytes. */
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGOor6+vBwAE+wH9sB4LNgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

let backEnd: ReferenceBackEnd;
let dio: DioService;

// The session is opened once for the whole file, and both variables are filled here before the
// test runs. The sign-in has to finish before the client is set up, because the bearer token comes
// from its answer.
beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
  const session = await backEnd.signIn('09121234567');
  const client = createHttpClient(backEnd.baseUrl);
  // Setting the token on the client's default headers lets the data source stay unaware of
  // authorization: requests made through `dio` carry it.
  client.defaults.headers.common.Authorization = `Bearer ${session.token}`;
  dio = new DioService(client);
});

afterAll(async () => {
  // The optional call covers a failed start: `backEnd` is then still unassigned, and a plain call
  // would add a second error on top of the real one.
  await backEnd?.close();
});

describe('the profile against the reference back end', () => {
  // The steps share one account and build on each other, so their order matters.
  it('saves, reads and changes the profile and its avatar, then deletes the account', async () => {
    const profiles = new UserProfileRemoteDataSourceImpl(dio);
    // This read has to come before the first save, since it relies on the new account having no
    // profile yet.
    await expect(profiles.getProfile()).rejects.toBeInstanceOf(NotFoundException);

    const params = new UpsertUserProfileParams({
      name: 'مریم',
      gender: 'female',
      birthdate: '1995-03-07',
      heightCm: 165,
      weightKg: 62.5,
      activityLevel: 'sedentary',
      dailyMovement: 'light_movement',
      exerciseDaysPerWeek: 0,
      exerciseIntensity: 'light',
      exerciseMinutesPerSession: 30,
      illnesses: [],
      otherIllness: '  ',
      goalType: 'weight_loss',
      goalPace: 'slow',
      avatarColor: 'teal',
    });
    const saved = await profiles.upsertProfile(UpsertUserProfileRequestModel.fromParams(params));
    const profile = saved.toEntity();
    // The two spaces given as `otherIllness` were left out of the request body, so the profile
    // comes back with null there.
    expect(profile).toMatchObject({
      name: 'مریم',
      dailyMovement: 'light_movement',
      exerciseDaysPerWeek: 0,
      otherIllness: null,
      goalPace: 'slow',
      avatarColor: 'teal',
    });
    // With `dailyMovement` set, the request omits "activity_level", yet `fromJson` requires it in
    // the answer. The value is therefore the back end's choice, and only its type is checked.
    expect(typeof profile.activityLevel).toBe('string');
    expect((await profiles.getProfile()).equals(saved)).toBe(true);

    const uploaded = await profiles.uploadAvatar(new AvatarPhotoUpload(png));
    expect(uploaded.avatarColor).toBe('teal');
    expect(uploaded.avatarImageUrl).toMatch(/\.png$/);
    expect((await profiles.deleteAvatar()).avatarImageUrl).toBeNull();

    await profiles.deleteAccount();
    // Only the rejection matters here; the kind of error after the account is gone is left open.
    await expect(profiles.getProfile()).rejects.toBeDefined();
  });
});
