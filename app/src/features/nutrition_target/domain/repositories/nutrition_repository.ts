import type { FutureResult } from '../../../../core/error/result';
import type { NutritionTargets } from '../entities/nutrition_targets';
import type { WaterGoalUpdate } from '../entities/water_goal_update';

export interface NutritionRepository {
  /** A fresh calculation from the stored profile. */
  calculateTargets(): FutureResult<NutritionTargets>;
  /** The targets in force. */
  getLatestTargets(): FutureResult<NutritionTargets>;
  updateWaterGoal(waterMl: number): FutureResult<WaterGoalUpdate>;
}
