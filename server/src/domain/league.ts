/**
 * The weekly league. Weeks run from Saturday to Friday in Iran time. A user who logs anything in a
 * week (a meal, water or a weight) and has not left the league joins a group of up to 30 players
 * of their tier; logging earns points (a meal 10, reaching the water goal 10, a weight 5, at most
 * 30 a day). After the week ended, its groups are settled: the top ranks with at least three
 * active days move up a tier, the bottom ranks of the group's places move down.
 */
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { waterGoalAt } from './nutrition_targets.ts';
import { avatarUrl } from './profiles.ts';
import { iranDay } from './targets.ts';
import { addDays, iranDayStart } from './water_logs.ts';

export const leagueTiers = ['bronze', 'silver', 'gold'] as const;
export type LeagueTier = (typeof leagueTiers)[number];
export type LeagueResult = 'promoted' | 'stayed' | 'demoted';

/** Places in a group. */
export const leagueGroupSize = 30;
/** Least active days of the week for a promotion. */
export const promotionActiveDays = 3;
export const leaguePoints = { meal: 10, waterGoal: 10, weight: 5, dayCap: 30 } as const;

const zones: Readonly<Record<LeagueTier, { promotion: number; demotion: number }>> = {
  bronze: { promotion: 5, demotion: 0 },
  silver: { promotion: 5, demotion: 5 },
  gold: { promotion: 0, demotion: 5 },
};

const tierAbove: Readonly<Record<LeagueTier, LeagueTier>> = {
  bronze: 'silver',
  silver: 'gold',
  gold: 'gold',
};
const tierBelow: Readonly<Record<LeagueTier, LeagueTier>> = {
  bronze: 'bronze',
  silver: 'bronze',
  gold: 'silver',
};

export function zonesOf(tier: LeagueTier): { promotion: number; demotion: number } {
  return zones[tier];
}

/** The first and last day of the Iran week (Saturday to Friday) that holds `day`. */
export function leagueWeekOf(day: string): { start: string; end: string } {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay(); // Saturday is 6
  const start = addDays(day, -((weekday + 1) % 7));
  return { start, end: addDays(start, 6) };
}

export interface WeekScore {
  score: number;
  activeDays: number;
}

interface DayRow {
  log_date: string;
  n: number;
}

/** The points and active days of one user's week, counted from what they logged on each day. */
export function weekScore(db: Db, userId: string, weekStart: string): WeekScore {
  const weekEnd = addDays(weekStart, 6);
  const perDay = (sql: string) =>
    new Map(
      (prepared(db, sql).all(userId, weekStart, weekEnd) as DayRow[]).map((row) => [row.log_date, row.n]),
    );
  const meals = perDay(
    'SELECT log_date, COUNT(*) AS n FROM meal_logs WHERE user_id = ? AND log_date BETWEEN ? AND ? GROUP BY log_date',
  );
  const water = perDay(
    'SELECT log_date, SUM(amount_ml) AS n FROM water_logs WHERE user_id = ? AND log_date BETWEEN ? AND ? GROUP BY log_date',
  );
  const weights = perDay(
    'SELECT log_date, COUNT(*) AS n FROM weight_logs WHERE user_id = ? AND log_date BETWEEN ? AND ? GROUP BY log_date',
  );
  let score = 0;
  let activeDays = 0;
  for (let i = 0; i < 7; i += 1) {
    const day = addDays(weekStart, i);
    const mealCount = meals.get(day) ?? 0;
    const waterMl = water.get(day) ?? 0;
    const weighed = (weights.get(day) ?? 0) > 0;
    if (mealCount === 0 && waterMl === 0 && !weighed) continue;
    activeDays += 1;
    const goal = waterGoalAt(db, userId, iranDayStart(addDays(day, 1)) - 1);
    const waterReached = goal !== null && waterMl >= goal.waterMl;
    const points =
      mealCount * leaguePoints.meal +
      (waterReached ? leaguePoints.waterGoal : 0) +
      (weighed ? leaguePoints.weight : 0);
    score += Math.min(leaguePoints.dayCap, points);
  }
  return { score, activeDays };
}

interface MemberRow {
  user_id: string;
  joined_at: number;
  name: string | null;
  gender: string | null;
  avatar_file: string | null;
  avatar_color: string | null;
}

export interface Standing extends WeekScore {
  rank: number;
  member: MemberRow;
}

/** A group's players ranked by points, then active days, then who joined first. */
function groupStandings(db: Db, weekStart: string, tier: string, groupNo: number): Standing[] {
  const members = prepared(
    db,
    `SELECT m.user_id, m.joined_at, p.name, p.gender, u.avatar_file, u.avatar_color
       FROM league_members m JOIN users u ON u.id = m.user_id LEFT JOIN user_profiles p ON p.user_id = m.user_id
       WHERE m.week_start = ? AND m.tier = ? AND m.group_no = ?`,
  ).all(weekStart, tier, groupNo) as MemberRow[];
  return members
    .map((member) => ({ member, ...weekScore(db, member.user_id, weekStart) }))
    .sort(
      (a, b) =>
        b.score - a.score ||
        b.activeDays - a.activeDays ||
        a.member.joined_at - b.member.joined_at ||
        a.member.user_id.localeCompare(b.member.user_id),
    )
    .map((standing, index) => ({ ...standing, rank: index + 1 }));
}

