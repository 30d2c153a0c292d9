/*
 * Runs the target calculation and a progress bar side by side and joins them at the end. The bar
 * starts on mount, the calculation after the first frame. Success can be noticed by the awaited
 * call or by a subscription to the questionnaire state, and both lead to finish, whose flags let
 * one of them through. The flags live in a ref, and retry must renew them before it starts the
 * pipeline again.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNotifier } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { Curves, frameSchedulerHolder } from '../../../../core/widgets/tracker_menu/animation';
import { userSetupProvider } from '../providers/user_setup_notifier';
import { PlanProcessingProgressSection, PlanResultsSummaryCard } from '../widgets/plan_display_components';
import { useReportAfterFirstFrame, useShownRef } from '../widgets/use_after_frame';
import {
  ProcessingProgress,
  processingFinishMs,
  processingRunMs,
  processingRunTarget,
} from './processing_progress';
import { UserSetupStepTexts } from './user_setup_step_texts';
import styles from './user_setup_steps.module.css';

export interface ResultProcessingStepProps {
  /** Called once when the bar has run to the end after the targets arrived. */
  readonly onFinished: () => void;
}

/**
 * Step 9: the back end calculates the targets while a bar runs toward 90 %; when they arrive the
 * bar runs to the end. A failure stops the bar where it is and offers a retry from 0.
 */
export function ResultProcessingStep({ onFinished }: ResultProcessingStepProps) {
  const s = Responsive.scale(useScreenWidth());
  const frames = useAtomValue(frameSchedulerHolder);
  const store = useStore();
  const setup = useNotifier(userSetupProvider);
  const state = useAtomValue(userSetupProvider.state);
  // The initializer function makes one progress object per mount, not one per render.
  const [progress] = useState(() => new ProcessingProgress(frames, processingRunMs));
  const value = useSyncExternalStore(progress.subscribe, () => progress.value);
  const [message, setMessage] = useState<string>(UserSetupStepTexts.processingStarting);
  // Kept in a ref because callbacks read and change the flags at once, without waiting for a
  // render.
  const run = useRef({ started: false, finishing: false, finished: false });
  const shown = useShownRef();
  const finishTo = useRef(onFinished);
  // Renewed on each render, so the end of the bar calls the latest onFinished.
  finishTo.current = onFinished;

  useEffect(() => {
    // At 8000 ms for the whole range, 0.9 is reached after 7200 ms.
    progress.runTo(processingRunTarget);
    return () => progress.dispose();
  }, [progress]);

  const finish = () => {
    // A second call would restart the closing run, so it returns here.
    if (run.current.finishing || run.current.finished) return;
    run.current.finishing = true;
    setMessage(UserSetupStepTexts.processingDone);
    progress.stop();
    // Must be set before runTo, which reads the duration when it is called: from 0.1 the rest
    // takes 0.9 * 450 = 405 ms.
    progress.durationMs = processingFinishMs;
    progress.runTo(1, Curves.easeOut, () => {
      if (!shown.current || run.current.finished) return;
      run.current.finished = true;
      finishTo.current();
    });
  };

  const runPipeline = async () => {
    if (run.current.started) return;
    run.current.started = true;
    setMessage(UserSetupStepTexts.processingCalculating);
    const calculated = await setup.calculateNutritionTargets();
    // The step may have left the screen during the wait; then neither the bar nor the message is
    // touched.
    if (!shown.current) return;
    if (calculated) finish();
    else progress.stop();
  };

  useReportAfterFirstFrame(() => void runPipeline());

  const finishNow = useRef(finish);
  // The subscription below outlives a render, so it reaches finish through this ref.
  finishNow.current = finish;
  // Targets that arrive by any road finish the run; the message follows the error text.
  useEffect(() => {
    let before = store.get(userSetupProvider.state);
    return store.sub(userSetupProvider.state, () => {
      const now = store.get(userSetupProvider.state);
      const was = before;
      before = now;
      // Reacts to the change from null to targets, not to a later edit of targets already there.
      if (was.nutritionTargets === null && now.nutritionTargets !== null) finishNow.current();
      if (was.processingError !== now.processingError) {
        // A cleared error brings back the starting text.
        setMessage(now.processingError ?? UserSetupStepTexts.processingStarting);
      }
    });
  }, [store]);

  const retry = () => {
    setup.clearProcessingError();
    // Without fresh flags, runPipeline would return at its started check and a later finish could
    // be ignored.
    run.current = { started: false, finishing: false, finished: false };
    setMessage(UserSetupStepTexts.processingStarting);
    progress.reset(0);
    // Restores the waiting speed before runTo reads it, in case a finish had shortened it.
    progress.durationMs = processingRunMs;
    progress.runTo(processingRunTarget);
    void runPipeline();
  };

  // While one of these is set, the retry button shows loading and has no press action.
  const busy = state.isSavingProfile || state.isCreatingGoal || state.isProcessingAI;
  return (
    <div className={styles.column} data-testid="result-processing-step" data-progress={value.toFixed(3)}>
      <PlanProcessingProgressSection progress={value} message={message} />
      <div style={{ marginTop: `${32 * s}px`, padding: `0 ${16 * s}px` }}>
        <PlanResultsSummaryCard />
      </div>
      <div style={{ height: `${32 * s}px` }} />
      {state.processingError !== null ? (
        <div style={{ padding: `0 ${16 * s}px` }}>
          <AppButton
            label={UserSetupStepTexts.retry}
            loading={busy}
            onPressed={busy ? undefined : retry}
            testId="processing-retry"
          />
        </div>
      ) : null}
    </div>
  );
}
