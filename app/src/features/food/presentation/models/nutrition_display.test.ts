/*
 * Checks how nutrient amounts keyed by name and unit are totalled over food items and turned into
 * display rows. Totals are made first, and the same map then feeds two lists: micronutrient rows,
 * and the nutritional value rows for fibre, sodium and sugar. The last cases cover how a key's
 * unit is read and put into words.
 */
import { describe, expect, it } from 'vitest';
import { foodItem, micros } from '../../testing/meal_view_fixtures';
import {
  MealMicronutrientItem,
  MealNutrientValueItem,
  micronutrientItemsFrom,
  micronutrientTotalsFrom,
  nutrientUnitOf,
  nutrientUnitWord,
  nutritionalValueItemsFrom,
} from './nutrition_display';

/**
 * Each record becomes one food item, so passing several tests summing across items; both row lists
 * come from the same totals.
 */
const rowsOf = (...amounts: Record<string, number>[]) => {
  const totals = micronutrientTotalsFrom(amounts.map((m) => foodItem({ micronutrients: micros(m) })));
  return { micro: micronutrientItemsFrom(totals), values: nutritionalValueItemsFrom(totals) };
};

describe('micronutrient totals', () => {
  it('sums a key over items and converts vitamin D from IU to micrograms', () => {
    // 200 IU of vitamin D count as 5 mcg, at 40 IU to the microgram, and the other item's 2 mcg
    // bring the row to 7.
    const { micro } = rowsOf({ iron_mg: 4, vitamin_d_iu: 200 }, { iron_mg: 4.5, vitamin_d_mcg: 2 });
    expect(micro).toEqual([
      new MealMicronutrientItem({ label: 'آهن', amountText: '8.5', unit: 'mg', barColor: 'blue' }),
      new MealMicronutrientItem({ label: 'ویتامین D', amountText: '7', unit: 'mcg', barColor: 'yellow' }),
    ]);
    expect(rowsOf({ iron_mg: 4 }, { iron_mg: 5 }).micro[0]?.amountText).toBe('9');
  });

  it('adds the item fibre to the fibre key, only when positive', () => {
    // The item's own 3 g and the 2 g among its micronutrients share one key and make 5; counting
    // the -1 would give 4.
    const totals = micronutrientTotalsFrom([
      foodItem({ fiber_g: 3, micronutrients: micros({ fiber_g: 2 }) }),
      foodItem({ fiber_g: 0 }),
      foodItem({ fiber_g: -1 }),
    ]);
    expect(totals.get('fiber_g')).toBe(5);
  });
});

describe('display rows', () => {
  // An unknown key serves as its own label, and a key without a unit suffix is taken as grams.
  // Amounts keep at most one decimal, so 1.25 shows as 1.3. The 0.04 case still gets a row
  // although its text is '0', because the amount itself is above zero.
  it.each([
    [
      'phosphorus_mg',
      350,
      new MealMicronutrientItem({
        label: 'phosphorus_mg',
        amountText: '350',
        unit: 'mg',
        barColor: 'orange',
      }),
    ],
    [
      'cholesterol_mg',
      120,
      new MealMicronutrientItem({ label: 'کلسترول', amountText: '120', unit: 'mg', barColor: 'green' }),
    ],
    [
      'iron',
      1.25,
      new MealMicronutrientItem({ label: 'آهن', amountText: '1.3', unit: 'g', barColor: 'green' }),
    ],
    [
      'vitamin_a_ug_rae',
      90,
      new MealMicronutrientItem({ label: 'ویتامین A', amountText: '90', unit: 'mcg', barColor: 'green' }),
    ],
    [
      'selenium_ug',
      0.04,
      new MealMicronutrientItem({ label: 'selenium_ug', amountText: '0', unit: 'mcg', barColor: 'green' }),
    ],
  ])('%s %d gives its row', (key, amount, row) => {
    expect(rowsOf({ [key]: amount }).micro).toEqual([row]);
  });

  it('drops amounts of 0 or less and sorts the rows by key', () => {
    const { micro } = rowsOf({ zinc_mg: 1, iron_mg: 2, calcium_mg: 3, potassium_mg: 0, magnesium_mg: -2 });
    // The order follows the keys (calcium, iron, zinc), not the Persian labels.
    expect(micro.map((row) => row.label)).toEqual(['کلسیم', 'آهن', 'روی']);
  });

  it('puts fibre, sodium and sugar in the nutritional value rows, in that order', () => {
    const { micro, values } = rowsOf({ sugar_g: 12, sodium_mg: 10000, fiber_g: 0, iron_mg: 1 });
    // Fibre is absent because its amount is 0, and 10000 is written without a grouping mark.
    expect(values).toEqual([
      new MealNutrientValueItem({ label: 'سدیم', amountText: '10000', unit: 'mg' }),
      new MealNutrientValueItem({ label: 'قند', amountText: '12', unit: 'g' }),
    ]);
    // Sodium and sugar are not repeated here, so a nutrient appears in one list only.
    expect(micro.map((row) => row.label)).toEqual(['آهن']);
  });

  // Micrograms are recognised from `_ug` as well as `_mcg`, even when more text follows, as in
  // `vitamin_a_ug_rae`.
  it.each([
    ['vitamin_b12_ug', 'mcg', 'میکروگرم'],
    ['vitamin_d_mcg', 'mcg', 'میکروگرم'],
    ['vitamin_a_ug_rae', 'mcg', 'میکروگرم'],
    ['zinc_mg', 'mg', 'میلی‌گرم'],
    ['fiber_g', 'g', 'گرم'],
    ['sugar', 'g', 'گرم'],
  ])('%s is in %s (%s)', (key, unit, word) => {
    expect(nutrientUnitOf(key)).toBe(unit);
    expect(nutrientUnitWord(unit)).toBe(word);
  });
});