/** The week's outcome of a rank in a group of that tier. */
export function resultOf(tier: LeagueTier, rank: number, activeDays: number): LeagueResult {
  const { promotion, demotion } = zones[tier];
  if (promotion > 0 && rank >= 1 && rank <= promotion && activeDays >= promotionActiveDays) return 'promoted';
  if (demotion > 0 && rank > leagueGroupSize - demotion) return 'demoted';
  return 'stayed';
}

const asTier = (text: string): LeagueTier =>
  (leagueTiers as readonly string[]).includes(text) ? (text as LeagueTier) : 'bronze';

/**
 * Settles every group of the weeks before `currentWeekStart` that is not settled yet, oldest
 * first: writes each player's final standing and result and moves their tier.
 */
function settleEndedWeeks(db: Db, currentWeekStart: string, now: number): void {
  const groups = prepared(
    db,
    `SELECT DISTINCT week_start, tier, group_no FROM league_members
       WHERE result IS NULL AND week_start < ? ORDER BY week_start, tier, group_no`,
  ).all(currentWeekStart) as { week_start: string; tier: string; group_no: number }[];
  const write = prepared(
    db,
    `UPDATE league_members SET rank = ?, score = ?, active_days = ?, result = ?
       WHERE week_start = ? AND user_id = ?`,
  );
  const move = prepared(db, 'UPDATE league_players SET tier = ?, updated_at = ? WHERE user_id = ?');
  for (const group of groups) {
    const tier = asTier(group.tier);
    for (const standing of groupStandings(db, group.week_start, group.tier, group.group_no)) {
      const result = resultOf(tier, standing.rank, standing.activeDays);
      write.run(
        standing.rank,
        standing.score,
        standing.activeDays,
        result,
        group.week_start,
        standing.member.user_id,
      );
      const next = result === 'promoted' ? tierAbove[tier] : result === 'demoted' ? tierBelow[tier] : tier;
      if (next !== tier) move.run(next, now, standing.member.user_id);
    }
  }
}

/**
 * Puts every user who was active this week, has not left the league and has no group yet into
 * the first group of their tier with a free place (a new group when all are full), in the order
 * they first logged.
 */
function enrollActivePlayers(db: Db, weekStart: string, now: number): void {
  const weekEnd = addDays(weekStart, 6);
  const waiting = prepared(
    db,
    `SELECT a.user_id, MIN(a.at) AS first_at FROM (
         SELECT user_id, created_at AS at FROM meal_logs WHERE log_date BETWEEN @start AND @end
         UNION ALL SELECT user_id, logged_at FROM water_logs WHERE log_date BETWEEN @start AND @end
         UNION ALL SELECT user_id, logged_at FROM weight_logs WHERE log_date BETWEEN @start AND @end
       ) a
       LEFT JOIN league_players p ON p.user_id = a.user_id
       WHERE COALESCE(p.opted_out, 0) = 0
         AND NOT EXISTS (SELECT 1 FROM league_members m WHERE m.week_start = @start AND m.user_id = a.user_id)
       GROUP BY a.user_id ORDER BY first_at, a.user_id`,
  ).all({ start: weekStart, end: weekEnd }) as { user_id: string }[];
  const openGroup = prepared(
    db,
    `SELECT group_no FROM league_members WHERE week_start = ? AND tier = ?
       GROUP BY group_no HAVING COUNT(*) < ? ORDER BY group_no LIMIT 1`,
  );
  const lastGroup = prepared(
    db,
    'SELECT MAX(group_no) AS n FROM league_members WHERE week_start = ? AND tier = ?',
  );
  const join = prepared(
    db,
    'INSERT INTO league_members (week_start, user_id, tier, group_no, joined_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const { user_id } of waiting) {
    const tier = playerOf(db, user_id, now).tier;
    const open = openGroup.get(weekStart, tier, leagueGroupSize) as { group_no: number } | undefined;
    const groupNo = open?.group_no ?? ((lastGroup.get(weekStart, tier) as { n: number | null }).n ?? 0) + 1;
    join.run(weekStart, user_id, tier, groupNo, now);
  }
}

function playerOf(db: Db, userId: string, now: number): { tier: LeagueTier; optedOut: boolean } {
  prepared(db, 'INSERT OR IGNORE INTO league_players (user_id, updated_at) VALUES (?, ?)').run(userId, now);
  const row = prepared(db, 'SELECT tier, opted_out FROM league_players WHERE user_id = ?').get(userId) as {
    tier: string;
    opted_out: number;
  };
  return { tier: asTier(row.tier), optedOut: row.opted_out === 1 };
}

/** The user's group of the week, none while they are not in one. */
function membershipOf(
  db: Db,
  weekStart: string,
  userId: string,
): { tier: string; group_no: number } | undefined {
  return prepared(db, 'SELECT tier, group_no FROM league_members WHERE week_start = ? AND user_id = ?').get(
    weekStart,
    userId,
  ) as { tier: string; group_no: number } | undefined;
}

