/*
 * Each use case passes its call straight to the one WeightRepository it was built with and hands
 * back the same FutureResult, so a failure reaches the caller as a result value. No checking or
 * conversion of the weight or date happens at this layer.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { LogWeightParams, LogWeightResult, WeightLog } from '../entities/weight_log';
import type { WeightRepository } from '../repositories/weight_repository';

export class GetLatestWeightUseCase extends UseCase<WeightLog, NoParams> {
  constructor(private readonly repository: WeightRepository) {
    super();
  }

  call(_params: NoParams): FutureResult<WeightLog> {
    return this.repository.getLatestWeight();
  }
}

export class LogWeightUseCase extends UseCase<LogWeightResult, LogWeightParams> {
  constructor(private readonly repository: WeightRepository) {
    super();
  }

  call(params: LogWeightParams): FutureResult<LogWeightResult> {
    return this.repository.logWeight(params);
  }
}
