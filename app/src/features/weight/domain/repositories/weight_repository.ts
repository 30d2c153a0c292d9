import type { FutureResult } from '../../../../core/error/result';
import type { LogWeightParams, LogWeightResult, WeightLog } from '../entities/weight_log';

export interface WeightRepository {
  /** The latest weight, an unsent one first; not found before any weight was logged. */
  getLatestWeight(): FutureResult<WeightLog>;
  /** Logs a weight, sent now or stored for later (a stored write counts as logged). */
  logWeight(params: LogWeightParams): FutureResult<LogWeightResult>;
}
