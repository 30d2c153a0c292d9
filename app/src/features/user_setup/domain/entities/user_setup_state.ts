/**
 * The set-up questionnaire's answers and the flags of its running operations, in one immutable
 * record that the questionnaire notifier replaces by copies. The profile edit screens reuse it.
 *
 * Steps: 0 name and gender, 1 birth date, 2 height and weight, 3 activity, 4 health, 5 goal,
 * 6 pace, 7 plan method, 8 custom targets, 9 calculation, 10 plan result.
 *
 * Its snapshot (`toJson`/`fromJson`) is kept in the preference store so that an interrupted
 * questionnaire resumes where it stopped.
 */
import { AvatarColor } from '../../../../core/enums/avatar_color';
import type { Failure } from '../../../../core/error/failures';
import {
  asRecord,
  isRecord,
  type JsonRecord,
  optionalBool,
  optionalNumber,
  optionalText,
} from '../../../../core/utils/json';
import {
  NutritionTargets,
  type NutritionTargetsJson,
} from '../../../nutrition_target/domain/entities/nutrition_targets';
import { UpsertUserProfileParams, type UpsertUserProfileParamsJson } from './upsert_user_profile_params';
import {
  DietGoalOption,
  GenderOption,
  HealthStatusOption,
  PlanCreationMethodOption,
  PlanResultOutcome,
} from './user_setup_options';
import {
  ActivityLevelValue,
  ActivityPreferences,
  type ActivityPreferencesJson,
  BodyInfoValue,
  type HealthConditionsJson,
  HealthConditionsValue,
  PersianDateValue,
  WeightChangeRatioValue,
} from './user_setup_values';

/** The first and the last step. */
export const firstSetupStep = 0;
export const lastSetupStep = 10;

/** The steps the questionnaire's moves name. */
export const SetupStep = Object.freeze({
  goal: 5,
  pace: 6,
  planMethod: 7,
  customTargets: 8,
  calculation: 9,
  result: 10,
} as const);

/** What saved targets carry where the custom targets (or an edited plan) give none. */
export const customTargetFallbacks = Object.freeze({ fiberG: 30, waterMl: 2500 } as const);

export interface UserSetupFields {
  readonly currentStep: number;
  readonly name: string;
  readonly selectedGender: GenderOption | null;
  /** Jalali. */
  readonly birthDate: PersianDateValue | null;
  readonly bodyInfo: BodyInfoValue | null;
  /** The activity answer of the older form; filled only from a loaded profile. */
  readonly activityLevel: ActivityLevelValue | null;
  readonly activityPreferences: ActivityPreferences | null;
  readonly selectedHealthStatus: HealthStatusOption;
  readonly selectedHealthConditions: HealthConditionsValue;
  readonly selectedDietGoal: DietGoalOption | null;
  /** The pace. */
  readonly weightChangeRatio: WeightChangeRatioValue | null;
  readonly selectedPlanCreationMethod: PlanCreationMethodOption;
  readonly avatarColor: AvatarColor;
  /** A profile save runs. */
  readonly isSavingProfile: boolean;
  /** A profile read runs. */
  readonly isLoadingProfile: boolean;
  /** The answers were saved to the server (or came from it). */
  readonly profileSaved: boolean;
  /** The last parameters saved successfully. */
  readonly lastSavedProfileParams: UpsertUserProfileParams | null;
  /** A custom or default target is being saved. */
  readonly isCreatingGoal: boolean;
  /** The server calculation of targets runs. */
  readonly isProcessingAI: boolean;
  /** The plan shown on the result step. */
  readonly nutritionTargets: NutritionTargets | null;
  /** Message of the last failed operation. */
  readonly processingError: string | null;
  /** The failure itself, when there was one. */
  readonly processingFailure: Failure | null;
  /** Custom target values typed on step 8. */
  readonly customCalories: number | null;
  readonly customProtein: number | null;
  readonly customFat: number | null;
  readonly customCarbs: number | null;
  readonly customWaterMl: number | null;
  readonly customTargetWeightKg: number | null;
  /** The health disclaimer of the result step is accepted. */
  readonly acceptedDisclaimer: boolean;
}

/** Flags of `copyWith` that empty a field; each wins over a value given for the same field. */
export interface UserSetupClearFlags {
  readonly clearSelectedGender?: boolean;
  readonly clearBirthDate?: boolean;
  readonly clearBodyInfo?: boolean;
  readonly clearActivityLevel?: boolean;
  readonly clearActivityPreferences?: boolean;
  /** Empties the selected conditions and their tags. */
  readonly clearSelectedHealthConditions?: boolean;
  readonly clearSelectedDietGoal?: boolean;
  readonly clearWeightChangeRatio?: boolean;
  readonly clearNutritionTargets?: boolean;
  /** Empties both `processingError` and `processingFailure`. */
  readonly clearProcessingError?: boolean;
}

