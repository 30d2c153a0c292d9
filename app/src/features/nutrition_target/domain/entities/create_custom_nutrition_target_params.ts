/** The values of a save of user-chosen targets. */
export interface CreateCustomNutritionTargetParams {
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly fiber: number;
  readonly waterMl: number;
  readonly targetWeightKg?: number | null;
  readonly notes?: string | null;
}

/** The set saved when the user chooses to set no goal. */
export const defaultNutritionTargetParams: CreateCustomNutritionTargetParams = Object.freeze({
  calories: 2000,
  protein: 75,
  carbs: 275,
  fat: 67,
  fiber: 28,
  waterMl: 2500,
  targetWeightKg: null,
  notes: '',
});
