/**
 * A value of one of two sides: `Left` (by convention a `Failure`) or `Right` (the operation's
 * value). Plain immutable objects; branch with `fold` or the `isLeft`/`isRight` guards.
 */
export interface Left<L> {
  readonly side: 'left';
  readonly value: L;
}

export interface Right<R> {
  readonly side: 'right';
  readonly value: R;
}

export type Either<L, R> = Left<L> | Right<R>;

export function left<L, R = never>(value: L): Either<L, R> {
  return Object.freeze({ side: 'left', value }) as Left<L>;
}

export function right<R, L = never>(value: R): Either<L, R> {
  return Object.freeze({ side: 'right', value }) as Right<R>;
}

export function isLeft<L, R>(either: Either<L, R>): either is Left<L> {
  return either.side === 'left';
}

export function isRight<L, R>(either: Either<L, R>): either is Right<R> {
  return either.side === 'right';
}

export function fold<L, R, T>(either: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return either.side === 'left' ? onLeft(either.value) : onRight(either.value);
}

export function map<L, R, T>(either: Either<L, R>, f: (r: R) => T): Either<L, T> {
  return either.side === 'right' ? right(f(either.value)) : either;
}

export function mapLeft<L, R, T>(either: Either<L, R>, f: (l: L) => T): Either<T, R> {
  return either.side === 'left' ? left(f(either.value)) : either;
}

export function flatMap<L, R, T>(either: Either<L, R>, f: (r: R) => Either<L, T>): Either<L, T> {
  return either.side === 'right' ? f(either.value) : either;
}

export function getOrElse<L, R>(either: Either<L, R>, orElse: (l: L) => R): R {
  return either.side === 'right' ? either.value : orElse(either.value);
}

/** The right value, or null on the left side. */
export function getOrNull<L, R>(either: Either<L, R>): R | null {
  return either.side === 'right' ? either.value : null;
}

/** The left value, or null on the right side. */
export function leftOrNull<L, R>(either: Either<L, R>): L | null {
  return either.side === 'left' ? either.value : null;
}

/** Namespace form, for `Either.fold(...)`-style call sites. */
export const Either = {
  left,
  right,
  isLeft,
  isRight,
  fold,
  map,
  mapLeft,
  flatMap,
  getOrElse,
  getOrNull,
  leftOrNull,
};
