import type { FutureResult } from '../../../../core/error/result';
import type { HomeDashboard } from '../entities/home_dashboard';

export interface HomeRepository {
  /** The day's dashboard with the day's unsent writes counted in. */
  getDashboard(dayKey: string): FutureResult<HomeDashboard>;
}
