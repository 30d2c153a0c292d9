/*
 * Gives each league operation its own use case, which forwards to one repository method and hands
 * back the result unchanged, failures included. The repository arrives through the constructor as
 * an interface, so an implementation can be swapped without touching these classes.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { League, LeagueHistoryWeek } from '../entities/league';
import type { LeagueRepository } from '../repositories/league_repository';

/**
 * Fixes the parameters to `NoParams`, which leaves a subclass to choose the result type.
 */
abstract class LeagueUseCase<T> extends UseCase<T, NoParams> {
  constructor(protected readonly repository: LeagueRepository) {
    super();
  }
}

export class GetLeagueUseCase extends LeagueUseCase<League> {
  call(_params: NoParams): FutureResult<League> {
    return this.repository.getLeague();
  }
}

export class GetLeagueHistoryUseCase extends LeagueUseCase<readonly LeagueHistoryWeek[]> {
  call(_params: NoParams): FutureResult<readonly LeagueHistoryWeek[]> {
    return this.repository.getHistory();
  }
}

/** Re-joins the league after the user left it. */
export class SetLeagueOptOutUseCase extends LeagueUseCase<boolean> {
  call(_params: NoParams): FutureResult<boolean> {
    return this.repository.setOptedOut();
  }
}
