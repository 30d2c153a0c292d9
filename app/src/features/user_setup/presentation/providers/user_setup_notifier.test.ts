/*
 * Drives the questionnaire notifier against scripted use cases, an in-memory preference store and
 * a fixed clock, and checks its state, its stored snapshot, the requests it sends and the changes
 * it announces. Each test gets a new store whose holders are overridden before the notifier is
 * first read, because constructing the notifier starts the restore. Answers to requests are either
 * queued before a call or given by hand while the call is pending, which is how overlapping and
 * late operations are produced. Snapshot writes run in the background, so tests let them settle
 * before looking at the store.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { type AppStore, disposeContainer, overrideHolder, refreshHolder } from '../../../../core/state';
import type { NoParams } from '../../../../core/usecases/no_params';
import { AppClock } from '../../../../core/utils/app_clock';
import { left, right } from '../../../../core/utils/either';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import type { DataChange } from '../../../../shared/services/data_refresh_service';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import type { CreateCustomNutritionTargetParams } from '../../../nutrition_target/domain/entities/create_custom_nutrition_target_params';
import type { NutritionTargets } from '../../../nutrition_target/domain/entities/nutrition_targets';
import type {
  CalculateNutritionTargetsUseCase,
  CreateCustomNutritionTargetUseCase,
} from '../../../nutrition_target/domain/usecases/nutrition_target_usecases';
import {
  calculateNutritionTargetsUseCaseProvider,
  createCustomNutritionTargetUseCaseProvider,
} from '../../../nutrition_target/presentation/providers/nutrition_target_providers';
import { TargetStateTexts } from '../../../nutrition_target/presentation/providers/target_state_providers';
import { UserProfileModel } from '../../data/models/user_profile_model';
import type { UpsertUserProfileParams } from '../../domain/entities/upsert_user_profile_params';
import type { UserProfile } from '../../domain/entities/user_profile';
import { UserSetupState } from '../../domain/entities/user_setup_state';
import { UserSetupTexts } from '../../domain/entities/user_setup_texts';
import {
  HealthConditionsValue,
  PersianDateValue,
  WeightChangeRatioValue,
} from '../../domain/entities/user_setup_values';
import type {
  GetUserProfileUseCase,
  UpsertUserProfileUseCase,
} from '../../domain/usecases/user_profile_usecases';
import { profileAnswer } from '../../testing/profile_fixtures';
import { ScriptedUseCase, settle } from '../../testing/scripted_use_case';
import { answeredState, sampleTargets } from '../../testing/setup_fixtures';
import { getUserProfileUseCaseProvider, upsertUserProfileUseCaseProvider } from './user_profile_providers';
import { type UserSetupNotifier, userSetupProvider } from './user_setup_notifier';

/**
 * Written out rather than taken from the constants, so changing a stored key, which would orphan
 * existing snapshots, fails here.
 */
const stateKey = 'onboarding_state';
const stepKey = 'onboarding_step';

/** Records every snapshot write; a write can be held until the test lets it through. */
class RecordingPreferences extends MemoryPreferenceStore {
  readonly snapshotWrites: string[] = [];
  holdNextSnapshotWrite: Promise<void> | null = null;

  override async setString(key: string, value: string): Promise<void> {
    if (key === stateKey) {
      // Recorded before any hold, so a write counts from the moment it starts, not when it lands.
      this.snapshotWrites.push(value);
      const hold = this.holdNextSnapshotWrite;
      // Cleared before waiting, so the hold applies to one write and later ones pass.
      this.holdNextSnapshotWrite = null;
      if (hold) await hold;
    }
    await super.setString(key, value);
  }

  snapshot(): Record<string, unknown> | null {
    const text = this.values.get(stateKey);
    return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
  }
}

/**
 * Builds a new entity on each call, so tests share no instance.
 */
const profile = (): UserProfile => UserProfileModel.fromJson(profileAnswer).toEntity();

let store: AppStore;
let preferences: RecordingPreferences;
let getProfile: ScriptedUseCase<NoParams, UserProfile>;
let upsertProfile: ScriptedUseCase<UpsertUserProfileParams, UserProfile>;
let createTarget: ScriptedUseCase<CreateCustomNutritionTargetParams, NutritionTargets>;
let calculate: ScriptedUseCase<NoParams, NutritionTargets>;
let changes: DataChange[];
let restoreClock: () => void;

