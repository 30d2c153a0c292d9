/**
 * What the home page draws of a day's dashboard, and the rules of its insight actions, its card
 * pager and its pinned day strip: plain functions, so the page holds only wiring.
 */
import { AppConstants } from '../../../core/constants/app_constants';
import { MealType } from '../../../core/enums/meal_type';
import { DailyNutrition, HealthScore } from '../domain/entities/daily_nutrition';
import type { HomeDashboard } from '../domain/entities/home_dashboard';
import type { HomeInsightCard } from '../domain/entities/home_insights';

/** The cards of the pager, in order. */
export const homePagerCardCount = 4;
/** The pager's height before any card was measured. */
export const homePagerFallbackHeight = 200;

/** The numbers of the calorie and water cards; the empty value without a dashboard. */
export function nutritionFrom(dashboard: HomeDashboard | null, glassSizeMl: number): DailyNutrition {
  if (!dashboard) return DailyNutrition.zero;
  const { calories, macros, water, micronutrients } = dashboard.today;
  const goal = (target: number) => (target > 0 ? Math.round(target) : 1);
  const milligrams = (key: string) => {
    const amount = micronutrients[key]?.value ?? 0;
    return AppConstants.toMilligrams(AppConstants.micronutrientUnit(key), amount);
  };
  return new DailyNutrition({
    caloriesRemaining: Math.round(calories.target - calories.consumed),
    calorieGoal: goal(calories.target),
    protein: Math.round(macros.protein.consumed),
    carbs: Math.round(macros.carbs.consumed),
    fat: Math.round(macros.fat.consumed),
    proteinGoal: goal(macros.protein.target),
    carbsGoal: goal(macros.carbs.target),
    fatGoal: goal(macros.fat.target),
    waterGlasses: glassSizeMl > 0 ? Math.round(water.consumedMl / glassSizeMl) : 0,
    waterGoalMl: water.targetMl,
    sodiumMg: Math.round(milligrams('sodium_mg')),
    sugarMg: Math.round(milligrams('sugar_g')),
    fiberMg: Math.round(AppConstants.toMilligrams('g', macros.fiber.consumed)),
  });
}

/** The labels of the score components, in the order of the empty score. */
export const scoreLabels: Readonly<Record<string, string>> = {
  calorie_balance: 'کالری',
  food_quality: 'کیفیت',
  micronutrients: 'ریزمغذی',
};

const emptyScore = new HealthScore(Object.values(scoreLabels).map((label) => ({ label, fraction: 0 })));

/** The bars of the health score card: one per component in the server's order. */
export function scoreFrom(dashboard: HomeDashboard | null): HealthScore {
  const block = dashboard?.nutritionScore;
  if (!block) return emptyScore;
  return new HealthScore(
    block.components.map((component) => ({
      label: scoreLabels[component.key] ?? component.key,
      fraction: Math.min(1, Math.max(0, (component.score ?? 0) / 100)),
    })),
  );
}

/** What an insight's button does. */
export type HomeInsightActionPlan =
  | { readonly kind: 'addMeal'; readonly mealType: MealType }
  | { readonly kind: 'quickLogMenu' }
  | { readonly kind: 'weighIn' }
  | { readonly kind: 'reports' }
  | { readonly kind: 'addWater'; readonly ml: number };

/** The Persian names an insight's label may end with, in the order they are tried. */
const mealTypeNames: readonly (readonly [MealType, string])[] = [
  ['breakfast', 'صبحانه'],
  ['lunch', 'ناهار'],
  ['dinner', 'شام'],
  ['snack', 'میان وعده'],
];

/** The meal an insight's label names: the whole label, or its last words after a space. */
export function insightMealType(label: string): MealType | null {
  const text = label.trim().replaceAll('\u200c', ' ');
  for (const [type, name] of mealTypeNames) {
    if (text === name || text.endsWith(` ${name}`)) return type;
  }
  return null;
}

const wholeNumber = /^[+-]?\d+$/;

/** The plan of an insight's button, or none when the card offers no usable button. */
export function insightActionPlan(card: HomeInsightCard): HomeInsightActionPlan | null {
  const action = card.action;
  if (!action || action.label.trim() === '') return null;
  switch (action.type) {
    case 'open_add_meal': {
      const named = (action.params.meal_type ?? '').trim().toLowerCase();
      const mealType = MealType.byName(named) ?? insightMealType(action.label);
      return mealType ? { kind: 'addMeal', mealType } : { kind: 'quickLogMenu' };
    }
    case 'open_weigh_in':
      return { kind: 'weighIn' };
    case 'open_reports':
      return { kind: 'reports' };
    case 'add_water': {
      const text = (action.params.amount_ml ?? '250').trim();
      if (!wholeNumber.test(text)) return null;
      const ml = Number.parseInt(text, 10);
      return ml >= 1 ? { kind: 'addWater', ml } : null;
    }
    default:
      return null;
  }
}

/**
 * The insight card home shows: only for today, from a dashboard that loaded, whose insights were
 * written for the shown day, and only the block's first card when it is of a shown kind.
 */
export function shownInsightCard(
  dashboard: HomeDashboard | null,
  failed: boolean,
  shownDayKey: string,
  todayKey: string,
): HomeInsightCard | null {
  if (failed || !dashboard || shownDayKey !== todayKey) return null;
  const insights = dashboard.insights;
  if (!insights || insights.date !== shownDayKey) return null;
  return insights.firstCard;
}

/** The pager's height at fractional page `page`, between the measured heights of its neighbours. */
export function pagerHeightAt(heights: readonly number[], page: number): number {
  const last = heights.length - 1;
  const clamp = (i: number) => Math.min(last, Math.max(0, i));
  const lower = clamp(Math.floor(page));
  const upper = clamp(Math.ceil(page));
  const low = heights[lower] ?? 0;
  const high = heights[upper] ?? 0;
  return low + (high - low) * (page - lower);
}

/** The span of scrolling over which the pinned strip gains its backdrop, before the top bar leaves. */
export const headerFadeSpan = 24;

/** How far the pinned strip has its backdrop, 0 to 1, at a scroll offset. */
export function headerProgressAt(scrollOffset: number, topBarHeight: number): number {
  const progress = (scrollOffset - (topBarHeight - headerFadeSpan)) / headerFadeSpan;
  return Math.min(1, Math.max(0, progress));
}
