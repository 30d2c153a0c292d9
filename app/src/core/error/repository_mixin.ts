/**
 * The one place where a data-layer exception becomes a failure. Every repository operation runs its
 * data-source call through `RepositoryMixin.handle` and so never throws.
 *
 *   getDay(day: string): FutureResult<DayLog> {
 *     return RepositoryMixin.handle(() => this.remote.getDay(day), {
 *       codeFailures: { MEAL_LOCKED: (message) => new MealLockedFailure(message) },
 *     });
 *   }
 */
import { AppLogger } from '../services/app_logger';
import { left, right } from '../utils/either';
import { networkText, timeoutText } from './error_handler';
import {
  CacheException,
  NetworkException,
  NotFoundException,
  PermissionDeniedException,
  RateLimitException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from './exceptions';
import {
  CacheFailure,
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  PermissionDeniedFailure,
  RateLimitFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './failures';
import type { FutureResult } from './result';

/** From a server error code to a feature's own failure (or null to keep the default failure). */
export type CodeFailures = Readonly<Record<string, (message: string) => Failure | null>>;

const noCodeFailures: CodeFailures = Object.freeze({});

function byCode(code: string | null, message: string, codeFailures: CodeFailures): Failure | null {
  if (code === null || !Object.hasOwn(codeFailures, code)) return null;
  return codeFailures[code]?.(message) ?? null;
}

function typeName(thrown: unknown): string {
  if (thrown === null) return 'Null';
  if (thrown === undefined) return 'Undefined';
  const ctor = (thrown as { constructor?: { name?: unknown } }).constructor;
  if (typeof ctor?.name === 'string' && ctor.name !== '') return ctor.name;
  return typeof thrown;
}

/** The stack frames of a thrown error without its header line(s), which carry its message. */
function framesOnly(thrown: unknown): string | undefined {
  if (!(thrown instanceof Error) || typeof thrown.stack !== 'string') return undefined;
  const header = thrown.message ? `${thrown.name}: ${thrown.message}` : thrown.name;
  const stack = thrown.stack;
  if (stack.startsWith(header)) return stack.slice(header.length).replace(/^\r?\n/, '');
  // Engines without a header line (frames only) or an unexpected layout: keep frame lines only.
  return stack
    .split('\n')
    .filter((line) => /^\s+at\s|@/.test(line))
    .join('\n');
}

/** Maps a thrown value to its failure, in the fixed order (the first match wins). */
export function failureOf(error: unknown, codeFailures: CodeFailures = noCodeFailures): Failure {
  if (error instanceof ServerException) {
    return byCode(error.code, error.message, codeFailures) ?? new ServerFailure(error.message);
  }
  if (error instanceof NetworkException) return new NetworkFailure(networkText);
  if (error instanceof UnauthorizedException) {
    return byCode(error.code, error.message, codeFailures) ?? new UnauthorizedFailure(error.message);
  }
  if (error instanceof PermissionDeniedException) {
    return new PermissionDeniedFailure(error.message, error.permission);
  }
  if (error instanceof ValidationException) {
    return byCode(error.code, error.message, codeFailures) ?? new ValidationFailure(error.message);
  }
  if (error instanceof CacheException) return new CacheFailure(error.message);
  if (error instanceof NotFoundException) {
    return byCode(error.code, error.message, codeFailures) ?? new NotFoundFailure(error.message);
  }
  if (error instanceof RateLimitException) {
    return (
      byCode(error.code, error.message, codeFailures) ?? new RateLimitFailure(error.message, error.retryAfter)
    );
  }
  if (error instanceof TimeoutException) return new TimeoutFailure(timeoutText);

  const text = `Unhandled repository exception (${typeName(error)})`;
  // Only the type name travels: the thrown object (and its message) never reaches the log.
  AppLogger.error(text, 'Repository', { error: new Error(text), stackTrace: framesOnly(error) });
  return new ServerFailure('');
}

export const RepositoryMixin = {
  /**
   * Awaits `call`: its value becomes the right side, a thrown exception the left side (a failure).
   * Never throws.
   */
  async handle<T>(call: () => Promise<T>, options: { codeFailures?: CodeFailures } = {}): FutureResult<T> {
    try {
      return right(await call());
    } catch (error) {
      return left(failureOf(error, options.codeFailures ?? noCodeFailures));
    }
  },
} as const;
