/**
 * What the home page and its cards need of other features: the day's meals and water, the water
 * writes and the meal delete of the meal logging feature, the daily water goal and the nutrition
 * targets, and the last unlocked achievement. The app fills this slot at start, so home stays
 * apart from those features' code.
 */
import type { Atom } from 'jotai/vanilla';
import type { Failure } from '../../../../core/error/failures';
import type { AsyncHolder, AsyncValue } from '../../../../core/state';
import { serviceHolder } from '../../../../core/state';
import type { AppStore } from '../../../../core/state/container';
import type { PlainDate } from '../../../../core/utils/plain_date';
import type { TodayMeals } from '../../../add_meal/domain/entities/meal_log';
import type { WaterToday } from '../../../add_meal/domain/entities/water_log';
import type { NutritionTargets } from '../../../nutrition_target/domain/entities/nutrition_targets';
import type { Achievement } from '../../../progress_road/domain/entities/achievement';

/** The daily water goal last saved, and the day it applies to. */
export interface SavedWaterGoal {
  readonly dayKey: string;
  readonly waterMl: number;
}

export interface HomePagePort {
  /** A day's meals with the unsent writes laid over them, by day key. */
  todayMeals(dayKey: string): AsyncHolder<TodayMeals>;
  /** A day's water with the unsent writes laid over it, by day key. */
  dayWater(dayKey: string): AsyncHolder<WaterToday>;
  /** The state of the water log: loading while a log or a delete runs. */
  readonly waterLogState: Atom<AsyncValue<unknown>>;
  /** Logs water for a day; the failure, or none. */
  logWater(store: AppStore, day: PlainDate, ml: number): Promise<Failure | null>;
  /** Deletes a water entry by its server or local id; the failure, or none. */
  deleteWater(store: AppStore, id: string): Promise<Failure | null>;
  /** The goal last saved through the water card (none until a change succeeds), loading while one runs. */
  readonly waterGoal: Atom<AsyncValue<SavedWaterGoal | null>>;
  /** True when the server saved the goal; a refused or failed change is in `waterGoal`'s error. */
  updateWaterGoal(store: AppStore, waterMl: number): Promise<boolean>;
  /** Deletes one meal log (sent or queued); the failure, or none. */
  deleteMealLog(store: AppStore, id: string): Promise<Failure | null>;
  readonly latestUnlockedAchievement: AsyncHolder<Achievement | null>;
  /** The nutrition targets in force, read again by a refresh. */
  readonly latestNutritionTargets: AsyncHolder<NutritionTargets>;
}

const notWired = (): never => {
  throw new Error('The home page is not wired in.');
};

/** Filled at start by the app. */
export const homePagePortProvider = serviceHolder<HomePagePort>(
  () => ({
    todayMeals: notWired,
    dayWater: notWired,
    get waterLogState(): never {
      return notWired();
    },
    logWater: notWired,
    deleteWater: notWired,
    get waterGoal(): never {
      return notWired();
    },
    updateWaterGoal: notWired,
    deleteMealLog: notWired,
    get latestUnlockedAchievement(): never {
      return notWired();
    },
    get latestNutritionTargets(): never {
      return notWired();
    },
  }),
  { debugLabel: 'homePagePort' },
);
