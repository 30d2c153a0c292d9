/*
 * Checks how meal answers become models and then entities, using shared fixtures in which a test
 * changes or drops a key or two. Two stages are kept apart: `fromJson` refuses missing or wrongly
 * typed values, while `toEntity` parses dates, picks fallbacks and maps unknown words to defaults.
 * The day tests add the merging of meal-type buckets and a scan of the raw answer for meals that
 * came without foods. Achievements are the lenient exception, where unreadable list elements are
 * skipped instead of failing the read.
 */
import { describe, expect, it } from 'vitest';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { Achievement, AchievementProgress } from '../../../progress_road/domain/entities/achievement';
import { foodItemAnswer, mealAnswer, mealLogAnswer, mealLogAnswerWith } from '../../testing/meal_fixtures';
import {
  FoodItemResponseModel,
  MealDeleteResultModel,
  MealLogModel,
  MealWithItemsModel,
  TodayMealsResponseModel,
  UploadResponseModel,
} from './meal_log_models';
import { NewAchievementModel } from './new_achievement_model';

/**
 * Works on a shallow copy, so the shared fixtures keep their keys for later tests. Nested objects
 * are still the same ones as in the source and must not be changed through the copy.
 */
function without(source: object, ...keys: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...source };
  for (const key of keys) delete copy[key];
  return copy;
}

/**
 * Holds just the keys without which an item fails to read, the same six that the failure rows
 * below drop one by one. A newly required key has to be added in both places.
 */
const requiredItem = {
  id: 'f2',
  meal_log_id: 'm1',
  raw_text: 'سیب',
  name_normalized: 'سیب',
  standard_name: 'سیب',
  created_at: '2025-03-21T10:00:00Z',
};

describe('FoodItemResponseModel', () => {
  it('reads every key and writes them back in the same order', () => {
    const json = FoodItemResponseModel.fromJson(foodItemAnswer).toJson();
    // Comparing the JSON texts also checks key order, which an object comparison such as
    // `toStrictEqual` ignores.
    expect(JSON.stringify(json)).toBe(JSON.stringify(foodItemAnswer));
  });

  it('defaults what may be missing: not editable, empty lists and main ingredient, null for the rest', () => {
    const model = FoodItemResponseModel.fromJson(requiredItem);
    expect(model).toMatchObject({
      editable: false,
      availableUnits: [],
      editableComponents: [],
      removedComponents: [],
      internalComponents: [],
      mainIngredient: '',
      userClaims: null,
      micronutrients: null,
      calories: null,
      foodDatabaseId: null,
    });
    // The model keeps null for micronutrients that were not sent, while the entity gets an empty
    // map, so its users need no null check.
    expect(model.toEntity().micronutrients).toEqual({});
  });

  // The spread makes one row per required key, and the other rows each spoil one key of an answer
  // that reads well. A failure can therefore be put down to that key alone.
  it.each<readonly [string, object]>([
    ...['id', 'meal_log_id', 'raw_text', 'name_normalized', 'standard_name', 'created_at'].map(
      (key) => [`without "${key}"`, without(foodItemAnswer, key)] as const,
    ),
    ['with "raw_text" null', { ...foodItemAnswer, raw_text: null }],
    ['with calories sent as text', { ...foodItemAnswer, calories: '156' }],
    ['with "editable" as text', { ...foodItemAnswer, editable: 'true' }],
    ['with a unit that is not an object', { ...foodItemAnswer, available_units: [{ unit: 'گرم' }, 'گرم'] }],
    ['with claims that are a list', { ...foodItemAnswer, user_claims: [] }],
    ['with a micronutrient that is not an object', { ...foodItemAnswer, micronutrients: { iron_mg: 0.3 } }],
    ['with a component without a name', { ...foodItemAnswer, internal_components: [{ grams: 3 }] }],
  ])('fails the read %s', (_, json) => {
    expect(() => FoodItemResponseModel.fromJson(json)).toThrow(TypeError);
  });

  // An empty main ingredient falls back just as null does, so a plain `??` would not be enough in
  // the conversion. A single blank counts as a value: ' ' with profile 'p' gives ' ', not 'p'.
  it.each([
    ['the main ingredient when set', { main_ingredient: 'برنج', portion_profile: 'p' }, 'برنج'],
    [
      'the portion profile when the main ingredient is empty',
      { main_ingredient: '', portion_profile: 'p' },
      'p',
    ],
    [
      'the portion profile when the main ingredient is missing',
      { main_ingredient: null, portion_profile: 'p' },
      'p',
    ],
    ['an empty text when both are missing', { main_ingredient: null, portion_profile: null }, ''],
    ['blanks unchanged (no trimming)', { main_ingredient: ' ', portion_profile: 'p' }, ' '],
  ])('takes as main ingredient %s', (_, changes, expected) => {
    const entity = FoodItemResponseModel.fromJson({ ...foodItemAnswer, ...changes }).toEntity();
    expect(entity.mainIngredient).toBe(expected);
    // The fallback must not alter the profile itself, which is carried over as sent, null
    // included.
    expect(entity.portionProfile).toBe(changes.portion_profile);
  });

  // Each name is trimmed before it is tested for emptiness, in the order normalized, raw,
  // standard. With '  ' as normalized name and ' دو کفگیر ' as raw text, the first trims to
  // nothing and the second gives 'دو کفگیر'. When all three are blank the result is an empty text,
  // not null.
  it.each([
    [{ name_normalized: ' برنج ', raw_text: 'x' }, 'برنج'],
    [{ name_normalized: '  ', raw_text: ' دو کفگیر ' }, 'دو کفگیر'],
    [{ name_normalized: '', raw_text: ' ', standard_name: ' برنج ' }, 'برنج'],
    [{ name_normalized: '', raw_text: '', standard_name: ' ' }, ''],
  ])('names %j as %j', (names, expected) => {
    expect(FoodItemResponseModel.fromJson({ ...foodItemAnswer, ...names }).toEntity().displayName).toBe(
      expected,
    );
  });

  it('converts the parts and the creation time; a time that is not ISO 8601 fails the conversion', () => {
    const entity = FoodItemResponseModel.fromJson(foodItemAnswer).toEntity();
    expect(entity.createdAt.equals(IranDateTime.of(2025, 3, 21, 12, 30))).toBe(true);
    expect(entity.micronutrients.iron_mg?.value).toBe(0.3);
    expect(entity.internalComponents[0]?.applied).toBe(true);
    // This read stands outside the `expect`, so it has to succeed: the model holds the creation
    // time as plain text, and a bad one shows up only at `toEntity`.
    const late = FoodItemResponseModel.fromJson({ ...foodItemAnswer, created_at: 'دیروز' });
    expect(() => late.toEntity()).toThrow(TypeError);
  });
});

