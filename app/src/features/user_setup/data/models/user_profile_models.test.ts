/*
 * Checks how profile data crosses the wire in both directions. The reading tests alter one member
 * of the shared `profileAnswer` fixture at a time and expect a model, a default or a `TypeError`;
 * the writing tests go through `body`, which builds a save from a small base and returns its JSON.
 * Key order is checked on both written forms. Neither a server nor storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { AvatarPhotoUpload } from '../../domain/entities/avatar_photo_upload';
import {
  type UpsertUserProfileFields,
  UpsertUserProfileParams,
} from '../../domain/entities/upsert_user_profile_params';
import { profileAnswer } from '../../testing/profile_fixtures';
import { UpsertUserProfileRequestModel } from './upsert_user_profile_request_model';
import { UserAvatarModel } from './user_avatar_model';
import { UserProfileModel } from './user_profile_model';

/**
 * Works on a copy, because `profileAnswer` is shared and deleting from it directly would break the
 * tests that follow.
 */
function without(key: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...profileAnswer, ...extra };
  delete copy[key];
  return copy;
}

describe('UserProfileModel.fromJson', () => {
  it('reads every member of a full answer', () => {
    const p = UserProfileModel.fromJson(profileAnswer).toEntity();
    expect(p.userId).toBe('u1');
    expect(p.heightCm).toBe(165);
    expect(p.illnesses).toEqual(['ckd']);
    // Months count from 0 in `Date.UTC`, so 4 is May: the entity holds 2024-05-01T10:00Z as epoch
    // milliseconds.
    expect(p.createdAt).toBe(Date.UTC(2024, 4, 1, 10));
    expect(p.updatedAt).toBe(Date.UTC(2024, 4, 2, 10, 0, 0, 250));
    expect(p.agreedToContract).toBe(true);
    expect(p.avatarImageUrl).toBe('https://example.test/a.png');
  });

  it.each([
    'id',
    'user_id',
    'gender',
    'birthdate',
    'height_cm',
    'weight_kg',
    'activity_level',
    'goal_type',
    'goal_pace',
    'created_at',
    'updated_at',
  ])('fails without the required "%s", and when it is null', (key) => {
    // Absent and null are separate cases: the first removes the key, the second keeps it with a
    // null value, and both have to be refused.
    expect(() => UserProfileModel.fromJson(without(key))).toThrow(TypeError);
    expect(() => UserProfileModel.fromJson({ ...profileAnswer, [key]: null })).toThrow(TypeError);
  });

  // Each row puts one wrong value into an otherwise valid answer, so the failure can only come
  // from that member. Numeric text such as "165" is not converted, and one bad entry spoils a
  // whole list.
  it.each([
    ['height_cm', '165'],
    ['goal_type', 3],
    ['created_at', 'yesterday'],
    ['created_at', 'hello 2024'],
    ['illnesses', ['ckd', 7]],
    ['illnesses', 'ckd'],
    ['exercise_days_per_week', '3'],
    ['agreed_to_contract', 'yes'],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => UserProfileModel.fromJson({ ...profileAnswer, [key]: value })).toThrow(TypeError);
  });

  it('gives the defaults for missing or null optional members', () => {
    // Mixes both forms of absence: "illnesses" is null, while "name" and the nullable members are
    // missing altogether. "goal_pace" is required but empty, which shows that required means
    // present and not filled.
    const bare = {
      id: 'p1',
      user_id: 'u1',
      gender: 'male',
      birthdate: '1990-01-01',
      height_cm: 180,
      weight_kg: 80,
      activity_level: 'sedentary',
      illnesses: null,
      goal_type: 'maintain_health',
      goal_pace: '',
      created_at: '2024-05-01T10:00:00Z',
      updated_at: '2024-05-01T10:00:00Z',
    };
    const p = UserProfileModel.fromJson(bare).toEntity();
    expect(p.name).toBe('');
    expect(p.illnesses).toEqual([]);
    expect(p.goalPace).toBe('');
    // `as const` keeps the names as literal types, so `p[field]` is checked against the real
    // properties of the entity.
    for (const field of [
      'dailyMovement',
      'exerciseDaysPerWeek',
      'exerciseIntensity',
      'exerciseMinutesPerSession',
      'otherIllness',
      'agreedToContract',
      'phoneNumber',
      'avatarColor',
      'avatarImageUrl',
    ] as const) {
      expect(p[field]).toBeNull();
    }
  });

  it('cuts the fraction off the two integer members', () => {
    const p = UserProfileModel.fromJson({
      ...profileAnswer,
      exercise_days_per_week: 3.9,
      exercise_minutes_per_session: 44.5,
    }).toEntity();
    // The fraction is cut, not rounded: 3.9 becomes 3, where rounding would give 4.
    expect(p.exerciseDaysPerWeek).toBe(3);
    expect(p.exerciseMinutesPerSession).toBe(44);
  });

  it('writes all 22 keys in order and reads its own form back to an equal model', () => {
    // The phone number is null here because that is how the cached copy is written. Overriding an
    // existing key in a spread keeps its position, so the order check below still holds.
    const model = UserProfileModel.fromJson({ ...profileAnswer, phone_number: null });
    const json = model.toJson();
    // Comparing the key arrays checks the order as well as the names; comparing the objects would
    // ignore order.
    expect(Object.keys(json)).toEqual(Object.keys(profileAnswer));
    expect(json.phone_number).toBeNull();
    expect(json.updated_at).toBe('2024-05-02T10:00:00.250Z');
    // Passing through text repeats what the cache does, so values that do not survive JSON would
    // show up here.
    const back = UserProfileModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(model)).toBe(true);
    // Guards against an `equals` that says yes to everything: a changed avatar alone must make the
    // models differ.
    expect(back.equals(model.withAvatar('teal', null))).toBe(false);
  });
});

