/**
 * One step of the HTTP chain. A request passes the steps in list order, and so do its response and
 * its error. A request step hands the (possibly changed) request on; a response step hands the
 * response on; an error step either answers the call with a response or rejects with the error
 * (unchanged, or another one) to pass it on.
 */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse> | AxiosResponse;
  onError?(error: unknown): Promise<AxiosResponse>;
}

/**
 * Installs the steps on the client in chain order. Axios runs request interceptors newest first and
 * response interceptors oldest first, so the request halves are installed in reverse.
 */
export function installInterceptors(client: AxiosInstance, chain: readonly HttpInterceptor[]): void {
  for (const step of [...chain].reverse()) {
    if (step.onRequest) client.interceptors.request.use((config) => step.onRequest!(config));
  }
  for (const step of chain) {
    if (step.onResponse || step.onError) {
      client.interceptors.response.use(
        step.onResponse ? (response) => step.onResponse!(response) : undefined,
        step.onError ? (error: unknown) => step.onError!(error) : undefined,
      );
    }
  }
}
