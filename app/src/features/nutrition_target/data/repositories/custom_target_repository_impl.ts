/*
 * Saves targets chosen by the user and hands back the resulting entity. The separate values are
 * gathered into a request model, sent through the remote source, and the answer is converted, all
 * inside `RepositoryMixin.handle`, which turns a thrown error into a failure result.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import type { NutritionTargets } from '../../domain/entities/nutrition_targets';
import type { CustomTargetRepository } from '../../domain/repositories/custom_target_repository';
import type { CustomTargetRemoteDataSource } from '../datasources/custom_target_remote_data_source';
import {
  CreateCustomNutritionTargetRequestModel,
  roundHalfAwayFromZero,
} from '../models/create_custom_nutrition_target_request_model';

export class CustomTargetRepositoryImpl implements CustomTargetRepository {
  constructor(private readonly remote: CustomTargetRemoteDataSource) {}

  createCustomTarget(
    calories: number,
    protein: number,
    carbs: number,
    fat: number,
    fiber: number,
    waterMl: number,
    targetWeightKg: number | null = null,
    notes: string | null = null,
  ): FutureResult<NutritionTargets> {
    return RepositoryMixin.handle(async () => {
      // Only the target weight is rounded here: 68.5 is sent as 69. Null bypasses the rounding, so
      // "no weight" stays null.
      const request = CreateCustomNutritionTargetRequestModel.fromValues({
        calories,
        protein,
        carbs,
        fat,
        fiber,
        waterMl,
        targetWeightKg: targetWeightKg === null ? null : roundHalfAwayFromZero(targetWeightKg),
        notes,
      });
      // The await has to stay inside the callback so that a rejected call is caught by `handle`.
      return (await this.remote.createCustomTarget(request)).toEntity();
    });
  }
}
