/*
 * Shapes the JSON the API answers with: `{ data }` for a success and `{ error: { code, message,
 * details } }` for a refusal or a fault. A route that refuses throws an `ApiError`, whose
 * constructor fills a missing code or text from the two status tables; the error handler then
 * hands it to `sendError`, which builds the body with `errorBody`. Code that answers without
 * throwing calls `errorBody` itself and gets the same defaults.
 */
import type { FastifyReply } from 'fastify';

/** Default Persian texts by status, matching what the app shows when a body carries no message. */
export const defaultMessages: Readonly<Record<number, string>> = {
  400: 'اطلاعات وارد شده صحیح نیست.',
  401: 'دسترسی غیرمجاز.',
  403: 'دسترسی غیرمجاز.',
  404: 'موردی یافت نشد.',
  405: 'این نوع درخواست برای این نشانی پذیرفته نیست.',
  408: 'زمان ارسال درخواست به پایان رسید.',
  409: 'درخواست قبلی هنوز در حال انجام است.',
  410: 'این اطلاعات دیگر در دسترس نیست.',
  413: 'حجم فایل مجاز نیست.',
  414: 'نشانی درخواست بیش از حد طولانی است.',
  415: 'نوع فایل مجاز نیست.',
  422: 'اطلاعات وارد شده صحیح نیست.',
  429: 'تعداد درخواست‌ها بیش از حد مجاز است.',
  431: 'سرآیند\u200cهای درخواست بیش از حد بزرگ است.',
  500: 'خطایی از سمت سرور رخ داده است.',
  503: 'خطایی از سمت سرور رخ داده است.',
};

export const defaultCodes: Readonly<Record<number, string>> = {
  400: 'VALIDATION_ERROR',
  401: 'UNAUTHORIZED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  408: 'REQUEST_TIMEOUT',
  409: 'CONFLICT',
  410: 'GONE',
  413: 'PAYLOAD_TOO_LARGE',
  414: 'URI_TOO_LONG',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  422: 'VALIDATION_ERROR',
  429: 'RATE_LIMITED',
  431: 'HEADERS_TOO_LARGE',
  500: 'INTERNAL_ERROR',
  503: 'UNAVAILABLE',
};

/** The text of a status without one of its own: that of 400 for refusals, of 500 for faults. */
function defaultMessage(status: number): string {
  // The cast hides a missing entry from the type checker, so 400 and 500 must stay in the table.
  // Status 418, for example, has no entry and takes the text of 400; 502 takes that of 500.
  return defaultMessages[status] ?? (defaultMessages[status < 500 ? 400 : 500] as string);
}

function defaultCode(status: number): string {
  // Unlike the text, the code is not borrowed from the 400 entry: 418 gives BAD_REQUEST, not
  // VALIDATION_ERROR.
  return defaultCodes[status] ?? (status < 500 ? 'BAD_REQUEST' : 'INTERNAL_ERROR');
}

export interface ErrorBody {
  error: { code: string; message: string; details: Record<string, unknown> };
}

/** An error a route throws on purpose; the error handler turns it into the error envelope. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: Record<string, unknown>;

  constructor(status: number, code?: string, message?: string, details: Record<string, unknown> = {}) {
    super(message ?? defaultMessage(status));
    this.name = 'ApiError';
    this.status = status;
    this.code = code ?? defaultCode(status);
    this.details = details;
  }

  static badRequest(message?: string, details?: Record<string, unknown>): ApiError {
    // Omitted details arrive as undefined, so the constructor's default applies and the body still
    // carries an object.
    return new ApiError(400, 'VALIDATION_ERROR', message, details);
  }
  static unauthorized(message?: string, code = 'UNAUTHORIZED'): ApiError {
    return new ApiError(401, code, message);
  }
  static forbidden(message?: string): ApiError {
    return new ApiError(403, 'FORBIDDEN', message);
  }
  static notFound(message?: string, code = 'NOT_FOUND'): ApiError {
    return new ApiError(404, code, message);
  }
  static gone(message?: string): ApiError {
    return new ApiError(410, 'GONE', message);
  }
  static unprocessable(
    message?: string,
    code = 'VALIDATION_ERROR',
    details?: Record<string, unknown>,
  ): ApiError {
    return new ApiError(422, code, message, details);
  }
  /** 429 with the delay, in whole seconds, that the client waits before asking again. */
  static rateLimited(retryAfterSeconds: number, message?: string, code = 'RATE_LIMITED'): ApiError {
    // Rounds up so that the client never returns early, and waits at least one second: 12.1
    // becomes 13, 0.2 and 0 become 1.
    return new ApiError(429, code, message, { retry_after: Math.max(1, Math.ceil(retryAfterSeconds)) });
  }
}

/**
 * The status only picks the defaults and is not part of the body, so the caller must set it on the
 * reply too.
 */
export function errorBody(
  status: number,
  code?: string,
  message?: string,
  details: Record<string, unknown> = {},
): ErrorBody {
  return {
    error: {
      code: code ?? defaultCode(status),
      message: message ?? defaultMessage(status),
      details,
    },
  };
}

/** Answers a successful request with the one envelope every route uses. */
export function ok<T>(reply: FastifyReply, data: T, status = 200): FastifyReply {
  return reply.code(status).send({ data });
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  // A 429 built through the constructor may carry no delay; it then goes out without the header.
  if (error.status === 429 && typeof error.details.retry_after === 'number') {
    reply.header('retry-after', String(error.details.retry_after));
  }
  return reply.code(error.status).send(errorBody(error.status, error.code, error.message, error.details));
}
