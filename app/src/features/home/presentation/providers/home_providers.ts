/** The home dashboard's source, repository and use case (kept), the dashboard of a day and the shown day. */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { asyncHolder, type HolderRef, holderFamily, Notifier, notifierHolder } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { type DateFields, PlainDate } from '../../../../core/utils/plain_date';
import { offlineGatewayProvider } from '../../../../shared/offline/offline_providers';
import { invalidatedByAreas } from '../../../../shared/services/data_area_refresh_extension';
import { HomeRemoteDataSourceImpl } from '../../data/datasources/home_remote_data_source';
import { HomeRepositoryImpl } from '../../data/repositories/home_repository_impl';
import type { HomeDashboard } from '../../domain/entities/home_dashboard';
import type { HomeRepository } from '../../domain/repositories/home_repository';
import { GetHomeDashboardUseCase } from '../../domain/usecases/get_home_dashboard_use_case';

const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const homeRemoteDataSourceProvider = asyncHolder(async (ref) => {
  const dio = ref.get(dioServiceProvider.future);
  return new HomeRemoteDataSourceImpl(await dio);
}, kept('homeRemoteDataSource'));

export const homeRepositoryProvider = asyncHolder<HomeRepository>(async (ref) => {
  const remote = ref.get(homeRemoteDataSourceProvider.future);
  const gateway = ref.get(offlineGatewayProvider.future);
  return new HomeRepositoryImpl(await remote, await gateway);
}, kept('homeRepository'));

export const getHomeDashboardUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(homeRepositoryProvider.future);
  return new GetHomeDashboardUseCase(await repository);
}, kept('getHomeDashboardUseCase'));

/**
 * The dashboard of one day, by day key. Dropped by changes of that day's meals, water or targets
 * (or of every day); today's entry also by any change of meals, water or weight, whatever its day.
 */
export const homeDashboardProvider = holderFamily((dayKey: string) =>
  asyncHolder<HomeDashboard>(
    async (ref) => {
      invalidatedByAreas(ref, ['meals', 'water', 'nutritionTargets'], { forDay: dayKey });
      if (dayKey === AppClock.todayKey()) invalidatedByAreas(ref, ['meals', 'water', 'weight']);
      const useCase = await ref.get(getHomeDashboardUseCaseProvider.future);
      const result = await useCase.call(dayKey);
      if (result.side === 'left') throw result.value;
      return result.value;
    },
    { debugLabel: `homeDashboard(${dayKey})` },
  ),
);

/** The day the home tab shows, at midnight; starts at today. */
export class HomeSelectedDateNotifier extends Notifier<PlainDate> {
  constructor(ref: HolderRef) {
    super(ref, AppClock.today());
  }

  /** Shows the calendar day of `day` (a time of day is dropped); the same day again changes nothing. */
  select(day: DateFields): void {
    if (this.state.equals(day)) return;
    this.setState(PlainDate.from(day));
  }
}

export const homeSelectedDateProvider = notifierHolder((ref) => new HomeSelectedDateNotifier(ref), {
  debugLabel: 'homeSelectedDate',
});
