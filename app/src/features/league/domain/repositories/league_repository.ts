import type { FutureResult } from '../../../../core/error/result';
import type { League, LeagueHistoryWeek } from '../entities/league';

export interface LeagueRepository {
  getLeague(): FutureResult<League>;
  getHistory(): FutureResult<readonly LeagueHistoryWeek[]>;
  /** Re-joins the league; the value is what the server says of the setting now. */
  setOptedOut(): FutureResult<boolean>;
}
