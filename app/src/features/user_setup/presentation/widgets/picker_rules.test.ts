/*
 * Checks the pure picker rules with tables of inputs and expected results, without rendering
 * anything. The rows concentrate on the edges: values outside a wheel, missing answers, short
 * months and paces a goal does not offer.
 */
import { describe, expect, it } from 'vitest';
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import type { DietGoalOption } from '../../domain/entities/user_setup_options';
import { PersianDateValue } from '../../domain/entities/user_setup_values';
import {
  activityScrollDurationMs,
  limitPaceIndex,
  minuteOptions,
  normalizeDate,
  normalizeHeight,
  normalizeInitialDate,
  normalizeWeight,
  paceOfSliderPosition,
  pacePreviewLoopMs,
  paceSliderMax,
  paceSliderPosition,
  weightOf,
} from './picker_rules';

/**
 * Both years must lie within 1330..1399. A year outside would be replaced by 1370, and the Esfand
 * rows below would then test the wrong year.
 */
const leapYear = 1399;
const commonYear = 1398;

describe('height and weight brought onto the wheels', () => {
  it.each([
    [90, 100],
    [100, 100],
    [172, 172],
    [220, 220],
    [250, 220],
  ])('height %d shows %d', (given, shown) => {
    expect(normalizeHeight(given)).toBe(shown);
  });

  // For 70.06 the tenth is 0.6 rounded to 1. For 70.97 it is 9.7 rounded to 10, then held to 9.
  it.each([
    [39, 40, 0, 40],
    [250, 200, 9, 200.9],
    [70.06, 70, 1, 70.1],
    // The tenth never carries into the whole kilograms.
    [70.97, 70, 9, 70.9],
    [200.95, 200, 9, 200.9],
    [72.5, 72, 5, 72.5],
  ])('weight %d shows %d and %d, reported as %d', (given, integer, tenth, reported) => {
    const parts = normalizeWeight(given);
    expect(parts).toEqual({ integer, tenth });
    expect(weightOf(parts)).toBe(reported);
  });
});

describe('birth dates', () => {
  // Guards the rows below: their 29 or 30 days in Esfand depend on these two answers.
  it('knows which test years are leap years', () => {
    expect([
      PersianDateUtils.isLeapJalaliYear(leapYear),
      PersianDateUtils.isLeapJalaliYear(commonYear),
    ]).toEqual([true, false]);
  });

  // Each part is corrected separately, and the year first, because the day limit depends on the
  // final month and year. A rejected year therefore leaves month 5 and day 5 untouched.
  it.each([
    ['nothing given', [null, null, null], [1370, 1, 1]],
    ['a year after the range', [1400, 5, 5], [1370, 5, 5]],
    ['a year before the range', [1329, 5, 5], [1370, 5, 5]],
    ['month 13', [1375, 13, 1], [1375, 12, 1]],
    ['day 31 of Mehr', [1375, 7, 31], [1375, 7, 30]],
    ['30 Esfand of a common year', [commonYear, 12, 30], [commonYear, 12, 29]],
    ['30 Esfand of a leap year', [leapYear, 12, 30], [leapYear, 12, 30]],
  ] as const)('starts from %s', (_, [y, m, d], expected) => {
    const date = normalizeInitialDate(y, m, d);
    expect([date.year, date.month, date.day]).toEqual(expected);
  });

  // Each candidate is the state just after the month or year wheel moved, with the day still at
  // its old value.
  it.each([
    ['31 Farvardin moved to Mehr', new PersianDateValue(1370, 7, 31), [1370, 7, 30]],
    ['31 Farvardin moved to Ordibehesht', new PersianDateValue(1370, 2, 31), [1370, 2, 31]],
    ['30 Esfand moved to a common year', new PersianDateValue(commonYear, 12, 30), [commonYear, 12, 29]],
  ])('%s', (_, candidate, expected) => {
    const date = normalizeDate(candidate);
    expect([date.year, date.month, date.day]).toEqual(expected);
  });
});

describe('pace positions', () => {
  it.each<[number | null, DietGoalOption | null, number]>([
    [null, 'weightLoss', 1],
    [0, 'weightLoss', 0],
    [2, 'weightGain', 2],
    [7, 'weightLoss', 2],
    [0, 'muscleGainDeficit', 1],
    [null, null, 1],
  ])('stored index %s with goal %s starts at %d', (stored, goal, start) => {
    expect(limitPaceIndex(stored, goal)).toBe(start);
  });

  it('puts the slowest pace at position 0 and offers two positions without a fast pace', () => {
    // Both conversions subtract from 2, so each one undoes the other.
    expect([0, 1, 2].map(paceSliderPosition)).toEqual([2, 1, 0]);
    expect([0, 1, 2].map(paceOfSliderPosition)).toEqual([2, 1, 0]);
    expect(paceSliderMax('weightLoss')).toBe(2);
    expect(paceSliderMax('muscleGainDeficit')).toBe(1);
  });

  it.each([
    [0, 1000 / 1.45],
    [1, 1000 / 0.95],
    [2, 1000 / 0.4],
    [5, 1000 / 0.4],
  ])('a loop at pace %d lasts %d ms of a 1-second animation', (index, loop) => {
    // Compared with a tolerance because the code multiplies by 1 / speed, which can differ from a
    // direct division in the last digits. Pace 5 is held to 2.
    expect(pacePreviewLoopMs(1000, index)).toBeCloseTo(loop, 6);
  });
});

describe('activity options', () => {
  it('offers a stored minute count among the standard ones, in order', () => {
    expect(minuteOptions(45)).toEqual([30, 45, 60, 90]);
    expect(minuteOptions(75)).toEqual([30, 45, 60, 75, 90]);
    // 120 also proves a numeric sort; the default text order would put it before 30.
    expect(minuteOptions(120)).toEqual([30, 45, 60, 90, 120]);
  });

  // The time is 280 plus 0.35 per pixel, rounded and capped at 520: 100 px gives 315, and 685 px
  // gives 519.75, which rounds to the cap.
  it.each([
    [0, 280],
    [0.5, 280],
    [100, 315],
    [400, 420],
    [685, 520],
    [3000, 520],
  ])('scrolls %d px in %d ms', (distance, ms) => {
    expect(activityScrollDurationMs(distance)).toBe(ms);
  });
});
