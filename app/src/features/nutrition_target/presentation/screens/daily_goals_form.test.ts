import { describe, expect, it } from 'vitest';
import { NutritionTargets } from '../../domain/entities/nutrition_targets';
import {
  type DailyGoalField,
  dailyGoalTexts,
  parseDailyGoal,
  parseDailyGoals,
  suggestionSaveParams,
} from './daily_goals_form';

function targets(changes: Partial<ConstructorParameters<typeof NutritionTargets>[0]> = {}) {
  return new NutritionTargets({
    calories: 1876.4,
    protein: 72.5,
    fat: 60,
    carbs: 210,
    fiber: 26,
    waterMl: 2300,
    bmr: 1400,
    tdee: 2100,
    bmi: 22.9,
    confidence: 0.8,
    targetWeightKg: 61.6,
    estimatedWeeks: null,
    estimatedMonths: null,
    requiresMedicalReview: false,
    goalNotRecommended: false,
    aiFeedback: null,
    notes: ['یک', 'دو'],
    ...changes,
  });
}

describe('reading a field', () => {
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

  it.each([0, -1])('sends no target weight when the calculation gives %s', (weight) => {
    expect(suggestionSaveParams(targets({ targetWeightKg: weight })).targetWeightKg).toBeNull();
  });
});
