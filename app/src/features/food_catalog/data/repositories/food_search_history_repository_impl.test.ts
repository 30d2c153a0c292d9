/** Counting, ordering and trimming the food search history, also under overlapping records. */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { CacheFailure } from '../../../../core/error/failures';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { disposeContainer, overrideHolder } from '../../../../core/state';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import type { FoodSearchEntry } from '../../domain/entities/food_search_entry';
import { popularFoodsProvider } from '../../presentation/providers/popular_foods_provider';
import { FoodSearchLocalDataSourceImpl } from '../datasources/food_search_local_data_source';
import {
  FoodSearchHistoryRepositoryImpl,
  HISTORY_LIMIT,
  POPULAR_LIMIT,
} from './food_search_history_repository_impl';

const key = LocalStorageKey.foodSearchHistory;

/**
 * A string is stored as it stands, so a test can plant text that is not JSON; other values are
 * serialised first, and with no argument the key stays absent. The seed write goes through
 * `setString` before the caller gets `preferences`, so a test that replaces that method later
 * still has its seed.
 */
function setUp(stored?: unknown) {
  const preferences = new MemoryPreferenceStore();
  if (stored !== undefined)
    void preferences.setString(key, typeof stored === 'string' ? stored : JSON.stringify(stored));
  // The clock steps by one on each reading, starting at 1001, so no two readings are equal and
  // ties in count have a definite order. The seeds below use times up to 500, so they are older
  // than anything recorded here.
  let now = 1_000;
  const repository = new FoodSearchHistoryRepositoryImpl(
    new FoodSearchLocalDataSourceImpl(preferences),
    () => (now += 1),
  );
  // Reads the preference directly rather than through the repository, so assertions see what was
  // really saved. An absent key reads as an empty list.
  const stored_ = async () =>
    JSON.parse((await preferences.getString(key)) ?? '[]') as { name: string; count: number }[];
  return { preferences, repository, stored: stored_ };
}

/**
 * A left result is returned whole, so a comparison with a list of names fails and prints the
 * failure instead of throwing on the cast.
 */
const names = (result: { side: string; value: unknown }) =>
  result.side === 'right'
    ? (result.value as readonly FoodSearchEntry[]).map((e) => `${e.name}:${e.count}`)
    : result;

