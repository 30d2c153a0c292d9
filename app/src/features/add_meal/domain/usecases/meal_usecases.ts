/** The meal and water use cases: each holds the meal repository and hands one operation its record. */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { FoodItem, MealDeleteResult, MealLog, MealWithItems, TodayMeals } from '../entities/meal_log';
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
import type { MealRepository } from '../repositories/meal_repository';

export class AnalyzeFoodUseCase extends UseCase<NutritionAnalysis, AnalyzeFoodParams> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  /**
   * Needs the network, as the repository's contract says, so unlike logging a meal it cannot be
   * stored for later.
   */
  call(params: AnalyzeFoodParams): FutureResult<NutritionAnalysis> {
    return this.repository.analyzeFood(params);
  }
}

export class LogMealUseCase extends UseCase<MealLog, LogMealParams> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  /**
   * Success does not prove that the server has the meal: an unsent one comes back under its local
   * id with a pending status.
   */
  call(params: LogMealParams): FutureResult<MealLog> {
    return this.repository.logMeal(params);
  }
}

export class LogMealManualUseCase extends UseCase<MealLog, LogMealManualParams> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  /**
   * These items point to catalog foods by id, unit and quantity, whereas the items of
   * `LogMealParams` carry their own calories and macros. Both ways answer the same `MealLog` type.
   */
  call(params: LogMealManualParams): FutureResult<MealLog> {
    return this.repository.logMealManual(params);
  }
}

export class LogWaterUseCase extends UseCase<WaterLog, LogWaterParams> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  /**
   * A null date means today and is passed on as null, so the repository has to work out the day.
   */
  call(params: LogWaterParams): FutureResult<WaterLog> {
    return this.repository.logWater(params);
  }
}

export class GetTodayMealsUseCase extends UseCase<TodayMeals, GetTodayMealsParams> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  /**
   * A null date stands for today here as well. The answer includes writes that are not yet sent.
   */
  call(params: GetTodayMealsParams): FutureResult<TodayMeals> {
    return this.repository.getTodayMeals(params);
  }
}

export class GetTodayWaterUseCase extends UseCase<WaterToday, GetTodayWaterParams> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  /**
   * The date is required here, unlike for meals, so the caller must choose the day even when it
   * wants today.
   */
  call(params: GetTodayWaterParams): FutureResult<WaterToday> {
    return this.repository.getTodayWater(params);
  }
}

export class GetMealDetailUseCase extends UseCase<MealWithItems, GetMealDetailParams> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  /**
   * The id may be a local one, for a meal that has not been sent.
   */
  call(params: GetMealDetailParams): FutureResult<MealWithItems> {
    return this.repository.getMealDetail(params);
  }
}

export class DeleteMealLogUseCase extends UseCase<MealDeleteResult, DeleteMealLogParams> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  /**
   * A meal the server no longer has is a success, so repeating a delete need not be treated as an
   * error.
   */
  call(params: DeleteMealLogParams): FutureResult<MealDeleteResult> {
    return this.repository.deleteMealLog(params);
  }
}

export class DeleteMealFoodItemUseCase extends UseCase<MealDeleteResult, DeleteMealFoodItemParams> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  /**
   * Takes the meal's id as well as the item's, and answers the same type as deleting the whole
   * meal.
   */
  call(params: DeleteMealFoodItemParams): FutureResult<MealDeleteResult> {
    return this.repository.deleteMealFoodItem(params);
  }
}

export class DeleteWaterLogUseCase extends UseCase<void, DeleteWaterLogParams> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  /**
   * Carries no value on success, so a caller showing the day's total has to obtain the new one
   * separately.
   */
  call(params: DeleteWaterLogParams): FutureResult<void> {
    return this.repository.deleteWaterLog(params);
  }
}

export class UpdateMealFoodQuantityUseCase extends UseCase<FoodItem, UpdateMealFoodQuantityParams> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  /**
   * Quantity, unit and components may each be null, and no combination is checked before the
   * repository gets it.
   */
  call(params: UpdateMealFoodQuantityParams): FutureResult<FoodItem> {
    return this.repository.updateMealFoodQuantity(params);
  }
}

export class RepriceMealFoodUseCase extends UseCase<FoodItemAI, FoodItemAI> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  /**
   * Takes an item and answers an item, leaving the given one untouched here. One without a
   * `foodDatabaseId` cannot be repriced, and that condition is not tested at this level.
   */
  call(params: FoodItemAI): FutureResult<FoodItemAI> {
    return this.repository.repriceMealFood(params);
  }
}
