/**
 * A team's boards, computed on every read from its current members' meal and water logs against
 * the goals in force on each day (team_boards_scores.ts says how). A member counts from the day
 * they joined. A month is open while it runs and settled once it is over; a settled month's
 * leaders who rank take its titles, which make the all-time ranking and the championships.
 * Months and days are Gregorian, in Iran time.
 */
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { invalidField } from './input.ts';
import type { ItemParts } from './meal_items.ts';
import { iranDay } from './targets.ts';
import {
  type DayAmounts,
  monthScore,
  noAmounts,
  rankOrder,
  requiredDays,
  round1,
  type ScoredDay,
  scoreDay,
  titlePoints,
} from './team_boards_scores.ts';
import { person } from './team_feed.ts';
import { type Goal, goalAnswer } from './teams_goals.ts';
import { addDays } from './water_logs.ts';

export const boardMessages = {
  month: 'ماه معتبر نیست.',
} as const;

/** The oldest settled months the titles are counted over. */
const titleMonths = 60;

/**
 * The anchors and the zero-padded month matter beyond validation: the code below splits months at
 * the dash and compares them as plain strings, so "2024-1" must not get through.
 */
const monthPattern = /^\d{4}-(0[1-9]|1[0-2])$/;

/** The month a read asks for in its "month" query ("YYYY-MM"), or the current month without one. */
export function queryMonthOf(query: unknown, now: number): string {
  // The query arrives untyped, so it is narrowed to an object before the property is read.
  const value =
    query !== null && typeof query === 'object' ? (query as Record<string, unknown>).month : undefined;
  // A missing month is the one case with a default. An empty string or a repeated parameter that
  // arrives as an array goes on to the check below and is refused.
  if (value === undefined) return iranDay(now).slice(0, 7);
  if (typeof value !== 'string' || !monthPattern.test(value))
    throw invalidField('month', boardMessages.month);
  return value;
}

/**
 * Takes a "YYYY-MM" month and rolls over the year: "2024-12" gives "2025-01", and "2024-09" gives
 * "2024-10". The padding keeps later string comparisons in calendar order.
 */
function nextMonth(month: string): string {
  const [year = 0, number = 1] = month.split('-').map(Number);
  return number === 12 ? `${year + 1}-01` : `${year}-${String(number + 1).padStart(2, '0')}`;
}

function previousMonth(month: string): string {
  const [year = 0, number = 1] = month.split('-').map(Number);
  return number === 1 ? `${year - 1}-12` : `${year}-${String(number - 1).padStart(2, '0')}`;
}

/**
 * Lists the days with both ends included. Days are compared as "YYYY-MM-DD" strings, which sort in
 * calendar order; a start after the end gives an empty list, as happens for a month still to come.
 */
function daysFrom(start: string, end: string): string[] {
  const days: string[] = [];
  for (let day = start; day <= end; day = addDays(day, 1)) days.push(day);
  return days;
}

// ---- what the boards read ----------------------------------------------------------------------

interface Member {
  readonly id: string;
  readonly joinDay: string;
}

function membersOf(db: Db, teamId: string): Member[] {
  // Rows come in joining order. allTimeRanking builds its tally from this order, so its stable
  // sort leaves full ties with the earlier joiner first.
  const rows = prepared(
    db,
    'SELECT user_id, joined_at FROM team_members WHERE team_id = ? ORDER BY joined_at',
  ).all(teamId) as { user_id: string; joined_at: number }[];
  return rows.map((row) => ({ id: row.user_id, joinDay: iranDay(row.joined_at) }));
}

interface GoalSet {
  readonly from: string;
  readonly goals: Goal[];
}

/** Every goal set the team saved, oldest first. */
function goalSetsOf(db: Db, teamId: string): GoalSet[] {
  const rows = prepared(
    db,
    `SELECT effective_from, metric, type, target, min, max FROM team_goals
      WHERE team_id = ? ORDER BY effective_from, position`,
  ).all(teamId) as (Goal & { effective_from: string })[];
  // Rows are grouped by comparing each with the last set only, which works because the query sorts
  // by effective_from. Without that order, one day's goals would be split over several sets.
  const sets: GoalSet[] = [];
  for (const { effective_from, ...goal } of rows) {
    const last = sets[sets.length - 1];
    if (last?.from === effective_from) last.goals.push(goal);
    else sets.push({ from: effective_from, goals: [goal] });
  }
  return sets;
}

