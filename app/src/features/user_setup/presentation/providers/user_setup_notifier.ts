/**
 * The set-up questionnaire: it moves between the eleven steps, takes every answer, keeps a snapshot
 * in the preference store so that an interrupted questionnaire resumes where it stopped, loads an
 * existing profile into the answers, saves the answers as the profile, has the back end calculate
 * the targets or saves custom or default ones, and records the completion of the set-up.
 *
 * Kept alive: answers survive leaving and re-entering the questionnaire; only an invalidation (at
 * sign-out) replaces it. Operations with the back end are single-flight by their running flags and
 * never throw: a failure lands in `processingError` and `processingFailure`.
 */
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import type { AvatarColor } from '../../../../core/enums/avatar_color';
import { Failure, ServerFailure } from '../../../../core/error/failures';
import { AppLogger } from '../../../../core/services/app_logger';
import { errorTypeName } from '../../../../core/services/error_type_name';
import { sharedPreferencesProvider } from '../../../../core/services/shared_preferences_provider';
import { type HolderRef, Notifier, notifierHolder } from '../../../../core/state';
import { callUseCase } from '../../../../core/usecases/call_use_case';
import { NoParams } from '../../../../core/usecases/no_params';
import { AppClock } from '../../../../core/utils/app_clock';
import type { PreferenceStore } from '../../../../platform/preference_store';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { defaultNutritionTargetParams } from '../../../nutrition_target/domain/entities/create_custom_nutrition_target_params';
import type { NutritionTargets } from '../../../nutrition_target/domain/entities/nutrition_targets';
import { createCustomNutritionTargetUseCaseProvider } from '../../../nutrition_target/presentation/providers/nutrition_target_providers';
import { targetCalculationProvider } from '../../../nutrition_target/presentation/providers/target_state_providers';
import {
  type DietGoalOption,
  type GenderOption,
  HealthStatusOption,
  PlanCreationMethodOption,
} from '../../domain/entities/user_setup_options';
import {
  customTargetFallbacks,
  firstSetupStep,
  lastSetupStep,
  SetupStep,
  type UserSetupChanges,
  UserSetupState,
} from '../../domain/entities/user_setup_state';
import { UserSetupTexts } from '../../domain/entities/user_setup_texts';
import {
  type ActivityPreferences,
  type BodyInfoValue,
  type HealthConditionsValue,
  type PersianDateValue,
  WeightChangeRatioValue,
} from '../../domain/entities/user_setup_values';
import { UserProfileRequestMapper } from '../../domain/mappers/user_profile_request_mapper';
import { UserProfileStateMapper } from '../../domain/mappers/user_profile_state_mapper';
import { getUserProfileUseCaseProvider, upsertUserProfileUseCaseProvider } from './user_profile_providers';

const tag = 'Setup';

/** Removes the questionnaire snapshot ("onboarding_state", then "onboarding_step"). */
export async function clearOnboardingPersistence(store: PreferenceStore): Promise<void> {
  await store.remove(LocalStorageKey.onboardingState);
  await store.remove(LocalStorageKey.onboardingStep);
}

function messageOr(failure: Failure, fixed: string): string {
  return failure.message !== '' ? failure.message : fixed;
}

export class UserSetupNotifier extends Notifier<UserSetupState> {
  /** Settles once the preference store is obtained and a stored snapshot, if any, is restored. */
  readonly ready: Promise<void>;

  #preferences: PreferenceStore | null = null;
  /** Identifies the latest target calculation; going back to the plan method makes a running one stale. */
  #calculation = 0;
  /**
   * The targets as the server last gave them to this questionnaire (a calculation or a save), so
   * that completion can tell whether the user edited them on the result step. None after a restore.
   */
  #serverTargets: NutritionTargets | null = null;
  /** The read of the stored profile under way. */
  #profileLoad: Promise<boolean> | null = null;
  /** Snapshot writes run one after another, so the last one started is the one that stays. */
  #writes: Promise<void> = Promise.resolve();

  constructor(ref: HolderRef) {
    super(ref, UserSetupState.initial);
    this.ready = this.#initPrefs();
  }

  // ---- Answers (none of these writes the snapshot) ----

  setName(name: string): void {
    this.#update({ name });
  }

  selectGender(gender: GenderOption): void {
    this.#update({ selectedGender: gender });
  }

