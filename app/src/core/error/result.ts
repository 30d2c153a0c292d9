import type { Either } from '../utils/either';
import type { Failure } from './failures';

/** The failure-or-value result of every repository and use-case operation. */
export type Result<T> = Either<Failure, T>;

/** A future failure-or-value result. */
export type FutureResult<T> = Promise<Either<Failure, T>>;

/** The value of a result, or its `Failure` thrown (how a state holder turns a failed read into its error). */
export function unwrapOrThrow<T>(result: Result<T>): T {
  if (result.side === 'left') throw result.value;
  return result.value;
}
