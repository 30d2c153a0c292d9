/*
 * Pins down how the questionnaire state is stored, restored, copied and asked for its derived
 * values. The snapshot tests send a state through `toJson`, real JSON text and `fromJson`, then
 * feed damaged variants of the same snapshot to see which members are dropped and which make the
 * whole snapshot unreadable. The `copyWith` tests fix the meaning of null and of the clear flags.
 * The last group builds states straight from a few fields and checks the step rules, progress and
 * plan outcome. The states are shared between tests, which relies on `copyWith` returning new
 * values.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../../../core/error/failures';
import { answeredState, sampleTargets } from '../../testing/setup_fixtures';
import { UserProfileRequestMapper } from '../mappers/user_profile_request_mapper';
import { UserSetupState } from './user_setup_state';
import { UserSetupTexts } from './user_setup_texts';
import { ActivityPreferences, HealthConditionsValue } from './user_setup_values';

/** A state with every stored member filled, and the members that are never stored set as well. */
const fullState = answeredState.copyWith({
  currentStep: 10,
  activityLevel: null,
  selectedPlanCreationMethod: 'personal',
  profileSaved: true,
  lastSavedProfileParams: UserProfileRequestMapper.fromSetupState(answeredState),
  nutritionTargets: sampleTargets(),
  customCalories: 1900.5,
  customProtein: 100,
  customFat: 55,
  customCarbs: 230,
  customWaterMl: 2600,
  customTargetWeightKg: 58.5,
  acceptedDisclaimer: true,
  isSavingProfile: true,
  isLoadingProfile: true,
  isCreatingGoal: true,
  isProcessingAI: true,
  processingError: 'خطا',
  processingFailure: new NetworkFailure('خطا'),
});

/**
 * Goes through real JSON text, so the tests see what storage would give back: plain objects
 * without classes, and no member whose value was undefined.
 */
const stored = (state: UserSetupState) =>
  JSON.parse(JSON.stringify(state.toJson())) as Record<string, unknown>;

