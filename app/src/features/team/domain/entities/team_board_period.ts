/**
 * The keys of a team's boards and the Jalali months they are shown under. Boards are kept by
 * Gregorian month ("2024-03") and day ("2024-03-05"); the app names them by Jalali month. A
 * Jalali month and the Gregorian month that holds its 15th day name each other.
 */
import { AppClock } from '../../../../core/utils/app_clock';
import { type JalaliDate, toJalali } from '../../../../core/utils/jalali_calendar';
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import { type DateFields, PlainDate } from '../../../../core/utils/plain_date';

const two = PersianDateUtils.twoDigits;

/** The day key of the date's own fields, no zone conversion: 2024-03-05. */
export function teamDayKey(date: DateFields): string {
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

/** The board month of a date: 2024-03. */
function monthKeyOf(date: DateFields): string {
  return `${date.year}-${two(date.month)}`;
}

/** The board month of today in Iran. */
export function teamMonthKey(): string {
  return monthKeyOf(AppClock.today());
}

const monthKeyPattern = /^(\d{4})-(0[1-9]|1[0-2])$/;

/**
 * A board month from outside (a link, a route): four digits, "-", a month 01 to 12, else null.
 * Whatever else arrives names no month.
 */
export function parseTeamBoardMonth(text: string | null | undefined): string | null {
  return typeof text === 'string' && monthKeyPattern.test(text) ? text : null;
}

/**
 * The Jalali date under which a board month is shown: the 15th of the month in the Jalali
 * calendar. `month` must be a board month ("YYYY-MM").
 */
export function teamBoardMonthJalali(month: string): JalaliDate {
  const [year, number] = month.split('-').map((part) => Number.parseInt(part, 10));
  return toJalali(PlainDate.of(year ?? 0, number ?? 1, 15));
}

/**
 * The board month of a Jalali month: the Gregorian month of its 15th day, but never a month after
 * `currentMonth` (a Jalali month whose 15th is still ahead shows the current board).
 */
export function teamBoardMonthOf(
  jalali: { readonly year: number; readonly month: number },
  currentMonth: string,
): string {
  const key = monthKeyOf(PersianDateUtils.toAppDate({ year: jalali.year, month: jalali.month, day: 15 }));
  return key > currentMonth ? currentMonth : key;
}
