import type { FutureResult } from '../../../../core/error/result';
import type { FoodSearchEntry } from '../entities/food_search_entry';

/** The user's most searched foods, counted on the device. */
export interface FoodSearchHistoryRepository {
  /** Up to 20 entries, most searched first. */
  getPopular(): FutureResult<readonly FoodSearchEntry[]>;
  /** Counts one search of the trimmed text (nothing for blank text); the popular list after it. */
  recordSearch(text: string): FutureResult<readonly FoodSearchEntry[]>;
}