describe('the snapshot', () => {
  it('restores the answers, step, custom values, targets and saved flags, and nothing of a running operation', () => {
    const restored = UserSetupState.fromJson(stored(fullState));
    // Comparing the two JSON forms covers the stored members in one go; members left out of
    // `toJson` need the separate check further down.
    expect(restored.toJson()).toEqual(fullState.toJson());
    // Compared with `equals` because the restored targets are a new instance, so identity would
    // fail even when the values match.
    expect(restored.nutritionTargets?.equals(fullState.nutritionTargets)).toBe(true);
    expect(restored.lastSavedProfileParams?.equals(fullState.lastSavedProfileParams)).toBe(true);
    expect([...restored.selectedHealthConditions.selectedIds]).toEqual(['ckd', 'other']);
    expect(restored.activityPreferences?.equals(fullState.activityPreferences)).toBe(true);
    // `fullState` sets these four flags to true and fills both error members, so finding them
    // false and null shows that they were not carried through the snapshot. A restored state must
    // not look as if a save or calculation were still running.
    expect(restored).toMatchObject({
      avatarColor: 'neutral',
      isSavingProfile: false,
      isLoadingProfile: false,
      isCreatingGoal: false,
      isProcessingAI: false,
      processingError: null,
      processingFailure: null,
    });
  });

  it('always writes every member, in order, null where there is no answer', () => {
    // The status and plan method are stored as index 0 ("noHistory" and "smartRecommendation"),
    // not null, because these two have a default choice. The gender and goal start without an
    // answer and are null.
    expect(UserSetupState.initial.toJson()).toEqual({
      currentStep: 0,
      name: '',
      selectedGender: null,
      birthDate: null,
      bodyInfo: null,
      activityLevel: null,
      activityPreferences: null,
      selectedHealthStatus: 0,
      selectedHealthConditions: { selectedIds: [], tagsById: {} },
      selectedDietGoal: null,
      weightChangeRatio: null,
      selectedPlanCreationMethod: 0,
      profileSaved: false,
      lastSavedProfileParams: null,
      customCalories: null,
      customProtein: null,
      customFat: null,
      customCarbs: null,
      customWaterMl: null,
      customTargetWeightKg: null,
      acceptedDisclaimer: false,
      nutritionTargets: null,
    });
    // `toEqual` ignores the order of keys, so the order is compared here as a list. An empty and a
    // full state must write the same keys in the same order.
    expect(Object.keys(UserSetupState.initial.toJson())).toEqual(Object.keys(fullState.toJson()));
  });

  // Marks the rows whose snapshot must be refused as a whole; the other rows carry a function that
  // checks the restored state.
  const unreadable = 'unreadable' as const;
  // Each row spreads this into a new object and overrides one member, so rows do not affect each
  // other and an outcome can be traced to that member.
  const base = stored(fullState);
  // Missing members take their initial values, and some bad ones are dropped or repaired: goal 5
  // (`muscleGainDeficit`) with pace 0 becomes pace 1, a height of 170.8 becomes 170 by cutting
  // rather than rounding, and an unknown movement becomes null while the days stay. A step of 14
  // or a legacy level of 6 is kept, the level with an empty label. Other errors refuse the
  // snapshot, such as gender index 2, where only 0 and 1 exist, or a negative legacy level.
  it.each<[string, Record<string, unknown>, typeof unreadable | ((s: UserSetupState) => void)]>([
    ['an empty object', {}, (s) => expect(s.toJson()).toEqual(UserSetupState.initial.toJson())],
    [
      'an unknown goal index',
      { ...base, selectedDietGoal: 7 },
      (s) => {
        // The six goals have the indexes 0 to 5, so 7 names none. The goal alone is lost; the name
        // shows that the other answers survive.
        expect(s.selectedDietGoal).toBeNull();
        expect(s.name).toBe(fullState.name);
      },
    ],
    [
      'a negative goal index',
      { ...base, selectedDietGoal: -1 },
      (s) => expect(s.selectedDietGoal).toBeNull(),
    ],
    [
      'the fast pace with the deficit goal',
      { ...base, selectedDietGoal: 5, weightChangeRatio: 0 },
      (s) =>
        expect(s.weightChangeRatio).toMatchObject({
          pace: 1,
          label: UserSetupTexts.deficitModeratePaceLabel,
        }),
    ],
    [
      'a pace outside the goal',
      { ...base, weightChangeRatio: 5 },
      (s) => expect(s.weightChangeRatio).toBeNull(),
    ],
    [
      'targets as a text',
      { ...base, nutritionTargets: 'x' },
      (s) => {
        // Unusable targets are dropped on their own. The custom values and the step are stored
        // beside them and stay, so the user does not start over.
        expect(s.nutritionTargets).toBeNull();
        expect(s.customCalories).toBe(1900.5);
        expect(s.currentStep).toBe(10);
      },
    ],
    [
      'targets without "bmr"',
      { ...base, nutritionTargets: { ...(base.nutritionTargets as object), bmr: undefined } },
      (s) => expect(s.nutritionTargets).toBeNull(),
    ],
    [
      'a legacy level past the last',
      { ...base, activityLevel: 6 },
      (s) => expect(s.activityLevel).toMatchObject({ level: 6, label: '' }),
    ],
    [
      'a legacy level in range',
      { ...base, activityLevel: 2 },
      (s) => expect(s.activityLevel?.label).toBe(UserSetupTexts.activityLevelLabels[2]),
    ],
    ['a step past the last', { ...base, currentStep: 14 }, (s) => expect(s.currentStep).toBe(14)],
    [
      'a fractional height',
      { ...base, bodyInfo: { heightCm: 170.8, weightKg: 70.25 } },
      (s) => expect(s.bodyInfo).toMatchObject({ heightCm: 170, weightKg: 70.25 }),
    ],
    [
      'an unknown movement and intensity',
      { ...base, activityPreferences: { movement: 'flying', days: 2, intensity: 'extreme', minutes: null } },
      (s) => expect(s.activityPreferences?.equals(new ActivityPreferences({ days: 2 }))).toBe(true),
    ],
    ['a gender index of 2', { ...base, selectedGender: 2 }, unreadable],
    ['a health-status index of 2', { ...base, selectedHealthStatus: 2 }, unreadable],
    ['a plan-method index of 3', { ...base, selectedPlanCreationMethod: 3 }, unreadable],
    ['a negative legacy level', { ...base, activityLevel: -1 }, unreadable],
    ['a name that is a number', { ...base, name: 5 }, unreadable],
    ['a step as a text', { ...base, currentStep: '3' }, unreadable],
    ['a custom value as a text', { ...base, customCalories: '2000' }, unreadable],
    ['a birth date without a day', { ...base, birthDate: { year: 1370, month: 2 } }, unreadable],
    [
      'a condition id that is not a text',
      { ...base, selectedHealthConditions: { selectedIds: [1] } },
      unreadable,
    ],
    [
      'saved parameters without the goal',
      {
        ...base,
        lastSavedProfileParams: { ...(base.lastSavedProfileParams as object), goalType: undefined },
      },
      unreadable,
    ],
  ])('with %s', (_name, snapshot, expected) => {
    // The round trip removes members set to undefined, which is how the rows for the missing "bmr"
    // and the missing goal become snapshots that lack the key.
    const json = JSON.parse(JSON.stringify(snapshot)) as unknown;
    if (expected === unreadable) {
      // The error class is part of the contract: `UpsertUserProfileParams.fromJson` also throws a
      // `TypeError`, so a bad nested value and a bad top-level one look the same to a caller.
      expect(() => UserSetupState.fromJson(json)).toThrow(TypeError);
    } else {
      expected(UserSetupState.fromJson(json));
    }
  });

  it('is unreadable when it is not an object', () => {
    // The empty array and null are the delicate cases, since `typeof` gives "object" for both.
    for (const json of [[], 'x', 3, null]) expect(() => UserSetupState.fromJson(json)).toThrow(TypeError);
  });
});

