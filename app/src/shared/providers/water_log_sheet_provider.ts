/**
 * Opens the water sheet from anywhere (the main page, the home page, the composer): the meal
 * logging feature owns the sheet, and the app fills this slot at start with a loader of it.
 */
import { type AppStore, serviceHolder } from '../../core/state';
import type { PlainDate } from '../../core/utils/plain_date';

/** Opens the sheet for a day (none: today); completes when it closes. */
export type WaterLogSheetOpener = (store: AppStore, date: PlainDate | null) => Promise<void>;

export const waterLogSheetOpenerProvider = serviceHolder<WaterLogSheetOpener>(() => async () => {}, {
  debugLabel: 'waterLogSheetOpener',
});

/** Opens the water sheet of the store for a day (none: today). */
export function openWaterLogSheet(store: AppStore, date: PlainDate | null): Promise<void> {
  return store.get(waterLogSheetOpenerProvider)(store, date);
}
