/**
 * The wipe of a user's local data when the user signs out or the sign-in can no longer be renewed:
 * the user's cached answers, outbox and id map, and the local history lists of the device.
 */
import { LocalStorageKey } from '../../core/constants/local_storage_key';
import { AppLogger } from '../../core/services/app_logger';
import { errorTypeName } from '../../core/services/error_type_name';
import type { PreferenceStore } from '../../platform/preference_store';
import type { CacheStore } from './cache_store';
import type { OutboxStore } from './outbox_store';
import type { UserIdReader } from './outbox_writer';
import type { SyncDatabase } from './sync_database';

/** The local lists that go with the user, removed in this order. */
export const wipedPreferenceKeys: readonly string[] = Object.freeze([
  LocalStorageKey.userFoods,
  LocalStorageKey.mealPromptHistory,
  LocalStorageKey.foodSearchHistory,
  LocalStorageKey.reportLayout,
]);

export interface OfflineDataWipeSources {
  readonly getUserId: UserIdReader;
  readonly cache: () => CacheStore;
  readonly outbox: () => OutboxStore;
  /** The database of both, whose journal is emptied after the deletes. */
  readonly sync: () => SyncDatabase;
  readonly preferences: () => Promise<PreferenceStore>;
}

/**
 * Deletes the signed-in user's cache entries, then the user's outbox and id map, empties the
 * database's journal so nothing of them stays readable there, then the local lists (also when no
 * user is stored). Never fails: the first failure ends the wipe and is logged;
 * what was deleted before it stays deleted. Other users' data is left alone.
 */
export async function wipeOfflineData(sources: OfflineDataWipeSources): Promise<void> {
  try {
    const userId = await sources.getUserId();
    if (userId !== null) {
      await sources.cache().deleteForUser(userId);
      await sources.outbox().deleteForUser(userId);
      await sources.sync().eraseJournal();
    }
    const preferences = await sources.preferences();
    for (const key of wipedPreferenceKeys) await preferences.remove(key);
  } catch (error) {
    AppLogger.warning(`offline data wipe failed: ${errorTypeName(error)}`, { tag: 'Cache' });
  }
}
