/**
 * A fresh container wired for tests of the offline holders: real SQLite in memory, a fake
 * secure store, a token store with user "u1" signed in, a scripted sender in place of the HTTP
 * service, fake lifecycle and connectivity (online), and the online flag watched.
 */

import { connectivityPlatformHolder, isOnlineProvider } from '../../core/network/connectivity_provider';
import type { DioService } from '../../core/network/dio_service';
import { dioServiceProvider } from '../../core/network/network_providers';
import { installMemoryTokenStore, MemoryTokenStore } from '../../core/network/testing/memory_token_store';
import { secureStoreHolder } from '../../core/services/secure_store_provider';
import { preferenceStoreHolder } from '../../core/services/shared_preferences_provider';
import { type AppStore, overrideHolder } from '../../core/state';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeLifecycle } from '../../platform/lifecycle';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { InProcessSqlFiles } from '../../platform/sqlite/in_process_sql_database';
import { appLifecycleHolder, syncSqlFactoryHolder } from './offline_providers';
import { ScriptedSender } from './sync_coordinator_test_support';

export interface OfflineTestStore {
  readonly store: AppStore;
  readonly preferences: MemoryPreferenceStore;
  /** The session's token store: user "u1" signed in. */
  readonly tokens: MemoryTokenStore;
  readonly dio: ScriptedSender;
  readonly lifecycle: FakeLifecycle;
  readonly connectivity: FakeConnectivity;
}

/**
 * Puts the device side of the offline road in a container whose HTTP service is already set:
 * real SQLite in memory, a fake secure store, fake lifecycle and connectivity, the online flag watched.
 */
export function installOfflineDevice(
  store: AppStore,
  connectivity = new FakeConnectivity(['wifi']),
): { lifecycle: FakeLifecycle; connectivity: FakeConnectivity } {
  const lifecycle = new FakeLifecycle();
  overrideHolder(store, syncSqlFactoryHolder, new InProcessSqlFiles().factory);
  overrideHolder(store, secureStoreHolder, new MemorySecureStore());
  overrideHolder(store, appLifecycleHolder, lifecycle);
  overrideHolder(store, connectivityPlatformHolder, connectivity);
  store.sub(isOnlineProvider, () => {});
  return { lifecycle, connectivity };
}

export async function offlineTestStore(store: AppStore): Promise<OfflineTestStore> {
  const preferences = new MemoryPreferenceStore();
  const tokens = installMemoryTokenStore(store, new MemoryTokenStore({ userId: 'u1' }));
  const dio = new ScriptedSender();
  overrideHolder(store, preferenceStoreHolder, preferences);
  overrideHolder(store, dioServiceProvider.future, Promise.resolve(dio as unknown as DioService));
  const { lifecycle, connectivity } = installOfflineDevice(store);
  return { store, preferences, tokens, dio, lifecycle, connectivity };
}
