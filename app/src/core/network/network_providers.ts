/**
 * The state holders of the HTTP layer: the one `DioService` with its interceptor chain, and the
 * parts a test (or a later layer) puts in place: the API base URL, the send timer, the local-data
 * wipe that runs when a session ends, and the read-cache step. The stored tokens come through the
 * token-store slot (`session_token_store`).
 */

import { EnvironmentConfig } from '../config/environment';
import { AppLogger } from '../services/app_logger';
import { errorTypeName } from '../services/error_type_name';
import { asyncHolder, serviceHolder } from '../state';
import type { DioService } from './dio_service';
import type { HttpInterceptor } from './http_interceptor';
import { type SendTimer, systemSendTimer } from './send_timer';
import { sessionExpiredProvider } from './session_expired_provider';
import { sessionTokenStoreProvider } from './session_token_store';

/** Base URL of the API (ends in "/api"). */
export const apiBaseUrlHolder = serviceHolder(() => EnvironmentConfig.baseUrl, { debugLabel: 'apiBaseUrl' });

/** The timer of `DioService.send`. */
export const sendTimerHolder = serviceHolder<SendTimer>(() => systemSendTimer, { debugLabel: 'sendTimer' });

/** Wipes the signed-in user's local data (cache, outbox, local history lists). */
export type LocalDataWipe = () => Promise<void>;

/**
 * The local-data wipe run when a session ends, before the sign-in data is cleared (the wipe reads
 * the signed-in user's id). The offline layer puts its wiper here; until then only a line is logged.
 */
export const localDataWipeProvider = serviceHolder<LocalDataWipe>(
  () => async () => {
    AppLogger.info('no local-data wipe is installed', 'Cache');
  },
  { debugLabel: 'localDataWipe' },
);

/** What the read-cache step is built from. */
export interface ReadCacheStepContext {
  /** The signed-in user's id, or null. */
  readonly getUserId: () => Promise<string | null>;
  /** False once the service's holder has been disposed. */
  readonly isAlive: () => boolean;
}

/**
 * The place of the per-user read cache in the chain, right after the token step. Null until the
 * offline layer provides its step.
 */
export const readCacheStepProvider = serviceHolder<
  ((context: ReadCacheStepContext) => HttpInterceptor) | null
>(() => null, { debugLabel: 'readCacheStep' });

/**
 * The one HTTP service. Chain of the main client, in the order a request (and its response or
 * error) passes it: the token step, the read-cache step (when installed), the logging step. The
 * monitoring client's HTTP integration records failed answers (500 to 599) at the transport, in
 * front of all three. The refresh client has the same base options and no interceptors.
 */
export const dioServiceProvider = asyncHolder<DioService>(
  async (ref) => {
    const baseUrl = ref.get(apiBaseUrlHolder);
    const timer = ref.get(sendTimerHolder);
    const cacheStep = ref.get(readCacheStepProvider);
    const tokenStoreLoading = ref.get(sessionTokenStoreProvider.future);
    // The client and its steps load with the service, so a start that makes no request loads neither.
    const [
      localDataSource,
      { AuthInterceptor, createHttpClient, DioService, installInterceptors, LoggingInterceptor },
    ] = await Promise.all([tokenStoreLoading, import('./http_stack')]);
    const client = createHttpClient(baseUrl);
    const refreshClient = createHttpClient(baseUrl);

    const endSession = async (): Promise<void> => {
      if (ref.isDisposed) return;
      try {
        await ref.read(localDataWipeProvider)();
      } catch (error) {
        AppLogger.warning(`local-data wipe failed (${errorTypeName(error)})`, { tag: 'Cache' });
      }
      if (ref.isDisposed) return;
      ref.read(sessionExpiredProvider.notifier).request();
    };

    const chain: HttpInterceptor[] = [new AuthInterceptor(localDataSource, refreshClient, endSession)];
    if (cacheStep) {
      chain.push(cacheStep({ getUserId: () => localDataSource.getUserId(), isAlive: () => !ref.isDisposed }));
    }
    chain.push(new LoggingInterceptor());
    installInterceptors(client, chain);

    return new DioService(client, timer);
  },
  { keepAlive: true, debugLabel: 'dioService' },
);
