/*
 * Checks the date-time parser from both sides: texts it must read, compared with moments built
 * from Iran wall-clock fields, and texts it must answer with null.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';
import { IranDateTime } from './plain_date';

describe('parseIsoDateTime', () => {
  // The zoned rows name one instant in different ways: 04:35 UTC plus 3:30 is 08:05 in Iran, and
  // 23:35 at -05 is 04:35 UTC on the next day.
  it.each([
    ['a date alone, as Iran midnight', '2025-03-21', IranDateTime.of(2025, 3, 21)],
    ['a local time with "T"', '2025-03-21T08:05', IranDateTime.of(2025, 3, 21, 8, 5)],
    ['a local time with a blank and seconds', '2025-03-21 08:05:30', IranDateTime.of(2025, 3, 21, 8, 5, 30)],
    [
      'a fraction cut to milliseconds',
      '2025-03-21T08:05:30.123987',
      IranDateTime.of(2025, 3, 21, 8, 5, 30, 123),
    ],
    ['a short fraction', '2025-03-21T08:05:30.5', IranDateTime.of(2025, 3, 21, 8, 5, 30, 500)],
    ['UTC', '2025-03-21T04:35:00Z', IranDateTime.of(2025, 3, 21, 8, 5)],
    ['the Iran offset', '2025-03-21T08:05:00+03:30', IranDateTime.of(2025, 3, 21, 8, 5)],
    ['an offset without a colon', '2025-03-21T08:05:00+0330', IranDateTime.of(2025, 3, 21, 8, 5)],
    ['a negative hour offset', '2025-03-20T23:35:00-05', IranDateTime.of(2025, 3, 21, 8, 5)],
    ['a leap day', '2024-02-29', IranDateTime.of(2024, 2, 29)],
  ])('reads %s', (_, text, expected) => {
    // Compared as epoch milliseconds, so a null result gives undefined and fails.
    expect(parseIsoDateTime(text)?.epochMs).toBe(expected.epochMs);
  });

  // Some rows break the grammar, whose `\d` takes ASCII digits alone; others fit it and fail the
  // range checks, as 2025-02-29 does in a 28-day month.
  it.each([
    ['an empty text', ''],
    ['a Jalali-looking date with slashes', '1404/01/01'],
    ['a month out of range', '2025-13-01'],
    ['a day the month lacks', '2025-02-29'],
    ['an hour out of range', '2025-03-21T24:00'],
    ['a zone without a time', '2025-03-21Z'],
    ['trailing words', '2025-03-21T08:05 tomorrow'],
    ['Persian digits', '۲۰۲۵-۰۳-۲۱'],
    ['an hour without minutes', '2025-03-21T08'],
  ])('refuses %s', (_, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
