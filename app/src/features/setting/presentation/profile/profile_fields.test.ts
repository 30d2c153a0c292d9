/*
 * Checks the texts of the profile's info card, first as whole rows from `buildProfileFields`, then
 * through the activity and health formatters alone. Most expected texts are put together from the
 * same label tables the app uses, so rewording a label does not break the tests, while order,
 * separators, digits and fallbacks are pinned down.
 */
import { describe, expect, it } from 'vitest';
import { UserSetupState } from '../../../user_setup/domain/entities/user_setup_state';
import { UserSetupTexts } from '../../../user_setup/domain/entities/user_setup_texts';
import {
  ActivityLevelValue,
  ActivityPreferences,
  BodyInfoValue,
  HealthConditionsValue,
  WeightChangeRatioValue,
} from '../../../user_setup/domain/entities/user_setup_values';
import { healthConditionItems } from '../../../user_setup/presentation/widgets/health_condition_items';
import { answeredState } from '../../../user_setup/testing/setup_fixtures';
import { buildProfileFields, formatActivity, formatHealthConditions } from './profile_fields';
import { ProfileTexts } from './profile_texts';

/**
 * Keeps the row order, so a test can pick a row by position: index 2 is the body row.
 */
const values = (state: UserSetupState) => buildProfileFields(state, healthConditionItems).map((f) => f.value);
/**
 * An unknown id gives an empty text, which would make the expectation differ from the formatter's
 * output, since the formatter skips such ids.
 */
const labelOf = (id: string) => healthConditionItems.find((item) => item.id === id)?.label ?? '';

describe('the info card rows', () => {
  it('shows every answer in its short form, the pace row last', () => {
    const fields = buildProfileFields(answeredState, healthConditionItems);
    // The order matters beyond looks, because a row's index decides which edit step it opens.
    expect(fields.map((f) => f.label)).toEqual([
      ProfileTexts.fieldGender,
      ProfileTexts.fieldBirthDate,
      ProfileTexts.fieldBody,
      ProfileTexts.fieldActivity,
      ProfileTexts.fieldHealth,
      ProfileTexts.fieldGoal,
      ProfileTexts.fieldPace,
    ]);
    // The digits differ by row: the date and body rows use Latin digits, the weekly days Persian
    // ones. In the health row the two texts after the "ckd" label are the tags of "other", joined
    // with the same separator as the conditions.
    expect(fields.map((f) => f.value)).toEqual([
      ProfileTexts.female,
      '1374/01/01',
      '165 , 62.5',
      `${UserSetupTexts.movementLabels.lightMovement} · ۳${ProfileTexts.daysPerWeek} (${UserSetupTexts.intensityLabels.moderate})`,
      `${labelOf('ckd')}، میگرن، کم\u200cخونی`,
      ProfileTexts.goalLabels.weightLoss,
      WeightChangeRatioValue.forGoal('weightLoss', 2)?.label,
    ]);
  });

  it('shows "-" for missing answers and hides the pace for a goal that keeps the weight', () => {
    const empty = UserSetupState.initial;
    // Without a goal the pace row is still present, giving seven values. The health row is the
    // exception to "-", as an empty selection has a text of its own.
    expect(values(empty)).toEqual(['-', '-', '-', '-', ProfileTexts.noConditions, '-', '-']);
    for (const goal of ['maintainHealth', 'recomposition'] as const) {
      const fields = buildProfileFields(
        answeredState.copyWith({ selectedDietGoal: goal }),
        healthConditionItems,
      );
      // Pace is the row dropped, so the goal becomes the last of six and the earlier indexes do
      // not shift.
      expect(fields).toHaveLength(6);
      expect(fields.at(-1)?.value).toBe(ProfileTexts.goalLabels[goal]);
    }
  });

  it('writes the weight with exactly one decimal and the height whole', () => {
    const state = answeredState.copyWith({ bodyInfo: new BodyInfoValue(180, 80) });
    // `toFixed(1)` turns 80 into "80.0", while the height goes through `Math.trunc` and stays
    // "180".
    expect(values(state)[2]).toBe('180 , 80.0');
  });
});

// Missing days and zero days are different answers: missing gives the movement label alone, 0 adds
// the "no weekly exercise" text. With 5 days and no intensity, the bracketed part is left out.
describe('the activity text', () => {
  const movement = UserSetupTexts.movementLabels.mostlySitting;
  it.each([
    ['no weekly days yet', { movement: 'mostlySitting' }, movement],
    ['no exercise', { movement: 'mostlySitting', days: 0 }, `${movement} · ${ProfileTexts.noWeeklyExercise}`],
    [
      'days without an intensity',
      { movement: 'mostlySitting', days: 5 },
      `${movement} · ۵${ProfileTexts.daysPerWeek}`,
    ],
  ] as const)('%s', (_, preferences, text) => {
    const state = UserSetupState.initial.copyWith({
      activityPreferences: new ActivityPreferences(preferences),
    });
    expect(formatActivity(state)).toBe(text);
  });

  it('falls back to the older activity level, or "-"', () => {
    const level = ActivityLevelValue.of(2);
    expect(formatActivity(UserSetupState.initial.copyWith({ activityLevel: level }))).toBe(level.label);
    // Days without a movement are not shown: the formatter takes the fallback path, finds no older
    // level either and returns "-", dropping the 3.
    const noMovement = UserSetupState.initial.copyWith({
      activityPreferences: new ActivityPreferences({ days: 3 }),
    });
    expect(formatActivity(noMovement)).toBe('-');
  });
});

// Two fallbacks are kept apart: no selected id gives `noConditions`, while a selection that yields
// no text, such as "other" without tags, gives `someConditions`.
describe('the health text', () => {
  it.each([
    ['nothing selected', [], new Map(), ProfileTexts.noConditions],
    ['only "other" without tags', ['other'], new Map(), ProfileTexts.someConditions],
    ['an unknown id is skipped', ['gout', 'not_a_condition'], new Map(), labelOf('gout')],
    [
      'in selection order, "other" by its tags',
      ['other', 'gout'],
      new Map([['other', ['آلرژی']]]),
      `آلرژی، ${labelOf('gout')}`,
    ],
  ] as const)('%s', (_, ids, tags, text) => {
    expect(formatHealthConditions(new HealthConditionsValue(ids, tags), healthConditionItems)).toBe(text);
  });
});
