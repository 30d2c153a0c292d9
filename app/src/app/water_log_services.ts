/**
 * The water sheet as the app opens it: with today's water target of the nutrition targets.
 * Loaded the first time the sheet opens.
 */
import { atom } from 'jotai/vanilla';
import type { AppStore } from '../core/state';
import type { PlainDate } from '../core/utils/plain_date';
import { WaterLogSheet } from '../features/add_meal/presentation/widgets/water_log_sheet';
import { latestNutritionTargetsProvider } from '../features/nutrition_target/presentation/providers/target_state_providers';

const waterTarget = atom((get) => {
  const targets = get(latestNutritionTargetsProvider);
  return targets.hasValue && targets.value !== undefined && targets.value.waterMl > 0
    ? targets.value.waterMl
    : null;
});

export function openWaterLogSheet(store: AppStore, date: PlainDate | null): Promise<void> {
  return WaterLogSheet.show(store, date, { waterTarget });
}
