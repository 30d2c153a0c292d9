/*
 * Sends requests to the report routes of a running app and checks status codes and exact figures.
 * Each test gets its own app from start(), then a session from signIn for a user without logs or
 * from seedMonth for one with a month of data. read() makes the successful requests and hands back
 * the data part, while refusals go through call() so the status can be checked. The expected
 * numbers rest on the seed: a logged day has 1300 kcal against a target of 2000, every fifth day
 * has no meals, and after seedMonth a read without a date is for 2025-03-25.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { call, seedFirstDay, seedMonth, setNow } from '../../test/report_seed.ts';
import { persian, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';

/**
 * The helper is given vitest's afterEach so that it can tie the closing of servers to this file's
 * tests. Call start() inside a test, since each one needs a database of its own.
 */
const start = serversClosedAfterEach(afterEach);

/**
 * Fetches a report that must succeed and unwraps the envelope. The body is passed as the assertion
 * message, so a failed read shows the server's error and not just a wrong status.
 */
async function read(app: Parameters<typeof call>[0], session: Parameters<typeof call>[1], url: string) {
  const res = await call(app, session, 'GET', url);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

describe('the report reads', () => {
  it('need a signed-in user, a real day and a known range', async () => {
    const app = await start();
    const session = await signIn(app);
    for (const url of ['/reports/overview', '/reports/chart', '/reports/weight-chart']) {
      // Authentication runs in an onRequest hook, before any query is read, so a request without a
      // session is a 401 whatever else it carries.
      expect((await call(app, null, 'GET', url)).statusCode).toBe(401);
      // 2025-02-30 has the right form but is not in the calendar, so a check of the pattern alone
      // would let it through.
      expect((await call(app, session, 'GET', `${url}?date=2025-02-30`)).statusCode).toBe(422);
    }
    // An empty date is today.
    expect((await call(app, session, 'GET', '/reports/weight-chart?range=week&date=')).statusCode).toBe(200);
    // Range words are matched exactly: "month" is known, "Month" is not, and it is refused rather
    // than falling back to the default week.
    const wrongRange = await call(app, session, 'GET', '/reports/chart?range=Month');
    expect(wrongRange.statusCode).toBe(422);
    expect(wrongRange.json().error.message).toMatch(persian);
  });

  it('answer a user with nothing logged with empty, well-formed reports', async () => {
    const app = await start();
    // The clock is set before the reads because they send no date, and the day they report is then
    // today in Iran by this clock.
    setNow(app, '2025-03-21T10:00:00+03:30');
    const session = await signIn(app);
    const overview = await read(app, session, '/reports/overview');
    expect(overview.date).toBe('2025-03-21');
    expect(overview.streak).toEqual({ current: 0, longest: 0 });
    expect(overview.week.days).toHaveLength(7);
    expect(overview.bmi).toBeNull();
    expect(overview.weight_trend.points).toEqual([]);
    const chart = await read(app, session, '/reports/chart?range=week');
    // The average is null and not 0: with no logged day there is nothing to divide by, and 0 would
    // read as a day of fasting.
    expect(chart.summary).toMatchObject({ days_in_range: 7, days_logged: 0, avg_calories: null });
    const weights = await read(app, session, '/reports/weight-chart');
    expect(weights.summary).toMatchObject({ weigh_ins: 0, first: null, latest: null, change: null });
  });

  it('chart a Jalali week across Nowruz, a month and a year from the logged meals', async () => {
    const app = await start();
    const session = await seedMonth(app);

    const week = await read(app, session, '/reports/chart?range=week&date=2025-03-21');
    // The week runs from Saturday to Friday and is not cut at the new year: 2025-03-21 is both
    // Nowruz and the Friday that ends it.
    expect([week.range, week.start, week.end]).toEqual(['week', '2025-03-15', '2025-03-21']);
    expect(week.days.map((d: { date: string }) => d.date)).toEqual([
      '2025-03-15',
      '2025-03-16',
      '2025-03-17',
      '2025-03-18',
      '2025-03-19',
      '2025-03-20',
      '2025-03-21',
    ]);
    // Day 20 of the month (2025-03-15) is a fifth day, without meals.
    expect(week.days[0]).toMatchObject({ logged: false, calories: 0 });
    expect(week.days[1]).toMatchObject({
      logged: true,
      calories: 1300,
      protein_g: 70,
      target: { calories: 2000, protein_g: 100, carbs_g: 250, fat_g: 70 },
    });
    // 2025-03-20 is a fifth day too.
    expect(week.summary).toMatchObject({ days_in_range: 7, days_logged: 5, avg_calories: 1300 });

    // Esfand 1403, a leap year's: 30 days, ending the day before Nowruz.
    const esfand = await read(app, session, '/reports/chart?range=month&date=2025-03-01');
    // The bounds are those of the Jalali month around the date, not of March, and both ends are
    // inside: 2025-02-19 to 2025-03-20 is 30 days.
    expect([esfand.start, esfand.end, esfand.days.length]).toEqual(['2025-02-19', '2025-03-20', 30]);
    expect(esfand.days.filter((d: { logged: boolean }) => d.logged)).toHaveLength(20);

    const year = await read(app, session, '/reports/chart?range=year&date=2025-03-01');
    // A year is answered by month, so days stays empty and the twelve entries of months carry the
    // figures.
    expect([year.start, year.end, year.days, year.months.length]).toEqual([
      '2024-03-20',
      '2025-03-20',
      [],
      12,
    ]);
    // The average is over logged days, not over the days of the month: 26000 / 20 = 1300, where
    // dividing by 30 would give about 867.
    expect(year.months[11]).toMatchObject({
      month: '1403-12',
      days_in_month: 30,
      days_logged: 20,
      total_calories: 26000,
      avg_calories: 1300,
      avg_target: { calories: 2000 },
    });
    // A month without logs keeps its place in the list with null averages, so an index still
    // matches its month.
    expect(year.months[0]).toMatchObject({
      month: '1403-01',
      days_logged: 0,
      avg_calories: null,
      avg_target: null,
    });
  });

  it('chart the weigh-ins of the days up to the date with their trend and summary', async () => {
    const app = await start();
    const session = await seedMonth(app);
    const week = await read(app, session, '/reports/weight-chart?range=week');
    // Unlike the calorie chart, the weight week is the seven days ending on the date: from
    // 2025-03-25 back to 2025-03-19, not the Saturday week.
    expect([week.start, week.end]).toEqual(['2025-03-19', '2025-03-25']);
    expect(week.points.map((p: { date: string }) => p.date)).toEqual([
      '2025-03-20',
      '2025-03-22',
      '2025-03-24',
    ]);
    expect(week.points.every((p: { in_range: boolean }) => p.in_range)).toBe(true);
    // The trend lags the falling weights.
    for (const p of week.points) expect(p.trend).toBeGreaterThan(p.weight);
    // first and latest are weigh-ins inside the range, so change is 68.6 - 68.8 = -0.2, while
    // start_weight_kg stays the 70 of the user. The match is exact, so the report has to round:
    // plain subtraction of these doubles leaves a tail.
    expect(week.summary).toMatchObject({
      days_in_range: 7,
      weigh_ins: 3,
      start_weight_kg: 70,
      target_weight_kg: 58,
      first: 68.8,
      latest: 68.6,
      change: -0.2,
    });
    const month = await read(app, session, '/reports/weight-chart?range=month');
    // The trend has no earlier value to lean on at the first weigh-in, so it starts equal to the
    // weight.
    expect(month.points[0]).toMatchObject({ date: seedFirstDay, weight: 70, trend: 70 });
    expect(month.summary.weigh_ins).toBe(15);
  });

  it('sum up the week of the day in the overview', async () => {
    const app = await start();
    const session = await seedMonth(app);
    const o = await read(app, session, '/reports/overview');
    expect(o.date).toBe('2025-03-25');
    // Every fifth day has no meals, today among them: the streak ends yesterday.
    expect(o.streak).toEqual({ current: 4, longest: 4 });
    // The overview uses the calendar week, so with today a Tuesday it includes three days still to
    // come.
    expect([o.week.start, o.week.end, o.week.days.length]).toEqual(['2025-03-22', '2025-03-28', 7]);
    // 68.6 / 1.65² is about 25.197. One digit of precision allows a difference under 0.05, so a
    // value rounded to 25.2 passes.
    expect(o.bmi).toBeCloseTo(68.6 / 1.65 ** 2, 1);
    expect(o.weight_trend).toMatchObject({
      weigh_ins: 15,
      latest: 68.6,
      start_weight_kg: 70,
      target_weight_kg: 58,
    });
    expect(o.weight_trend.change).toBeCloseTo(-1.4, 5);
    // Lunch is 900 of the 1300 kcal, a share of about 0.692.
    expect(o.meal_breakdown.lunch.share).toBeCloseTo(900 / 1300, 2);
    // A meal type that was never logged is still present, with zeros where the chart's averages
    // use null.
    expect(o.meal_breakdown.dinner).toEqual({ total_calories: 0, avg_calories: 0, share: 0 });
    const today = o.water.days.find((d: { date: string }) => d.date === o.date);
    expect(today).toEqual({ date: '2025-03-25', ml: 1500, target_ml: 2000, met: false });
    // Water is logged on days without meals too, so today counts here: four days with logs against
    // the three with food.
    expect(o.water).toMatchObject({ days_with_logs: 4, days_met: 2 });
    // The budget covers the whole week, 7 x 2000 = 14000, though only three days are logged: 3 x
    // 1300 = 3900 consumed leaves 10100.
    expect(o.weekly_budget).toMatchObject({
      consumed: 3900,
      budget: 14000,
      remaining: 10100,
      days_logged: 3,
    });
    // 1300 of 2000 kcal is 65% of the target, too far below it for any of the three logged days to
    // be in the band.
    expect(o.adherence).toMatchObject({ rate: 0, days_in_band: 0, days_logged: 3 });
    expect(o.micronutrients.points).toEqual([
      { key: 'iron_mg', unit: 'mg', avg: 9, reference: 18, pct: 0.5, status: 'low' },
    ]);
    expect(o.top_foods[0]).toMatchObject({ name: 'چلو مرغ', times_logged: 3, total_calories: 2700 });
    expect(o.projection).toMatchObject({ target_weight_kg: 58, on_track: true });
    // The weights fall from 68.8 to 68.6 in the four days to 2025-03-24, which is 0.05 kg a day or
    // 0.35 kg a week.
    expect(o.projection.weekly_rate_kg).toBeCloseTo(-0.35, 2);
    expect(o.scores.days).toHaveLength(3);
  });
});

describe('the protein and creatine report', () => {
  it('gives the Jalali month of the date and the months before it, newest first', async () => {
    const app = await start();
    const session = await seedMonth(app);
    const r = await read(app, session, '/reports/protein-creatine?months=12&date=2025-03-25');
    expect([r.date, r.month, r.start, r.end]).toEqual(['2025-03-25', '1404-01', '2025-03-21', '2025-04-20']);
    // Only the four days logged since Nowruz count: 280 / 4 = 70 g a day, 0.7 of the target.
    expect(r.protein).toEqual({
      total_g: 280,
      avg_daily_g: 70,
      target_g: 100,
      target_pct: 0.7,
      days_logged: 4,
      days_target_met: 0,
    });
    // Creatine is averaged over the days it was taken, not the days logged: 5 / 1 = 5, where 5 / 4
    // would be 1.25.
    expect(r.creatine).toEqual({
      total_g: 5,
      avg_daily_g: 5,
      days_taken: 1,
      days_logged: 4,
      items_logged: 1,
    });
    // The months asked for include the current one, so 12 gives 11 earlier ones, from 1403-12 back
    // to 1403-02.
    expect(r.previous_months).toHaveLength(11);
    const esfand = r.previous_months[0];
    expect([esfand.month, esfand.start, esfand.end]).toEqual(['1403-12', '2025-02-19', '2025-03-20']);
    expect(esfand.creatine).toMatchObject({ total_g: 35, days_taken: 7, days_logged: 20 });
    expect(r.previous_months[10].month).toBe('1403-02');
  });

  it('refuses a number of months it cannot give', async () => {
    const app = await start();
    const session = await signIn(app);
    // 0 and 25 are whole numbers outside the limits, while "twelve" and "1.5" fail the digits-only
    // pattern before any limit is compared.
    for (const months of ['0', '25', 'twelve', '1.5']) {
      const res = await call(app, session, 'GET', `/reports/protein-creatine?months=${months}`);
      expect(res.statusCode, months).toBe(422);
    }
    expect((await call(app, null, 'GET', '/reports/protein-creatine')).statusCode).toBe(401);
  });
});

describe('the export data', () => {
  // The first four queries fail as single days, the fifth when the two days are compared, and the
  // last on length: 2024-03-20 to 2025-03-21 is one day over the 366 allowed.
  it.each([
    ['no start', '?end_date=2025-03-25'],
    ['no end', '?start_date=2025-03-25'],
    ['a start that is not a day', '?start_date=2025-02-30&end_date=2025-03-25'],
    ['an end in another form', '?start_date=2025-03-01&end_date=1404/01/05'],
    ['an end before the start', '?start_date=2025-03-25&end_date=2025-03-24'],
    ['367 days', '?start_date=2024-03-20&end_date=2025-03-21'],
  ])('refuses a range with %s', async (_, query) => {
    const app = await start();
    const session = await signIn(app);
    const res = await call(app, session, 'GET', `/reports/export-data${query}`);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toMatch(persian);
  });

  it('exports a single day and a whole leap year of 366 days', async () => {
    const app = await start();
    const session = await seedMonth(app);
    const day = await read(app, session, '/reports/export-data?start_date=2025-03-24&end_date=2025-03-24');
    expect(day.period).toEqual({
      start_date: '2025-03-24',
      end_date: '2025-03-24',
      calendar_days: 1,
      is_single_day: true,
      timezone: 'Asia/Tehran',
    });
    expect(day.logged_meals.map((m: { meal_type: string }) => m.meal_type)).toEqual(['breakfast', 'lunch']);
    expect(day.days[0]).toMatchObject({ food_logged: true, calories: 1300, meals: { lunch_calories: 900 } });
    const year = await read(app, session, '/reports/export-data?start_date=2024-03-20&end_date=2025-03-20');
    // Both ends count, so these two dates one year apart make 366 days, the longest range
    // accepted.
    expect(year.period.calendar_days).toBe(366);
    expect(year.summary.days_with_food_logs).toBe(20);
    expect(
      (await call(app, null, 'GET', '/reports/export-data?start_date=2025-03-24&end_date=2025-03-24'))
        .statusCode,
    ).toBe(401);
  });

  it('shows a user only their own data', async () => {
    const app = await start();
    await seedMonth(app);
    setNow(app, '2025-03-25T12:00:00+03:30');
    const other = await signIn(app, '09120000002');
    // The range holds days on which the seeded user has meals and weigh-ins, so the zeros show
    // that the export is limited to the caller's own rows.
    const data = await read(app, other, '/reports/export-data?start_date=2025-02-24&end_date=2025-03-25');
    expect([data.summary.days_with_food_logs, data.logged_meals, data.weight.weigh_ins]).toEqual([0, [], 0]);
  });
});
