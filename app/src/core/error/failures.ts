/**
 * The failures: what repositories and use cases return on the left side of a result.
 * `message` is shown to the user unchanged (may be empty for `ServerFailure`). No equality by
 * value: two failures are equal only when they are the same object. Features add kinds of their own
 * by extending `Failure` directly.
 */
import type { AppPermission } from '../enums/app_permission';
import type { Duration } from '../utils/duration';

export abstract class Failure {
  constructor(readonly message: string) {}

  /** "ServerFailure: message" (debugging only; screens show `message`). */
  toString(): string {
    return `${this.constructor.name}: ${this.message}`;
  }
}

export class ServerFailure extends Failure {}

export class NetworkFailure extends Failure {}

export class TimeoutFailure extends Failure {}

export class UnauthorizedFailure extends Failure {}

export class ValidationFailure extends Failure {}

export class PermissionDeniedFailure extends ValidationFailure {
  constructor(
    message: string,
    readonly permission: AppPermission,
  ) {
    super(message);
  }
}

export class NotFoundFailure extends Failure {}

export class RateLimitFailure extends Failure {
  constructor(
    message: string,
    readonly retryAfter: Duration | null = null,
  ) {
    super(message);
  }
}

export class CacheFailure extends Failure {}
