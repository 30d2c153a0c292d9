/**
 * A team's boards as the ranking tab reads them: the monthly board with its overall and per-goal
 * rankings, the daily board, the all-time ranking of the members and the past champions.
 */
import { valueRecord } from '../../../../core/utils/value_record';
import type { TeamGoal, TeamMetric } from './team';
import type { TeamUser } from './team_feed';

export interface TeamRankingRowFields {
  /** 1 for the leader; 0 when the board gave none. */
  readonly rank: number;
  readonly user: TeamUser;
  /** 0 to 100. */
  readonly score: number;
  /**
   * Valid days on a monthly overall row (and the user's own row), scored days on a monthly goal
   * board, valid goals on a daily overall row.
   */
  readonly days: number;
  /** Only monthly overall rows carry it; 0 on the others. */
  readonly coverage: number;
  /** Whether the member has enough days to rank; daily rows always are. */
  readonly eligible: boolean;
  readonly isMe: boolean;
}

/** One row of an overall ranking or of a monthly goal board. */
export class TeamRankingRow extends valueRecord<TeamRankingRowFields>()('TeamRankingRow', [
  'rank',
  'user',
  'score',
  'days',
  'coverage',
  'eligible',
  'isMe',
]) {}

export interface TeamGoalBoardFields {
  readonly goal: TeamGoal;
  readonly ranking: readonly TeamRankingRow[];
}

/** The monthly ranking on one goal. */
export class TeamGoalBoard extends valueRecord<TeamGoalBoardFields>()('TeamGoalBoard', ['goal', 'ranking']) {}

export interface TeamChampionFields {
  readonly user: TeamUser;
  readonly score: number;
  readonly points: number;
  readonly validDays: number | null;
  /** Null for the overall champion of a month; `unknown` for a goal the app does not know. */
  readonly metric: TeamMetric | null;
  readonly labelFa: string;
}

export class TeamChampion extends valueRecord<TeamChampionFields>()('TeamChampion', [
  'user',
  'score',
  'points',
  'validDays',
  'metric',
  'labelFa',
]) {}

export interface TeamChampionsFields {
  readonly overall: TeamChampion | null;
  readonly goals: readonly TeamChampion[];
}

/** The champions of a month: overall and one per goal. */
export class TeamChampions extends valueRecord<TeamChampionsFields>()('TeamChampions', ['overall', 'goals']) {
  get isEmpty(): boolean {
    return this.overall === null && this.goals.length === 0;
  }
}

export interface TeamChampionshipFields {
  /** The month won, "YYYY-MM" (Gregorian). */
  readonly period: string;
  readonly champion: TeamChampion;
}

/** One past title: the month and its champion. */
export class TeamChampionship extends valueRecord<TeamChampionshipFields>()('TeamChampionship', [
  'period',
  'champion',
]) {}

export interface TeamLeaderboardFields {
  /** "YYYY-MM" (Gregorian). */
  readonly month: string;
  /** The month is over and its board final. */
  readonly settled: boolean;
  /** Valid days a member needs to rank this month. */
  readonly requiredDays: number;
  readonly goals: readonly TeamGoal[];
  readonly ranking: readonly TeamRankingRow[];
  readonly goalRankings: readonly TeamGoalBoard[];
  readonly champions: TeamChampions | null;
  /** The signed-in user's own row. */
  readonly me: TeamRankingRow | null;
}

/** A team's board of one month. */
export class TeamLeaderboard extends valueRecord<TeamLeaderboardFields>()('TeamLeaderboard', [
  'month',
  'settled',
  'requiredDays',
  'goals',
  'ranking',
  'goalRankings',
  'champions',
  'me',
]) {}

export interface TeamDailyGoalRowFields {
  readonly rank: number;
  readonly user: TeamUser;
  /** 0 to 100; null when the day's data is incomplete. */
  readonly score: number | null;
  /** The member's amount of the goal's metric that day. */
  readonly value: number | null;
  /** The unit code of `value` ("ml", "g", ...). */
  readonly unit: string;
  readonly isMe: boolean;
}

export class TeamDailyGoalRow extends valueRecord<TeamDailyGoalRowFields>()('TeamDailyGoalRow', [
  'rank',
  'user',
  'score',
  'value',
  'unit',
  'isMe',
]) {}

export interface TeamDailyGoalBoardFields {
  readonly goal: TeamGoal;
  readonly rows: readonly TeamDailyGoalRow[];
}

/** The ranking of one day on one goal. */
export class TeamDailyGoalBoard extends valueRecord<TeamDailyGoalBoardFields>()('TeamDailyGoalBoard', [
  'goal',
  'rows',
]) {}

export interface TeamDailyLeaderboardFields {
  /** "YYYY-MM-DD" (Gregorian). */
  readonly date: string;
  readonly goals: readonly TeamGoal[];
  readonly ranking: readonly TeamRankingRow[];
  readonly goalRankings: readonly TeamDailyGoalBoard[];
}

/** A team's board of one day. */
export class TeamDailyLeaderboard extends valueRecord<TeamDailyLeaderboardFields>()('TeamDailyLeaderboard', [
  'date',
  'goals',
  'ranking',
  'goalRankings',
]) {}

export interface TeamAllTimeRowFields {
  readonly rank: number;
  readonly user: TeamUser;
  /** Months won overall. */
  readonly overallTitles: number;
  /** Goal boards won. */
  readonly goalTitles: number;
  readonly points: number;
}

/** One member's titles since the team began. */
export class TeamAllTimeRow extends valueRecord<TeamAllTimeRowFields>()('TeamAllTimeRow', [
  'rank',
  'user',
  'overallTitles',
  'goalTitles',
  'points',
]) {}
