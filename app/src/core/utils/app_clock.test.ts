/*
 * Pins down how instants become Iran calendar days and clock readings, and how plain dates are
 * built, parsed and subtracted. Instants are written in UTC and pass through `AppClock` or
 * `IranDateTime`, then are compared as day keys or fields. Several cases change the process time
 * zone to show that results do not depend on it, and one swaps the clock's source, which the whole
 * module shares and which must be put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppClock } from './app_clock';
import { IranDateTime, PlainDate } from './plain_date';

/**
 * Takes months from 1 to 12, while `Date.UTC` counts from 0, so `utc(2025, 3, 20)` is 20 March.
 */
const utc = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => Date.UTC(y, m - 1, d, h, min, s);
const originalTz = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalTz;
});

describe('AppClock around Iran midnight', () => {
  // Iran is 3:30 ahead of UTC, so its day turns at 20:30 UTC: 20:29 reads 23:59 on the same date,
  // 20:30 reads 00:00 on the next.
  const table: [string, number, string][] = [
    ['20:29 UTC is still the same day', utc(2025, 3, 20, 20, 29), '2025-03-20'],
    ['20:29:59 UTC is still the same day', utc(2025, 3, 20, 20, 29, 59), '2025-03-20'],
    ['20:30 UTC is Iran midnight', utc(2025, 3, 20, 20, 30), '2025-03-21'],
    ['21:00 UTC is already the next day', utc(2025, 3, 20, 21, 0), '2025-03-21'],
    ['00:00 UTC', utc(2025, 3, 21, 0, 0), '2025-03-21'],
    ['new year in Iran before UTC', utc(2024, 12, 31, 20, 30), '2025-01-01'],
    ['leap day', utc(2024, 2, 28, 21, 0), '2024-02-29'],
    ['summer: no daylight saving in Iran', utc(2025, 7, 1, 20, 29), '2025-07-01'],
    ['summer midnight', utc(2025, 7, 1, 20, 30), '2025-07-02'],
  ];
  it.each(table)('%s', (_name, instant, key) => {
    expect(AppClock.todayKey(instant)).toBe(key);
    expect(AppClock.todayKey(new Date(instant))).toBe(key);
  });

  it('now reads Iran wall-clock fields', () => {
    // 20:45:07 plus 3:30 is 24:15:07, hence 00:15:07 on the 21st.
    const n = AppClock.now(utc(2025, 3, 20, 20, 45, 7));
    expect([n.year, n.month, n.day, n.hour, n.minute, n.second]).toEqual([2025, 3, 21, 0, 15, 7]);
    expect(n.toString()).toBe('2025-03-21T00:15:07.000+03:30');
  });

  it.each([
    'Asia/Tehran',
    'Europe/London',
    'America/New_York',
    'Australia/Lord_Howe',
    'Pacific/Kiritimati',
    'UTC',
  ])('the device zone %s changes nothing', (tz) => {
    process.env.TZ = tz;
    // Instants around the daylight-saving changes of Europe and America in 2025.
    for (const instant of [
      utc(2025, 3, 30, 0, 30),
      utc(2025, 3, 9, 7, 0),
      utc(2025, 10, 26, 0, 59),
      utc(2025, 3, 20, 20, 29),
    ]) {
      // The expected values are computed under Tehran, then the zone goes back to `tz` before the
      // same calls are repeated; without that second switch both sides would run in one zone.
      process.env.TZ = 'Asia/Tehran';
      const reference = [AppClock.todayKey(instant), AppClock.now(instant).toString()];
      process.env.TZ = tz;
      expect([AppClock.todayKey(instant), AppClock.now(instant).toString()]).toEqual(reference);
      expect(AppClock.today(instant).equals(PlainDate.parseDayKey(reference[0]!))).toBe(true);
    }
  });

  it('the source of now is injectable', () => {
    const restore = AppClock.useSource(() => utc(2025, 3, 20, 21, 0));
    try {
      expect(AppClock.todayKey()).toBe('2025-03-21');
      expect(AppClock.todayJalali()).toEqual({ year: 1404, month: 1, day: 1 });
      // Detached from its object on purpose: `todayKey` must work without `this` so it can be
      // passed as a plain function.
      const { todayKey } = AppClock;
      expect(todayKey()).toBe('2025-03-21');
    } finally {
      // In `finally` so that a failed assertion cannot leave the fixed instant in place for later
      // tests.
      restore();
    }
    expect(Math.abs(AppClock.epochMs() - Date.now())).toBeLessThan(1000);
  });

  it('IranDateTime.of names the instant at which Iran clocks read those fields', () => {
    expect(IranDateTime.of(2025, 3, 21, 0, 0).epochMs).toBe(utc(2025, 3, 20, 20, 30));
    expect(IranDateTime.of(2025, 3, 21, 12).date.toDayKey()).toBe('2025-03-21');
  });
});

describe('PlainDate', () => {
  // Out-of-range parts roll over: month 13 becomes January of the next year, and day 0 the last
  // day of the previous month. Years below 100 stay as given rather than moving to the 1900s.
  it.each([
    [PlainDate.of(2025, 3, 5), '2025-03-05'],
    [PlainDate.of(999, 1, 2), '0999-01-02'],
    [PlainDate.of(45, 12, 31), '0045-12-31'],
    [PlainDate.of(2025, 13, 1), '2026-01-01'],
    [PlainDate.of(2025, 3, 0), '2025-02-28'],
  ])('%s has the day key %s', (date, key) => {
    expect(date.toDayKey()).toBe(key);
  });

  it('parses only real days', () => {
    expect(PlainDate.parseDayKey('2024-02-29')?.toDayKey()).toBe('2024-02-29');
    expect(PlainDate.parseDayKey('2025-02-29')).toBeNull();
    expect(PlainDate.parseDayKey('2025-2-1')).toBeNull();
    expect(PlainDate.parseDayKey('x')).toBeNull();
  });

  it('day arithmetic ignores the device zone', () => {
    // Berlin's clocks go forward on 30 March 2025 and back on 26 October, so those local days last
    // 23 and 25 hours; each must still count as one day.
    process.env.TZ = 'Europe/Berlin';
    const before = PlainDate.of(2025, 3, 30);
    expect(before.addDays(1).toDayKey()).toBe('2025-03-31');
    expect(PlainDate.of(2025, 3, 31).daysSince(before)).toBe(1);
    expect(PlainDate.of(2025, 10, 27).daysSince(PlainDate.of(2025, 10, 26))).toBe(1);
    expect(PlainDate.of(2026, 1, 1).daysSince(PlainDate.of(2025, 1, 1))).toBe(365);
    expect(PlainDate.of(2025, 3, 21).weekday).toBe(5);
    expect(PlainDate.of(1970, 1, 1).epochDay).toBe(0);
    expect(PlainDate.fromEpochDay(-1).toDayKey()).toBe('1969-12-31');
  });
});
