/**
 * One saved food item as its detail page shows it, with what the page may do with it (delete,
 * edit), the ingredients worth listing, and the changes an edit sheet's value makes to it.
 */
import type { MealType } from '../../../../core/enums/meal_type';
import { toEnglishDigits } from '../../../../core/utils/english_digits';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import type { JsonObject, JsonValue } from '../../../../core/utils/json';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { valueEquals, valueRecord } from '../../../../core/utils/value_record';
import type { FoodItemDetail as SampleFoodItemDetail } from '../../../../dev/temp_data';
import { Macros } from '../../../add_meal/domain/entities/food_item_parts';
import type { MealEditValue } from '../../../add_meal/domain/entities/meal_edit';
import type { FoodItem, MealWithItems } from '../../../add_meal/domain/entities/meal_log';
import { FoodItemAI } from '../../../add_meal/domain/entities/nutrition_analysis';
import { FoodTexts } from '../food_texts';
import {
  MealMicronutrientItem,
  MealNutrientValueItem,
  micronutrientItemsFrom,
  micronutrientTotalsFromItem,
  nutritionalValueItemsFrom,
} from './nutrition_display';

export interface FoodItemDetailFields {
  readonly mealLogId: string | null;
  readonly itemId: string | null;
  readonly name: string;
  readonly ingredients: readonly string[];
  readonly mealType: MealType;
  readonly tip: string;
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly amountText: string;
  readonly quantity: number | null;
  readonly gramsEstimate: number | null;
  readonly foodDatabaseId: string | null;
  /** The item as the reprice request takes it; only with a food database id. */
  readonly repriceItem: FoodItemAI | null;
  readonly editable: boolean;
  readonly availableUnits: readonly JsonObject[];
  readonly editableComponents: readonly JsonObject[];
  readonly removedComponents: readonly JsonObject[];
  readonly userClaims: JsonObject | null;
  readonly unitLabel: string;
  readonly approxGramsText: string | null;
  readonly nutritionalValues: readonly MealNutrientValueItem[];
  readonly micronutrients: readonly MealMicronutrientItem[];
  /** A picture packaged with the app (samples only). */
  readonly imageAsset: string | null;
  readonly imageUrl: string | null;
}

/** Ingredient names that stand for "unknown" and are not listed (compared in lower case). */
const placeholderIngredients: ReadonlySet<string> = new Set([
  '-',
  '--',
  '?',
  '؟',
  'n/a',
  'na',
  'null',
  'none',
  'unknown',
  'مشخص نشده',
  'معلوم نیست',
  'نامشخص',
  'نامعلوم',
]);

const localIdPrefix = 'local-';

/** What the food page pops with when its delete took the whole meal with it. */
export const foodDetailMealGone = 'meal-gone';
const gramUnit = 'گرم';

export class FoodItemDetail extends valueRecord<FoodItemDetailFields>()('FoodItemDetail', [
  'mealLogId',
  'itemId',
  'name',
  'ingredients',
  'mealType',
  'tip',
  'calories',
  'protein',
  'carbs',
  'fat',
  'amountText',
  'quantity',
  'gramsEstimate',
  'foodDatabaseId',
  'repriceItem',
  'editable',
  'availableUnits',
  'editableComponents',
  'removedComponents',
  'userClaims',
  'unitLabel',
  'approxGramsText',
  'nutritionalValues',
  'micronutrients',
  'imageAsset',
  'imageUrl',
]) {
  /** The item is a saved one of a meal: both ids are known. */
  get canDelete(): boolean {
    return (this.mealLogId ?? '') !== '' && (this.itemId ?? '') !== '';
  }

  /**
   * A saved, editable item of a meal the server has, logged with an amount, whose unit is one of
   * the units it may be given in.
   */
  get canEdit(): boolean {
    const quantity = this.quantity;
    return (
      this.canDelete &&
      this.editable &&
      this.availableUnits.some((entry) => entry.unit === this.unitLabel) &&
      !(this.mealLogId ?? '').startsWith(localIdPrefix) &&
      quantity !== null &&
      Number.isFinite(quantity) &&
      quantity > 0
    );
  }

  /** The ingredients worth listing: trimmed, without blanks and "unknown" placeholders. */
  get visibleIngredients(): readonly string[] {
    return this.ingredients
      .map((name) => name.trim())
      .filter((name) => name !== '' && !placeholderIngredients.has(name.toLowerCase()));
  }
}

/** Names of the applied components, trimmed, each once, in order of first appearance. */
function ingredientNames(item: FoodItem): string[] {
  const names = new Set<string>();
  for (const component of item.internalComponents) {
    if (component.applied === false) continue;
    const name = component.name.trim();
    if (name !== '') names.add(name);
  }
  return [...names];
}

function repriceItemOf(item: FoodItem): FoodItemAI {
  return new FoodItemAI({
    foodDatabaseId: item.foodDatabaseId,
    cookingMethod: item.cookingMethod,
    cookingIntensity: null,
    portionSize: item.portionSize,
    estimatedGrams: null,
    availableUnits: null,
    editableComponents: null,
    removedComponents: item.removedComponents,
    userClaims: item.userClaims,
    warnings: null,
    tip: null,
    rawText: item.rawText,
    nameNormalized: null,
    standardName: null,
    mainIngredient: null,
    mealTag: null,
    quantity: null,
    unit: null,
    gramsEstimate: null,
    kcalPer100g: null,
    calories: item.calories,
    macros: new Macros({
      protein: item.proteinG ?? 0,
      carbs: item.carbsG ?? 0,
      fat: item.fatG ?? 0,
      fiber: null,
    }),
    confidence: null,
    confidenceLabel: null,
    confidenceBreakdown: null,
    imageUrl: null,
    micronutrients: null,
    internalComponents: null,
    catalogFoodId: null,
  });
}

