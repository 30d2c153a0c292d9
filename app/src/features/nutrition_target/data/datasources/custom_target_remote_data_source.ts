/*
 * Saves targets chosen by the user: the request model is sent as JSON with PUT, and the "data"
 * object of the answer is parsed into the saved targets.
 */
import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService } from '../../../../core/network/dio_service';
import type { CreateCustomNutritionTargetRequestModel } from '../models/create_custom_nutrition_target_request_model';
import { SavedNutritionTargetsModel } from '../models/saved_nutrition_targets_model';
import { dataOf } from './nutrition_remote_data_source';

/** Saving user-chosen targets. */
export interface CustomTargetRemoteDataSource {
  /**
   * Resolves to the targets as the server answered them, not to the values sent.
   */
  createCustomTarget(request: CreateCustomNutritionTargetRequestModel): Promise<SavedNutritionTargetsModel>;
}

export class CustomTargetRemoteDataSourceImpl implements CustomTargetRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async createCustomTarget(
    request: CreateCustomNutritionTargetRequestModel,
  ): Promise<SavedNutritionTargetsModel> {
    // The same route serves the GET in getLatestTargets, so a saved custom target is what that
    // method reads next.
    const response = await this.dio.put(ApiRoutes.nutritionTargets, request.toJson());
    return SavedNutritionTargetsModel.fromJson(dataOf(response));
  }
}
