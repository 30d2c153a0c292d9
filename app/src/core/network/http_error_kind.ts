/**
 * Classifies an error of the HTTP client (axios) into the kinds the error handler understands.
 * Axios reports transport trouble through `code`; the node adapter passes the socket's own codes on.
 */
import { AxiosError } from 'axios';
import type { HttpClientError, HttpClientErrorKind } from '../error/error_handler';

const connectionCodes: ReadonlySet<string> = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

const certificateCodes: ReadonlySet<string> = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Code of a request stopped by its own connect limit: no answer had begun to arrive in time. */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';

export function httpErrorKind(error: AxiosError): HttpClientErrorKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  // With `clarifyTimeoutError` the client reports its time limit as ETIMEDOUT; the limit covers the
  // whole exchange, so it is reported as the receive time-out.
  if (code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (code === CONNECT_TIMEOUT_CODE) return 'connectionTimeout';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'unknown';
}

/** An error body asked for as bytes, read as the JSON it is; anything else as it came. */
function decodedBody(data: unknown): unknown {
  const bytes =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : ArrayBuffer.isView(data)
        ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
        : null;
  if (bytes === null) return data;
  try {
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return null;
  }
}

/** The structural form the error handler takes. */
export function toHttpClientError(error: AxiosError): HttpClientError {
  const response = error.response;
  return {
    type: httpErrorKind(error),
    response: response ? { status: response.status, data: decodedBody(response.data) } : null,
  };
}
