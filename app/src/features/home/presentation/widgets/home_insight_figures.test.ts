/*
 * Pins down the pure functions that turn a home insight card into number and date texts, a list of
 * figures, a picture name and a column count. Expected strings spell out the Persian digits, the
 * U+2212 minus and the invisible isolate marks, so a change of formatting fails here even if it
 * looks the same on screen. Each card starts from one neutral base, and a test replaces just the
 * fields its rule reads.
 */
import { describe, expect, it } from 'vitest';
import {
  HomeInsightAction,
  HomeInsightCard,
  type HomeInsightCardFields,
  WeekInsight,
  WeightInsight,
} from '../../domain/entities/home_insights';
import {
  HomeInsightTexts,
  insightDate,
  insightGridColumns,
  insightKg,
  insightMetrics,
  insightNumber,
  insightPictureName,
} from './home_insight_figures';

/**
 * Invisible when rendered, so they are written as escapes and the expected texts show where an
 * isolate opens and closes.
 */
const lri = '\u2066';
const pdi = '\u2069';
const kg = HomeInsightTexts.kilogram;

/**
 * No picture rule and no figure rule matches this card: unchanged it gives the picture `tip` and
 * an empty figure list.
 */
const base: HomeInsightCardFields = {
  type: 'move',
  key: 'other',
  headline: 'سرخط',
  body: null,
  tone: 'neutral',
  state: 'open',
  phrased: true,
  action: null,
  weight: null,
  week: null,
};
const card = (fields: Partial<HomeInsightCardFields>) => new HomeInsightCard({ ...base, ...fields });
const action = (type: string) => new HomeInsightAction({ type, label: 'انجام', params: {} });

describe('insight number texts', () => {
  // The trimming after toFixed(2): 72 becomes "72.00", then "72." and then "72", while 1850.456 is
  // rounded to 1850.46 and gets no thousands separator.
  it.each([
    [72.5, '۷۲٫۵'],
    [-1.25, '\u2212۱٫۲۵'],
    [72, '۷۲'],
    [0.1, '۰٫۱'],
    [1850.456, '۱۸۵۰٫۴۶'],
  ])('%s is %s', (x, text) => {
    expect(insightNumber(x)).toBe(text);
  });

  it('isolates a negative weight and names the unit', () => {
    expect(insightKg(-0.8)).toBe(`${lri}\u2212۰٫۸${pdi} ${kg}`);
    expect(insightKg(72.5)).toBe(`۷۲٫۵ ${kg}`);
    expect(insightKg(null)).toBeNull();
  });

  // "soon" already fails the pattern. "2025-13-40" has the right digits and is turned down later,
  // by PlainDate.parseDayKey.
  it('writes a day as an isolated Jalali date, and nothing for a text that is no date', () => {
    expect(insightDate('2025-03-21')).toBe(`${lri}۱۴۰۴/۰۱/۰۱${pdi}`);
    expect(insightDate('2025-03-21T08:00:00Z')).toBe(`${lri}۱۴۰۴/۰۱/۰۱${pdi}`);
    expect(insightDate('soon')).toBeNull();
    expect(insightDate('2025-13-40')).toBeNull();
    expect(insightDate(null)).toBeNull();
  });
});

describe('insight figures', () => {
  // avgCalories is null, so its row is left out altogether instead of standing empty.
  it('gives a week story its two day figures in Persian digits and the present extras', () => {
    const week = new WeekInsight({
      start: '2026-12-19',
      end: '2026-12-25',
      daysLogged: 4,
      daysInWeek: 7,
      waterDaysMet: 3,
      avgCalories: null,
      weighIns: 0,
      weightChangeKg: -0.8,
    });
    expect(insightMetrics(card({ type: 'week_story', week }))).toEqual([
      [HomeInsightTexts.daysLogged, '۴ از ۷'],
      [HomeInsightTexts.waterDays, '۳ از ۷'],
      [HomeInsightTexts.weightChange, `${lri}\u2212۰٫۸${pdi} ${kg}`],
    ]);
  });

  // Unlike the week rows, these keep their place when a value is null; the unreadable etaDate
  // "later" ends as null too.
  it('gives a weight trend four figures, missing ones empty', () => {
    const weight = new WeightInsight({
      latestKg: 72.5,
      trendKg: null,
      change7dKg: -1.25,
      targetKg: null,
      weeklyRateKg: null,
      etaDate: 'later',
      onTrack: null,
      weighIns: 3,
      daysSinceWeighIn: null,
    });
    expect(insightMetrics(card({ type: 'weight_trend', weight }))).toEqual([
      [HomeInsightTexts.change7d, `${lri}\u2212۱٫۲۵${pdi} ${kg}`],
      [HomeInsightTexts.latestWeight, `۷۲٫۵ ${kg}`],
      [HomeInsightTexts.trendWeight, null],
      [HomeInsightTexts.goalEta, null],
    ]);
  });

  it('gives no figures to other cards or a card without its block', () => {
    expect(insightMetrics(card({ type: 'weight_trend' }))).toEqual([]);
    expect(insightMetrics(card({ type: 'move' }))).toEqual([]);
  });
});

describe('the insight picture', () => {
  // Several rows set fields that match two rules, which fixes the order of the checks: a weight
  // trend with a water action stays `trend`, and a done meal action beats the key `protein_low`.
  it.each<[string, Partial<HomeInsightCardFields>, string]>([
    ['weight trend', { type: 'weight_trend', action: action('add_water') }, 'trend'],
    ['week story', { type: 'week_story' }, 'week'],
    ['add water', { action: action('add_water'), key: 'protein_low' }, 'water'],
    ['low water', { key: 'water_low' }, 'water'],
    ['weigh in', { action: action('open_weigh_in') }, 'scale'],
    ['meal done', { action: action('open_add_meal'), state: 'done', key: 'protein_low' }, 'cloche'],
    ['low protein', { key: 'protein_low', action: action('open_add_meal') }, 'protein'],
    ['add meal', { action: action('open_add_meal') }, 'meal'],
    ['first meal done', { key: 'first_meal', state: 'done' }, 'cloche'],
    ['first meal', { key: 'first_meal' }, 'meal'],
    ['anything else', { action: action('open_reports') }, 'tip'],
  ])('%s', (_, fields, name) => {
    expect(insightPictureName(card(fields))).toBe(name);
  });
});

describe('the figure grid', () => {
  // With tiles of 100 and a gap of 6, 212 gives floor(218 / 106) = 2. A width of 60 gives 0, which
  // is raised to 1, and 900 gives 8, which is cut to the 2 figures.
  it.each([
    ['as many 100-wide tiles as fit', 212, 3, 2],
    ['three fit, but four figures take two rows of two', 318, 4, 2],
    ['three figures in one row', 318, 3, 3],
    ['never more columns than figures', 900, 2, 2],
    ['at least one column', 60, 3, 1],
    ['four in a row when four fit', 424, 4, 4],
  ])('%s', (_, width, count, columns) => {
    expect(insightGridColumns(width, 100, 6, count)).toBe(columns);
  });
});
