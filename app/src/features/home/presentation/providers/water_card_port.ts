/**
 * What the home water card needs of the water log and the water goal: the day's entries, the water
 * writes, the goal and its change, and the targets in force. The meal logging
 * and targets features own all of it; the app fills this slot at start with a loader of their
 * parts, so the home cards stay apart from their code and load it only when the card is shown.
 */
import type { Atom } from 'jotai/vanilla';
import type { Failure } from '../../../../core/error/failures';
import type { AsyncHolder, AsyncValue } from '../../../../core/state';
import { serviceHolder } from '../../../../core/state';
import type { AppStore } from '../../../../core/state/container';
import type { PlainDate } from '../../../../core/utils/plain_date';
import type { WaterToday } from '../../../add_meal/domain/entities/water_log';
import type { NutritionTargets } from '../../../nutrition_target/domain/entities/nutrition_targets';

/** The daily water goal last saved, and the day it applies to. */
export interface SavedWaterGoal {
  readonly dayKey: string;
  readonly waterMl: number;
}

export interface WaterCardPort {
  /** A day's water with the unsent writes laid over it, by day key. */
  dayWater(dayKey: string): AsyncHolder<WaterToday>;
  /** The state of the water write (loading while one runs). */
  readonly waterWrite: Atom<AsyncValue<unknown>>;
  logWater(store: AppStore, day: PlainDate, ml: number): Promise<Failure | null>;
  /** Deletes an entry by its server or local id. */
  deleteWater(store: AppStore, id: string): Promise<Failure | null>;
  /** The goal last saved through the card (none until a change succeeds), loading while one runs. */
  readonly waterGoal: Atom<AsyncValue<SavedWaterGoal | null>>;
  /** True when the server saved the goal; a refused or failed change is in `waterGoal`'s error. */
  updateWaterGoal(store: AppStore, waterMl: number): Promise<boolean>;
  readonly latestTargets: AsyncHolder<NutritionTargets>;
}

export type WaterCardPortLoader = () => Promise<WaterCardPort>;

/** Filled at start; until then the card shows the dashboard's numbers and its writes fail. */
export const waterCardPortProvider = serviceHolder<WaterCardPortLoader>(
  () => () => Promise.reject(new Error('The water data is not wired in.')),
  { debugLabel: 'waterCardPort' },
);

const loaded = new WeakMap<AppStore, Promise<WaterCardPort>>();

/** The port of the store, loaded once per store; a failed load is tried again by the next card. */
export function loadWaterCardPort(store: AppStore): Promise<WaterCardPort> {
  let port = loaded.get(store);
  if (port === undefined) {
    port = store.get(waterCardPortProvider)();
    loaded.set(store, port);
    port.catch(() => loaded.delete(store));
  }
  return port;
}
