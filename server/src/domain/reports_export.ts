/**
 * The export data of a range of days: everything the exported document shows, computed from what
 * the user stored over those days. Shares and rates are fractions (1 is 100 %).
 */
import type { Db } from '../db/database.ts';
import { mealTypes } from './meal_logs.ts';
import { dayScore, micronutrientAverages, topFoods } from './reports.ts';
import {
  adherenceOf,
  bmiOf,
  bodyFacts,
  inBand,
  meanOf,
  type ReportDay,
  reportFacts,
  round1,
  round2,
  round3,
  targetAnswer,
  weighInsUpTo,
  withTrend,
} from './reports_facts.ts';
import { type DayRange, daysBetween, daysOf } from './reports_periods.ts';
import { ageOn } from './targets.ts';

/** The longest range one export covers. */
export const exportMostDays = 366;

/** Iran's zone, in which every day of the export is counted. */
const exportTimezone = 'Asia/Tehran';

/**
 * Keeps a missing value null. Rounding without the check would turn it into 0, because Math.round
 * treats null as 0, and "no data" would read as a real zero.
 */
const orNull = (value: number | null, round: (n: number) => number) => (value === null ? null : round(value));

/**
 * Without the test for a goal above zero, a goal of 0 ml would be met on each day, even one with
 * no water logged, since 0 >= 0.
 */
function waterMet(day: ReportDay): boolean {
  return day.waterTargetMl !== null && day.waterTargetMl > 0 && day.waterMl >= day.waterTargetMl;
}

/**
 * Gathers everything first, then shapes the answer. Sums and ratios stay unrounded until they are
 * written out, so rounding errors don't add up over the days. The length of the range is not
 * checked here; exportRangeFits answers that separately.
 */
