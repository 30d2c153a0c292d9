/*
 * Checks the conversions behind the daily goals form without rendering it: text to number, targets
 * to field texts, and a calculated plan to the parameters of a save. Expected values not set by
 * `targets` here, such as carbs 210 and water 2300, come from the shared sample.
 */
import { describe, expect, it } from 'vitest';
import { sampleTargets } from '../../../user_setup/testing/setup_fixtures';
import {
  type DailyGoalField,
  dailyGoalTexts,
  parseDailyGoal,
  parseDailyGoals,
  suggestionSaveParams,
} from './daily_goals_form';

/** A calculated plan with a fraction in its calories and protein. */
const targets = (changes: Parameters<typeof sampleTargets>[0] = {}) =>
  sampleTargets({
    calories: 1876.4,
    protein: 72.5,
    fiber: 26,
    targetWeightKg: 61.6,
    notes: ['یک', 'دو'],
    ...changes,
  });

describe('reading a field', () => {
  // Only water has an upper limit, so 10000.5 passes for protein and not for water. Water of 100
  // passes too, as the 250 minimum belongs to the water goal notifier and is not applied here.
  it.each<[DailyGoalField, string, number | null]>([
    ['calories', '2000.5', 2000.5],
    ['calories', ' 90000 ', 90000],
    ['protein', '1', 1],
    ['calories', '1٬850', 1850],
    ['calories', '', null],
    ['calories', '0', null],
    ['calories', '.', null],
    ['fat', '1.2.3', null],
    ['water', '100', 100],
    ['water', '10000', 10000],
    ['water', '10000.5', null],
    ['protein', '10000.5', 10000.5],
  ])('%s "%s" gives %s', (field, text, value) => {
    expect(parseDailyGoal(field, text)).toBe(value);
  });

  it('one refused field refuses the whole form', () => {
    const texts = { calories: '2000', protein: '80', carbs: '250', fat: '60', water: '2500' };
    expect(parseDailyGoals(texts)).toEqual({ calories: 2000, protein: 80, carbs: 250, fat: 60, water: 2500 });
    // A single null ends the loop over the fields, so no partly filled set of values gets out.
    expect(parseDailyGoals({ ...texts, carbs: '0' })).toBeNull();
  });
});

describe('filling from targets', () => {
  it('shows whole numbers without a fraction and others as they are', () => {
    expect(dailyGoalTexts(targets({ calories: 2000, protein: 72.5 }))).toEqual({
      calories: '2000',
      protein: '72.5',
      carbs: '210',
      fat: '60',
      water: '2300',
    });
  });
});

describe('saving a suggestion', () => {
  it('sends its fibre, its notes one a line and its target weight', () => {
    expect(suggestionSaveParams(targets())).toEqual({
      calories: 1876.4,
      protein: 72.5,
      carbs: 210,
      fat: 60,
      fiber: 26,
      waterMl: 2300,
      targetWeightKg: 61.6,
      notes: 'یک\nدو',
    });
  });

  // The test is "above 0", so zero and negative weights both become null.
  it.each([0, -1])('sends no target weight when the calculation gives %s', (weight) => {
    expect(suggestionSaveParams(targets({ targetWeightKg: weight })).targetWeightKg).toBeNull();
  });
});
