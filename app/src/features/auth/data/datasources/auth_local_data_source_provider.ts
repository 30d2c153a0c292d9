import { asyncHolder, serviceHolder } from '../../../../core/state';
import { appSecureStore, type SecureStore } from '../../../../platform/secure_store';
import { sharedPreferencesProvider } from '../../../../shared/providers/shared_preferences_provider';
import { AuthLocalDataSourceImpl } from './auth_local_data_source';

/** The platform's secure store; tests put a `MemorySecureStore` in its place. */
export const secureStoreHolder = serviceHolder<SecureStore>(() => appSecureStore(), {
  debugLabel: 'secureStore',
});

/** The sign-in local data source over the preference store and the secure store. */
export const authLocalDataSourceProvider = asyncHolder(
  async (ref) => {
    const secureStore = ref.get(secureStoreHolder);
    const preferences = await ref.get(sharedPreferencesProvider.future);
    return new AuthLocalDataSourceImpl(preferences, secureStore);
  },
  { keepAlive: true, debugLabel: 'authLocalDataSource' },
);
