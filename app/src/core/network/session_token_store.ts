/**
 * The slot through which the HTTP layer reaches the session's stored tokens and user id. The
 * sign-in feature owns the storage and fills the slot at start (`installAuthTokenStore`); until
 * it does, no session is stored and storing one fails.
 */
import { CacheException } from '../error/exceptions';
import { asyncHolder, type HolderRef, serviceHolder } from '../state';
import type { AuthTokenModel } from './models/auth_token_model';

export interface SessionTokenStore {
  /** The signed-in user's id, or null. */
  getUserId(): Promise<string | null>;
  /** The stored pair, or null when nothing usable is stored. */
  getStoredToken(): Promise<AuthTokenModel | null>;
  storeToken(token: AuthTokenModel): Promise<void>;
  /** Removes the tokens, the user id and the session's preferences. */
  clearAuthData(): Promise<void>;
}

/**
 * Opens the token store. Runs inside the build of `sessionTokenStoreProvider`: what it reads with
 * `ref.get` before its first `await` rebuilds the store when it changes.
 */
export type SessionTokenStoreFactory = (ref: HolderRef) => Promise<SessionTokenStore>;

const noTokenStore: SessionTokenStore = Object.freeze({
  getUserId: async () => null,
  getStoredToken: async () => null,
  storeToken: async () => {
    throw new CacheException('Failed to store token: no token store is installed');
  },
  clearAuthData: async () => {},
});

export const sessionTokenStoreFactoryHolder = serviceHolder<SessionTokenStoreFactory>(
  () => async () => noTokenStore,
  { debugLabel: 'sessionTokenStoreFactory' },
);

/** The session's token store, opened once and kept. */
export const sessionTokenStoreProvider = asyncHolder<SessionTokenStore>(
  (ref) => ref.get(sessionTokenStoreFactoryHolder)(ref),
  { keepAlive: true, debugLabel: 'sessionTokenStore' },
);
