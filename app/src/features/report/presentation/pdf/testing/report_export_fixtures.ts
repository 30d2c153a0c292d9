/**
 * Small export answers for the document's tests and the export dialog's page: a period of any
 * length from 1403/01/01 (2024-03-20) with steady numbers, or one with nothing eaten.
 */
import type {
  ExportDay,
  ExportLoggedMeal,
  ExportMealShare,
  ReportExportData,
} from '../../../domain/entities/report_export_data';

/**
 * Months count from 0 in Date.UTC, so 2 is March. Starting at midnight UTC keeps the keys
 * independent of the machine's time zone.
 */
const startMs = Date.UTC(2024, 2, 20);
/**
 * Whole days of 86,400,000 ms are exact here because UTC has no clock changes; the first ten
 * characters of the ISO string are the date, so dayKey(12) is "2024-04-01".
 */
const dayKey = (i: number) => new Date(startMs + i * 86_400_000).toISOString().slice(0, 10);

export interface FixtureOptions {
  readonly days: number;
  /** False: no day has food logged (water and weight stay). */
  readonly food?: boolean;
  /** Meals logged on each day with food. */
  readonly mealsPerDay?: number;
}

/**
 * Everything comes from the day's index, so the same options give the same answer on each run.
 * Food, water and target follow different cycles (4, 3 and 5 days), which mixes the cases: day 4
 * has food but no target, day 6 water without food, day 10 neither food nor water.
 */
function day(i: number, food: boolean): ExportDay {
  const logged = food && i % 4 !== 2;
  // Logged days fall between 1700 and 2199 kcal: day 0 gives 1700, below the 1800 edge of the
  // band, and day 3 gives 1700 + 411 = 2111, inside it.
  const calories = logged ? 1700 + ((i * 137) % 500) : 0;
  return {
    date: dayKey(i),
    foodLogged: logged,
    waterLogged: i % 3 !== 1,
    calories,
    proteinG: logged ? 82.5 : 0,
    carbsG: logged ? 210 : 0,
    fatG: logged ? 61.2 : 0,
    fiberG: logged ? 18 : 0,
    target: i % 5 === 4 ? null : { calories: 2000, proteinG: 100, carbsG: 250, fatG: 65 },
    adherencePct: logged && i % 5 !== 4 ? calories / 2000 : null,
    inBand: logged && calories >= 1800 && calories <= 2200,
    waterMl: i % 3 !== 1 ? 1750 : 0,
    waterTargetMl: 2500,
    score: logged ? { total: 72, quality: 65, nutrition: 80 } : null,
  };
}

/**
 * `offset` is the day's place among the logged days, not its calendar index. Only the calories are
 * summed from the items; the other meal totals are fixed, and the meals do not add up to the day's
 * own calories.
 */
function meals(d: ExportDay, count: number, offset: number): ExportLoggedMeal[] {
  const types = ['breakfast', 'lunch', 'dinner', 'snack'];
  return Array.from({ length: count }, (_, m) => {
    // A meal gets 0, 1 or 2 items, so `k` stays inside the name list. With offset 0 the first meal
    // is empty (0 kcal) and the second has one item (150 kcal); a meal of two items has 150 + 270
    // = 420 kcal.
    const items = Array.from({ length: (offset + m) % 3 }, (_, k) => ({
      name: ['نان سنگک', 'پنیر لیقوان', 'چلوکباب کوبیده'][k]!,
      quantity: k + 1,
      unit: 'عدد',
      grams: 80 + k * 40,
      calories: 150 + k * 120,
      proteinG: 6.4 + k,
      carbsG: 18 + k * 4.5,
      fatG: 3.2,
      fiberG: 1.1 * k,
    }));
    // Types repeat after four meals. The hour is written as "0" plus 4 + m, so the time keeps its
    // two-digit form for up to six meals a day.
    return {
      date: d.date,
      mealType: types[m % 4]!,
      loggedAt: `${d.date}T0${4 + m}:10:00Z`,
      totalCalories: items.reduce((s, it) => s + it.calories, 0),
      totalProteinG: 12.5,
      totalCarbsG: 40,
      totalFatG: 9,
      totalFiberG: 3,
      items,
    };
  });
}

const share = (totalCalories: number, s: number): ExportMealShare => ({ totalCalories, share: s });

