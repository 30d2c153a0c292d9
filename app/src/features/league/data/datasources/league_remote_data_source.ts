/**
 * The league routes of the back end. They go straight to the network: none is kept in the read
 * cache and the re-join does not go through the outbox. A body that breaks the reading rules
 * throws a `TypeError`.
 */
import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService } from '../../../../core/network/dio_service';
import { asRecord, isRecord, objectItems } from '../../../../core/utils/json';
import { LeagueHistoryWeekModel, LeagueModel } from '../models/league_models';

export interface LeagueRemoteDataSource {
  getLeague(): Promise<LeagueModel>;
  getHistory(): Promise<readonly LeagueHistoryWeekModel[]>;
  /** Re-joins the league (sends "opted_out": false); gives the setting the server answered. */
  setOptedOut(): Promise<boolean>;
}

/** Weeks of history asked for. */
export const leagueHistoryLimit = 12;

const dataOf = (body: unknown): unknown => asRecord(body, 'the answer').data;

export class LeagueRemoteDataSourceImpl implements LeagueRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async getLeague(): Promise<LeagueModel> {
    const body = (await this.dio.get(ApiRoutes.leaderboard)).data;
    return LeagueModel.fromJson(asRecord(dataOf(body), '"data"'));
  }

  async getHistory(): Promise<readonly LeagueHistoryWeekModel[]> {
    const body = (
      await this.dio.get(ApiRoutes.leaderboardHistory, { queryParameters: { limit: leagueHistoryLimit } })
    ).data;
    return objectItems(dataOf(body), LeagueHistoryWeekModel.fromJson);
  }

  async setOptedOut(): Promise<boolean> {
    const body = (await this.dio.put(ApiRoutes.leaderboardSettings, { opted_out: false })).data;
    const data = dataOf(body);
    return isRecord(data) && typeof data.opted_out === 'boolean' ? data.opted_out : false;
  }
}
