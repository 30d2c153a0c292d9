import type { FutureResult } from '../../../../core/error/result';
import type { FoodItem, MealDeleteResult, MealLog, MealWithItems, TodayMeals } from '../entities/meal_log';
import type { MealMedia } from '../entities/meal_media';
import type {
  AnalyzeFoodParams,
  DeleteMealFoodItemParams,
  DeleteMealLogParams,
  DeleteWaterLogParams,
  GetMealDetailParams,
  GetTodayMealsParams,
  GetTodayWaterParams,
  LogMealManualParams,
  LogMealParams,
  LogWaterParams,
  UpdateMealFoodQuantityParams,
} from '../entities/meal_params';
import type { FoodItemAI, NutritionAnalysis } from '../entities/nutrition_analysis';
import type { WaterLog, WaterToday } from '../entities/water_log';

/**
 * Everything about meals and water. Creates and deletes may be stored for later and count as done
 * once stored; reads show the writes not yet sent. Analysis, reprice, food edits and uploads need
 * the network.
 */
export interface MealRepository {
  analyzeFood(params: AnalyzeFoodParams): FutureResult<NutritionAnalysis>;
  /** The logged meal; while unsent, under its local id with a pending status. */
  logMeal(params: LogMealParams): FutureResult<MealLog>;
  logMealManual(params: LogMealManualParams): FutureResult<MealLog>;
  logWater(params: LogWaterParams): FutureResult<WaterLog>;
  getTodayMeals(params: GetTodayMealsParams): FutureResult<TodayMeals>;
  getTodayWater(params: GetTodayWaterParams): FutureResult<WaterToday>;
  getMealDetail(params: GetMealDetailParams): FutureResult<MealWithItems>;
  /** A meal the server no longer has counts as deleted. */
  deleteMealLog(params: DeleteMealLogParams): FutureResult<MealDeleteResult>;
  deleteMealFoodItem(params: DeleteMealFoodItemParams): FutureResult<MealDeleteResult>;
  deleteWaterLog(params: DeleteWaterLogParams): FutureResult<void>;
  updateMealFoodQuantity(params: UpdateMealFoodQuantityParams): FutureResult<FoodItem>;
  repriceMealFood(item: FoodItemAI): FutureResult<FoodItemAI>;
  /** The object key of the uploaded photo. */
  uploadImage(media: MealMedia): FutureResult<string>;
  /** The object key of the uploaded voice note. */
  uploadAudio(media: MealMedia): FutureResult<string>;
}
