/*
 * Checks the plain functions that turn a day's dashboard into what the home page draws: card
 * numbers, score bars, the insight button's plan, the pager height and the strip's backdrop.
 * Dashboards start as server-style JSON and pass through `HomeDashboardModel`, so these cases
 * depend on the parsing as well as on the functions. Insight cases take the card from
 * `shownInsightCard` and hand it to `insightActionPlan`, while the height and backdrop cases need
 * only numbers.
 */
import { describe, expect, it } from 'vitest';
import { HomeDashboardModel } from '../data/models/home_dashboard_model';
import { DailyNutrition } from '../domain/entities/daily_nutrition';
import {
  headerProgressAt,
  insightActionPlan,
  insightMealType,
  nutritionFrom,
  pagerHeightAt,
  scoreFrom,
  shownInsightCard,
} from './home_page_values';

/**
 * `data` is spread after the default date, so a case can override it; blocks a case leaves out are
 * left to the model's parsing.
 */
const dashboardOf = (data: Record<string, unknown>) =>
  HomeDashboardModel.fromJson({ date: '2026-03-21', ...data }).toEntity();

/**
 * Fractions, a target of 0 and calories above their target are mixed here so that rounding, the
 * goal floor and a negative remainder all show in one day.
 */
const day = {
  today: {
    calories: { consumed: 2100.4, target: 2000 },
    macros: {
      protein: { consumed: 50.6, target: 0 },
      carbs: { consumed: 120.2, target: 250 },
      fat: { consumed: 40, target: 70.5 },
      fiber: { consumed: 12.5, target: 30 },
    },
    water: { consumed_ml: 750, target_ml: 2250 },
    micronutrients: { sodium_mg: { value: 900 }, sugar_g: { value: 24.5 } },
  },
};

/**
 * `date` dates the insights block only, while the dashboard keeps 2026-03-21. A null action leaves
 * the key out of the card instead of sending null.
 */
const insightDashboard = (action: Record<string, unknown> | null, date = '2026-03-21') =>
  dashboardOf({
    insights: {
      schema_version: 1,
      date,
      cards: [{ type: 'move', key: 'k', headline: 'آب بنوش', ...(action ? { action } : {}) }],
    },
  });

describe('the day numbers of the home cards', () => {
  it('rounds the whole numbers and gives a goal of 1 for a target of 0', () => {
    const n = nutritionFrom(dashboardOf(day), 250);
    // Remaining calories may go below zero: 2000 - 2100.4 = -100.4, rounded to -100. The fat
    // target 70.5 rounds up to 71.
    expect([n.caloriesRemaining, n.calorieGoal, n.protein, n.proteinGoal, n.carbs, n.fatGoal]).toEqual([
      -100, 2000, 51, 1, 120, 71,
    ]);
    expect([n.waterGlasses, n.waterGoalMl]).toEqual([3, 2250]);
    // Sodium is already in milligrams and stays 900, while sugar and fiber arrive in grams and are
    // multiplied by 1000.
    expect([n.sodiumMg, n.sugarMg, n.fiberMg]).toEqual([900, 24500, 12500]);
  });

  it('uses the empty value without a dashboard, whose goals are 0', () => {
    // `toBe` compares identity, so the shared `zero` instance itself must come back, not an equal
    // copy.
    expect(nutritionFrom(null, 250)).toBe(DailyNutrition.zero);
    expect(nutritionFrom(null, 250).calorieGoal).toBe(0);
    expect(nutritionFrom(dashboardOf({}), 250).calorieGoal).toBe(1);
  });

  it('follows the glass size', () => {
    // 750 / 500 = 1.5 glasses, which `Math.round` takes up to 2.
    expect(nutritionFrom(dashboardOf(day), 500).waterGlasses).toBe(2);
  });
});

describe('the health score bars', () => {
  it.each([
    [
      'no score block: the three labels at 0',
      {},
      [
        ['کالری', 0],
        ['کیفیت', 0],
        ['ریزمغذی', 0],
      ],
    ],
    ['a block without components: no bars', { nutrition_score: { score: 50, components: [] } }, []],
    [
      'server order, unknown key shown as itself, clamped',
      {
        nutrition_score: {
          components: [
            { key: 'micronutrients', score: 140 },
            { key: 'hydration', score: 35 },
            { key: 'calorie_balance' },
          ],
        },
      },
      [
        ['ریزمغذی', 1],
        ['hydration', 0.35],
        ['کالری', 0],
      ],
    ],
  ])('%s', (_name, data, bars) => {
    // Comparing pairs in an array pins the order too. A score of 140 gives 1.4 and is cut to 1, 35
    // gives 0.35, and a missing score counts as 0.
    expect(scoreFrom(dashboardOf(data)).items.map((item) => [item.label, item.fraction])).toEqual(bars);
  });

  it('gives the three labels at 0 without a dashboard', () => {
    expect(scoreFrom(null).items).toHaveLength(3);
  });
});

