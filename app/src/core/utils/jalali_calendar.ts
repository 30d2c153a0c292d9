/** The Jalali calendar conversion (jalaali-js) and the app's month-length and weekday rules. */
import { g2d, isLeapJalaaliYear, j2d, toJalaali } from 'jalaali-js';
import type { DateFields } from './plain_date';

/** A Jalali calendar day: year, month 1-12, day. */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The Jalali day of a Gregorian calendar day. */
export function toJalali(d: DateFields): JalaliDate {
  const j = toJalaali(d.year, d.month, d.day);
  return Object.freeze({ year: j.jy, month: j.jm, day: j.jd });
}

export function isLeapJalaliYear(year: number): boolean {
  return isLeapJalaaliYear(year);
}

/** 31 days for months 1-6, 30 for 7-11, and 30 in a leap year or else 29 for month 12. */
export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapJalaliYear(year) ? 30 : 29;
}

export function isValidJalaliDate(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= jalaliMonthLength(year, month)
  );
}

/** Saturday-first weekday index of a Gregorian day: (its Julian day number + 2) modulo 7. */
export function persianWeekdayIndex(d: DateFields): number {
  return (g2d(d.year, d.month, d.day) + 2) % 7;
}

/** The Julian Day Number of a Jalali date. */
export function jalaliDayNumber(j: JalaliDate): number {
  return j2d(j.year, j.month, j.day);
}

/** Negative when `a` comes before `b`, 0 on the same day, positive after. */
export function compareJalali(a: JalaliDate, b: JalaliDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The date `months` whole months later (earlier when negative); the day is kept within the new month. */
export function addJalaliMonths(j: JalaliDate, months: number): JalaliDate {
  const index = j.year * 12 + (j.month - 1) + Math.trunc(months);
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return Object.freeze({ year, month, day: Math.min(j.day, jalaliMonthLength(year, month)) });
}
