/**
 * The pass-through step of the chain: hands requests, responses and errors on unchanged and writes
 * one debug line for each. A line holds the method, the path without its query (scrubbed of mobile
 * numbers) and the status; never a header, a query value, a body, a token or a code.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppLogger } from '../services/app_logger';
import { scrubText } from '../services/sentry_scrubbing';
import type { HttpInterceptor } from './http_interceptor';

function describe(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return 'request';
  const method = (config.method ?? 'get').toUpperCase();
  const path = (config.url ?? '').split('?')[0] ?? '';
  return `${method} ${scrubText(path)}`;
}

export class LoggingInterceptor implements HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    AppLogger.debug(`[HTTP] → ${describe(config)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    AppLogger.debug(`[HTTP] ← ${response.status} ${describe(response.config)}`);
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (error instanceof AxiosError) {
      const outcome = error.response ? String(error.response.status) : (error.code ?? 'failed');
      AppLogger.debug(`[HTTP] ✕ ${outcome} ${describe(error.config)}`);
    }
    throw error;
  }
}
