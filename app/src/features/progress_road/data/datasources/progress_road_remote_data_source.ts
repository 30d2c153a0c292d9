/**
 * The challenge routes of the back end. Reads and acknowledgements go straight to the network:
 * none is kept in the read cache and none goes through the outbox. Nothing is caught here; a body
 * that breaks the reading rules throws a `TypeError`.
 */
import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService } from '../../../../core/network/dio_service';
import { asRecord, type JsonRecord, objectItems } from '../../../../core/utils/json';
import {
  AchievementModel,
  ActiveLevelModel,
  LevelSummaryModel,
  UserProgressModel,
} from '../models/progress_road_models';

export interface ProgressRoadRemoteDataSource {
  getAchievements(): Promise<readonly AchievementModel[]>;
  getActiveLevel(): Promise<ActiveLevelModel>;
  getLevels(): Promise<readonly LevelSummaryModel[]>;
  getProgress(): Promise<UserProgressModel>;
  celebrateLevelUp(userLevelId: string): Promise<void>;
  markAchievementSeen(code: string): Promise<void>;
}

/** The answer's "data" member; the body must be an object. */
function dataOf(body: unknown): unknown {
  return asRecord(body, 'the answer').data;
}

function dataObject(body: unknown): JsonRecord {
  return asRecord(dataOf(body), '"data"');
}

export class ProgressRoadRemoteDataSourceImpl implements ProgressRoadRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async getAchievements(): Promise<readonly AchievementModel[]> {
    const body = (await this.dio.get(ApiRoutes.challengesAchievements)).data;
    return objectItems(dataOf(body), AchievementModel.fromJson);
  }

  async getActiveLevel(): Promise<ActiveLevelModel> {
    return ActiveLevelModel.fromJson(dataObject((await this.dio.get(ApiRoutes.challengesActive)).data));
  }

  async getLevels(): Promise<readonly LevelSummaryModel[]> {
    const body = (await this.dio.get(ApiRoutes.challengesLevels)).data;
    return objectItems(dataOf(body), LevelSummaryModel.fromJson);
  }

  async getProgress(): Promise<UserProgressModel> {
    return UserProgressModel.fromJson(dataObject((await this.dio.get(ApiRoutes.challengesProgress)).data));
  }

  async celebrateLevelUp(userLevelId: string): Promise<void> {
    await this.dio.post(ApiRoutes.challengesLevelUpCelebrate(userLevelId));
  }

  async markAchievementSeen(code: string): Promise<void> {
    await this.dio.post(ApiRoutes.challengesAchievementSeen(code));
  }
}
