/*
 * Serves the home dashboard of a day with the user's unsent writes already counted in. The
 * server's answer is mapped first, then the gateway is asked for the day's pending operations,
 * whose effects are summed and added to calories, macros and water. Entities are rebuilt, not
 * changed in place, and all of it runs inside one handled callback, so a throw at any step fails
 * the whole read.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import { HttpIntentKind } from '../../../../shared/offline/http_intent';
import type { OfflineGateway } from '../../../../shared/offline/offline_gateway';
import type { OutboxOp } from '../../../../shared/offline/outbox_op';
import { PendingEffect } from '../../../../shared/offline/pending_effect';
import {
  HomeAmount,
  HomeDashboard,
  HomeMacros,
  HomeToday,
  HomeWater,
} from '../../domain/entities/home_dashboard';
import type { HomeRepository } from '../../domain/repositories/home_repository';
import type { HomeRemoteDataSource } from '../datasources/home_remote_data_source';

/** The kinds of unsent write whose amounts count on the dashboard (weights do not). */
export const homeOverlayKinds: readonly string[] = Object.freeze([
  HttpIntentKind.waterLog,
  HttpIntentKind.waterDelete,
  HttpIntentKind.mealLog,
  HttpIntentKind.mealLogManual,
  HttpIntentKind.mealDelete,
  HttpIntentKind.mealItemDelete,
]);

/** The cache route the dashboard is stored under; acknowledged writes it already counts are skipped. */
export const homeMirror = 'home_dashboard';

/**
 * Running totals over the pending operations. Deletes carry negative amounts, so a total may be
 * below 0.
 */
interface PendingSums {
  waterMl: number;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  fiber: number;
}

function sumsOf(ops: readonly OutboxOp[]): PendingSums {
  const sums: PendingSums = { waterMl: 0, calories: 0, protein: 0, carbs: 0, fat: 0, fiber: 0 };
  for (const op of ops) {
    // A write without an effect counts as zero amounts, but it still makes the list non-empty and
    // so still causes the recomputation in _withPending.
    const effect = op.intent.effect ?? PendingEffect.none;
    sums.waterMl += effect.waterMl;
    sums.calories += effect.calories;
    sums.protein += effect.protein;
    sums.carbs += effect.carbs;
    sums.fat += effect.fat;
    sums.fiber += effect.fiber;
  }
  return sums;
}

/** The share in percent, or the server's own when there is no target. */
function percentOf(consumed: number, target: number, serverPercentage: number): number {
  // The guard avoids a division by 0, which would give Infinity or NaN. With a target, 1250 of
  // 2000 gives 62.5.
  return target > 0 ? (consumed / target) * 100 : serverPercentage;
}

/**
 * Derives remaining and percentage from the new consumed amount instead of adjusting the server's
 * figures, so the three agree whenever there is a target: 500 + 300 against 2000 gives 800, 1200
 * and 40 percent.
 */
function add(amount: HomeAmount, sum: number): HomeAmount {
  const consumed = amount.consumed + sum;
  return new HomeAmount({
    consumed,
    target: amount.target,
    remaining: Math.max(0, amount.target - consumed),
    percentage: percentOf(consumed, amount.target, amount.percentage),
  });
}

/**
 * The dashboard with the unsent writes' amounts added to its calories, macros and water. Nothing is
 * clamped but the remaining amounts: consumed may go below 0 after deletes, percentages past 100.
 */
export function _withPending(dashboard: HomeDashboard, ops: readonly OutboxOp[]): HomeDashboard {
  // Without operations the same object goes back, with the server's own remaining and percentage
  // untouched.
  if (ops.length === 0) return dashboard;
  const sums = sumsOf(ops);
  const today = dashboard.today;
  const water = today.water;
  const consumedMl = water.consumedMl + sums.waterMl;
  // The spread must come before today, or the old day would overwrite the new one. Meals,
  // micronutrients and the nutrition score stay as the server sent them, so they do not reflect
  // pending writes.
  return new HomeDashboard({
    ...dashboard.fields(),
    today: new HomeToday({
      calories: add(today.calories, sums.calories),
      macros: new HomeMacros({
        protein: add(today.macros.protein, sums.protein),
        carbs: add(today.macros.carbs, sums.carbs),
        fat: add(today.macros.fat, sums.fat),
        fiber: add(today.macros.fiber, sums.fiber),
      }),
      water: new HomeWater({
        consumedMl,
        targetMl: water.targetMl,
        remainingMl: Math.max(0, water.targetMl - consumedMl),
        percentage: percentOf(consumedMl, water.targetMl, water.percentage),
      }),
      meals: today.meals,
      micronutrients: today.micronutrients,
    }),
  });
}

export class HomeRepositoryImpl implements HomeRepository {
  constructor(
    private readonly remote: HomeRemoteDataSource,
    private readonly gateway: OfflineGateway | null,
  ) {}

  getDashboard(dayKey: string): FutureResult<HomeDashboard> {
    return RepositoryMixin.handle(async () => {
      const dashboard = (await this.remote.getDashboard(dayKey)).toEntity();
      // Without a gateway there is no outbox to read, and the mapped answer is returned as it is.
      if (this.gateway === null) return dashboard;
      // The same day key goes to both reads, so that only writes of the day on show are counted.
      const ops = await this.gateway.overlay(homeOverlayKinds, { dayKey, mirror: homeMirror });
      return _withPending(dashboard, ops);
    });
  }
}
