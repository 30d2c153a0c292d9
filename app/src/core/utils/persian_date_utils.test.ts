/*
 * Pins the Jalali calendar helpers and the date formatters to known days, mostly around the turn
 * of the years 1403 and 1404, where a leap-year mistake would show. Gregorian dates go in as
 * `PlainDate` or `IranDateTime` values and come back as Jalali fields, day keys or display text.
 * The last cases check that day counts depend on calendar fields alone, not on the time of day or
 * the device's zone.
 */
import { describe, expect, it } from 'vitest';
import { AppClock } from './app_clock';
import { DateHelperExtension, DateTimeFormatter } from './extensions/datetime_extension';
import { isValidJalaliDate, PersianDateUtils, toJalali } from './persian_date_utils';
import { IranDateTime, PlainDate } from './plain_date';

/**
 * `of` can be detached from its class because it names `PlainDate` directly and does not use
 * `this`.
 */
const d = PlainDate.of;

describe('Jalali conversion and leap years', () => {
  it('1 Farvardin 1404 is 2025-03-21, and back', () => {
    expect(toJalali(d(2025, 3, 21))).toEqual({ year: 1404, month: 1, day: 1 });
    expect(PersianDateUtils.toAppDate({ year: 1404, month: 1, day: 1 }).toDayKey()).toBe('2025-03-21');
  });

  // Months 1 to 6 have 31 days, 7 to 11 have 30, and month 12 has 30 only in a leap year, so day
  // 30 of month 12 passes for 1399, 1403 and 1408 but fails for 1404.
  it.each([
    [1403, 12, 30, true],
    [1404, 12, 30, false],
    [1404, 12, 29, true],
    [1399, 12, 30, true],
    [1408, 12, 30, true],
    [1404, 6, 31, true],
    [1404, 7, 31, false],
    [1404, 11, 30, true],
    [1404, 13, 1, false],
    [1404, 1, 0, false],
  ])('%i/%i/%i valid: %s', (y, m, day, valid) => {
    expect(isValidJalaliDate(y, m, day)).toBe(valid);
  });

  it('1403/12/30 is 2025-03-20', () => {
    expect(PersianDateUtils.toAppDate({ year: 1403, month: 12, day: 30 }).toDayKey()).toBe('2025-03-20');
    expect(toJalali(d(2025, 3, 20))).toEqual({ year: 1403, month: 12, day: 30 });
  });

  it.each([
    [6, 1404, 31],
    [7, 1404, 30],
    [12, 1403, 30],
    [12, 1404, 29],
  ])('generateDays(%i, %i) has %i days', (month, year, n) => {
    const days = PersianDateUtils.generateDays(month, year);
    expect(days).toHaveLength(n);
    expect(days[0]).toBe(1);
    expect(days.at(-1)).toBe(n);
  });

  it('month bounds', () => {
    expect(PersianDateUtils.jalaliMonthStart(d(2025, 4, 5)).toDayKey()).toBe('2025-03-21');
    expect(PersianDateUtils.jalaliMonthEnd(d(2025, 4, 5)).toDayKey()).toBe('2025-04-20');
    // Both years end on 20 March although their last months differ in length: 1403 closes on day
    // 30, and 1404, in the next check, on day 29.
    expect(PersianDateUtils.jalaliMonthEnd(d(2025, 3, 1)).toDayKey()).toBe('2025-03-20');
    expect(PersianDateUtils.jalaliMonthEnd(d(2026, 3, 1)).toDayKey()).toBe('2026-03-20');
  });

  it('homeCalendarMinDate in 1404 is 1 Farvardin 1399', () => {
    // `Date.UTC` counts months from 0, so the clock stands at 1 September 2025, in Jalali 1404,
    // and five years back is 1399. The `finally` block undoes the fixed clock even when an
    // expectation fails, so later tests do not inherit it.
    const restore = AppClock.useSource(() => Date.UTC(2025, 8, 1));
    try {
      const min = PersianDateUtils.homeCalendarMinDate();
      expect(toJalali(min)).toEqual({ year: 1399, month: 1, day: 1 });
      expect(min.toDayKey()).toBe('2020-03-20');
    } finally {
      restore();
    }
  });
});

