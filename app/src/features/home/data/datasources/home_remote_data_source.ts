import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService } from '../../../../core/network/dio_service';
import { asRecord } from '../../../../core/utils/json';
import { FROM_CACHE_EXTRA, responseExtra } from '../../../../shared/offline/offline_cache_interceptor';
import { HomeCelebrations } from '../../domain/entities/home_dashboard';
import { HomeDashboardModel } from '../models/home_dashboard_model';

/** The day's dashboard from the back end. */
export interface HomeRemoteDataSource {
  getDashboard(dayKey: string): Promise<HomeDashboardModel>;
}

function _dateQuery(dayKey: string): Record<string, unknown> {
  return { date: dayKey };
}

export class HomeRemoteDataSourceImpl implements HomeRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  /**
   * GET "/home" for the day. An answer from the offline cache keeps its numbers but loses its
   * celebrations and insights, so a stored day never starts a celebration or shows an old insight.
   */
  async getDashboard(dayKey: string): Promise<HomeDashboardModel> {
    const response = await this.dio.get(ApiRoutes.home, { queryParameters: _dateQuery(dayKey) });
    const model = HomeDashboardModel.fromJson(
      asRecord(asRecord(response.data, 'the answer').data, 'the answer data'),
    );
    const fromCache = responseExtra(response)[FROM_CACHE_EXTRA];
    if (fromCache === undefined || fromCache === null) return model;
    return model.copyWith({ celebrations: HomeCelebrations.empty, insights: null });
  }
}
