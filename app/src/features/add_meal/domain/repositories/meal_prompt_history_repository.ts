import type { FutureResult } from '../../../../core/error/result';
import type { MealPromptEntry } from '../entities/meal_prompt_entry';

/** The meal descriptions the user sent, remembered on the device and offered back. */
export interface MealPromptHistoryRepository {
  /** Up to 20 entries, the most recently used first. */
  getPrompts(): FutureResult<readonly MealPromptEntry[]>;
  /** Records one use of the trimmed text (nothing for blank text); up to 20 entries after it. */
  recordPrompt(text: string): FutureResult<readonly MealPromptEntry[]>;
}
