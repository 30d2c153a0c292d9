/**
 * Turns errors of the HTTP client into the data-layer exceptions, with Persian messages, reading
 * the status, the error code and the message of an error response. Never throws.
 *
 * The input is structural so this file does not depend on the HTTP client: the HTTP service maps its
 * client's error kinds onto `HttpClientErrorKind` and hands over the response (status, decoded body).
 */
import { Duration } from '../utils/duration';
import { isJsonObject } from '../utils/json';
import {
  type DataException,
  GoneException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from './exceptions';

export type HttpClientErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A response as the error handler reads it: the status (may be missing) and the decoded body. */
export interface HttpErrorResponse {
  readonly status?: number | null;
  readonly data: unknown;
}

/** An error of the HTTP client: its kind and, for a bad response, the response. */
export interface HttpClientError {
  readonly type: HttpClientErrorKind;
  readonly response?: HttpErrorResponse | null;
}

export const timeoutText = 'زمان اتصال به سرور تمام شد.';
const serverErrorText = 'خطایی از سمت سرور رخ داده است.';
export const networkText = 'اتصال اینترنت شما برقرار نمی\u200cباشد.';

/** Texts that replace the server's message for these codes, whatever it said. */
const fixedCodeTexts: Readonly<Record<string, string>> = Object.freeze({
  INPUT_TOO_LONG: 'متن واردشده خیلی بلند است.',
  IMAGE_NOT_FOUND: 'فایل پیدا نشد. دوباره ارسال کنید.',
  AUDIO_NOT_FOUND: 'فایل پیدا نشد. دوباره ارسال کنید.',
  TRANSCRIBE_FAILED: 'صدای ضبط\u200cشده قابل تشخیص نبود. دوباره ضبط کنید.',
  RATE_LIMITED: 'تعداد درخواست\u200cها زیاد است. کمی صبر کنید.',
  IMAGE_FETCH_FAILED: 'مشکل موقت در پردازش فایل. دوباره تلاش کنید.',
  AUDIO_FETCH_FAILED: 'مشکل موقت در پردازش فایل. دوباره تلاش کنید.',
  SPEECH_UNSUPPORTED: 'تحلیل صدا فعلاً در دسترس نیست.',
  INVALID_IMAGE_TYPE: 'فقط تصویرهای jpeg، png یا webp مجاز است.',
  IMAGES_DISABLED: 'آپلود عکس پروفایل در حال حاضر در دسترس نیست.',
});

/** Texts used for these codes unless the server's message is in Arabic script. */
const replaceableCodeTexts: Readonly<Record<string, string>> = Object.freeze({
  VALIDATION_ERROR: 'اطلاعات ارسال\u200cشده معتبر نیست.',
});

const hasOwn = (o: object, key: string): boolean => Object.hasOwn(o, key);

function nonBlank(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** Strict whole-number parse of a text (optional sign, surrounding blanks allowed); null otherwise. */
function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(n) ? n : null;
}

function toWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseWholeNumber(value);
  return null;
}

let persianScript: RegExp | null = null;

export const ErrorHandler = {
  /** The matching exception for an error of the HTTP client. */
  handleDioException(error: HttpClientError): DataException {
    switch (error.type) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new TimeoutException(timeoutText);
      case 'badCertificate':
        return new ServerException('گواهی امنیتی نامعتبر است.');
      case 'badResponse':
        return error.response
          ? ErrorHandler.fromResponse(error.response)
          : new ServerException(serverErrorText);
      case 'cancel':
        return new ServerException('درخواست لغو شد.');
      case 'connectionError':
        return new NetworkException(networkText);
      default:
        return new ServerException(serverErrorText);
    }
  },

  /** The exception for an error response (status, decoded body); a missing status counts as 500. */
  fromResponse(response: HttpErrorResponse): DataException {
    const status = typeof response.status === 'number' ? response.status : 500;
    const body = response.data;
    const code = extractErrorCode(body);
    const message = extractMessage(code, body);
    const bodyStatus = extractStatusCode(body);
    const or = (fallback: string): string => message ?? fallback;

    switch (status) {
      case 400:
      case 422:
        return new ValidationException(or('اطلاعات وارد شده صحیح نیست.'), { code });
      case 401:
      case 403:
        return new UnauthorizedException(or('دسترسی غیرمجاز.'), { code });
      case 404:
        return new NotFoundException(or('موردی یافت نشد.'), { code });
      case 410:
        return new GoneException(or('Food sync history is no longer available.'));
      case 413:
        return new ValidationException(or('حجم فایل مجاز نیست.'), { code });
      case 415:
        return new ValidationException(or('نوع فایل مجاز نیست.'), { code });
      case 429:
        return new RateLimitException(or('تعداد درخواست\u200cها بیش از حد مجاز است.'), {
          code,
          retryAfter: extractRetryAfter(body),
        });
      case 500:
      case 502:
      case 503:
      case 504:
        return new ServerException(or(serverErrorText), { code, statusCode: status });
      default:
        if (bodyStatus === 7) {
          return new UnauthorizedException(`کلید API نامعتبر: ${message ?? 'خطای ناشناخته'}`);
        }
        return new ServerException(or(serverErrorText), { code, statusCode: status });
    }
  },

  /** The Arabic-script test of replaceable texts: one character of U+0600 to U+06FF. */
  get _persianScript(): RegExp {
    persianScript ??= /[\u0600-\u06FF]/;
    return persianScript;
  },
} as const;

function extractErrorCode(body: unknown): string | null {
  if (!isJsonObject(body) || !isJsonObject(body.error)) return null;
  return nonBlank(body.error.code);
}

function extractServerMessage(body: unknown): string | null {
  if (typeof body === 'string') return nonBlank(body);
  if (!isJsonObject(body)) return null;
  const error = body.error;
  const candidates: unknown[] = [body.status_message, body.message];
  if (isJsonObject(error)) candidates.push(error.message);
  else if (typeof error === 'string') candidates.push(error);
  candidates.push(body.detail);
  for (const candidate of candidates) {
    const text = nonBlank(candidate);
    if (text !== null) return text;
  }
  return null;
}

function extractMessage(code: string | null, body: unknown): string | null {
  const server = extractServerMessage(body);
  if (code !== null) {
    const fixed = hasOwn(fixedCodeTexts, code) ? nonBlank(fixedCodeTexts[code]) : null;
    if (fixed !== null) return fixedCodeTexts[code]!;
    const replaceable = hasOwn(replaceableCodeTexts, code) ? nonBlank(replaceableCodeTexts[code]) : null;
    if (replaceable !== null) {
      return server !== null && ErrorHandler._persianScript.test(server)
        ? server
        : replaceableCodeTexts[code]!;
    }
  }
  return server;
}

function extractStatusCode(body: unknown): number | null {
  if (!isJsonObject(body)) return null;
  return toWholeNumber(body.status_code);
}

function extractRetryAfter(body: unknown): Duration | null {
  if (!isJsonObject(body) || !isJsonObject(body.error) || !isJsonObject(body.error.details)) return null;
  const seconds = toWholeNumber(body.error.details.retry_after);
  return seconds !== null && seconds > 0 ? Duration.ofSeconds(seconds) : null;
}
