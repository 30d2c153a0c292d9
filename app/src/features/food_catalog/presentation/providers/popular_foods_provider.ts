/** The search history in the container and the popular list the picker shows. */
import { sharedPreferencesProvider } from '../../../../core/services/shared_preferences_provider';
import { asyncHolder, asyncNotifierHolder } from '../../../../core/state';
import { TextHistoryNotifier } from '../../../../shared/providers/text_history_notifier';
import { FoodSearchLocalDataSourceImpl } from '../../data/datasources/food_search_local_data_source';
import { FoodSearchHistoryRepositoryImpl } from '../../data/repositories/food_search_history_repository_impl';
import type { FoodSearchEntry } from '../../domain/entities/food_search_entry';
import type { FoodSearchHistoryRepository } from '../../domain/repositories/food_search_history_repository';
import {
  GetPopularFoodsUseCase,
  RecordFoodSearchUseCase,
} from '../../domain/usecases/food_search_history_usecases';

/**
 * Options for each holder in this chain: keepAlive is set on all of them, so none is tied to one
 * screen staying open.
 */
const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

/**
 * Awaits the preferences first, so everything built on this source is ready only after they are,
 * and a failure there rejects each later step too.
 */
export const foodSearchLocalDataSourceProvider = asyncHolder(
  async (ref) => new FoodSearchLocalDataSourceImpl(await ref.get(sharedPreferencesProvider.future)),
  kept('foodSearchLocalDataSource'),
);

/**
 * Typed as the interface, so the use cases below do not depend on the concrete repository class.
 */
export const foodSearchHistoryRepositoryProvider = asyncHolder<FoodSearchHistoryRepository>(
  async (ref) => new FoodSearchHistoryRepositoryImpl(await ref.get(foodSearchLocalDataSourceProvider.future)),
  kept('foodSearchHistoryRepository'),
);

/**
 * Takes the same repository holder as the reading use case below, so recorded searches and the
 * popular list work on one history.
 */
export const recordFoodSearchUseCaseProvider = asyncHolder(
  async (ref) => new RecordFoodSearchUseCase(await ref.get(foodSearchHistoryRepositoryProvider.future)),
  kept('recordFoodSearchUseCase'),
);

export const getPopularFoodsUseCaseProvider = asyncHolder(
  async (ref) => new GetPopularFoodsUseCase(await ref.get(foodSearchHistoryRepositoryProvider.future)),
  kept('getPopularFoodsUseCase'),
);

/** The most searched foods (up to 20), counted on this device; `record` counts a search or a tapped food. */
export type PopularFoodsNotifier = TextHistoryNotifier<FoodSearchEntry>;

/**
 * The notifier gets the holders themselves, not finished use cases; the reading one comes before
 * the recording one.
 */
export const popularFoodsProvider = asyncNotifierHolder<readonly FoodSearchEntry[], PopularFoodsNotifier>(
  (ref, start) =>
    new TextHistoryNotifier(ref, start, getPopularFoodsUseCaseProvider, recordFoodSearchUseCaseProvider),
  kept('popularFoods'),
);
