/*
 * Checks the pure calculations behind the water sheet: progress and its message, amounts in
 * glasses, and the choice of the day's goal. Expected messages mostly come from `WaterLogTexts`,
 * so those rows test which message is chosen and its numbers.
 */
import { describe, expect, it } from 'vitest';
import { cupsLabel, WaterLogTexts, waterGoalMl, waterProgress } from './water_log_figures';

describe('waterProgress', () => {
  it.each([
    // Nothing drunk of 2000, 250 chosen: 12.5 % rounds up to 13.
    [0, 2000, 250, WaterLogTexts.progress(13, 1750), 0, 0.125],
    [1000, 2000, 500, WaterLogTexts.progress(75, 500), 0.5, 0.75],
    [1900, 2000, 100, WaterLogTexts.reachesGoal, 0.95, 1],
    [2000, 2000, 50, WaterLogTexts.goalReached, 1, 1],
    [2600, 2000, 5000, WaterLogTexts.goalReached, 1, 1],
    // 333.3 of 1000 left rounds to 333, a third of a per cent to 67.
    [0, 1000, 666.7, WaterLogTexts.progress(67, 333), 0, 0.6667],
  ])('drunk %d of %d with %d chosen', (consumed, goal, amount, message, bar, preview) => {
    // Landing exactly on the goal counts as reaching it (1900 + 100 of 2000), and 2600 of 2000
    // still shows a full bar, not 1.3.
    const p = waterProgress(consumed, goal, amount);
    expect(p.message).toBe(message);
    expect(p.bar).toBeCloseTo(bar, 4);
    expect(p.preview).toBeCloseTo(preview, 4);
  });

  it('writes the progress line with its separators', () => {
    // Spelled out in full, because the rows above use the same helper on both sides and would miss
    // a change in its wording.
    expect(WaterLogTexts.progress(13, 1750)).toBe(
      'با ثبت این مقدار: 13٪ از هدف · 1750 میلی\u200cلیتر تا هدف',
    );
  });
});

describe('cupsLabel', () => {
  it.each([
    [500, 250, '2'],
    [450, 300, '1.5'],
    [50, 250, '0.2'],
    [1000, 300, '3.3'],
  ])('%d ml in glasses of %d is %s', (ml, glass, text) => {
    expect(cupsLabel(ml, glass)).toBe(text);
  });
});

describe('waterGoalMl', () => {
  it.each([
    ['today: the target wins', true, 2500, 1800, 2500],
    ['today without a target: the day goal', true, null, 1800, 1800],
    ['today with a zero target and no day goal: eight glasses', true, 0, null, 2000],
    ['another day ignores the target', false, 2500, 1800, 1800],
    ['another day without a goal: eight glasses', false, 2500, null, 2000],
    ['a zero day goal counts as none', false, null, 0, 2000],
  ])('%s', (_name, isToday, targetMl, dayGoalMl, goal) => {
    // Eight glasses of 250 ml give the fallback of 2000.
    expect(waterGoalMl({ isToday, targetMl, dayGoalMl, glassMl: 250 })).toBe(goal);
  });
});
