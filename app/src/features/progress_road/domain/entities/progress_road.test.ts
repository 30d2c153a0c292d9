/*
 * Checks the values that the progress road's entities derive from their stored fields: names,
 * fractions, counters, medal states, the finished flag and the latest unlocked achievement. The
 * builders at the top give each entity neutral defaults, and a table row overrides just the fields
 * its case depends on. The rows then run through one shared body per table. The entities are built
 * directly, so no store, repository or network takes part.
 */
import { describe, expect, it } from 'vitest';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { Achievement, AchievementProgress, AchievementRequirement } from './achievement';
import {
  Challenge,
  ChallengesOverview,
  LevelSummary,
  levelMedalStateOf,
  UserProgress,
} from './progress_road';
import { UserLevel } from './user_level';

const at = (ms: number) => IranDateTime.fromEpochMs(ms);

/**
 * Builds a locked, undated achievement. `fields` is spread last so that a row's values win over
 * the defaults.
 */
function achievement(fields: Partial<ReturnType<Achievement['fields']>> = {}) {
  return new Achievement({
    code: 'a',
    title: 'title',
    titleFa: null,
    description: null,
    icon: null,
    iconUrl: null,
    unlocked: false,
    unlockedAt: null,
    seenAt: null,
    progress: AchievementProgress.zero,
    requirements: [],
    ...fields,
  });
}

/**
 * The defaults describe an unfinished challenge at 3 of 5 and 60 percent. Progress, target and
 * percentage differ, so a wrong result shows which field it came from.
 */
function challenge(fields: Partial<ReturnType<Challenge['fields']>> = {}) {
  return new Challenge({
    id: 'c',
    code: 'c',
    nameFa: 'نام',
    nameEn: 'name',
    status: 'in_progress',
    points: 10,
    progress: 3,
    completedAt: null,
    description: null,
    target: 5,
    progressPercent: 60,
    achievementCode: null,
    ...fields,
  });
}

/**
 * Unlocked, not completed and numbered 1, so the unchanged default counts as `current` when the
 * user is on level 1.
 */
function level(fields: Partial<ReturnType<LevelSummary['fields']>> = {}) {
  return new LevelSummary({
    levelId: 'l1',
    levelNumber: 1,
    nameFa: 'یک',
    nameEn: 'One',
    medalImageUrl: null,
    isUnlocked: true,
    isCompleted: false,
    ...fields,
  });
}

