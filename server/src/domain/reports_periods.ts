/**
 * The periods of the reports, on the Jalali calendar: weeks from Saturday to Friday, months and
 * years. Days are Gregorian day keys ("YYYY-MM-DD"); a month is named by its Jalali year and
 * two-digit month ("1403-07").
 */
import { isLeapJalaaliYear, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { addDays } from './water_logs.ts';

export interface JalaliDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The first and the last day of a period, both included. */
export interface DayRange {
  readonly start: string;
  readonly end: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function partsOf(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y as number, m as number, d as number];
}

export function jalaliOf(day: string): JalaliDay {
  const [y, m, d] = partsOf(day);
  const j = toJalaali(y, m, d);
  return { year: j.jy, month: j.jm, day: j.jd };
}

export function dayOfJalali(year: number, month: number, day: number): string {
  const g = toGregorian(year, month, day);
  return `${pad(g.gy, 4)}-${pad(g.gm)}-${pad(g.gd)}`;
}

export function jalaliMonthDays(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

export { isLeapJalaaliYear as isLeapJalaliYear };

/** Saturday 0 … Friday 6. */
export function weekdayFromSaturday(day: string): number {
  return (new Date(`${day}T00:00:00Z`).getUTCDay() + 1) % 7;
}

/** The Jalali week (Saturday to Friday) that holds the day. */
export function jalaliWeekOf(day: string): DayRange {
  const start = addDays(day, -weekdayFromSaturday(day));
  return { start, end: addDays(start, 6) };
}

/** The Jalali month that holds the day. */
export function jalaliMonthOf(day: string): DayRange {
  const j = jalaliOf(day);
  return jalaliMonthRange(j.year, j.month);
}

export function jalaliMonthRange(year: number, month: number): DayRange {
  return { start: dayOfJalali(year, month, 1), end: dayOfJalali(year, month, jalaliMonthDays(year, month)) };
}

/** The Jalali year that holds the day, 1 Farvardin to the last day of Esfand. */
export function jalaliYearOf(day: string): DayRange {
  const { year } = jalaliOf(day);
  return { start: dayOfJalali(year, 1, 1), end: dayOfJalali(year, 12, jalaliMonthDays(year, 12)) };
}

/** "1403-07" for Mehr 1403. */
export function jalaliMonthKey(year: number, month: number): string {
  return `${year}-${pad(month)}`;
}

/** The Jalali month `count` months before (after, when negative) the given one. */
export function shiftJalaliMonth(
  year: number,
  month: number,
  count: number,
): { year: number; month: number } {
  const index = year * 12 + (month - 1) - count;
  const y = Math.floor(index / 12);
  return { year: y, month: index - y * 12 + 1 };
}

/** Every day of the range, in order. */
export function daysOf(range: DayRange): string[] {
  const days: string[] = [];
  for (let day = range.start; day <= range.end; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The number of days from `start` to `end`, both included. */
export function daysBetween(start: string, end: string): number {
  return Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86_400_000) + 1;
}
