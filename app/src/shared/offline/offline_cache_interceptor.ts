/**
 * The read-cache step of the HTTP chain, right after the token step. For a GET of a cached route
 * (see `cache_routes.ts`) it answers from the user's cache while the device is offline, shortens
 * the time limit of an online fetch that has a stored copy, stores every successful answer, and
 * answers from the cache when the fetch fails for want of a network or with a 5xx. Nothing of the
 * cache ever fails a request: its own failures are logged and the request goes on.
 *
 * Markers: the request's extra map holds the ticket under "nivora.offlineCache"; an answer made
 * from the cache carries "nivora.fromCache" (when the stored answer was fetched) in its extra map.
 */
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpClientErrorKind } from '../../core/error/error_handler';
import { CONNECT_TIMEOUT_CODE, httpErrorKind } from '../../core/network/http_error_kind';
import type { HttpInterceptor } from '../../core/network/http_interceptor';
import { AppLogger } from '../../core/services/app_logger';
import { errorTypeName } from '../../core/services/error_type_name';
import { Duration } from '../../core/utils/duration';
import { type CacheRoute, cacheRouteFor } from './cache_routes';
import type { CacheEntry, CacheStore } from './cache_store';

/** Extra-map entry of a request of a cached route: its `CacheTicket`. */
export const OFFLINE_CACHE_EXTRA = 'nivora.offlineCache';
/** Extra-map entry of an answer made from the cache: the stored answer's `fetchedAt`. */
export const FROM_CACHE_EXTRA = 'nivora.fromCache';

/** The free-form extra map that travels with a request and with a response. */
export type ExtraMap = Record<string, unknown>;
type WithExtra = { extra?: ExtraMap };

/** The extra map of a request (made when missing). */
export function requestExtra(config: InternalAxiosRequestConfig): ExtraMap {
  const carrier = config as InternalAxiosRequestConfig & WithExtra;
  if (carrier.extra === undefined) carrier.extra = {};
  return carrier.extra;
}

/** The extra map of a response, or an empty one. */
export function responseExtra(response: AxiosResponse): Readonly<ExtraMap> {
  return (response as AxiosResponse & WithExtra).extra ?? {};
}

/** When the stored answer was fetched, for an answer made from the cache; null for a network answer. */
export function fromCacheAt(response: AxiosResponse): number | null {
  const at = responseExtra(response)[FROM_CACHE_EXTRA];
  return typeof at === 'number' ? at : null;
}

/** What the cache step knows of one request of a cached route. */
export interface CacheTicket {
  readonly userId: string;
  readonly key: string;
  readonly route: CacheRoute;
  readonly dayKey: string | null;
  /** When the ticket was made, ms since the epoch. */
  readonly fetchStartedAt: number;
}

export interface OfflineCacheInterceptorOptions {
  readonly cacheStore: CacheStore;
  /** The signed-in user's id, or null. */
  readonly getUserId: () => Promise<string | null>;
  /** Today's day key in Iran time. */
  readonly todayKey: () => string;
  /** True while online, and while the connectivity value is still loading or failed. */
  readonly isOnline: () => boolean | Promise<boolean>;
  /** The wall clock in milliseconds since the epoch. */
  readonly now: () => number;
  readonly shortConnectTimeout?: Duration;
  readonly shortReceiveTimeout?: Duration;
}

/** The failures a stored answer stands in for. */
const fallbackKinds: ReadonlySet<HttpClientErrorKind> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
  'unknown',
]);

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function ticketOf(config: InternalAxiosRequestConfig | undefined): CacheTicket | null {
  if (config === undefined) return null;
  const ticket = (config as InternalAxiosRequestConfig & WithExtra).extra?.[OFFLINE_CACHE_EXTRA];
  return ticket === undefined || ticket === null ? null : (ticket as CacheTicket);
}

/**
 * The request's own two limits around the client's transport: `connectMs` until the answer begins
 * to arrive (the first bytes of the body, or the whole answer when it comes at once), and
 * `receiveMs` for the whole exchange. A limit that fires stops the request with a time-out the
 * error step falls back on (a connect or a receive time-out); a cancellation by the caller stays
 * a cancellation.
 */
function limitedAdapter(transport: AxiosAdapter, connectMs: number, receiveMs: number): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const callerSignal = config.signal;
    const followCaller = (): void => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener?.('abort', followCaller);
    let stoppedBy: AxiosError | null = null;
    const stop = (message: string, code: string): void => {
      stoppedBy ??= new AxiosError(message, code, config);
      controller.abort();
    };
    const connectTimer = setTimeout(
      () => stop(`no answer within ${connectMs} ms`, CONNECT_TIMEOUT_CODE),
      connectMs,
    );
    const receiveTimer = setTimeout(
      () => stop(`timeout of ${receiveMs}ms exceeded`, AxiosError.ETIMEDOUT),
      receiveMs,
    );
    const reportProgress = config.onDownloadProgress;
    config.signal = controller.signal;
    config.onDownloadProgress = (event) => {
      clearTimeout(connectTimer);
      reportProgress?.(event);
    };
    try {
      return await transport(config);
    } catch (error) {
      throw stoppedBy ?? error;
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      callerSignal?.removeEventListener?.('abort', followCaller);
      config.signal = callerSignal;
      config.onDownloadProgress = reportProgress;
    }
  };
}

