/** Recording, ordering and trimming the meal prompt history, and its damaged-store failure. */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { CacheFailure } from '../../../../core/error/failures';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { disposeContainer, overrideHolder } from '../../../../core/state';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import type { MealPromptEntry } from '../../domain/entities/meal_prompt_entry';
import { mealPromptHistoryProvider } from '../../presentation/providers/meal_prompt_history_provider';
import { MealPromptLocalDataSourceImpl } from '../datasources/meal_prompt_local_data_source';
import {
  MealPromptHistoryRepositoryImpl,
  PROMPT_HISTORY_LIMIT,
  PROMPTS_SHOWN,
} from './meal_prompt_history_repository_impl';

const key = LocalStorageKey.mealPromptHistory;

/**
 * Builds a repository over its own in-memory store. A string in `stored` is written as it stands,
 * so a test can plant broken JSON; other values are serialized first, and leaving it out keeps the
 * key absent.
 */
function setUp(stored?: unknown, clock: () => number = counter()) {
  const preferences = new MemoryPreferenceStore();
  if (stored !== undefined)
    void preferences.setString(key, typeof stored === 'string' ? stored : JSON.stringify(stored));
  const repository = new MealPromptHistoryRepositoryImpl(
    new MealPromptLocalDataSourceImpl(preferences),
    clock,
  );
  // Reads past the repository, straight from the store. An absent key gives null, which keeps
  // "never written" apart from an empty list.
  const storedList = async () =>
    JSON.parse((await preferences.getString(key)) ?? 'null') as
      | { text: string; count: number; lastUsedAt: number }[]
      | null;
  return { preferences, repository, storedList };
}

/**
 * A clock that steps before it returns: with the default start the first reading is 1001, the
 * second 1002. Distinct times make the order of records predictable.
 */
function counter(start = 1_000): () => number {
  let now = start;
  return () => (now += 1);
}

/**
 * Shortens a success to `text:count` strings in the order given. A failure comes back whole, so a
 * mismatch prints it.
 */
const texts = (result: { side: string; value: unknown }) =>
  result.side === 'right'
    ? (result.value as readonly MealPromptEntry[]).map((e) => `${e.text}:${e.count}`)
    : result;

const entry = (text: string, count: number, lastUsedAt: number) => ({ text, count, lastUsedAt });

