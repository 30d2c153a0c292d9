/*
 * Wraps three repository actions as use case objects, each with a single `call` method that
 * callers run with one parameter. The repositories come in through the constructors as interfaces,
 * and their results, failures included, are returned untouched.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { CreateCustomNutritionTargetParams } from '../entities/create_custom_nutrition_target_params';
import type { NutritionTargets } from '../entities/nutrition_targets';
import type { WaterGoalUpdate } from '../entities/water_goal_update';
import type { CustomTargetRepository } from '../repositories/custom_target_repository';
import type { NutritionRepository } from '../repositories/nutrition_repository';

export class CalculateNutritionTargetsUseCase extends UseCase<NutritionTargets, NoParams> {
  constructor(private readonly repository: NutritionRepository) {
    super();
  }
  /**
   * The parameter is there for the shared `UseCase` signature and isn't read.
   */
  call(_params: NoParams): FutureResult<NutritionTargets> {
    return this.repository.calculateTargets();
  }
}

export class CreateCustomNutritionTargetUseCase extends UseCase<
  NutritionTargets,
  CreateCustomNutritionTargetParams
> {
  constructor(private readonly repository: CustomTargetRepository) {
    super();
  }
  call(p: CreateCustomNutritionTargetParams): FutureResult<NutritionTargets> {
    // Unpacks the named values into positional arguments, so the order here must match the
    // repository's: carbs before fat. The `??` turns an omitted weight or note into null.
    return this.repository.createCustomTarget(
      p.calories,
      p.protein,
      p.carbs,
      p.fat,
      p.fiber,
      p.waterMl,
      p.targetWeightKg ?? null,
      p.notes ?? null,
    );
  }
}

export class UpdateWaterGoalUseCase extends UseCase<WaterGoalUpdate, number> {
  constructor(private readonly repository: NutritionRepository) {
    super();
  }
  call(waterMl: number): FutureResult<WaterGoalUpdate> {
    return this.repository.updateWaterGoal(waterMl);
  }
}
