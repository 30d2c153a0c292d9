/*
 * Tests the processing step with hand-driven time and a scripted calculation. The render helper
 * puts both into the scope and returns small readers and drivers, so a test starts the run,
 * advances the clock, answers the request and then checks the bar, the message and the finish
 * count. The order matters: the request is sent only after the first frame, so an answer has to
 * follow start. The expected shares come from elapsed time over 8000 ms while waiting and 450 ms
 * for the whole range at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { overrideHolder } from '../../../../core/state';
import type { NoParams } from '../../../../core/usecases/no_params';
import { left, right } from '../../../../core/utils/either';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { ManualFrameScheduler } from '../../../../core/widgets/tracker_menu/animation';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import type { NutritionTargets } from '../../../nutrition_target/domain/entities/nutrition_targets';
import type { CalculateNutritionTargetsUseCase } from '../../../nutrition_target/domain/usecases/nutrition_target_usecases';
import { calculateNutritionTargetsUseCaseProvider } from '../../../nutrition_target/presentation/providers/nutrition_target_providers';
import { UserSetupTexts } from '../../domain/entities/user_setup_texts';
import { ScriptedUseCase, settle } from '../../testing/scripted_use_case';
import { sampleTargets } from '../../testing/setup_fixtures';
import { userSetupProvider } from '../providers/user_setup_notifier';
import { ResultProcessingStep } from './result_processing_step';
import { UserSetupStepTexts } from './user_setup_step_texts';

/**
 * Builds a fresh scheduler, use case and counter for each call, so tests share no time or answers.
 */
function renderProcessing() {
  const frames = new ManualFrameScheduler();
  // Holds each request open until answer is called, which lets a test choose how far the bar gets
  // first.
  const calculate = new ScriptedUseCase<NoParams, NutritionTargets>();
  let finished = 0;
  const view = renderInScope(<ResultProcessingStep onFinished={() => (finished += 1)} />, {
    frames,
    setUp: (store) => {
      overrideHolder(store, preferenceStoreHolder, new MemoryPreferenceStore());
      overrideHolder(
        store,
        calculateNutritionTargetsUseCaseProvider.future,
        Promise.resolve(calculate as unknown as CalculateNutritionTargetsUseCase),
      );
    },
  });
  const step = () => screen.getByTestId('result-processing-step');
  const progress = () => Number(step().dataset.progress);
  const message = () => screen.getByTestId('plan-processing-message').textContent;
  // Wrapped in act so that React has applied the updates from the frames before the next check.
  const advance = (ms: number) => act(() => frames.advance(ms));
  const answer = async (result: Parameters<typeof calculate.answer>[0]) => {
    await act(async () => {
      calculate.answer(result);
      await settle();
    });
  };
  /** The first frame starts the calculation; the request goes out once its holders are read. */
  const start = async () => {
    // These 16 ms count toward the bar's run, which is why the tests subtract 16 from their first
    // long advance.
    advance(16);
    await act(settle);
  };
  return { ...view, frames, calculate, progress, message, advance, answer, start, finished: () => finished };
}

describe('ResultProcessingStep', () => {
  // The bar needs 8000 ms for the whole range, so 3000 ms leave it at 3000 / 8000 = 0.375.
  it('stops where a failure after 3 seconds leaves it, shows the failure, and retries from 0', async () => {
    const { calculate, progress, message, advance, answer, start } = renderProcessing();
    expect(message()).toBe(UserSetupStepTexts.processingStarting);
    await start();
    expect(message()).toBe(UserSetupStepTexts.processingCalculating);
    expect(calculate.waiting).toBe(1);
    advance(3000 - 16);
    await answer(left(new ServerFailure('سرور در دسترس نیست.')));
    expect(progress()).toBeCloseTo(0.375, 2);
    expect(message()).toBe('سرور در دسترس نیست.');
    // More time must not move the bar after the failure.
    advance(2000);
    expect(progress()).toBeCloseTo(0.375, 2);
    expect(screen.getByTestId('plan-processing-percent').textContent).toBe('38٪');

    fireEvent.click(screen.getByTestId('processing-retry'));
    expect(progress()).toBe(0);
    expect(screen.queryByTestId('processing-retry')).toBeNull();
    // No frame is advanced here: a retry starts the calculation directly, not through the
    // first-frame hook.
    await act(settle);
    expect(message()).toBe(UserSetupStepTexts.processingCalculating);
    expect(calculate.calls).toHaveLength(2);
    // The retry runs from 0 at the waiting speed: 1000 / 8000 = 0.125.
    advance(1000);
    expect(progress()).toBeCloseTo(0.125, 2);
  });

  it('shows the fixed text of a failure without a message', async () => {
    const { message, answer, start } = renderProcessing();
    await start();
    await answer(left(new ServerFailure('')));
    expect(message()).toBe(UserSetupTexts.targetsFailed);
  });

  it('runs to 0.9 in 7.2 seconds and no further while waiting', async () => {
    const { progress, advance, start } = renderProcessing();
    await start();
    advance(7200 - 16);
    expect(progress()).toBeCloseTo(0.9, 3);
    // Well past the 7.2 s, the bar must hold its target exactly.
    advance(3000);
    expect(progress()).toBe(0.9);
  });

  it('finishes from wherever it stands when the targets arrive, and calls the finish action once', async () => {
    const { store, progress, message, advance, answer, start, finished } = renderProcessing();
    await start();
    // Puts the bar at 800 / 8000 = 0.1 when the answer comes.
    advance(800 - 16);
    await answer(right(sampleTargets()));
    expect(message()).toBe(UserSetupStepTexts.processingDone);
    expect(store.get(userSetupProvider.state).currentStep).toBe(10);
    // From 0.1 to 1 at 450 ms for the whole range: 405 ms.
    advance(300);
    expect(progress()).toBeLessThan(1);
    expect(finished()).toBe(0);
    // 300 + 110 = 410 ms, just past the 405 ms needed.
    advance(110);
    expect(progress()).toBe(1);
    expect(finished()).toBe(1);
    // Further frames must not call the finish action again.
    advance(1000);
    expect(finished()).toBe(1);
  });

  it('finishes when the targets arrive in the questionnaire by another road', async () => {
    const { store, progress, message, advance, start, finished } = renderProcessing();
    await start();
    advance(7200);
    // Writes the targets through the notifier while the request is still open, so the finish must
    // come from the state subscription.
    act(() => store.get(userSetupProvider.notifier).updateNutritionTargets(sampleTargets()));
    expect(message()).toBe(UserSetupStepTexts.processingDone);
    // From 0.9 the end is 45 ms away.
    advance(48);
    expect(progress()).toBe(1);
    expect(finished()).toBe(1);
  });
});