export function reportExport(db: Db, userId: string, range: DayRange) {
  // reportFacts makes one ReportDay per entry, so a day with nothing logged still appears in the
  // export, with zeros.
  const days = daysOf(range);
  const facts = reportFacts(db, userId, range, days);
  const body = bodyFacts(db, userId);
  // Reads weigh-ins from before the range too, because the trend depends on them. It must be
  // computed before the cut to the range: after a trend of 80, a weigh-in of 84 gives 81, but
  // smoothing only the range would restart the trend at 84.
  const weighIns = withTrend(weighInsUpTo(db, userId, range.end));
  // The query has already applied the end of the range. Days are compared as text, which needs
  // both sides in the same sortable format.
  const inRange = weighIns.filter((w) => w.day >= range.start);
  // One set serves all days, so the summary's average target is this set itself.
  const targets = facts.targets;
  // The divisor of the food averages. Meals are counted, not calories, so a day whose only meal
  // has no items is included and lowers the averages.
  const foodDays = facts.days.filter((d) => d.mealCount > 0);
  const waterDays = facts.days.filter((d) => d.waterLogged);
  const total = (pick: (d: ReportDay) => number) => facts.days.reduce((sum, d) => sum + pick(d), 0);
  // Averages over days with food, not calendar days: 2000 and 1000 kcal logged in a week give
  // 1500. With no such day the answer is null.
  const avg = (pick: (d: ReportDay) => number) => orNull(meanOf(foodDays.map(pick)), round1);
  // Days without a score are dropped, so they neither count as scored nor pull the averages down.
  const scores = facts.days.flatMap((d) => {
    const score = dayScore(d, targets);
    return score ? [score] : [];
  });
  // All food days or none, under the same conditions in which adherenceOf gives a number. Without
  // a usable target the rate is therefore null, not 0.
  const evaluable = targets !== null && targets.calories > 0 ? foodDays : [];
  const daysInBand = evaluable.filter((d) => inBand(adherenceOf(d, targets))).length;
  // Includes days with a goal but no water logged; they count as not met. Three days met out of
  // four with a goal give a rate of 0.75.
  const waterTargets = facts.days.flatMap((d) => (d.waterTargetMl !== null ? [d.waterTargetMl] : []));
  const periodCalories = total((d) => d.totals.calories);
  // May come from before the range, unlike the last weigh-in below, which is null when the range
  // has none.
  const latest = weighIns.at(-1)?.weightKg ?? null;
  const first = inRange[0]?.weightKg ?? null;
  const last = inRange.at(-1)?.weightKg ?? null;
  // The profile's weight stands in only when there is no weigh-in up to the end of the range. The
  // body-mass index uses the same value.
  const currentWeight = latest ?? body.profileWeightKg;

  return {
    period: {
      start_date: range.start,
      end_date: range.end,
      calendar_days: days.length,
      is_single_day: range.start === range.end,
      timezone: exportTimezone,
    },
    user_context: {
      name: body.name,
      gender: body.gender,
      age: body.birthdate ? ageOn(body.birthdate, range.end) : null,
      height_cm: body.heightCm,
      current_weight_kg: currentWeight,
      target_weight_kg: body.targetWeightKg,
      bmi: bmiOf(currentWeight, body.heightCm),
      goal_type: body.goalType,
    },
    summary: {
      days_with_food_logs: foodDays.length,
      days_with_water_logs: waterDays.length,
      total_calories: round1(periodCalories),
      avg_calories: avg((d) => d.totals.calories),
      total_protein_g: round1(total((d) => d.totals.protein)),
      avg_protein_g: avg((d) => d.totals.protein),
      total_carbs_g: round1(total((d) => d.totals.carbs)),
      avg_carbs_g: avg((d) => d.totals.carbs),
      total_fat_g: round1(total((d) => d.totals.fat)),
      avg_fat_g: avg((d) => d.totals.fat),
      total_fiber_g: round1(total((d) => d.totals.fiber)),
      avg_target: targetAnswer(targets),
      adherence: {
        evaluable_days: evaluable.length,
        days_in_band: daysInBand,
        budget_logged_days_calories: targets ? round1(targets.calories * foodDays.length) : null,
        consumed_calories: round1(foodDays.reduce((sum, d) => sum + d.totals.calories, 0)),
        rate: evaluable.length > 0 ? round3(daysInBand / evaluable.length) : null,
      },
      water: {
        days_with_logs: waterDays.length,
        total_ml: round1(total((d) => d.waterMl)),
        avg_ml: orNull(meanOf(waterDays.map((d) => d.waterMl)), Math.round),
        days_met: facts.days.filter(waterMet).length,
        met_rate:
          waterTargets.length > 0 ? round3(facts.days.filter(waterMet).length / waterTargets.length) : null,
        avg_target_ml: orNull(meanOf(waterTargets), Math.round),
      },
      scores: {
        scored_days: scores.length,
        avg_total: orNull(meanOf(scores.map((s) => s.total)), round1),
        avg_quality: orNull(meanOf(scores.map((s) => s.quality)), round1),
        avg_nutrition: orNull(meanOf(scores.map((s) => s.nutrition)), round1),
      },
      calendar_days: days.length,
      avg_fiber_g: avg((d) => d.totals.fiber),
    },
    days: facts.days.map((d) => {
      // The band is tested on the unrounded ratio: 1799.5 of 2000 kcal is 0.89975, which is shown
      // as 0.9 yet lies outside the band.
      const pct = adherenceOf(d, targets);
      return {
        date: d.date,
        food_logged: d.mealCount > 0,
        water_logged: d.waterLogged,
        calories: round1(d.totals.calories),
        protein_g: round1(d.totals.protein),
        carbs_g: round1(d.totals.carbs),
        fat_g: round1(d.totals.fat),
        fiber_g: round1(d.totals.fiber),
        target: targetAnswer(targets),
        adherence_pct: orNull(pct, round3),
        in_band: inBand(pct),
        water_ml: d.waterMl,
        water_target_ml: d.waterTargetMl,
        score: dayScore(d, targets),
        water_met: waterMet(d),
        meals: Object.fromEntries(mealTypes.map((t) => [`${t}_calories`, round1(d.byMeal[t])])),
      };
    }),
    meal_breakdown: Object.fromEntries(
      mealTypes.map((t) => {
        // The average divides by all days with food, not just those with this meal type: 1200 kcal
        // over three food days gives 400, even if one day lacks the meal. Shares are rounded one
        // by one, so three equal ones show 0.333 each and add up to 0.999.
        const calories = total((d) => d.byMeal[t]);
        return [
          t,
          {
            total_calories: round1(calories),
            share: periodCalories > 0 ? round3(calories / periodCalories) : 0,
            avg_calories: foodDays.length > 0 ? round1(calories / foodDays.length) : 0,
          },
        ];
      }),
    ),
    weight: {
      weigh_ins: inRange.length,
      latest_kg: last,
      change_kg: first !== null && last !== null ? round1(last - first) : null,
      points: inRange.map((w) => ({ date: w.day, weight_kg: w.weightKg, trend_kg: round2(w.trend) })),
      first_kg: first,
      start_weight_kg: weighIns[0]?.weightKg ?? body.profileWeightKg,
      target_weight_kg: body.targetWeightKg,
    },
    micronutrients: {
      points: micronutrientAverages(facts.meals, foodDays.length),
      days_logged: foodDays.length,
    },
    top_foods: topFoods(facts.meals, 10),
    logged_meals: facts.meals.map((meal) => ({
      id: meal.id,
      date: meal.day,
      meal_type: meal.mealType,
      logged_at: meal.loggedAt,
      total_calories: round1(meal.totals.calories),
      total_protein_g: round1(meal.totals.protein),
      total_carbs_g: round1(meal.totals.carbs),
      total_fat_g: round1(meal.totals.fat),
      total_fiber_g: round1(meal.totals.fiber),
      items: meal.items.map((item) => ({
        name: item.name,
        quantity: item.quantity ?? 0,
        unit: item.unit ?? '',
        grams: item.grams ?? 0,
        calories: round1(item.macros.calories),
        protein_g: round1(item.macros.protein),
        carbs_g: round1(item.macros.carbs),
        fat_g: round1(item.macros.fat),
        fiber_g: round1(item.macros.fiber),
      })),
    })),
  };
}

/** Whether the range may be exported: at most `exportMostDays` days. */
export function exportRangeFits(range: DayRange): boolean {
  return daysBetween(range.start, range.end) <= exportMostDays;
}
