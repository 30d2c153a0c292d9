/**
 * The progress road's data layer in the container: the remote source over the HTTP service, the
 * repository over it and one holder per use case. Each is made when first read and kept; a rebuild
 * of the HTTP service rebuilds them in turn.
 */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { type AsyncHolder, asyncHolder } from '../../../../core/state';
import type { ProgressRoadRepository } from '../../domain/repositories/progress_road_repository';
import {
  CelebrateLevelUpUseCase,
  GetAchievementsUseCase,
  GetChallengesOverviewUseCase,
  MarkAchievementSeenUseCase,
} from '../../domain/usecases/progress_road_usecases';
import {
  type ProgressRoadRemoteDataSource,
  ProgressRoadRemoteDataSourceImpl,
} from '../datasources/progress_road_remote_data_source';
import { ProgressRoadRepositoryImpl } from '../repositories/progress_road_repository_impl';

const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const progressRoadRemoteDataSourceProvider = asyncHolder<ProgressRoadRemoteDataSource>(async (ref) => {
  const dio = ref.get(dioServiceProvider.future);
  return new ProgressRoadRemoteDataSourceImpl(await dio);
}, kept('progressRoadRemoteDataSource'));

export const progressRoadRepositoryProvider = asyncHolder<ProgressRoadRepository>(async (ref) => {
  const remote = ref.get(progressRoadRemoteDataSourceProvider.future);
  return new ProgressRoadRepositoryImpl(await remote);
}, kept('progressRoadRepository'));

function progressRoadUseCase<U>(
  create: (repository: ProgressRoadRepository) => U,
  label: string,
): AsyncHolder<U> {
  return asyncHolder(async (ref) => {
    const repository = ref.get(progressRoadRepositoryProvider.future);
    return create(await repository);
  }, kept(label));
}

export const getChallengesOverviewUseCaseProvider = progressRoadUseCase(
  (r) => new GetChallengesOverviewUseCase(r),
  'getChallengesOverviewUseCase',
);
export const getAchievementsUseCaseProvider = progressRoadUseCase(
  (r) => new GetAchievementsUseCase(r),
  'getAchievementsUseCase',
);
export const celebrateLevelUpUseCaseProvider = progressRoadUseCase(
  (r) => new CelebrateLevelUpUseCase(r),
  'celebrateLevelUpUseCase',
);
export const markAchievementSeenUseCaseProvider = progressRoadUseCase(
  (r) => new MarkAchievementSeenUseCase(r),
  'markAchievementSeenUseCase',
);
