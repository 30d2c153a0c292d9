/**
 * Sample meals made of the domain records, for looking at the meal pages and the home page's meal
 * groups by hand: a lunch of two meals, and a whole day with snacks between the main meals.
 */
import type { MealType } from '../../../../core/enums/meal_type';
import type { SyncStatus } from '../../../../core/enums/sync_status';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { FoodInternalComponent, Micronutrient } from '../../../add_meal/domain/entities/food_item_parts';
import {
  FoodItem,
  type FoodItemFields,
  MealLog,
  type MealLogFields,
  MealWithItems,
  TodayMeals,
} from '../../../add_meal/domain/entities/meal_log';

/**
 * The default creation time of the sample foods and meals, 13:05 on the sample day.
 */
const at = IranDateTime.of(2025, 3, 21, 13, 5);

/** A food with nothing known but what `fields` gives. */
function item(id: string, mealLogId: string, fields: Partial<FoodItemFields>): FoodItem {
  // `fields` is spread last, so a key given there replaces the default, even when its value is
  // null. Unknown amounts stay null instead of 0, which keeps "not known" apart from "none".
  return new FoodItem({
    id,
    mealLogId,
    foodDatabaseId: null,
    editable: false,
    availableUnits: [],
    editableComponents: [],
    removedComponents: [],
    userClaims: null,
    cookingMethod: null,
    portionSize: null,
    rawText: '',
    nameNormalized: '',
    standardName: '',
    mainIngredient: '',
    portionProfile: null,
    quantity: 1,
    unit: null,
    gramsEstimate: null,
    kcalPer100g: null,
    calories: null,
    proteinG: null,
    carbsG: null,
    fatG: null,
    fiberG: null,
    confidence: null,
    tip: null,
    imageUrl: null,
    micronutrients: {},
    internalComponents: [],
    createdAt: at,
    ...fields,
  });
}

/** A synced lunch with no totals, unless `fields` says otherwise. */
function head(id: string, fields: Partial<MealLogFields>): MealLog {
  // Defaults come first and `fields` last, as in `item`. The log date and the creation time both
  // start as 13:05, so a caller placing the meal elsewhere in time has to override both, as
  // `logged` does.
  return new MealLog({
    id,
    userId: 'sample',
    mealType: 'lunch',
    prompt: '',
    logDate: at,
    aiStatus: 'completed',
    totalCalories: null,
    totalProtein: null,
    totalCarbs: null,
    totalFat: null,
    totalFiber: null,
    createdAt: at,
    images: [],
    imageUrl: null,
    audioUrl: null,
    source: 'text',
    syncStatus: 'synced',
    newAchievements: [],
    ...fields,
  });
}

/**
 * The value is a bare number; its unit is in the key it is stored under, such as `iron_mg`. All
 * samples share one confidence.
 */
const micro = (value: number) => new Micronutrient({ value, confidence: 0.9 });

/**
 * The figures agree with each other: 2 units of 60 grams make the 120 grams, and the components'
 * 200 and 10 calories make the 210. The third component has no amounts at all, giving the food
 * page a case with nothing to show beside the name. The meal id has to match the head of the first
 * meal in `sampleLunch`.
 */
export const sampleRice = item('s-rice', 'sample-1', {
  nameNormalized: 'برنج ایرانی',
  quantity: 2,
  unit: 'کفگیر',
  gramsEstimate: 120,
  calories: 210,
  proteinG: 4.2,
  carbsG: 46,
  fatG: 0.6,
  fiberG: 0.8,
  editable: true,
  availableUnits: [{ unit: 'کفگیر', grams_per_unit: 60, allow_decimal: true }],
  tip: 'برنج را با سالاد یا ماست بخورید تا سیرتر بمانید.',
  micronutrients: {
    iron_mg: micro(0.4),
    magnesium_mg: micro(14),
    potassium_mg: micro(42),
    sodium_mg: micro(3),
  },
  internalComponents: [
    new FoodInternalComponent({
      name: 'برنج',
      quantity: 120,
      unit: 'گرم',
      grams: 120,
      calories: 200,
      source: null,
      applied: true,
    }),
    new FoodInternalComponent({
      name: 'روغن',
      quantity: 1,
      unit: 'قاشق',
      grams: 5,
      calories: 10,
      source: null,
      applied: null,
    }),
    new FoodInternalComponent({
      name: 'نامشخص',
      quantity: null,
      unit: null,
      grams: null,
      calories: null,
      source: null,
      applied: null,
    }),
  ],
});

