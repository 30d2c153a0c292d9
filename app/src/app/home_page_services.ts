/** The home page's port, made of the meal logging, progress road and nutrition target holders. */
import {
  dayWaterProvider,
  deleteMealLog,
  getTodayMealsProvider,
  logWaterProvider,
} from '../features/add_meal/presentation/providers/meal_providers';
import type { HomePagePort } from '../features/home/presentation/providers/home_page_port';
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
