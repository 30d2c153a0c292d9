/**
 * The report reads against the reference back end, in-process, over a month of meals, water and
 * weights: every answer is read with the app's own readers, so a shape the back end sends and
 * the app does not accept fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Failure, ValidationFailure } from '../../../core/error/failures';
import type { Result } from '../../../core/error/result';
import { createHttpClient, DioService } from '../../../core/network/dio_service';
import { ReferenceBackEnd } from '../../../core/network/testing/reference_back_end';
import { AppClock } from '../../../core/utils/app_clock';
import { ReportRemoteDataSourceImpl } from './datasources/report_remote_data_source';
import { ReportRepositoryImpl } from './repositories/report_repository_impl';

/**
 * Set once in beforeAll and shared by all the tests, which only read after that; a test that
 * logged something would shift the counts the others expect.
 */
let backEnd: ReferenceBackEnd;
let dio: DioService;
let repository: ReportRepositoryImpl;

const today = AppClock.todayKey();
/**
 * Counts back from the app's own clock, so the keys follow the same notion of "today" as the code
 * under test.
 */
const daysBefore = (n: number) => AppClock.today().addDays(-n).toDayKey();
/** The month logged: 29 days before today up to yesterday. */
const loggedDays = Array.from({ length: 29 }, (_, i) => daysBefore(29 - i));

/**
 * The extra fields are spread last and so override the defaults: the creatine item replaces
 * quantity, unit and grams. Macros are not replaced there, so that item still carries 30 g of
 * carbs and 10 g of fat at 0 calories.
 */
const item = (name: string, calories: number, protein: number, extra: object = {}) => ({
  raw_text: name,
  name_normalized: name,
  standard_name: name,
  main_ingredient: name,
  quantity: 1,
  unit: 'عدد',
  grams_estimate: 150,
  calories,
  macros: { protein, carbs: 30, fat: 10, fiber: 3 },
  ...extra,
});

/**
 * Unwraps a result or throws with the failure's class name, so a broken read shows up as its kind
 * of failure and not as a missing property later on.
 */
function succeeded<T>(result: Result<T>): T {
  if (result.side === 'left') throw new Error(`failed: ${(result.value as Failure).constructor.name}`);
  return result.value;
}

beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
  const session = await backEnd.signIn('09121230045');
  const client = createHttpClient(backEnd.baseUrl);
  // Needs the token from signIn, and is set as a default so that each request through this client
  // carries it.
  client.defaults.headers.common.Authorization = `Bearer ${session.token}`;
  dio = new DioService(client);
  repository = new ReportRepositoryImpl(new ReportRemoteDataSourceImpl(dio));
  await dio.put('/nutrition/targets', {
    calories_target: 2000,
    protein_target_g: 100,
    carbs_target_g: 250,
    fat_target_g: 70,
    fiber_target_g: 30,
    water_ml: 2000,
    target_weight_kg: 65,
  });
  // Gives 29 lunches of 650 calories, creatine on the 10 days where i is 0, 3, up to 27, and a
  // weight on the 15 even ones, falling from 72 to 69.2 kg. Today gets nothing.
  for (const [i, day] of loggedDays.entries()) {
    await dio.post('/meals/log', {
      data: {
        meal_type: 'lunch',
        log_date: day,
        items: [
          item('قورمه‌سبزی', 650, 35, { micronutrients: { iron_mg: { value: 6, confidence: 0.7 } } }),
          ...(i % 3 === 0
            ? [item('کراتین مونوهیدرات', 0, 0, { quantity: 5, unit: 'گرم', grams_estimate: 5 })]
            : []),
        ],
      },
    });
    // Alternates 1800 and 2200 ml, so the days fall on both sides of the 2000 ml target.
    await dio.post('/water/log', { data: { amount_ml: 1800 + (i % 2) * 400, log_date: day } });
    if (i % 2 === 0) await dio.post('/weight/log', { data: { weight_kg: 72 - i * 0.1, log_date: day } });
  }
}, 60_000);

// The optional call covers a start that failed: backEnd is then still undefined, and the teardown
// must not add an error of its own.
afterAll(async () => {
  await backEnd?.close();
});

