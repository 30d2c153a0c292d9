/**
 * Wire models of a team's boards: the monthly board, the daily board, their rows and per-goal
 * boards, the all-time ranking and the champions.
 *
 * Reading follows the other team models: a missing or null key takes its default, a value of
 * another JSON type fails the whole read (so does a nested list item that is not an object), and
 * integers are cut toward zero. The mapping to entities folds the three kinds of ranking row into
 * `TeamRankingRow` and leaves out the goal boards the app cannot show.
 */
import {
  asRecord,
  type JsonObject,
  optionalBool,
  optionalInteger,
  optionalNumber,
  optionalText,
} from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import { type TeamGoal, TeamMetric } from '../../domain/entities/team';
import {
  TeamAllTimeRow,
  TeamChampion,
  TeamChampions,
  TeamChampionship,
  TeamDailyGoalBoard,
  TeamDailyGoalRow,
  TeamDailyLeaderboard,
  TeamGoalBoard,
  TeamLeaderboard,
  TeamRankingRow,
} from '../../domain/entities/team_board';
import { TeamUserModel } from './team_feed_models';
import { nested, objects, TeamGoalModel } from './team_models';

/**
 * Reads the user of any board row; a missing or null "user" gives the shared
 * `TeamUserModel.empty`, so a row never lacks a user. The callers have already checked the row
 * under their own label; the second `asRecord` is here because this helper takes an unknown value.
 */
const userOf = (json: unknown) =>
  nested(asRecord(json, 'a board row'), 'user', TeamUserModel.fromJson, TeamUserModel.empty);

/** The goal with empty texts and no bounds: what a goal board without "goal" holds. Never maps to a goal. */
export const blankTeamGoalModel = TeamGoalModel.fromJson({});

/** The goal of a goal board, when the app can show its board: a known type and a known metric. */
function shownGoal(model: TeamGoalModel): TeamGoal | null {
  // `toEntity` gives null for a goal that has no entity, which is also how `blankTeamGoalModel`
  // ends up.
  const goal = model.toEntity();
  // A goal can map and still carry the metric 'unknown', so this needs its own test. Both cases
  // become one null, and the two goal boards test only for that.
  return goal === null || goal.metric === 'unknown' ? null : goal;
}

// ---- monthly board ---------------------------------------------------------------------------

interface TeamRankingRowModelFields {
  readonly rank: number;
  readonly user: TeamUserModel;
  readonly score: number;
  /**
   * Becomes `days` in the entity, the same slot that scored days and valid goals use in the other
   * row kinds.
   */
  readonly validDays: number;
  /**
   * Read as a plain number, so fractions survive, unlike the day counts.
   */
  readonly coverage: number;
  readonly eligible: boolean;
  readonly isMe: boolean;
}

/**
 * Used twice: to build the record class and to write it in `toJson`. `fromJson` spells the wire
 * names out again, so a renamed key has to change in both places.
 */
const rankingRowKeys: JsonKeys<TeamRankingRowModelFields> = {
  rank: 'rank',
  user: 'user',
  score: 'score',
  validDays: 'valid_days',
  coverage: 'coverage',
  eligible: 'eligible',
  isMe: 'is_me',
};

