import type { MealType } from '../../../../core/enums/meal_type';

export interface MealEntryFields {
  /** Id of the logged food item; composer results have none. */
  readonly itemId?: string | null;
  readonly name: string;
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly timeLabel: string;
  readonly quantity?: number;
  readonly unit?: string;
  readonly mealType: MealType;
  readonly imageUrl?: string | null;
  readonly ingredients?: readonly string[];
  readonly description?: string | null;
}

/** The unit shown when a row names none. */
export const defaultMealEntryUnit = 'واحد';

/** One food row of a meal view. */
export class MealEntry {
  readonly itemId: string | null;
  readonly name: string;
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly timeLabel: string;
  readonly quantity: number;
  readonly unit: string;
  readonly mealType: MealType;
  readonly imageUrl: string | null;
  readonly ingredients: readonly string[];
  readonly description: string | null;

  constructor(fields: MealEntryFields) {
    this.itemId = fields.itemId ?? null;
    this.name = fields.name;
    this.calories = fields.calories;
    this.protein = fields.protein;
    this.carbs = fields.carbs;
    this.fat = fields.fat;
    this.timeLabel = fields.timeLabel;
    this.quantity = fields.quantity ?? 1;
    this.unit = fields.unit ?? defaultMealEntryUnit;
    this.mealType = fields.mealType;
    this.imageUrl = fields.imageUrl ?? null;
    this.ingredients = Object.freeze([...(fields.ingredients ?? [])]);
    this.description = fields.description ?? null;
    Object.freeze(this);
  }

  /** Ingredients, or a description that is not empty (a blank one counts), open a detail view. */
  get hasDetail(): boolean {
    return this.ingredients.length > 0 || (this.description !== null && this.description !== '');
  }
}