describe('UserProfile', () => {
  it('replaces only the avatar with withAvatar', () => {
    const p = UserProfileModel.fromJson(profileAnswer).toEntity();
    const changed = p.withAvatar(null, null);
    expect(changed.avatarColor).toBeNull();
    expect(changed.avatarImageUrl).toBeNull();
    // Putting the original avatar back restores equality, which proves that no other field was
    // touched on the way.
    expect(changed.withAvatar('teal', 'https://example.test/a.png').equals(p)).toBe(true);
  });

  // The key ends in the update time in whole epoch milliseconds. Digits beyond milliseconds are
  // dropped (.250999 gives 250), a time just before 1970 gives -1, hence the double hyphen, and an
  // offset is converted first: 10:00+03:30 is 06:30 UTC.
  it.each([
    ['1970-01-01T00:00:00.250Z', 'avatar-u1-250'],
    ['1970-01-01T00:00:00.250999Z', 'avatar-u1-250'],
    ['1969-12-31T23:59:59.999999Z', 'avatar-u1--1'],
    ['2024-05-02T10:00:00.000+03:30', `avatar-u1-${Date.UTC(2024, 4, 2, 6, 30)}`],
  ])('keys the avatar picture of a change at %s as %s', (updatedAt, key) => {
    const p = UserProfileModel.fromJson({ ...profileAnswer, updated_at: updatedAt }).toEntity();
    expect(p.avatarCacheKey).toBe(key);
  });
});

describe('UserAvatarModel', () => {
  it('defaults the colour to "neutral" and the picture to null', () => {
    const a = UserAvatarModel.fromJson({ avatar_color: null }).toEntity();
    expect(a.avatarColor).toBe('neutral');
    expect(a.avatarImageUrl).toBeNull();
  });
});

describe('AvatarPhotoUpload', () => {
  it('allows at most 5 MiB', () => {
    // The limit is inclusive: 5 * 1024 * 1024 = 5,242,880 bytes pass, and one byte more does not.
    expect(new AvatarPhotoUpload(new Uint8Array(5_242_880)).isWithinSizeLimit).toBe(true);
    expect(new AvatarPhotoUpload(new Uint8Array(5_242_881)).isWithinSizeLimit).toBe(false);
  });

  it('is a PNG named avatar.png, equal by its bytes', () => {
    const a = new AvatarPhotoUpload(new Uint8Array([1, 2, 3]));
    expect([a.fileName, a.contentType]).toEqual(['avatar.png', 'image/png']);
    // Two separate arrays with the same content are used on purpose, so comparing by reference
    // would fail.
    expect(a.equals(new AvatarPhotoUpload(new Uint8Array([1, 2, 3])))).toBe(true);
    expect(a.equals(new AvatarPhotoUpload(new Uint8Array([1, 2, 4])))).toBe(false);
  });
});

/**
 * Holds only members that a save cannot do without; tests add the optional ones they are about.
 */
