/**
 * The ten data-layer exceptions. Data sources throw these; `RepositoryMixin.handle`
 * is the one place that turns them into failures. Each extends `Error` (so `instanceof` and stack
 * traces work); the text form (`toString()`) is "ClassName: message", except `GoneException`,
 * whose text form reads "ServerException: message".
 */
import type { AppPermission } from '../enums/app_permission';
import type { Duration } from '../utils/duration';

abstract class AppException extends Error {
  constructor(message: string) {
    super(message);
    // Keep the class name even after minification of the bundle.
    Object.defineProperty(this, 'name', { value: new.target.exceptionName, enumerable: false });
  }

  /** Stable class name, independent of bundler renaming. */
  static exceptionName = 'AppException';

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** 5xx and unlisted statuses, cancelled requests, bad certificates, unclassified transport errors, unreadable answers. */
export class ServerException extends AppException {
  static override exceptionName = 'ServerException';
  /** The server's error code, or null. */
  readonly code: string | null;
  /** The HTTP status, or null. */
  readonly statusCode: number | null;

  constructor(message: string, options: { code?: string | null; statusCode?: number | null } = {}) {
    super(message);
    this.code = options.code ?? null;
    this.statusCode = options.statusCode ?? null;
  }
}

/** HTTP 410. Only a message; `code` and `statusCode` stay null. */
export class GoneException extends ServerException {
  static override exceptionName = 'GoneException';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `ServerException: ${this.message}`;
  }
}

/** HTTP 401 and 403; the body rule `status_code` 7; no signed-in user for the outbox writer. */
export class UnauthorizedException extends AppException {
  static override exceptionName = 'UnauthorizedException';
  readonly code: string | null;

  constructor(message: string, options: { code?: string | null } = {}) {
    super(message);
    this.code = options.code ?? null;
  }
}

/** HTTP 400, 413, 415, 422; local input checks of the features. */
export class ValidationException extends AppException {
  static override exceptionName = 'ValidationException';
  readonly code: string | null;

  constructor(message: string, options: { code?: string | null } = {}) {
    super(message);
    this.code = options.code ?? null;
  }
}

/** A device permission refused by the user. `code` stays null. */
export class PermissionDeniedException extends ValidationException {
  static override exceptionName = 'PermissionDeniedException';
  readonly permission: AppPermission;

  constructor(message: string, permission: AppPermission) {
    super(message);
    this.permission = permission;
  }
}

/** HTTP 404; an entry missing locally. */
export class NotFoundException extends AppException {
  static override exceptionName = 'NotFoundException';
  readonly code: string | null;

  constructor(message: string, options: { code?: string | null } = {}) {
    super(message);
    this.code = options.code ?? null;
  }
}

/** HTTP 429. */
export class RateLimitException extends AppException {
  static override exceptionName = 'RateLimitException';
  readonly code: string | null;
  /** The server's retry delay, or null. */
  readonly retryAfter: Duration | null;

  constructor(message: string, options: { code?: string | null; retryAfter?: Duration | null } = {}) {
    super(message);
    this.code = options.code ?? null;
    this.retryAfter = options.retryAfter ?? null;
  }
}

/** No connection. */
export class NetworkException extends AppException {
  static override exceptionName = 'NetworkException';
}

/** Transport time-outs and the send timer of the HTTP service (the app's own type). */
export class TimeoutException extends AppException {
  static override exceptionName = 'TimeoutException';
}

/** Failures of local stores (the sync database among them). */
export class CacheException extends AppException {
  static override exceptionName = 'CacheException';
}

/** Any of the ten exceptions. */
export type DataException =
  | ServerException
  | GoneException
  | UnauthorizedException
  | ValidationException
  | PermissionDeniedException
  | NotFoundException
  | RateLimitException
  | NetworkException
  | TimeoutException
  | CacheException;

export { AppException };
