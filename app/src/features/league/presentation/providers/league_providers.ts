/**
 * The league in the container: the data layer (made on first use and kept), this week's board and
 * the history (both dropped when no screen shows them), and the re-join command.
 */
import { Failure, ServerFailure } from '../../../../core/error/failures';
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { AppLogger } from '../../../../core/services/app_logger';
import {
  type AsyncHolder,
  AsyncNotifier,
  type AsyncNotifierStart,
  AsyncValue,
  asyncHolder,
  asyncNotifierHolder,
  type HolderRef,
  keepAliveLink,
} from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import { invalidatedByAreas } from '../../../../shared/services/data_area_refresh_extension';
import {
  type LeagueRemoteDataSource,
  LeagueRemoteDataSourceImpl,
} from '../../data/datasources/league_remote_data_source';
import { LeagueRepositoryImpl } from '../../data/repositories/league_repository_impl';
import type { League, LeagueHistoryWeek } from '../../domain/entities/league';
import type { LeagueRepository } from '../../domain/repositories/league_repository';
import {
  GetLeagueHistoryUseCase,
  GetLeagueUseCase,
  SetLeagueOptOutUseCase,
} from '../../domain/usecases/league_usecases';

const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const leagueRemoteDataSourceProvider = asyncHolder<LeagueRemoteDataSource>(async (ref) => {
  const dio = ref.get(dioServiceProvider.future);
  return new LeagueRemoteDataSourceImpl(await dio);
}, kept('leagueRemoteDataSource'));

export const leagueRepositoryProvider = asyncHolder<LeagueRepository>(async (ref) => {
  const remote = ref.get(leagueRemoteDataSourceProvider.future);
  return new LeagueRepositoryImpl(await remote);
}, kept('leagueRepository'));

function leagueUseCase<U>(create: (repository: LeagueRepository) => U, label: string): AsyncHolder<U> {
  return asyncHolder(async (ref) => {
    const repository = ref.get(leagueRepositoryProvider.future);
    return create(await repository);
  }, kept(label));
}

export const getLeagueUseCaseProvider = leagueUseCase((r) => new GetLeagueUseCase(r), 'getLeagueUseCase');
export const getLeagueHistoryUseCaseProvider = leagueUseCase(
  (r) => new GetLeagueHistoryUseCase(r),
  'getLeagueHistoryUseCase',
);
export const setLeagueOptOutUseCaseProvider = leagueUseCase(
  (r) => new SetLeagueOptOutUseCase(r),
  'setLeagueOptOutUseCase',
);

/** This week's board; read again after anything is logged, on any day. */
export const leagueProvider = asyncHolder<League>(
  async (ref) => {
    invalidatedByAreas(ref, ['meals', 'water', 'weight']);
    const useCase = await ref.get(getLeagueUseCaseProvider.future);
    const result = await useCase.call(NoParams);
    if (result.side === 'left') throw result.value;
    return result.value;
  },
  { debugLabel: 'league' },
);

/** The settled weeks, newest first. */
export const leagueHistoryProvider = asyncHolder<readonly LeagueHistoryWeek[]>(
  async (ref) => {
    const useCase = await ref.get(getLeagueHistoryUseCaseProvider.future);
    const result = await useCase.call(NoParams);
    if (result.side === 'left') throw result.value;
    return result.value;
  },
  { debugLabel: 'leagueHistory' },
);

/** Re-joining the league: idle, loading while it runs, then done or its failure. */
export class LeagueOptOutNotifier extends AsyncNotifier<void> {
  readonly #ref: HolderRef;

  constructor(ref: HolderRef, start: AsyncNotifierStart<void>) {
    super(ref, start);
    this.#ref = ref;
  }

  protected async build(): Promise<void> {}

  /**
   * Re-joins the league and has the board read again. Returns the failure, or none. Any failure on
   * the way, even of a data layer that could not be built, ends in the error state, so the join
   * button never stays busy.
   */
  async setOptedOut(): Promise<Failure | null> {
    const release = keepAliveLink(this.#ref, leagueOptOutProvider.notifier);
    this.setState(AsyncValue.loading());
    try {
      const useCase = await this.read(setLeagueOptOutUseCaseProvider.future);
      const result = await useCase.call(NoParams);
      if (result.side === 'left') {
        this.setState(AsyncValue.error(result.value));
        return result.value;
      }
      this.invalidate(leagueProvider);
      this.setState(AsyncValue.data(undefined));
      return null;
    } catch (error) {
      AppLogger.error('league re-join failed', 'League', { error });
      const failure = error instanceof Failure ? error : new ServerFailure('');
      this.setState(AsyncValue.error(failure));
      return failure;
    } finally {
      release();
    }
  }
}

export const leagueOptOutProvider = asyncNotifierHolder<void, LeagueOptOutNotifier>(
  (ref, start) => new LeagueOptOutNotifier(ref, start),
  { debugLabel: 'leagueOptOut' },
);
