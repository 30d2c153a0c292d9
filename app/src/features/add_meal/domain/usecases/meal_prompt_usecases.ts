/*
 * Reads and records remembered meal descriptions through one repository. Both use cases answer the
 * entry list, so a caller that records a prompt gets the updated list without a second read.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { MealPromptEntry } from '../entities/meal_prompt_entry';
import type { MealPromptHistoryRepository } from '../repositories/meal_prompt_history_repository';

export class GetMealPromptsUseCase extends UseCase<readonly MealPromptEntry[], NoParams> {
  constructor(private readonly repository: MealPromptHistoryRepository) {
    super();
  }
  call(_params: NoParams): FutureResult<readonly MealPromptEntry[]> {
    return this.repository.getPrompts();
  }
}

export class RecordMealPromptUseCase extends UseCase<readonly MealPromptEntry[], string> {
  constructor(private readonly repository: MealPromptHistoryRepository) {
    super();
  }
  call(text: string): FutureResult<readonly MealPromptEntry[]> {
    // The text is passed on untrimmed; trimming it and ignoring blank text is the repository's
    // part of the contract.
    return this.repository.recordPrompt(text);
  }
}