beforeEach(() => {
  // 2024-05-01 22:00 UTC is 2024-05-02 01:30 in Iran.
  restoreClock = AppClock.useSource(() => Date.UTC(2024, 4, 1, 22));
  store = createStore();
  preferences = new RecordingPreferences();
  overrideHolder(store, preferenceStoreHolder, preferences);
  getProfile = new ScriptedUseCase();
  upsertProfile = new ScriptedUseCase();
  createTarget = new ScriptedUseCase();
  calculate = new ScriptedUseCase();
  // The notifier reads the use cases through these futures when an operation runs. The casts are
  // needed because the scripted class only imitates the call method.
  overrideHolder(
    store,
    getUserProfileUseCaseProvider.future,
    Promise.resolve(getProfile as unknown as GetUserProfileUseCase),
  );
  overrideHolder(
    store,
    upsertUserProfileUseCaseProvider.future,
    Promise.resolve(upsertProfile as unknown as UpsertUserProfileUseCase),
  );
  overrideHolder(
    store,
    createCustomNutritionTargetUseCaseProvider.future,
    Promise.resolve(createTarget as unknown as CreateCustomNutritionTargetUseCase),
  );
  overrideHolder(
    store,
    calculateNutritionTargetsUseCaseProvider.future,
    Promise.resolve(calculate as unknown as CalculateNutritionTargetsUseCase),
  );
  changes = [];
  // Subscribed before any operation, so an empty list later means that nothing was announced.
  store.get(dataRefreshServiceProvider).changes.listen((change) => changes.push(change));
});

afterEach(() => {
  disposeContainer(store);
  restoreClock();
});

/**
 * Reads afresh on each call; the notifier replaces its state object on every change, so a kept
 * reference would go stale.
 */
const state = () => store.get(userSetupProvider.state);

async function questionnaire(): Promise<UserSetupNotifier> {
  const notifier = store.get(userSetupProvider.notifier);
  // Until this settles the notifier may have no preference store, and its step changes would then
  // write nothing.
  await notifier.ready;
  return notifier;
}

/** A questionnaire holding every answer (a restored snapshot on the given step). */
async function answered(step: number, changes: Parameters<UserSetupState['copyWith']>[0] = {}) {
  // Must come before the first read of the notifier, whose constructor begins the restore. Targets
  // arriving this way have no known server origin, which matters at completion.
  await preferences.setString(
    stateKey,
    JSON.stringify(answeredState.copyWith({ currentStep: step, ...changes }).toJson()),
  );
  // Drops the seeding write above, so the list holds only what the notifier writes.
  preferences.snapshotWrites.length = 0;
  return questionnaire();
}

describe('restoring the snapshot', () => {
  // The number is the step expected afterwards: 4 when the snapshot is restored, 0 when it is
  // dropped. One invalid field, such as gender 2, discards the whole snapshot, including its valid
  // step.
  it.each<[string, string, number]>([
    ['a readable snapshot', JSON.stringify({ currentStep: 4, name: 'سارا' }), 4],
    ['a gender outside its enumeration', JSON.stringify({ currentStep: 4, selectedGender: 2 }), 0],
    ['a text that is not JSON', '{"currentStep": 4', 0],
    ['a list', '[4]', 0],
  ])('with %s', async (_name, text, step) => {
    await preferences.setString(stateKey, text);
    // The step comes back from the JSON, not from this key; otherwise the dropped cases would
    // resume at 4 as well.
    await preferences.setInt(stepKey, 4);
    const notifier = store.get(userSetupProvider.notifier);
    // Readers see the initial state first.
    expect(state().currentStep).toBe(0);
    await notifier.ready;
    expect(state().currentStep).toBe(step);
    // An unreadable snapshot is removed (the step beside it is left).
    expect(preferences.values.has(stateKey)).toBe(step !== 0);
    expect(preferences.values.has(stepKey)).toBe(true);
  });
});

