/*
 * Checks how raw unit entries and a repriced item become the inputs of the edit sheet. Items are
 * built from wire JSON through the model's own parser, so the parsing and entity conversion are
 * exercised along with the helpers.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { FoodItemAIModel } from '../../data/models/nutrition_analysis_models';
import { mealEditNutrition, mealEditPreviewFromItem, mealEditUnits } from './meal_edit';

/**
 * `extra` is spread last, so a case replaces a default field or adds a new one.
 */
const item = (extra: Record<string, unknown> = {}) =>
  FoodItemAIModel.fromJson({
    quantity: 2,
    unit: 'کفگیر',
    calories: 156.44,
    macros: { protein: 3.25, carbs: 34, fat: 0.4 },
    available_units: [{ unit: 'کفگیر', grams_per_unit: 60, allow_decimal: true }],
    ...extra,
  }).toEntity();

describe('mealEditUnits', () => {
  it('keeps first places, later values, and whole-only units with or without grams', () => {
    const units = mealEditUnits([
      { unit: 'گرم', grams_per_unit: 1, allow_decimal: true },
      { unit: 'عدد', grams_per_unit: 50 },
      { unit: 'گرم', grams_per_unit: 2, allow_decimal: true },
      { unit: 'بشقاب', allow_decimal: 'yes' },
      { unit: 7, grams_per_unit: 3 },
      { grams_per_unit: 3 },
    ]);
    // Spread to an array so that order counts: resetting گرم to 2 leaves it ahead of عدد. بشقاب
    // has no grams, and entries without a text unit are skipped.
    expect([...units.gramsPerUnit]).toEqual([
      ['گرم', 2],
      ['عدد', 50],
    ]);
    // The text 'yes' is not exactly true, so بشقاب counts as whole-only, just like عدد with no
    // flag.
    expect(units.integerOnlyUnits).toEqual(new Set(['عدد', 'بشقاب']));
  });
});

describe('mealEditNutrition and the preview of a repriced item', () => {
  it('writes every number with at most one decimal', () => {
    // 156.44 becomes 156.4, 3.25 rounds up to 3.3, and 34 gets no decimal.
    expect(mealEditNutrition(item())).toBe(
      '156.4 کالری · پروتئین 3.3 گرم · کربوهیدرات 34 گرم · چربی 0.4 گرم',
    );
  });

  it('makes the preview of an item with an amount and a unit', () => {
    const preview = mealEditPreviewFromItem(item({ user_claims: { oil: 'کم' } }), () => {});
    expect(preview.value.quantity).toBe(2);
    expect(preview.value.components).toEqual([]);
    expect(preview.hasUserClaims).toBe(true);
    expect([...preview.units.gramsPerUnit.keys()]).toEqual(['کفگیر']);
  });

  it.each([
    ['no amount', { quantity: null }],
    ['a zero amount', { quantity: 0 }],
    ['no unit', { unit: '' }],
  ])('refuses an item with %s', (_name, extra) => {
    expect(() => mealEditPreviewFromItem(item(extra), () => {})).toThrow(ServerFailure);
  });
});