describe('recording a search', () => {
  it('counts trimmed names, ignores blank text, and orders by count, then by the latest', async () => {
    const { repository, stored } = setUp();
    expect(names(await repository.recordSearch('کباب'))).toEqual(['کباب:1']);
    await repository.recordSearch('  کباب ');
    await repository.recordSearch('دوغ');
    await repository.recordSearch('ماست');
    // Blank text still answers with the current list. Both single counts tie, and ماست comes
    // before دوغ because it was recorded later.
    expect(names(await repository.recordSearch('   '))).toEqual(['کباب:2', 'ماست:1', 'دوغ:1']);
    expect((await stored()).map((e) => e.name)).toEqual(['کباب', 'ماست', 'دوغ']);
    // Names are kept as typed: spellings that search would join count apart.
    expect(names(await repository.recordSearch('كباب'))).toEqual(['کباب:2', 'كباب:1', 'ماست:1', 'دوغ:1']);
  });

  it('keeps 50 entries, dropping the least popular, and shows 20', async () => {
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => ({
      name: `غذا${i}`,
      count: 2,
      lastSearchedAt: i,
    }));
    // This entry has the lowest count but the latest seeded time. Recording a new name makes 51
    // entries: 49 with count 2, then the new one and this one with count 1. The new one is later,
    // so this one falls off the end.
    full[10] = { name: 'کم', count: 1, lastSearchedAt: 500 };
    const { repository, stored } = setUp(full);
    const popular = await repository.recordSearch('تازه');
    expect(names(popular)).toHaveLength(POPULAR_LIMIT);
    const kept = await stored();
    expect(kept).toHaveLength(HISTORY_LIMIT);
    expect(kept.map((e) => e.name)).not.toContain('کم');
    expect(kept.at(-1)?.name).toBe('تازه');

    // With every entry above one, the new name is the one dropped.
    const { repository: crowded, stored: crowdedStored } = setUp(full.map((e) => ({ ...e, count: 3 })));
    // The override also raises the entry seeded with 1, so all 50 stand at 3 and the new name, at
    // 1, sorts 51st.
    await crowded.recordSearch('تازه');
    expect((await crowdedStored()).map((e) => e.name)).not.toContain('تازه');
  });

  it('loses no count when records overlap', async () => {
    const { repository, stored } = setUp();
    const texts = ['کباب', 'دوغ', 'کباب', 'ماست', 'کباب', 'دوغ', 'کباب'];
    // All seven calls start before any is awaited. If two read the same list before either saved,
    // one count would be lost; the last result must already include the six earlier records.
    const results = await Promise.all(texts.map((text) => repository.recordSearch(text)));
    expect(names(results.at(-1)!)).toEqual(['کباب:4', 'دوغ:2', 'ماست:1']);
    expect((await stored()).map((e) => `${e.name}:${e.count}`)).toEqual(['کباب:4', 'دوغ:2', 'ماست:1']);
  });

  it('starts afresh over a stored history that cannot be read', async () => {
    // The samples break at different depths: invalid JSON, valid JSON that is not a list, and a
    // list whose entry has its count as text, which the strict entry reader rejects.
    for (const damaged of ['not json', '{"name":"x"}', '[{"name":"x","count":"2","lastSearchedAt":1}]']) {
      const { repository, stored } = setUp(damaged);
      expect(names(await repository.getPopular()), damaged).toEqual([]);
      expect(names(await repository.recordSearch('کباب'))).toEqual(['کباب:1']);
      expect(await stored()).toMatchObject([{ name: 'کباب', count: 1 }]);
    }
  });

  it('reports a store that cannot write as a cache failure, the stored list unchanged', async () => {
    const { preferences, repository, stored } = setUp([{ name: 'دوغ', count: 1, lastSearchedAt: 1 }]);
    // Only writing is replaced, so the history still loads and the failure arises at the save.
    preferences.setString = async () => {
      throw new Error('quota exceeded');
    };
    const result = await repository.recordSearch('کباب');
    expect(result.side).toBe('left');
    expect(result.value).toBeInstanceOf(CacheFailure);
    expect((result.value as CacheFailure).message).toBe(
      'Failed to save food search history: Error: quota exceeded',
    );
    expect((await stored()).map((e) => e.name)).toEqual(['دوغ']);
  });
});

describe('the popular list holder', () => {
  it('reads the stored list, then shows each record; a failed record shows its failure', async () => {
    const store = createStore();
    const preferences = new MemoryPreferenceStore();
    await preferences.setString(key, JSON.stringify([{ name: 'دوغ', count: 3, lastSearchedAt: 1 }]));
    // The override must come before the first subscription, so that the provider loads from this
    // seeded store.
    overrideHolder(store, preferenceStoreHolder, preferences);
    store.sub(popularFoodsProvider.state, () => {});
    const popular = store.get(popularFoodsProvider.notifier);
    // A zero timeout lets pending promise callbacks run first, giving the initial load time to
    // settle before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(popularFoodsProvider.state).value?.map((e) => e.name)).toEqual(['دوغ']);

    await popular.record('کباب');
    expect(store.get(popularFoodsProvider.state).value?.map((e) => `${e.name}:${e.count}`)).toEqual([
      'دوغ:3',
      'کباب:1',
    ]);

    preferences.setString = async () => {
      throw new Error('full');
    };
    await popular.record('ماست');
    expect(store.get(popularFoodsProvider.state)).toMatchObject({ status: 'error' });
    expect(store.get(popularFoodsProvider.state).error).toBeInstanceOf(CacheFailure);
    disposeContainer(store);
  });
});