describe('writing the snapshot', () => {
  it('happens on step changes, not on answers', async () => {
    const setup = await questionnaire();
    setup.setName('سارا');
    setup.selectGender('female');
    setup.setBirthDate(new PersianDateValue(1370, 2, 3));
    // Gives a stray background write time to show up before the list is checked.
    await settle();
    expect(preferences.snapshotWrites).toEqual([]);

    setup.nextStep();
    await settle();
    // The gender is stored as a number, 0 for female, and the answers given earlier travel with
    // the first step change.
    expect(preferences.snapshot()).toMatchObject({ currentStep: 1, name: 'سارا', selectedGender: 0 });
    expect(await preferences.getInt(stepKey)).toBe(1);

    // Clamped to the last step, 10. The calls that follow do not wait for its write, yet each
    // write keeps its own step because the state is turned into text when the write is requested,
    // not when it runs.
    setup.goToStep(12);
    expect(state().currentStep).toBe(10);
    // Already at 10, so this returns before touching the state or the store.
    setup.nextStep();
    setup.goToStep(-3);
    expect(state().currentStep).toBe(0);
    expect(setup.backStep()).toBe(false);
    await settle();
    // goToStep writes each time; nextStep at 10 and backStep at 0 do not move and do not write.
    expect(preferences.snapshotWrites.map((text) => JSON.parse(text).currentStep)).toEqual([1, 10, 0]);
  });

  it('happens after a successful operation only', async () => {
    const setup = await answered(5);
    upsertProfile.queued.push(left(new NetworkFailure('')));
    // The failure path changes the state but requests no write, so the stored snapshot stays as it
    // was before the attempt.
    expect(await setup.saveProfile()).toBe(false);
    await settle();
    expect(preferences.snapshotWrites).toEqual([]);

    upsertProfile.queued.push(right(profile()));
    expect(await setup.saveProfile()).toBe(true);
    await settle();
    expect(preferences.snapshot()).toMatchObject({
      profileSaved: true,
      lastSavedProfileParams: { goalType: 'weight_loss' },
    });
  });

  it('waits for the write of the accepted disclaimer', async () => {
    const setup = await answered(10, { nutritionTargets: sampleTargets() });
    // No settling is needed here: the returned promise is the write itself, unlike the step
    // changes, which leave theirs in the background.
    await setup.setAcceptedDisclaimer(true);
    expect(preferences.snapshot()).toMatchObject({ acceptedDisclaimer: true });
  });

  it('does not put a snapshot back once the questionnaire is replaced (sign-out)', async () => {
    const setup = await answered(5);
    // Watched, as the questionnaire screen does.
    store.sub(userSetupProvider.state, () => {});
    // Left pending on purpose, so that its answer arrives after the replacement below.
    const saving = setup.saveProfile();
    await settle();
    // Sign-out removes the stored keys and replaces the questionnaire while the save is under way.
    await setup.clearOnboardingPersistence(preferences);
    // Disposes the old notifier. Its later request to write sees that and returns, which keeps the
    // removed snapshot from reappearing.
    refreshHolder(store, userSetupProvider.notifier);
    upsertProfile.answer(right(profile()));
    await saving;
    await settle();
    expect(preferences.values.has(stateKey)).toBe(false);
    // The replacement restores from an emptied store, so it has to equal the initial state in
    // full.
    expect((await questionnaire()).state.toJson()).toEqual(UserSetupState.initial.toJson());
  });
});