/** The goals in force on a day: the last set saved from that day or before; none before the first. */
function goalsOn(sets: readonly GoalSet[], day: string): Goal[] {
  // Relies on the sets being oldest first: later matches overwrite earlier ones. With sets from
  // the 1st and the 15th, the 14th gets the first set and the 15th already gets the second.
  let goals: Goal[] = [];
  for (const set of sets) if (set.from <= day) goals = set.goals;
  return goals;
}

/**
 * User id, then day, then amounts. A day has an entry only if something was logged on it; dayOf
 * covers the gaps.
 */
type Amounts = Map<string, Map<string, DayAmounts>>;

/**
 * Finds or creates the entry for a user's day and returns it for writing in place, so the meal
 * rows and the water rows of one day end up in the same object.
 */
function mutableDay(
  amounts: Amounts,
  userId: string,
  day: string,
): { -readonly [K in keyof DayAmounts]: DayAmounts[K] } {
  const byDay = amounts.get(userId) ?? new Map<string, DayAmounts>();
  amounts.set(userId, byDay);
  // The copy is essential: noAmounts is shared by everyone without logs, and adding to it directly
  // would leak amounts between members and days.
  const found = byDay.get(day) ?? { ...noAmounts };
  byDay.set(day, found);
  return found;
}

/**
 * Adds a nutrient that may be unknown. An unknown value leaves the sum as it was, so null then 3
 * then null gives 3, while nothing but unknowns stays null and the goal goes unscored instead of
 * counting as zero.
 */