describe('MealLogModel', () => {
  it('writes every key back in order', () => {
    expect(JSON.stringify(MealLogModel.fromJson(mealLogAnswer).toJson())).toBe(JSON.stringify(mealLogAnswer));
  });

  it('cuts a fractional calorie total toward zero and refuses one sent as text', () => {
    // 512.9 becomes 512, where rounding would give 513.
    expect(MealLogModel.fromJson(mealLogAnswerWith({ total_calories: 512.9 })).totalCalories).toBe(512);
    expect(() => MealLogModel.fromJson(mealLogAnswerWith({ total_calories: '512' }))).toThrow(TypeError);
  });

  it.each(['id', 'user_id', 'meal_type', 'log_date', 'ai_status', 'created_at'])(
    'fails the read without "%s"',
    (key) => {
      expect(() => MealLogModel.fromJson(without(mealLogAnswer, key))).toThrow(TypeError);
    },
  );

  it('fails the read of an image that is not an object or lacks its url', () => {
    expect(() => MealLogModel.fromJson(mealLogAnswerWith({ images: ['a.jpg'] }))).toThrow(TypeError);
    expect(() => MealLogModel.fromJson(mealLogAnswerWith({ images: [{ key: 'a' }] }))).toThrow(TypeError);
  });

  // Matching is exact and case-sensitive, and an unknown word falls back instead of throwing.
  // 'PENDING' is thus not 'pending' but ends as 'completed', 'Lunch' ends as 'snack' and 'Voice'
  // as 'text'. A new status sent by the server would also show as completed until it is added to
  // the known ones.
  it.each([
    [{ ai_status: 'completed' }, 'aiStatus', 'completed'],
    [{ ai_status: 'pending' }, 'aiStatus', 'pending'],
    [{ ai_status: 'processing' }, 'aiStatus', 'processing'],
    [{ ai_status: 'failed' }, 'aiStatus', 'failed'],
    [{ ai_status: 'PENDING' }, 'aiStatus', 'completed'],
    [{ ai_status: 'queued' }, 'aiStatus', 'completed'],
    [{ meal_type: 'dinner' }, 'mealType', 'dinner'],
    [{ meal_type: 'Lunch' }, 'mealType', 'snack'],
    [{ meal_type: 'brunch' }, 'mealType', 'snack'],
    [{ analysis_source: 'hybrid' }, 'source', 'hybrid'],
    [{ analysis_source: 'Voice' }, 'source', 'text'],
    [{ analysis_source: null }, 'source', 'text'],
  ])('converts %j to %s %s', (changes, field, expected) => {
    const entity = MealLogModel.fromJson(mealLogAnswerWith(changes)).toEntity();
    // The table types `field` as a plain string, so the cast is needed to index the entity. It is
    // not checked at run time, and a misspelt field would give undefined.
    expect(entity[field as 'aiStatus' | 'mealType' | 'source']).toBe(expected);
  });

  // Only a null `image_url` gives way to the first image. An empty text is kept, unlike the empty
  // main ingredient of a food item, which does fall back.
  it.each([
    ['the first image without "image_url"', { image_url: null }, 'https://example.test/1.jpg'],
    [
      '"image_url" over the images',
      { image_url: 'https://example.test/own.jpg' },
      'https://example.test/own.jpg',
    ],
    ['an empty "image_url" kept even with images', { image_url: '' }, ''],
    ['none without either', { image_url: null, images: [] }, null],
  ])('takes as picture %s', (_, changes, expected) => {
    const images = [
      { key: 'k1', url: 'https://example.test/1.jpg' },
      { key: 'k2', url: 'https://example.test/2.jpg' },
    ];
    // `changes` is spread after `images`, so the row with `images: []` replaces the two pictures;
    // in the reverse order it would get the first picture instead of null.
    expect(MealLogModel.fromJson(mealLogAnswerWith({ images, ...changes })).toEntity().imageUrl).toBe(
      expected,
    );
  });

  it('makes a synced entity with its dates, its prompt and the achievements of the write', () => {
    // `toEntity` returns null for an achievement without a code. The code is given here, which is
    // what makes the `!` hold.
    const badge = NewAchievementModel.fromJson({ code: 'first_meal', title: 'اولین وعده' }).toEntity()!;
    const entity = MealLogModel.fromJson(without(mealLogAnswer, 'original_prompt')).toEntity({
      newAchievements: [badge],
    });
    expect(entity.prompt).toBe('');
    expect(entity.logDate.date.toDayKey()).toBe('2025-03-21');
    expect(entity.createdAt.equals(IranDateTime.of(2025, 3, 21, 12, 30))).toBe(true);
    expect(entity.syncStatus).toBe('synced');
    expect(entity.newAchievements).toEqual([badge]);
    // The achievements come in through the argument of `toEntity` and not from the meal log's
    // JSON, so a conversion without it yields an empty list.
    expect(MealLogModel.fromJson(mealLogAnswer).toEntity().newAchievements).toEqual([]);
  });

  it('fails the conversion of a log date that is not a date', () => {
    expect(() => MealLogModel.fromJson(mealLogAnswerWith({ log_date: '1404/01/01' })).toEntity()).toThrow(
      TypeError,
    );
  });
});

