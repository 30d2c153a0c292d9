/**
 * Test support: a session token store kept in memory, put into the HTTP layer's slot in place of
 * the sign-in feature's storage.
 */
import { type AppStore, overrideHolder } from '../../state';
import { AuthTokenModel } from '../models/auth_token_model';
import { type SessionTokenStore, sessionTokenStoreFactoryHolder } from '../session_token_store';

export interface MemoryTokenStoreHooks {
  /** Every pair written. */
  readonly onStore?: (token: AuthTokenModel) => void;
  readonly onClear?: () => void;
}

export class MemoryTokenStore implements SessionTokenStore {
  userId: string | null;
  token: AuthTokenModel | null;

  constructor(
    initial: { readonly userId?: string | null; readonly token?: AuthTokenModel | null } = {},
    private readonly hooks: MemoryTokenStoreHooks = {},
  ) {
    this.userId = initial.userId ?? null;
    this.token = initial.token ?? null;
  }

  async getUserId(): Promise<string | null> {
    return this.userId;
  }

  async storeUserId(userId: string): Promise<void> {
    this.userId = userId;
  }

  async getStoredToken(): Promise<AuthTokenModel | null> {
    return this.token;
  }

  async storeToken(token: AuthTokenModel): Promise<void> {
    this.hooks.onStore?.(token);
    this.token = new AuthTokenModel(token.accessToken, token.refreshToken);
  }

  async clearAuthData(): Promise<void> {
    this.hooks.onClear?.();
    this.token = null;
    this.userId = null;
  }
}

/** Puts `tokens` into the slot of `store`; returns it. */
export function installMemoryTokenStore(
  store: AppStore,
  tokens: MemoryTokenStore = new MemoryTokenStore(),
): MemoryTokenStore {
  overrideHolder(store, sessionTokenStoreFactoryHolder, async () => tokens);
  return tokens;
}
