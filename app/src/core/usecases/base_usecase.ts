import type { FutureResult } from '../error/result';

/**
 * Base of the feature use cases: one operation `call(params)` returning a future failure-or-value
 * result. A use case holds its repository and delegates to exactly one repository operation.
 *
 *   class GetDay extends UseCase<DayLog, DayKeyParams> {
 *     constructor(private readonly repo: DayRepository) { super(); }
 *     call(p: DayKeyParams) { return this.repo.getDay(p.dayKey); }
 *   }
 */
export abstract class UseCase<T, Params> {
  abstract call(params: Params): FutureResult<T>;
}
