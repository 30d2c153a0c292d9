import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import type { SecureStore } from '../../../../platform/secure_store';

/**
 * The token last registered with the back end for this installation. It is a push subscription,
 * whose keys are secret, so it is kept sealed in the secure store rather than among preferences.
 */
export interface PushLocalDataSource {
  readToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
}

export class PushLocalDataSourceImpl implements PushLocalDataSource {
  constructor(private readonly store: SecureStore) {}

  readToken(): Promise<string | null> {
    return this.store.read(LocalStorageKey.pushDeviceToken);
  }

  saveToken(token: string): Promise<void> {
    return this.store.write(LocalStorageKey.pushDeviceToken, token);
  }

  clearToken(): Promise<void> {
    return this.store.delete(LocalStorageKey.pushDeviceToken);
  }
}
