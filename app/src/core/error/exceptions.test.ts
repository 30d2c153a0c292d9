/*
 * Checks what the rest of the app relies on in the exception classes: the text form, the `Error`
 * base, the inheritance between them, and optional fields that read null instead of undefined when
 * left out.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../utils/duration';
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

describe('exceptions', () => {
  // `GoneException` is the one row whose text names another class, because it overrides
  // `toString`; its `name` property is still its own.
  it.each([
    [new ServerException('m'), 'ServerException: m'],
    [new GoneException('m'), 'ServerException: m'],
    [new UnauthorizedException('m'), 'UnauthorizedException: m'],
    [new ValidationException('m'), 'ValidationException: m'],
    [new PermissionDeniedException('m', 'microphone'), 'PermissionDeniedException: m'],
    [new NotFoundException('m'), 'NotFoundException: m'],
    [new RateLimitException('m'), 'RateLimitException: m'],
    [new NetworkException('m'), 'NetworkException: m'],
    [new TimeoutException('m'), 'TimeoutException: m'],
    [new CacheException('m'), 'CacheException: m'],
  ])('text form of %s', (e, text) => {
    expect(String(e)).toBe(text);
    expect(e).toBeInstanceOf(Error);
  });

  it('fields and bases', () => {
    const s = new ServerException('m', { code: 'C', statusCode: 503 });
    expect([s.code, s.statusCode]).toEqual(['C', 503]);
    // Its constructor takes no options, so both inherited fields fall back to null.
    const g = new GoneException('m');
    expect([g.code, g.statusCode]).toEqual([null, null]);
    // Code that tests for `ValidationException` also matches this subclass, so the narrower test
    // has to come first.
    const p = new PermissionDeniedException('m', 'camera');
    expect(p).toBeInstanceOf(ValidationException);
    expect([p.code, p.permission]).toEqual([null, 'camera']);
    const r = new RateLimitException('m', { code: 'RATE_LIMITED', retryAfter: Duration.ofSeconds(9) });
    expect(r.retryAfter?.inMilliseconds).toBe(9000);
    expect(new UnauthorizedException('m').code).toBeNull();
  });
});
