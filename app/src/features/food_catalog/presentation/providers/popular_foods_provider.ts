/** The search history in the container and the popular list the picker shows. */
import { sharedPreferencesProvider } from '../../../../core/services/shared_preferences_provider';
import {
  AsyncNotifier,
  type AsyncNotifierStart,
  AsyncValue,
  asyncHolder,
  asyncNotifierHolder,
  type HolderRef,
} from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import { FoodSearchLocalDataSourceImpl } from '../../data/datasources/food_search_local_data_source';
import { FoodSearchHistoryRepositoryImpl } from '../../data/repositories/food_search_history_repository_impl';
import type { FoodSearchEntry } from '../../domain/entities/food_search_entry';
import type { FoodSearchHistoryRepository } from '../../domain/repositories/food_search_history_repository';
import {
  GetPopularFoodsUseCase,
  RecordFoodSearchUseCase,
} from '../../domain/usecases/food_search_history_usecases';

const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const foodSearchLocalDataSourceProvider = asyncHolder(
  async (ref) => new FoodSearchLocalDataSourceImpl(await ref.get(sharedPreferencesProvider.future)),
  kept('foodSearchLocalDataSource'),
);

export const foodSearchHistoryRepositoryProvider = asyncHolder<FoodSearchHistoryRepository>(
  async (ref) => new FoodSearchHistoryRepositoryImpl(await ref.get(foodSearchLocalDataSourceProvider.future)),
  kept('foodSearchHistoryRepository'),
);

export const recordFoodSearchUseCaseProvider = asyncHolder(
  async (ref) => new RecordFoodSearchUseCase(await ref.get(foodSearchHistoryRepositoryProvider.future)),
  kept('recordFoodSearchUseCase'),
);

export const getPopularFoodsUseCaseProvider = asyncHolder(
  async (ref) => new GetPopularFoodsUseCase(await ref.get(foodSearchHistoryRepositoryProvider.future)),
  kept('getPopularFoodsUseCase'),
);

/** The most searched foods (up to 20), counted on this device. */
export class PopularFoodsNotifier extends AsyncNotifier<readonly FoodSearchEntry[]> {
  readonly #useCase: Promise<GetPopularFoodsUseCase>;

  constructor(ref: HolderRef, start: AsyncNotifierStart<readonly FoodSearchEntry[]>) {
    super(ref, start);
    this.#useCase = ref.get(getPopularFoodsUseCaseProvider.future);
  }

  protected async build(): Promise<readonly FoodSearchEntry[]> {
    const result = await (await this.#useCase).call(NoParams);
    if (result.side === 'left') throw result.value;
    return result.value;
  }

  /** Counts a submitted search or a tapped food; the list becomes the counted one (or its failure). */
  async record(text: string): Promise<void> {
    try {
      const useCase = await this.read(recordFoodSearchUseCaseProvider.future);
      if (this.isDisposed) return;
      const result = await useCase.call(text);
      if (this.isDisposed) return;
      this.setState(result.side === 'left' ? AsyncValue.error(result.value) : AsyncValue.data(result.value));
    } catch {
      // The list stays as it was.
    }
  }
}

export const popularFoodsProvider = asyncNotifierHolder<readonly FoodSearchEntry[], PopularFoodsNotifier>(
  (ref, start) => new PopularFoodsNotifier(ref, start),
  kept('popularFoods'),
);
