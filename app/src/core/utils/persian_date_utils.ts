/**
 * Jalali (Persian solar calendar) helpers over the explicit date values. The conversion itself is
 * jalaali-js; month lengths, names and formats are the app's.
 */
import { toGregorian } from 'jalaali-js';
import { AppClock } from './app_clock';
import {
  isLeapJalaliYear,
  isValidJalaliDate,
  type JalaliDate,
  jalaliMonthLength,
  persianWeekdayIndex,
  toJalali,
} from './jalali_calendar';
import { type DateFields, PlainDate } from './plain_date';

/** Persian month names, index = month - 1. */
export const persianMonthNames: readonly string[] = Object.freeze([
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
]);

/** Persian weekday names of the long date, Saturday (index 0) first. */
export const persianWeekdayNames: readonly string[] = Object.freeze([
  'شنبه',
  'یک شنبه',
  'دو شنبه',
  'سه شنبه',
  'چهار شنبه',
  'پنج شنبه',
  'جمعه',
]);

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export const PersianDateUtils = {
  twoDigits,

  /** Year unpadded, "/", two-digit month, "/", two-digit day. */
  formatDate(year: number, month: number, day: number): string {
    return `${year}/${twoDigits(month)}/${twoDigits(day)}`;
  },

  /** "<weekday> <day> <month name> <year>", e.g. "جمعه 1 فروردین 1404". */
  fullJalaliDate(d: DateFields): string {
    const j = toJalali(d);
    const weekday = persianWeekdayNames[persianWeekdayIndex(d)];
    return `${weekday} ${j.day} ${persianMonthNames[j.month - 1]} ${String(j.year).padStart(4, '0')}`;
  },

  /** 1, 2, ..., n for the length of that Jalali month in that year. */
  generateDays(month: number, year: number): number[] {
    return Array.from({ length: jalaliMonthLength(year, month) }, (_, i) => i + 1);
  },

  /** Day 1 of the Jalali month of `d`. */
  jalaliMonthStart(d: DateFields): PlainDate {
    const j = toJalali(d);
    return PersianDateUtils.toAppDate({ year: j.year, month: j.month, day: 1 });
  },

  /** The last day of the Jalali month of `d`. */
  jalaliMonthEnd(d: DateFields): PlainDate {
    const j = toJalali(d);
    return PersianDateUtils.toAppDate({
      year: j.year,
      month: j.month,
      day: jalaliMonthLength(j.year, j.month),
    });
  },

  /** The Gregorian day of a Jalali date. */
  toAppDate(j: JalaliDate): PlainDate {
    const g = toGregorian(j.year, j.month, j.day);
    return PlainDate.of(g.gy, g.gm, g.gd);
  },

  /** 1 Farvardin of the Jalali year five before today's: the earliest day the calendars offer. */
  homeCalendarMinDate(): PlainDate {
    return PersianDateUtils.toAppDate({ year: AppClock.todayJalali().year - 5, month: 1, day: 1 });
  },

  toJalali,
  isLeapJalaliYear,
  jalaliMonthLength,
  isValidJalaliDate,
  monthNames: persianMonthNames,
  weekdayNames: persianWeekdayNames,
} as const;

export {
  isLeapJalaliYear,
  isValidJalaliDate,
  type JalaliDate,
  jalaliMonthLength,
  persianWeekdayIndex,
  toJalali,
};
