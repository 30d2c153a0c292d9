/**
 * The report tab's port: creatine logged through the composer's logging holder, and the water
 * target of the targets feature's latest targets. Loaded the first time the report is shown.
 */
import { atom } from 'jotai/vanilla';
import { LogMealParams } from '../features/add_meal/domain/entities/meal_params';
import { logMealProvider } from '../features/add_meal/presentation/providers/meal_logging_notifiers';
import { latestNutritionTargetsProvider } from '../features/nutrition_target/presentation/providers/target_state_providers';
import type { ReportPagePort } from '../shared/providers/report_page_port';

export const reportPagePort: ReportPagePort = {
  async logCreatine(store, day, grams) {
    // The logging holder goes when nobody watches it: watched here until the answer is in, so the
    // success still queues its badges and announces the day's meals.
    const stop = store.sub(logMealProvider.state, () => {});
    try {
      return await store.get(logMealProvider.notifier).logWithOutcome(LogMealParams.creatine(day, grams));
    } finally {
      stop();
    }
  },
  latestWaterTargetMl: atom((get) => {
    const targets = get(latestNutritionTargetsProvider);
    return targets.hasValue && targets.value ? targets.value.waterMl : null;
  }),
};
