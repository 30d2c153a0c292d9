/*
 * Pins down the pure range functions behind the period sheet with plain Jalali dates, without
 * rendering anything. The first cases read the lists of years, months and days near the edges of
 * the bounds. The later ones pass a date through the clamp, or a selection with one changed part
 * through the select function, and compare the whole resulting date.
 */
import { describe, expect, it } from 'vitest';
import type { JalaliDate } from '../../../../core/utils/jalali_calendar';
import {
  type TeamPeriodBounds,
  teamPeriodClamp,
  teamPeriodDays,
  teamPeriodMonths,
  teamPeriodSelect,
  teamPeriodYears,
} from './team_period_range';

const j = (year: number, month: number, day: number): JalaliDate => ({ year, month, day });
/** Today 1403/01/05: the sheet reaches back to 1 Farvardin 1398. */
const bounds: TeamPeriodBounds = { min: j(1398, 1, 1), max: j(1403, 1, 5) };
/**
 * The years 1399 to 1401 used with these bounds lie strictly between both ends, so their day
 * counts come from the month's length and not from a cut edge.
 */
const wide: TeamPeriodBounds = { min: j(1398, 1, 1), max: j(1404, 6, 20) };

describe('the period sheet ranges', () => {
  it('offers the years from min to max, and in the year of max only its months and days so far', () => {
    expect(teamPeriodYears(bounds)).toEqual([1398, 1399, 1400, 1401, 1402, 1403]);
    expect(teamPeriodMonths(bounds, 1403)).toEqual([1]);
    expect(teamPeriodDays(bounds, 1403, 1)).toEqual([1, 2, 3, 4, 5]);
    expect(teamPeriodMonths(bounds, 1400)).toHaveLength(12);
    // The lower edge cuts as well: month 2 of 1398 starts at min's day 10 instead of 1.
    expect(teamPeriodDays({ min: j(1398, 2, 10), max: j(1403, 1, 5) }, 1398, 2)[0]).toBe(10);
  });

  it.each([
    [1, 31],
    [6, 31],
    [7, 30],
    [11, 30],
  ])('gives month %i of a full year %i days', (month, days) => {
    expect(teamPeriodDays(wide, 1401, month)).toHaveLength(days);
  });

  it('gives Esfand 30 days in a leap year and 29 otherwise', () => {
    expect(teamPeriodDays(wide, 1399, 12)).toHaveLength(30);
    expect(teamPeriodDays(wide, 1400, 12)).toHaveLength(29);
  });

  it.each([
    ['after max', j(1404, 1, 1), j(1403, 1, 5)],
    ['before min', j(1390, 5, 5), j(1398, 1, 1)],
    ['inside', j(1401, 7, 30), j(1401, 7, 30)],
  ])('clamps a start %s', (_, date, expected) => {
    expect(teamPeriodClamp(bounds, date)).toEqual(expected);
  });

  it.each<[string, JalaliDate, { year?: number; month?: number; day?: number }, JalaliDate]>([
    ['a leap Esfand 30 moved to a common year', j(1399, 12, 30), { year: 1400 }, j(1400, 12, 29)],
    ['and back, which does not restore the 30th', j(1400, 12, 29), { year: 1399 }, j(1399, 12, 29)],
    ['Shahrivar 31 moved to Mehr', j(1401, 6, 31), { month: 7 }, j(1401, 7, 30)],
    ['a late month moved to the year of max', j(1402, 9, 20), { year: 1403 }, j(1403, 1, 5)],
    ['a day picked', j(1402, 9, 20), { day: 3 }, j(1402, 9, 3)],
  ])('selects %s', (_, selected, change, expected) => {
    // For the move to the year of max, month 9 is first cut to 1, and only then is day 20 cut to
    // 5.
    expect(teamPeriodSelect(bounds, selected, change)).toEqual(expected);
  });
});
