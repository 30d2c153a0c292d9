/*
 * Pins down the scoring rules with worked numbers: first a single goal against an amount, then a
 * whole day with several goals, some of them without data. Small builders make the goals, and days
 * are made by overriding noAmounts, so a case states only the amounts that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { goalScore, noAmounts, scoreDay } from './team_boards_scores.ts';
import type { Goal } from './teams_goals.ts';

const min = (target: number): Goal => ({ metric: 'protein', type: 'min', target, min: null, max: null });
const max = (target: number): Goal => ({ metric: 'sugar', type: 'max', target, min: null, max: null });
const range = (low: number, high: number): Goal => ({
  metric: 'calorie',
  type: 'range',
  target: null,
  min: low,
  max: high,
});

describe('goal scores', () => {
  it.each<[string, Goal, number, number]>([
    ['a minimum reached', min(90), 120, 100],
    ['a minimum two thirds reached', min(90), 60, 66.67],
    ['a maximum kept', max(50), 50, 100],
    ['a maximum passed by a fifth', max(50), 60, 80],
    ['a maximum passed twice over', max(50), 150, 0],
    ['inside a range', range(1800, 2200), 2000, 100],
    ['below a range', range(1800, 2200), 900, 50],
    ['above a range', range(1800, 2200), 2640, 80],
  ])('%s', (_, goal, value, score) => {
    // Compared to two decimals because shares may not end: 60 of 90 is 66.666…, listed as 66.67.
    expect(goalScore(goal, value)).toBeCloseTo(score, 2);
  });
});

describe('a day', () => {
  it('counts only the goals with data, and is valid with at least half of them', () => {
    // Water alone scores 1000 of 2000, so 50, but one goal of three is under half. Adding protein
    // at 100 gives a mean of 75 over two goals.
    const goals = [min(90), { ...min(2000), metric: 'water' }, max(50)];
    const waterOnly = scoreDay(goals, { ...noAmounts, waterLogs: 1, water: 1000 });
    expect(waterOnly).toMatchObject({ validGoals: 1, score: 50, valid: false });
    // A meal scores protein; sugar stays unknown when no item knows it.
    const withMeal = scoreDay(goals, { ...noAmounts, meals: 1, protein: 90, waterLogs: 1, water: 1000 });
    expect(withMeal).toMatchObject({ validGoals: 2, score: 75, valid: true });
    expect(withMeal.goals[2]).toMatchObject({ value: null, score: null });
    expect(scoreDay(goals, noAmounts)).toMatchObject({ validGoals: 0, score: 0, valid: false });
  });
});