describe('copyWith', () => {
  it('keeps a field for an omitted or null value, and a clear flag wins over a value', () => {
    const failure = new NetworkFailure('');
    const errored = UserSetupState.initial.copyWith({ processingError: 'الف', processingFailure: failure });
    // Setting a new error text alone keeps the earlier failure, because the omitted member counts
    // as unchanged.
    expect(errored.copyWith({ processingError: 'ب' })).toMatchObject({
      processingError: 'ب',
      processingFailure: failure,
    });
    // One flag clears both the text and the failure, so the pair cannot be left half set by a
    // clear.
    expect(errored.copyWith({ clearProcessingError: true })).toMatchObject({
      processingError: null,
      processingFailure: null,
    });
    // Null means "keep" here, which is why emptying a field needs its own clear flag.
    const chosen = answeredState.copyWith({ selectedGender: null, name: undefined });
    expect(chosen).toMatchObject({ selectedGender: 'female', name: answeredState.name });
    // When a value and its clear flag arrive together, the flag decides: the result is null, not
    // "male".
    expect(
      answeredState.copyWith({ selectedGender: 'male', clearSelectedGender: true }).selectedGender,
    ).toBeNull();
    // `toBe` checks identity: clearing gives the shared empty value, not a new one equal to it.
    expect(answeredState.copyWith({ clearSelectedHealthConditions: true }).selectedHealthConditions).toBe(
      HealthConditionsValue.empty,
    );
    // The copy is a new value; the original does not change.
    expect(answeredState.selectedGender).toBe('female');
  });
});

