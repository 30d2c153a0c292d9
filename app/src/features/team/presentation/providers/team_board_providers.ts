/**
 * The holders of a team's boards, by their keys, read straight from the back end while a screen
 * watches them and gone when none does. The current month's and today's boards (month and date
 * null) are read again whenever the user's meals, water or weight change, on any day; the boards
 * of a given month or day are not. Team commands drop them too (new goals drop the current
 * month's and today's board).
 */
import { unwrapOrThrow } from '../../../../core/error/result';
import { asyncHolder, holderFamily } from '../../../../core/state';
import { invalidatedByAreas } from '../../../../shared/services/data_area_refresh_extension';
import { teamUseCase } from '../../data/providers/team_data_providers';
import type {
  TeamAllTimeRow,
  TeamChampionship,
  TeamDailyLeaderboard,
  TeamLeaderboard,
} from '../../domain/entities/team_board';
import {
  GetTeamAllTimeRankingUseCase,
  GetTeamChampionshipsUseCase,
  GetTeamDailyLeaderboardUseCase,
  GetTeamLeaderboardUseCase,
  type TeamDailyLeaderboardKey,
  type TeamLeaderboardKey,
} from '../../domain/usecases/team_board_usecases';

export type { TeamDailyLeaderboardKey, TeamLeaderboardKey };

export const getTeamLeaderboardUseCaseProvider = teamUseCase(
  (r) => new GetTeamLeaderboardUseCase(r),
  'getTeamLeaderboardUseCase',
);
export const getTeamDailyLeaderboardUseCaseProvider = teamUseCase(
  (r) => new GetTeamDailyLeaderboardUseCase(r),
  'getTeamDailyLeaderboardUseCase',
);
export const getTeamAllTimeRankingUseCaseProvider = teamUseCase(
  (r) => new GetTeamAllTimeRankingUseCase(r),
  'getTeamAllTimeRankingUseCase',
);
export const getTeamChampionshipsUseCaseProvider = teamUseCase(
  (r) => new GetTeamChampionshipsUseCase(r),
  'getTeamChampionshipsUseCase',
);

/** What the boards of the current month and of today follow: every change of the user's logs. */
const loggedAreas = ['meals', 'water', 'weight'] as const;

/** A team's monthly board; the current month's (month null) follows the user's logs. */
export const teamLeaderboardProvider = holderFamily((key: TeamLeaderboardKey) =>
  asyncHolder<TeamLeaderboard>(
    async (ref) => {
      if (key.month === null) invalidatedByAreas(ref, loggedAreas);
      const useCase = await ref.get(getTeamLeaderboardUseCaseProvider.future);
      return unwrapOrThrow(await useCase.call(key));
    },
    { debugLabel: `teamLeaderboard(${key.teamId}, ${key.month})` },
  ),
);

/** A team's daily board; today's (date null) follows the user's logs. */
export const teamDailyLeaderboardProvider = holderFamily((key: TeamDailyLeaderboardKey) =>
  asyncHolder<TeamDailyLeaderboard>(
    async (ref) => {
      if (key.date === null) invalidatedByAreas(ref, loggedAreas);
      const useCase = await ref.get(getTeamDailyLeaderboardUseCaseProvider.future);
      return unwrapOrThrow(await useCase.call(key));
    },
    { debugLabel: `teamDailyLeaderboard(${key.teamId}, ${key.date})` },
  ),
);

/** The team's members by their titles since the team began, smallest rank first. */
export const teamAllTimeRankingProvider = holderFamily((teamId: string) =>
  asyncHolder<readonly TeamAllTimeRow[]>(
    async (ref) => {
      const useCase = await ref.get(getTeamAllTimeRankingUseCaseProvider.future);
      return unwrapOrThrow(await useCase.call(teamId));
    },
    { debugLabel: `teamAllTimeRanking(${teamId})` },
  ),
);

/** The team's latest titles, newest first as the back end sends them. */
export const teamChampionshipsProvider = holderFamily((teamId: string) =>
  asyncHolder<readonly TeamChampionship[]>(
    async (ref) => {
      const useCase = await ref.get(getTeamChampionshipsUseCaseProvider.future);
      return unwrapOrThrow(await useCase.call(teamId));
    },
    { debugLabel: `teamChampionships(${teamId})` },
  ),
);
