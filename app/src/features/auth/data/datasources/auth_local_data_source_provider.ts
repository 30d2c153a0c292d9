import {
  type SessionTokenStoreFactory,
  sessionTokenStoreFactoryHolder,
} from '../../../../core/network/session_token_store';
import { secureStoreHolder } from '../../../../core/services/secure_store_provider';
import { sharedPreferencesProvider } from '../../../../core/services/shared_preferences_provider';
import { type AppStore, asyncHolder, type HolderRef, overrideHolder } from '../../../../core/state';
import { AuthLocalDataSourceImpl } from './auth_local_data_source';

/** A sign-in local data source over the container's preference store and secure store. */
function openAuthLocalDataSource(ref: HolderRef): Promise<AuthLocalDataSourceImpl> {
  const secureStore = ref.get(secureStoreHolder);
  const preferences = ref.get(sharedPreferencesProvider.future);
  return preferences.then((opened) => new AuthLocalDataSourceImpl(opened, secureStore));
}

/** The sign-in local data source over the preference store and the secure store. */
export const authLocalDataSourceProvider = asyncHolder(openAuthLocalDataSource, {
  keepAlive: true,
  debugLabel: 'authLocalDataSource',
});

/** The HTTP layer's token store is this feature's: the same keys, read and written the same way. */
export const openAuthTokenStore: SessionTokenStoreFactory = openAuthLocalDataSource;

/** Puts the sign-in storage into the HTTP layer's slot; called once at start, before any request. */
export function installAuthTokenStore(store: AppStore): void {
  overrideHolder(store, sessionTokenStoreFactoryHolder, openAuthTokenStore);
}
