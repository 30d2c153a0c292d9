/*
 * Passes the app update check on to its repository and returns the result unchanged, so the
 * no-update value and failures reach the caller just as the repository gave them.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { AppUpdate } from '../entities/app_update';
import type { AppUpdateRepository } from '../repositories/app_update_repository';

export class CheckAppUpdateUseCase extends UseCase<AppUpdate, NoParams> {
  constructor(private readonly repository: AppUpdateRepository) {
    super();
  }
  call(_params: NoParams): FutureResult<AppUpdate> {
    return this.repository.checkForUpdate();
  }
}
