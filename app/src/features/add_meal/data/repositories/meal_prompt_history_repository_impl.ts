/**
 * Remembering the meal descriptions the user sends. Each record reads the whole stored list and
 * writes it back, so records run one after another: two that overlap in time both count.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import { AppClock } from '../../../../core/utils/app_clock';
import type { MealPromptEntry } from '../../domain/entities/meal_prompt_entry';
import type { MealPromptHistoryRepository } from '../../domain/repositories/meal_prompt_history_repository';
import type { MealPromptLocalDataSource } from '../datasources/meal_prompt_local_data_source';
import { MealPromptEntryModel } from '../models/meal_prompt_entry_model';

/** Entries kept in the store. */
export const PROMPT_HISTORY_LIMIT = 50;
/** Entries handed to the composer. */
export const PROMPTS_SHOWN = 20;

/** The most recent first; at equal times the more often used first. */
function byRecency(a: MealPromptEntryModel, b: MealPromptEntryModel): number {
  return b.lastUsedAt - a.lastUsedAt || b.count - a.count;
}

function shown(entries: readonly MealPromptEntryModel[]): readonly MealPromptEntry[] {
  return Object.freeze(
    [...entries]
      .sort(byRecency)
      .slice(0, PROMPTS_SHOWN)
      .map((entry) => entry.toEntity()),
  );
}

export class MealPromptHistoryRepositoryImpl implements MealPromptHistoryRepository {
  /** The end of the queue of records. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly local: MealPromptLocalDataSource,
    private readonly nowMs: () => number = () => AppClock.epochMs(),
  ) {}

  getPrompts(): FutureResult<readonly MealPromptEntry[]> {
    return RepositoryMixin.handle(async () => shown(await this.local.getHistory()));
  }

  recordPrompt(text: string): FutureResult<readonly MealPromptEntry[]> {
    const run = this.tail.then(() => RepositoryMixin.handle(() => this.record(text)));
    this.tail = run;
    return run;
  }

  private async record(text: string): Promise<readonly MealPromptEntry[]> {
    const trimmed = text.trim();
    const entries = await this.local.getHistory();
    if (trimmed === '') return shown(entries);
    const now = Math.trunc(this.nowMs());
    const index = entries.findIndex((entry) => entry.text === trimmed);
    const found = entries[index];
    const entry = new MealPromptEntryModel({
      text: trimmed,
      count: (found?.count ?? 0) + 1,
      lastUsedAt: now,
    });
    if (found) entries[index] = entry;
    else entries.push(entry);
    const kept = entries.sort(byRecency).slice(0, PROMPT_HISTORY_LIMIT);
    await this.local.saveHistory(kept);
    return shown(kept);
  }
}