describe('derived values', () => {
  // The first row stores 10 percent and still expects 1, since completion overrides the
  // percentage; its counter jumps from 3 to the target 5. With status "Completed" the exact
  // comparison fails, so 60 / 100 gives 0.6 and the counter stays at 3.
  it.each([
    [
      'completed: fraction 1, counter the target',
      challenge({ status: 'completed', progressPercent: 10 }),
      1,
      5,
    ],
    ['completed without target: counter 0', challenge({ status: 'completed', target: null }), 1, 0],
    ['status in another case is not completed', challenge({ status: 'Completed' }), 0.6, 3],
    ['percent above 100 clamps to 1', challenge({ progressPercent: 150 }), 1, 3],
    ['percent below 0 clamps to 0', challenge({ progressPercent: -5 }), 0, 3],
    ['no percent counts 0', challenge({ progressPercent: null }), 0, 3],
  ])('challenge %s', (_, c, fraction, counter) => {
    expect(c.progressFraction).toBe(fraction);
    expect(c.counterValue).toBe(counter);
  });

  // The spaces around the first name are expected back: these entities trim only to test for
  // blankness and return the stored text. Achievement titles and requirement names, tested below,
  // come back trimmed.
  it.each([
    ['Persian name as stored', { nameFa: ' سطح ', nameEn: 'Level' }, ' سطح '],
    ['blank Persian name gives the English one', { nameFa: '   ', nameEn: 'Level' }, 'Level'],
  ])('names: %s', (_, names, expected) => {
    expect(level(names).displayName).toBe(expected);
    expect(challenge(names).displayName).toBe(expected);
    const user = new UserLevel({
      levelId: 'l',
      levelNumber: 1,
      description: null,
      completedAt: null,
      totalChallenges: 0,
      completedChallenges: 0,
      progressPercent: 150,
      ...names,
    });
    expect(user.displayName).toBe(expected);
    // The stored 150 percent is cut to 100 before the division, hence exactly 1.
    expect(user.progressFraction).toBe(1);
  });

  // The last two columns are `displayTitle` and `displayLabel`. They part only when the Persian
  // title is blank: the title getter then goes straight to `title`, while the label tries the
  // description first.
  it.each([
    ['Persian title over title', { titleFa: ' نشان ', description: 'شرح' }, 'نشان', 'نشان'],
    [
      'blank Persian title: description for the label',
      { titleFa: '  ', description: ' واژه ' },
      'title',
      'واژه',
    ],
    ['neither: the title', { titleFa: null, description: '  ' }, 'title', 'title'],
  ])('achievement %s', (_, fields, title, label) => {
    const a = achievement(fields);
    expect(a.displayTitle).toBe(title);
    expect(a.displayLabel).toBe(label);
  });

  it.each([
    [' نام ', 'name', 'نام'],
    ['  ', ' name ', 'name'],
    [null, ' ', null],
  ])('requirement name of %j / %j is %j', (fa, en, expected) => {
    const r = new AchievementRequirement({
      challengeCode: 'c',
      completed: false,
      challengeActive: true,
      challengeNameFa: fa,
      challengeNameEn: en,
    });
    // Two blank names give null rather than an empty string, so a caller has to handle a
    // requirement without a name.
    expect(r.displayName).toBe(expected);
  });

  it.each([
    ['completed wins over current', level({ isCompleted: true }), 1, 'completed'],
    ['unlocked and current', level(), 1, 'current'],
    ['unlocked but another number', level(), 2, 'locked'],
    ['not unlocked with the current number', level({ isUnlocked: false }), 1, 'locked'],
  ])('medal state: %s', (_, l, current, state) => {
    // The order of checks matters in the first row: that level is also unlocked and has the
    // current number, yet completion is tested first.
    expect(levelMedalStateOf(l, current)).toBe(state);
  });

  // The empty road needs its own row because `every` is true for an empty array; without the
  // length check a road with no levels would count as finished.
  it.each([
    ['empty road', [], false],
    ['one level open', [level({ isCompleted: true }), level()], false],
    ['all completed', [level({ isCompleted: true }), level({ isCompleted: true })], true],
  ])('finished all: %s', (_, levels, finished) => {
    expect(UserProgress.hasFinishedAll(levels)).toBe(finished);
    const overview = new ChallengesOverview({
      level: new UserLevel({
        levelId: 'l',
        levelNumber: 1,
        nameFa: '',
        nameEn: '',
        description: null,
        completedAt: null,
        totalChallenges: 0,
        completedChallenges: 0,
        progressPercent: 0,
      }),
      challenges: [],
      progress: new UserProgress({
        overallPoints: 0,
        levelsCompleted: 0,
        currentLevelNumber: 1,
        activeLevelId: null,
      }),
      levels,
    });
    // The overview getter must agree with the static method for the same levels; its zeroed level
    // and progress play no part in the answer.
    expect(overview.hasFinishedAll).toBe(finished);
  });
});

describe('Achievement.latestUnlocked', () => {
  // Three kinds of entry that matter to the scan: unlocked without a time, unlocked with one, and
  // locked with a time that must be ignored.
  const undated = (code: string) => achievement({ code, unlocked: true });
  const dated = (code: string, ms: number) => achievement({ code, unlocked: true, unlockedAt: at(ms) });
  const locked = (code: string, ms: number) => achievement({ code, unlocked: false, unlockedAt: at(ms) });

  // In the "later time wins" row A (1000) is held first, B replaces it because 1000 < 2000, and C
  // fails because 2000 < 1500 is false. The comparison is strict, so equal times leave the first
  // entry in place.
  it.each([
    ['undated first, dated later: the dated', [undated('A'), dated('B', 1000)], 'B'],
    ['dated first, undated later: the dated', [dated('A', 1000), undated('B')], 'A'],
    ['same instant: the first', [dated('A', 1000), dated('B', 1000)], 'A'],
    ['later time wins', [dated('A', 1000), dated('B', 2000), dated('C', 1500)], 'B'],
    ['locked ones are skipped whatever their time', [dated('A', 1000), locked('B', 9000)], 'A'],
    ['first unlocked is the candidate whatever its time', [locked('A', 9000), undated('B')], 'B'],
    ['none unlocked', [locked('A', 1000)], null],
    ['empty list', [], null],
  ])('%s', (_, list, expected) => {
    // `toBe` tells undefined from null, so the missing code of a null result is turned into null
    // to match the table.
    expect(Achievement.latestUnlocked(list)?.code ?? null).toBe(expected);
  });
});
