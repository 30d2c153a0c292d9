/*
 * Checks how a selected report month and year move away from the day the selection was made, and
 * which steps are allowed. Most cases fix the clock through one helper, build today's selection
 * and derive moved copies from it; a hook after each case puts the clock back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppClock } from '../../../../core/utils/app_clock';
import { ReportPeriodSelection } from './report_period_selection';

/** Noon in Iran of a Gregorian day. */
const noonOf = (day: string) => Date.parse(`${day}T12:00:00+03:30`);

let restore: () => void = () => {};
// The arrow reads the variable when the hook runs; passing the function itself would register the
// initial no-op.
afterEach(() => restore());
const madeOn = (day: string) => {
  restore = AppClock.useSource(() => noonOf(day));
  return ReportPeriodSelection.today();
};

/** Steps back while allowed; the labels seen on the way. */
function stepBackMonths(selection: ReportPeriodSelection): string[] {
  const labels = [selection.monthLabel];
  let s = selection;
  while (s.canGoPreviousMonth) {
    // Each step is a new selection, so the caller's one keeps its offset.
    s = s.copyWith({ monthOffset: s.monthOffset - 1 });
    labels.push(s.monthLabel);
  }
  return labels;
}

describe('ReportPeriodSelection', () => {
  it('made in Farvardin cannot step its month either way', () => {
    const s = madeOn('2025-04-05'); // 16 Farvardin 1404
    // The anchor is the first of the month, not the 16th.
    expect(s.anchor).toEqual({ year: 1404, month: 1, day: 1 });
    expect([s.monthLabel, s.canGoPreviousMonth, s.canGoNextMonth]).toEqual(['فروردین', false, false]);
    expect(s.monthDate).toBe('2025-03-21');
  });

  it('made in Mehr steps back six months to Farvardin and forward again', () => {
    const s = madeOn('2024-10-10'); // 19 Mehr 1403
    expect(stepBackMonths(s)).toEqual(['مهر', 'شهریور', 'مرداد', 'تیر', 'خرداد', 'اردیبهشت', 'فروردین']);
    const back = s.copyWith({ monthOffset: -6 });
    expect([back.canGoPreviousMonth, back.canGoNextMonth, back.monthDate]).toEqual([
      false,
      true,
      '2024-03-20',
    ]);
  });

  // Each date follows its own offset: -2 moves Mehr to 1 Mordad 1403, while -3 gives 1 Mehr 1400.
  it.each([
    ['the first day of Mehr 1403', 0, 0, '2024-09-22', '2024-09-22'],
    ['a year back', 0, -1, '2024-09-22', '2023-09-23'],
    ['two months and three years back', -2, -3, '2024-07-22', '2021-09-23'],
  ])('%s', (_, monthOffset, yearOffset, monthDate, yearDate) => {
    const s = madeOn('2024-10-10').copyWith({ monthOffset, yearOffset });
    expect([s.monthDate, s.yearDate]).toEqual([monthDate, yearDate]);
  });

  it('starts the years at this one and steps back without a practical limit', () => {
    const s = madeOn('2024-10-10');
    expect([s.yearLabel, s.canGoNextYear, s.canGoPreviousYear]).toEqual(['1403', false, true]);
    // 1403 - 1400 leaves year 3, which can still go back; an offset of -1464 cannot.
    const far = s.copyWith({ yearOffset: -1400 });
    expect([far.yearLabel, far.canGoPreviousYear, far.canGoNextYear]).toEqual(['3', true, true]);
    expect(s.copyWith({ yearOffset: -1464 }).canGoPreviousYear).toBe(false);
  });

  it('keeps the two offsets apart', () => {
    const s = madeOn('2024-10-10').copyWith({ monthOffset: -2 }).copyWith({ yearOffset: -1 });
    expect([s.monthOffset, s.yearOffset, s.monthLabel, s.yearLabel]).toEqual([-2, -1, 'مرداد', '1402']);
  });

  it('keeps the last day of Esfand inside a year that is not a leap year', () => {
    // Built directly, because today's selection anchors on day 1 and could not hold day 30.
    const s = new ReportPeriodSelection({ year: 1403, month: 12, day: 30 }, 0, -1);
    expect(s.yearDate).toBe('2024-03-19'); // 29 Esfand 1402
  });
});