/** Values of `copyWith`: an omitted or null value keeps the current one. */
export type UserSetupChanges = {
  readonly [K in keyof UserSetupFields]?: UserSetupFields[K] | null;
} & UserSetupClearFlags;

/** The snapshot form; every member is always written. */
export interface UserSetupSnapshotJson {
  currentStep: number;
  name: string;
  selectedGender: number | null;
  birthDate: { year: number; month: number; day: number } | null;
  bodyInfo: { heightCm: number; weightKg: number } | null;
  activityLevel: number | null;
  activityPreferences: ActivityPreferencesJson | null;
  selectedHealthStatus: number;
  selectedHealthConditions: HealthConditionsJson;
  selectedDietGoal: number | null;
  weightChangeRatio: number | null;
  selectedPlanCreationMethod: number;
  profileSaved: boolean;
  lastSavedProfileParams: UpsertUserProfileParamsJson | null;
  customCalories: number | null;
  customProtein: number | null;
  customFat: number | null;
  customCarbs: number | null;
  customWaterMl: number | null;
  customTargetWeightKg: number | null;
  acceptedDisclaimer: boolean;
  nutritionTargets: NutritionTargetsJson | null;
}

const initialFields: UserSetupFields = Object.freeze({
  currentStep: firstSetupStep,
  name: '',
  selectedGender: null,
  birthDate: null,
  bodyInfo: null,
  activityLevel: null,
  activityPreferences: null,
  selectedHealthStatus: HealthStatusOption.noHistory,
  selectedHealthConditions: HealthConditionsValue.empty,
  selectedDietGoal: null,
  weightChangeRatio: null,
  selectedPlanCreationMethod: PlanCreationMethodOption.smartRecommendation,
  avatarColor: AvatarColor.neutral,
  isSavingProfile: false,
  isLoadingProfile: false,
  profileSaved: false,
  lastSavedProfileParams: null,
  isCreatingGoal: false,
  isProcessingAI: false,
  nutritionTargets: null,
  processingError: null,
  processingFailure: null,
  customCalories: null,
  customProtein: null,
  customFat: null,
  customCarbs: null,
  customWaterMl: null,
  customTargetWeightKg: null,
  acceptedDisclaimer: false,
});

function positive(value: number | null): boolean {
  return value !== null && value > 0;
}

export class UserSetupState implements UserSetupFields {
  static readonly initial = new UserSetupState(initialFields);

  declare readonly currentStep: number;
  declare readonly name: string;
  declare readonly selectedGender: GenderOption | null;
  declare readonly birthDate: PersianDateValue | null;
  declare readonly bodyInfo: BodyInfoValue | null;
  declare readonly activityLevel: ActivityLevelValue | null;
  declare readonly activityPreferences: ActivityPreferences | null;
  declare readonly selectedHealthStatus: HealthStatusOption;
  declare readonly selectedHealthConditions: HealthConditionsValue;
  declare readonly selectedDietGoal: DietGoalOption | null;
  declare readonly weightChangeRatio: WeightChangeRatioValue | null;
  declare readonly selectedPlanCreationMethod: PlanCreationMethodOption;
  declare readonly avatarColor: AvatarColor;
  declare readonly isSavingProfile: boolean;
  declare readonly isLoadingProfile: boolean;
  declare readonly profileSaved: boolean;
  declare readonly lastSavedProfileParams: UpsertUserProfileParams | null;
  declare readonly isCreatingGoal: boolean;
  declare readonly isProcessingAI: boolean;
  declare readonly nutritionTargets: NutritionTargets | null;
  declare readonly processingError: string | null;
  declare readonly processingFailure: Failure | null;
  declare readonly customCalories: number | null;
  declare readonly customProtein: number | null;
  declare readonly customFat: number | null;
  declare readonly customCarbs: number | null;
  declare readonly customWaterMl: number | null;
  declare readonly customTargetWeightKg: number | null;
  declare readonly acceptedDisclaimer: boolean;

  constructor(fields: Partial<UserSetupFields> = {}) {
    Object.assign(this, initialFields, fields);
    Object.freeze(this);
  }