export class OfflineCacheInterceptor implements HttpInterceptor {
  private readonly cacheStore: CacheStore;
  private readonly getUserId: () => Promise<string | null>;
  private readonly todayKey: () => string;
  private readonly isOnline: () => boolean | Promise<boolean>;
  private readonly now: () => number;
  readonly shortConnectTimeout: Duration;
  readonly shortReceiveTimeout: Duration;

  constructor(options: OfflineCacheInterceptorOptions) {
    this.cacheStore = options.cacheStore;
    this.getUserId = options.getUserId;
    this.todayKey = options.todayKey;
    this.isOnline = options.isOnline;
    this.now = options.now;
    this.shortConnectTimeout = options.shortConnectTimeout ?? Duration.ofSeconds(6);
    this.shortReceiveTimeout = options.shortReceiveTimeout ?? Duration.ofSeconds(10);
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      const ticket = await this._ticketFor(config);
      if (ticket === null) return config;
      requestExtra(config)[OFFLINE_CACHE_EXTRA] = ticket;
      const entry = await this._usableEntry(ticket);
      if (entry === null) return config;
      if (!(await this.isOnline())) {
        // Answer at once: the request never reaches the network. The body is decoded already.
        config.transformResponse = [];
        config.adapter = async (answered) => this._responseFrom(entry, answered);
        return config;
      }
      // A stored copy can stand in for a slow answer: this request gets its own short limits,
      // while the client's general limit stays as it is for every other request.
      config.adapter = limitedAdapter(
        axios.getAdapter(config.adapter),
        this.shortConnectTimeout.inMilliseconds,
        this.shortReceiveTimeout.inMilliseconds,
      );
      return config;
    } catch (error) {
      AppLogger.warning(`cache read failed: ${errorTypeName(error)}`, { tag: 'Cache' });
      return config;
    }
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const ticket = ticketOf(response.config);
    const fromCache = responseExtra(response)[FROM_CACHE_EXTRA];
    if (ticket !== null && response.status >= 200 && response.status <= 299 && (fromCache ?? null) === null) {
      try {
        await this.cacheStore.put({
          userId: ticket.userId,
          key: ticket.key,
          kind: ticket.route.name,
          areas: ticket.route.areas,
          dayKey: ticket.dayKey,
          payload: JSON.stringify(response.data ?? null),
          fetchStartedAt: ticket.fetchStartedAt,
        });
      } catch (error) {
        AppLogger.warning(`cache write failed: ${errorTypeName(error)}`, { tag: 'Cache' });
      }
    }
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof AxiosError)) throw error;
    const ticket = ticketOf(error.config);
    if (ticket === null || error.config === undefined || !this.fallsBack(error)) throw error;
    let answer: AxiosResponse | null = null;
    try {
      const entry = await this._usableEntry(ticket);
      if (entry !== null) {
        AppLogger.info(`served ${ticket.route.name} from cache`, 'Cache');
        answer = this._responseFrom(entry, error.config);
      }
    } catch (fallbackError) {
      AppLogger.warning(`cache fallback failed: ${errorTypeName(fallbackError)}`, { tag: 'Cache' });
    }
    if (answer === null) throw error;
    return answer;
  }

  /** A network failure or a 5xx answer; not a bad certificate, a cancellation or a 4xx. */
  private fallsBack(error: AxiosError): boolean {
    const kind = httpErrorKind(error);
    if (kind === 'badResponse') return (error.response?.status ?? 0) >= 500;
    return fallbackKinds.has(kind);
  }

  /**
   * The ticket of a GET of a cached route by a signed-in user. The key is the path, then "?" and
   * the parameters sorted by name ("name=value", not URL-encoded, joined by "&"), then, for a
   * per-day route without a "date" parameter, "#" and today's day key.
   */
  async _ticketFor(config: InternalAxiosRequestConfig): Promise<CacheTicket | null> {
    if ((config.method ?? 'get').toUpperCase() !== 'GET') return null;
    const path = config.url ?? '';
    const route = cacheRouteFor(path);
    if (route === null) return null;
    const userId = await this.getUserId();
    if (userId === null) return null;

    const params: Record<string, unknown> =
      config.params !== null && typeof config.params === 'object' ? { ...config.params } : {};
    // The client leaves out parameters without a value; so does the key.
    for (const name of Object.keys(params))
      if (params[name] === undefined || params[name] === null) delete params[name];
    const date = params.date === undefined ? null : textOf(params.date);
    const today = route.dateScoped && date === null ? this.todayKey() : null;
    const dayKey = route.dateScoped ? (date ?? today) : null;

    const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const query = names.map((name) => `${name}=${textOf(params[name])}`).join('&');
    let key = path;
    if (query !== '') key += `?${query}`;
    if (today !== null) key += `#${today}`;
    return Object.freeze({ userId, key, route, dayKey, fetchStartedAt: this.now() });
  }

  async _usableEntry(ticket: CacheTicket): Promise<CacheEntry | null> {
    return this.cacheStore.read(ticket.userId, ticket.key);
  }

  /** An answer made from a stored entry: status 200, the decoded body, the request's options. */
  _responseFrom(entry: CacheEntry, config: InternalAxiosRequestConfig): AxiosResponse {
    const response: AxiosResponse & WithExtra = {
      data: JSON.parse(entry.payload) as unknown,
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders(),
      config,
      request: undefined,
      extra: { [FROM_CACHE_EXTRA]: entry.fetchedAt },
    };
    return response;
  }
}
