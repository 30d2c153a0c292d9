/*
 * Runs each remote call inside a callback given to `RepositoryMixin.handle` and turns the received
 * models into entities there. Because the awaiting and the `toEntity` mapping share that callback,
 * a failed request and a model that cannot be converted take the same route to a failure.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import type { League, LeagueHistoryWeek } from '../../domain/entities/league';
import type { LeagueRepository } from '../../domain/repositories/league_repository';
import type { LeagueRemoteDataSource } from '../datasources/league_remote_data_source';

/** Maps the answers to entities and every exception to a failure. */
export class LeagueRepositoryImpl implements LeagueRepository {
  constructor(private readonly remote: LeagueRemoteDataSource) {}

  getLeague(): FutureResult<League> {
    return RepositoryMixin.handle(async () => (await this.remote.getLeague()).toEntity());
  }

  getHistory(): FutureResult<readonly LeagueHistoryWeek[]> {
    return RepositoryMixin.handle(async () => (await this.remote.getHistory()).map((m) => m.toEntity()));
  }

  /**
   * The boolean goes back as received; there is no model to convert.
   */
  setOptedOut(): FutureResult<boolean> {
    return RepositoryMixin.handle(() => this.remote.setOptedOut());
  }
}
