import { Failure, ServerFailure } from '../error/failures';
import type { FutureResult } from '../error/result';
import { AppLogger } from '../services/app_logger';
import { errorTypeName } from '../services/error_type_name';
import { left } from '../utils/either';

/**
 * Runs one operation of a use case that a holder makes. Use cases never throw; what can fail here
 * is the container that makes the use case: a thrown `Failure` is kept, anything else becomes a
 * `ServerFailure` with an empty message (callers then show their own fixed text).
 */
export async function callUseCase<U, T>(
  useCase: Promise<U>,
  run: (useCase: U) => FutureResult<T>,
  tag = 'UseCase',
): FutureResult<T> {
  try {
    return await run(await useCase);
  } catch (error) {
    if (error instanceof Failure) return left(error);
    AppLogger.warning(`use case unavailable (${errorTypeName(error)})`, { tag });
    return left(new ServerFailure(''));
  }
}
