/*
 * Checks the streak count and the road state as pure functions, with hand-made facts and level-up
 * records in place of a database.
 */
import { describe, expect, it } from 'vitest';
import { longestStreakOf, type ProgressFacts, roadStateOf } from './challenges.ts';

const none: ProgressFacts = { meals: 0, waterLogs: 0, weights: 0, longestStreak: 0, waterGoalDays: 0 };

describe('the road rules', () => {
  // Covers a gap (runs of 2 and 3 give 3), month and year ends, and a repeated day, which counts
  // once.
  it.each([
    [[], 0],
    [['2025-03-01'], 1],
    [['2025-03-01', '2025-03-02', '2025-03-04', '2025-03-05', '2025-03-06'], 3],
    [['2025-02-28', '2025-03-01'], 2],
    [['2024-12-31', '2025-01-01', '2025-01-01'], 2],
  ])('the longest streak of %j is %d', (days, longest) => {
    expect(longestStreakOf(days)).toBe(longest);
  });

  // Columns: name, facts, recorded levels (number to time), current level, points, open levels.
  // Completing level one gives 10 + 10 + 10 = 30 and opens level two, but level one stays current
  // until recorded. With 100 meals alone, only the first-meal challenge pays, 10, as level two is
  // closed.
  it.each([
    ['nothing logged', none, new Map(), 1, 0, [true, false, false]],
    [
      'level one done but not yet recorded: still current',
      { ...none, meals: 1, waterLogs: 1, weights: 1 },
      new Map(),
      1,
      30,
      [true, true, false],
    ],
    ['level one recorded', none, new Map([[1, 5]]), 2, 30, [true, true, false]],
    [
      'every level recorded: the last is current',
      none,
      new Map([
        [1, 5],
        [2, 6],
        [3, 7],
      ]),
      3,
      30 + 80 + 170,
      [true, true, true],
    ],
    [
      'facts of a later level do not open it early',
      { ...none, longestStreak: 40, meals: 100, waterGoalDays: 30 },
      new Map(),
      1,
      10,
      [true, false, false],
    ],
  ])('%s', (_, facts, reached, current, points, unlockedLevels) => {
    const road = roadStateOf(facts, reached);
    expect(road.current.rule.number).toBe(current);
    expect(road.points).toBe(points);
    expect(road.levels.map((l) => l.unlocked)).toEqual(unlockedLevels);
  });
});