describe('the profile', () => {
  it('saves once per change of the answers and refuses a second save while one runs', async () => {
    const setup = await answered(6);
    const first = setup.saveProfile();
    // The flag is set before the first await, so it is already visible without settling, and a
    // second call in the same tick is refused.
    expect(state().isSavingProfile).toBe(true);
    expect(await setup.saveProfile()).toBe(false);
    await settle();
    upsertProfile.answer(right(profile()));
    expect(await first).toBe(true);
    expect(state()).toMatchObject({ isSavingProfile: false, profileSaved: true });
    // Identity, not equality: the remembered parameters are the very object that was sent.
    expect(state().lastSavedProfileParams).toBe(upsertProfile.calls[0]);

    // The mapped answers equal the remembered ones, so this answers true without a second request.
    expect(await setup.saveProfile()).toBe(true);
    expect(upsertProfile.calls).toHaveLength(1);

    // The saved flag stays set after an edit; it is the comparison of parameters that notices the
    // new name and sends again.
    setup.setName('مریم ک');
    upsertProfile.queued.push(right(profile()));
    expect(await setup.saveProfile()).toBe(true);
    expect(upsertProfile.calls.map((p) => p.name)).toEqual(['مریم', 'مریم ک']);
    // The questionnaire's own save announces nothing.
    await settle();
    expect(changes).toEqual([]);
  });

  it('reports missing answers without a request, and a failed save with its fixed text', async () => {
    const setup = await questionnaire();
    expect(await setup.saveProfile()).toBe(false);
    // Nothing was sent, so there is a text to show but no failure object behind it.
    expect(state()).toMatchObject({
      processingError: UserSetupTexts.profileIncomplete,
      processingFailure: null,
    });
    expect(upsertProfile.calls).toEqual([]);

    setup.setProfileFields(answeredState);
    // The empty message makes the notifier use the operation's fixed text; a non-empty one would
    // be shown instead.
    const failure = new ServerFailure('');
    upsertProfile.queued.push(left(failure));
    expect(await setup.saveProfile()).toBe(false);
    expect(state()).toMatchObject({
      isSavingProfile: false,
      profileSaved: false,
      processingError: UserSetupTexts.profileSaveFailed,
      processingFailure: failure,
    });
  });

  it('loads a stored profile into the answers, one read at a time', async () => {
    const setup = await questionnaire();
    // A step other than the first, to prove below that loading fills the answers without moving
    // the user.
    setup.goToStep(7);
    const loading = setup.loadExistingProfile();
    // Refused by the loading flag, which the first call set before its first await.
    expect(await setup.loadExistingProfile()).toBe(false);
    await settle();
    getProfile.answer(right(profile()));
    expect(await loading).toBe(true);
    expect(state()).toMatchObject({
      currentStep: 7,
      name: 'مریم',
      selectedDietGoal: 'weightLoss',
      profileSaved: true,
      isLoadingProfile: false,
    });
    await settle();
    expect(preferences.snapshot()).toMatchObject({ name: 'مریم', profileSaved: true });

    const failure = new NetworkFailure('');
    // The flag was cleared when the first read ended, so this one really asks again; a loaded
    // profile is not kept as an answer for later calls.
    getProfile.queued.push(left(failure));
    expect(await setup.loadExistingProfile()).toBe(false);
    expect(state()).toMatchObject({
      processingError: UserSetupTexts.profileLoadFailed,
      processingFailure: failure,
    });
  });
});

describe('the calculation', () => {
  it('moves to the result with the calculated targets, one calculation at a time', async () => {
    const setup = await answered(9);
    const running = setup.calculateNutritionTargets();
    expect(state().isProcessingAI).toBe(true);
    // Refused while the first run is pending, and without disturbing it: the run number is raised
    // only after this check.
    expect(await setup.calculateNutritionTargets()).toBe(false);
    await settle();
    const targets = sampleTargets();
    calculate.answer(right(targets));
    expect(await running).toBe(true);
    expect(state()).toMatchObject({ currentStep: 10, isProcessingAI: false, nutritionTargets: targets });
    await settle();
    expect(preferences.snapshot()).toMatchObject({
      currentStep: 10,
      nutritionTargets: { calories: targets.calories },
    });

    // Held targets are shown again without a request.
    setup.goToStep(9);
    // Held targets short-cut the call to a plain move to step 10, so the request count stays at
    // one.
    expect(await setup.calculateNutritionTargets()).toBe(true);
    expect(state().currentStep).toBe(10);
    expect(calculate.calls).toHaveLength(1);
    expect(changes).toEqual([]);
  });

  it.each([
    ['a result', right(sampleTargets())],
    ['a failure', left(new NetworkFailure('قطع'))],
  ] as const)('drops %s that arrives after going back to the plan method', async (_name, answer) => {
    const setup = await answered(9);
    const running = setup.calculateNutritionTargets();
    await settle();
    // Starting the calculation made its run number 1 and going back raises the counter to 2, so
    // the answer given next no longer matches and is dropped.
    setup.returnToPersonalPlanStep();
    calculate.answer(answer);
    expect(await running).toBe(false);
    // The emptied values come from going back, not from the late answer; in the failure case its
    // non-empty message must not surface as an error.
    expect(state()).toMatchObject({
      currentStep: 7,
      nutritionTargets: null,
      isProcessingAI: false,
      processingError: null,
    });
  });

  it('reports a failure with its message or the fixed text, and a calculation still running elsewhere', async () => {
    const setup = await answered(9);
    calculate.queued.push(left(new NetworkFailure('')));
    expect(await setup.calculateNutritionTargets()).toBe(false);
    expect(state()).toMatchObject({ isProcessingAI: false, processingError: UserSetupTexts.targetsFailed });

    // Going back leaves the first calculation running; the next attempt is refused by it.
    const first = setup.calculateNutritionTargets();
    await settle();
    setup.returnToPersonalPlanStep();
    // Going back cleared the running flag, so the notifier lets this attempt through. The refusal
    // comes from the shared calculation holder, whose first run is still unanswered.
    expect(await setup.calculateNutritionTargets()).toBe(false);
    expect(state().processingError).toBe(TargetStateTexts.calculationBusy);
    calculate.answer(right(sampleTargets()));
    // Traced through the run counter: the failed calculation took 1, this one 2, going back 3 and
    // the refused attempt 4. Since 2 is not 4, the result is dropped.
    expect(await first).toBe(false);
  });
});

