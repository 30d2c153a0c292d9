/*
 * Pins down the rules of the custom target fields that need no rendering: how typed text becomes a
 * stored number, how a held number is shown, when a goal locks the target weight and which field
 * ends the editing.
 */
import { describe, expect, it } from 'vitest';
import type { DietGoalOption } from '../../domain/entities/user_setup_options';
import { UserSetupState } from '../../domain/entities/user_setup_state';
import { BodyInfoValue } from '../../domain/entities/user_setup_values';
import {
  customGoalFields,
  customGoalText,
  customGoalValue,
  lastEditableField,
  lockedTargetWeight,
} from './custom_goal_fields';

/**
 * The `!` relies on the key being in `customGoalFields`; a mistyped key fails when `.max` is read.
 */
const field = (key: string) => customGoalFields.find((f) => f.key === key)!;

describe('custom target fields', () => {
  // Text that is no single decimal number gives 0, and a number above the field's maximum is cut
  // to it, so 12000 calories become 10000.
  it.each([
    ['calories', '1800', 1800],
    ['calories', ' 2150.5 ', 2150.5],
    ['calories', '12000', 10000],
    ['calories', '', 0],
    ['calories', '.', 0],
    ['calories', '1.2.3', 0],
    ['protein', '12345', 9999],
    ['water', '25000', 20000],
    ['targetWeight', '72.4', 72.4],
    ['targetWeight', '600', 500],
  ])('%s typed as "%s" stores %d', (key, text, stored) => {
    expect(customGoalValue(text, field(key).max)).toBe(stored);
  });

  it('shows held values without decimals', () => {
    // 72.5 lies exactly between two whole numbers, and `toFixed(0)` takes the upper one.
    expect([1800, 72.4, 72.5, 2500].map(customGoalText)).toEqual(['1800', '72', '73', '2500']);
  });

  it('carries a calorie unit on the calorie field and grams on the macros', () => {
    expect(customGoalFields.map((f) => [f.key, f.unit, f.maxLength])).toEqual([
      ['calories', 'کالری', 5],
      ['protein', 'g', 4],
      ['carbs', 'g', 4],
      ['fat', 'g', 4],
      ['water', 'ml', 5],
      ['targetWeight', 'kg', 5],
    ]);
  });

  // A body weight of 0 still counts as present, so it hides the held 65 and nothing is locked;
  // only a missing body falls back to 65.
  it.each<[DietGoalOption | null, BodyInfoValue | null, number | null, number | null]>([
    ['maintainHealth', new BodyInfoValue(170, 72.4), 65, 72.4],
    ['recomposition', null, 65, 65],
    ['maintainHealth', null, null, null],
    ['maintainHealth', new BodyInfoValue(170, 0), 65, null],
    ['weightLoss', new BodyInfoValue(170, 72.4), 65, null],
  ])('goal %s with body %o and held target %s locks the target weight to %s', (goal, body, held, locked) => {
    const state = new UserSetupState({ selectedDietGoal: goal, bodyInfo: body, customTargetWeightKg: held });
    expect(lockedTargetWeight(state)).toBe(locked);
  });

  it('ends the editing on the water field when the target weight is locked', () => {
    expect(customGoalFields[lastEditableField(true)]?.key).toBe('water');
    expect(customGoalFields[lastEditableField(false)]?.key).toBe('targetWeight');
  });
});
