/*
 * Tests the calendar rules as pure functions, with no component rendered. Month grids are checked
 * first, then one shared `MonthCalendarRules` instance is asked what its range allows and how each
 * action changes a view. That range starts and ends in the middle of a month, which separates the
 * rules that compare whole months from those that compare days. Clamping is checked last, on
 * `PlainDate` values instead of Jalali ones.
 */
import { describe, expect, it } from 'vitest';
import type { JalaliDate } from '../../utils/jalali_calendar';
import { PlainDate } from '../../utils/plain_date';
import {
  clampDate,
  firstWeekdayOffset,
  type MonthCalendarAction,
  MonthCalendarRules,
  type MonthCalendarView,
  monthGridCells,
} from './month_calendar';

/**
 * The day defaults to 1, the form `visibleMonth` has to take, so most cases name only a year and a
 * month.
 */
const j = (year: number, month: number, day = 1): JalaliDate => ({ year, month, day });

describe('month grid', () => {
  it.each([
    // year, month, column of the 1st (0 = Saturday, at the right), days, cells
    [1403, 1, 4, 31, 35], // 1 Farvardin 1403 is a Wednesday, under "چ"
    [1403, 12, 4, 30, 35], // Esfand of a leap year
    [1404, 1, 6, 31, 42], // starts on a Friday: six rows
    [1404, 7, 3, 30, 35],
    [1404, 12, 6, 29, 35], // Esfand of a common year
  ])('%i/%i starts in column %i with %i days in %i cells', (year, month, offset, days, cells) => {
    // The cell count is offset plus days, rounded up to whole weeks: 6 + 31 = 37 needs six rows
    // and 42 cells, while 6 + 29 = 35 fills five exactly.
    expect(firstWeekdayOffset(j(year, month))).toBe(offset);
    const grid = monthGridCells(j(year, month));
    expect(grid).toHaveLength(cells);
    expect(grid.indexOf(1)).toBe(offset);
    expect(grid.filter((d) => d !== null)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // Blanks only before the 1st and after the last day.
    expect(grid.slice(0, offset).every((d) => d === null)).toBe(true);
    // When the month ends in the last cell, as with 4 + 31 = 35, this slice is empty and `every`
    // passes on it.
    expect(grid.slice(offset + days).every((d) => d === null)).toBe(true);
  });
});

describe('range rules', () => {
  // 15 Mehr 1402 to 10 Ordibehesht 1404.
  const rules = new MonthCalendarRules(j(1402, 7, 15), j(1404, 2, 10));

  it.each([
    [j(1402, 7), false, true],
    [j(1402, 8), true, true],
    [j(1404, 1), true, true],
    [j(1404, 2), true, false],
  ])('month %o: previous %s, next %s', (month, previous, next) => {
    // Going back looks at the last day of the earlier month: from month 8 of 1402 that is in month
    // 7, after the 15th, so it is allowed, but from month 7 it falls before the minimum. Going
    // forward looks at the 1st of the later month, so month 2 of 1404 is reachable although the
    // range ends on its 10th.
    expect(rules.canGoPrevious(month)).toBe(previous);
    expect(rules.canGoNext(month)).toBe(next);
  });

  it('offers every year of the range, the minimum’s year even though it starts after Farvardin', () => {
    expect(rules.years).toEqual([1402, 1403, 1404]);
    // 1402 counts because its last day is not before the minimum; testing its first day instead
    // would drop it from the range.
    expect(rules.years.every((y) => rules.isYearEnabled(y))).toBe(true);
    expect(rules.isYearEnabled(1401)).toBe(false);
    expect(rules.isYearEnabled(1405)).toBe(false);
  });

  it('enables months and days within the range only', () => {
    // Months are compared by their 1st against the 1st of the limiting months, so month 7 is
    // enabled even though its first 14 days are not.
    expect([6, 7, 12].map((m) => rules.isMonthEnabled(1402, m))).toEqual([false, true, true]);
    expect([2, 3].map((m) => rules.isMonthEnabled(1404, m))).toEqual([true, false]);
    // Both limits are inclusive: the 15th and the 10th themselves can be picked.
    expect([14, 15].map((d) => rules.isDayEnabled(j(1402, 7, d)))).toEqual([false, true]);
    expect([10, 11].map((d) => rules.isDayEnabled(j(1404, 2, d)))).toEqual([true, false]);
  });

  const view = (month: JalaliDate, mode: MonthCalendarView['mode'] = 'days'): MonthCalendarView => ({
    visibleMonth: month,
    mode,
  });

  // Each row gives a view, an action and the view expected after it. Choosing a year keeps the
  // month number and then clamps it: month 1 moved to 1402 becomes month 7, and month 9 moved to
  // 1404 becomes month 2. A refused action must leave the mode unchanged too, which is why a
  // rejected year stays in the year grid.
  it.each<[string, MonthCalendarView, MonthCalendarAction, MonthCalendarView]>([
    ['next month', view(j(1403, 12)), { type: 'nextMonth' }, view(j(1404, 1))],
    ['previous month across the year', view(j(1403, 1)), { type: 'previousMonth' }, view(j(1402, 12))],
    ['no month before the minimum’s', view(j(1402, 7)), { type: 'previousMonth' }, view(j(1402, 7))],
    ['no month after the maximum’s', view(j(1404, 2)), { type: 'nextMonth' }, view(j(1404, 2))],
    [
      'month arrows do nothing in the month grid',
      view(j(1403, 5), 'month'),
      { type: 'nextMonth' },
      view(j(1403, 5), 'month'),
    ],
    [
      'the title opens the year grid',
      view(j(1403, 5)),
      { type: 'toggleYearPicker' },
      view(j(1403, 5), 'year'),
    ],
    [
      'from the year grid to the month grid',
      view(j(1403, 5), 'year'),
      { type: 'toggleYearPicker' },
      view(j(1403, 5), 'month'),
    ],
    [
      'from the month grid to the year grid',
      view(j(1403, 5), 'month'),
      { type: 'toggleYearPicker' },
      view(j(1403, 5), 'year'),
    ],
    [
      'a year opens its month grid',
      view(j(1403, 1), 'year'),
      { type: 'selectYear', year: 1402 },
      view(j(1402, 7), 'month'),
    ],
    [
      'the maximum’s year clamps a later month',
      view(j(1403, 9), 'year'),
      { type: 'selectYear', year: 1404 },
      view(j(1404, 2), 'month'),
    ],
    [
      'a year outside the range is refused',
      view(j(1403, 9), 'year'),
      { type: 'selectYear', year: 1405 },
      view(j(1403, 9), 'year'),
    ],
    [
      'a month returns to the day grid',
      view(j(1403, 9), 'month'),
      { type: 'selectMonth', month: 3 },
      view(j(1403, 3), 'days'),
    ],
    [
      'a month outside the range is refused',
      view(j(1404, 1), 'month'),
      { type: 'selectMonth', month: 5 },
      view(j(1404, 1), 'month'),
    ],
    [
      'previous year, clamped to the minimum’s month',
      view(j(1403, 3), 'month'),
      { type: 'previousYear' },
      view(j(1402, 7), 'month'),
    ],
    [
      'next year, clamped to the maximum’s month',
      view(j(1403, 11), 'month'),
      { type: 'nextYear' },
      view(j(1404, 2), 'month'),
    ],
    [
      'no year after the maximum’s',
      view(j(1404, 1), 'month'),
      { type: 'nextYear' },
      view(j(1404, 1), 'month'),
    ],
  ])('%s', (_, before, action, after) => {
    // `toEqual` compares contents, so a newly built view and the same object handed back after a
    // refusal are checked alike.
    expect(rules.reduce(before, action)).toEqual(after);
  });
});

describe('clampDate', () => {
  // Taken off the class and called on its own, so `of` has to work without `this`.
  const d = PlainDate.of;
  it.each([
    [d(2025, 1, 1), '2025-03-01'],
    [d(2025, 3, 10), '2025-03-10'],
    [d(2025, 5, 1), '2025-04-01'],
  ])('%s within 2025-03-01..2025-04-01 is %s', (date, key) => {
    // Comparing day keys checks the calendar day alone, and a failure shows a readable date.
    expect(clampDate(date, d(2025, 3, 1), d(2025, 4, 1)).toDayKey()).toBe(key);
  });
});