describe('MealWithItemsModel', () => {
  it('reads the flat form (meal log keys beside "food_items") as the nested one', () => {
    const nested = mealAnswer('m1');
    // Spreading the log's keys to the top level removes the `meal_log` wrapper, and the reader has
    // to tell the two forms apart by itself. Both must give equal models and the same written
    // JSON.
    const flat = { ...nested.meal_log, food_items: nested.food_items };
    const model = MealWithItemsModel.fromJson(flat);
    expect(model.equals(MealWithItemsModel.fromJson(nested))).toBe(true);
    expect(model.toJson()).toStrictEqual(MealWithItemsModel.fromJson(nested).toJson());
  });

  it('reads a flat meal without foods as a meal with none, and a nested one without them likewise', () => {
    // `mealLogAnswer` has no `meal_log` member, so it is read as a flat meal, and the absent foods
    // become an empty list.
    expect(MealWithItemsModel.fromJson(mealLogAnswer).foodItems).toEqual([]);
    expect(MealWithItemsModel.fromJson({ meal_log: mealLogAnswer, food_items: null }).foodItems).toEqual([]);
  });

  it('fails on a food that is not an object, and copies with a replaced part', () => {
    expect(() => MealWithItemsModel.fromJson({ meal_log: mealLogAnswer, food_items: [1] })).toThrow(
      TypeError,
    );
    const model = MealWithItemsModel.fromJson(mealAnswer('m1'));
    const emptied = model.copyWith({ foodItems: [] });
    expect(emptied.foodItems).toEqual([]);
    expect(emptied.mealLog.equals(model.mealLog)).toBe(true);
    // The first model still has its food after `copyWith` made the emptied one, so copying leaves
    // the source as it was.
    expect(model.toEntity().foodItems[0]?.displayName).toBe('برنج سفید');
  });
});

