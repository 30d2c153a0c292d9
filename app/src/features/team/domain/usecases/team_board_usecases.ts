/** The team board use cases: each passes its key to one repository operation. */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type {
  TeamAllTimeRow,
  TeamChampionship,
  TeamDailyLeaderboard,
  TeamLeaderboard,
} from '../entities/team_board';
import type { TeamRepository } from '../repositories/team_repository';

/** A team's monthly board: `month` as "YYYY-MM", or null for the current month. */
export type TeamLeaderboardKey = {
  readonly month: string | null;
  readonly teamId: string;
};

/** A team's daily board: `date` as a day key, or null for today. */
export type TeamDailyLeaderboardKey = {
  readonly date: string | null;
  readonly teamId: string;
};

abstract class TeamBoardUseCase<T, P> extends UseCase<T, P> {
  constructor(protected readonly repository: TeamRepository) {
    super();
  }
}

export class GetTeamLeaderboardUseCase extends TeamBoardUseCase<TeamLeaderboard, TeamLeaderboardKey> {
  call(key: TeamLeaderboardKey): FutureResult<TeamLeaderboard> {
    return this.repository.getLeaderboard(key.teamId, key.month);
  }
}

export class GetTeamDailyLeaderboardUseCase extends TeamBoardUseCase<
  TeamDailyLeaderboard,
  TeamDailyLeaderboardKey
> {
  call(key: TeamDailyLeaderboardKey): FutureResult<TeamDailyLeaderboard> {
    return this.repository.getDailyLeaderboard(key.teamId, key.date);
  }
}

export class GetTeamAllTimeRankingUseCase extends TeamBoardUseCase<readonly TeamAllTimeRow[], string> {
  call(teamId: string): FutureResult<readonly TeamAllTimeRow[]> {
    return this.repository.getAllTimeRanking(teamId);
  }
}

export class GetTeamChampionshipsUseCase extends TeamBoardUseCase<readonly TeamChampionship[], string> {
  call(teamId: string): FutureResult<readonly TeamChampionship[]> {
    return this.repository.getChampionships(teamId);
  }
}
