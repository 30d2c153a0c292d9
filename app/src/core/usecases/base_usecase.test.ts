/*
 * Checks that a use case hands back its repository's outcome as a failure-or-value result, and
 * that the `Either` helpers act on the intended side. `GetProfile` passes the call to
 * `ProfileRepository`, where `RepositoryMixin.handle` runs an async body that returns a profile or
 * throws. The `Either` cases need no repository; they work on literal values and one shared
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { NotFoundException } from '../error/exceptions';
import { type Failure, NotFoundFailure } from '../error/failures';
import { RepositoryMixin } from '../error/repository_mixin';
import type { FutureResult } from '../error/result';
import { Either, fold, getOrElse, isLeft, isRight, left, map, mapLeft, right } from '../utils/either';
import { UseCase } from './base_usecase';
import { NoParams } from './no_params';

interface Profile {
  readonly name: string;
}

class ProfileRepository {
  constructor(private readonly found: boolean) {}
  profile(): FutureResult<Profile> {
    return RepositoryMixin.handle(async () => {
      // Thrown inside the callback given to `handle`, so the caller receives a left holding a
      // `NotFoundFailure` instead of a rejected promise.
      if (!this.found) throw new NotFoundException('پروفایل یافت نشد.');
      return { name: 'سارا' };
    });
  }
}

class GetProfile extends UseCase<Profile, NoParams> {
  constructor(private readonly repository: ProfileRepository) {
    super();
  }
  call(_params: NoParams): FutureResult<Profile> {
    return this.repository.profile();
  }
}

describe('UseCase and NoParams', () => {
  it('delegates to its repository and returns a result, never throwing', async () => {
    const ok = await new GetProfile(new ProfileRepository(true)).call(NoParams);
    expect(
      fold(
        ok,
        () => 'failed',
        (p) => p.name,
      ),
    ).toBe('سارا');
    const missing = await new GetProfile(new ProfileRepository(false)).call(NoParams);
    // If the result were a right, `&&` would yield false, which is no `NotFoundFailure`, so the
    // wrong side also fails here.
    expect(isLeft(missing) && missing.value).toBeInstanceOf(NotFoundFailure);
  });

  it('NoParams is one constant object without fields', () => {
    expect(Object.keys(NoParams)).toEqual([]);
    expect(Object.isFrozen(NoParams)).toBe(true);
  });
});

describe('Either', () => {
  const failure: Failure = new NotFoundFailure('x');
  it('branches by side', () => {
    expect(isRight(right(1))).toBe(true);
    expect(isLeft(left(failure))).toBe(true);
    expect(fold(left<Failure, number>(failure), (f) => f.message, String)).toBe('x');
  });

  it('maps the right side only, and the left side with mapLeft', () => {
    expect(map(right<number, Failure>(2), (n) => n * 2)).toEqual(right(4));
    const l = left<Failure, number>(failure);
    // `toBe` compares identity: `map` must hand back the same left object, not an equal copy.
    expect(map(l, (n) => n * 2)).toBe(l);
    expect(mapLeft(l, (f) => f.message)).toEqual(left('x'));
    // 2 is above 1, so the callback's own left becomes the result, without a right wrapped around
    // it.
    expect(Either.flatMap(right<number, string>(2), (n) => (n > 1 ? left('big') : right(n)))).toEqual(
      left('big'),
    );
    expect(getOrElse(l, () => 0)).toBe(0);
    expect(Either.getOrNull(right(3))).toBe(3);
    expect(Either.leftOrNull(right(3))).toBeNull();
  });
});
