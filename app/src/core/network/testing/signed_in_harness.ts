/**
 * Test support: a fresh container whose HTTP service talks to the reference back end, signed in
 * as a new user, with the session end observable as events.
 */
import { createStore } from 'jotai/vanilla';
import { AuthLocalDataSourceImpl } from '../../../features/auth/data/datasources/auth_local_data_source';
import { secureStoreHolder } from '../../../features/auth/data/datasources/auth_local_data_source_provider';
import { AuthTokenModel } from '../../../features/auth/data/models/auth_token_model';
import { MemoryPreferenceStore } from '../../../platform/preference_store';
import { MemorySecureStore } from '../../../platform/secure_store';
import { sessionExpiredProvider } from '../../../shared/providers/session_expired_provider';
import { preferenceStoreHolder } from '../../../shared/providers/shared_preferences_provider';
import { type AppStore, overrideHolder } from '../../state';
import type { DioService, SendTimer } from '../dio_service';
import {
  apiBaseUrlHolder,
  dioServiceProvider,
  localDataWipeProvider,
  sendTimerHolder,
} from '../network_providers';
import type { ReferenceBackEnd, SignedInSession } from './reference_back_end';

/** Records "clear" when the stored access token is deleted, and reports every value written. */
class RecordingSecureStore extends MemorySecureStore {
  constructor(
    private readonly events: string[],
    private readonly onValue: (value: string) => void,
  ) {
    super();
  }
  override async write(key: string, value: string): Promise<void> {
    this.onValue(value);
    await super.write(key, value);
  }
  override async delete(key: string): Promise<void> {
    if (key === 'auth_access_token') this.events.push('clear');
    await super.delete(key);
  }
}

export interface SignedInHarness {
  store: AppStore;
  dio: DioService;
  local: AuthLocalDataSourceImpl;
  /** "wipe:<user id the wipe saw>", "signal:<value>", "clear", in the order they happened. */
  events: string[];
  session: SignedInSession;
}

let phoneCounter = 0;

export async function signedInHarness(
  backEnd: ReferenceBackEnd,
  options: { timer?: SendTimer; onSecret?: (secret: string) => void } = {},
): Promise<SignedInHarness> {
  const onSecret = options.onSecret ?? (() => {});
  const events: string[] = [];
  const store = createStore();
  const preferences = new MemoryPreferenceStore();
  const secure = new RecordingSecureStore(events, onSecret);
  overrideHolder(store, apiBaseUrlHolder, backEnd.baseUrl);
  overrideHolder(store, preferenceStoreHolder, preferences);
  overrideHolder(store, secureStoreHolder, secure);
  if (options.timer) overrideHolder(store, sendTimerHolder, options.timer);
  overrideHolder(store, localDataWipeProvider, async () => {
    events.push(`wipe:${await preferences.getString('auth_user_id')}`);
  });
  store.sub(sessionExpiredProvider.state, () =>
    events.push(`signal:${store.get(sessionExpiredProvider.state)}`),
  );
  const dio = await store.get(dioServiceProvider.future);
  const local = new AuthLocalDataSourceImpl(preferences, secure);

  phoneCounter += 1;
  const phone = `0912${String(3000000 + phoneCounter)}`;
  onSecret(phone);
  const session = await backEnd.signIn(phone);
  await local.storeUserId(session.userId);
  await local.storeToken(new AuthTokenModel(session.token, session.refreshToken));
  return { store, dio, local, events, session };
}