  copyWith(changes: UserSetupChanges): UserSetupState {
    const next: Record<string, unknown> = { ...(this as UserSetupFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (key in initialFields && value !== undefined && value !== null) next[key] = value;
    }
    if (changes.clearSelectedGender) next.selectedGender = null;
    if (changes.clearBirthDate) next.birthDate = null;
    if (changes.clearBodyInfo) next.bodyInfo = null;
    if (changes.clearActivityLevel) next.activityLevel = null;
    if (changes.clearActivityPreferences) next.activityPreferences = null;
    if (changes.clearSelectedHealthConditions) next.selectedHealthConditions = HealthConditionsValue.empty;
    if (changes.clearSelectedDietGoal) next.selectedDietGoal = null;
    if (changes.clearWeightChangeRatio) next.weightChangeRatio = null;
    if (changes.clearNutritionTargets) next.nutritionTargets = null;
    if (changes.clearProcessingError) {
      next.processingError = null;
      next.processingFailure = null;
    }
    return new UserSetupState(next as Partial<UserSetupFields>);
  }

  /** The goals `maintainHealth` and `recomposition`: no pace step, no pace sent. */
  get isWeightStableGoal(): boolean {
    return DietGoalOption.isWeightStable(this.selectedDietGoal);
  }

  get planResultOutcome(): PlanResultOutcome {
    return this.nutritionTargets?.goalNotRecommended === true
      ? PlanResultOutcome.goalBlocked
      : PlanResultOutcome.available;
  }

  /** The number of steps the chosen road has: 11, 9 or 8 by the plan method, one less without a pace. */
  get effectiveTotalSteps(): number {
    const byMethod: Record<PlanCreationMethodOption, number> = {
      smartRecommendation: 11,
      personal: 9,
      withoutGoalSetting: 8,
    };
    const total = byMethod[this.selectedPlanCreationMethod] - (this.isWeightStableGoal ? 1 : 0);
    return Math.max(total, 1);
  }

  get isFinalStep(): boolean {
    const method = this.selectedPlanCreationMethod;
    switch (this.currentStep) {
      case 7:
        return method === PlanCreationMethodOption.withoutGoalSetting;
      case 8:
        return method === PlanCreationMethodOption.personal;
      case 10:
        return this.planResultOutcome === PlanResultOutcome.available;
      default:
        return false;
    }
  }

  /** Not clamped: a blocked result after a shortened road goes past 1. */
  get progress(): number {
    const step = this.isFinalStep ? this.effectiveTotalSteps - 1 : this.currentStep;
    return (step + 1) / this.effectiveTotalSteps;
  }

  /** Whether the current step's continue control is enabled. */
  get canContinue(): boolean {
    switch (this.currentStep) {
      case 0:
        return this.name.trim() !== '' && this.selectedGender !== null;
      case 3:
        return this.activityPreferences?.isComplete === true;
      case 4:
        return (
          this.selectedHealthStatus === HealthStatusOption.noHistory ||
          this.selectedHealthConditions.selectedIds.size > 0
        );
      case 5:
        return this.selectedDietGoal !== null;
      case 8:
        // A target of 0 or less cannot be saved.
        return (
          positive(this.customCalories) &&
          positive(this.customProtein) &&
          positive(this.customFat) &&
          positive(this.customCarbs)
        );
      case 10:
        return this.planResultOutcome === PlanResultOutcome.available && this.acceptedDisclaimer;
      default:
        return true;
    }
  }

  /** The snapshot: the answers, step, custom values, targets and the saved flags; no running flag. */
  toJson(): UserSetupSnapshotJson {
    const indexOrNull = <M extends string>(values: readonly M[], member: M | null) =>
      member === null ? null : values.indexOf(member);
    return {
      currentStep: this.currentStep,
      name: this.name,
      selectedGender: indexOrNull(GenderOption.values, this.selectedGender),
      birthDate: this.birthDate && {
        year: this.birthDate.year,
        month: this.birthDate.month,
        day: this.birthDate.day,
      },
      bodyInfo: this.bodyInfo && { heightCm: this.bodyInfo.heightCm, weightKg: this.bodyInfo.weightKg },
      activityLevel: this.activityLevel?.level ?? null,
      activityPreferences: this.activityPreferences?.toJson() ?? null,
      selectedHealthStatus: HealthStatusOption.index(this.selectedHealthStatus),
      selectedHealthConditions: this.selectedHealthConditions.toJson(),
      selectedDietGoal: indexOrNull(DietGoalOption.values, this.selectedDietGoal),
      weightChangeRatio: this.weightChangeRatio?.pace ?? null,
      selectedPlanCreationMethod: PlanCreationMethodOption.index(this.selectedPlanCreationMethod),
      profileSaved: this.profileSaved,
      lastSavedProfileParams: this.lastSavedProfileParams?.toJson() ?? null,
      customCalories: this.customCalories,
      customProtein: this.customProtein,
      customFat: this.customFat,
      customCarbs: this.customCarbs,
      customWaterMl: this.customWaterMl,
      customTargetWeightKg: this.customTargetWeightKg,
      acceptedDisclaimer: this.acceptedDisclaimer,
      nutritionTargets: this.nutritionTargets?.toJson() ?? null,
    };
  }

  /**
   * Restores a snapshot. Lenient where older or foreign values are expected: an unknown goal index
   * gives no goal, a pace the goal does not allow is corrected or dropped, targets that do not read
   * give none. Anything else out of place (a member of another type, a gender, health-status or
   * plan-method index outside its enumeration, a negative activity level, saved parameters without
   * a required member) throws a `TypeError`: the snapshot is unreadable as a whole.
   */
  static fromJson(value: unknown): UserSetupState {
    const json = asRecord(value, 'the questionnaire snapshot');
    const goalIndex = wholeNumber(json, 'selectedDietGoal');
    const selectedDietGoal = goalIndex === null ? null : (DietGoalOption.values[goalIndex] ?? null);
    const level = wholeNumber(json, 'activityLevel');
    if (level !== null && level < 0) throw new TypeError('"activityLevel" is negative');
    return new UserSetupState({
      currentStep: wholeNumber(json, 'currentStep') ?? firstSetupStep,
      name: optionalText(json, 'name') ?? '',
      selectedGender: memberAt(GenderOption.values, json, 'selectedGender'),
      birthDate: birthDateFrom(json.birthDate),
      bodyInfo: bodyInfoFrom(json.bodyInfo),
      activityLevel: level === null ? null : ActivityLevelValue.of(level),
      activityPreferences: ActivityPreferences.fromJson(json.activityPreferences),
      selectedHealthStatus:
        memberAt(HealthStatusOption.values, json, 'selectedHealthStatus') ?? HealthStatusOption.noHistory,
      selectedHealthConditions: HealthConditionsValue.fromJson(json.selectedHealthConditions),
      selectedDietGoal,
      weightChangeRatio: WeightChangeRatioValue.forGoal(
        selectedDietGoal,
        wholeNumber(json, 'weightChangeRatio'),
      ),
      selectedPlanCreationMethod:
        memberAt(PlanCreationMethodOption.values, json, 'selectedPlanCreationMethod') ??
        PlanCreationMethodOption.smartRecommendation,
      profileSaved: optionalBool(json, 'profileSaved') ?? false,
      lastSavedProfileParams:
        json.lastSavedProfileParams === undefined || json.lastSavedProfileParams === null
          ? null
          : UpsertUserProfileParams.fromJson(json.lastSavedProfileParams),
      nutritionTargets: targetsFrom(json.nutritionTargets),
      customCalories: optionalNumber(json, 'customCalories'),
      customProtein: optionalNumber(json, 'customProtein'),
      customFat: optionalNumber(json, 'customFat'),
      customCarbs: optionalNumber(json, 'customCarbs'),
      customWaterMl: optionalNumber(json, 'customWaterMl'),
      customTargetWeightKg: optionalNumber(json, 'customTargetWeightKg'),
      acceptedDisclaimer: optionalBool(json, 'acceptedDisclaimer') ?? false,
    });
  }
}

/** A whole number, or null when missing or null; any other value fails the read. */
function wholeNumber(json: JsonRecord, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

function requiredWholeNumber(json: JsonRecord, key: string): number {
  const value = wholeNumber(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** The member at a stored index; none when absent; an index outside the enumeration fails the read. */
function memberAt<M extends string>(values: readonly M[], json: JsonRecord, key: string): M | null {
  const index = wholeNumber(json, key);
  if (index === null) return null;
  const member = values[index];
  if (member === undefined) throw new TypeError(`"${key}" is outside its enumeration`);
  return member;
}

function birthDateFrom(value: unknown): PersianDateValue | null {
  if (value === undefined || value === null) return null;
  const json = asRecord(value, '"birthDate"');
  return new PersianDateValue(
    requiredWholeNumber(json, 'year'),
    requiredWholeNumber(json, 'month'),
    requiredWholeNumber(json, 'day'),
  );
}

function bodyInfoFrom(value: unknown): BodyInfoValue | null {
  if (value === undefined || value === null) return null;
  const json = asRecord(value, '"bodyInfo"');
  const height = optionalNumber(json, 'heightCm');
  const weight = optionalNumber(json, 'weightKg');
  if (height === null || weight === null) throw new TypeError('"bodyInfo" lacks a member');
  return new BodyInfoValue(Math.trunc(height), weight);
}

/** Targets that do not read give none and leave the rest of the snapshot alone. */
function targetsFrom(value: unknown): NutritionTargets | null {
  if (!isRecord(value)) return null;
  try {
    return NutritionTargets.fromJson(value);
  } catch {
    return null;
  }
}