const plus = (sum: number | null, value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? (sum ?? 0) + value : sum;

/** The members' day amounts over the days from `start` to `end`. */
function amountsOf(db: Db, teamId: string, start: string, end: string): Amounts {
  const amounts: Amounts = new Map();
  // The LEFT JOIN keeps meals that have no items. Such a meal still counts as logged, so the day
  // has data for calories and the like, with an amount of 0.
  const items = prepared(
    db,
    `SELECT m.user_id, m.log_date, m.id AS meal_id, i.calories, i.protein_g, i.carbs_g, i.fat_g, i.fiber_g, i.parts
       FROM meal_logs m
       JOIN team_members t ON t.user_id = m.user_id AND t.team_id = ?
       LEFT JOIN meal_food_items i ON i.meal_log_id = m.id
      WHERE m.log_date BETWEEN ? AND ?`,
  ).all(teamId, start, end) as {
    user_id: string;
    log_date: string;
    meal_id: string;
    calories: number | null;
    protein_g: number | null;
    carbs_g: number | null;
    fat_g: number | null;
    fiber_g: number | null;
    parts: string | null;
  }[];
  // A meal with three items comes back as three rows. Remembering the meal ids counts it once,
  // while the amounts are still added per item.
  const meals = new Set<string>();
  for (const row of items) {
    const day = mutableDay(amounts, row.user_id, row.log_date);
    if (!meals.has(row.meal_id)) {
      meals.add(row.meal_id);
      day.meals += 1;
    }
    day.calorie += row.calories ?? 0;
    day.protein += row.protein_g ?? 0;
    day.carbohydrate += row.carbs_g ?? 0;
    day.fat += row.fat_g ?? 0;
    day.fiber += row.fiber_g ?? 0;
    if (row.parts) {
      const micronutrients = (JSON.parse(row.parts) as ItemParts).micronutrients;
      day.sugar = plus(day.sugar, micronutrients?.sugar_g?.value);
      day.sodium = plus(day.sodium, micronutrients?.sodium_mg?.value);
    }
  }
  const water = prepared(
    db,
    `SELECT w.user_id, w.log_date, COUNT(*) AS n, SUM(w.amount_ml) AS ml
       FROM water_logs w JOIN team_members t ON t.user_id = w.user_id AND t.team_id = ?
      WHERE w.log_date BETWEEN ? AND ? GROUP BY w.user_id, w.log_date`,
  ).all(teamId, start, end) as { user_id: string; log_date: string; n: number; ml: number }[];
  // The query already groups by user and day, so these are assignments, not additions. The entry
  // count is kept beside the amount because it decides whether the day has water data.
  for (const row of water) {
    const day = mutableDay(amounts, row.user_id, row.log_date);
    day.waterLogs = row.n;
    day.water = row.ml;
  }
  return amounts;
}

/**
 * A day without logs reads as noAmounts, so it is still scored, as a day with no valid goals, and
 * weighs on coverage. The fallback is the shared constant: read it, don't change it.
 */
const dayOf = (amounts: Amounts, userId: string, day: string) => amounts.get(userId)?.get(day) ?? noAmounts;

// ---- a month -----------------------------------------------------------------------------------

interface MonthRow {
  readonly id: string;
  readonly name: string;
  readonly score: number;
  readonly days: number;
  readonly coverage: number;
  readonly eligible: boolean;
}

interface Month {
  readonly month: string;
  readonly settled: boolean;
  readonly goals: readonly Goal[];
  readonly ranking: readonly MonthRow[];
  readonly goalBoards: readonly { readonly goal: Goal; readonly ranking: readonly MonthRow[] }[];
}

/**
 * The name serves for breaking ties in the rankings; the answers take their user from person
 * instead.
 */
function nameOf(db: Db, userId: string): string {
  const row = prepared(db, 'SELECT name FROM user_profiles WHERE user_id = ?').get(userId) as
    | { name: string | null }
    | undefined;
  return row?.name ?? '';
}

/**
 * Scores each member's days once, then derives both the overall ranking and the goal boards from
 * those same scored days. The boards and the titles both rest on this result.
 */
function computeMonth(db: Db, teamId: string, month: string, today: string): Month {
  const start = `${month}-01`;
  const end = addDays(`${nextMonth(month)}-01`, -1);
  // An open month is counted up to today, so days still to come don't lower anyone's coverage.
  const last = end < today ? end : today;
  const days = daysFrom(start, last);
  const sets = goalSetsOf(db, teamId);
  // The boards shown follow the goals in force at the end of the counted days, while each day
  // below is scored against the goals of that day.
  const goals = goalsOn(sets, last);
  const amounts = days.length === 0 ? new Map() : amountsOf(db, teamId, start, last);
  const members = membersOf(db, teamId).map((m) => ({ ...m, name: nameOf(db, m.id) }));

  const scoredDays = new Map<string, ScoredDay[]>();
  for (const member of members) {
    // The joining day itself counts. Someone who joins on the 25th of a 30-day month has 6 days at
    // most, too few to rank.
    const counted = days.filter((day) => day >= member.joinDay);
    scoredDays.set(
      member.id,
      counted.flatMap((day) => {
        const dayGoals = goalsOn(sets, day);
        // Days before the team's first goals are left out entirely, so they don't count against
        // coverage.
        return dayGoals.length === 0 ? [] : [scoreDay(dayGoals, dayOf(amounts, member.id, day))];
      }),
    );
  }

  const ranking = rankOrder(
    members.map((member): MonthRow => {
      const scored = scoredDays.get(member.id) ?? [];
      // Only valid days enter the mean, and their number decides eligibility. With 12 valid days
      // out of 20 scored ones, coverage is 0.6. The mean is already rounded to one decimal here,
      // so 79.96 and 80.04 tie at 80 and the number of days settles the order.
      const total = monthScore(scored.filter((d) => d.valid).map((d) => d.score));
      return {
        id: member.id,
        name: member.name,
        score: total.score,
        days: total.days,
        coverage: scored.length === 0 ? 0 : Math.round((total.days / scored.length) * 100) / 100,
        eligible: total.days >= requiredDays,
      };
    }),
  );

  const goalBoards = goals.map((goal) => ({
    goal,
    ranking: rankOrder(
      members.map((member): MonthRow => {
        // Goals are matched by metric, so days scored under an earlier target for the same metric
        // still count. Unlike the overall ranking, this takes days that are not valid as a whole,
        // as long as this goal has a score.
        const scores = (scoredDays.get(member.id) ?? []).flatMap((d) =>
          d.goals.flatMap((g) => (g.goal.metric === goal.metric && g.score !== null ? [g.score] : [])),
        );
        const total = monthScore(scores);
        // Here days means days on which this goal was scored. Coverage is a filler for the shared
        // row type; monthBoard leaves it out of the goal rankings.
        return {
          ...total,
          id: member.id,
          name: member.name,
          coverage: 0,
          eligible: total.days >= requiredDays,
        };
      }),
    ),
  }));

  return { month, settled: month < today.slice(0, 7), goals, ranking, goalBoards };
}

interface Title {
  readonly row: MonthRow;
  readonly kind: 'overall' | 'goal';
  readonly goal: Goal | null;
}

/** The titles of a settled month: its leader overall and on each goal, when they rank. */
function titlesOf(month: Month): Title[] {
  if (!month.settled) return [];
  const titles: Title[] = [];
  // Looking at the first row is enough: rankOrder puts eligible members ahead of the rest, so if
  // the first is not eligible, nobody is.
  const leader = month.ranking[0];
  if (leader?.eligible) titles.push({ row: leader, kind: 'overall', goal: null });
  for (const board of month.goalBoards) {
    const first = board.ranking[0];
    if (first?.eligible) titles.push({ row: first, kind: 'goal', goal: board.goal });
  }
  return titles;
}

/**
 * An overall title has no goal, so its metric and label are sent as empty strings. The kind
 * doubles as the key into titlePoints.
 */
function championAnswer(db: Db, title: Title, period: string, viewerId: string) {
  const goal = title.goal === null ? null : goalAnswer(title.goal);
  return {
    user: person(db, title.row.id, viewerId),
    score: title.row.score,
    valid_days: title.row.days,
    points: titlePoints[title.kind],
    metric: goal?.metric ?? '',
    label_fa: goal?.label_fa ?? '',
    period,
    kind: title.kind,
  };
}

/** The month's board as the viewer sees it. */
export function monthBoard(db: Db, teamId: string, viewerId: string, month: string, now: number) {
  // Ranks are row positions, so equal scores still get different ranks, and members who are not
  // eligible are listed too, after those who are.
  const computed = computeMonth(db, teamId, month, iranDay(now));
  const row = (r: MonthRow, index: number) => ({
    rank: index + 1,
    user: person(db, r.id, viewerId),
    score: r.score,
    valid_days: r.days,
    coverage: r.coverage,
    eligible: r.eligible,
    is_me: r.id === viewerId,
  });
  const ranking = computed.ranking.map(row);
  const titles = titlesOf(computed);
  const overall = titles.find((t) => t.kind === 'overall');
  return {
    month,
    status: computed.settled ? 'settled' : 'open',
    required_days: requiredDays,
    goals: computed.goals.map(goalAnswer),
    ranking,
    goal_rankings: computed.goalBoards.map((board) => ({
      goal: goalAnswer(board.goal),
      ranking: board.ranking.map((r, index) => ({
        rank: index + 1,
        user: person(db, r.id, viewerId),
        score: r.score,
        scored_days: r.days,
        eligible: r.eligible,
        is_me: r.id === viewerId,
      })),
    })),
    champions: computed.settled
      ? {
          overall: overall ? championAnswer(db, overall, month, viewerId) : null,
          goals: titles.filter((t) => t.kind === 'goal').map((t) => championAnswer(db, t, month, viewerId)),
        }
      : null,
    me: ranking.find((r) => r.is_me) ?? null,
  };
}

// ---- a day -------------------------------------------------------------------------------------

/** The day's board as the viewer sees it. */
export function dayBoard(db: Db, teamId: string, viewerId: string, day: string) {
  const goals = goalsOn(goalSetsOf(db, teamId), day);
  const amounts = amountsOf(db, teamId, day, day);
  // A member who joined after this day, or a day without goals, gets null instead of a scored day.
  // The member stays on the board with a score of 0.
  const members = membersOf(db, teamId).map((member) => {
    const counted = day >= member.joinDay && goals.length > 0;
    return {
      id: member.id,
      name: nameOf(db, member.id),
      day: counted ? scoreDay(goals, dayOf(amounts, member.id, day)) : null,
    };
  });
  const byName = (a: { name: string; id: string }, b: { name: string; id: string }) =>
    a.name.localeCompare(b.name, 'fa') || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  // Sorting uses the unrounded scores, and rounding happens in the answer. Two members both shown
  // at 66.7 can therefore be told apart by 66.74 against 66.66.
  const overall = [...members].sort(
    (a, b) =>
      (b.day?.score ?? 0) - (a.day?.score ?? 0) ||
      (b.day?.validGoals ?? 0) - (a.day?.validGoals ?? 0) ||
      byName(a, b),
  );
  return {
    date: day,
    goals: goals.map(goalAnswer),
    ranking: overall.map((m, index) => ({
      rank: index + 1,
      user: person(db, m.id, viewerId),
      score: round1(m.day?.score ?? 0),
      valid_goals: m.day?.validGoals ?? 0,
      is_me: m.id === viewerId,
    })),
    goal_rankings: goals.map((goal, position) => {
      const answer = goalAnswer(goal);
      // scoreDay keeps the order of the goals it is given, so a goal's position in the list finds
      // its result in each member's day.
      const rows = members.map((m) => ({ ...m, goalDay: m.day?.goals[position] ?? null }));
      // Members with a score come first, so a real 0 ranks above no data. The loose comparison
      // with null also catches undefined.
      rows.sort(
        (a, b) =>
          Number(b.goalDay?.score != null) - Number(a.goalDay?.score != null) ||
          (b.goalDay?.score ?? 0) - (a.goalDay?.score ?? 0) ||
          byName(a, b),
      );
      return {
        goal: answer,
        rows: rows.map((m, index) => ({
          rank: index + 1,
          user: person(db, m.id, viewerId),
          score: m.goalDay?.score == null ? null : round1(m.goalDay.score),
          value: m.goalDay?.value == null ? null : round1(m.goalDay.value),
          unit: answer.unit,
          is_me: m.id === viewerId,
        })),
      };
    }),
  };
}

// ---- titles ------------------------------------------------------------------------------------

/** The team's settled months with their titles, newest first. */
function settledTitles(db: Db, teamId: string, now: number): { month: string; titles: Title[] }[] {
  const created = prepared(db, 'SELECT created_at FROM teams WHERE id = ?').get(teamId) as
    | { created_at: number }
    | undefined;
  if (!created) return [];
  const today = iranDay(now);
  const first = iranDay(created.created_at).slice(0, 7);
  const out: { month: string; titles: Title[] }[] = [];
  // Starts at the month before the current one and steps back inside the body, down to the month
  // the team was created in. With today in 2025-03 and a team from 2025-01, it visits 2025-02,
  // then 2025-01. Months without titles use up the limit as well, and each step computes a full
  // month from the logs.
  for (let month = previousMonth(today.slice(0, 7)); month >= first && out.length < titleMonths; ) {
    out.push({ month, titles: titlesOf(computeMonth(db, teamId, month, today)) });
    month = previousMonth(month);
  }
  return out;
}

/** The latest titles, newest month first, each month's overall title before its goal titles. */
export function championships(db: Db, teamId: string, viewerId: string, limit: number, now: number) {
  // The limit is applied after the months are computed, so a small limit shortens the answer, not
  // the work.
  const items = settledTitles(db, teamId, now).flatMap(({ month, titles }) =>
    titles.map((title) => championAnswer(db, title, month, viewerId)),
  );
  return { items: items.slice(0, limit) };
}

/** The current members by their titles: points, then months won overall, then goal titles. */
export function allTimeRanking(db: Db, teamId: string, viewerId: string, now: number) {
  // Starting from the member list keeps members without titles in the ranking, at zero.
  const tally = new Map(membersOf(db, teamId).map((m) => [m.id, { overall: 0, goal: 0 }]));
  for (const { titles } of settledTitles(db, teamId, now)) {
    for (const title of titles) {
      const count = tally.get(title.row.id);
      if (count) count[title.kind] += 1;
    }
  }
  // Two overall titles and three goal titles make 2 × 3 + 3 × 1 = 9 points.
  const rows = [...tally].map(([id, count]) => ({
    id,
    name: nameOf(db, id),
    overall: count.overall,
    goal: count.goal,
    points: count.overall * titlePoints.overall + count.goal * titlePoints.goal,
  }));
  // At equal points, overall titles weigh more: one overall title ranks above three goal titles,
  // both worth 3 points.
  rows.sort(
    (a, b) =>
      b.points - a.points || b.overall - a.overall || b.goal - a.goal || a.name.localeCompare(b.name, 'fa'),
  );
  return {
    ranking: rows.map((row, index) => ({
      rank: index + 1,
      user: person(db, row.id, viewerId),
      overall_titles: row.overall,
      goal_titles: row.goal,
      points: row.points,
    })),
  };
}
