/** The questionnaire's answers as the parameters of a profile save. */
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import { UpsertUserProfileParams } from '../entities/upsert_user_profile_params';
import {
  DailyMovement,
  DietGoalOption,
  ExerciseIntensity,
  GenderOption,
} from '../entities/user_setup_options';
import type { UserSetupState } from '../entities/user_setup_state';
import {
  otherConditionId,
  type PersianDateValue,
  WeightChangeRatioValue,
} from '../entities/user_setup_values';

/** Separator of the free-text "other" conditions in one text: an Arabic comma and a space. */
export const otherIllnessSeparator = '، ';

/** The Gregorian day key ("1995-03-07") of a Jalali birth date. */
export function gregorianBirthdate(date: PersianDateValue): string {
  return PersianDateUtils.toAppDate(date).toDayKey();
}

export const UserProfileRequestMapper = {
  /**
   * The save parameters with their wire values, or null while an answer is missing: gender, birth
   * date, body data, complete activity preferences (or, without any, a legacy level), a goal, and a
   * pace the goal allows unless it keeps the weight.
   */
  fromSetupState(state: UserSetupState): UpsertUserProfileParams | null {
    const goal = state.selectedDietGoal;
    const pace = WeightChangeRatioValue.forGoal(goal, state.weightChangeRatio?.pace ?? null);
    const gender = state.selectedGender;
    const birthDate = state.birthDate;
    const body = state.bodyInfo;
    const preferences = state.activityPreferences;
    const level = state.activityLevel;
    if (gender === null || birthDate === null || body === null || goal === null) return null;
    if (preferences !== null ? !preferences.isComplete : level === null) return null;
    const stable = DietGoalOption.isWeightStable(goal);
    if (!stable && pace === null) return null;

    const days = preferences?.days ?? null;
    const exercises = days !== null && days >= 1;
    const conditions = state.selectedHealthConditions;
    const otherTags = conditions.tagsById.get(otherConditionId) ?? [];
    return new UpsertUserProfileParams({
      name: state.name,
      gender: GenderOption.wireValue(gender),
      birthdate: gregorianBirthdate(birthDate),
      heightCm: body.heightCm,
      weightKg: body.weightKg,
      targetWeightKg: null,
      activityLevel: preferences === null ? (level?.wireValue ?? null) : null,
      dailyMovement: preferences?.movement ? DailyMovement.wireValue(preferences.movement) : null,
      exerciseDaysPerWeek: days,
      exerciseIntensity:
        exercises && preferences?.intensity ? ExerciseIntensity.wireValue(preferences.intensity) : null,
      exerciseMinutesPerSession: exercises ? (preferences?.minutes ?? null) : null,
      illnesses: [...conditions.selectedIds].filter((id) => id !== otherConditionId),
      otherIllness: otherTags.length > 0 ? otherTags.join(otherIllnessSeparator) : null,
      goalType: DietGoalOption.wireValue(goal),
      goalPace: stable ? null : (pace?.wireValue ?? null),
      avatarColor: state.avatarColor,
    });
  },
} as const;
