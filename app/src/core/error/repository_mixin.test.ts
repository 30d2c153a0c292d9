/*
 * Pins how `RepositoryMixin.handle` runs a data call and turns its outcome into a result: a value
 * on the right, a `Failure` on the left. Most tests go through `failureFor`, which throws a given
 * value inside the call and returns the failure. They cover the default mapping, the optional
 * table that lets a feature swap in its own failure by error code, and unexpected errors, which
 * are logged without their message. The logger's sink is state shared between tests and is reset
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../services/app_logger';
import { Duration } from '../utils/duration';
import { isLeft, isRight, leftOrNull } from '../utils/either';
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
} from './exceptions';
import {
  CacheFailure,
  Failure,
  NetworkFailure,
  NotFoundFailure,
  PermissionDeniedFailure,
  RateLimitFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './failures';
import { type CodeFailures, RepositoryMixin } from './repository_mixin';

/**
 * Extends `Failure` directly, so it cannot pass an `instanceof` check for one of the built-in
 * kinds by accident.
 */
class MealLockedFailure extends Failure {}

/**
 * Accepts any value, since JavaScript can throw strings and null too. Without a table the options
 * are an empty object, not a `codeFailures` key set to undefined. The left side is asserted first,
 * which is what makes the non-null assertion on the return valid.
 */
