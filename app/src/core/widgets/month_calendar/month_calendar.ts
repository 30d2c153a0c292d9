/**
 * The rules of the Jalali month calendar: month grids, the allowed range, and how the header, the
 * month grid and the year grid move the visible month. Everything is on Jalali dates.
 */
import {
  addJalaliMonths,
  compareJalali,
  type JalaliDate,
  jalaliDayNumber,
  jalaliMonthLength,
} from '../../utils/jalali_calendar';
import { type DateFields, PlainDate } from '../../utils/plain_date';

/** The sheet's fixed texts. */
export const monthCalendarTexts = Object.freeze({
  title: 'انتخاب تاریخ',
  goToToday: 'برو به امروز',
  previousMonth: 'ماه قبل',
  nextMonth: 'ماه بعد',
  previousYear: 'سال قبل',
  nextYear: 'سال بعد',
  /** Saturday to Friday. */
  weekdayLetters: Object.freeze(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']),
});

/** What the body shows: the day grid, the month grid (with its year header) or the year grid. */
export type CalendarPickerMode = 'days' | 'month' | 'year';

export interface MonthCalendarView {
  /** Day 1 of the month on screen. */
  readonly visibleMonth: JalaliDate;
  readonly mode: CalendarPickerMode;
}

export type MonthCalendarAction =
  | { readonly type: 'previousMonth' }
  | { readonly type: 'nextMonth' }
  | { readonly type: 'toggleYearPicker' }
  | { readonly type: 'selectYear'; readonly year: number }
  | { readonly type: 'selectMonth'; readonly month: number }
  | { readonly type: 'previousYear' }
  | { readonly type: 'nextYear' };

const jalali = (year: number, month: number, day: number): JalaliDate => Object.freeze({ year, month, day });

/** Day 1 of the month of `j`. */
export function firstOfMonth(j: JalaliDate): JalaliDate {
  return jalali(j.year, j.month, 1);
}

/** Column of the 1st of the month: 0 is Saturday (at the right) … 6 Friday. */
export function firstWeekdayOffset(month: JalaliDate): number {
  return (((jalaliDayNumber(firstOfMonth(month)) + 2) % 7) + 7) % 7;
}

/**
 * The cells of a month's grid, whole weeks: the day of the month, or null for a blank before the
 * 1st or after the last day.
 */
export function monthGridCells(month: JalaliDate): readonly (number | null)[] {
  const offset = firstWeekdayOffset(month);
  const length = jalaliMonthLength(month.year, month.month);
  const count = Math.ceil((offset + length) / 7) * 7;
  return Array.from({ length: count }, (_, i) => {
    const day = i + 1 - offset;
    return day < 1 || day > length ? null : day;
  });
}

export const isSameJalaliDay = (a: JalaliDate, b: JalaliDate): boolean => compareJalali(a, b) === 0;

/** `date` held to min..max, as a calendar day. */
export function clampDate(date: DateFields, min: DateFields, max: DateFields): PlainDate {
  const d = PlainDate.from(date);
  if (d.compareTo(min) < 0) return PlainDate.from(min);
  if (d.compareTo(max) > 0) return PlainDate.from(max);
  return d;
}

/** The range tests and the actions of a calendar limited to min..max. */
export class MonthCalendarRules {
  readonly minMonth: JalaliDate;
  readonly maxMonth: JalaliDate;
  /** Every year from the minimum's to the maximum's, ascending. */
  readonly years: readonly number[];

  constructor(
    readonly min: JalaliDate,
    readonly max: JalaliDate,
  ) {
    this.minMonth = firstOfMonth(min);
    this.maxMonth = firstOfMonth(max);
    this.years = Object.freeze(
      Array.from({ length: Math.max(0, max.year - min.year + 1) }, (_, i) => min.year + i),
    );
  }

  /** The last day of the month before is not before the minimum. */
  canGoPrevious(visible: JalaliDate): boolean {
    const before = addJalaliMonths(firstOfMonth(visible), -1);
    return (
      compareJalali(
        jalali(before.year, before.month, jalaliMonthLength(before.year, before.month)),
        this.min,
      ) >= 0
    );
  }

  /** The 1st of the month after is not after the maximum. */
  canGoNext(visible: JalaliDate): boolean {
    return compareJalali(addJalaliMonths(firstOfMonth(visible), 1), this.max) <= 0;
  }

  canGoPreviousYear(visible: JalaliDate): boolean {
    return this.min.year < visible.year;
  }

  canGoNextYear(visible: JalaliDate): boolean {
    return visible.year < this.max.year;
  }

  clampMonth(x: JalaliDate): JalaliDate {
    if (compareJalali(x, this.minMonth) < 0) return this.minMonth;
    if (compareJalali(x, this.maxMonth) > 0) return this.maxMonth;
    return x;
  }

  isMonthEnabled(year: number, month: number): boolean {
    const first = jalali(year, month, 1);
    return compareJalali(first, this.minMonth) >= 0 && compareJalali(first, this.maxMonth) <= 0;
  }

  /** The year overlaps the range: its last day is not before the minimum, its 1st not after the maximum. */
  isYearEnabled(year: number): boolean {
    const last = jalali(year, 12, jalaliMonthLength(year, 12));
    return compareJalali(last, this.min) >= 0 && compareJalali(jalali(year, 1, 1), this.max) <= 0;
  }

  isDayEnabled(day: JalaliDate): boolean {
    return compareJalali(day, this.min) >= 0 && compareJalali(day, this.max) <= 0;
  }

  /** The view after an action; an action that is not allowed leaves the view as it is. */
  reduce(view: MonthCalendarView, action: MonthCalendarAction): MonthCalendarView {
    const v = view.visibleMonth;
    switch (action.type) {
      case 'previousMonth':
        return view.mode === 'days' && this.canGoPrevious(v)
          ? { visibleMonth: addJalaliMonths(v, -1), mode: 'days' }
          : view;
      case 'nextMonth':
        return view.mode === 'days' && this.canGoNext(v)
          ? { visibleMonth: addJalaliMonths(v, 1), mode: 'days' }
          : view;
      case 'toggleYearPicker':
        return { visibleMonth: v, mode: view.mode === 'year' ? 'month' : 'year' };
      case 'selectYear':
        return this.isYearEnabled(action.year)
          ? { visibleMonth: this.clampMonth(jalali(action.year, v.month, 1)), mode: 'month' }
          : view;
      case 'selectMonth':
        return this.isMonthEnabled(v.year, action.month)
          ? { visibleMonth: this.clampMonth(jalali(v.year, action.month, 1)), mode: 'days' }
          : view;
      case 'previousYear':
        return this.canGoPreviousYear(v)
          ? { ...view, visibleMonth: this.clampMonth(jalali(v.year - 1, v.month, 1)) }
          : view;
      case 'nextYear':
        return this.canGoNextYear(v)
          ? { ...view, visibleMonth: this.clampMonth(jalali(v.year + 1, v.month, 1)) }
          : view;
    }
  }
}
