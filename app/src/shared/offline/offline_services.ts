/**
 * Puts the offline layer into the HTTP chain at start-up: the per-user read cache as the chain's
 * cache step, and the local-data wipe where the token step ends a session. Called once, before
 * the HTTP service is first used.
 */
import { readCacheStepProvider } from '../../core/network/network_providers';
import { type AppStore, overrideHolder } from '../../core/state';
import { AppClock } from '../../core/utils/app_clock';
import { isOnlineAtom } from '../providers/connectivity_provider';
import { OfflineCacheInterceptor } from './offline_cache_interceptor';
import { cacheStoreProvider, installOfflineDataWiper } from './offline_providers';

export function installOfflineServices(store: AppStore): void {
  installOfflineDataWiper(store);
  overrideHolder(
    store,
    readCacheStepProvider,
    (context) =>
      new OfflineCacheInterceptor({
        cacheStore: store.get(cacheStoreProvider),
        getUserId: context.getUserId,
        todayKey: () => AppClock.todayKey(),
        // Once the service is gone its reads count as online, so nothing is served from the cache.
        isOnline: () => !context.isAlive() || store.get(isOnlineAtom),
        now: () => AppClock.epochMs(),
      }),
  );
}
