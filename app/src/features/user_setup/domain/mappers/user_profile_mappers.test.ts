/*
 * Checks both directions between the questionnaire's state and the saved profile: state to save
 * parameters, and profile back into a state. The request rows change one complete set of answers
 * and expect either certain wire values or null. The profile rows change one server answer and lay
 * it over an existing state, which shows what is overwritten, cleared or kept. A last test chains
 * the two mappers and pins the one place where the trip is not symmetric, the free-text
 * conditions.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../../../core/error/failures';
import { UserProfileModel } from '../../data/models/user_profile_model';
import { profileAnswer } from '../../testing/profile_fixtures';
import { answeredState, sampleTargets } from '../../testing/setup_fixtures';
import { inEachDeviceZone } from '../../testing/time_zones';
import type { UserProfile } from '../entities/user_profile';
import { UserSetupState } from '../entities/user_setup_state';
import { UserSetupTexts } from '../entities/user_setup_texts';
import {
  ActivityLevelValue,
  ActivityPreferences,
  HealthConditionsValue,
  PersianDateValue,
} from '../entities/user_setup_values';
import { otherIllnessSeparator, UserProfileRequestMapper } from './user_profile_request_mapper';
import { UserProfileStateMapper } from './user_profile_state_mapper';

/**
 * Goes through the model's JSON reading, so the overrides use the server's snake_case keys and
 * each one replaces the same key of the fixture.
 */
const profile = (changes: Record<string, unknown> = {}): UserProfile =>
  UserProfileModel.fromJson({ ...profileAnswer, ...changes }).toEntity();

const paramsOf = (state: UserSetupState) => UserProfileRequestMapper.fromSetupState(state);

