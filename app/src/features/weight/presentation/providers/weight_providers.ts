/** The weight source, repository and use cases (kept), the latest weight and the weight write. */

import type { Failure } from '../../../../core/error/failures';
import { NotFoundFailure } from '../../../../core/error/failures';
import { dioServiceProvider } from '../../../../core/network/network_providers';
import {
  AsyncNotifier,
  type AsyncNotifierStart,
  AsyncValue,
  asyncHolder,
  asyncNotifierHolder,
  type HolderRef,
} from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import { AppClock } from '../../../../core/utils/app_clock';
import type { PlainDate } from '../../../../core/utils/plain_date';
import { offlineGatewayProvider } from '../../../../shared/offline/offline_providers';
import { celebrationQueueProvider } from '../../../../shared/providers/celebration_queue_provider';
import { invalidatedByAreas } from '../../../../shared/services/data_area_refresh_extension';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { BadgeCelebration } from '../../../progress_road/domain/entities/badge_celebration';
import { WeightRemoteDataSourceImpl } from '../../data/datasources/weight_remote_data_source';
import { WeightRepositoryImpl } from '../../data/repositories/weight_repository_impl';
import { LogWeightParams, type LogWeightResult, type WeightLog } from '../../domain/entities/weight_log';
import type { WeightRepository } from '../../domain/repositories/weight_repository';
import { GetLatestWeightUseCase, LogWeightUseCase } from '../../domain/usecases/weight_usecases';

/**
 * Options for the data source, repository and use case holders. The latest weight and the weight
 * write pass no keepAlive, so a notifier can be disposed while its log still runs, which the
 * isDisposed check in log allows for.
 */
const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const weightRemoteDataSourceProvider = asyncHolder(async (ref) => {
  const dio = ref.get(dioServiceProvider.future);
  return new WeightRemoteDataSourceImpl(await dio);
}, kept('weightRemoteDataSource'));

/**
 * Both futures are requested before either is awaited, so the data source and the gateway load
 * side by side instead of one after the other.
 */
export const weightRepositoryProvider = asyncHolder<WeightRepository>(async (ref) => {
  const remote = ref.get(weightRemoteDataSourceProvider.future);
  const gateway = ref.get(offlineGatewayProvider.future);
  return new WeightRepositoryImpl(await remote, await gateway);
}, kept('weightRepository'));

export const getLatestWeightUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(weightRepositoryProvider.future);
  return new GetLatestWeightUseCase(await repository);
}, kept('getLatestWeightUseCase'));

export const logWeightUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(weightRepositoryProvider.future);
  return new LogWeightUseCase(await repository);
}, kept('logWeightUseCase'));

/** The latest weight (an unsent one first), or none before any; read again on every weight change. */
export const latestWeightProvider = asyncHolder<WeightLog | null>(
  async (ref) => {
    // Registered before the first await, so the refresh on a 'weight' publish is in place even
    // while the use case is still loading. LogWeightNotifier.log sends that publish after a
    // successful write.
    invalidatedByAreas(ref, ['weight']);
    const useCase = await ref.get(getLatestWeightUseCaseProvider.future);
    const result = await useCase.call(NoParams);
    // A right is the weight itself. On the left, not found is the normal state before a first
    // weigh-in and becomes null, while any other failure is thrown so that it ends up as this
    // holder's error.
    if (result.side === 'right') return result.value;
    if (result.value instanceof NotFoundFailure) return null;
    throw result.value;
  },
  { debugLabel: 'latestWeight' },
);

/** The weight write: none until a weight is logged, then the last outcome. */
export class LogWeightNotifier extends AsyncNotifier<LogWeightResult | null> {
  /**
   * Kept beside the base class's own handle because log needs it to reach the data refresh
   * service.
   */
  readonly #ref: HolderRef;

  constructor(ref: HolderRef, start: AsyncNotifierStart<LogWeightResult | null>) {
    super(ref, start);
    this.#ref = ref;
  }

  protected async build(): Promise<LogWeightResult | null> {
    return null;
  }

  /**
   * Logs the weight for the day (none: today). New achievements are queued for celebration even
   * when the screen is gone meanwhile; the state and the weight area's publish only while mounted.
   * Returns the failure, or none on success.
   */
  async log(date: PlainDate | null, weightKg: number): Promise<Failure | null> {
    this.setState(AsyncValue.loading());
    // Taken before the first await, while the notifier is still mounted. After the write it may be
    // disposed, yet the achievements must still be queued.
    const queue = this.read(celebrationQueueProvider.notifier);
    const useCase = await this.read(logWeightUseCaseProvider.future);
    const result = await useCase.call(new LogWeightParams({ weightKg, date }));
    // Runs ahead of the isDisposed check on purpose: leaving the screen during the save must not
    // lose a celebration. A write stored for later carries an empty achievement list, so nothing
    // is queued for it.
    if (result.side === 'right') {
      queue.enqueueAll(result.value.newAchievements.map((achievement) => new BadgeCelebration(achievement)));
    }
    // From here on state and publish are off limits for a disposed notifier, but the caller still
    // learns the outcome.
    if (this.isDisposed) return result.side === 'left' ? result.value : null;
    if (result.side === 'left') {
      this.setState(AsyncValue.error(result.value));
      return result.value;
    }
    this.setState(AsyncValue.data(result.value));
    // The publish names a concrete day, so a null date is resolved to today here, whereas the use
    // case received the null unchanged.
    const dayKey = (date ?? AppClock.today()).toDayKey();
    this.#ref.read(dataRefreshServiceProvider).publish(['weight'], { dayKey });
    return null;
  }
}

export const logWeightProvider = asyncNotifierHolder<LogWeightResult | null, LogWeightNotifier>(
  (ref, start) => new LogWeightNotifier(ref, start),
  { debugLabel: 'logWeight' },
);