describe('formatting', () => {
  it('long date, Saturday-first weekday names', () => {
    expect(PersianDateUtils.fullJalaliDate(d(2025, 3, 21))).toBe('جمعه 1 فروردین 1404');
    expect(PersianDateUtils.fullJalaliDate(d(2025, 3, 22))).toBe('شنبه 2 فروردین 1404');
    expect(PersianDateUtils.fullJalaliDate(d(2025, 3, 23))).toBe('یک شنبه 3 فروردین 1404');
  });

  it('slashed and time forms', () => {
    const moment = IranDateTime.of(2025, 3, 21, 8, 5);
    // The two Jalali display forms use Persian digits, while the custom form below keeps ASCII
    // digits and puts the time first.
    expect(DateTimeFormatter.toJalaliDateString(moment)).toBe('۱۴۰۴/۰۱/۰۱');
    expect(DateTimeFormatter.toJalaliTimeString(moment)).toBe('۰۸:۰۵');
    expect(DateTimeFormatter.toCustomDateTimeString(moment)).toBe('08:05 - 1404/01/01');
    // A year below 1000 is padded to four digits.
    expect(DateTimeFormatter.toIsoDateString(d(999, 1, 2))).toBe('0999-01-02');
    expect(PersianDateUtils.formatDate(1404, 1, 9)).toBe('1404/01/09');
    expect(PersianDateUtils.twoDigits(7)).toBe('07');
  });

  it('month, day and title', () => {
    expect(DateHelperExtension.getJalaliMonth(d(2025, 12, 25))).toBe('دی');
    expect(DateHelperExtension.getJalaliDay(d(2025, 12, 25))).toBe('4');
    expect(DateHelperExtension.jalaliMonthAppBarTitle(d(2025, 12, 25))).toBe('دی 1404');
  });

  // The digit counts from Sunday as 1, so Monday is 2 and Thursday 5; Friday and Saturday keep
  // their names without a digit.
  it.each([
    [d(2025, 3, 17), '۲شنبه'],
    [d(2025, 3, 18), '۳شنبه'],
    [d(2025, 3, 19), '۴شنبه'],
    [d(2025, 3, 20), '۵شنبه'],
    [d(2025, 3, 21), 'جمعه'],
    [d(2025, 3, 22), 'شنبه'],
    [d(2025, 3, 23), '۱شنبه'],
  ])('short weekday of %s', (date, label) => {
    expect(DateHelperExtension.getJalaliWeekDay(date)).toBe(label);
  });

  it('an unknown weekday number gives the empty text', () => {
    // 0 and 8 lie just outside the ISO weekday range of 1 to 7.
    expect(DateHelperExtension.weekdayLabel(0)).toBe('');
    expect(DateHelperExtension.weekdayLabel(8)).toBe('');
  });

  it('isSameDate ignores the time; dateDifference counts calendar days', () => {
    expect(DateHelperExtension.isSameDate(IranDateTime.of(2025, 3, 21, 23, 59), d(2025, 3, 21))).toBe(true);
    expect(DateHelperExtension.dateDifference(d(2025, 3, 31), d(2025, 3, 30))).toBe(1);
    expect(DateHelperExtension.dateDifference(d(2025, 3, 30), d(2025, 3, 31))).toBe(-1);
    // The moments are two minutes apart but on either side of midnight, so the count is 1, not 0.
    expect(
      DateHelperExtension.dateDifference(
        IranDateTime.of(2025, 3, 22, 0, 1),
        IranDateTime.of(2025, 3, 21, 23, 59),
      ),
    ).toBe(1);
  });

  it('a daylight-saving change of the device zone never shifts a count', () => {
    const tz = process.env.TZ;
    try {
      // The zones cover both hemispheres and, with Lord Howe, a half-hour shift. Walking 366 days
      // from 1 January 2025 crosses every clock change of that year, where a count based on local
      // midnights would meet days that are not 24 hours long.
      for (const zone of ['Europe/Berlin', 'America/New_York', 'Australia/Lord_Howe']) {
        process.env.TZ = zone;
        let day = d(2025, 1, 1);
        for (let i = 1; i <= 366; i += 1) {
          const next = day.addDays(1);
          expect(DateHelperExtension.dateDifference(next, day)).toBe(1);
          day = next;
        }
        expect(DateHelperExtension.dateDifference(day, d(2025, 1, 1))).toBe(366);
      }
    } finally {
      process.env.TZ = tz;
    }
  });
});
