/**
 * Saved meals and food items for the meal view tests, written with the back end's key names
 * ("name_normalized", "total_fiber_g", ...) over a lunch of rice, and made as the domain records.
 */
import type { JsonObject } from '../../../core/utils/json';
import { IranDateTime } from '../../../core/utils/plain_date';
import { FoodInternalComponent, Micronutrient } from '../../add_meal/domain/entities/food_item_parts';
import { FoodItem, MealLog, MealWithItems } from '../../add_meal/domain/entities/meal_log';

/**
 * The values are unknown on purpose, so a test can pass null or an odd value for any known key.
 */
type Keys = Record<string, unknown>;

/**
 * The value side is checked against the fields of FoodItem, so renaming a field there breaks the
 * build here. The key side is free text and is checked when a fixture is made. A field without a
 * row, such as cookingMethod, keeps its default in every fixture.
 */
const itemKeys: Readonly<Record<string, keyof ReturnType<FoodItem['fields']>>> = {
  id: 'id',
  meal_log_id: 'mealLogId',
  food_database_id: 'foodDatabaseId',
  editable: 'editable',
  available_units: 'availableUnits',
  editable_components: 'editableComponents',
  removed_components: 'removedComponents',
  user_claims: 'userClaims',
  raw_text: 'rawText',
  name_normalized: 'nameNormalized',
  standard_name: 'standardName',
  quantity: 'quantity',
  unit: 'unit',
  grams_estimate: 'gramsEstimate',
  calories: 'calories',
  protein_g: 'proteinG',
  carbs_g: 'carbsG',
  fat_g: 'fatG',
  fiber_g: 'fiberG',
  tip: 'tip',
  image_url: 'imageUrl',
  micronutrients: 'micronutrients',
  internal_components: 'internalComponents',
};

/**
 * The same kind of table for the meal's head. The log date, user id and sync status have no row,
 * so a test that tries to set them gets an error.
 */
const headKeys: Readonly<Record<string, keyof ReturnType<MealLog['fields']>>> = {
  id: 'id',
  meal_type: 'mealType',
  original_prompt: 'prompt',
  total_calories: 'totalCalories',
  total_protein_g: 'totalProtein',
  total_carbs_g: 'totalCarbs',
  total_fat_g: 'totalFat',
  total_fiber_g: 'totalFiber',
  created_at: 'createdAt',
  image_url: 'imageUrl',
};

/**
 * The text should carry its offset, since without one Date.parse reads a date with a time in the
 * machine's own zone. For example, 12:30 at +03:30 is the instant 09:00 UTC wherever the tests
 * run.
 */
const at = (text: string) => IranDateTime.fromEpochMs(Date.parse(text));

function renamed(keys: Keys, table: Readonly<Record<string, string>>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(keys).map(([key, value]) => {
      const field = table[key];
      // An unknown key stops the test instead of being dropped, so a misspelt key cannot leave the
      // default in place and let a test pass for the wrong reason.
      if (field === undefined) throw new Error(`no field for "${key}"`);
      return [field, value];
    }),
  );
}

/**
 * Only the name and the applied flag are taken from the input. Any other key is ignored without an
 * error, and a flag that is not a boolean becomes null.
 */
function component(json: Keys): FoodInternalComponent {
  return new FoodInternalComponent({
    name: String(json.name),
    quantity: null,
    unit: null,
    grams: null,
    calories: null,
    source: null,
    applied: typeof json.applied === 'boolean' ? json.applied : null,
  });
}

/** Amounts by key, each as a micronutrient of full confidence. */
export function micros(values: Record<string, number>): Record<string, Micronutrient> {
  // The keys are kept as given and are not checked against any table. An amount of 2 under "iron"
  // becomes a micronutrient of value 2 and confidence 1 under the same key.
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, new Micronutrient({ value, confidence: 1 })]),
  );
}

/** A rice item of meal "m1", with the given keys changed. */
export function foodItem(changes: Keys = {}): FoodItem {
  // The changed fields are spread last in the record below, so they win over the defaults, and an
  // explicit null replaces a default too. Nothing is recalculated: changing the quantity leaves
  // the calories at 156.
  const fields = renamed(changes, itemKeys);
  if (Array.isArray(changes.internal_components)) {
    // The renaming copies values as they are, so the raw component objects have to be replaced by
    // domain records here. This must follow the renaming, which would otherwise put the raw list
    // back.
    fields.internalComponents = (changes.internal_components as Keys[]).map(component);
  }
  return new FoodItem({
    id: 'f1',
    mealLogId: 'm1',
    foodDatabaseId: 'food-12',
    editable: true,
    availableUnits: [{ unit: 'کفگیر', grams_per_unit: 60, allow_decimal: true }],
    editableComponents: [{ name: 'روغن', quantity: 1, unit: 'قاشق' }] as JsonObject[],
    removedComponents: [],
    userClaims: { oil: 'کم' },
    cookingMethod: 'آب‌پز',
    portionSize: 'متوسط',
    rawText: 'دو کفگیر برنج',
    nameNormalized: 'برنج سفید',
    standardName: 'برنج',
    mainIngredient: 'برنج',
    portionProfile: null,
    quantity: 2,
    unit: 'کفگیر',
    gramsEstimate: 120,
    kcalPer100g: 130,
    calories: 156,
    proteinG: 3.2,
    carbsG: 34,
    fatG: 0.4,
    fiberG: null,
    confidence: 0.9,
    tip: 'با سالاد بخورید',
    imageUrl: null,
    micronutrients: {},
    internalComponents: [component({ name: 'برنج', applied: true })],
    createdAt: at('2025-03-21T12:30:00+03:30'),
    ...fields,
  });
}

/** A lunch of the given head keys and items; the items take the meal's id. */
export function meal(head: Keys, items: readonly Keys[] = []): MealWithItems {
  // This id is also given to the items. Two items under "b" become "b-f1" and "b-f2" with meal log
  // id "b", unless an item sets its own keys, which win.
  const id = String(head.id ?? 'm1');
  const fields = renamed(head, headKeys);
  // A text time is turned into a domain time after the renaming has copied it. A value that is not
  // text, such as null, goes through unchanged.
  if (typeof head.created_at === 'string') fields.createdAt = at(head.created_at);
  // One moment serves as both log date and creation time by default. A given created_at moves the
  // creation time alone, so the meal stays on the same log day.
  const created = at('2025-03-21T12:30:00+03:30');
  // The totals are fixed defaults and are not summed from the items. A test that compares totals
  // with foods has to set both sides itself.
  return new MealWithItems({
    mealLog: new MealLog({
      id,
      userId: 'u1',
      mealType: 'lunch',
      prompt: 'دو کفگیر برنج',
      logDate: created,
      aiStatus: 'completed',
      totalCalories: 156,
      totalProtein: 3.2,
      totalCarbs: 34,
      totalFat: 0.4,
      totalFiber: null,
      createdAt: created,
      images: [],
      imageUrl: null,
      audioUrl: null,
      source: 'text',
      syncStatus: 'synced',
      newAchievements: [],
      ...fields,
    }),
    foodItems: items.map((item, i) => foodItem({ id: `${id}-f${i + 1}`, meal_log_id: id, ...item })),
  });
}