describe('recording a prompt', () => {
  // Five records take the times 1001 to 1005. The first and the last trim to the same text, so
  // that entry ends with count 2 and time 1005 and moves ahead of the one from 1004.
  it('counts trimmed texts as one, keeps case and inner spaces apart, and puts the latest first', async () => {
    const { repository, storedList } = setUp();
    await repository.recordPrompt('  نان و پنیر ');
    await repository.recordPrompt('Apple');
    await repository.recordPrompt('apple');
    await repository.recordPrompt('نان  و پنیر');
    const last = await repository.recordPrompt('نان و پنیر');

    expect(texts(last)).toEqual(['نان و پنیر:2', 'نان  و پنیر:1', 'apple:1', 'Apple:1']);
    const stored = await storedList();
    expect(stored?.[0]).toEqual(entry('نان و پنیر', 2, 1_005));
    expect(Object.keys(stored?.[0] ?? {}).sort()).toEqual(['count', 'lastUsedAt', 'text']);
  });

  it('changes nothing for blank text, and an absent key is an empty history until the first record', async () => {
    const { repository, storedList } = setUp();
    // Blank text returns before the clock is read or anything is saved, which is why the next
    // record below is stamped 1001 and not 1002.
    expect(texts(await repository.recordPrompt('   '))).toEqual([]);
    expect(await storedList()).toBeNull();
    await repository.recordPrompt('چای');
    expect(await storedList()).toEqual([entry('چای', 1, 1_001)]);
  });

  // Entries 0 and 1 share time 10 with counts 3 and 1; the others have times 102 and up. The new
  // prompt, at 1001, makes 51 entries before the cut, so entry 1 falls off and entry 0 becomes the
  // last one kept.
  it('keeps 50 stored, drops the one that sorts last, and hands out 20', async () => {
    // Equal times for the two oldest: the lower count sorts last and is the one dropped.
    const full = Array.from({ length: PROMPT_HISTORY_LIMIT }, (_, i) =>
      entry(`غذا ${i}`, i === 1 ? 1 : 3, i < 2 ? 10 : 100 + i),
    );
    const { repository, storedList } = setUp(full);
    expect(texts(await repository.getPrompts())).toHaveLength(PROMPTS_SHOWN);

    const after = await repository.recordPrompt('تازه');
    const stored = await storedList();
    expect(stored).toHaveLength(PROMPT_HISTORY_LIMIT);
    expect(stored?.[0]?.text).toBe('تازه');
    expect(stored?.map((e) => e.text)).not.toContain('غذا 1');
    expect(stored?.at(-1)?.text).toBe('غذا 0');
    expect(texts(after)).toHaveLength(PROMPTS_SHOWN);
  });

  // 50.9 is read as 50 and ties with the other 50, so count 3 goes before count 1. The entry at 40
  // stays last although its count of 2 is higher than 1.
  it('orders equal times by count, and reads fractions as their whole part', async () => {
    const { repository } = setUp([entry('یک', 1, 50), entry('سه', 3.7, 50.9), entry('دو', 2, 40)]);
    expect(texts(await repository.getPrompts())).toEqual(['سه:3', 'یک:1', 'دو:2']);
  });

  it('keeps both of two overlapping records', async () => {
    const { repository, storedList } = setUp();
    // Both calls start before either finishes. The second waits for the first's save; if both read
    // the empty list at once, the later save would erase the earlier prompt.
    await Promise.all([repository.recordPrompt('الف'), repository.recordPrompt('ب')]);
    expect((await storedList())?.map((e) => e.text).sort()).toEqual(['الف', 'ب']);
  });

  // Only the `[{` case is a string and so reaches the store unserialized; the others are valid
  // JSON of the wrong shape.
  it.each([
    ['an object instead of a list', { text: 'x' }],
    ['text that is not JSON', '[{'],
    ['an element that is not an object', ['x']],
    ['a count sent as text', [{ text: 'x', count: '2', lastUsedAt: 1 }]],
    ['a missing text', [{ count: 2, lastUsedAt: 1 }]],
  ])('fails reading and recording alike for %s', async (_case, stored) => {
    const { repository, preferences } = setUp(stored);
    // Reading and recording both load the history first, so they meet the same damage. The failure
    // arrives as a left value, not as a rejected promise.
    for (const result of [await repository.getPrompts(), await repository.recordPrompt('چای')]) {
      expect(result.side).toBe('left');
      expect(result.value).toBeInstanceOf(CacheFailure);
      expect((result.value as CacheFailure).message).toMatch(/^Failed to read meal prompt history: /);
    }
    // A failed record writes nothing over the damaged value.
    const raw = typeof stored === 'string' ? stored : JSON.stringify(stored);
    // Compares the raw text, since the damaged value may not parse at all.
    expect(await preferences.getString(key)).toBe(raw);
  });
});

describe('the prompt history holder', () => {
  it('reads the stored list, follows a record, and shows a damaged store as its error', async () => {
    const store = createStore();
    const preferences = new MemoryPreferenceStore();
    // The override comes before the first subscription, so the history holder is built on this
    // store.
    overrideHolder(store, preferenceStoreHolder, preferences);
    const unsubscribe = store.sub(mealPromptHistoryProvider.state, () => {});
    // The first load is asynchronous; a zero timeout lets its pending promise steps finish before
    // the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(mealPromptHistoryProvider.state)).toMatchObject({ status: 'data', value: [] });

    await store.get(mealPromptHistoryProvider.notifier).record(' املت ');
    const state = store.get(mealPromptHistoryProvider.state);
    expect(state.status).toBe('data');
    expect((state.value as readonly MealPromptEntry[]).map((e) => e.text)).toEqual(['املت']);

    // Valid JSON, but not a list. It is changed behind the holder's back, so the error below shows
    // that a record reads the store again and does not rely on the list already loaded.
    await preferences.setString(key, '{}');
    await store.get(mealPromptHistoryProvider.notifier).record('چای');
    const broken = store.get(mealPromptHistoryProvider.state);
    expect(broken.status).toBe('error');
    expect(broken.error).toBeInstanceOf(CacheFailure);
    unsubscribe();
    disposeContainer(store);
  });
});
