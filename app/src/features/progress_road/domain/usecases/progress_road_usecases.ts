import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import { left, right } from '../../../../core/utils/either';
import type { Achievement } from '../entities/achievement';
import { ChallengesOverview } from '../entities/progress_road';
import type { ProgressRoadRepository } from '../repositories/progress_road_repository';

abstract class ProgressRoadUseCase<T, P> extends UseCase<T, P> {
  constructor(protected readonly repository: ProgressRoadRepository) {
    super();
  }
}

/**
 * The challenges tab's data: the active level first (its failure ends the read), then the progress
 * and the levels together; the progress failure wins over the levels failure.
 */
export class GetChallengesOverviewUseCase extends ProgressRoadUseCase<ChallengesOverview, NoParams> {
  async call(_params: NoParams): FutureResult<ChallengesOverview> {
    const active = await this.repository.getActiveLevel();
    if (active.side === 'left') return left(active.value);
    const [progress, levels] = await Promise.all([
      this.repository.getProgress(),
      this.repository.getLevels(),
    ]);
    if (progress.side === 'left') return left(progress.value);
    if (levels.side === 'left') return left(levels.value);
    return right(
      new ChallengesOverview({
        level: active.value.userLevel,
        challenges: active.value.challenges,
        progress: progress.value,
        levels: levels.value,
      }),
    );
  }
}

export class GetAchievementsUseCase extends ProgressRoadUseCase<readonly Achievement[], NoParams> {
  call(_params: NoParams): FutureResult<readonly Achievement[]> {
    return this.repository.getAchievements();
  }
}

/** Acknowledges a shown level-up; the argument is the reached level's user-level id. */
export class CelebrateLevelUpUseCase extends ProgressRoadUseCase<void, string> {
  call(userLevelId: string): FutureResult<void> {
    return this.repository.celebrateLevelUp(userLevelId);
  }
}

/** Marks a shown badge as seen; the argument is the achievement's code. */
export class MarkAchievementSeenUseCase extends ProgressRoadUseCase<void, string> {
  call(code: string): FutureResult<void> {
    return this.repository.markAchievementSeen(code);
  }
}
