/** The rows of the profile's info card: each answer of the questionnaire as a short Persian text. */
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import {
  DailyMovement,
  type DietGoalOption,
  ExerciseIntensity,
} from '../../../user_setup/domain/entities/user_setup_options';
import type { UserSetupState } from '../../../user_setup/domain/entities/user_setup_state';
import {
  type HealthConditionsValue,
  otherConditionId,
} from '../../../user_setup/domain/entities/user_setup_values';
import { ProfileTexts } from './profile_texts';

/** One row of the info card. */
export interface ProfileField {
  readonly label: string;
  readonly value: string;
}

/** A condition's id and the label the card shows for it. */
export interface ConditionLabel {
  readonly id: string;
  readonly label: string;
}

const persianDays = new Intl.NumberFormat('fa-IR', { useGrouping: true, maximumFractionDigits: 0 });

export function formatDietGoal(goal: DietGoalOption | null): string {
  return goal === null ? ProfileTexts.none : ProfileTexts.goalLabels[goal];
}

/** The daily movement with the weekly exercise, or the older single activity level. */
export function formatActivity(state: UserSetupState): string {
  const preferences = state.activityPreferences;
  const movement = preferences?.movement ?? null;
  if (preferences === null || movement === null) {
    const legacy = state.activityLevel?.label ?? '';
    return legacy === '' ? ProfileTexts.none : legacy;
  }
  const label = DailyMovement.label(movement);
  const days = preferences.days;
  if (days === null) return label;
  if (days === 0) return `${label} · ${ProfileTexts.noWeeklyExercise}`;
  const intensity =
    preferences.intensity === null ? '' : ` (${ExerciseIntensity.label(preferences.intensity)})`;
  return `${label} · ${persianDays.format(days)}${ProfileTexts.daysPerWeek}${intensity}`;
}

/** The selected conditions in their order: "other" by its own tags, the rest by their labels. */
export function formatHealthConditions(
  conditions: HealthConditionsValue,
  items: readonly ConditionLabel[],
): string {
  if (conditions.selectedIds.size === 0) return ProfileTexts.noConditions;
  const parts: string[] = [];
  for (const id of conditions.selectedIds) {
    if (id === otherConditionId) {
      const tags = conditions.tagsById.get(id) ?? [];
      if (tags.length > 0) parts.push(tags.join('، '));
      continue;
    }
    const item = items.find((candidate) => candidate.id === id);
    if (item) parts.push(item.label);
  }
  return parts.length === 0 ? ProfileTexts.someConditions : parts.join('، ');
}

/**
 * The card's rows in their order; a row's index is the edit step it opens. The pace row is left
 * out for a goal that keeps the weight.
 */
export function buildProfileFields(
  state: UserSetupState,
  conditionItems: readonly ConditionLabel[],
): readonly ProfileField[] {
  const gender = state.selectedGender;
  const birth = state.birthDate;
  const body = state.bodyInfo;
  const fields: ProfileField[] = [
    {
      label: ProfileTexts.fieldGender,
      value:
        gender === 'male' ? ProfileTexts.male : gender === 'female' ? ProfileTexts.female : ProfileTexts.none,
    },
    {
      label: ProfileTexts.fieldBirthDate,
      value:
        birth === null ? ProfileTexts.none : PersianDateUtils.formatDate(birth.year, birth.month, birth.day),
    },
    {
      label: ProfileTexts.fieldBody,
      value: body === null ? ProfileTexts.none : `${Math.trunc(body.heightCm)} , ${body.weightKg.toFixed(1)}`,
    },
    { label: ProfileTexts.fieldActivity, value: formatActivity(state) },
    {
      label: ProfileTexts.fieldHealth,
      value: formatHealthConditions(state.selectedHealthConditions, conditionItems),
    },
    { label: ProfileTexts.fieldGoal, value: formatDietGoal(state.selectedDietGoal) },
  ];
  if (!state.isWeightStableGoal) {
    fields.push({
      label: ProfileTexts.fieldPace,
      value: state.weightChangeRatio?.label ?? ProfileTexts.none,
    });
  }
  return fields;
}