const baseSave: UpsertUserProfileFields = {
  name: 'مریم',
  gender: 'female',
  birthdate: '1995-03-07',
  heightCm: 165,
  weightKg: 62.5,
  illnesses: [],
  goalType: 'weight_loss',
};

/**
 * Takes the same path as a real save, from params to request model to JSON. `fields` is spread
 * last, so it overrides the base.
 */
function body(fields: Partial<UpsertUserProfileFields>): Record<string, unknown> {
  return UpsertUserProfileRequestModel.fromParams(
    new UpsertUserProfileParams({ ...baseSave, ...fields }),
  ).toRequestJson();
}

describe('UpsertUserProfileRequestModel.toRequestJson', () => {
  it('sends the required members and an empty list, nothing else, for a bare save', () => {
    expect(body({})).toEqual({
      name: 'مریم',
      gender: 'female',
      birthdate: '1995-03-07',
      height_cm: 165,
      weight_kg: 62.5,
      illnesses: [],
      goal_type: 'weight_loss',
    });
  });

  it('keeps the member order of a full save', () => {
    // `dailyMovement` is left out on purpose: setting it would remove "activity_level", and that
    // key's position could not be checked.
    const json = body({
      activityLevel: 'sedentary',
      exerciseDaysPerWeek: 2,
      exerciseIntensity: 'light',
      exerciseMinutesPerSession: 30,
      illnesses: ['ckd'],
      otherIllness: 'آسم',
      goalPace: 'slow',
      targetWeightKg: 58,
      avatarColor: 'teal',
    });
    expect(Object.keys(json)).toEqual([
      'name',
      'gender',
      'birthdate',
      'height_cm',
      'weight_kg',
      'activity_level',
      'exercise_days_per_week',
      'exercise_intensity',
      'exercise_minutes_per_session',
      'illnesses',
      'other_illness',
      'goal_type',
      'goal_pace',
      'target_weight_kg',
      'avatar_color',
    ]);
  });

  it('sends the daily movement instead of the legacy activity level', () => {
    const json = body({ dailyMovement: 'light_movement', activityLevel: 'sedentary' });
    expect(json.daily_movement).toBe('light_movement');
    expect(json).not.toHaveProperty('activity_level');
  });

  // Separates "does not exercise" from "did not say": 0 days makes intensity and length
  // meaningless, while missing days say nothing about them.
  it('drops intensity and session length with 0 exercise days, not with unknown days', () => {
    const none = body({ exerciseDaysPerWeek: 0, exerciseIntensity: 'light', exerciseMinutesPerSession: 30 });
    expect(none.exercise_days_per_week).toBe(0);
    expect(none).not.toHaveProperty('exercise_intensity');
    expect(none).not.toHaveProperty('exercise_minutes_per_session');
    const unknown = body({ exerciseIntensity: 'light', exerciseMinutesPerSession: 30 });
    expect(unknown).not.toHaveProperty('exercise_days_per_week');
    expect(unknown.exercise_intensity).toBe('light');
    expect(unknown.exercise_minutes_per_session).toBe(30);
  });

  // The rows cover null, empty, spaces and a tab for the text members, and plain null for the
  // target weight and the colour.
  it.each([
    [{ otherIllness: '   ', goalPace: null }, ['other_illness', 'goal_pace']],
    [{ otherIllness: '', goalPace: ' \t' }, ['other_illness', 'goal_pace']],
    [{ targetWeightKg: null, avatarColor: null }, ['target_weight_kg', 'avatar_color']],
  ] as const)('leaves out blank or null optional members (%j)', (fields, absent) => {
    const json = body(fields);
    for (const key of absent) expect(json).not.toHaveProperty(key);
    // A required member is still there, so the absences above are not the result of an empty body.
    expect(json.goal_type).toBe('weight_loss');
  });

  // These values look empty but are not: a target of 0 and the colour "neutral" are sent, and the
  // illness text keeps its outer spaces.
  it('keeps filled optional members as given', () => {
    const json = body({
      otherIllness: ' آسم ',
      goalPace: 'moderate',
      targetWeightKg: 0,
      avatarColor: 'neutral',
    });
    expect(json).toMatchObject({
      other_illness: ' آسم ',
      goal_pace: 'moderate',
      target_weight_kg: 0,
      avatar_color: 'neutral',
    });
  });
});
