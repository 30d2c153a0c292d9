/*
 * Checks the pure rules behind the water goal and its texts: which source supplies the goal, which
 * amounts the goal sheet offers, and how millilitres are written as litres or glasses. The goal
 * cases start from a day that names no goal and change only the fields they concern.
 */
import { describe, expect, it } from 'vitest';
import {
  type GoalSources,
  litresText,
  WaterCardTexts,
  waterAmountText,
  waterGoalMl,
  waterGoalStops,
} from './water_goal_rules';

describe('the water goal the card shows', () => {
  // Each source is absent or zero here, so a case that changes nothing falls through to eight
  // glasses: 8 × 250 = 2000.
  const today: GoalSources = {
    isToday: true,
    dayKey: '2026-12-27',
    savedGoal: null,
    targetsMl: null,
    dayGoalMl: null,
    dashboardGoalMl: 0,
    glassMl: 250,
  };
  // Together the cases fix the order: today's saved goal, the targets, the day's goal, the
  // dashboard's, then eight glasses.
  it.each<[string, Partial<GoalSources>, number]>([
    ['nothing names a goal: eight glasses', {}, 2000],
    ['eight glasses of a 300 ml glass', { glassMl: 300 }, 2400],
    ['the dashboard goal', { dashboardGoalMl: 2200 }, 2200],
    ['the day goal before the dashboard', { dayGoalMl: 2600, dashboardGoalMl: 2200 }, 2600],
    ['the targets before the day goal', { targetsMl: 3000, dayGoalMl: 2600 }, 3000],
    [
      'a goal just saved for today before the targets',
      { savedGoal: { dayKey: '2026-12-27', waterMl: 3500 }, targetsMl: 3000 },
      3500,
    ],
    [
      'a goal saved for another day is not this one',
      { savedGoal: { dayKey: '2026-12-26', waterMl: 3500 }, targetsMl: 3000 },
      3000,
    ],
    [
      'a past day takes neither the saved goal nor the targets',
      {
        isToday: false,
        savedGoal: { dayKey: '2026-12-27', waterMl: 3500 },
        targetsMl: 3000,
        dayGoalMl: 1800,
      },
      1800,
    ],
    ['a zero goal is passed over', { targetsMl: 0, dayGoalMl: 0, dashboardGoalMl: 1500 }, 1500],
  ])('%s', (_, change, expected) => {
    expect(waterGoalMl({ ...today, ...change })).toBe(expected);
  });
});

describe('the stops of the goal sheet', () => {
  it('offers every whole glass from 250 to 10000 with a 250 ml glass', () => {
    const { stops, index } = waterGoalStops(250, 2000);
    // 10000 / 250 = 40, so both limits are themselves multiples of the glass and add no extra
    // stop.
    expect(stops).toHaveLength(40);
    expect(stops[0]).toBe(250);
    expect(stops.at(-1)).toBe(10000);
    expect(stops[index]).toBe(2000);
  });

  it('keeps 250 and 10000 beside the multiples of a 300 ml glass', () => {
    const { stops } = waterGoalStops(300, 2400);
    // Neither limit is a multiple of 300: 250 lies below the first glass, and 10000 comes after 33
    // × 300 = 9900.
    expect(stops.slice(0, 3)).toEqual([250, 300, 600]);
    expect(stops.slice(-2)).toEqual([9900, 10000]);
  });

  it('adds a goal that is no whole number of glasses as a stop of its own', () => {
    const { stops, index } = waterGoalStops(250, 2300);
    // 2300 joins the 40 regular stops in sorted position, so the sheet can open on the current
    // goal without rounding it.
    expect(stops).toHaveLength(41);
    expect(stops[index]).toBe(2300);
    expect(stops.slice(index - 1, index + 2)).toEqual([2250, 2300, 2500]);
  });

  // Goals outside the range open at the nearer limit. NaN has its own case because it fails every
  // comparison, so a plain range check wouldn't catch it.
  it.each([
    [12000, 10000],
    [100, 250],
    [Number.NaN, 250],
  ])('opens a goal of %s at %s', (goal, start) => {
    const { stops, index } = waterGoalStops(250, goal);
    expect(stops[index]).toBe(start);
  });
});

describe('water texts', () => {
  it.each([
    [2500, '2.5'],
    [250, '0.25'],
    [2000, '2'],
    [10000, '10'],
    [2300, '2.3'],
  ])('%s ml is %s litres', (ml, text) => {
    expect(litresText(ml)).toBe(text);
  });

  // Glasses and millilitres are rounded separately: 333.5 / 250 = 1.334 gives 1.3 glasses, while
  // the amount in brackets becomes 334.
  it.each([
    [600, '2.4', 600],
    [740, '3.0', 740],
    [750, '3', 750],
    [0, '0', 0],
    [333.5, '1.3', 334],
  ])('%s ml with a 250 ml glass', (ml, glasses, rounded) => {
    expect(waterAmountText(250, ml)).toBe(
      `${glasses} ${WaterCardTexts.glass} (${rounded} ${WaterCardTexts.millilitre})`,
    );
  });
});
