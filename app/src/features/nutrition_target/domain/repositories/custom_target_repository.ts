import type { FutureResult } from '../../../../core/error/result';
import type { NutritionTargets } from '../entities/nutrition_targets';

export interface CustomTargetRepository {
  /** Saves user-chosen targets; the answer is the targets now in force. */
  createCustomTarget(
    calories: number,
    protein: number,
    carbs: number,
    fat: number,
    fiber: number,
    waterMl: number,
    targetWeightKg?: number | null,
    notes?: string | null,
  ): FutureResult<NutritionTargets>;
}