/** The detail of a saved item of a meal of the given type. */
export function foodItemDetailFromFoodItem(item: FoodItem, mealType: MealType): FoodItemDetail {
  const amounts = micronutrientTotalsFromItem(item);
  const unit = item.unit?.trim() ?? '';
  const unitLabel = unit === '' ? FoodTexts.defaultUnit : unit;
  const grams = item.gramsEstimate;
  const showGrams = grams !== null && Number.isFinite(grams) && grams > 0 && unitLabel !== gramUnit;
  const hasDatabaseId = (item.foodDatabaseId ?? '') !== '';
  return new FoodItemDetail({
    mealLogId: item.mealLogId,
    itemId: item.id,
    name: item.displayName,
    ingredients: ingredientNames(item),
    mealType,
    tip: item.tip?.trim() ?? '',
    calories: roundHalfAway(item.calories ?? 0),
    protein: roundHalfAway(item.proteinG ?? 0),
    carbs: roundHalfAway(item.carbsG ?? 0),
    fat: roundHalfAway(item.fatG ?? 0),
    amountText: DoubleFormatterExtension.formatCompact(item.quantity ?? 1),
    quantity: item.quantity,
    gramsEstimate: item.gramsEstimate,
    foodDatabaseId: item.foodDatabaseId,
    repriceItem: hasDatabaseId ? repriceItemOf(item) : null,
    editable: item.editable,
    availableUnits: item.availableUnits,
    editableComponents: item.editableComponents,
    removedComponents: item.removedComponents,
    userClaims: item.userClaims,
    unitLabel,
    approxGramsText: showGrams ? DoubleFormatterExtension.formatCompact(grams) : null,
    nutritionalValues: nutritionalValueItemsFrom(amounts),
    micronutrients: micronutrientItemsFrom(amounts),
    imageAsset: null,
    imageUrl: item.imageUrl,
  });
}

/** The detail of the meal's first item with the id, or none when the meal has no such item. */
export function foodItemDetailFromMeal(itemId: string, meal: MealWithItems): FoodItemDetail | null {
  const item = meal.foodItems.find((candidate) => candidate.id === itemId);
  return item === undefined ? null : foodItemDetailFromFoodItem(item, meal.mealLog.mealType);
}

/** What saving an edit sheet's value sends: each part only when it changed. */
export interface FoodItemEdit {
  readonly quantity: number | null;
  readonly unit: string | null;
  readonly components: readonly JsonObject[] | null;
}

function sameComponent(a: JsonObject, b: JsonObject): boolean {
  return (['name', 'cut', 'quantity'] as const).every((key) => valueEquals(a[key], b[key]));
}

function componentBody(component: JsonObject): JsonObject {
  const body: Record<string, JsonValue | undefined> = { name: component.name };
  if (component.cut !== undefined) body.cut = component.cut;
  body.quantity = component.quantity;
  body.unit = component.unit;
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)) as JsonObject;
}

/** The changes of a sheet's value against the shown item, or none when nothing changed. */
export function foodItemEditOf(detail: FoodItemDetail, value: MealEditValue): FoodItemEdit | null {
  const components = value.components
    .filter((component) => !detail.editableComponents.some((known) => sameComponent(known, component)))
    .map(componentBody);
  const quantity = value.quantity !== detail.quantity ? value.quantity : null;
  const unit = value.unit !== detail.unitLabel ? value.unit : null;
  if (quantity === null && unit === null && components.length === 0) return null;
  return { quantity, unit, components: components.length > 0 ? components : null };
}

/** A development sample as a detail: shown as it is, with nothing to edit or delete. */
export function foodItemDetailFromSample(sample: SampleFoodItemDetail): FoodItemDetail {
  const value = (text: string) => toEnglishDigits(text);
  return new FoodItemDetail({
    mealLogId: sample.mealLogId,
    itemId: sample.itemId,
    name: sample.name,
    ingredients: sample.ingredients,
    mealType: sample.mealType,
    tip: sample.description.trim(),
    calories: sample.calories,
    protein: sample.protein,
    carbs: sample.carbs,
    fat: sample.fat,
    amountText: sample.amountText,
    quantity: null,
    gramsEstimate: null,
    foodDatabaseId: null,
    repriceItem: null,
    editable: false,
    availableUnits: [],
    editableComponents: [],
    removedComponents: [],
    userClaims: null,
    unitLabel: sample.unitLabel,
    approxGramsText: sample.approxGramsText === '' ? null : sample.approxGramsText,
    nutritionalValues: sample.nutritionalValues.map(
      (row) => new MealNutrientValueItem({ label: row.name, amountText: value(row.value), unit: 'g' }),
    ),
    micronutrients: sample.micronutrients.map(
      (row) =>
        new MealMicronutrientItem({
          label: row.name,
          amountText: value(row.value),
          unit: 'g',
          barColor: row.barColor,
        }),
    ),
    imageAsset: sample.imageAsset === '' ? null : sample.imageAsset,
    imageUrl: null,
  });
}