describe('the report reads against the reference back end', () => {
  it('reads the overview of today with the weights, the week and the water', async () => {
    const overview = succeeded(await repository.getOverview({ date: null }));
    expect(overview.date).toBe(today);
    expect(overview.week.days).toHaveLength(7);
    // A lower bound, though 15 weights were logged, so the test does not fix how many days the
    // trend reaches back.
    expect(overview.weightTrend.points.length).toBeGreaterThan(10);
    expect(overview.weightTrend.targetWeightKg).toBe(65);
    expect(overview.projection.targetWeightKg).toBe(65);
    // Today has no meal, so this also checks that an unlogged today does not break the run ending
    // yesterday.
    expect(overview.streak.current).toBe(29);
    // No water is logged today, yet its row must exist and carry the target.
    expect(overview.water.days.find((d) => d.date === today)?.targetMl).toBe(2000);
    // The week starts on Saturday. Run on a Saturday, it holds no logged day, because today is
    // left empty, and the list must be empty; on other days yesterday's lunch supplies the iron.
    expect(overview.micronutrients.map((p) => p.key)).toEqual(
      overview.week.days.some((d) => d.logged) ? ['iron_mg'] : [],
    );
  });

  it('reads the week, month and year charts of a day', async () => {
    const day = daysBefore(1);
    for (const range of ['week', 'month', 'year'] as const) {
      const chart = succeeded(await repository.getChart({ range, date: day }));
      expect(chart.range).toBe(range);
      if (range === 'year') {
        expect(chart.months).toHaveLength(12);
        // The logged days can fall in two calendar months, so the sum is tested and not a single
        // month.
        expect(chart.months.reduce((sum, m) => sum + m.daysLogged, 0)).toBeGreaterThan(0);
      } else {
        expect(chart.days.find((d) => d.date === day)).toMatchObject({ logged: true, calories: 650 });
        expect(chart.days[0]?.target.calories).toBe(2000);
      }
    }
  });

  it('reads the weight chart of the home card, with no date', async () => {
    const chart = succeeded(await repository.getWeightChart({ range: 'month', date: null }));
    expect(chart.points.length).toBe(15);
    expect(chart.points.every((p) => p.date !== null && p.weight !== null && p.inRange)).toBe(true);
    expect(chart.summary.targetWeightKg).toBe(65);
    // The first weight is the one for i = 0: 72 - 0 * 0.1.
    expect(chart.summary.first).toBe(72);
  });

  it('reads the protein and creatine report of twelve Jalali months, with the creatine found in the items', async () => {
    const report = succeeded(await repository.getProteinCreatine({ date: today }));
    expect(report.date).toBe(today);
    expect(report.allMonths).toHaveLength(12);
    const months = report.allMonths;
    // Each month must end before the one listed ahead of it starts: newest first, with no overlap.
    // The keys are compared as text.
    expect(months.map((m) => m.end).every((end, i) => i === 0 || end < (months[i - 1]?.start ?? ''))).toBe(
      true,
    );
    // Summed over all the months because the logged days may straddle a month boundary. The
    // expected values are 10 days and, at 5 g each, 50 g.
    const creatineDays = months.reduce((sum, m) => sum + m.creatine.daysTaken, 0);
    expect(creatineDays).toBe(loggedDays.filter((_, i) => i % 3 === 0).length);
    expect(months.reduce((sum, m) => sum + m.creatine.totalG, 0)).toBe(creatineDays * 5);
    expect(months.reduce((sum, m) => sum + m.protein.daysLogged, 0)).toBe(loggedDays.length);
    expect(report.current.protein.targetG).toBe(100);
  });

  it('reads the export data of the month, every required key in place', async () => {
    const data = succeeded(
      await repository.getExportData({ startDate: loggedDays[0] ?? today, endDate: today }),
    );
    // The range runs from the first logged day through today, both included: 29 logged days plus
    // the empty today make 30.
    expect(data.period.calendarDays).toBe(30);
    expect(data.days).toHaveLength(30);
    expect(data.summary.daysWithFoodLogs).toBe(29);
    expect(data.loggedMeals).toHaveLength(29);
    expect(data.loggedMeals[0]?.items[0]?.name).toBe('قورمه‌سبزی');
    expect(data.weight.weighIns).toBe(15);
    expect(data.micronutrients.points.map((p) => p.key)).toEqual(['iron_mg']);
    expect(data.topFoods[0]?.name).toBe('قورمه‌سبزی');
    expect(data.userContext.targetWeightKg).toBe(65);
  });

  it('is refused an export range the back end does not take, as a validation failure', async () => {
    // The start lies one day after the end, which is what gets the range refused.
    const result = await repository.getExportData({ startDate: today, endDate: daysBefore(1) });
    expect(result.value).toBeInstanceOf(ValidationFailure);
    // Asks for at least one character of the Arabic block, so a message wholly in Latin letters
    // would fail without the exact wording being pinned.
    expect((result.value as ValidationFailure).message).toMatch(/[\u0600-\u06FF]/);
  });
});
