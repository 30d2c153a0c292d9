/**
 * Formatting and comparison of date values. Every operation reads the value's own calendar fields
 * (an `IranDateTime` reads as Iran wall-clock time); none looks at the device's zone.
 */
import { toPersianDigits } from '../english_digits';
import { toJalali } from '../jalali_calendar';
import { persianMonthNames } from '../persian_date_utils';
import { type DateFields, type DateTimeFields, dayKeyOf, epochDayOf, isoWeekdayOf } from '../plain_date';

const two = (n: number): string => String(n).padStart(2, '0');

function jalaliSlashed(d: DateFields): string {
  const j = toJalali(d);
  return `${j.year}/${two(j.month)}/${two(j.day)}`;
}

export const DateTimeFormatter = {
  /** The day key of the value's year, month and day ("2025-03-05"). */
  toIsoDateString(d: DateFields): string {
    return dayKeyOf(d);
  },

  /** Jalali "1404/01/01" in Persian digits. */
  toJalaliDateString(d: DateFields): string {
    return toPersianDigits(jalaliSlashed(d));
  },

  /** "HH:MM" in Persian digits. */
  toJalaliTimeString(t: Pick<DateTimeFields, 'hour' | 'minute'>): string {
    return toPersianDigits(`${two(t.hour)}:${two(t.minute)}`);
  },

  /** "HH:MM - 1404/01/01" in ASCII digits. */
  toCustomDateTimeString(dt: DateTimeFields): string {
    return `${two(dt.hour)}:${two(dt.minute)} - ${jalaliSlashed(dt)}`;
  },
} as const;

/** Short weekday labels by ISO weekday (Monday 1 ... Sunday 7). */
const shortWeekdays: Readonly<Record<number, string>> = Object.freeze({
  1: '۲شنبه',
  2: '۳شنبه',
  3: '۴شنبه',
  4: '۵شنبه',
  5: 'جمعه',
  6: 'شنبه',
  7: '۱شنبه',
});

export const DateHelperExtension = {
  /** Same year, month and day (time of day ignored). */
  isSameDate(a: DateFields, b: DateFields): boolean {
    return a.year === b.year && a.month === b.month && a.day === b.day;
  },

  /** Whole days from `other` to `d`, from their calendar fields (no zone, no daylight saving). */
  dateDifference(d: DateFields, other: DateFields): number {
    return epochDayOf(d) - epochDayOf(other);
  },

  /** Persian name of the value's Jalali month. */
  getJalaliMonth(d: DateFields): string {
    return persianMonthNames[toJalali(d).month - 1]!;
  },

  /** The Jalali day number, ASCII, unpadded. */
  getJalaliDay(d: DateFields): string {
    return String(toJalali(d).day);
  },

  /** "<month name> <four-digit Jalali year>". */
  jalaliMonthAppBarTitle(d: DateFields): string {
    const j = toJalali(d);
    return `${persianMonthNames[j.month - 1]} ${String(j.year).padStart(4, '0')}`;
  },

  /** Short weekday label from the Gregorian weekday of the value. */
  getJalaliWeekDay(d: DateFields): string {
    return DateHelperExtension.weekdayLabel(isoWeekdayOf(d));
  },

  /** Short weekday label of an ISO weekday number; any other number gives the empty text. */
  weekdayLabel(isoDay: number): string {
    return shortWeekdays[isoDay] ?? '';
  },
} as const;