describe('custom and default targets', () => {
  it('saves, holds what the server saved and announces the targets for today; one save at a time', async () => {
    const setup = await answered(8, { selectedPlanCreationMethod: 'personal' });
    const saving = setup.createCustomTarget(1800, 90, 200, 60, 30, 2500, { targetWeightKg: 58 });
    // The default set goes through the same method as custom targets, so both share one running
    // flag and block each other.
    expect(await setup.createDefaultTarget()).toBe(false);
    await settle();
    // Differs from what was sent, so the state check below shows that the server's answer is held,
    // not the submitted numbers.
    const saved = sampleTargets({ calories: 1800, estimatedWeeks: null });
    createTarget.answer(right(saved));
    expect(await saving).toBe(true);
    expect(createTarget.calls).toEqual([
      {
        calories: 1800,
        protein: 90,
        carbs: 200,
        fat: 60,
        fiber: 30,
        waterMl: 2500,
        targetWeightKg: 58,
        notes: '',
      },
    ]);
    // Saving does not move the user; unlike a calculation, it leaves the step at 8.
    expect(state()).toMatchObject({ isCreatingGoal: false, nutritionTargets: saved, currentStep: 8 });
    await settle();
    // At the fixed clock the UTC date is still 2024-05-01, so this key proves that the day is
    // taken in Iran's time. It is also the only announcement.
    expect(changes.map((c) => [[...c.areas], c.dayKey])).toEqual([[['nutritionTargets'], '2024-05-02']]);
    expect(preferences.snapshot()).toMatchObject({ nutritionTargets: { calories: 1800 } });
  });

  it('saves the default set without a target weight, and reports a failure', async () => {
    const setup = await answered(7, { selectedPlanCreationMethod: 'withoutGoalSetting' });
    const failure = new NetworkFailure('');
    createTarget.queued.push(left(failure));
    expect(await setup.createDefaultTarget()).toBe(false);
    // The target weight is null because the default set passes no options; the parameters are
    // recorded even though the save fails.
    expect(createTarget.calls).toEqual([
      {
        calories: 2000,
        protein: 75,
        carbs: 275,
        fat: 67,
        fiber: 28,
        waterMl: 2500,
        targetWeightKg: null,
        notes: '',
      },
    ]);
    expect(state()).toMatchObject({
      isCreatingGoal: false,
      nutritionTargets: null,
      processingError: UserSetupTexts.targetsFailed,
      processingFailure: failure,
    });
    await settle();
    // Announcing follows a successful save only, so other screens are not told to reload for
    // nothing.
    expect(changes).toEqual([]);
  });
});