  setBirthDate(date: PersianDateValue): void {
    this.#update({ birthDate: date });
  }

  setBodyInfo(body: BodyInfoValue): void {
    this.#update({ bodyInfo: body });
  }

  setActivityPreferences(preferences: ActivityPreferences): void {
    this.#update({ activityPreferences: preferences });
  }

  /** Choosing no history also empties the selected conditions and their tags. */
  selectHealthStatus(status: HealthStatusOption): void {
    this.#update({
      selectedHealthStatus: status,
      clearSelectedHealthConditions: status === HealthStatusOption.noHistory,
    });
  }

  /** Unselects a selected condition (dropping its tags), or appends it to the selection. */
  toggleHealthCondition(id: string): void {
    this.#update({ selectedHealthConditions: this.state.selectedHealthConditions.toggle(id) });
  }

  /** Keeps the trimmed, non-blank tags of `id` (none left removes them); the selection is unchanged. */
  setHealthConditionTags(id: string, tags: readonly string[]): void {
    this.#update({ selectedHealthConditions: this.state.selectedHealthConditions.withTags(id, tags) });
  }

  selectHealthConditions(conditions: HealthConditionsValue): void {
    this.#update({ selectedHealthConditions: conditions });
  }

  /** Ignores none and the current goal; a kept pace is re-validated and relabelled for the new goal. */
  selectDietGoal(goal: DietGoalOption | null): void {
    if (goal === null || goal === this.state.selectedDietGoal) return;
    const pace = WeightChangeRatioValue.forGoal(goal, this.state.weightChangeRatio?.pace ?? null);
    this.#update({ selectedDietGoal: goal, weightChangeRatio: pace });
  }

  /** A pace the current goal does not allow is ignored. */
  setWeightChangeRatio(ratio: WeightChangeRatioValue): void {
    const pace = WeightChangeRatioValue.forGoal(this.state.selectedDietGoal, ratio.pace);
    if (pace !== null) this.#update({ weightChangeRatio: pace });
  }

  selectPlanCreationMethod(method: PlanCreationMethodOption): void {
    this.#update({ selectedPlanCreationMethod: method });
  }

  selectAvatarColor(color: AvatarColor): void {
    this.#update({ avatarColor: color });
  }

  setCustomCalories(value: number): void {
    this.#update({ customCalories: value });
  }

  setCustomProtein(value: number): void {
    this.#update({ customProtein: value });
  }

  setCustomFat(value: number): void {
    this.#update({ customFat: value });
  }

  setCustomCarbs(value: number): void {
    this.#update({ customCarbs: value });
  }

  setCustomWaterMl(value: number): void {
    this.#update({ customWaterMl: value });
  }

  setCustomTargetWeightKg(value: number): void {
    this.#update({ customTargetWeightKg: value });
  }

  /**
   * Copies the profile answers of `other` (name, gender, birth date, body data, activity, health,
   * goal, pace, avatar colour); an answer absent there is emptied here. Step, flags, targets and
   * custom values stay.
   */
  setProfileFields(other: UserSetupState): void {
    this.#update({
      name: other.name,
      selectedGender: other.selectedGender,
      clearSelectedGender: other.selectedGender === null,
      birthDate: other.birthDate,
      clearBirthDate: other.birthDate === null,
      bodyInfo: other.bodyInfo,
      clearBodyInfo: other.bodyInfo === null,
      activityLevel: other.activityLevel,
      clearActivityLevel: other.activityLevel === null,
      activityPreferences: other.activityPreferences,
      clearActivityPreferences: other.activityPreferences === null,
      selectedHealthStatus: other.selectedHealthStatus,
      selectedHealthConditions: other.selectedHealthConditions,
      selectedDietGoal: other.selectedDietGoal,
      clearSelectedDietGoal: other.selectedDietGoal === null,
      weightChangeRatio: other.weightChangeRatio,
      clearWeightChangeRatio: other.weightChangeRatio === null,
      avatarColor: other.avatarColor,
    });
  }

  /** The plan shown on the result step (an edit there); nothing is written or sent here. */
  updateNutritionTargets(targets: NutritionTargets): void {
    this.#update({ nutritionTargets: targets });
  }

  clearProcessingError(): void {
    this.#update({ clearProcessingError: true });
  }

  /** Sets the disclaimer flag and waits until the snapshot holding it is written. */
  async setAcceptedDisclaimer(accepted: boolean): Promise<void> {
    this.#update({ acceptedDisclaimer: accepted });
    await this.#persistState();
  }

  // ---- Steps (each writes the snapshot when it moves) ----

  nextStep(): void {
    if (this.state.currentStep >= lastSetupStep) return;
    this.#update({ currentStep: this.state.currentStep + 1 });
    void this.#persistState();
  }

  /** False (and nothing changes) on the first step. */
  backStep(): boolean {
    if (this.state.currentStep <= firstSetupStep) return false;
    this.#update({ currentStep: this.state.currentStep - 1 });
    void this.#persistState();
    return true;
  }

  /** Goes to `step` clamped to 0..10. */
  goToStep(step: number): void {
    const clamped = Math.min(Math.max(Math.trunc(step), firstSetupStep), lastSetupStep);
    this.#update({ currentStep: Number.isNaN(clamped) ? firstSetupStep : clamped });
    void this.#persistState();
  }

  /** Step 7 for a user whose profile is already on the server. */
  skipToPersonalPlanStep(): void {
    this.#update({ currentStep: SetupStep.planMethod, profileSaved: true });
    void this.#persistState();
  }

  /** Back to the plan method: a running calculation becomes stale; targets, error and disclaimer are emptied. */
  returnToPersonalPlanStep(): void {
    this.#calculation += 1;
    this.#serverTargets = null;
    this.#update({
      currentStep: SetupStep.planMethod,
      isProcessingAI: false,
      clearNutritionTargets: true,
      clearProcessingError: true,
      acceptedDisclaimer: false,
    });
    void this.#persistState();
  }

  /** From a blocked result back to the custom targets (personal plan) or to the goal. */
  returnFromBlockedResultStep(): void {
    const personal = this.state.selectedPlanCreationMethod === PlanCreationMethodOption.personal;
    this.#serverTargets = null;
    this.#update({
      currentStep: personal ? SetupStep.customTargets : SetupStep.goal,
      clearNutritionTargets: true,
      clearProcessingError: true,
    });
    void this.#persistState();
  }

  // ---- Operations with the back end ----

  /** The read of the stored profile under way (what it will answer), or null when none runs. */
  profileLoadUnderWay(): Promise<boolean> | null {
    return this.#profileLoad;
  }

  /** Fills the answers from the stored profile; false while a read runs or when it fails. */
  async loadExistingProfile(): Promise<boolean> {
    if (this.state.isLoadingProfile) return false;
    const load = this.#loadExistingProfile();
    this.#profileLoad = load;
    try {
      return await load;
    } finally {
      if (this.#profileLoad === load) this.#profileLoad = null;
    }
  }

  async #loadExistingProfile(): Promise<boolean> {
    this.#update({ isLoadingProfile: true, clearProcessingError: true });
    const result = await callUseCase(
      this.read(getUserProfileUseCaseProvider.future),
      (useCase) => useCase.call(NoParams),
      tag,
    );
    if (result.side === 'left') {
      this.#fail({ isLoadingProfile: false }, result.value, UserSetupTexts.profileLoadFailed);
      return false;
    }
    const filled = UserProfileStateMapper.fromProfile(result.value, this.state);
    this.setState(filled.copyWith({ isLoadingProfile: false, clearProcessingError: true }));
    void this.#persistState();
    return true;
  }

  /**
   * Saves the answers as the profile, at most once per change of the answers: unchanged answers
   * that were saved already answer true without a request. False while a save runs, when an answer
   * is missing, or when the save fails. Publishes nothing.
   */
  async saveProfile(): Promise<boolean> {
    if (this.state.isSavingProfile) return false;
    const params = UserProfileRequestMapper.fromSetupState(this.state);
    if (params === null) {
      this.setState(
        this.state
          .copyWith({ isSavingProfile: false, clearProcessingError: true })
          .copyWith({ processingError: UserSetupTexts.profileIncomplete }),
      );
      return false;
    }
    if (this.state.profileSaved && this.state.lastSavedProfileParams?.equals(params) === true) return true;
    this.#update({ isSavingProfile: true, clearProcessingError: true });
    const result = await callUseCase(
      this.read(upsertUserProfileUseCaseProvider.future),
      (useCase) => useCase.call(params),
      tag,
    );
    if (result.side === 'left') {
      this.#fail({ isSavingProfile: false }, result.value, UserSetupTexts.profileSaveFailed);
      return false;
    }
    this.#update({
      isSavingProfile: false,
      profileSaved: true,
      lastSavedProfileParams: params,
      clearProcessingError: true,
    });
    void this.#persistState();
    return true;
  }

  /**
   * Has the back end calculate the targets from the saved profile and moves to the result step.
   * Held targets are shown again without a request. False while a calculation runs, when it fails,
   * and when the user went back to the plan method meanwhile (the late answer is dropped).
   */
  async calculateNutritionTargets(): Promise<boolean> {
    if (this.state.nutritionTargets !== null) {
      this.goToStep(SetupStep.result);
      return true;
    }
    if (this.state.isProcessingAI) return false;
    this.#calculation += 1;
    const run = this.#calculation;
    this.#update({ isProcessingAI: true, clearProcessingError: true });
    let targets: NutritionTargets | null = null;
    let failure: Failure | null = null;
    try {
      targets = await this.read(targetCalculationProvider.notifier).calculate();
    } catch (error) {
      failure = error instanceof Failure ? error : new ServerFailure('');
    }
    if (run !== this.#calculation || this.isDisposed) return false;
    if (targets === null) {
      this.#fail({ isProcessingAI: false }, failure ?? new ServerFailure(''), UserSetupTexts.targetsFailed);
      return false;
    }
    this.#serverTargets = targets;
    this.#update({
      isProcessingAI: false,
      nutritionTargets: targets,
      currentStep: SetupStep.result,
      clearProcessingError: true,
    });
    void this.#persistState();
    return true;
  }

  /**
   * Saves user-chosen targets (with empty notes), holds what the server saved and announces the
   * targets area for today. False while a save runs or when it fails.
   */
  async createCustomTarget(
    calories: number,
    protein: number,
    carbs: number,
    fat: number,
    fiber: number,
    waterMl: number,
    options: { readonly targetWeightKg?: number | null } = {},
  ): Promise<boolean> {
    if (this.state.isCreatingGoal) return false;
    this.#update({ isCreatingGoal: true, clearProcessingError: true });
    const params = {
      calories,
      protein,
      carbs,
      fat,
      fiber,
      waterMl,
      targetWeightKg: options.targetWeightKg ?? null,
      notes: '',
    };
    const result = await callUseCase(
      this.read(createCustomNutritionTargetUseCaseProvider.future),
      (useCase) => useCase.call(params),
      tag,
    );
    if (result.side === 'left') {
      this.#fail({ isCreatingGoal: false }, result.value, UserSetupTexts.targetsFailed);
      return false;
    }
    this.#serverTargets = result.value;
    this.#update({ isCreatingGoal: false, nutritionTargets: result.value, clearProcessingError: true });
    this.read(dataRefreshServiceProvider).publish(['nutritionTargets'], { dayKey: AppClock.todayKey() });
    void this.#persistState();
    return true;
  }

  /** The set saved when the user sets no goal: 2000 kcal, 75 g protein, 275 g carbohydrate, 67 g fat, 28 g fibre, 2500 ml. */
  createDefaultTarget(): Promise<boolean> {
    const d = defaultNutritionTargetParams;
    return this.createCustomTarget(d.calories, d.protein, d.carbs, d.fat, d.fiber, d.waterMl);
  }

  // ---- Completion ----

  /** Records the completion when targets are held; true once recorded. */
  async completeSetupAfterTargetCreated(): Promise<boolean> {
    if (this.state.nutritionTargets === null) return false;
    return this.#persistSetupCompletion();
  }

  /**
   * Records the completion once the disclaimer is accepted. Targets edited on the result step are
   * saved first (as custom targets) so the edit is not lost; a failed save reports its failure and
   * records nothing. True once recorded.
   */
  async completeAfterDisclaimerAccepted(): Promise<boolean> {
    if (!this.state.acceptedDisclaimer) return false;
    const held = this.state.nutritionTargets;
    if (held !== null && this.#differsFromServer(held)) {
      const saved = await this.createCustomTarget(
        held.calories,
        held.protein,
        held.carbs,
        held.fat,
        held.fiber > 0 ? held.fiber : customTargetFallbacks.fiberG,
        held.waterMl > 0 ? held.waterMl : customTargetFallbacks.waterMl,
        { targetWeightKg: held.targetWeightKg > 0 ? held.targetWeightKg : null },
      );
      if (!saved) return false;
    }
    return this.#persistSetupCompletion();
  }

  /** Removes the snapshot from `store`. */
  clearOnboardingPersistence(store: PreferenceStore): Promise<void> {
    return clearOnboardingPersistence(store);
  }

  // ---- Internals ----

  #update(changes: UserSetupChanges): void {
    this.setState((state) => state.copyWith(changes));
  }

  /** Ends an operation with its failure: the message, or the operation's fixed text when it is empty. */
  #fail(flags: UserSetupChanges, failure: Failure, fixed: string): void {
    this.#update({ ...flags, processingError: messageOr(failure, fixed), processingFailure: failure });
  }

  /**
   * Whether the held targets are not the ones the server gave this questionnaire: edited on the
   * result step, or of unknown origin (restored from a snapshot, where an edit may have been kept).
   */
  #differsFromServer(held: NutritionTargets): boolean {
    const base = this.#serverTargets;
    return (
      base === null ||
      held.calories !== base.calories ||
      held.protein !== base.protein ||
      held.carbs !== base.carbs ||
      held.fat !== base.fat
    );
  }

  async #initPrefs(): Promise<void> {
    let preferences: PreferenceStore;
    try {
      preferences = await this.read(sharedPreferencesProvider.future);
    } catch (error) {
      AppLogger.warning(`preference store unavailable (${errorTypeName(error)})`, { tag });
      return;
    }
    if (this.isDisposed) return;
    this.#preferences = preferences;
    await this.#restoreState(preferences);
  }

  /** Replaces the state by a stored snapshot; an unreadable one is removed and the state stays. */
  async #restoreState(preferences: PreferenceStore): Promise<void> {
    try {
      const text = await preferences.getString(LocalStorageKey.onboardingState);
      if (text === null || text === '') return;
      const restored = UserSetupState.fromJson(JSON.parse(text));
      this.setState(restored);
    } catch (error) {
      AppLogger.warning(`questionnaire snapshot dropped (${errorTypeName(error)})`, { tag });
      try {
        await preferences.remove(LocalStorageKey.onboardingState);
      } catch {
        // Nothing more to do: the next start tries to read it again.
      }
    }
  }

  /**
   * Writes the whole state as it is now ("onboarding_state", then "onboarding_step"), after the
   * writes started before it. Nothing is written before the store is obtained or once this
   * questionnaire is replaced (a sign-out must not get a snapshot back); errors are swallowed.
   */
  #persistState(): Promise<void> {
    const preferences = this.#preferences;
    if (preferences === null || this.isDisposed) return this.#writes;
    const text = JSON.stringify(this.state.toJson());
    const step = this.state.currentStep;
    this.#writes = this.#writes
      .then(async () => {
        if (this.isDisposed) return;
        await preferences.setString(LocalStorageKey.onboardingState, text);
        await preferences.setInt(LocalStorageKey.onboardingStep, step);
      })
      .catch((error: unknown) => {
        AppLogger.warning(`questionnaire snapshot not written (${errorTypeName(error)})`, { tag });
      });
    return this.#writes;
  }

  /**
   * Stores "has_target" and "user_setup_completed" and removes the snapshot, after any snapshot
   * write still under way (so none puts it back). The state is not changed on success.
   */
  async #persistSetupCompletion(): Promise<boolean> {
    try {
      const preferences = this.#preferences ?? (await this.read(sharedPreferencesProvider.future));
      await this.#writes;
      await preferences.setBool(LocalStorageKey.hasTarget, true);
      await preferences.setBool(LocalStorageKey.userSetupCompleted, true);
      await clearOnboardingPersistence(preferences);
      return true;
    } catch (error) {
      AppLogger.warning(`set-up completion not stored (${errorTypeName(error)})`, { tag });
      this.#update({ processingError: UserSetupTexts.completionFailed });
      return false;
    }
  }
}

/** The questionnaire, kept alive; replaced only by an invalidation (sign-out). */
export const userSetupProvider = notifierHolder((ref) => new UserSetupNotifier(ref), {
  keepAlive: true,
  debugLabel: 'userSetup',
});
