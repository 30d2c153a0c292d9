/*
 * Checks a team's daily, monthly and all-time boards and its championship titles through the HTTP
 * routes. team() builds the same setting for each test: three members who joined by invitation,
 * two daily goals, and one signed-in user outside. The tests then log water and meals as the
 * members and read the boards, often as another member. For a month already over, backdate() first
 * rewrites the start of the team in the database, because the routes create teams that begin now.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, type SignedIn, sampleProfile, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';
import { iranDay } from '../domain/targets.ts';
import { addDays, iranDayStart } from '../domain/water_logs.ts';

/**
 * Each test works on an app of its own, so the fixed phone numbers below can be used again in the
 * next one.
 */
const start = serversClosedAfterEach(afterEach);

const api = (app: FastifyInstance, session: SignedIn, method: string, url: string, payload?: unknown) =>
  app.inject({
    method: method as 'GET',
    url: `/api${url}`,
    headers: bearer(session.token),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/**
 * Stops with the server's answer when a request that should succeed does not, which matters here
 * because team() chains many calls that depend on one another.
 */
const data = async (reply: Promise<{ statusCode: number; json(): { data: unknown } }>) => {
  const res = await reply;
  if (res.statusCode >= 300) throw new Error(`answered ${res.statusCode}: ${JSON.stringify(res.json())}`);
  // biome-ignore lint/suspicious/noExplicitAny: answers are read member by member in the assertions
  return res.json().data as Record<string, any>;
};

/**
 * Signs in and saves a full profile under the given name. The boards show names, and the
 * assertions recognise members by them.
 */
async function named(app: FastifyInstance, phone: string, name: string): Promise<SignedIn> {
  const session = await signIn(app, phone);
  await data(api(app, session, 'PUT', '/users/profile', { ...sampleProfile, name }));
  return session;
}

/** A team with daily goals of 2000 ml of water and 90 g of protein, its three members, and an outsider. */
async function team(app: FastifyInstance) {
  const maryam = await named(app, '09120000001', 'مریم');
  const ali = await named(app, '09120000002', 'علی');
  const sara = await named(app, '09120000003', 'سارا');
  const outsider = await named(app, '09120000004', 'رضا');
  // The order of the goals is relied on later: goal_rankings[0] is water and goal_rankings[1] is
  // protein.
  const created = await data(
    api(app, maryam, 'POST', '/teams', {
      name: 'تیم',
      goals: [
        { metric: 'water', type: 'min', target: 2000 },
        { metric: 'protein', type: 'min', target: 90 },
      ],
    }),
  );
  const id = created.team.id as string;
  // Invitations go to phone numbers, so the invited users must have signed in with exactly these.
  // The outsider is left out on purpose.
  await data(api(app, maryam, 'POST', `/teams/${id}/invitations`, { phones: [ali.phone, sara.phone] }));
  // Being invited is not membership: each member has to accept from their own session. The first
  // inbox item is the right one, since each has a single invitation.
  for (const member of [ali, sara]) {
    const inbox = await data(api(app, member, 'GET', '/teams/inbox'));
    await data(api(app, member, 'POST', `/team-invitations/${inbox.items[0].invitation.id}/accept`));
  }
  return { id, maryam, ali, sara, outsider };
}

/** Moves the team, its members and its goals back to begin on `day`. */
function backdate(app: FastifyInstance, teamId: string, day: string) {
  // Team and membership hold the instant at which the Iranian day starts, while effective_from
  // holds the day key itself. All three have to move together, or the past days would lack a team,
  // a member or a goal.
  const at = iranDayStart(day);
  app.ctx.db.prepare('UPDATE teams SET created_at = ? WHERE id = ?').run(at, teamId);
  app.ctx.db.prepare('UPDATE team_members SET joined_at = ? WHERE team_id = ?').run(at, teamId);
  app.ctx.db.prepare('UPDATE team_goals SET effective_from = ? WHERE team_id = ?').run(day, teamId);
}

/**
 * Without log_date the field is not sent at all, and the amount counts for today.
 */
const logWater = (app: FastifyInstance, user: SignedIn, amount_ml: number, log_date?: string) =>
  data(api(app, user, 'POST', '/water/log', { amount_ml, ...(log_date ? { log_date } : {}) }));
const logMeal = (app: FastifyInstance, user: SignedIn) =>
  data(
    api(app, user, 'POST', '/meals/log/manual', {
      meal_type: 'lunch',
      items: [{ food_database_id: 'chelo', unit: 'کفگیر', quantity: 2 }],
    }),
  );

const names = (rows: { user: { name: string } }[]) => rows.map((row) => row.user.name);

describe('team boards', () => {
  it('rank today by the mean of the goals each member met, and show each goal with its amounts', async () => {
    const app = await start();
    const t = await team(app);
    await logWater(app, t.maryam, 2000);
    await logMeal(app, t.maryam);
    await logWater(app, t.ali, 1000);

    const day = await data(api(app, t.ali, 'GET', `/teams/${t.id}/leaderboard/daily`));
    expect(day.date).toBe(iranDay(app.ctx.clock.now()));
    expect(day.goals.map((g: { metric: string }) => g.metric)).toEqual(['water', 'protein']);
    // Maryam has 100 for water and something above 0 for protein, so her mean is over 50 whatever
    // the meal's exact protein, and Ali's is 50.
    expect(names(day.ranking)).toEqual(['مریم', 'علی', 'سارا']);
    expect(day.ranking.map((r: { valid_goals: number }) => r.valid_goals)).toEqual([2, 1, 0]);
    // The mean is over the goals with an entry: 1000 of 2000 ml gives 50, where counting the
    // missing protein as 0 would give 25.
    expect(day.ranking[1]).toMatchObject({ rank: 2, score: 50, is_me: true });
    // A member without entries stays on the board, last and with 0, rather than being dropped.
    expect(day.ranking[2]).toMatchObject({ rank: 3, score: 0, is_me: false });
    // Only the viewer's own gender is shown.
    expect(day.ranking[1].user.gender).toBe('female');
    expect(day.ranking[0].user.gender).toBeNull();

    const water = day.goal_rankings[0];
    expect(water.goal).toMatchObject({ metric: 'water', unit: 'ml', label_fa: 'آب' });
    // In the ranking of one goal a missing entry is null, which keeps "nothing logged" apart from
    // a logged amount of 0.
    expect(water.rows.map((r: object) => r)).toMatchObject([
      { rank: 1, value: 2000, score: 100, unit: 'ml' },
      { rank: 2, value: 1000, score: 50, unit: 'ml' },
      { rank: 3, value: null, score: null, unit: 'ml' },
    ]);
    const protein = day.goal_rankings[1];
    expect(names(protein.rows)[0]).toBe('مریم');
    expect(protein.rows[0].value).toBeGreaterThan(0);
    expect(protein.rows[1]).toMatchObject({ value: null, score: null, unit: 'g' });

    // Another day of the past has no entries yet.
    const past = addDays(day.date, -1);
    const before = await data(api(app, t.ali, 'GET', `/teams/${t.id}/leaderboard/daily?date=${past}`));
    // A day without entries is answered normally, with every member listed at zero valid goals.
    expect(before.ranking.every((r: { valid_goals: number }) => r.valid_goals === 0)).toBe(true);
  });

  it('keep the running month open, its members below the required days unranked', async () => {
    const app = await start();
    const t = await team(app);
    await logWater(app, t.maryam, 2500);
    await logWater(app, t.ali, 500);

    const month = await data(api(app, t.sara, 'GET', `/teams/${t.id}/leaderboard`));
    // Team months are Gregorian, cut from the day key as YYYY-MM, unlike the Jalali months of the
    // personal reports.
    expect(month).toMatchObject({
      month: iranDay(app.ctx.clock.now()).slice(0, 7),
      status: 'open',
      required_days: 10,
      champions: null,
    });
    expect(names(month.ranking)).toEqual(['مریم', 'علی', 'سارا']);
    expect(month.ranking.map((r: { valid_days: number }) => r.valid_days)).toEqual([1, 1, 0]);
    // One valid day is short of the ten required, so nobody is eligible yet, though scores and
    // order are already shown.
    expect(month.ranking.every((r: { eligible: boolean }) => !r.eligible)).toBe(true);
    // A score stops at 100: 2500 of 2000 ml does not count as 125. Ali's 500 ml gives 25.
    expect(month.ranking[0]).toMatchObject({ score: 100, coverage: 1 });
    expect(month.ranking[1]).toMatchObject({ score: 25 });
    expect(month.me).toMatchObject({ rank: 3, is_me: true, valid_days: 0 });
    expect(month.goal_rankings.map((b: { goal: { metric: string } }) => b.goal.metric)).toEqual([
      'water',
      'protein',
    ]);
    expect(month.goal_rankings[0].ranking[0]).toMatchObject({ scored_days: 1, score: 100, eligible: false });
  });

  it('settle a past month, give its titles and count them in the all-time ranking', async () => {
    const app = await start();
    const t = await team(app);
    // This has to precede the reading of January, which would otherwise lie before the team began.
    backdate(app, t.id, '2025-01-01');
    for (let i = 0; i < 12; i += 1) {
      const day = addDays('2025-01-01', i);
      // Maryam logs exactly the ten required days, the lowest number that is still eligible, and
      // Ali logs all twelve.
      if (i < 10) await logWater(app, t.maryam, 2500, day);
      await logWater(app, t.ali, 1500, day);
    }

    const month = await data(api(app, t.ali, 'GET', `/teams/${t.id}/leaderboard?month=2025-01`));
    expect(month.status).toBe('settled');
    // Once eligible, members rank by score and not by days: 2500 ml is capped at 100, while 1500
    // of 2000 ml gives 75, so ten days beat twelve.
    expect(month.ranking.slice(0, 2)).toMatchObject([
      { rank: 1, score: 100, valid_days: 10, eligible: true },
      { rank: 2, score: 75, valid_days: 12, eligible: true, is_me: true },
    ]);
    expect(month.champions.overall).toMatchObject({ kind: 'overall', period: '2025-01', points: 3 });
    expect(month.champions.overall.user.name).toBe('مریم');
    // Nobody logged a meal: the protein board has no champion.
    expect(month.champions.goals).toHaveLength(1);
    expect(month.champions.goals[0]).toMatchObject({
      kind: 'goal',
      metric: 'water',
      label_fa: 'آب',
      points: 1,
    });

    const titles = await data(api(app, t.sara, 'GET', `/teams/${t.id}/championships`));
    // Within one period the overall title comes before the goal title, which is why limit=1 cuts
    // off the goal title.
    expect(titles.items.map((i: { kind: string; period: string }) => [i.kind, i.period])).toEqual([
      ['overall', '2025-01'],
      ['goal', '2025-01'],
    ]);
    const one = await data(api(app, t.sara, 'GET', `/teams/${t.id}/championships?limit=1`));
    expect(one.items).toHaveLength(1);

    const allTime = await data(api(app, t.sara, 'GET', `/teams/${t.id}/leaderboard/all-time`));
    // The points add up from the titles: 3 for the overall one and 1 for water make 4.
    expect(allTime.ranking[0]).toMatchObject({ rank: 1, overall_titles: 1, goal_titles: 1, points: 4 });
    expect(allTime.ranking[0].user.name).toBe('مریم');
    expect(allTime.ranking.slice(1).map((r: { points: number }) => r.points)).toEqual([0, 0]);
  });

  it('refuse bad keys, and anyone outside the team', async () => {
    const app = await start();
    const t = await team(app);
    // A month that does not exist, a month without its leading zero, and a day that is not in the
    // calendar: the key must be both well formed and real.
    for (const query of [
      'leaderboard?month=2024-13',
      'leaderboard?month=2024-2',
      'leaderboard/daily?date=2024-02-30',
    ]) {
      const res = await api(app, t.maryam, 'GET', `/teams/${t.id}/${query}`);
      expect(res.statusCode, query).toBe(422);
      expect(res.json().error.code).toBe('VALIDATION_ERROR');
    }
    expect((await api(app, t.maryam, 'GET', `/teams/${t.id}/championships?limit=0`)).statusCode).toBe(422);
    for (const path of ['leaderboard', 'leaderboard/daily', 'leaderboard/all-time', 'championships']) {
      // The outsider is signed in, so this is not a 401. The 404 treats the team as unknown
      // instead of confirming that it exists.
      expect((await api(app, t.outsider, 'GET', `/teams/${t.id}/${path}`)).statusCode, path).toBe(404);
    }
  });
});
