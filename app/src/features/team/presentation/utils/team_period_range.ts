/**
 * The choosable days of the period sheet: every Jalali day from `min` to `max`, both included. A
 * choice that falls outside after one wheel moved is brought back inside, the month first, then
 * the day.
 */
import { compareJalali, type JalaliDate, jalaliMonthLength } from '../../../../core/utils/jalali_calendar';

export interface TeamPeriodBounds {
  readonly min: JalaliDate;
  readonly max: JalaliDate;
}

const span = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

const clampTo = (value: number, items: readonly number[]) =>
  items.length === 0
    ? value
    : Math.min(Math.max(value, items[0] as number), items[items.length - 1] as number);

/** Every year from `min`'s to `max`'s, ascending. */
export function teamPeriodYears(b: TeamPeriodBounds): number[] {
  return span(b.min.year, b.max.year);
}

/** The months of a year that hold choosable days. */
export function teamPeriodMonths(b: TeamPeriodBounds, year: number): number[] {
  return span(year === b.min.year ? b.min.month : 1, year === b.max.year ? b.max.month : 12);
}

/** The choosable days of a month. */
export function teamPeriodDays(b: TeamPeriodBounds, year: number, month: number): number[] {
  const first = year === b.min.year && month === b.min.month ? b.min.day : 1;
  const last = year === b.max.year && month === b.max.month ? b.max.day : jalaliMonthLength(year, month);
  return span(first, last);
}

/** `min` for a date before it, `max` for one after it, else the date. */
export function teamPeriodClamp(b: TeamPeriodBounds, date: JalaliDate): JalaliDate {
  if (compareJalali(date, b.min) < 0) return b.min;
  if (compareJalali(date, b.max) > 0) return b.max;
  return date;
}

/** The selection after one wheel moved: the given parts, the month and then the day kept inside. */
export function teamPeriodSelect(
  b: TeamPeriodBounds,
  selected: JalaliDate,
  change: { readonly year?: number; readonly month?: number; readonly day?: number },
): JalaliDate {
  const year = change.year ?? selected.year;
  const month = clampTo(change.month ?? selected.month, teamPeriodMonths(b, year));
  const day = clampTo(change.day ?? selected.day, teamPeriodDays(b, year, month));
  return Object.freeze({ year, month, day });
}