async function failureFor(error: unknown, codeFailures?: CodeFailures): Promise<Failure> {
  const result = await RepositoryMixin.handle(
    async () => {
      throw error;
    },
    codeFailures ? { codeFailures } : {},
  );
  expect(isLeft(result)).toBe(true);
  return leftOrNull(result)!;
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// One test installs a sink that writes into its own arrays; clearing it here keeps later tests
// from logging into them.
afterEach(() => AppLogger.setMonitoringSink(null));

describe('RepositoryMixin.handle', () => {
  it('a value becomes the right side', async () => {
    const result = await RepositoryMixin.handle(async () => 42);
    expect(isRight(result) && result.value).toBe(42);
  });

  // The function is not async, so it throws before any promise exists. Handling only the rejection
  // of a returned promise would miss this. The cast gives the thrower the promise-returning type
  // that `handle` takes.
  it('a synchronous throw of the call is caught too', async () => {
    const result = await RepositoryMixin.handle((() => {
      throw new CacheException('x');
    }) as () => Promise<never>);
    expect(leftOrNull(result)).toBeInstanceOf(CacheFailure);
  });

  // Columns are the test name, the thrown exception, the expected failure class and the exact
  // message. The network and timeout rows throw a text unlike the expected one, which shows that
  // the user sees the fixed text; in the other rows the exception's message passes through
  // unchanged.
  const table: [string, unknown, unknown, string][] = [
    ['ServerException', new ServerException('s', { code: 'C', statusCode: 500 }), ServerFailure, 's'],
    [
      'GoneException',
      new GoneException('Food sync history is no longer available.'),
      ServerFailure,
      'Food sync history is no longer available.',
    ],
    [
      'NetworkException (own text dropped)',
      new NetworkException('whatever'),
      NetworkFailure,
      'اتصال اینترنت شما برقرار نمی\u200cباشد.',
    ],
    ['UnauthorizedException', new UnauthorizedException('u'), UnauthorizedFailure, 'u'],
    ['ValidationException', new ValidationException('v'), ValidationFailure, 'v'],
    ['CacheException', new CacheException('c'), CacheFailure, 'c'],
    ['NotFoundException', new NotFoundException('n'), NotFoundFailure, 'n'],
    ['RateLimitException', new RateLimitException('r'), RateLimitFailure, 'r'],
    [
      'TimeoutException (own text dropped)',
      new TimeoutException('t'),
      TimeoutFailure,
      'زمان اتصال به سرور تمام شد.',
    ],
  ];
  it.each(table)('%s maps to its failure', async (_name, error, kind, message) => {
    const failure = await failureFor(error);
    expect(failure).toBeInstanceOf(kind as never);
    expect(failure.message).toBe(message);
  });

  // The exception is also a `ValidationException`, so matching the parent class first would lose
  // `permission`. Its code is null, and null used as a property key becomes the text "null", which
  // is exactly the entry this table offers as bait.
  it('PermissionDeniedException becomes PermissionDeniedFailure, never a plain ValidationFailure', async () => {
    const failure = await failureFor(new PermissionDeniedException('no camera', 'camera'), {
      // Even a code table entry for a null code cannot intercept it.
      null: () => new MealLockedFailure('x'),
    });
    expect(failure).toBeInstanceOf(PermissionDeniedFailure);
    expect((failure as PermissionDeniedFailure).permission).toBe('camera');
    expect(failure.message).toBe('no camera');
  });

  it('RateLimitFailure carries retryAfter', async () => {
    const failure = await failureFor(new RateLimitException('r', { retryAfter: Duration.ofSeconds(30) }));
    expect((failure as RateLimitFailure).retryAfter?.inSeconds).toBe(30);
  });

  // The `GoneException` row holds null because its constructor accepts no code, so it could not
  // carry 'LOCKED'. The filter below drops it, and the row stays only as a note.
  const coded: [string, unknown][] = [
    ['ServerException', new ServerException('m', { code: 'LOCKED' })],
    ['GoneException is a ServerException without code', null],
    ['UnauthorizedException', new UnauthorizedException('m', { code: 'LOCKED' })],
    ['ValidationException', new ValidationException('m', { code: 'LOCKED' })],
    ['NotFoundException', new NotFoundException('m', { code: 'LOCKED' })],
    ['RateLimitException', new RateLimitException('m', { code: 'LOCKED' })],
  ];
  it.each(coded.filter(([, e]) => e !== null))('%s goes through the code table', async (_name, error) => {
    const seen: string[] = [];
    const failure = await failureFor(error, {
      // The function receives the exception's message, here 'm', so a feature can keep the
      // server's text in its own failure.
      LOCKED: (message) => {
        seen.push(message);
        return new MealLockedFailure(message);
      },
    });
    expect(failure).toBeInstanceOf(MealLockedFailure);
    expect(seen).toEqual(['m']);
  });

  // Returning null declines the override, so a table function can decide case by case and still
  // fall back to the default mapping.
  it('a code table function returning null leaves the default failure', async () => {
    const failure = await failureFor(new ValidationException('m', { code: 'LOCKED' }), {
      LOCKED: () => null,
    });
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure.message).toBe('m');
  });

  // These three classes have no `code` field, so the default failure must come out even when a
  // table is passed.
  it('network, cache and timeout exceptions never consult the table', async () => {
    const table = { LOCKED: () => new MealLockedFailure('x') };
    expect(await failureFor(new NetworkException('m'), table)).toBeInstanceOf(NetworkFailure);
    expect(await failureFor(new CacheException('m'), table)).toBeInstanceOf(CacheFailure);
    expect(await failureFor(new TimeoutException('m'), table)).toBeInstanceOf(TimeoutFailure);
  });

  // The empty table still inherits `toString` from its prototype. A lookup without an own-property
  // check would find that function and call it as if it were a table entry.
  it('an unknown code and inherited names are not looked up', async () => {
    const failure = await failureFor(new ServerException('m', { code: 'toString' }), {});
    expect(failure).toBeInstanceOf(ServerFailure);
  });

  // An unexpected error's message may hold private data, so only its type name may leave the
  // repository. The sink must get a new error, not the thrown one. The stack is checked too, since
  // in V8 a stack text begins with the error's message.
  it('anything else is logged by type name only and becomes an empty ServerFailure', async () => {
    const logs: string[] = [];
    const captured: unknown[] = [];
    const stacks: (string | undefined)[] = [];
    AppLogger.setMonitoringSink({
      log: (_level, message) => logs.push(message),
      captureError: (error, stack) => {
        captured.push(error);
        stacks.push(stack);
      },
    });
    const secret = new TypeError('token=abc123');
    const failure = await failureFor(secret);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure.message).toBe('');
    expect(logs).toEqual(['[Repository] Unhandled repository exception (TypeError)']);
    expect(captured).toHaveLength(1);
    expect(captured[0]).not.toBe(secret);
    expect(String(captured[0])).toBe('Error: Unhandled repository exception (TypeError)');
    expect(stacks[0]).toBeTypeOf('string');
    expect(stacks[0]).not.toContain('abc123');
  });

  // The names are 'String' and 'Null', not the `typeof` results 'string' and 'object', so a thrown
  // null can be told apart in the log.
  it('a thrown non-error value is named by its type', async () => {
    const spy = vi.spyOn(AppLogger, 'error');
    expect((await failureFor('boom')).message).toBe('');
    expect(await failureFor(null)).toBeInstanceOf(ServerFailure);
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      'Unhandled repository exception (String)',
      'Unhandled repository exception (Null)',
    ]);
  });

  // `toBe` compares identity; `toEqual` would compare fields and could not show this.
  it('failures have no equality by value', () => {
    expect(new ServerFailure('x')).not.toBe(new ServerFailure('x'));
  });
});
