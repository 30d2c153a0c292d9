/*
 * Checks Persian meal descriptions at two levels: whole texts through `analyseMealText`, and
 * single amounts through `prepareText` and `readAmount`. The analyser tests take their lookup from
 * a started server's database, so the food ids, unit labels and default units they expect must
 * exist in that catalog. The amount tests need no server, because they work on words alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serversClosedAfterEach } from '../../test/sign_in.ts';
import { type FoodLookup, foodLookupFor } from './food_lookup.ts';
import { prepareText, readAmount } from './meal_amounts.ts';
import { analyseMealText } from './meal_analysis.ts';

const start = serversClosedAfterEach(afterEach);
const lookupOf = async (): Promise<FoodLookup> => foodLookupFor((await start()).ctx.db);

/** The value rounded to one decimal place. */
const expectRounded = (actual: number, exact: number) =>
  expect(Math.abs(actual - exact)).toBeLessThanOrEqual(0.0501);

/** [food id, quantity, unit label] of each item the description should give. */
type Expected = [string, number, string][];

describe('the meal text analyser', () => {
  // Each row is description, expected items, water in millilitres and intent. For "نیم کیلو چلو",
  // 0.5 times the measure's 1000 becomes 500 in the food's gram unit. Where no amount is written,
  // as for the stew, the row expects 1 of the default unit.
  it.each<[string, Expected, number | null, string]>([
    [
      'دو تا تخم مرغ آب پز و یک لیوان شیر',
      [
        ['egg-boiled', 2, 'عدد'],
        ['milk-whole', 1, 'لیوان'],
      ],
      null,
      'food',
    ],
    [
      '۱۵۰ گرم برنج با خورش قورمه سبزی',
      [
        ['chelo', 150, 'گرم'],
        ['ghormeh-sabzi', 1, 'ملاقه'],
      ],
      null,
      'food',
    ],
    ['یه لیوان آب', [], 250, 'water_only'],
    [
      'دوتا تخم‌مرغ، نیم لیوان ماست و صد و پنجاه گرم چلو',
      [
        ['egg-boiled', 2, 'عدد'],
        ['yogurt-whole', 0.5, 'لیوان'],
        ['chelo', 150, 'گرم'],
      ],
      null,
      'food',
    ],
    [
      'برنج ۲ کفگیر با یک سیخ كباب كوبيده و دو لیوان آب',
      [
        ['chelo', 2, 'کفگیر'],
        ['kabab-koobideh', 1, 'سیخ'],
      ],
      500,
      'food',
    ],
    ['یک و نیم لیوان دوغ', [['doogh', 1.5, 'لیوان']], null, 'food'],
    [
      '1.5 لیوان شیر و ۳ حبه قند',
      [
        ['milk-whole', 1.5, 'لیوان'],
        ['sugar-cube', 3, 'حبه'],
      ],
      null,
      'food',
    ],
    ['نیم کیلو چلو', [['chelo', 500, 'گرم']], null, 'food'],
    ['سلام، امروز حالم خوب است', [], null, 'not_food'],
  ])('%s', async (description, expected, waterMl, intent) => {
    const lookup = await lookupOf();
    const analysis = analyseMealText(lookup, description);
    expect(analysis.intent).toBe(intent);
    expect(analysis.water_ml).toBe(waterMl);
    // Order matters here: items follow the text, and water is missing from them because its grams
    // go to `water_ml`.
    expect(analysis.items.map((item) => [item.food_database_id, item.quantity, item.unit])).toEqual(expected);
    for (const item of analysis.items) {
      const food = lookup.food(item.food_database_id)!;
      const unit = food.units.find((candidate) => candidate.nameFa === item.unit)!;
      // Left unrounded, since `portionOf` also derives energy and macronutrients from the
      // unrounded grams.
      const grams = item.quantity * unit.gramsPerUnit;
      expectRounded(item.grams_estimate, grams);
      expectRounded(item.calories, (food.kcalPer100g * grams) / 100);
      expectRounded(item.macros.protein, (food.proteinPer100g * grams) / 100);
      expectRounded(item.macros.fat, (food.fatPer100g * grams) / 100);
      expect(item.name_normalized).toBe(food.nameFa);
      expect(item.available_units.map((u) => u.unit)).toEqual(food.units.map((u) => u.nameFa));
    }
    // The total adds calories already rounded per item, so the expected sum does too; starting
    // from catalog values could let several rounding errors add up past the tolerance.
    expectRounded(
      analysis.total_calories,
      analysis.items.reduce((sum, item) => sum + item.calories, 0),
    );
  });

  it('says what it assumed and what it did not know, and is less sure of it', async () => {
    const lookup = await lookupOf();
    const stew = analyseMealText(lookup, '۱۵۰ گرم برنج با قورمه سبزی');
    expect(stew.notes).toContain('قورمه‌سبزی');
    const [rice, ghormeh] = stew.items;
    expect(ghormeh!.confidence).toBeLessThan(rice!.confidence);
    // A missing amount sets the factors 0.8, 0.5, 0.6 and 0.6; their geometric mean over eight
    // factors is about 0.78, just under the 0.8 needed for "high".
    expect(ghormeh!.confidence_label).toBe('medium');

    // The words before "و" match no food, but "یک" marks them as an amount, so they reach the
    // notes. Without an amount or unit they would be dropped silently.
    const unknown = analyseMealText(lookup, 'یک بشقاب سوشی و دو عدد خرما');
    expect(unknown.items.map((item) => item.food_database_id)).toEqual(['dates']);
    expect(unknown.notes).toContain('سوشی');

    // The written 1 is kept but applied to the default unit; factors 0.4, 0.5 and 0.5 bring
    // confidence to about 0.75.
    const wrongUnit = analyseMealText(lookup, 'یک سیخ ماست');
    expect(wrongUnit.items[0]).toMatchObject({ food_database_id: 'yogurt-whole', unit: 'قاشق غذاخوری' });
    expect(wrongUnit.items[0]!.confidence_label).toBe('medium');
    expect(wrongUnit.notes).toContain('سیخ');
  });
});

describe('amounts in words and digits', () => {
  // "دو هزار" collects 2, then multiplies it by 1000; "1/2" becomes one marker holding 0.5.
  it.each<[string, number]>([
    ['صد و پنجاه', 150],
    ['دویست و پنجاه', 250],
    ['یک و نیم', 1.5],
    ['دو هزار', 2000],
    ['نصف', 0.5],
    ['۲٫۵', 2.5],
    ['1/2', 0.5],
    ['سی و سه', 33],
  ])('%s is %d', (text, value) => {
    const prepared = prepareText(text);
    expect(readAmount(prepared, prepared.words, 0)?.value).toBe(value);
  });

  it('keeps two numbers in digits apart, and a trailing "و" out of the number', () => {
    const twoNumbers = prepareText('150 200');
    expect(readAmount(twoNumbers, twoNumbers.words, 0)).toEqual({ value: 150, end: 1 });
    // `end` stays at 1 so that "و" remains available to join the next food.
    const joined = prepareText('صد و');
    expect(readAmount(joined, joined.words, 0)).toEqual({ value: 100, end: 1 });
  });
});
