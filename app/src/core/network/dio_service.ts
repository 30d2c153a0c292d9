/**
 * The one HTTP service: every remote data source, the outbox writer and the sync coordinator reach
 * the back end through it. No error of the HTTP client leaves it in the client's own form: each is
 * rethrown as the data-layer exception the error handler gives for it.
 */
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { ErrorHandler, timeoutText } from '../error/error_handler';
import { ServerException, TimeoutException } from '../error/exceptions';
import { Duration } from '../utils/duration';
import type { JsonObject } from '../utils/json';
import { toHttpClientError } from './http_error_kind';
import { type SendTimer, systemSendTimer } from './send_timer';

/** The client's response: status, headers, decoded body, request options. */
export type HttpResponse<T = unknown> = AxiosResponse<T>;

/** Called with the bytes received so far and the total (-1 when unknown). */
export type ReceiveProgress = (received: number, total: number) => void;

/** What `send` reads of a write intent (the offline layer's `HttpIntent` is one). */
export interface SendableIntent {
  readonly method: string;
  readonly path: string;
  readonly query?: JsonObject | null;
  readonly body?: JsonObject | null;
}

export { type SendTimer, systemSendTimer } from './send_timer';

/** Base options of the main client and of the plain refresh client. */
export const HttpBaseOptions = {
  connectTimeout: Duration.ofSeconds(60),
  sendTimeout: Duration.ofSeconds(60),
  receiveTimeout: Duration.ofSeconds(120),
} as const;

/**
 * A client with the base options. The client has one limit for the whole exchange, so it gets the
 * longest of the three (the receive time-out).
 */
export function createHttpClient(baseUrl: string): AxiosInstance {
  return axios.create({
    baseURL: baseUrl,
    timeout: HttpBaseOptions.receiveTimeout.inMilliseconds,
    responseType: 'json',
    // Repeated keys for lists ("a=1&a=2"), as the back end reads them.
    paramsSerializer: { indexes: null },
    // Report the time limit as ETIMEDOUT instead of a generic abort.
    transitional: { clarifyTimeoutError: true },
  });
}

const octetStream = 'application/octet-stream';

/** "type/subtype" trimmed, or application/octet-stream unless there are exactly two non-blank parts. */
export function mediaTypeFrom(contentType: string): string {
  const parts = contentType.split('/');
  if (parts.length !== 2) return octetStream;
  const type = parts[0]?.trim() ?? '';
  const subtype = parts[1]?.trim() ?? '';
  return type === '' || subtype === '' ? octetStream : `${type}/${subtype}`;
}

export class DioService {
  constructor(
    readonly client: AxiosInstance,
    private readonly timer: SendTimer = systemSendTimer,
  ) {}

  get<T = unknown>(
    path: string,
    options: {
      queryParameters?: Record<string, unknown>;
      onReceiveProgress?: ReceiveProgress;
      /** "arraybuffer": the body as its bytes, not decoded (for answers read elsewhere). */
      responseType?: 'json' | 'arraybuffer';
    } = {},
  ): Promise<HttpResponse<T>> {
    const config: AxiosRequestConfig = {};
    if (options.queryParameters) config.params = options.queryParameters;
    if (options.responseType) config.responseType = options.responseType;
    const progress = options.onReceiveProgress;
    if (progress) {
      config.onDownloadProgress = (event: AxiosProgressEvent) => progress(event.loaded, event.total ?? -1);
    }
    return this._execute(() => this.client.get<T>(path, config));
  }

  post<T = unknown>(path: string, options: { data?: unknown } = {}): Promise<HttpResponse<T>> {
    return this._execute(() => this.client.post<T>(path, options.data));
  }

  put<T = unknown>(path: string, data?: unknown): Promise<HttpResponse<T>> {
    return this._execute(() => this.client.put<T>(path, data));
  }

  patch<T = unknown>(path: string, data?: unknown): Promise<HttpResponse<T>> {
    return this._execute(() => this.client.patch<T>(path, data));
  }

  delete<T = unknown>(path: string): Promise<HttpResponse<T>> {
    return this._execute(() => this.client.delete<T>(path));
  }

  /** POST of a multipart form with one file part, named "file" unless `field` names it otherwise. */
  upload<T = unknown>(
    path: string,
    bytes: Uint8Array | ArrayBuffer | Blob,
    contentType: string,
    fileName: string,
    field = 'file',
  ): Promise<HttpResponse<T>> {
    const form = new FormData();
    const part = new Blob([bytes as BlobPart], { type: mediaTypeFrom(contentType) });
    form.append(field, part, fileName);
    return this._execute(() => this.client.post<T>(path, form));
  }

  /**
   * Sends a write of the offline gateway within `timeLimit`; a POST carries the op id as
   * "Idempotency-Key". A request stopped by the limit fails with `TimeoutException`.
   */
  async send<T = unknown>(
    intent: SendableIntent,
    opId: string,
    timeLimit: Duration,
  ): Promise<HttpResponse<T>> {
    const controller = new AbortController();
    let timedOut = false;
    const cancelTimer = this.timer.start(timeLimit.inMilliseconds, () => {
      timedOut = true;
      controller.abort();
    });
    try {
      const method = intent.method.toUpperCase();
      const config: AxiosRequestConfig = { method, url: intent.path, signal: controller.signal };
      if (intent.query) config.params = intent.query;
      if (intent.body) config.data = intent.body;
      if (method === 'POST') config.headers = { 'Idempotency-Key': opId };
      return await this._execute(() => this.client.request<T>(config));
    } catch (error) {
      if (timedOut && error instanceof ServerException) throw new TimeoutException(timeoutText);
      throw error;
    } finally {
      cancelTimer();
    }
  }

  /** Runs a request; a client error becomes the matching data-layer exception, anything else passes. */
  private async _execute<T>(request: () => Promise<HttpResponse<T>>): Promise<HttpResponse<T>> {
    try {
      return await request();
    } catch (error) {
      if (error instanceof AxiosError) throw ErrorHandler.handleDioException(toHttpClientError(error));
      throw error;
    }
  }
}