describe('TodayMealsResponseModel', () => {
  const ids = (model: TodayMealsResponseModel) => model.meals.map((meal) => meal.mealLog.id);

  it('lists the meal-type buckets in the order breakfast, lunch, dinner, snack', () => {
    // The snack bucket is written first on purpose: the result follows the fixed meal-type order
    // and not the order of keys in the answer. Within a bucket the sent order stays, B before C.
    const answer = {
      date: '2025-03-21',
      snack: [mealAnswer('B'), mealAnswer('C')],
      breakfast: [mealAnswer('A')],
    };
    expect(ids(TodayMealsResponseModel.fromJson(answer))).toEqual(['A', 'B', 'C']);
    // Once a bucket is present, `meals` is ignored and not merged, so 'Z' does not appear.
    expect(ids(TodayMealsResponseModel.fromJson({ ...answer, meals: [mealAnswer('Z')] }))).toEqual([
      'A',
      'B',
      'C',
    ]);
  });

  it('reads a null bucket as empty, flat meals inside buckets, and plain "meals" without buckets', () => {
    const flat = { ...mealLogAnswerWith({ id: 'F' }), food_items: [] };
    expect(
      ids(TodayMealsResponseModel.fromJson({ date: '2025-03-21', lunch: null, dinner: [flat] })),
    ).toEqual(['F']);
    expect(ids(TodayMealsResponseModel.fromJson({ date: '2025-03-21', meals: [mealAnswer('A')] }))).toEqual([
      'A',
    ]);
    expect(ids(TodayMealsResponseModel.fromJson({ date: '2025-03-21' }))).toEqual([]);
  });

  // Reading a day is all or nothing. In the last row meal 'A' is complete, yet the one bad food in
  // 'B' makes the whole day throw.
  it.each([
    ['a bucket that is an object', { date: '2025-03-21', lunch: {} }],
    ['a day without "date"', { meals: [] }],
    ['a meal that is not an object', { date: '2025-03-21', meals: ['m1'] }],
    [
      'one food item without "raw_text" anywhere in the day',
      {
        date: '2025-03-21',
        meals: [mealAnswer('A'), mealAnswer('B', [without(foodItemAnswer, 'raw_text')])],
      },
    ],
  ])('fails the read of %s', (_, answer) => {
    expect(() => TodayMealsResponseModel.fromJson(answer)).toThrow(TypeError);
  });

  it('converts the day strictly and writes "date" and "meals"', () => {
    const model = TodayMealsResponseModel.fromJson({ date: '2025-03-21', breakfast: [mealAnswer('A')] });
    expect(model.toEntity().date.date.toDayKey()).toBe('2025-03-21');
    expect(Object.keys(model.toJson())).toEqual(['date', 'meals']);
    expect(() => TodayMealsResponseModel.fromJson({ date: 'امروز' }).toEntity()).toThrow(TypeError);
  });

  // The scan takes the raw answer because the models read missing, null and empty foods alike as
  // an empty list, so the difference is lost after `fromJson`. Here `[]` counts as having foods,
  // while a missing or null member gets the meal reported. With 'D' in both dinner and breakfast,
  // breakfast is visited first, giving 'B', 'D', and the second 'D' adds nothing.
  it.each([
    [
      'none when every meal has its foods, even an empty list',
      { meals: [mealAnswer('A'), mealAnswer('B', [])] },
      [],
    ],
    [
      'a nested meal without foods by its meal log id',
      { meals: [{ meal_log: mealLogAnswerWith({ id: 'A' }) }, mealAnswer('B')] },
      ['A'],
    ],
    ['a flat meal with null foods by its own id', { meals: [{ id: 'F', food_items: null }] }, ['F']],
    [
      'each id once, in first-seen order, bucket order first',
      { dinner: [{ id: 'D' }], breakfast: [{ id: 'B' }, { id: 'D' }] },
      ['B', 'D'],
    ],
    [
      'no empty or numeric id, no non-object element',
      { meals: [{ id: '' }, { id: 7 }, 'x', null, { id: 'K' }] },
      ['K'],
    ],
    ['none without meals', { date: '2025-03-21' }, []],
  ])('reports as missing their foods %s', (_, answer, expected) => {
    expect([...TodayMealsResponseModel.logIdsMissingItems(answer)]).toEqual(expected);
  });

  // Elements that are not objects are passed over by this scan, but a `meal_log` of the wrong kind
  // inside an object still throws.
  it('fails to report a meal whose "meal_log" is neither an object nor null', () => {
    expect(() => TodayMealsResponseModel.logIdsMissingItems({ meals: [{ meal_log: 'A' }] })).toThrow(
      TypeError,
    );
  });
});

