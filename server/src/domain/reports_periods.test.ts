import { describe, expect, it } from 'vitest';
import {
  daysOf,
  jalaliMonthKey,
  jalaliMonthOf,
  jalaliOf,
  jalaliWeekOf,
  jalaliYearOf,
  shiftJalaliMonth,
} from './reports_periods.ts';

describe('report periods on the Jalali calendar', () => {
  it.each([
    // A week across Nowruz: Saturday 24 Esfand 1403 to Friday 1 Farvardin 1404.
    ['2025-03-21', '2025-03-15', '2025-03-21'],
    ['2025-03-15', '2025-03-15', '2025-03-21'],
    // The next Saturday starts a new week.
    ['2025-03-22', '2025-03-22', '2025-03-28'],
    // A Wednesday across the Gregorian year's end.
    ['2025-01-01', '2024-12-28', '2025-01-03'],
  ])('the week of %s runs from Saturday %s to Friday %s', (day, start, end) => {
    expect(jalaliWeekOf(day)).toEqual({ start, end });
    expect(daysOf(jalaliWeekOf(day))).toHaveLength(7);
  });

  it('gives Esfand 30 days in a leap year and 29 otherwise, and ends the year with it', () => {
    // 1403 is a leap year: 30 Esfand 1403 is 20 March 2025.
    expect(jalaliMonthOf('2025-03-20')).toEqual({ start: '2025-02-19', end: '2025-03-20' });
    expect(daysOf(jalaliMonthOf('2025-03-20'))).toHaveLength(30);
    expect(jalaliYearOf('2025-03-20')).toEqual({ start: '2024-03-20', end: '2025-03-20' });
    // 1402 is not: Esfand 1402 ends on 19 March 2024.
    expect(daysOf(jalaliMonthOf('2024-03-01'))).toHaveLength(29);
    expect(jalaliMonthOf('2024-03-01').end).toBe('2024-03-19');
    expect(daysOf(jalaliYearOf('2025-03-20'))).toHaveLength(366);
    expect(daysOf(jalaliYearOf('2025-03-21'))).toHaveLength(365);
  });

  it('names months by year and two-digit month and steps across years', () => {
    expect(jalaliOf('2024-09-22')).toEqual({ year: 1403, month: 7, day: 1 });
    expect(jalaliMonthKey(1403, 7)).toBe('1403-07');
    expect(shiftJalaliMonth(1404, 1, 1)).toEqual({ year: 1403, month: 12 });
    expect(shiftJalaliMonth(1404, 3, 14)).toEqual({ year: 1403, month: 1 });
  });
});
