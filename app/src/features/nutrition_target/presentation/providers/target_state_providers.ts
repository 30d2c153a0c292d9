/**
 * The state holders of the targets: the single-flight calculation, the targets in force (read
 * again on every published change of the nutrition-targets area) and the daily water goal.
 */
import { Failure, RateLimitFailure, ServerFailure, ValidationFailure } from '../../../../core/error/failures';
import {
  AsyncValue,
  asyncHolder,
  type HolderRef,
  keepAliveLink,
  Notifier,
  notifierHolder,
} from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import { AppClock } from '../../../../core/utils/app_clock';
import { invalidatedByAreas } from '../../../../shared/services/data_area_refresh_extension';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import type { NutritionTargets } from '../../domain/entities/nutrition_targets';
import { UpdateWaterGoalUseCase } from '../../domain/usecases/nutrition_target_usecases';
import {
  calculateNutritionTargetsUseCaseProvider,
  nutritionRepositoryProvider,
} from './nutrition_target_providers';

export const TargetStateTexts = {
  calculationBusy: 'پیشنهاد هوشمند در حال محاسبه است.',
  waterGoalOutOfRange: 'هدف آب باید بین ۲۵۰ تا ۱۰٬۰۰۰ میلی‌لیتر باشد.',
  unexpected: 'خطایی رخ داده است. لطفاً دوباره تلاش کنید.',
} as const;

export const minWaterGoalMl = 250;
export const maxWaterGoalMl = 10000;

/** Runs the server's calculation of targets one at a time; the state is the busy flag. */
export class TargetCalculationNotifier extends Notifier<boolean> {
  readonly #ref: HolderRef;

  constructor(ref: HolderRef) {
    super(ref, false);
    this.#ref = ref;
  }

  /** The calculated targets; throws the calculation's `Failure`, or a `RateLimitFailure` while one runs. */
  async calculate(): Promise<NutritionTargets> {
    if (this.state) throw new RateLimitFailure(TargetStateTexts.calculationBusy);
    const release = keepAliveLink(this.#ref, targetCalculationProvider.notifier);
    this.setState(true);
    try {
      const useCase = await this.read(calculateNutritionTargetsUseCaseProvider.future);
      const result = await useCase.call(NoParams);
      if (result.side === 'left') throw result.value;
      return result.value;
    } finally {
      if (!this.isDisposed) this.setState(false);
      release();
    }
  }
}

export const targetCalculationProvider = notifierHolder((ref) => new TargetCalculationNotifier(ref), {
  debugLabel: 'targetCalculation',
});

/** The targets in force; the error is the `Failure` of the read. */
export const latestNutritionTargetsProvider = asyncHolder<NutritionTargets>(
  async (ref) => {
    invalidatedByAreas(ref, ['nutritionTargets']);
    const repository = await ref.get(nutritionRepositoryProvider.future);
    const result = await repository.getLatestTargets();
    if (result.side === 'left') throw result.value;
    return result.value;
  },
  { debugLabel: 'latestNutritionTargets' },
);

export const updateWaterGoalUseCaseProvider = asyncHolder(
  async (ref) => new UpdateWaterGoalUseCase(await ref.get(nutritionRepositoryProvider.future)),
  { debugLabel: 'updateWaterGoalUseCase' },
);

/** The saved daily water goal and the day it applies to. */
export interface WaterGoalRecord {
  readonly dayKey: string;
  readonly waterMl: number;
}

export type WaterGoalState = AsyncValue<WaterGoalRecord | null>;

/** Changes the daily water goal; the state holds the last saved goal (none until a change succeeds). */
export class WaterGoalNotifier extends Notifier<WaterGoalState> {
  readonly #ref: HolderRef;

  constructor(ref: HolderRef) {
    super(ref, AsyncValue.data(null));
    this.#ref = ref;
  }

  /** True when the server saved the goal; ignored (false) while a change is loading. */
  async updateGoal(waterMl: number): Promise<boolean> {
    if (this.state.status === 'loading') return false;
    const previous = this.state.hasValue ? { value: this.state.value ?? null } : null;
    if (
      typeof waterMl !== 'number' ||
      !Number.isFinite(waterMl) ||
      waterMl < minWaterGoalMl ||
      waterMl > maxWaterGoalMl
    ) {
      this.setState(AsyncValue.error(new ValidationFailure(TargetStateTexts.waterGoalOutOfRange), previous));
      return false;
    }
    const release = keepAliveLink(this.#ref, waterGoalProvider.notifier);
    this.setState(AsyncValue.loading(previous));
    try {
      const useCase = await this.read(updateWaterGoalUseCaseProvider.future);
      if (this.isDisposed) return false;
      const result = await useCase.call(waterMl);
      if (this.isDisposed) return false;
      if (result.side === 'left') {
        this.setState(AsyncValue.error(result.value, previous));
        return false;
      }
      const update = result.value;
      // The server names the day of a changed goal; otherwise the goal is today's (Iran time).
      const dayKey = AppClock.todayKey(update.updated ? update.createdAt : undefined);
      this.setState(AsyncValue.data({ dayKey, waterMl: update.waterMl }));
      this.read(dataRefreshServiceProvider).publish(['water', 'nutritionTargets'], { dayKey });
      return true;
    } catch (error) {
      if (!this.isDisposed) {
        const failure = error instanceof Failure ? error : new ServerFailure(TargetStateTexts.unexpected);
        this.setState(AsyncValue.error(failure, previous));
      }
      return false;
    } finally {
      release();
    }
  }
}

export const waterGoalProvider = notifierHolder((ref) => new WaterGoalNotifier(ref), {
  debugLabel: 'waterGoal',
});
