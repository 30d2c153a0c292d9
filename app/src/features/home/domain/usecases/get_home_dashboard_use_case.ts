/*
 * Hands a day key to the home repository and returns its dashboard result unchanged; the key is
 * passed on without being parsed or checked here.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { HomeDashboard } from '../entities/home_dashboard';
import type { HomeRepository } from '../repositories/home_repository';

export class GetHomeDashboardUseCase extends UseCase<HomeDashboard, string> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  call(dayKey: string): FutureResult<HomeDashboard> {
    return this.repository.getDashboard(dayKey);
  }
}
