/*
 * Checks the two pure calculations behind the home dashboard, the nutrition score and the logging
 * streak, with plain values and no database.
 */
import { describe, expect, it } from 'vitest';
import { nutritionScore, streakOf } from './home.ts';

const targets = { calories: 2000, protein: 100, fiber: 30 };

describe('the nutrition score', () => {
  // At 1300 of 2000 kcal the day is 0.35 off, so balance is 100 * (1 - 0.25 / 0.5) = 50. At 3300
  // it is 0.65 off and balance stops at 0, while doubled protein and fibre still count as 100.
  it.each([
    [
      'on the calorie target with protein and fibre met',
      { calories: 2000, protein: 100, fiber: 30 },
      [100, 100],
      100,
    ],
    ['within 10 % over', { calories: 2200, protein: 100, fiber: 30 }, [100, 100], 100],
    ['35 % under, half the protein and fibre', { calories: 1300, protein: 50, fiber: 15 }, [50, 50], 50],
    ['60 % over or more', { calories: 3300, protein: 200, fiber: 60 }, [0, 100], 50],
  ])('%s', (_name, totals, [balance, quality], overall) => {
    const score = nutritionScore(totals, targets, 1);
    expect(score.components.map((c) => c.score)).toEqual([balance, quality]);
    expect(score.score).toBe(overall);
    expect(score.status).toBe('scored');
  });

  // The meal count is tested before the targets.
  it('scores nothing without a meal or without targets', () => {
    expect(nutritionScore({ calories: 0, protein: 0, fiber: 0 }, targets, 0)).toMatchObject({
      score: null,
      status: 'no_data',
    });
    expect(nutritionScore({ calories: 500, protein: 0, fiber: 0 }, null, 1)).toMatchObject({
      score: null,
      status: 'no_targets',
    });
  });
});

describe('the streak', () => {
  const days = new Set(['2025-03-07', '2025-03-08', '2025-03-09']);
  // For the 10th, counting starts at the 9th and gives 3; for the 11th it starts at the unlogged
  // 10th and gives 0.
  it.each([
    ['ending on the day', '2025-03-09', 3],
    ['alive the day after, before anything is logged', '2025-03-10', 3],
    ['broken after a day without a log', '2025-03-11', 0],
  ])('counts a streak %s', (_name, day, streak) => {
    expect(streakOf(days, day)).toBe(streak);
  });
});
