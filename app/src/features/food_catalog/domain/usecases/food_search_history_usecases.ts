/*
 * Passes reading the popular searches and recording a searched text on to the search history
 * repository. Both answer with a list of entries or a failure, and neither use case keeps state of
 * its own.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { FoodSearchEntry } from '../entities/food_search_entry';
import type { FoodSearchHistoryRepository } from '../repositories/food_search_history_repository';

export class GetPopularFoodsUseCase extends UseCase<readonly FoodSearchEntry[], NoParams> {
  constructor(private readonly repository: FoodSearchHistoryRepository) {
    super();
  }
  call(_params: NoParams): FutureResult<readonly FoodSearchEntry[]> {
    return this.repository.getPopular();
  }
}

export class RecordFoodSearchUseCase extends UseCase<readonly FoodSearchEntry[], string> {
  constructor(private readonly repository: FoodSearchHistoryRepository) {
    super();
  }
  /**
   * The text is recorded as given, with no trimming or test for emptiness at this step.
   */
  call(text: string): FutureResult<readonly FoodSearchEntry[]> {
    return this.repository.recordSearch(text);
  }
}
