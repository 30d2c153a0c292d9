/** The meal prompt history in the preference store: one JSON array under "meal_prompt_history". */
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { CacheException } from '../../../../core/error/exceptions';
import type { PreferenceStore } from '../../../../platform/preference_store';
import { MealPromptEntryModel } from '../models/meal_prompt_entry_model';

export interface MealPromptLocalDataSource {
  /** The stored entries in stored order; throws `CacheException` when they cannot be read. */
  getHistory(): Promise<MealPromptEntryModel[]>;
  /** Stores the entries in the given order, replacing the old list; throws `CacheException`. */
  saveHistory(entries: readonly MealPromptEntryModel[]): Promise<void>;
}

export class MealPromptLocalDataSourceImpl implements MealPromptLocalDataSource {
  constructor(private readonly preferences: PreferenceStore) {}

  async getHistory(): Promise<MealPromptEntryModel[]> {
    try {
      const text = await this.preferences.getString(LocalStorageKey.mealPromptHistory);
      if (text === null || text === '') return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('the history is not a list');
      return list.map((item) => MealPromptEntryModel.fromJson(item));
    } catch (error) {
      throw new CacheException(`Failed to read meal prompt history: ${errorText(error)}`);
    }
  }

  async saveHistory(entries: readonly MealPromptEntryModel[]): Promise<void> {
    try {
      await this.preferences.setString(
        LocalStorageKey.mealPromptHistory,
        JSON.stringify(entries.map((entry) => entry.toJson())),
      );
    } catch (error) {
      throw new CacheException(`Failed to save meal prompt history: ${errorText(error)}`);
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