describe('steps and answers', () => {
  it('leaves a blocked result for the custom targets or the goal, emptying targets and error', async () => {
    const blocked = { nutritionTargets: sampleTargets({ goalNotRecommended: true }), processingError: 'x' };
    const personal = await answered(10, { ...blocked, selectedPlanCreationMethod: 'personal' });
    personal.returnFromBlockedResultStep();
    // The personal method leads back to the custom targets, step 8.
    expect(state()).toMatchObject({ currentStep: 8, nutritionTargets: null, processingError: null });

    // The first return emptied the targets, so they are put back before the other branch is tried.
    personal.updateNutritionTargets(blocked.nutritionTargets);
    personal.selectPlanCreationMethod('smartRecommendation');
    personal.goToStep(10);
    personal.returnFromBlockedResultStep();
    // With a method other than personal the way back is the goal, step 5.
    expect(state()).toMatchObject({ currentStep: 5, nutritionTargets: null });

    personal.skipToPersonalPlanStep();
    // The profile counts as saved without any request here. No parameters are remembered, though,
    // so a later save would still be sent.
    expect(state()).toMatchObject({ currentStep: 7, profileSaved: true });
  });

  it('keeps a pace the goal allows and relabels it; ignores a pace the goal refuses', async () => {
    const setup = await questionnaire();
    // No goal is chosen yet, so the setter checks pace 0 against no goal and accepts it.
    setup.setWeightChangeRatio(WeightChangeRatioValue.forGoal('weightLoss', 0) as WeightChangeRatioValue);
    expect(state().weightChangeRatio?.pace).toBe(0);
    // This goal does not take pace 0, so the pace becomes 1 and gets the label used for this goal.
    setup.selectDietGoal('muscleGainDeficit');
    expect(state().weightChangeRatio).toMatchObject({
      pace: 1,
      label: UserSetupTexts.deficitModeratePaceLabel,
    });
    // The value is valid by itself, being built for no goal. The setter checks its pace again for
    // the current goal, finds it refused and keeps pace 1.
    setup.setWeightChangeRatio(WeightChangeRatioValue.forGoal(null, 0) as WeightChangeRatioValue);
    expect(state().weightChangeRatio?.pace).toBe(1);
    setup.selectDietGoal('weightLoss');
    // Pace 1 is allowed by both goals, so only the label changes back.
    expect(state().weightChangeRatio).toMatchObject({ pace: 1, label: UserSetupTexts.paceLabels[1] });
    // A null goal is ignored rather than clearing the choice.
    setup.selectDietGoal(null);
    expect(state().selectedDietGoal).toBe('weightLoss');
  });

  it('empties the conditions and their tags when there is no history', async () => {
    const setup = await questionnaire();
    setup.selectHealthStatus('hasHistory');
    setup.toggleHealthCondition('other');
    setup.setHealthConditionTags('other', ['  آسم ', ' ']);
    // The first tag is trimmed and the blank one dropped.
    expect(state().selectedHealthConditions.tagsById.get('other')).toEqual(['آسم']);
    setup.selectHealthStatus('noHistory');
    // Choosing a history again does not bring the old selection back; it was emptied, not hidden.
    setup.selectHealthStatus('hasHistory');
    expect(state().selectedHealthConditions).toBe(HealthConditionsValue.empty);
  });

  it('copies the profile answers of another state, emptying what it lacks', async () => {
    const setup = await answered(3, { customCalories: 1500 });
    // Only two answers are given, so every other profile answer must be emptied explicitly. One
    // that kept its old value would mean its clear flag was not passed on.
    setup.setProfileFields(new UserSetupState({ name: 'سارا', selectedGender: 'male' }));
    expect(state()).toMatchObject({
      currentStep: 3,
      customCalories: 1500,
      name: 'سارا',
      selectedGender: 'male',
      birthDate: null,
      bodyInfo: null,
      activityPreferences: null,
      selectedDietGoal: null,
      weightChangeRatio: null,
      avatarColor: 'neutral',
    });
  });
});

