/**
 * Counting the user's food searches. Each record reads the whole stored list and writes it back,
 * so records run one after another: two that overlap in time both count.
 */
import { CacheException } from '../../../../core/error/exceptions';
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import { AppLogger } from '../../../../core/services/app_logger';
import { AppClock } from '../../../../core/utils/app_clock';
import type { FoodSearchEntry } from '../../domain/entities/food_search_entry';
import type { FoodSearchHistoryRepository } from '../../domain/repositories/food_search_history_repository';
import type { FoodSearchLocalDataSource } from '../datasources/food_search_local_data_source';
import { FoodSearchEntryModel } from '../models/food_search_entry_model';

/** Entries kept in the store. */
export const HISTORY_LIMIT = 50;
/** Entries in the popular list. */
export const POPULAR_LIMIT = 20;

/** Higher count first; at equal counts the more recent search first. */
function byPopularity(a: FoodSearchEntryModel, b: FoodSearchEntryModel): number {
  return b.count - a.count || b.lastSearchedAt - a.lastSearchedAt;
}

function sortedPopular(entries: readonly FoodSearchEntryModel[]): readonly FoodSearchEntry[] {
  return Object.freeze(
    [...entries]
      .sort(byPopularity)
      .slice(0, POPULAR_LIMIT)
      .map((entry) => entry.toEntity()),
  );
}

export class FoodSearchHistoryRepositoryImpl implements FoodSearchHistoryRepository {
  /** The end of the queue of records. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly local: FoodSearchLocalDataSource,
    private readonly nowMs: () => number = () => AppClock.epochMs(),
  ) {}

  getPopular(): FutureResult<readonly FoodSearchEntry[]> {
    return RepositoryMixin.handle(async () => sortedPopular(await this.readHistory()));
  }

  recordSearch(text: string): FutureResult<readonly FoodSearchEntry[]> {
    const run = this.tail.then(() => RepositoryMixin.handle(() => this.record(text)));
    this.tail = run;
    return run;
  }

  private async record(text: string): Promise<readonly FoodSearchEntry[]> {
    const name = text.trim();
    const entries = await this.readHistory();
    if (name === '') return sortedPopular(entries);
    const now = this.nowMs();
    const index = entries.findIndex((entry) => entry.name === name);
    const found = entries[index];
    if (found) {
      entries[index] = new FoodSearchEntryModel({ name, count: found.count + 1, lastSearchedAt: now });
    } else {
      entries.push(new FoodSearchEntryModel({ name, count: 1, lastSearchedAt: now }));
    }
    const kept = entries.sort(byPopularity).slice(0, HISTORY_LIMIT);
    await this.local.saveHistory(kept);
    return sortedPopular(kept);
  }

  /** The stored list; one that cannot be read counts as empty, and the next record replaces it. */
  private async readHistory(): Promise<FoodSearchEntryModel[]> {
    try {
      return await this.local.getHistory();
    } catch (error) {
      if (!(error instanceof CacheException)) throw error;
      AppLogger.warning('food search history unreadable; starting a new one', { tag: 'FoodSearchHistory' });
      return [];
    }
  }
}