// The expected dates are the same in any zone because a birth date is a bare calendar day. A
// conversion that took local midnight and printed it in UTC would give the day before in zones
// east of Greenwich.
inEachDeviceZone(() => {
  describe('UserProfileRequestMapper.fromSetupState', () => {
    it('gives every answer its wire value', () => {
      // The level is null because preferences take its place. The "other" id is filtered out of
      // `illnesses`, and its tags travel as one joined text.
      expect(paramsOf(answeredState)?.toJson()).toEqual({
        name: 'مریم',
        gender: 'female',
        birthdate: '1995-03-21',
        heightCm: 165,
        weightKg: 62.5,
        targetWeightKg: null,
        activityLevel: null,
        dailyMovement: 'light_movement',
        exerciseDaysPerWeek: 3,
        exerciseIntensity: 'moderate',
        exerciseMinutesPerSession: 45,
        illnesses: ['ckd'],
        otherIllness: ['میگرن', 'کم\u200cخونی'].join(otherIllnessSeparator),
        goalType: 'weight_loss',
        goalPace: 'slow',
        avatarColor: 'teal',
      });
    });

    // Each row changes the complete answers, and null means no parameters may be built. With 0
    // days the intensity and minutes held from before are dropped. Level 7 is clamped to 4, the
    // last wire value. The deficit goal fills a missing pace with 1, "moderate", while a
    // weight-losing goal without one gives null. Preferences win over a legacy level even when
    // incomplete, so the level is no fallback for them. Jalali 1375 begins on 20 March, one day
    // earlier than 1374 does.
    it.each<[string, Parameters<UserSetupState['copyWith']>[0], Record<string, unknown> | null]>([
      [
        'no exercise days, with an intensity chosen earlier',
        {
          activityPreferences: new ActivityPreferences({
            movement: 'mostlySitting',
            days: 0,
            intensity: 'vigorous',
            minutes: 60,
          }),
        },
        { exerciseDaysPerWeek: 0, exerciseIntensity: null, exerciseMinutesPerSession: null },
      ],
      [
        'exercise without minutes',
        {
          activityPreferences: new ActivityPreferences({
            movement: 'mostlySitting',
            days: 2,
            intensity: 'light',
          }),
        },
        { exerciseDaysPerWeek: 2, exerciseIntensity: 'light', exerciseMinutesPerSession: null },
      ],
      [
        'preferences and a legacy level',
        { activityLevel: ActivityLevelValue.of(3) },
        { activityLevel: null, dailyMovement: 'light_movement' },
      ],
      [
        'a legacy level past the last, without preferences',
        { activityLevel: ActivityLevelValue.of(7), clearActivityPreferences: true },
        { activityLevel: 'extraordinarily_active', dailyMovement: null, exerciseDaysPerWeek: null },
      ],
      [
        'the deficit goal without a pace',
        { selectedDietGoal: 'muscleGainDeficit', clearWeightChangeRatio: true },
        { goalType: 'muscle_gain_deficit', goalPace: 'moderate' },
      ],
      [
        'a stable goal with a pace held',
        { selectedDietGoal: 'recomposition' },
        { goalType: 'recomposition', goalPace: null },
      ],
      [
        'the first day of a leap Jalali year',
        { birthDate: new PersianDateValue(1375, 1, 1) },
        { birthdate: '1996-03-20' },
      ],
      [
        'the last day of a Jalali year',
        { birthDate: new PersianDateValue(1373, 12, 29) },
        { birthdate: '1995-03-20' },
      ],
      [
        'health conditions without "other"',
        { selectedHealthConditions: new HealthConditionsValue(['diabetes'], new Map()) },
        { illnesses: ['diabetes'], otherIllness: null },
      ],
      ['a weight-losing goal without a pace', { clearWeightChangeRatio: true }, null],
      ['no gender', { clearSelectedGender: true }, null],
      ['no birth date', { clearBirthDate: true }, null],
      ['no body data', { clearBodyInfo: true }, null],
      ['no goal', { clearSelectedDietGoal: true }, null],
      ['no activity at all', { clearActivityPreferences: true }, null],
      [
        'incomplete preferences beside a legacy level',
        {
          activityPreferences: new ActivityPreferences({ movement: 'mostlySitting' }),
          activityLevel: ActivityLevelValue.of(1),
        },
        null,
      ],
    ])('with %s', (_name, changes, expected) => {
      const params = paramsOf(answeredState.copyWith(changes));
      // Only the keys named in the row are compared, so a row says nothing about the other
      // parameters.
      if (expected === null) expect(params).toBeNull();
      else expect(params?.toJson()).toMatchObject(expected);
    });
  });

  describe('UserProfileStateMapper.fromProfile', () => {
    // Gender and birth date differ from the profile's, so an overwritten answer can be told from a
    // kept one. The step, the plan method, the targets and the custom calories must come through
    // unchanged.
    const before = new UserSetupState({
      currentStep: 7,
      selectedGender: 'male',
      birthDate: new PersianDateValue(1360, 5, 5),
      activityLevel: ActivityLevelValue.of(1),
      selectedPlanCreationMethod: 'personal',
      nutritionTargets: sampleTargets(),
      customCalories: 1700,
      isCreatingGoal: true,
      processingFailure: new NetworkFailure(''),
    });

    it('copies the answers in, marks the profile saved and keeps step, flags, targets and custom values', () => {
      // A height of 172.9 must arrive as 172: it is cut, where rounding would give 173.
      const state = UserProfileStateMapper.fromProfile(profile({ height_cm: 172.9 }), before);
      expect(state).toMatchObject({
        name: 'مریم',
        selectedGender: 'female',
        birthDate: { year: 1373, month: 12, day: 16 },
        bodyInfo: { heightCm: 172, weightKg: 62.5 },
        activityLevel: { level: 1, label: UserSetupTexts.activityLevelLabels[1] },
        selectedHealthStatus: 'hasHistory',
        selectedDietGoal: 'weightLoss',
        weightChangeRatio: { pace: 2 },
        avatarColor: 'teal',
        profileSaved: true,
        currentStep: 7,
        selectedPlanCreationMethod: 'personal',
        nutritionTargets: before.nutritionTargets,
        customCalories: 1700,
        isCreatingGoal: true,
        processingFailure: before.processingFailure,
      });
      // Without preferences the optional call gives undefined, which fails `toBe(true)` just as
      // unequal fields do.
      expect(
        state.activityPreferences?.equals(
          new ActivityPreferences({ movement: 'lightMovement', days: 3, intensity: 'moderate', minutes: 45 }),
        ),
      ).toBe(true);
      // Spread into an array because the order counts too: "other" comes after the listed
      // illnesses.
      expect([...state.selectedHealthConditions.selectedIds]).toEqual(['ckd', 'other']);
      expect(state.selectedHealthConditions.tagsById.get('other')).toEqual(['میگرن']);
    });

    // Unreadable answers meet different fates. Gender and birth date keep the current value, the
    // level, preferences and goal are cleared, and the avatar colour falls back to neutral. For
    // the deficit goal "aggressive" is index 0, below its lowest pace of 1, so it becomes 1 with
    // that goal's own label.
    it.each<[string, Record<string, unknown>, (s: UserSetupState) => void]>([
      [
        'an unknown gender keeps the current one',
        { gender: 'x' },
        (s) => expect(s.selectedGender).toBe('male'),
      ],
      [
        'an unreadable birth date keeps the current one',
        { birthdate: '1995-02-30' },
        (s) => expect(s.birthDate).toEqual(before.birthDate),
      ],
      [
        'a birth date with a time is read by its date',
        { birthdate: '1995-03-21T00:00:00.000Z' },
        (s) => expect(s.birthDate).toMatchObject({ year: 1374, month: 1, day: 1 }),
      ],
      [
        'the first day of a Jalali year',
        { birthdate: '1996-03-20' },
        (s) => expect(s.birthDate).toMatchObject({ year: 1375, month: 1, day: 1 }),
      ],
      [
        'an unknown legacy level clears it',
        { activity_level: 'busy' },
        (s) => expect(s.activityLevel).toBeNull(),
      ],
      [
        'an unknown movement clears the preferences',
        { daily_movement: 'flying' },
        (s) => expect(s.activityPreferences).toBeNull(),
      ],
      ['an unknown goal clears it', { goal_type: 'fly' }, (s) => expect(s.selectedDietGoal).toBeNull()],
      [
        'the fast pace of the deficit goal becomes the middle one',
        { goal_type: 'muscle_gain_cut', goal_pace: 'aggressive' },
        (s) =>
          expect(s.weightChangeRatio).toMatchObject({
            pace: 1,
            label: UserSetupTexts.deficitModeratePaceLabel,
          }),
      ],
      [
        'no pace clears it',
        { goal_type: 'maintenance', goal_pace: '' },
        (s) => expect(s.weightChangeRatio).toBeNull(),
      ],
      [
        'no illnesses give no history',
        { illnesses: [], other_illness: null },
        (s) => {
          // The status follows from the illnesses and the other-illness text, so both must be
          // empty to get "noHistory".
          expect(s.selectedHealthStatus).toBe('noHistory');
          expect(s.selectedHealthConditions.selectedIds.size).toBe(0);
        },
      ],
      [
        'an other-illness text alone gives history',
        { illnesses: [], other_illness: 'آسم' },
        (s) => {
          // The text is enough to select "other", although `illnesses` doesn't name it.
          expect(s.selectedHealthStatus).toBe('hasHistory');
          expect([...s.selectedHealthConditions.selectedIds]).toEqual(['other']);
        },
      ],
      [
        'an unknown avatar colour is neutral',
        { avatar_color: 'gold' },
        (s) => expect(s.avatarColor).toBe('neutral'),
      ],
    ])('%s', (_name, changes, check) => {
      // All rows start from the same `before`, which is what the rows for kept values compare
      // with.
      check(UserProfileStateMapper.fromProfile(profile(changes), before));
    });

    it('reads back the "other" tags it sent as one tag', () => {
      const state = answeredState.copyWith({
        selectedHealthConditions: new HealthConditionsValue(
          ['ckd', 'other'],
          new Map([['other', ['الف', 'ب']]]),
        ),
      });
      const params = paramsOf(state);
      // Stops here when the answers are incomplete; otherwise the optional reads below would put
      // undefined over the fixture's keys and the failure would show up far from its cause.
      expect(params).not.toBeNull();
      // Only the illnesses, the other-illness text and the birth date are carried over from the
      // request; the remaining fields are the fixture's.
      const saved = profile({
        illnesses: params?.illnesses,
        other_illness: params?.otherIllness,
        birthdate: params?.birthdate,
      });
      // Starts from the initial state and not from `state`, since an unreadable birth date keeps
      // the one already there and would hide a failed read.
      const read = UserProfileStateMapper.fromProfile(saved, UserSetupState.initial);
      expect([...read.selectedHealthConditions.selectedIds]).toEqual(['ckd', 'other']);
      // The joined text isn't split again, so two tags come back as one that contains the
      // separator. Saving that single tag sends the same text as before.
      expect(read.selectedHealthConditions.tagsById.get('other')).toEqual([`الف${otherIllnessSeparator}ب`]);
      // Jalali to Gregorian and back must land on the same day.
      expect(read.birthDate).toEqual(answeredState.birthDate);
    });
  });
});
