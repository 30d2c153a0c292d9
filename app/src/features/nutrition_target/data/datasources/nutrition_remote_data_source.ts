/*
 * Talks to the nutrition endpoints: it runs the calculation, reads the targets in force and
 * changes the water goal. Each method sends its request through DioService, unwraps the answer
 * with dataOf and hands the result to the matching model's fromJson. Request errors and parsing
 * errors both reach the caller, as nothing is caught here.
 */
import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService, HttpResponse } from '../../../../core/network/dio_service';
import { asRecord, type JsonRecord } from '../../../../core/utils/json';
import { CalculatedNutritionTargetsModel } from '../models/calculated_nutrition_targets_model';
import { SavedNutritionTargetsModel } from '../models/saved_nutrition_targets_model';
import { WaterGoalUpdateModel } from '../models/water_goal_update_model';

/** The "data" member of an answer, which must be a JSON object. */
export function dataOf(response: HttpResponse): JsonRecord {
  // Two checks in turn, first the whole body and then its "data" member, so a wrong shape fails
  // here and not inside a model.
  return asRecord(asRecord(response.data, 'the answer').data, 'the answer data');
}

/** The calculation, the targets in force and the water goal. */
export interface NutritionRemoteDataSource {
  calculateTargets(): Promise<CalculatedNutritionTargetsModel>;
  getLatestTargets(): Promise<SavedNutritionTargetsModel>;
  updateWaterGoal(waterMl: number): Promise<WaterGoalUpdateModel>;
}

export class NutritionRemoteDataSourceImpl implements NutritionRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async calculateTargets(): Promise<CalculatedNutritionTargetsModel> {
    // Although this is a GET, a recommended calculation also becomes the targets in force, as the
    // back-end test confirms.
    return CalculatedNutritionTargetsModel.fromJson(dataOf(await this.dio.get(ApiRoutes.calculateTargets)));
  }

  async getLatestTargets(): Promise<SavedNutritionTargetsModel> {
    // Rejects with NotFoundException while the user has no targets.
    return SavedNutritionTargetsModel.fromJson(dataOf(await this.dio.get(ApiRoutes.nutritionTargets)));
  }

  async updateWaterGoal(waterMl: number): Promise<WaterGoalUpdateModel> {
    // The value is sent as given, without rounding or a range check; the server refuses amounts it
    // does not accept.
    const response = await this.dio.put(ApiRoutes.waterGoal, { water_ml: waterMl });
    return WaterGoalUpdateModel.fromJson(dataOf(response));
  }
}
