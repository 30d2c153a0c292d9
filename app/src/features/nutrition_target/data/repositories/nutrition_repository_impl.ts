/*
 * Fetches or changes targets and the water goal through the remote source, returning domain
 * entities instead of data models. Each method awaits its call and converts the answer within
 * `RepositoryMixin.handle`, so an error in either step comes back as a failure value.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import type { NutritionTargets } from '../../domain/entities/nutrition_targets';
import type { WaterGoalUpdate } from '../../domain/entities/water_goal_update';
import type { NutritionRepository } from '../../domain/repositories/nutrition_repository';
import type { NutritionRemoteDataSource } from '../datasources/nutrition_remote_data_source';

export class NutritionRepositoryImpl implements NutritionRepository {
  constructor(private readonly remote: NutritionRemoteDataSource) {}

  calculateTargets(): FutureResult<NutritionTargets> {
    return RepositoryMixin.handle(async () => (await this.remote.calculateTargets()).toEntity());
  }

  getLatestTargets(): FutureResult<NutritionTargets> {
    return RepositoryMixin.handle(async () => (await this.remote.getLatestTargets()).toEntity());
  }

  /**
   * The amount goes out unchanged, with no range check here; the returned entity carries the
   * server's figure, not the argument.
   */
  updateWaterGoal(waterMl: number): FutureResult<WaterGoalUpdate> {
    return RepositoryMixin.handle(async () => (await this.remote.updateWaterGoal(waterMl)).toEntity());
  }
}