/** Brings the league up to the current week: settles the ended weeks, then fills this week's groups. */
function bringUpToDate(db: Db, now: number): { start: string; end: string } {
  const week = leagueWeekOf(iranDay(now));
  settleEndedWeeks(db, week.start, now);
  enrollActivePlayers(db, week.start, now);
  return week;
}

/** This week's league as one user sees it (the "data" of GET /leaderboard). */
export function leagueAnswer(db: Db, userId: string, now: number) {
  return db.transaction(() => {
    const week = bringUpToDate(db, now);
    const player = playerOf(db, userId, now);
    const membership = membershipOf(db, week.start, userId);
    const previous = prepared(
      db,
      'SELECT result FROM league_members WHERE week_start = ? AND user_id = ? AND result IS NOT NULL',
    ).get(addDays(week.start, -7), userId) as { result: LeagueResult } | undefined;
    const tier = membership ? asTier(membership.tier) : player.tier;
    const base = {
      week_start: week.start,
      week_end: week.end,
      tier,
      group_size: leagueGroupSize,
      promotion_zone: zones[tier].promotion,
      demotion_zone: zones[tier].demotion,
    };
    if (!membership) {
      const own = weekScore(db, userId, week.start);
      return {
        ...base,
        enrolled: false,
        group_no: 0,
        me: { rank: 0, score: own.score, active_days: own.activeDays, result: previous?.result ?? null },
        entries: [],
      };
    }
    const standings = groupStandings(db, week.start, membership.tier, membership.group_no);
    const mine = standings.find((s) => s.member.user_id === userId);
    return {
      ...base,
      enrolled: true,
      group_no: membership.group_no,
      me: {
        rank: mine?.rank ?? 0,
        score: mine?.score ?? 0,
        active_days: mine?.activeDays ?? 0,
        result: previous?.result ?? null,
      },
      entries: standings.map((s) => ({
        rank: s.rank,
        display_name: s.member.name ?? '',
        score: s.score,
        is_me: s.member.user_id === userId,
        // As on the team pages, a player's gender is shown to themselves only.
        gender: s.member.user_id === userId ? s.member.gender : null,
        avatar_url: avatarUrl(s.member.avatar_file),
        avatar_color: s.member.avatar_color,
      })),
    };
  })();
}

/**
 * The league tile of the home dashboard: this week's tier, and the user's rank and points in their
 * group; not ranked (with the week's points so far) while not in a group yet, and none for a user
 * who left the league. It only reads: groups are filled and weeks settled by the league's own
 * requests, so a dashboard read never writes or waits on the whole league.
 */
export function homeLeagueTile(db: Db, userId: string, now: number) {
  const week = leagueWeekOf(iranDay(now));
  const player = prepared(db, 'SELECT tier, opted_out FROM league_players WHERE user_id = ?').get(userId) as
    | { tier: string; opted_out: number }
    | undefined;
  if (player?.opted_out === 1) return null;
  const membership = membershipOf(db, week.start, userId);
  const mine = membership
    ? groupStandings(db, week.start, membership.tier, membership.group_no).find(
        (standing) => standing.member.user_id === userId,
      )
    : undefined;
  return {
    enrolled: membership !== undefined,
    tier: asTier(membership?.tier ?? player?.tier ?? 'bronze'),
    name_fa: '',
    name_en: '',
    group_size: leagueGroupSize,
    rank: mine?.rank ?? 0,
    score: (mine ?? weekScore(db, userId, week.start)).score,
  };
}

/** The user's settled weeks, newest first (the "data" of GET /leaderboard/history). */
export function leagueHistory(db: Db, userId: string, limit: number, now: number) {
  return db.transaction(() => {
    bringUpToDate(db, now);
    const rows = prepared(
      db,
      `SELECT week_start, tier, rank, score, result FROM league_members
         WHERE user_id = ? AND result IS NOT NULL ORDER BY week_start DESC LIMIT ?`,
    ).all(userId, limit) as {
      week_start: string;
      tier: string;
      rank: number;
      score: number;
      result: string;
    }[];
    return rows.map((row) => ({
      week_start: row.week_start,
      tier: row.tier,
      rank: row.rank,
      score: row.score,
      result: row.result,
    }));
  })();
}

/**
 * Leaves or re-joins the league. Leaving takes the user out of this week's group at once, so they
 * are not ranked; re-joining puts them in a group with their next activity (or now, when they
 * were already active this week).
 */
export function setLeagueOptOut(
  db: Db,
  userId: string,
  optedOut: boolean,
  now: number,
): { opted_out: boolean } {
  return db.transaction(() => {
    playerOf(db, userId, now);
    prepared(db, 'UPDATE league_players SET opted_out = ?, updated_at = ? WHERE user_id = ?').run(
      optedOut ? 1 : 0,
      now,
      userId,
    );
    const week = leagueWeekOf(iranDay(now));
    if (optedOut) {
      prepared(db, 'DELETE FROM league_members WHERE week_start = ? AND user_id = ?').run(week.start, userId);
    }
    return { opted_out: optedOut };
  })();
}
