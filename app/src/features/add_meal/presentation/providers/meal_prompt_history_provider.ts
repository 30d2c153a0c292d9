/** The remembered meal descriptions in the container, and the list the composer offers back. */
import { sharedPreferencesProvider } from '../../../../core/services/shared_preferences_provider';
import { asyncHolder, asyncNotifierHolder } from '../../../../core/state';
import { TextHistoryNotifier } from '../../../../shared/providers/text_history_notifier';
import { MealPromptLocalDataSourceImpl } from '../../data/datasources/meal_prompt_local_data_source';
import { MealPromptHistoryRepositoryImpl } from '../../data/repositories/meal_prompt_history_repository_impl';
import type { MealPromptEntry } from '../../domain/entities/meal_prompt_entry';
import type { MealPromptHistoryRepository } from '../../domain/repositories/meal_prompt_history_repository';
import { GetMealPromptsUseCase, RecordMealPromptUseCase } from '../../domain/usecases/meal_prompt_usecases';

/**
 * Options for the storage chain below: its objects stay once built, even when no screen watches
 * them.
 */
const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

/**
 * Waits for the preferences to open; if that fails, the holders built on this one fail with it.
 */
export const mealPromptLocalDataSourceProvider = asyncHolder(
  async (ref) => new MealPromptLocalDataSourceImpl(await ref.get(sharedPreferencesProvider.future)),
  kept('mealPromptLocalDataSource'),
);

/**
 * Typed as the interface, so the use cases do not depend on the implementation class.
 */
export const mealPromptHistoryRepositoryProvider = asyncHolder<MealPromptHistoryRepository>(
  async (ref) => new MealPromptHistoryRepositoryImpl(await ref.get(mealPromptLocalDataSourceProvider.future)),
  kept('mealPromptHistoryRepository'),
);

export const getMealPromptsUseCaseProvider = asyncHolder(
  async (ref) => new GetMealPromptsUseCase(await ref.get(mealPromptHistoryRepositoryProvider.future)),
  kept('getMealPromptsUseCase'),
);

/**
 * Goes through the same kept repository as the reading use case, so a recorded description and the
 * list come from one store.
 */
export const recordMealPromptUseCaseProvider = asyncHolder(
  async (ref) => new RecordMealPromptUseCase(await ref.get(mealPromptHistoryRepositoryProvider.future)),
  kept('recordMealPromptUseCase'),
);

/** Up to 20 remembered descriptions, the most recent first; a damaged store is the error state. */
export type MealPromptHistoryNotifier = TextHistoryNotifier<MealPromptEntry>;

/**
 * Unlike the chain above, the list does not ask for `keepAlive`, so it can be dropped and later
 * made again over the kept repository. The notifier is handed the two use case holders rather than
 * finished use cases, which are still asynchronous when it is constructed.
 */
export const mealPromptHistoryProvider = asyncNotifierHolder<
  readonly MealPromptEntry[],
  MealPromptHistoryNotifier
>(
  (ref, start) =>
    new TextHistoryNotifier(ref, start, getMealPromptsUseCaseProvider, recordMealPromptUseCaseProvider),
  { debugLabel: 'mealPromptHistory' },
);
