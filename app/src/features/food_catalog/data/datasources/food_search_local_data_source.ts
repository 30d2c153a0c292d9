/** The food search history in the preference store: one JSON array under "food_search_history". */
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { CacheException } from '../../../../core/error/exceptions';
import type { PreferenceStore } from '../../../../platform/preference_store';
import { FoodSearchEntryModel } from '../models/food_search_entry_model';

export interface FoodSearchLocalDataSource {
  /** The stored entries in stored order; throws `CacheException` when they cannot be read. */
  getHistory(): Promise<FoodSearchEntryModel[]>;
  /** Stores the entries in the given order; throws `CacheException`. */
  saveHistory(entries: readonly FoodSearchEntryModel[]): Promise<void>;
}

export class FoodSearchLocalDataSourceImpl implements FoodSearchLocalDataSource {
  constructor(private readonly preferences: PreferenceStore) {}

  async getHistory(): Promise<FoodSearchEntryModel[]> {
    try {
      const text = await this.preferences.getString(LocalStorageKey.foodSearchHistory);
      if (text === null || text === '') return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('the history is not a list');
      return list.map((item) => FoodSearchEntryModel.fromJson(item));
    } catch (error) {
      throw new CacheException(`Failed to read food search history: ${String(error)}`);
    }
  }

  async saveHistory(entries: readonly FoodSearchEntryModel[]): Promise<void> {
    try {
      await this.preferences.setString(
        LocalStorageKey.foodSearchHistory,
        JSON.stringify(entries.map((entry) => entry.toJson())),
      );
    } catch (error) {
      throw new CacheException(`Failed to save food search history: ${String(error)}`);
    }
  }
}
