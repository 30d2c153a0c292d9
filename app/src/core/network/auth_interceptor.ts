/**
 * The token step of the HTTP chain. It puts the stored access token on every request; when the back
 * end answers 401 it refreshes the token pair once, lets the other requests answered 401 meanwhile
 * wait for that refresh, and replays them all with the new token. When the back end refuses the
 * refresh token the session is over: the session-end action runs (wipe the local data, raise the
 * session-expired signal) and then the stored sign-in data is cleared.
 *
 * Request steps run one at a time, and so do error steps: the client's next error is handed over
 * the moment the current error step answers its call. The refreshing flag and the parked list are
 * only touched by error steps. The refresh call and every replay go through the plain client, so a
 * replay answered 401 again never starts another refresh.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiRoutes } from '../constants/api_routes';
import { AppLogger } from '../services/app_logger';
import { errorTypeName } from '../services/error_type_name';
import type { HttpInterceptor } from './http_interceptor';
import type { AuthTokenModel } from './models/auth_token_model';
import { RefreshTokenResponseModel } from './models/refresh_token_response_model';
import { type QueuedCall, SerialCalls } from './serial_calls';
import type { SessionTokenStore } from './session_token_store';

/** Runs when a refused refresh ends the session, before the stored sign-in data is cleared. */
export type SessionEndAction = () => Promise<void>;

/** The stored session changed while its refresh was on the way. */
class _SessionChangedException extends Error {
  constructor() {
    super('The stored session changed during the token refresh');
    this.name = '_SessionChangedException';
  }
}

const sessionChanged = new _SessionChangedException();

/** A request answered 401 while a refresh was under way; it leaves the list only with a result. */
class _PendingRequest {
  /** Settles once the request has its result. */
  readonly done: Promise<void>;
  #markDone: () => void = () => {};

  constructor(
    readonly options: InternalAxiosRequestConfig,
    /** Its own 401 error. */
    readonly error: AxiosError,
    private readonly call: QueuedCall<AxiosResponse>,
  ) {
    this.done = new Promise<void>((resolve) => {
      this.#markDone = resolve;
    });
  }

  get isCompleted(): boolean {
    return !this.call.open;
  }

  complete(response: AxiosResponse): void {
    this.call.resolve(response);
    this.#markDone();
  }

  fail(error: unknown): void {
    this.call.reject(error);
    this.#markDone();
  }
}

function isRefreshPath(config: InternalAxiosRequestConfig): boolean {
  const path = (config.url ?? '').split('?')[0];
  return path === ApiRoutes.refreshToken;
}

/** The back end refused the refresh token: an answer 400 to 499 other than 408 and 429. */
function isRefusal(failure: unknown): boolean {
  if (!(failure instanceof AxiosError) || !failure.response) return false;
  const status = failure.response.status;
  return status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

function dataMember(body: unknown): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>).data
    : undefined;
}

/** The failure as a client error for a parked request: itself when it is one, else an unclassified one. */
function asClientError(failure: unknown, options: InternalAxiosRequestConfig): AxiosError {
  if (failure instanceof AxiosError) return failure;
  const error = new AxiosError(`Token refresh failed (${errorTypeName(failure)})`, undefined, options);
  (error as { cause?: unknown }).cause = failure;
  const stack = failure instanceof Error ? failure.stack : undefined;
  error.stack = stack ?? new Error(error.message).stack;
  return error;
}

export class AuthInterceptor implements HttpInterceptor {
  readonly #requestCalls = new SerialCalls();
  readonly #errorCalls = new SerialCalls();
  #parked: _PendingRequest[] = [];
  #refreshing = false;

  constructor(
    private readonly localDataSource: SessionTokenStore,
    private readonly refreshClient: AxiosInstance,
    private readonly onSessionEnd?: SessionEndAction,
  ) {}

  onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.#requestCalls.run<InternalAxiosRequestConfig>(async (call) => {
      const token = await this.localDataSource.getStoredToken();
      if (token === null) {
        AppLogger.simple(
          `No stored token found for ${(options.method ?? 'get').toUpperCase()} ${options.url ?? ''}`,
        );
      } else {
        options.headers.set('Authorization', `Bearer ${token.accessToken}`);
      }
      call.resolve(options);
    });
  }

  onError(error: unknown): Promise<AxiosResponse> {
    return this.#errorCalls.run<AxiosResponse>((call) => this.#handleError(error, call));
  }

  #handleError(error: unknown, call: QueuedCall<AxiosResponse>): Promise<void> | undefined {
    if (
      !(error instanceof AxiosError) ||
      error.response?.status !== 401 ||
      !error.config ||
      isRefreshPath(error.config)
    ) {
      call.reject(error);
      return undefined;
    }
    const options = error.config;
    if (this.#refreshing) {
      // Parked synchronously, so a refresh that is handing results back sees it before it ends.
      const pending = new _PendingRequest(options, error, call);
      this.#parked.push(pending);
      return pending.done;
    }
    this.#refreshing = true;
    return this.#refreshAndReplay(error, options, call);
  }

  async #refreshAndReplay(
    error: AxiosError,
    options: InternalAxiosRequestConfig,
    call: QueuedCall<AxiosResponse>,
  ): Promise<void> {
    try {
      let sentRefreshToken: string | null = null;
      let pair: AuthTokenModel;
      try {
        const stored = await this.localDataSource.getStoredToken();
        if (stored === null || stored.refreshToken === '') {
          await this.#endSession(stored !== null);
          call.reject(error);
          this.#failParked((pending) => pending.error);
          return;
        }
        sentRefreshToken = stored.refreshToken;
        const answer = await this.refreshClient.post(ApiRoutes.refreshToken, {
          refresh_token: sentRefreshToken,
        });
        const refreshed = RefreshTokenResponseModel.fromJson(dataMember(answer.data));
        if (!(await this.#isSameSession(sentRefreshToken))) throw sessionChanged;
        pair = refreshed.toTokenModel();
        await this.localDataSource.storeToken(pair);
      } catch (failure) {
        if (
          sentRefreshToken !== null &&
          isRefusal(failure) &&
          (await this.#isSameSession(sentRefreshToken))
        ) {
          await this.#endSession(true);
        }
        this.#failParked((pending) => asClientError(failure, pending.options));
        call.reject(error);
        this.#failParked((pending) => asClientError(failure, pending.options));
        return;
      }
      await this.#replayParked(pair.accessToken);
      try {
        call.resolve(await this.#replay(options, pair.accessToken));
      } catch (replayError) {
        call.reject(replayError);
      }
      await this.#replayParked(pair.accessToken);
    } finally {
      // Nothing leaves without a result, whatever happened above.
      if (call.open) call.reject(error);
      this.#failParked((pending) => asClientError(new Error('Token refresh ended'), pending.options));
      this.#refreshing = false;
    }
  }

  /** The stored refresh token is still the one that was sent. */
  async #isSameSession(sentRefreshToken: string): Promise<boolean> {
    try {
      const stored = await this.localDataSource.getStoredToken();
      return stored?.refreshToken === sentRefreshToken;
    } catch {
      return false;
    }
  }

  /** Replays the parked requests one after another, in park order, including those parked meanwhile. */
  async #replayParked(accessToken: string): Promise<void> {
    for (let pending = this.#parked.shift(); pending; pending = this.#parked.shift()) {
      if (pending.isCompleted) continue;
      try {
        pending.complete(await this.#replay(pending.options, accessToken));
      } catch (replayError) {
        pending.fail(replayError);
      }
    }
  }

  /** Fails every parked request, including those parked while failing the others. */
  #failParked(errorFor: (pending: _PendingRequest) => unknown): void {
    for (let pending = this.#parked.shift(); pending; pending = this.#parked.shift()) {
      if (!pending.isCompleted) pending.fail(errorFor(pending));
    }
  }

  #replay(options: InternalAxiosRequestConfig, accessToken: string): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(options.headers);
    headers.set('Authorization', `Bearer ${accessToken}`);
    return this.refreshClient.request({ ...options, headers });
  }

  /** Wipe and signal (when notifying), then clear. */
  async #endSession(notify: boolean): Promise<void> {
    if (notify && this.onSessionEnd) {
      try {
        await this.onSessionEnd();
      } catch {
        // The action reports its own trouble; ending the session goes on.
      }
    }
    try {
      await this.localDataSource.clearAuthData();
    } catch (clearError) {
      AppLogger.warning(`clearing the ended session failed (${errorTypeName(clearError)})`, {
        tag: 'AuthInterceptor',
      });
    }
  }
}
