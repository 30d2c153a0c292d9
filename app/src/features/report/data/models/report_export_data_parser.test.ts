/*
 * Checks that `parseReportExportData` reads a complete answer into the entity's shape, and that it
 * throws a `TypeError` when a required key is missing or a value has the wrong JSON type. The
 * cases start from `exportAnswer`, which holds the wire format in snake case, and most of them
 * alter one member of it through `changed` before parsing. The first tests cover what is kept,
 * dropped or defaulted; the table at the end covers what must be refused, including keys that
 * never reach the result.
 */
import { describe, expect, it } from 'vitest';
import { parseReportExportData } from './report_export_data_parser';

const target = { calories: 2000, protein_g: 100, carbs_g: 250, fat_g: 70 };
/**
 * Of these three keys the reader keeps the first two; `avg_calories` is only checked, so it must
 * be here although the result never shows it.
 */
const share = { total_calories: 400, share: 0.25, avg_calories: 400 };

/** A one-day export with every required key and one item in each list. */
function exportAnswer(): Record<string, unknown> {
  // Several optional keys are left out on purpose, such as `gender`, `budget_logged_days_calories`
  // and `avg_fiber_g`, so that reading this answer also exercises the absent case.
  return {
    period: {
      start_date: '2025-03-24',
      end_date: '2025-03-24',
      calendar_days: 1,
      is_single_day: true,
      timezone: 'Asia/Tehran',
    },
    user_context: { name: 'مریم', age: 30, height_cm: 165 },
    summary: {
      days_with_food_logs: 1,
      days_with_water_logs: 1,
      total_calories: 1300,
      avg_calories: 1300,
      total_protein_g: 70,
      total_carbs_g: 130,
      total_fat_g: 32.5,
      total_fiber_g: 4,
      avg_target: target,
      adherence: { evaluable_days: 1, days_in_band: 0, consumed_calories: 1300, rate: 0 },
      water: { days_with_logs: 1, total_ml: 1500, days_met: 0, met_rate: 0 },
      scores: { scored_days: 1, avg_total: 70 },
      calendar_days: 1,
    },
    days: [
      {
        date: '2025-03-24',
        food_logged: true,
        water_logged: true,
        calories: 1300,
        protein_g: 70,
        carbs_g: 130,
        fat_g: 32.5,
        fiber_g: 4,
        target,
        adherence_pct: 0.65,
        in_band: false,
        water_ml: 1500,
        water_target_ml: 2000,
        score: { total: 70, quality: 60, nutrition: 80 },
        water_met: false,
        meals: { breakfast_calories: 400, lunch_calories: 900, dinner_calories: 0, snack_calories: 0 },
      },
    ],
    meal_breakdown: { breakfast: share, lunch: share, dinner: share, snack: share },
    weight: {
      weigh_ins: 1,
      latest_kg: 68.6,
      points: [{ date: '2025-03-24', weight_kg: 68.6, trend_kg: 69.1 }],
    },
    micronutrients: {
      points: [{ key: 'iron_mg', unit: 'mg', avg: 9, reference: 18, pct: 0.5, status: 'low' }],
      days_logged: 1,
    },
    top_foods: [
      {
        name: 'چلو مرغ',
        times_logged: 1,
        total_calories: 900,
        share: 0.69,
        protein_g: 50,
        sugar_g: 0,
        avg_calories: 900,
        carbs_g: 90,
        fat_g: 22.5,
      },
    ],
    logged_meals: [
      {
        id: 'm1',
        date: '2025-03-24',
        meal_type: 'lunch',
        logged_at: '2025-03-24T13:00:00.000+03:30',
        total_calories: 900,
        total_protein_g: 50,
        total_carbs_g: 90,
        total_fat_g: 22.5,
        total_fiber_g: 2,
        items: [
          {
            name: 'چلو مرغ',
            quantity: 1,
            unit: 'بشقاب',
            grams: 350,
            calories: 900,
            protein_g: 50,
            carbs_g: 90,
            fat_g: 22.5,
            fiber_g: 2,
          },
        ],
      },
    ],
  };
}

/**
 * A symbol cannot come from JSON, so it can mark removal without clashing with null, 0 or an empty
 * list, which are all values a case may want to set.
 */
const remove = Symbol('remove');

/** The answer with the member at a dotted path ("days.0.meals") set to a value, or removed. */
function changed(path: string, value: unknown = remove): Record<string, unknown> {
  const answer = exportAnswer();
  // For "days.0.meals" the last key is "meals" and the walk covers "days" and "0"; the text "0"
  // works as an array index. The keys before the last must exist in the answer.
  const keys = path.split('.');
  const last = keys.pop() as string;
  let node = answer as Record<string, unknown>;
  for (const key of keys) node = node[key] as Record<string, unknown>;
  // Removing and setting null are separate cases: a missing `period` and a null `period` each have
  // their own row below.
  if (value === remove) delete node[last];
  else node[last] = value;
  return answer;
}

