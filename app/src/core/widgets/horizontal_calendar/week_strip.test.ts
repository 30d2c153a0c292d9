/*
 * Pins down the week arithmetic behind the calendar strip using fixed calendar days, so no result
 * depends on today's date or a time zone. Minimum and maximum days go through `buildWeeks`, and
 * the weeks it returns are then searched with `findWeekIndexForDate`. The remaining tables check
 * the step back to Saturday, the picking limits and the sizes on both sides of each width
 * breakpoint.
 */
import { describe, expect, it } from 'vitest';
import { AppCalendarTheme } from '../../theme/components/app_calendar_theme';
import { PlainDate } from '../../utils/plain_date';
import {
  buildWeeks,
  daysBackToSaturday,
  findWeekIndexForDate,
  isSelectableDay,
  weekStripSizes,
} from './week_strip';

const d = PlainDate.of;
const keys = (days: readonly PlainDate[]) => days.map((day) => day.toDayKey());

describe('weeks of the strip', () => {
  it.each([
    // 2025-03-15 is a Saturday; ISO weekdays Monday 1 … Sunday 7.
    [d(2025, 3, 15), 0],
    [d(2025, 3, 16), 1],
    [d(2025, 3, 17), 2],
    [d(2025, 3, 18), 3],
    [d(2025, 3, 19), 4],
    [d(2025, 3, 20), 5],
    [d(2025, 3, 21), 6],
  ])('%s lies %i days after its Saturday', (day, back) => {
    // The ISO weekday plus one, modulo 7, gives the distance: Saturday is (6 + 1) % 7 = 0, Sunday
    // (7 + 1) % 7 = 1 and Friday (5 + 1) % 7 = 6.
    expect(daysBackToSaturday(day)).toBe(back);
  });

  it('starts on the Saturday before a Wednesday minimum and ends with the week of the maximum', () => {
    const weeks = buildWeeks(d(2025, 3, 19), d(2025, 3, 29));
    expect(weeks.map((w) => w[0]?.toDayKey())).toEqual(['2025-03-15', '2025-03-22', '2025-03-29']);
    // The maximum is a Saturday: its week is the last page.
    expect(keys(weeks[2] ?? [])).toEqual([
      '2025-03-29',
      '2025-03-30',
      '2025-03-31',
      '2025-04-01',
      '2025-04-02',
      '2025-04-03',
      '2025-04-04',
    ]);
  });

  it('pages across the Gregorian and the Jalali year ends without gaps or repeated days', () => {
    const weeks = buildWeeks(d(2024, 12, 20), d(2025, 4, 2));
    const days = weeks.flat();
    // Flattening puts each Friday next to the following Saturday, so a difference of 1 covers the
    // joins between weeks as well as the days inside them.
    for (let i = 1; i < days.length; i++) expect(days[i]?.daysSince(days[i - 1]!)).toBe(1);
    expect(weeks.every((w) => w.length === 7 && w[0]?.weekday === 6)).toBe(true);
    expect(keys(days)).toContain('2025-01-01');
    expect(keys(days)).toContain('2025-03-21'); // 1 Farvardin 1404
    // 20 December is a Friday, six days after its Saturday; 2 April is a Wednesday, and its week
    // still runs on to Friday.
    expect(days[0]?.toDayKey()).toBe('2024-12-14');
    expect(days.at(-1)?.toDayKey()).toBe('2025-04-04');
  });

  it('is empty when the maximum lies before the first Saturday', () => {
    expect(buildWeeks(d(2025, 3, 19), d(2025, 3, 14))).toEqual([]);
    // Before the minimum but not before its Saturday: that one week.
    expect(buildWeeks(d(2025, 3, 19), d(2025, 3, 16))).toHaveLength(1);
  });

  it('finds the week of a day, and the first week for a day it does not hold', () => {
    // 1 March is itself a Saturday, so the weeks start on 1, 8, 15, 22 and 29 March, and the 21st
    // and 22nd fall on either side of a page boundary.
    const weeks = buildWeeks(d(2025, 3, 1), d(2025, 3, 31));
    expect(findWeekIndexForDate(weeks, d(2025, 3, 22))).toBe(3);
    expect(findWeekIndexForDate(weeks, d(2025, 3, 21))).toBe(2);
    // A failed search gives -1, which is raised to 0, so index 0 alone does not prove that the
    // week holds the day.
    expect(findWeekIndexForDate(weeks, d(2026, 1, 1))).toBe(0);
    expect(findWeekIndexForDate(weeks, null)).toBe(0);
  });

  it.each([
    [d(2025, 3, 9), false], // before the minimum
    [d(2025, 3, 10), true],
    [d(2025, 3, 20), true], // the last pickable day
    [d(2025, 3, 21), false], // after the last pickable day, within the range
    [d(2025, 3, 26), false], // after the maximum
  ])('%s selectable: %s', (day, selectable) => {
    const range = { minDate: d(2025, 3, 10), maxDate: d(2025, 3, 25), lastSelectableDate: d(2025, 3, 20) };
    expect(isSelectableDay(day, range)).toBe(selectable);
  });

  it.each([
    [390, { height: 80, cellMargin: 4, cellPaddingVertical: 8, cellPaddingHorizontal: 3, circleWidth: 25 }],
    [599, { height: 80, cellMargin: 4, cellPaddingVertical: 8, cellPaddingHorizontal: 3, circleWidth: 25 }],
    [600, { height: 90, cellMargin: 20, cellPaddingVertical: 10, cellPaddingHorizontal: 4, circleWidth: 32 }],
    [
      1366,
      { height: 90, cellMargin: 20, cellPaddingVertical: 10, cellPaddingHorizontal: 4, circleWidth: 32 },
    ],
    [
      1367,
      { height: 100, cellMargin: 25, cellPaddingVertical: 12, cellPaddingHorizontal: 5, circleWidth: 36 },
    ],
  ])('sizes at width %i', (width, sizes) => {
    // The breakpoints are compared with a strict `>`, so 1366 keeps the middle sizes. On phones
    // each padding is the mean of the theme's two opposite sides.
    expect(weekStripSizes(width, AppCalendarTheme.light)).toMatchObject(sizes);
  });
});