describe('derived values', () => {
  // Varies just the flag that blocks a plan; the other target values come from the fixture.
  const withTargets = (goalNotRecommended: boolean) => sampleTargets({ goalNotRecommended });

  // Each row names the step, the answers given and whether the user may go on. A name of spaces
  // does not count, although spaces around a real name do no harm. With a health history, tags
  // alone are not enough; a selected condition is needed. Step 8 needs calories, protein, fat and
  // carbs, each above 0, while water and target weight may be missing. On step 10 a blocked goal
  // outweighs the accepted disclaimer.
  it.each<[string, Partial<ConstructorParameters<typeof UserSetupState>[0]>, boolean]>([
    ['step 0 with a name and a gender', { name: ' مریم ', selectedGender: 'female' }, true],
    ['step 0 with a blank name', { name: '  ', selectedGender: 'female' }, false],
    ['step 0 without a gender', { name: 'مریم' }, false],
    ['step 1 always', { currentStep: 1 }, true],
    ['step 3 without preferences', { currentStep: 3 }, false],
    [
      'step 3 with complete preferences',
      {
        currentStep: 3,
        activityPreferences: new ActivityPreferences({ movement: 'mostlySitting', days: 0 }),
      },
      true,
    ],
    ['step 4 with no history', { currentStep: 4 }, true],
    [
      'step 4 with history and only tags',
      {
        currentStep: 4,
        selectedHealthStatus: 'hasHistory',
        selectedHealthConditions: new HealthConditionsValue([], new Map([['other', ['میگرن']]])),
      },
      false,
    ],
    [
      'step 4 with history and a condition',
      {
        currentStep: 4,
        selectedHealthStatus: 'hasHistory',
        selectedHealthConditions: new HealthConditionsValue(['ckd'], new Map()),
      },
      true,
    ],
    ['step 5 without a goal', { currentStep: 5 }, false],
    ['step 5 with a goal', { currentStep: 5, selectedDietGoal: 'weightGain' }, true],
    [
      'step 8 with the four targets, no water or weight',
      { currentStep: 8, customCalories: 1800, customProtein: 90, customFat: 50, customCarbs: 200 },
      true,
    ],
    [
      'step 8 without the fat',
      { currentStep: 8, customCalories: 1800, customProtein: 90, customCarbs: 200 },
      false,
    ],
    [
      'step 8 with protein 0',
      { currentStep: 8, customCalories: 1800, customProtein: 0, customFat: 50, customCarbs: 200 },
      false,
    ],
    [
      'step 8 with negative calories',
      { currentStep: 8, customCalories: -5, customProtein: 90, customFat: 50, customCarbs: 200 },
      false,
    ],
    ['step 10 not accepted', { currentStep: 10, nutritionTargets: withTargets(false) }, false],
    [
      'step 10 accepted',
      { currentStep: 10, nutritionTargets: withTargets(false), acceptedDisclaimer: true },
      true,
    ],
    [
      'step 10 accepted but blocked',
      { currentStep: 10, nutritionTargets: withTargets(true), acceptedDisclaimer: true },
      false,
    ],
  ])('continue on %s', (_name, fields, expected) => {
    // Fields a row leaves out take the constructor's defaults, so a row without `currentStep`
    // tests step 0.
    expect(new UserSetupState(fields).canContinue).toBe(expected);
  });

  // A calculated plan has 11 steps, a personal one 9, and a stable goal takes one off each, giving
  // 10 and 8; without goal setting there are 8. Progress is (step + 1) / total, so step 7 of 10
  // gives 0.8, but a final step gives 1: step 8 of 8 would otherwise be 9 / 8. A blocked result is
  // not final, so the plain fraction stays and can pass 1, as in 11 / 8 = 1.375.
  it.each<[string, Partial<ConstructorParameters<typeof UserSetupState>[0]>, number, boolean, number]>([
    // name, fields, total steps, final, progress
    ['the first step of a calculated plan', {}, 11, false, 1 / 11],
    ['the calculation', { currentStep: 9 }, 11, false, 10 / 11],
    ['the calculated result', { currentStep: 10 }, 11, true, 1],
    ['a blocked result', { currentStep: 10, nutritionTargets: withTargets(true) }, 11, false, 11 / 11],
    [
      'a blocked result after a stable goal and a personal plan',
      {
        currentStep: 10,
        selectedDietGoal: 'recomposition',
        selectedPlanCreationMethod: 'personal',
        nutritionTargets: withTargets(true),
      },
      8,
      false,
      11 / 8,
    ],
    [
      'custom targets of a personal plan',
      { currentStep: 8, selectedPlanCreationMethod: 'personal' },
      9,
      true,
      1,
    ],
    [
      'custom targets with a stable goal',
      { currentStep: 8, selectedPlanCreationMethod: 'personal', selectedDietGoal: 'maintainHealth' },
      8,
      true,
      1,
    ],
    [
      'the plan method without a goal setting',
      { currentStep: 7, selectedPlanCreationMethod: 'withoutGoalSetting' },
      8,
      true,
      1,
    ],
    [
      'the plan method of a calculated plan with a stable goal',
      { currentStep: 7, selectedDietGoal: 'maintainHealth' },
      10,
      false,
      8 / 10,
    ],
  ])('%s', (_name, fields, total, final, progress) => {
    const state = new UserSetupState(fields);
    expect(state.effectiveTotalSteps).toBe(total);
    expect(state.isFinalStep).toBe(final);
    // Compared to ten decimal places, since fractions such as 1 / 11 have no exact binary form.
    expect(state.progress).toBeCloseTo(progress, 10);
  });

  it('blocks the result only for targets whose goal is not recommended', () => {
    // Without targets nothing has advised against the goal, so the outcome is "available".
    expect(new UserSetupState({}).planResultOutcome).toBe('available');
    expect(new UserSetupState({ nutritionTargets: withTargets(false) }).planResultOutcome).toBe('available');
    expect(new UserSetupState({ nutritionTargets: withTargets(true) }).planResultOutcome).toBe('goalBlocked');
    expect(new UserSetupState({ selectedDietGoal: 'recomposition' }).isWeightStableGoal).toBe(true);
    expect(new UserSetupState({ selectedDietGoal: 'muscleGainDeficit' }).isWeightStableGoal).toBe(false);
    // An unanswered goal counts as not stable, so the pace step stays in the total until a stable
    // goal is chosen.
    expect(new UserSetupState({}).isWeightStableGoal).toBe(false);
  });
});
