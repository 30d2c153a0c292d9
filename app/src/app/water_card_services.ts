/**
 * The home water card's port, made of the meal logging feature's water holders, the targets
 * feature's goal holders. Loaded the first time a water card is shown.
 */

import {
  dayWaterProvider,
  logWaterProvider,
} from '../features/add_meal/presentation/providers/meal_providers';
import type { WaterCardPort } from '../features/home/presentation/providers/water_card_port';
import {
  latestNutritionTargetsProvider,
  waterGoalProvider,
} from '../features/nutrition_target/presentation/providers/target_state_providers';

export const waterCardPort: WaterCardPort = {
  dayWater: (dayKey) => dayWaterProvider(dayKey),
  waterWrite: logWaterProvider.state,
  logWater: (store, day, ml) => store.get(logWaterProvider.notifier).log(ml, day),
  deleteWater: (store, id) => store.get(logWaterProvider.notifier).delete(id),
  waterGoal: waterGoalProvider.state,
  updateWaterGoal: (store, waterMl) => store.get(waterGoalProvider.notifier).updateGoal(waterMl),
  latestTargets: latestNutritionTargetsProvider,
};