/**
 * Unlike the rice, this food keeps the defaults for editing: not editable, no units to choose
 * from, no gram estimate and no components.
 */
const stew = item('s-stew', 'sample-1', {
  nameNormalized: 'خورش قرمه‌سبزی',
  quantity: 1,
  unit: 'کاسه',
  calories: 320,
  proteinG: 18,
  carbsG: 14,
  fatG: 21,
  fiberG: 4.5,
  micronutrients: {
    iron_mg: micro(3.1),
    calcium_mg: micro(80),
    vitamin_c_mg: micro(12),
    vitamin_d_iu: micro(40),
  },
});

/**
 * Belongs to the second meal. Fibre is not given, so it stays null while the other two foods have
 * a figure.
 */
const doogh = item('s-doogh', 'sample-2', {
  nameNormalized: 'دوغ',
  quantity: 1,
  unit: 'لیوان',
  calories: 60,
  proteinG: 3,
  carbsG: 5,
  fatG: 3,
  micronutrients: { calcium_mg: micro(150), sugar_g: micro(4), sodium_mg: micro(380) },
});

/**
 * The heads have no totals, so the calories are known only through the foods: 210 + 320 for the
 * first meal and 60 for the second, 590 together. The second meal is 12 minutes later, at 13:17,
 * which gives the two a definite order. The freeze covers the list itself, not the records in it.
 */
export const sampleLunch: readonly MealWithItems[] = Object.freeze([
  new MealWithItems({
    mealLog: head('sample-1', { prompt: 'برنج و قرمه‌سبزی' }),
    foodItems: [sampleRice, stew],
  }),
  new MealWithItems({
    mealLog: head('sample-2', { prompt: 'یک لیوان دوغ', createdAt: at.plusMs(12 * 60_000) }),
    foodItems: [doogh],
  }),
]);

/**
 * Midnight of the sample day, used as the date of the day and its meals; the hour a meal was
 * logged is held by its own creation time.
 */
const day = IranDateTime.of(2025, 3, 21, 0, 0);

/** A picture packaged with the app, by its full address (a bare path would name one on the API). */
const packaged = (path: string): string =>
  typeof window === 'undefined' ? path : new URL(path, window.location.origin).href;

/** A meal logged on the sample day at `hour`, of foods known by name and picture only. */
function logged(
  id: string,
  mealType: MealType,
  hour: number,
  foods: readonly (readonly [string, string | null])[],
  syncStatus: SyncStatus = 'synced',
): MealWithItems {
  // Totals grow with the hour so that each meal differs: at 8 they are 180 + 160 = 340 calories,
  // 14.5 protein and 28.4 carbs. The fractions give the groups' rounding something to do. Food ids
  // add the position to the meal id, so the first food of b1 is b1-0. The prompt stays empty and
  // the image null, so a meal without foods, like the dinner d1, forms a group with no foods.
  return new MealWithItems({
    mealLog: head(id, {
      mealType,
      logDate: day,
      totalCalories: 180 + hour * 20,
      totalProtein: 6.5 + hour,
      totalCarbs: 20.4 + hour,
      totalFat: 4.5,
      createdAt: IranDateTime.of(2025, 3, 21, hour, 15),
      syncStatus,
    }),
    foodItems: foods.map(([name, imageUrl], i) =>
      item(`${id}-${i}`, id, {
        rawText: name,
        nameNormalized: name,
        standardName: name,
        imageUrl,
        createdAt: day,
      }),
    ),
  });
}

/**
 * Worked out once as the module loads, so the address uses the origin of that moment. Without a
 * window the plain path is kept, which lets the module load outside a browser.
 */
const rice = packaged('/assets/images/png/meal_rice.png');
const ghormeh = packaged('/assets/images/png/meal_ghormeh.png');

/** A day of meals: snacks before, between and after the main meals, one unsent and one failed. */
export const sampleDay = new TodayMeals({
  date: day,
  meals: [
    logged('s1', 'snack', 7, [['خرما', null]]),
    logged('b1', 'breakfast', 8, [
      ['نان سنگک', null],
      ['پنیر', null],
      ['گردو', null],
      ['چای', null],
      ['خیار', null],
    ]),
    logged('s2', 'snack', 10, [['سیب', null]], 'pending'),
    logged('l1', 'lunch', 13, [
      ['چلو', rice],
      ['قورمه سبزی', ghormeh],
    ]),
    logged('s3', 'snack', 16, [['ماست', null]], 'failed'),
    logged('d1', 'dinner', 20, []),
  ],
});