describe('MealDeleteResultModel and UploadResponseModel', () => {
  it('read their answers, with a delete defaulting to not deleted', () => {
    // An answer without `deleted` must not pass for a successful delete, so the default is false.
    // A value of another kind, such as 'yes', is refused rather than taken as true.
    expect(MealDeleteResultModel.fromJson({}).toEntity().fields()).toEqual({ deleted: false, mealId: null });
    expect(MealDeleteResultModel.fromJson({ deleted: true, meal_id: 'm1' }).toJson()).toStrictEqual({
      deleted: true,
      meal_id: 'm1',
    });
    expect(UploadResponseModel.fromJson({ object_key: 'img/1.jpg' }).objectKey).toBe('img/1.jpg');
    expect(() => UploadResponseModel.fromJson({ key: 'img/1.jpg' })).toThrow(TypeError);
    expect(() => MealDeleteResultModel.fromJson({ deleted: 'yes' })).toThrow(TypeError);
  });
});

describe('NewAchievementModel', () => {
  it('keeps the readable objects of a list, with their code trimmed, and skips the rest', () => {
    const models = NewAchievementModel.listFrom([
      { code: '  first_water ', title: ' آب ', icon: '💧' },
      { code: '   ', title: 'blank' },
      5,
      { code: 12 },
    ]);
    // Conversion can give null for an achievement without a usable code, so the nulls are filtered
    // out. Of the four elements one is left: '   ' trims to nothing, 5 is no object and 12 is no
    // text. The code loses its blanks, while the title ' آب ' keeps them.
    const achievements = models.map((m) => m.toEntity()).filter((a) => a !== null);
    expect(achievements).toEqual([
      new Achievement({
        code: 'first_water',
        title: ' آب ',
        titleFa: null,
        description: null,
        icon: '💧',
        iconUrl: null,
        unlocked: true,
        unlockedAt: null,
        seenAt: null,
        progress: AchievementProgress.zero,
        requirements: [],
      }),
    ]);
  });

  // A value that is not a list yields an empty list instead of throwing, and a lone object is not
  // treated as a list of one.
  it.each([[null], ['x'], [{ code: 'a' }]])('gives no achievements for %j', (value) => {
    expect(NewAchievementModel.listFrom(value)).toEqual([]);
  });

  it('gives an empty title when none is sent, and none without a code', () => {
    expect(NewAchievementModel.fromJson({ code: 'a' }).toEntity()?.title).toBe('');
    expect(NewAchievementModel.fromJson({ title: 'a' }).toEntity()).toBeNull();
    // A title that was not sent stays null in the model and is written as null. The empty text
    // appears only in the entity.
    expect(NewAchievementModel.fromJson({ code: 'a', icon_url: 'u' }).toJson()).toStrictEqual({
      code: 'a',
      title: null,
      icon: null,
      icon_url: 'u',
    });
  });
});
