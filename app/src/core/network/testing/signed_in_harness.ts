/**
 * Test support: a fresh container whose HTTP service talks to the reference back end, signed in
 * as a new user, with the session end observable as events.
 */
import { createStore } from 'jotai/vanilla';
import { MemoryPreferenceStore } from '../../../platform/preference_store';
import { preferenceStoreHolder } from '../../services/shared_preferences_provider';
import { type AppStore, overrideHolder } from '../../state';
import type { DioService, SendTimer } from '../dio_service';
import { AuthTokenModel } from '../models/auth_token_model';
import {
  apiBaseUrlHolder,
  dioServiceProvider,
  localDataWipeProvider,
  sendTimerHolder,
} from '../network_providers';
import { sessionExpiredProvider } from '../session_expired_provider';
import { installMemoryTokenStore, MemoryTokenStore } from './memory_token_store';
import type { ReferenceBackEnd, SignedInSession } from './reference_back_end';

export interface SignedInHarness {
  store: AppStore;
  dio: DioService;
  local: MemoryTokenStore;
  /** "wipe:<user id the wipe saw>", "signal:<value>", "clear", in the order they happened. */
  events: string[];
  session: SignedInSession;
}

/**
 * Shared by all harnesses of this module instance, so that each call signs in with a different
 * number and gets its own user.
 */
let phoneCounter = 0;

export async function signedInHarness(
  backEnd: ReferenceBackEnd,
  options: { timer?: SendTimer; onSecret?: (secret: string) => void } = {},
): Promise<SignedInHarness> {
  const onSecret = options.onSecret ?? (() => {});
  const events: string[] = [];
  const store = createStore();
  const local = new MemoryTokenStore(
    {},
    {
      // Runs for the pair stored at sign-in below and for later refreshed pairs, so `onSecret`
      // learns each token that reaches the store.
      onStore: (token) => {
        onSecret(token.accessToken);
        onSecret(token.refreshToken);
      },
      onClear: () => events.push('clear'),
    },
  );
  // The overrides come before the service is awaited below, because its build reads the base URL,
  // the timer and the token store.
  overrideHolder(store, apiBaseUrlHolder, backEnd.baseUrl);
  overrideHolder(store, preferenceStoreHolder, new MemoryPreferenceStore());
  installMemoryTokenStore(store, local);
  if (options.timer) overrideHolder(store, sendTimerHolder, options.timer);
  // The service awaits this wipe before it raises the signal, so "wipe:" precedes "signal:"; an id
  // already cleared would show as "wipe:null".
  overrideHolder(store, localDataWipeProvider, async () => {
    events.push(`wipe:${await local.getUserId()}`);
  });
  // Subscribing does not run the listener; the count starts at 0, so the first session end records
  // "signal:1".
  store.sub(sessionExpiredProvider.state, () =>
    events.push(`signal:${store.get(sessionExpiredProvider.state)}`),
  );
  const dio = await store.get(dioServiceProvider.future);

  phoneCounter += 1;
  // The first call pads nothing: 3000000 + 1 gives "09123000001", and the fixed base keeps the
  // length at eleven digits.
  const phone = `0912${String(3000000 + phoneCounter)}`;
  onSecret(phone);
  const session = await backEnd.signIn(phone);
  // The service already holds this same `local` object, so filling it after the build is enough.
  await local.storeUserId(session.userId);
  await local.storeToken(new AuthTokenModel(session.token, session.refreshToken));
  return { store, dio, local, events, session };
}
