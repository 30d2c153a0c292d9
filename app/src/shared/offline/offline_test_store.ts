/**
 * A fresh container wired for tests of the offline holders: real SQLite in memory, a fake
 * secure store, preferences with user "u1" signed in, a scripted sender in place of the HTTP
 * service, fake lifecycle and connectivity (online), and the online flag watched.
 */
import type { DioService } from '../../core/network/dio_service';
import { dioServiceProvider } from '../../core/network/network_providers';
import { type AppStore, overrideHolder } from '../../core/state';
import { secureStoreHolder } from '../../features/auth/data/datasources/auth_local_data_source_provider';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeLifecycle } from '../../platform/lifecycle';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { InProcessSqlFiles } from '../../platform/sqlite/in_process_sql_database';
import { connectivityPlatformHolder, isOnlineProvider } from '../providers/connectivity_provider';
import { preferenceStoreHolder } from '../providers/shared_preferences_provider';
import { appLifecycleHolder, syncSqlFactoryHolder } from './offline_providers';
import { ScriptedSender } from './sync_coordinator_test_support';

export interface OfflineTestStore {
  readonly store: AppStore;
  readonly preferences: MemoryPreferenceStore;
  readonly dio: ScriptedSender;
  readonly lifecycle: FakeLifecycle;
  readonly connectivity: FakeConnectivity;
}

export async function offlineTestStore(store: AppStore): Promise<OfflineTestStore> {
  const preferences = new MemoryPreferenceStore();
  await preferences.setString('auth_user_id', 'u1');
  const dio = new ScriptedSender();
  const lifecycle = new FakeLifecycle();
  const connectivity = new FakeConnectivity(['wifi']);
  overrideHolder(store, syncSqlFactoryHolder, new InProcessSqlFiles().factory);
  overrideHolder(store, secureStoreHolder, new MemorySecureStore());
  overrideHolder(store, preferenceStoreHolder, preferences);
  overrideHolder(store, dioServiceProvider.future, Promise.resolve(dio as unknown as DioService));
  overrideHolder(store, appLifecycleHolder, lifecycle);
  overrideHolder(store, connectivityPlatformHolder, connectivity);
  store.sub(isOnlineProvider, () => {});
  return { store, preferences, dio, lifecycle, connectivity };
}
