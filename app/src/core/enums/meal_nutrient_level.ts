import { defineEnum } from '../utils/enum_members';

/** Grade of one nutrient of a meal against its daily value. */
export type MealNutrientLevel = 'low' | 'medium' | 'high';

export const MealNutrientLevel = defineEnum('MealNutrientLevel', ['low', 'medium', 'high'] as const);