/** A row of a month's overall ranking, and the user's own row. */
export class TeamRankingRowModel extends valueRecord<TeamRankingRowModelFields>()(
  'TeamRankingRowModel',
  rankingRowKeys,
) {
  /**
   * Handed around as a bare function, for example to `objects`, so it names the class instead of
   * using `this`.
   */
  static fromJson(value: unknown): TeamRankingRowModel {
    const json = asRecord(value, 'a ranking row');
    // With {"rank": 2, "score": 87.5, "valid_days": 12.9} the row gets rank 2, score 87.5 and 12
    // valid days, the empty user, coverage 0, and false for both flags. A row is therefore
    // eligible only when the answer says so.
    return new TeamRankingRowModel({
      rank: optionalInteger(json, 'rank') ?? 0,
      user: userOf(json),
      score: optionalNumber(json, 'score') ?? 0,
      validDays: optionalInteger(json, 'valid_days') ?? 0,
      coverage: optionalNumber(json, 'coverage') ?? 0,
      eligible: optionalBool(json, 'eligible') ?? false,
      isMe: optionalBool(json, 'is_me') ?? false,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, rankingRowKeys);
  }

  /** `days` holds the valid days. */
  toEntity(): TeamRankingRow {
    // The user is mapped on its own because the entity holds a user entity, not the wire model.
    return new TeamRankingRow({
      rank: this.rank,
      user: this.user.toEntity(),
      score: this.score,
      days: this.validDays,
      coverage: this.coverage,
      eligible: this.eligible,
      isMe: this.isMe,
    });
  }
}

/**
 * Has no coverage field, and counts scored days where the overall row counts valid days; hence a
 * separate model although both end as `TeamRankingRow`.
 */
interface TeamGoalRankingRowModelFields {
  readonly rank: number;
  readonly user: TeamUserModel;
  readonly score: number;
  readonly scoredDays: number;
  readonly eligible: boolean;
  readonly isMe: boolean;
}

const goalRankingRowKeys: JsonKeys<TeamGoalRankingRowModelFields> = {
  rank: 'rank',
  user: 'user',
  score: 'score',
  scoredDays: 'scored_days',
  eligible: 'eligible',
  isMe: 'is_me',
};

/** A row of a month's board on one goal. */
export class TeamGoalRankingRowModel extends valueRecord<TeamGoalRankingRowModelFields>()(
  'TeamGoalRankingRowModel',
  goalRankingRowKeys,
) {
  static fromJson(value: unknown): TeamGoalRankingRowModel {
    const json = asRecord(value, 'a goal ranking row');
    // A missing "eligible" reads as false here as well, matching the overall row.
    return new TeamGoalRankingRowModel({
      rank: optionalInteger(json, 'rank') ?? 0,
      user: userOf(json),
      score: optionalNumber(json, 'score') ?? 0,
      scoredDays: optionalInteger(json, 'scored_days') ?? 0,
      eligible: optionalBool(json, 'eligible') ?? false,
      isMe: optionalBool(json, 'is_me') ?? false,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, goalRankingRowKeys);
  }

  /** `days` holds the scored days; no coverage. */
  toEntity(): TeamRankingRow {
    // The coverage of 0 is a filler for the shared row type, not a measured value. Code that shows
    // coverage must know which ranking a row came from.
    return new TeamRankingRow({
      rank: this.rank,
      user: this.user.toEntity(),
      score: this.score,
      days: this.scoredDays,
      coverage: 0,
      eligible: this.eligible,
      isMe: this.isMe,
    });
  }
}

interface TeamGoalBoardModelFields {
  /**
   * Never null: a board sent without a goal holds `blankTeamGoalModel`, which lets the board be
   * read and then dropped on mapping.
   */
  readonly goal: TeamGoalModel;
  readonly ranking: readonly TeamGoalRankingRowModel[];
}

const goalBoardKeys: JsonKeys<TeamGoalBoardModelFields> = { goal: 'goal', ranking: 'ranking' };

/** A month's board on one goal. */
export class TeamGoalBoardModel extends valueRecord<TeamGoalBoardModelFields>()(
  'TeamGoalBoardModel',
  goalBoardKeys,
) {
  static fromJson(value: unknown): TeamGoalBoardModel {
    const json = asRecord(value, 'a goal board');
    // The rows are read whatever the goal is, so a malformed row fails the whole read even on a
    // board that `toEntity` would leave out.
    return new TeamGoalBoardModel({
      goal: nested(json, 'goal', TeamGoalModel.fromJson, blankTeamGoalModel),
      ranking: objects(json, 'ranking', TeamGoalRankingRowModel.fromJson),
    });
  }

  /**
   * Writes the board even when its goal is unknown to the app; only the mapping to entities drops
   * boards.
   */
  toJson(): JsonObject {
    return writeFields(this, goalBoardKeys);
  }

  /** Null when the goal's type or metric is one the app does not know. */
  toEntity(): TeamGoalBoard | null {
    // The goal is settled first, so the rows of a board that cannot be shown are not mapped at
    // all.
    const goal = shownGoal(this.goal);
    if (goal === null) return null;
    return new TeamGoalBoard({ goal, ranking: this.ranking.map((row) => row.toEntity()) });
  }
}

interface TeamChampionModelFields {
  readonly user: TeamUserModel;
  readonly score: number;
  /**
   * Null means the answer gave no count, which stays distinct from a real 0 all the way into the
   * entity.
   */
  readonly validDays: number | null;
  readonly points: number;
  readonly metric: string;
  readonly labelFa: string;
  /**
   * Not part of `TeamChampion`; it reaches the domain only through `toChampionship`.
   */
  readonly period: string;
  /**
   * Used only to decide whether the champion has a metric; the entity does not carry it.
   */
  readonly kind: string;
}

const championKeys: JsonKeys<TeamChampionModelFields> = {
  user: 'user',
  score: 'score',
  validDays: 'valid_days',
  points: 'points',
  metric: 'metric',
  labelFa: 'label_fa',
  period: 'period',
  kind: 'kind',
};

/** A champion of a month; also one item of the championships list. */
export class TeamChampionModel extends valueRecord<TeamChampionModelFields>()(
  'TeamChampionModel',
  championKeys,
) {
  /**
   * Serves two routes: the champions inside a monthly board, and the championships list, where the
   * data source passes it straight to `map`. `map` also hands over the index and the array, so an
   * optional second parameter added here would silently receive the index.
   */
  static fromJson(value: unknown): TeamChampionModel {
    const json = asRecord(value, 'a champion');
    // "valid_days" is the one field without a fallback, which keeps a missing count null. A
    // missing "kind" becomes '' and so does not count as "overall".
    return new TeamChampionModel({
      user: userOf(json),
      score: optionalNumber(json, 'score') ?? 0,
      validDays: optionalInteger(json, 'valid_days'),
      points: optionalInteger(json, 'points') ?? 0,
      metric: optionalText(json, 'metric') ?? '',
      labelFa: optionalText(json, 'label_fa') ?? '',
      period: optionalText(json, 'period') ?? '',
      kind: optionalText(json, 'kind') ?? '',
    });
  }

  toJson(): JsonObject {
    return writeFields(this, championKeys);
  }

  /** No metric for the overall champion (kind "overall") or an empty metric text. */
  toEntity(): TeamChampion {
    // The kind wins over the metric: kind "overall" gives null even if a metric text was sent.
    // With another kind, '' gives null and any other text goes through `TeamMetric.fromName`.
    // Unlike a goal board, a champion is not dropped for its metric.
    const metric = this.kind === 'overall' || this.metric === '' ? null : TeamMetric.fromName(this.metric);
    return new TeamChampion({
      user: this.user.toEntity(),
      score: this.score,
      points: this.points,
      validDays: this.validDays,
      metric,
      labelFa: this.labelFa,
    });
  }

  /**
   * Adds the period that `toEntity` leaves out, for lists where champions of several periods stand
   * side by side.
   */
  toChampionship(): TeamChampionship {
    return new TeamChampionship({ period: this.period, champion: this.toEntity() });
  }
}

interface TeamChampionsModelFields {
  readonly overall: TeamChampionModel | null;
  readonly goals: readonly TeamChampionModel[];
}

const championsKeys: JsonKeys<TeamChampionsModelFields> = { overall: 'overall', goals: 'goals' };

export class TeamChampionsModel extends valueRecord<TeamChampionsModelFields>()(
  'TeamChampionsModel',
  championsKeys,
) {
  static fromJson(value: unknown): TeamChampionsModel {
    const json = asRecord(value, 'the champions');
    // A missing "overall" is null rather than an empty champion, so no champion can be told from
    // one whose fields are all defaults.
    return new TeamChampionsModel({
      overall: nested(json, 'overall', TeamChampionModel.fromJson, null),
      goals: objects(json, 'goals', TeamChampionModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, championsKeys);
  }

  toEntity(): TeamChampions {
    // Optional chaining gives undefined when there is no overall champion; `?? null` turns that
    // into the null used elsewhere in these models.
    return new TeamChampions({
      overall: this.overall?.toEntity() ?? null,
      goals: this.goals.map((champion) => champion.toEntity()),
    });
  }
}

interface TeamLeaderboardModelFields {
  readonly month: string;
  /**
   * Kept as the text that was sent, so `toJson` can write it back; only `toEntity` reduces it to a
   * yes or no.
   */
  readonly status: string;
  readonly requiredDays: number;
  readonly goals: readonly TeamGoalModel[];
  readonly ranking: readonly TeamRankingRowModel[];
  readonly goalRankings: readonly TeamGoalBoardModel[];
  readonly champions: TeamChampionsModel | null;
  /**
   * The user's own row, read from its own key and not searched for in `ranking`.
   */
  readonly me: TeamRankingRowModel | null;
}

const leaderboardKeys: JsonKeys<TeamLeaderboardModelFields> = {
  month: 'month',
  status: 'status',
  requiredDays: 'required_days',
  goals: 'goals',
  ranking: 'ranking',
  goalRankings: 'goal_rankings',
  champions: 'champions',
  me: 'me',
};

/** A team's board of one month. */
export class TeamLeaderboardModel extends valueRecord<TeamLeaderboardModelFields>()(
  'TeamLeaderboardModel',
  leaderboardKeys,
) {
  /**
   * The data source passes {} when the answer has no "data" object. That does not fail: it gives a
   * board with month '', status "open", no champions and no own row.
   */
  static fromJson(value: unknown): TeamLeaderboardModel {
    const json = asRecord(value, 'a monthly board');
    return new TeamLeaderboardModel({
      month: optionalText(json, 'month') ?? '',
      status: optionalText(json, 'status') ?? 'open',
      requiredDays: optionalInteger(json, 'required_days') ?? 0,
      goals: objects(json, 'goals', TeamGoalModel.fromJson),
      ranking: objects(json, 'ranking', TeamRankingRowModel.fromJson),
      goalRankings: objects(json, 'goal_rankings', TeamGoalBoardModel.fromJson),
      champions: nested(json, 'champions', TeamChampionsModel.fromJson, null),
      me: nested(json, 'me', TeamRankingRowModel.fromJson, null),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, leaderboardKeys);
  }

  /** Settled exactly when the status is "settled"; empty champions become none. */
  toEntity(): TeamLeaderboard {
    // Mapped before the board is built because the emptiness test is made on the entity. An object
    // sent with nothing in it and a missing one then both end as null, so callers have a single
    // case to check.
    const champions = this.champions?.toEntity() ?? null;
    // The status is compared exactly, so any text other than "settled" counts as not settled. For
    // the goal boards, `?? []` makes a null board add nothing in `flatMap`: of three boards whose
    // second has an unknown metric, the first and third remain, in order.
    return new TeamLeaderboard({
      month: this.month,
      settled: this.status === 'settled',
      requiredDays: this.requiredDays,
      goals: TeamGoalModel.toEntities(this.goals),
      ranking: this.ranking.map((row) => row.toEntity()),
      goalRankings: this.goalRankings.flatMap((board) => board.toEntity() ?? []),
      champions: champions === null || champions.isEmpty ? null : champions,
      me: this.me?.toEntity() ?? null,
    });
  }
}

// ---- daily board -----------------------------------------------------------------------------

interface TeamDailyRankingRowModelFields {
  readonly rank: number;
  readonly user: TeamUserModel;
  readonly score: number;
  /**
   * A count of goals, not of days, though it lands in the entity's `days`.
   */
  readonly validGoals: number;
  readonly isMe: boolean;
}

const dailyRankingRowKeys: JsonKeys<TeamDailyRankingRowModelFields> = {
  rank: 'rank',
  user: 'user',
  score: 'score',
  validGoals: 'valid_goals',
  isMe: 'is_me',
};

/** A row of a day's overall ranking. */
export class TeamDailyRankingRowModel extends valueRecord<TeamDailyRankingRowModelFields>()(
  'TeamDailyRankingRowModel',
  dailyRankingRowKeys,
) {
  static fromJson(value: unknown): TeamDailyRankingRowModel {
    const json = asRecord(value, 'a daily ranking row');
    // There is no "eligible" key to read; the mapping supplies that flag.
    return new TeamDailyRankingRowModel({
      rank: optionalInteger(json, 'rank') ?? 0,
      user: userOf(json),
      score: optionalNumber(json, 'score') ?? 0,
      validGoals: optionalInteger(json, 'valid_goals') ?? 0,
      isMe: optionalBool(json, 'is_me') ?? false,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, dailyRankingRowKeys);
  }

  /** `days` holds the valid goals; a day's row is always eligible and has no coverage. */
  toEntity(): TeamRankingRow {
    // `eligible` is set to true because false would make a day's rows look like monthly rows that
    // failed to qualify. A row with 3 valid goals gets `days` 3, so any label beside that number
    // has to depend on the board.
    return new TeamRankingRow({
      rank: this.rank,
      user: this.user.toEntity(),
      score: this.score,
      days: this.validGoals,
      coverage: 0,
      eligible: true,
      isMe: this.isMe,
    });
  }
}

interface TeamDailyGoalRowModelFields {
  readonly rank: number;
  readonly user: TeamUserModel;
  /**
   * Null when no score was sent, which is not the same as a score of 0. The overall rows default
   * to 0 instead.
   */
  readonly score: number | null;
  readonly value: number | null;
  readonly unit: string;
  readonly isMe: boolean;
}

const dailyGoalRowKeys: JsonKeys<TeamDailyGoalRowModelFields> = {
  rank: 'rank',
  user: 'user',
  score: 'score',
  value: 'value',
  unit: 'unit',
  isMe: 'is_me',
};

/** A row of a day's board on one goal. */
export class TeamDailyGoalRowModel extends valueRecord<TeamDailyGoalRowModelFields>()(
  'TeamDailyGoalRowModel',
  dailyGoalRowKeys,
) {
  static fromJson(value: unknown): TeamDailyGoalRowModel {
    const json = asRecord(value, 'a daily goal row');
    // `score` and `value` pass through without a fallback, so each can be null on its own.
    return new TeamDailyGoalRowModel({
      rank: optionalInteger(json, 'rank') ?? 0,
      user: userOf(json),
      score: optionalNumber(json, 'score'),
      value: optionalNumber(json, 'value'),
      unit: optionalText(json, 'unit') ?? '',
      isMe: optionalBool(json, 'is_me') ?? false,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, dailyGoalRowKeys);
  }

  toEntity(): TeamDailyGoalRow {
    // The other fields have the same names in model and entity, so they are spread as they are.
    // `user` must come after the spread: placed before it, the wire model from `fields()` would
    // overwrite the mapped user. A renamed field on either side needs an explicit entry here.
    return new TeamDailyGoalRow({ ...this.fields(), user: this.user.toEntity() });
  }
}

interface TeamDailyGoalBoardModelFields {
  readonly goal: TeamGoalModel;
  readonly rows: readonly TeamDailyGoalRowModel[];
}

const dailyGoalBoardKeys: JsonKeys<TeamDailyGoalBoardModelFields> = { goal: 'goal', rows: 'rows' };

/** A day's board on one goal. */
export class TeamDailyGoalBoardModel extends valueRecord<TeamDailyGoalBoardModelFields>()(
  'TeamDailyGoalBoardModel',
  dailyGoalBoardKeys,
) {
  static fromJson(value: unknown): TeamDailyGoalBoardModel {
    const json = asRecord(value, 'a daily goal board');
    // Same handling as the monthly goal board: a missing goal becomes the blank one, and the board
    // then disappears on mapping.
    return new TeamDailyGoalBoardModel({
      goal: nested(json, 'goal', TeamGoalModel.fromJson, blankTeamGoalModel),
      rows: objects(json, 'rows', TeamDailyGoalRowModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, dailyGoalBoardKeys);
  }

  /** Null when the goal's type or metric is one the app does not know. */
  toEntity(): TeamDailyGoalBoard | null {
    // Uses the same test as the monthly board, so a goal hidden on one is hidden on the other.
    const goal = shownGoal(this.goal);
    if (goal === null) return null;
    return new TeamDailyGoalBoard({ goal, rows: this.rows.map((row) => row.toEntity()) });
  }
}

interface TeamDailyLeaderboardModelFields {
  /**
   * Kept as text and not parsed; '' when the answer has no date.
   */
  readonly date: string;
  readonly goals: readonly TeamGoalModel[];
  readonly ranking: readonly TeamDailyRankingRowModel[];
  readonly goalRankings: readonly TeamDailyGoalBoardModel[];
}

const dailyLeaderboardKeys: JsonKeys<TeamDailyLeaderboardModelFields> = {
  date: 'date',
  goals: 'goals',
  ranking: 'ranking',
  goalRankings: 'goal_rankings',
};

/** A team's board of one day. */
export class TeamDailyLeaderboardModel extends valueRecord<TeamDailyLeaderboardModelFields>()(
  'TeamDailyLeaderboardModel',
  dailyLeaderboardKeys,
) {
  static fromJson(value: unknown): TeamDailyLeaderboardModel {
    const json = asRecord(value, 'a daily board');
    // A day has no status, champions or separate own row, so the user's place is found only
    // through `isMe` on the rows.
    return new TeamDailyLeaderboardModel({
      date: optionalText(json, 'date') ?? '',
      goals: objects(json, 'goals', TeamGoalModel.fromJson),
      ranking: objects(json, 'ranking', TeamDailyRankingRowModel.fromJson),
      goalRankings: objects(json, 'goal_rankings', TeamDailyGoalBoardModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, dailyLeaderboardKeys);
  }

  toEntity(): TeamDailyLeaderboard {
    // Goal boards are filtered by the same `flatMap` as in the monthly board, so `goalRankings`
    // can be shorter here than in the model.
    return new TeamDailyLeaderboard({
      date: this.date,
      goals: TeamGoalModel.toEntities(this.goals),
      ranking: this.ranking.map((row) => row.toEntity()),
      goalRankings: this.goalRankings.flatMap((board) => board.toEntity() ?? []),
    });
  }
}

// ---- all time --------------------------------------------------------------------------------

interface TeamAllTimeRowModelFields {
  readonly rank: number;
  readonly user: TeamUserModel;
  /**
   * Overall titles and goal titles are counted apart; `points` is read from the answer and not
   * worked out from them.
   */
  readonly overallTitles: number;
  readonly goalTitles: number;
  readonly points: number;
}

const allTimeRowKeys: JsonKeys<TeamAllTimeRowModelFields> = {
  rank: 'rank',
  user: 'user',
  overallTitles: 'overall_titles',
  goalTitles: 'goal_titles',
  points: 'points',
};

/** A member's titles since the team began. */
export class TeamAllTimeRowModel extends valueRecord<TeamAllTimeRowModelFields>()(
  'TeamAllTimeRowModel',
  allTimeRowKeys,
) {
  /**
   * The rows arrive through `teamList`, which has already skipped items that are not objects. One
   * bad item therefore costs only itself here, while in the lists nested in a board it fails the
   * read.
   */
  static fromJson(value: unknown): TeamAllTimeRowModel {
    const json = asRecord(value, 'an all-time row');
    return new TeamAllTimeRowModel({
      rank: optionalInteger(json, 'rank') ?? 0,
      user: userOf(json),
      overallTitles: optionalInteger(json, 'overall_titles') ?? 0,
      goalTitles: optionalInteger(json, 'goal_titles') ?? 0,
      points: optionalInteger(json, 'points') ?? 0,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, allTimeRowKeys);
  }

  toEntity(): TeamAllTimeRow {
    // As in the daily goal row, `user` stands after the spread so that the entity replaces the
    // wire model.
    return new TeamAllTimeRow({ ...this.fields(), user: this.user.toEntity() });
  }
}
