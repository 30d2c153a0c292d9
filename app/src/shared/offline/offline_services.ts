/**
 * Puts the offline layer into the HTTP chain at start-up: the per-user read cache as the chain's
 * cache step, and the local-data wipe where the token step ends a session. Called once, before
 * the HTTP service is first used.
 *
 * Both are small stand-ins: the offline modules (stores, database, interceptor) load on first use,
 * so a signed-out start does not fetch them. The cache step loads them at the first GET of a
 * cached route; until then no request carries a ticket, so its response and error halves pass on.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isOnlineAtom } from '../../core/network/connectivity_provider';
import type { HttpInterceptor } from '../../core/network/http_interceptor';
import {
  localDataWipeProvider,
  type ReadCacheStepContext,
  readCacheStepProvider,
} from '../../core/network/network_providers';
import { type AppStore, overrideHolder } from '../../core/state';
import { AppClock } from '../../core/utils/app_clock';
import { cacheRouteFor } from './cache_routes';

/** The cache step that loads the real interceptor when a request may use the cache. */
class DeferredCacheStep implements HttpInterceptor {
  #loading: Promise<HttpInterceptor> | null = null;
  #loaded: HttpInterceptor | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly context: ReadCacheStepContext,
  ) {}

  #load(): Promise<HttpInterceptor> {
    this.#loading ??= Promise.all([
      import('./offline_cache_interceptor'),
      import('./offline_providers'),
    ]).then(([{ OfflineCacheInterceptor }, { cacheStoreProvider }]) => {
      const { store, context } = this;
      const interceptor = new OfflineCacheInterceptor({
        cacheStore: store.get(cacheStoreProvider),
        getUserId: context.getUserId,
        todayKey: () => AppClock.todayKey(),
        // Once the service is gone its reads count as online, so nothing is served from the cache.
        isOnline: () => !context.isAlive() || store.get(isOnlineAtom),
        now: () => AppClock.epochMs(),
      });
      this.#loaded = interceptor;
      return interceptor;
    });
    return this.#loading;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const isGet = (config.method ?? 'get').toUpperCase() === 'GET';
    if (this.#loaded === null && (!isGet || cacheRouteFor(config.url ?? '') === null)) return config;
    const interceptor = this.#loaded ?? (await this.#load());
    return interceptor.onRequest ? interceptor.onRequest(config) : config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const interceptor = this.#loaded;
    return interceptor?.onResponse ? interceptor.onResponse(response) : response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    const interceptor = this.#loaded;
    if (interceptor?.onError) return interceptor.onError(error);
    throw error;
  }
}

export function installOfflineServices(store: AppStore): void {
  overrideHolder(store, localDataWipeProvider, async () => {
    const { offlineDataWiperProvider } = await import('./offline_providers');
    await store.get(offlineDataWiperProvider)();
  });
  overrideHolder(store, readCacheStepProvider, (context) => new DeferredCacheStep(store, context));
}
