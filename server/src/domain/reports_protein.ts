/**
 * The protein and creatine report: for the Jalali month that holds a day and the months before
 * it, the protein eaten against its target and the creatine found in the logged items.
 */
import type { Db } from '../db/database.ts';
import {
  meanOf,
  type ReportDay,
  type ReportItem,
  type ReportMeal,
  reportFacts,
  round1,
  round3,
} from './reports_facts.ts';
import {
  type DayRange,
  daysOf,
  jalaliMonthKey,
  jalaliMonthRange,
  jalaliOf,
  shiftJalaliMonth,
} from './reports_periods.ts';

/** Months the report covers unless asked otherwise, and the most it covers. */
export const proteinCreatineMonths = { standard: 12, most: 24 } as const;

const creatineName = /کراتین|creatine/i;

/** Whether a logged item is creatine, by any of its names. */
export function isCreatine(item: ReportItem): boolean {
  return [item.name, item.rawText, item.mainIngredient].some((text) => creatineName.test(text));
}

/** The grams of creatine an item holds: its weight, else its quantity when counted in grams; null without either. */
export function creatineGrams(item: ReportItem): number | null {
  if (item.grams !== null && item.grams > 0) return item.grams;
  const unit = (item.unit ?? '').trim().toLowerCase();
  if (item.quantity !== null && item.quantity > 0 && (unit === 'گرم' || unit === 'g' || unit === 'gram')) {
    return item.quantity;
  }
  return null;
}

function monthAnswer(
  key: string,
  range: DayRange,
  days: readonly ReportDay[],
  meals: readonly ReportMeal[],
  proteinTarget: number | null,
) {
  const logged = days.filter((d) => d.mealCount > 0);
  const protein = logged.reduce((sum, d) => sum + d.totals.protein, 0);
  const avgProtein = meanOf(logged.map((d) => d.totals.protein));
  const target = proteinTarget !== null && proteinTarget > 0 ? proteinTarget : null;
  const creatineItems = meals.flatMap((m) =>
    m.items.filter(isCreatine).map((item) => ({ day: m.day, item })),
  );
  const grams = creatineItems.reduce((sum, c) => sum + (creatineGrams(c.item) ?? 0), 0);
  const daysTaken = new Set(creatineItems.filter((c) => (creatineGrams(c.item) ?? 0) > 0).map((c) => c.day))
    .size;
  return {
    month: key,
    start: range.start,
    end: range.end,
    protein: {
      total_g: round1(protein),
      avg_daily_g: avgProtein === null ? null : round1(avgProtein),
      target_g: target,
      target_pct: avgProtein !== null && target !== null ? round3(avgProtein / target) : null,
      days_logged: logged.length,
      days_target_met: target === null ? 0 : logged.filter((d) => d.totals.protein >= target).length,
    },
    creatine: {
      total_g: round1(grams),
      avg_daily_g: daysTaken > 0 ? round1(grams / daysTaken) : null,
      days_taken: daysTaken,
      days_logged: logged.length,
      items_logged: creatineItems.length,
    },
  };
}

/** The month of the day at the top level, beside "date", and the `months - 1` before it, newest first. */
export function proteinCreatineReport(db: Db, userId: string, day: string, months: number) {
  const { year, month } = jalaliOf(day);
  const keys = Array.from({ length: months }, (_, i) => shiftJalaliMonth(year, month, i));
  const oldest = keys.at(-1) as { year: number; month: number };
  const span: DayRange = {
    start: jalaliMonthRange(oldest.year, oldest.month).start,
    end: jalaliMonthRange(year, month).end,
  };
  const facts = reportFacts(db, userId, span, daysOf(span));
  const [current, ...previous] = keys.map(({ year: y, month: m }) => {
    const range = jalaliMonthRange(y, m);
    const inMonth = (d: string) => d >= range.start && d <= range.end;
    return monthAnswer(
      jalaliMonthKey(y, m),
      range,
      facts.days.filter((d) => inMonth(d.date)),
      facts.meals.filter((meal) => inMonth(meal.day)),
      facts.targets?.protein ?? null,
    );
  });
  return { date: day, ...current, previous_months: previous };
}
