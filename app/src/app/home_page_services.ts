/**
 * The home page's port, made of the meal logging, progress road and nutrition target holders. The
 * screens that show home fill the slot as they mount, so these holders' code loads with them and not
 * with the first screen of the app.
 */
import { useStore } from 'jotai/react';
import { type ReactNode, useState } from 'react';
import { overrideHolder } from '../core/state';
import {
  dayWaterProvider,
  deleteMealLog,
  getTodayMealsProvider,
  logWaterProvider,
} from '../features/add_meal/presentation/providers/meal_providers';
import {
  type HomePagePort,
  homePagePortProvider,
} from '../features/home/presentation/providers/home_page_port';
import {
  latestNutritionTargetsProvider,
  waterGoalProvider,
} from '../features/nutrition_target/presentation/providers/target_state_providers';
import { latestUnlockedAchievementProvider } from '../features/progress_road/presentation/providers/progress_road_providers';

export const homePagePort: HomePagePort = {
  todayMeals: (dayKey) => getTodayMealsProvider(dayKey),
  dayWater: (dayKey) => dayWaterProvider(dayKey),
  waterLogState: logWaterProvider.state,
  logWater: (store, day, ml) => store.get(logWaterProvider.notifier).log(ml, day),
  deleteWater: (store, id) => store.get(logWaterProvider.notifier).delete(id),
  waterGoal: waterGoalProvider.state,
  updateWaterGoal: (store, waterMl) => store.get(waterGoalProvider.notifier).updateGoal(waterMl),
  deleteMealLog,
  latestUnlockedAchievement: latestUnlockedAchievementProvider,
  latestNutritionTargets: latestNutritionTargetsProvider,
};

/** Fills the home page's slot before the caller's children first read it. */
export function useHomePagePort(): void {
  const store = useStore();
  useState(() => overrideHolder(store, homePagePortProvider, homePagePort));
}

/** The screens under it read the home page's slot (the home cards' page under /dev/). */
export function HomePagePortScope({ children }: { readonly children: ReactNode }): ReactNode {
  useHomePagePort();
  return children;
}
