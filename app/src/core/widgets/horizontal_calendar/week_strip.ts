/**
 * The weeks of the Jalali week strip, Saturday to Friday, on calendar days (no time, no zone), and
 * its sizes by the screen width.
 */
import type { AppCalendarTheme } from '../../theme/components/app_calendar_theme';
import { phoneBreakpoint, tabletBreakpoint } from '../../theme/utils/responsive';
import { DateHelperExtension } from '../../utils/extensions/datetime_extension';
import { type DateFields, PlainDate } from '../../utils/plain_date';

/** Seven days, Saturday first. */
export type Week = readonly PlainDate[];

/** The day `n` days after `d`, built from its fields so that month and year ends roll over. */
export function addCalendarDays(d: DateFields, n: number): PlainDate {
  return PlainDate.of(d.year, d.month, d.day + n);
}

/** Days back from `d` to the Saturday that starts its week (ISO weekdays: Monday 1 … Sunday 7). */
export function daysBackToSaturday(d: DateFields): number {
  return (PlainDate.from(d).weekday + 1) % 7;
}

/**
 * Whole weeks from the week holding `minDate` to the week holding `maxDate`; none when `maxDate`
 * lies before the Saturday that starts the first week.
 */
export function buildWeeks(minDate: DateFields, maxDate: DateFields): readonly Week[] {
  const start = PlainDate.from(minDate);
  const end = PlainDate.from(maxDate);
  const weeks: Week[] = [];
  let weekStart = addCalendarDays(start, -daysBackToSaturday(start));
  while (weekStart.compareTo(end) <= 0) {
    const first = weekStart;
    weeks.push(Object.freeze(Array.from({ length: 7 }, (_, k) => addCalendarDays(first, k))));
    weekStart = addCalendarDays(weekStart, 7);
  }
  return Object.freeze(weeks);
}

/** The index of the first week holding `date`; 0 when none does (or no date is given). */
export function findWeekIndexForDate(weeks: readonly Week[], date: DateFields | null | undefined): number {
  if (!date) return 0;
  const index = weeks.findIndex((week) => week.some((day) => DateHelperExtension.isSameDate(day, date)));
  return Math.max(index, 0);
}

/** Whether a day of the strip can be picked: within the range and not after the last pickable day. */
export function isSelectableDay(
  day: DateFields,
  range: {
    readonly minDate: DateFields;
    readonly maxDate: DateFields;
    readonly lastSelectableDate: DateFields;
  },
): boolean {
  const d = PlainDate.from(day);
  return (
    d.compareTo(range.minDate) >= 0 &&
    d.compareTo(range.maxDate) <= 0 &&
    d.compareTo(range.lastSelectableDate) <= 0
  );
}

export interface WeekStripSizes {
  readonly height: number;
  /** Margin on each side of a day cell. */
  readonly cellMargin: number;
  readonly cellPaddingVertical: number;
  readonly cellPaddingHorizontal: number;
  readonly circleWidth: number;
  readonly circleHeight: number;
}

/** The strip's sizes for the screen width; phones take them from the calendar theme. */
export function weekStripSizes(screenWidth: number, theme: AppCalendarTheme): WeekStripSizes {
  if (screenWidth > tabletBreakpoint) {
    return {
      height: 100,
      cellMargin: 25,
      cellPaddingVertical: 12,
      cellPaddingHorizontal: 5,
      circleWidth: 36,
      circleHeight: 30,
    };
  }
  if (screenWidth > phoneBreakpoint) {
    return {
      height: 90,
      cellMargin: 20,
      cellPaddingVertical: 10,
      cellPaddingHorizontal: 4,
      circleWidth: 32,
      circleHeight: 28,
    };
  }
  const p = theme.cellPadding;
  return {
    height: theme.height,
    cellMargin: theme.cellSpacing,
    cellPaddingVertical: (p.top + p.bottom) / 2,
    cellPaddingHorizontal: (p.left + p.right) / 2,
    circleWidth: 25,
    circleHeight: 25,
  };
}