describe('completion', () => {
  // The store gives null for a flag that was never written, which the tests tell apart from a
  // stored false.
  const flags = async () => [
    await preferences.getBool('has_target'),
    await preferences.getBool('user_setup_completed'),
  ];

  it('records the flags and removes the snapshot, only with targets or an accepted disclaimer', async () => {
    const setup = await answered(8);
    // Each method has its own condition: this one needs held targets, the next an accepted
    // disclaimer. Neither holds yet.
    expect(await setup.completeSetupAfterTargetCreated()).toBe(false);
    expect(await setup.completeAfterDisclaimerAccepted()).toBe(false);
    expect(await flags()).toEqual([null, null]);
    expect(preferences.values.has(stateKey)).toBe(true);

    setup.updateNutritionTargets(sampleTargets());
    // Passes with the disclaimer still not accepted, since this path checks only the targets.
    expect(await setup.completeSetupAfterTargetCreated()).toBe(true);
    expect(await flags()).toEqual([true, true]);
    expect(preferences.values.has(stateKey)).toBe(false);
    expect(preferences.values.has(stepKey)).toBe(false);
  });

  it('waits for a snapshot write under way, so the snapshot does not come back', async () => {
    const setup = await answered(8, { selectedPlanCreationMethod: 'personal' });
    // Replaced at once below, because a promise runs its executor synchronously; the empty
    // function only satisfies the type.
    let letThrough = () => {};
    preferences.holdNextSnapshotWrite = new Promise((resolve) => {
      letThrough = resolve;
    });
    createTarget.queued.push(right(sampleTargets()));
    // Returns true while its snapshot write is still held, since that write is started but not
    // awaited.
    expect(await setup.createCustomTarget(1800, 90, 200, 60, 30, 2500)).toBe(true);
    const completing = setup.completeSetupAfterTargetCreated();
    // Time for a completion that did not wait to remove the keys; the write released next would
    // then put the snapshot back.
    await settle();
    letThrough();
    expect(await completing).toBe(true);
    expect(preferences.values.has(stateKey)).toBe(false);
  });

  /** A questionnaire on the result step whose targets came from its own calculation. */
  async function calculated(changes: Parameters<typeof sampleTargets>[0] = {}) {
    // Starts without targets, so that the notifier calculates them itself and remembers them as
    // the server's. Restoring them would leave their origin unknown.
    const setup = await answered(9);
    calculate.queued.push(right(sampleTargets(changes)));
    await setup.calculateNutritionTargets();
    await setup.setAcceptedDisclaimer(true);
    return setup;
  }

  it('sends nothing more for the calculated targets', async () => {
    const setup = await calculated();
    expect(await setup.completeAfterDisclaimerAccepted()).toBe(true);
    // The held targets match the remembered ones in calories, protein, carbohydrate and fat, so
    // completion skips the save.
    expect(createTarget.calls).toEqual([]);
    expect(await flags()).toEqual([true, true]);
  });

  // Zero means that the calculation gave no value. Fibre 0 is then sent as 30, water 0 as 2500 and
  // target weight 0 as null, while 28, 2300 and 58 pass through unchanged.
  it.each<[string, Parameters<typeof sampleTargets>[0], Partial<CreateCustomNutritionTargetParams>]>([
    ['the calculated fibre, water and target weight', {}, { fiber: 28, waterMl: 2300, targetWeightKg: 58 }],
    [
      'stand-ins where the calculation gave none',
      { fiber: 0, waterMl: 0, targetWeightKg: 0 },
      { fiber: 30, waterMl: 2500, targetWeightKg: null },
    ],
  ])('saves edited targets before recording, with %s', async (_name, calculatedChanges, sent) => {
    const setup = await calculated(calculatedChanges);
    const held = state().nutritionTargets as NutritionTargets;
    // One changed field is enough: protein differs from the remembered value, so the whole set is
    // saved again.
    setup.updateNutritionTargets(held.copyWith({ protein: 130 }));
    createTarget.queued.push(right(sampleTargets({ protein: 130 })));
    expect(await setup.completeAfterDisclaimerAccepted()).toBe(true);
    expect(createTarget.calls).toEqual([
      { calories: held.calories, protein: 130, carbs: held.carbs, fat: held.fat, notes: '', ...sent },
    ]);
    await settle();
    // The single announcement comes from the save; recording the completion announces nothing.
    expect(changes.map((c) => [...c.areas])).toEqual([['nutritionTargets']]);
    expect(await flags()).toEqual([true, true]);
  });

  it('records nothing when the edited targets cannot be saved', async () => {
    const setup = await calculated();
    setup.updateNutritionTargets((state().nutritionTargets as NutritionTargets).copyWith({ calories: 1500 }));
    const failure = new NetworkFailure('اتصال قطع است');
    createTarget.queued.push(left(failure));
    expect(await setup.completeAfterDisclaimerAccepted()).toBe(false);
    // The failure has a message of its own, so that is shown instead of the fixed text, and the
    // user stays on the result step.
    expect(state()).toMatchObject({
      currentStep: 10,
      processingError: failure.message,
      processingFailure: failure,
    });
    expect(await flags()).toEqual([null, null]);
    // The snapshot has to survive, so that the set-up can still be resumed and completed later.
    expect(preferences.values.has(stateKey)).toBe(true);
  });

  it('saves restored targets, whose edits it cannot tell apart', async () => {
    // A restore leaves no remembered server targets, so even an untouched set counts as edited.
    // One extra save is the price of not losing a real edit.
    const setup = await answered(10, { nutritionTargets: sampleTargets(), acceptedDisclaimer: true });
    createTarget.queued.push(right(sampleTargets()));
    expect(await setup.completeAfterDisclaimerAccepted()).toBe(true);
    expect(createTarget.calls).toHaveLength(1);
  });
});
