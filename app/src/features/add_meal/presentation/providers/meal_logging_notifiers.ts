/**
 * The composer's analysis and logging holders. Each shows its last outcome (loading, data or error)
 * for the screen to disable its controls, and hands the failure back instead of throwing. A
 * successful log queues the badges it unlocked for celebration, then announces that the day's meals
 * changed; a holder gone meanwhile does neither.
 */

import type { MealType } from '../../../../core/enums/meal_type';
import type { Failure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { AsyncNotifier, AsyncValue, asyncNotifierHolder } from '../../../../core/state';
import { celebrationQueueProvider } from '../../../../shared/providers/celebration_queue_provider';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { BadgeCelebration } from '../../../progress_road/domain/entities/badge_celebration';
import type { MealLog } from '../../domain/entities/meal_log';
import {
  AnalyzeFoodParams,
  type LogMealManualParams,
  type LogMealParams,
} from '../../domain/entities/meal_params';
import type { NutritionAnalysis } from '../../domain/entities/nutrition_analysis';
import {
  analyzeFoodUseCaseProvider,
  logMealManualUseCaseProvider,
  logMealUseCaseProvider,
} from './meal_providers';

/** Analyses one turn of the composer; the caller reads the outcome from the state. */
export class MealAnalysisNotifier extends AsyncNotifier<NutritionAnalysis | null> {
  protected async build(): Promise<NutritionAnalysis | null> {
    return null;
  }

  async analyze(input: {
    readonly description: string | null;
    readonly imageKey: string | null;
    readonly audioKey: string | null;
    readonly mealType: MealType;
  }): Promise<void> {
    this.setState(AsyncValue.loading());
    const useCase = await this.read(analyzeFoodUseCaseProvider.future);
    if (this.isDisposed) return;
    const result = await useCase.call(new AnalyzeFoodParams(input));
    if (this.isDisposed) return;
    this.setState(result.side === 'left' ? AsyncValue.error(result.value) : AsyncValue.data(result.value));
  }
}

/** The shared end of both logs: the outcome as the state; on success the badges, then the day's meals. */
abstract class MealLogNotifierBase extends AsyncNotifier<MealLog | null> {
  protected async build(): Promise<MealLog | null> {
    return null;
  }

  protected settle(result: Result<MealLog>, dayKey: string): void {
    if (this.isDisposed) return;
    if (result.side === 'left') {
      this.setState(AsyncValue.error(result.value));
      return;
    }
    this.setState(AsyncValue.data(result.value));
    this.read(celebrationQueueProvider.notifier).enqueueAll(
      result.value.newAchievements.map((achievement) => new BadgeCelebration(achievement)),
    );
    this.read(dataRefreshServiceProvider).publish(['meals'], { dayKey });
  }
}

/** Logs an analysed meal (a turn of the composer, or creatine from the report page). */
export class LogMealNotifier extends MealLogNotifierBase {
  /** The use case's outcome itself: the failure or the logged meal. */
  async logWithOutcome(params: LogMealParams): Promise<Result<MealLog>> {
    this.setState(AsyncValue.loading());
    const useCase = await this.read(logMealUseCaseProvider.future);
    const result = await useCase.call(params);
    this.settle(result, params.logDate.toDayKey());
    return result;
  }

  /** The failure, or null when the meal was logged (or queued to be sent). */
  async log(params: LogMealParams): Promise<Failure | null> {
    const result = await this.logWithOutcome(params);
    return result.side === 'left' ? result.value : null;
  }
}

/** Logs the foods picked from the catalog as one meal. */
export class LogMealManualNotifier extends MealLogNotifierBase {
  async log(params: LogMealManualParams): Promise<Failure | null> {
    this.setState(AsyncValue.loading());
    const useCase = await this.read(logMealManualUseCaseProvider.future);
    const result = await useCase.call(params);
    this.settle(result, params.logDate.toDayKey());
    return result.side === 'left' ? result.value : null;
  }
}

export const mealAnalysisProvider = asyncNotifierHolder<NutritionAnalysis | null, MealAnalysisNotifier>(
  (ref, start) => new MealAnalysisNotifier(ref, start),
  { debugLabel: 'mealAnalysis' },
);

export const logMealProvider = asyncNotifierHolder<MealLog | null, LogMealNotifier>(
  (ref, start) => new LogMealNotifier(ref, start),
  { debugLabel: 'logMeal' },
);

export const logMealManualProvider = asyncNotifierHolder<MealLog | null, LogMealManualNotifier>(
  (ref, start) => new LogMealManualNotifier(ref, start),
  { debugLabel: 'logMealManual' },
);
