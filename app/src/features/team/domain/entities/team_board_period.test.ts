/*
 * Checks how board keys are written, read and matched with Jalali months. Tests that depend on
 * today fix the app's clock through `atIran`, which leaves the undo function in `restore` for
 * `afterEach` to call. The other tests pass the current month in as an argument and need no clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppClock } from '../../../../core/utils/app_clock';
import { PlainDate } from '../../../../core/utils/plain_date';
import {
  parseTeamBoardMonth,
  teamBoardMonthJalali,
  teamBoardMonthOf,
  teamDayKey,
  teamMonthKey,
} from './team_board_period';

let restore: (() => void) | null = null;
afterEach(() => {
  // Without this a fixed clock would leak into later tests. Clearing the variable keeps an old
  // undo from running twice.
  restore?.();
  restore = null;
});

/** Iran's clocks read `iso` (written with its +03:30 offset). */
const atIran = (iso: string) => {
  restore = AppClock.useSource(() => Date.parse(iso));
};

describe('board keys', () => {
  it('writes a day key from the date fields, padded', () => {
    expect(teamDayKey(PlainDate.of(2024, 3, 5))).toBe('2024-03-05');
    expect(teamDayKey({ year: 2024, month: 11, day: 30 })).toBe('2024-11-30');
  });

  it.each([
    ['2024-03-25T12:00:00+03:30', '2024-03'],
    // Still 31 March in UTC, already April in Iran.
    ['2024-04-01T00:10:00+03:30', '2024-04'],
  ])('takes the current month in Iran time at %s', (iso, key) => {
    atIran(iso);
    expect(teamMonthKey()).toBe(key);
  });

  it.each<[unknown, string | null]>([
    ['2024-02', '2024-02'],
    ['1999-12', '1999-12'],
    ['2024-13', null],
    ['2024-00', null],
    ['2024-2', null],
    ['24-02', null],
    ['2024-02-01', null],
    [' 2024-02', null],
    ['abcd-ef', null],
    ['', null],
    [null, null],
  ])('reads the outside month %j as %j', (text, month) => {
    expect(parseTeamBoardMonth(text as string | null)).toBe(month);
  });
});

describe('board months and Jalali months', () => {
  it.each([
    // 15 March 2024 is 25 Esfand 1402; 15 April 2024 is 27 Farvardin 1403.
    ['2024-03', { year: 1402, month: 12 }],
    ['2024-04', { year: 1403, month: 1 }],
    ['2024-02', { year: 1402, month: 11 }],
    ['2025-01', { year: 1403, month: 10 }],
  ])('shows %s under the Jalali month %j', (month, jalali) => {
    expect(teamBoardMonthJalali(month)).toMatchObject(jalali);
  });

  it.each([
    // Farvardin 1403 begins on 20 March 2024; its 15th is 3 April, a month after the current one.
    [{ year: 1403, month: 1 }, '2024-03', '2024-03'],
    [{ year: 1402, month: 12 }, '2024-03', '2024-03'],
    [{ year: 1403, month: 1 }, '2024-04', '2024-04'],
    [{ year: 1402, month: 11 }, '2024-03', '2024-02'],
    [{ year: 1403, month: 10 }, '2025-06', '2025-01'],
  ])('picks for the Jalali month %j, current month %s, the board %s', (jalali, current, board) => {
    // Keys compare as text, which works because they are zero-padded. For Farvardin 1403 the key
    // is "2024-04"; with "2024-03" as the current month it is later, so "2024-03" is returned.
    expect(teamBoardMonthOf(jalali, current)).toBe(board);
  });

  it('names each board month by a Jalali month that picks it back', () => {
    for (let m = 1; m <= 12; m += 1) {
      const month = `2024-${String(m).padStart(2, '0')}`;
      // The far-off current month keeps the cap from applying. For "2024-01", 15 January falls in
      // Dey 1402, whose 15th is 5 January, which gives "2024-01" again.
      expect(teamBoardMonthOf(teamBoardMonthJalali(month), '2099-12')).toBe(month);
    }
  });
});