describe('the export data reader', () => {
  it('reads a whole answer and drops the keys the document does not show', () => {
    const data = parseReportExportData(exportAnswer());
    expect(data.period).toEqual({
      startDate: '2025-03-24',
      endDate: '2025-03-24',
      calendarDays: 1,
      isSingleDay: true,
    });
    expect(data.summary.avgTarget).toEqual({ calories: 2000, proteinG: 100, carbsG: 250, fatG: 70 });
    // The key is not in the answer; null keeps "no budget known" apart from a budget of 0.
    expect(data.summary.adherence.budgetLoggedDaysCalories).toBeNull();
    // `water_met` is required in the answer, yet the day has no field for it.
    expect(Object.keys(data.days[0] ?? {})).not.toContain('waterMet');
    expect(data.mealBreakdown.lunch).toEqual({ totalCalories: 400, share: 0.25 });
    // The answer's `trend_kg` of 69.1 must not show up here, though a point without it is refused.
    expect(data.weight.points).toEqual([{ date: '2025-03-24', weightKg: 68.6 }]);
    expect(data.topFoods[0]).toEqual({
      name: 'چلو مرغ',
      timesLogged: 1,
      totalCalories: 900,
      share: 0.69,
      proteinG: 50,
      sugarG: 0,
    });
    expect(data.loggedMeals[0]?.items[0]?.grams).toBe(350);
  });

  // Only lists have such a default. Taking away an object such as `period` or `meal_breakdown`
  // fails the read instead.
  it('reads absent lists as empty ones', () => {
    const answer = exportAnswer();
    delete answer.top_foods;
    delete answer.logged_meals;
    delete answer.days;
    const data = parseReportExportData(answer);
    expect([data.topFoods, data.loggedMeals, data.days]).toEqual([[], [], []]);
  });

  it('cuts whole numbers toward zero, and reads absent or null optional members as absent', () => {
    expect(parseReportExportData(changed('period.calendar_days', 7.0)).period.calendarDays).toBe(7);
    // 2.6 gives 2, where rounding would give 3.
    expect(parseReportExportData(changed('weight.weigh_ins', 2.6)).weight.weighIns).toBe(2);
    const context = parseReportExportData(changed('user_context', {})).userContext;
    // The object `user_context` itself must be there, but it may be empty, and then its fields all
    // read as null.
    expect(Object.values(context).every((v) => v === null)).toBe(true);
    expect(parseReportExportData(changed('days.0.target', null)).days[0]?.target).toBeNull();
    expect(parseReportExportData(changed('logged_meals.0.items')).loggedMeals[0]?.items).toEqual([]);
  });

  // Each row names the broken rule, the path to change and the new value. Many rows hit keys that
  // are dropped after the check, such as `timezone`, `trend_kg` or `status`, because those are as
  // binding as the ones kept.
  it.each([
    ['no period', 'period', remove],
    ['a null period', 'period', null],
    ['a period without its time zone', 'period.timezone', remove],
    ['a truth value sent as 0', 'period.is_single_day', 0],
    ['a summary without its dropped "calendar_days"', 'summary.calendar_days', remove],
    ['an "avg_fiber_g" sent as text', 'summary.avg_fiber_g', '4'],
    ['a summary without its water', 'summary.water', remove],
    ['a day without "meals"', 'days.0.meals', remove],
    ['meals without "snack_calories"', 'days.0.meals.snack_calories', remove],
    ['a day without "water_met"', 'days.0.water_met', remove],
    ['calories sent as text', 'days.0.calories', '1300'],
    ['a target without "fat_g"', 'days.0.target.fat_g', remove],
    ['a meal share without its dropped average', 'meal_breakdown.snack.avg_calories', remove],
    ['no meal breakdown', 'meal_breakdown', remove],
    ['a weight point without its trend', 'weight.points.0.trend_kg', remove],
    ['micronutrients without "days_logged"', 'micronutrients.days_logged', remove],
    ['a micronutrient point without "status"', 'micronutrients.points.0.status', remove],
    ['a top food without "carbs_g"', 'top_foods.0.carbs_g', remove],
    ['a logged meal without its id', 'logged_meals.0.id', remove],
    ['items holding a text', 'logged_meals.0.items', ['چلو مرغ']],
  ])('fails the whole read on %s', (_, path, value) => {
    // Only the class of the error is compared, not the key named in its message.
    expect(() => parseReportExportData(changed(path, value))).toThrow(TypeError);
  });
});
