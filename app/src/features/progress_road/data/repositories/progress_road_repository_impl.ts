/*
 * Turns the remote source's progress road calls into `FutureResult` values by passing each one as
 * a closure to `RepositoryMixin.handle`. The reads also convert the answer with `toEntity` inside
 * that closure, while the two writes return the remote promise as it is. The class holds nothing
 * but the injected source, so its methods need no order of calls.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import type { Achievement } from '../../domain/entities/achievement';
import type { ActiveLevel, LevelSummary, UserProgress } from '../../domain/entities/progress_road';
import type { ProgressRoadRepository } from '../../domain/repositories/progress_road_repository';
import type { ProgressRoadRemoteDataSource } from '../datasources/progress_road_remote_data_source';

/** Maps the answers to entities and every exception to a failure. */
export class ProgressRoadRepositoryImpl implements ProgressRoadRepository {
  constructor(private readonly remote: ProgressRoadRemoteDataSource) {}

  getActiveLevel(): FutureResult<ActiveLevel> {
    // Both the await and `toEntity` sit inside the closure, so an error while mapping goes through
    // `handle` just like a failed request.
    return RepositoryMixin.handle(async () => (await this.remote.getActiveLevel()).toEntity());
  }

  getProgress(): FutureResult<UserProgress> {
    return RepositoryMixin.handle(async () => (await this.remote.getProgress()).toEntity());
  }

  getLevels(): FutureResult<readonly LevelSummary[]> {
    // `map` keeps the received order, which the repository interface promises to callers.
    return RepositoryMixin.handle(async () => (await this.remote.getLevels()).map((m) => m.toEntity()));
  }

  getAchievements(): FutureResult<readonly Achievement[]> {
    return RepositoryMixin.handle(async () => (await this.remote.getAchievements()).map((m) => m.toEntity()));
  }

  celebrateLevelUp(userLevelId: string): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.celebrateLevelUp(userLevelId));
  }

  markAchievementSeen(code: string): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.markAchievementSeen(code));
  }
}