/** An export answer of `days` days from 2024-03-20. */
export function exportFixture(options: FixtureOptions): ReportExportData {
  const n = options.days;
  const food = options.food ?? true;
  const days = Array.from({ length: n }, (_, i) => day(i, food));
  const logged = days.filter((d) => d.foodLogged);
  const total = logged.reduce((s, d) => s + d.calories, 0);
  // Null, not 0, when no day has food, which also avoids dividing by zero.
  const avg = logged.length ? total / logged.length : null;
  const loggedMeals = logged.flatMap((d, i) => meals(d, options.mealsPerDay ?? 2, i));
  const weighDays = days.filter((_, i) => i % 6 === 0);
  // `i` counts weigh-ins here, not days: days 0, 6 and 12 give 78.4, 78.1 and 77.8 kg.
  const points = weighDays.map((d, i) => ({ date: d.date, weightKg: 78.4 - i * 0.3 }));
  const waterDays = days.filter((d) => d.waterLogged).length;
  // Seven days give five logged days with 9281 kcal in total, an average of 1856.2 and three days
  // in the band. The macro averages can be constants because each logged day has the same grams;
  // change them in `day` and here together. `daysMet` is 0 since 1750 ml stays under the 2500 ml
  // target. A count of at least 1 is needed for the period not to end before it starts.
  return {
    period: { startDate: dayKey(0), endDate: dayKey(n - 1), calendarDays: n, isSingleDay: n === 1 },
    userContext: {
      name: ' مریم رضایی ',
      gender: 'female',
      age: 31,
      heightCm: 165,
      currentWeightKg: 78.4,
      targetWeightKg: 70,
      bmi: 28.8,
      goalType: 'weight_loss',
    },
    summary: {
      daysWithFoodLogs: logged.length,
      daysWithWaterLogs: waterDays,
      totalCalories: total,
      avgCalories: avg,
      totalProteinG: logged.length * 82.5,
      avgProteinG: logged.length ? 82.5 : null,
      totalCarbsG: logged.length * 210,
      avgCarbsG: logged.length ? 210 : null,
      totalFatG: logged.length * 61.2,
      avgFatG: logged.length ? 61.2 : null,
      totalFiberG: logged.length * 18,
      avgTarget: { calories: 2000, proteinG: 100, carbsG: 250, fatG: 65 },
      adherence: {
        evaluableDays: logged.length,
        daysInBand: logged.filter((d) => d.inBand).length,
        budgetLoggedDaysCalories: logged.length ? logged.length * 2000 : null,
        consumedCalories: total,
      },
      water: {
        daysWithLogs: waterDays,
        totalMl: waterDays * 1750,
        avgMl: waterDays ? 1750 : null,
        daysMet: 0,
        metRate: waterDays ? 0 : null,
      },
      scores: {
        scoredDays: logged.length,
        avgTotal: logged.length ? 72 : null,
        avgQuality: logged.length ? 65 : null,
        avgNutrition: logged.length ? 80 : null,
      },
    },
    days,
    mealBreakdown: food
      ? {
          breakfast: share(total * 0.25, 0.25),
          lunch: share(total * 0.4, 0.4),
          dinner: share(total * 0.3, 0.3),
          snack: share(total * 0.05, 0.05),
        }
      : { breakfast: share(0, 0), lunch: share(0, 0), dinner: share(0, 0), snack: share(0, 0) },
    weight: {
      weighIns: points.length,
      latestKg: points.at(-1)?.weightKg ?? null,
      changeKg: points.length > 1 ? points.at(-1)!.weightKg - points[0]!.weightKg : null,
      points,
    },
    micronutrients: {
      points: food
        ? [
            { key: 'iron_mg', unit: 'mg', avg: 9, reference: 18, pct: 0.5 },
            { key: 'selenium_ug', unit: 'ug', avg: 40, reference: 0, pct: 0 },
          ]
        : [],
    },
    topFoods: food
      ? [
          { name: 'نان سنگک', timesLogged: 5, totalCalories: 1250, share: 0.18, proteinG: 40, sugarG: 3 },
          { name: 'خرما', timesLogged: 1, totalCalories: 300, share: 0.04, proteinG: 2, sugarG: 60 },
          { name: 'پنیر لیقوان', timesLogged: 3, totalCalories: 600, share: 0.09, proteinG: 38, sugarG: 1 },
          { name: 'چای', timesLogged: 4, totalCalories: 0, share: 0, proteinG: 0, sugarG: 0 },
        ]
      : [],
    loggedMeals,
  };
}
