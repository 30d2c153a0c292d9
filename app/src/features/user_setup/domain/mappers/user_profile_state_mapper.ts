/** A stored profile's answers copied into the questionnaire state. */
import { AvatarColor } from '../../../../core/enums/avatar_color';
import { toJalali } from '../../../../core/utils/jalali_calendar';
import { PlainDate } from '../../../../core/utils/plain_date';
import type { UserProfile } from '../entities/user_profile';
import { DietGoalOption, GenderOption, HealthStatusOption } from '../entities/user_setup_options';
import type { UserSetupState } from '../entities/user_setup_state';
import {
  ActivityLevelValue,
  ActivityPreferences,
  BodyInfoValue,
  HealthConditionsValue,
  otherConditionId,
  PersianDateValue,
  WeightChangeRatioValue,
} from '../entities/user_setup_values';

/**
 * The Jalali day of a Gregorian birth date "YYYY-MM-DD" (a time after the date is ignored). The
 * date is read by its fields, so no time zone can move it to a neighbouring day; null when the text
 * does not name a real calendar day.
 */
export function jalaliBirthDate(text: string): PersianDateValue | null {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[T ].*)?$/.exec(text.trim());
  const date = match?.[1] === undefined ? null : PlainDate.parseDayKey(match[1]);
  if (date === null) return null;
  const jalali = toJalali(date);
  return new PersianDateValue(jalali.year, jalali.month, jalali.day);
}

export const UserProfileStateMapper = {
  /**
   * The given state with the profile's answers copied in and `profileSaved` set. An unreadable
   * birth date or gender keeps the current answer; unknown activity, goal and pace values clear
   * theirs. Step, flags, targets, custom values, plan method and saved parameters are kept.
   */
  fromProfile(profile: UserProfile, state: UserSetupState): UserSetupState {
    const otherText = profile.otherIllness ?? '';
    const hasOther = otherText !== '';
    const selectedIds = hasOther ? [...profile.illnesses, otherConditionId] : profile.illnesses;
    const tags = new Map<string, readonly string[]>(hasOther ? [[otherConditionId, [otherText]]] : []);
    const activityLevel = ActivityLevelValue.fromWire(profile.activityLevel);
    const activityPreferences = ActivityPreferences.fromProfile(profile);
    const goal = DietGoalOption.fromWire(profile.goalType);
    const pace = WeightChangeRatioValue.fromWire(goal, profile.goalPace);
    return state.copyWith({
      name: profile.name,
      selectedGender: GenderOption.fromWire(profile.gender),
      birthDate: jalaliBirthDate(profile.birthdate),
      bodyInfo: new BodyInfoValue(Math.trunc(profile.heightCm), profile.weightKg),
      activityLevel,
      clearActivityLevel: activityLevel === null,
      activityPreferences,
      clearActivityPreferences: activityPreferences === null,
      selectedHealthStatus:
        profile.illnesses.length > 0 || hasOther
          ? HealthStatusOption.hasHistory
          : HealthStatusOption.noHistory,
      selectedHealthConditions: new HealthConditionsValue(selectedIds, tags),
      selectedDietGoal: goal,
      clearSelectedDietGoal: goal === null,
      weightChangeRatio: pace,
      clearWeightChangeRatio: pace === null,
      avatarColor: AvatarColor.fromWire(profile.avatarColor),
      profileSaved: true,
    });
  },
} as const;
