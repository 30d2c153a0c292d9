/*
 * Checks how logged meals are merged into one group for the meal page, and how the page's list of
 * meal ids is put together. Fixture meals go through `mealGroupDetailFromMealLogs`, which sorts
 * them, makes rows, and adds up totals and nutrients in one pass. The cases vary what a meal lacks
 * (names, foods, totals, fibre) to pin down each fallback. `mealGroupIds` is tested apart, on
 * plain ids.
 */
import { describe, expect, it } from 'vitest';
import { meal, micros } from '../../testing/meal_view_fixtures';
import { FoodTexts } from '../food_texts';
import { mealGroupDetailFromMealLogs, mealGroupIds } from './meal_group_detail';

/**
 * Null, unlike 0, makes the group fall back to summing the foods' own values.
 */
const noTotals = { total_calories: null, total_protein_g: null, total_carbs_g: null, total_fat_g: null };

describe('mealGroupDetailFromMealLogs', () => {
  it('gives one row per named food and none for the meal, with the Iran clock time of the meal', () => {
    const detail = mealGroupDetailFromMealLogs([
      meal({ id: 'm1', created_at: '2025-03-21T09:05:00Z' }, [
        { name_normalized: 'برنج', quantity: 2, unit: ' کفگیر ', calories: 150, tip: '  کم بخورید ' },
        { name_normalized: '', raw_text: '', standard_name: '', quantity: null, unit: '  ', tip: ' ' },
      ]),
    ]);
    // Iran time is three and a half hours ahead of UTC, so 09:05Z reads 12:35. The second food's
    // null quantity becomes 1 and its blank unit the default one.
    expect(detail.entries.map((e) => [e.itemId, e.name, e.quantity, e.unit, e.timeLabel])).toEqual([
      ['m1-f1', 'برنج', 2, 'کفگیر', '۱۲:۳۵'],
      // a food without a name takes the meal's prompt
      ['m1-f2', 'دو کفگیر برنج', 1, 'واحد', '۱۲:۳۵'],
    ]);
    // The blank tip is skipped, so it adds no empty line to the joined text.
    expect(detail.tips).toBe('کم بخورید');
  });

  it('gives a meal without foods a row by its prompt, else by its type when it has a picture, else none', () => {
    const pictured = meal({ id: 'm1', original_prompt: '  ', image_url: 'https://example.test/p.jpg' });
    const bare = meal({ id: 'm2', original_prompt: '', image_url: null, total_calories: 300 });
    const named = meal({ id: 'm3', original_prompt: ' سوپ ', total_calories: 80, total_protein_g: 4 });
    const detail = mealGroupDetailFromMealLogs([pictured, bare, named]);
    // These rows have no item id, and their quantity and unit are the defaults of `MealEntry`,
    // since the meal itself has neither.
    expect(detail.entries.map((e) => [e.itemId, e.name, e.calories, e.protein, e.quantity, e.unit])).toEqual([
      [null, FoodTexts.mealTypeTitle('lunch'), 156, 3.2, 1, 'واحد'],
      [null, 'سوپ', 80, 4, 1, 'واحد'],
    ]);
    // the meal without a row still counts
    expect(detail.totalCalories).toBe(156 + 300 + 80);
  });

  it('sums the rows of a meal without totals, rounding each row first', () => {
    const detail = mealGroupDetailFromMealLogs([
      meal({ id: 'm1', ...noTotals }, [
        { calories: 10.4, protein_g: 1.2, carbs_g: 2.5, fat_g: 0.2 },
        { calories: 10.4, protein_g: 1.3, carbs_g: 0, fat_g: null },
      ]),
      meal({ id: 'm2', total_calories: 100, total_protein_g: 10, total_carbs_g: 0, total_fat_g: 1.4 }),
    ]);
    // Only calories are rounded per row: 10 + 10 + 100 gives 120, where the raw sum of 120.8 would
    // give 121. Protein is summed raw, 1.2 + 1.3 + 10 = 12.5, and rounded once to 13.
    expect([detail.totalCalories, detail.totalProtein, detail.totalCarbs, detail.totalFat]).toEqual([
      120, 13, 3, 2,
    ]);
  });

  it("takes each meal's fibre total, or its foods' fibre when the total is 0, over the foods' amounts", () => {
    const detail = mealGroupDetailFromMealLogs([
      meal({ id: 'm1', total_fiber_g: 4 }, [{ fiber_g: 9, micronutrients: micros({ sodium_mg: 20 }) }]),
      meal({ id: 'm2', total_fiber_g: 0 }, [{ fiber_g: 2.5 }, { fiber_g: 3.5 }]),
    ]);
    // The first meal counts its own total of 4, not its food's 9; the second has 0 and uses 2.5 +
    // 3.5. The result, 10, replaces the 15 that the foods alone would add up to.
    expect(detail.nutritionalValues.map((row) => [row.label, row.amountText])).toEqual([
      ['فیبر', '10'],
      ['سدیم', '20'],
    ]);
  });

  it('sorts meals by their creation instant and takes the type of the latest', () => {
    // Passed latest first, so the order of the rows proves the sort: 10:00+03:30 is 06:30Z, half
    // an hour after 06:00Z.
    const detail = mealGroupDetailFromMealLogs([
      meal({ id: 'late', meal_type: 'snack', created_at: '2025-03-21T10:00:00+03:30' }, [
        { name_normalized: 'ب' },
      ]),
      // earlier as an instant, though its wall-clock reading is later
      meal({ id: 'early', meal_type: 'lunch', created_at: '2025-03-21T06:00:00Z' }, [
        { name_normalized: 'الف' },
      ]),
    ]);
    expect(detail.mealType).toBe('snack');
    expect(detail.entries.map((e) => [e.name, e.timeLabel])).toEqual([
      ['الف', '۰۹:۳۰'],
      ['ب', '۱۰:۰۰'],
    ]);
  });
});

describe('mealGroupIds', () => {
  // The path id counts only when no ids are given. Added ids are checked against the base list and
  // against each other, so 'c' added twice appears once.
  it.each([
    ['the path id alone without ids', 'a', [], [], ['a']],
    ['the given ids over the path id', 'a', ['b', 'c'], [], ['b', 'c']],
    ['added ids after, each once', 'a', ['b'], ['c', 'b', 'c', 'd'], ['b', 'c', 'd']],
    ['added ids after the path id', 'a', [], ['a', 'e'], ['a', 'e']],
  ])('%s', (_name, id, ids, added, expected) => {
    expect(mealGroupIds(id, ids, added)).toEqual(expected);
  });
});
