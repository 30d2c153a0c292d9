/*
 * Pins the exact JSON text of three request bodies: the food analysis request and the two
 * meal-logging writes. Each case builds domain params, turns them into a model with `fromParams`,
 * writes that with `toJson` and hands the result to `expectBody`, which compares it with a stored
 * fixture. The comparison is on text, so renaming, reordering, adding or dropping a key fails a
 * case even when the values stay equal.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PlainDate } from '../../../../core/utils/plain_date';
import {
  ConfidenceBreakdown,
  FoodInternalComponent,
  Macros,
  Micronutrient,
} from '../../domain/entities/food_item_parts';
import {
  AnalyzeFoodParams,
  LogMealManualParams,
  LogMealParams,
  ManualMealItem,
} from '../../domain/entities/meal_params';
import { FoodAnalysisItem } from '../../domain/entities/nutrition_analysis';
import { LogMealManualRequestModel, LogMealRequestModel } from './meal_log_request_models';
import { AnalyzeFoodRequestModel } from './nutrition_analysis_models';

/** The body as sent, in its key order, against the stored text of the expected body. */
function expectBody(body: object, fixture: string): void {
  // Resolved against this module's own URL, so the working directory of the test run does not
  // matter. A missing fixture throws and fails the case; none is created.
  const golden = readFileSync(new URL(`./fixtures/${fixture}`, import.meta.url), 'utf8');
  // The fixture must use two-space indentation and end in one newline. A key holding null differs
  // from a missing key here, but `JSON.stringify` drops undefined values, so those look the same
  // as missing ones.
  expect(`${JSON.stringify(body, null, 2)}\n`).toBe(golden);
}

/**
 * The values are chosen so that mix-ups show: `estimatedGrams` (118) differs from `gramsEstimate`
 * (120), and iron stands before calcium, so sorting the keys would change the text. The two
 * internal components complement each other: each nullable field is null in one and set in the
 * other. The amounts agree: 2 units of 60 g give 120 g, and at 130 kcal per 100 g that is 156
 * kcal.
 */
const fullItem = new FoodAnalysisItem({
  foodDatabaseId: 'food-12',
  cookingMethod: 'آب‌پز',
  cookingIntensity: 'ملایم',
  portionSize: 'متوسط',
  estimatedGrams: 118,
  availableUnits: [{ unit: 'کفگیر', grams_per_unit: 60, allow_decimal: true }],
  editableComponents: [{ name: 'روغن', quantity: 1, unit: 'قاشق' }],
  removedComponents: [{ name: 'کره', quantity: 1, cut: 'کامل' }],
  userClaims: { oil: 'کم' },
  warnings: ['x', 1],
  rawText: 'دو کفگیر برنج',
  nameNormalized: 'برنج سفید',
  standardName: 'برنج',
  mainIngredient: 'برنج',
  quantity: 2,
  unit: 'کفگیر',
  gramsEstimate: 120,
  kcalPer100g: 130,
  calories: 156,
  macros: new Macros({ protein: 3.2, carbs: 34, fat: 0.4, fiber: null }),
  confidence: 0.9,
  confidenceLabel: 'high',
  tip: 'با سالاد بخورید',
  confidenceBreakdown: new ConfidenceBreakdown({
    extraction: 0.9,
    lookup: 1,
    unit: 0.8,
    source: 1,
    quantity: 0.7,
    portion: 1,
    cooking: 0.6,
    grams: 1,
  }),
  imageUrl: 'https://example.test/rice.png',
  micronutrients: {
    iron_mg: new Micronutrient({ value: 0.3, confidence: 0.8 }),
    calcium_mg: new Micronutrient({ value: 12, confidence: 0.5 }),
  },
  internalComponents: [
    new FoodInternalComponent({
      name: 'برنج',
      quantity: null,
      unit: null,
      grams: 120,
      calories: null,
      source: null,
      applied: true,
    }),
    new FoodInternalComponent({
      name: 'روغن',
      quantity: 1,
      unit: 'قاشق',
      grams: null,
      calories: 40,
      source: 'catalog',
      applied: false,
    }),
  ],
});

describe('AnalyzeFoodRequestModel', () => {
  // `as const` keeps `mealType` a literal such as 'lunch' instead of widening it to string.
  it.each([
    [
      'a typed description of lunch',
      { mealType: 'lunch', description: 'دو کفگیر برنج با قورمه‌سبزی', imageKey: null, audioKey: null },
      'analyze_food_request_text.json',
    ],
    [
      'a photo with a voice note',
      {
        mealType: 'breakfast',
        description: null,
        imageKey: 'images/u1/photo.jpg',
        audioKey: 'audio/u1/note.webm',
      },
      'analyze_food_request_media.json',
    ],
  ] as const)('writes the body of %s', (_, params, fixture) => {
    expectBody(AnalyzeFoodRequestModel.fromParams(new AnalyzeFoodParams(params)).toJson(), fixture);
  });
});

describe('LogMealRequestModel', () => {
  it('writes a meal with every key set, its day and its trimmed prompt', () => {
    const params = new LogMealParams({
      mealType: 'dinner',
      prompt: '  دو کفگیر برنج \n',
      logDate: PlainDate.of(2025, 3, 19),
      items: [fullItem],
      imageKey: 'images/u1/photo.jpg',
      audioKey: 'audio/u1/note.webm',
    });
    expectBody(LogMealRequestModel.fromParams(params).toJson(), 'log_meal_request_full.json');
  });

  it('leaves out a blank prompt and a missing voice note, never writing null under them', () => {
    // Three spaces trim to an empty text, which `fromParams` turns into null and `toJson` then
    // omits, as it does the null `audioKey`. The empty `items` list is not among the omittable
    // keys, so it is still written as [].
    const params = new LogMealParams({
      mealType: 'breakfast',
      prompt: '   ',
      logDate: PlainDate.of(2025, 3, 21),
      items: [],
      imageKey: 'images/u1/photo.jpg',
      audioKey: null,
    });
    expectBody(LogMealRequestModel.fromParams(params).toJson(), 'log_meal_request_blank_prompt.json');
  });

  it('writes a creatine log with an item that leaves out everything it lacks', () => {
    // Built by the factory, so the fixture also pins the values that factory fills in, not just
    // the model's mapping.
    const params = LogMealParams.creatine(PlainDate.of(2025, 3, 21), 2.5);
    expectBody(LogMealRequestModel.fromParams(params).toJson(), 'log_meal_request_creatine.json');
  });
});

describe('LogMealManualRequestModel', () => {
  it('sends only the food, unit and amount of each pick, and the day it is logged for', () => {
    // The name, calories and macros are set on purpose: `fromItem` copies just three fields, so a
    // leak of any other would change the body. The fractional quantity 1.5 must arrive unrounded.
    const params = new LogMealManualParams({
      mealType: 'lunch',
      logDate: PlainDate.of(2025, 3, 20),
      items: [
        new ManualMealItem({
          foodDatabaseId: 'food-7',
          unit: 'لیوان',
          quantity: 1.5,
          name: 'دوغ',
          calories: 90,
          protein: 4,
          carbs: 6,
          fat: 5,
        }),
      ],
    });
    expectBody(LogMealManualRequestModel.fromParams(params).toJson(), 'log_meal_manual_request.json');
  });
});
