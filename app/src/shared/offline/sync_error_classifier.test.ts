/*
 * Runs `classifySyncError` over a table in which each row pairs a failure and the circumstances of
 * the send with the decision it must lead to. One parameterised test compares action, halt flag
 * and delay for all rows, so a new case needs only a new row. A second table checks the text that
 * `describeSyncError` gives for a failure.
 */
import { describe, expect, it } from 'vitest';
import { AppPermission } from '../../core/enums/app_permission';
import {
  CacheException,
  GoneException,
  NetworkException,
  NotFoundException,
  PermissionDeniedException,
  RateLimitException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from '../../core/error/exceptions';
import { Duration } from '../../core/utils/duration';
import { classifySyncError, describeSyncError, type SyncAction } from './sync_error_classifier';

/**
 * `notPost` and `isDelete` have to agree with each other, as both describe one method. The
 * classifier looks at `sameUser` only for an `UnauthorizedException`, so the rows that need it
 * false override it by spreading.
 */
const post = { notPost: false, isDelete: false, sameUser: true };
const put = { notPost: true, isDelete: false, sameUser: true };
const del = { notPost: true, isDelete: true, sameUser: true };

/**
 * Stands for a failure that the classifier does not name. It is handled like a server failure:
 * stalled for a POST, backed off for a PUT or DELETE.
 */
class OddFailure extends Error {}

/**
 * The exception's constructor needs a permission, but the classifier looks only at the exception's
 * type, so any member will do.
 */
const permission = AppPermission.values[0] as AppPermission;

/**
 * In order: test name, failure, context, expected action, expected delay in milliseconds (null
 * when the decision carries none), expected halt.
 */
type Row = [string, unknown, typeof post, SyncAction, number | null, boolean];

describe('classifySyncError', () => {
  const rows: Row[] = [
    ['network, POST', new NetworkException('x'), post, 'reschedule', 30_000, true],
    ['network, DELETE', new NetworkException('x'), del, 'reschedule', 30_000, true],
    ['time-out, POST', new TimeoutException('x'), post, 'stall', null, true],
    ['server, POST', new ServerException('x', { statusCode: 500 }), post, 'stall', null, false],
    ['gone, POST', new GoneException('x'), post, 'stall', null, false],
    ['unknown failure, POST', new OddFailure('x'), post, 'stall', null, false],
    ['time-out, DELETE', new TimeoutException('x'), del, 'reschedule', 30_000, true],
    ['time-out, PUT', new TimeoutException('x'), put, 'reschedule', 30_000, true],
    ['rate limit, POST (hint ignored)', rateLimited(), post, 'reschedule', 60_000, true],
    ['rate limit, DELETE', rateLimited(), del, 'reschedule', 60_000, true],
    ['cache, POST', new CacheException('x'), post, 'stall', null, true],
    ['cache, DELETE', new CacheException('x'), del, 'stall', null, true],
    ['not found, DELETE', new NotFoundException('x'), del, 'ack', null, false],
    ['not found, PUT', new NotFoundException('x'), put, 'reject', null, false],
    ['not found, POST', new NotFoundException('x'), post, 'reject', null, false],
    [
      'unauthorized, user changed',
      new UnauthorizedException('x'),
      { ...del, sameUser: false },
      'pause',
      null,
      true,
    ],
    [
      'unauthorized, POST, user changed',
      new UnauthorizedException('x'),
      { ...post, sameUser: false },
      'pause',
      null,
      true,
    ],
    ['unauthorized, same user', new UnauthorizedException('x'), del, 'reject', null, false],
    ['validation, POST', new ValidationException('x'), post, 'reject', null, false],
    ['permission denied, DELETE', new PermissionDeniedException('x', permission), del, 'reject', null, false],
    ['server, DELETE', new ServerException('x', { statusCode: 503 }), del, 'backoff', null, false],
    ['gone, PUT', new GoneException('x'), put, 'backoff', null, false],
    ['unknown failure, DELETE', new OddFailure('x'), del, 'backoff', null, false],
    ['a thrown text, DELETE', 'boom', del, 'backoff', null, false],
  ];

  it.each(rows)('%s', (_name, error, context, action, delayMs, halt) => {
    const decision = classifySyncError(error, context);
    expect(decision.action).toBe(action);
    expect(decision.halt).toBe(halt);
    // A decision without a delay becomes null here, so it cannot pass for a delay of 0. The
    // default of 30 seconds reads as 30,000.
    expect(decision.delay?.inMilliseconds ?? null).toBe(delayMs);
  });
});

/**
 * The hint of 5 seconds differs from the expected 60,000 ms on purpose, which shows that the
 * classifier uses its own fixed delay. Being a hoisted function declaration, it can be called by
 * the rows above.
 */
function rateLimited(): RateLimitException {
  return new RateLimitException('x', { retryAfter: Duration.ofSeconds(5) });
}

describe('describeSyncError', () => {
  // Each failure carries the message "x", and the expected text holds the type name alone.
  it.each([
    [new NetworkException('x'), 'NetworkException'],
    [new TimeoutException('x'), 'TimeoutException'],
    [new ServerException('x'), 'ServerException'],
    [new GoneException('x'), 'GoneException'],
    [new OddFailure('x'), 'OddFailure'],
    [new TypeError('x'), 'TypeError'],
  ])('%s is stored as %s', (error, text) => {
    expect(describeSyncError(error)).toBe(text);
  });
});