describe('the insight action', () => {
  it.each([
    [
      'named meal type wins',
      { type: 'open_add_meal', label: 'ثبت شام', params: { meal_type: ' Lunch ' } },
      { kind: 'addMeal', mealType: 'lunch' },
    ],
    [
      'meal type read from the label',
      { type: 'open_add_meal', label: 'ثبت شام', params: {} },
      { kind: 'addMeal', mealType: 'dinner' },
    ],
    [
      'a label naming no meal opens the menu',
      { type: 'open_add_meal', label: 'ثبت غذا' },
      { kind: 'quickLogMenu' },
    ],
    ['weigh-in', { type: 'open_weigh_in', label: 'ثبت وزن' }, { kind: 'weighIn' }],
    ['reports', { type: 'open_reports', label: 'گزارش' }, { kind: 'reports' }],
    [
      'water without an amount logs 250',
      { type: 'add_water', label: 'یک لیوان' },
      { kind: 'addWater', ml: 250 },
    ],
    [
      'water with an amount',
      { type: 'add_water', label: 'آب', params: { amount_ml: '330' } },
      { kind: 'addWater', ml: 330 },
    ],
    ['water of 0', { type: 'add_water', label: 'آب', params: { amount_ml: '0' } }, null],
    ['water not a whole number', { type: 'add_water', label: 'آب', params: { amount_ml: '2.5' } }, null],
    ['water not a number', { type: 'add_water', label: 'آب', params: { amount_ml: 'x' } }, null],
    ['a blank label', { type: 'open_reports', label: '  ' }, null],
    ['an unknown type', { type: 'share', label: 'اشتراک' }, null],
  ])('%s', (_name, action, plan) => {
    const card = shownInsightCard(insightDashboard(action), false, '2026-03-21', '2026-03-21');
    // Without this check a null card would make the next expression null, and the rows that expect
    // no plan would pass without reaching `insightActionPlan`.
    expect(card).not.toBeNull();
    expect(card && insightActionPlan(card)).toEqual(plan);
  });

  it.each([
    ['صبحانه', 'breakfast'],
    ['  ثبت میان\u200cوعده ', 'snack'],
    ['ثبت میان وعده', 'snack'],
    ['ناهارخوری', null],
    ['شام', 'dinner'],
  ])('reads %s from a label', (label, type) => {
    // The zero-width non-joiner is turned into a space before matching, so both spellings of snack
    // agree. A word that merely starts with the name for lunch gives null, since a name must be
    // the whole label or follow a space.
    expect(insightMealType(label)).toBe(type);
  });

  it('is shown only for today, for its own day and a dashboard that loaded', () => {
    const dashboard = insightDashboard(null);
    expect(shownInsightCard(dashboard, false, '2026-03-21', '2026-03-21')).not.toBeNull();
    expect(shownInsightCard(dashboard, false, '2026-03-20', '2026-03-21')).toBeNull();
    expect(shownInsightCard(dashboard, true, '2026-03-21', '2026-03-21')).toBeNull();
    expect(
      shownInsightCard(insightDashboard(null, '2026-03-20'), false, '2026-03-21', '2026-03-21'),
    ).toBeNull();
    // Day and load state are all in order here, so the null comes from `firstCard`, which yields
    // nothing for a card of type `tip`.
    const other = dashboardOf({
      insights: { schema_version: 1, date: '2026-03-21', cards: [{ type: 'tip', key: 'k', headline: 'x' }] },
    });
    expect(shownInsightCard(other, false, '2026-03-21', '2026-03-21')).toBeNull();
  });
});

describe('the pager height and the strip backdrop', () => {
  it('follows the measured cards between pages', () => {
    // Page 0.25 gives 300 + 200 * 0.25 = 350, and 1.5 gives 500 - 300 * 0.5 = 350. Past either end
    // both neighbours clamp to the same card, so its height holds: 0 at 3.4 and 300 at -0.3.
    const heights = [300, 500, 200, 0];
    expect(pagerHeightAt(heights, 0)).toBe(300);
    expect(pagerHeightAt(heights, 0.25)).toBe(350);
    expect(pagerHeightAt(heights, 1.5)).toBe(350);
    expect(pagerHeightAt(heights, 3.4)).toBe(0);
    expect(pagerHeightAt(heights, -0.3)).toBe(300);
  });

  it('fades the backdrop in over the last 24 pixels of the top bar', () => {
    // With a bar of 100 the fade starts at 76, so 88 gives 12 / 24 = 0.5; offsets outside 76 to
    // 100 clamp to 0 or 1.
    expect([0, 76, 88, 100, 140].map((offset) => headerProgressAt(offset, 100))).toEqual([0, 0, 0.5, 1, 1]);
  });
});
