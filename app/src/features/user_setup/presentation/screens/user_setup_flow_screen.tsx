/**
 * The set-up questionnaire at "/setup": one step view at a time under the progress bar and its
 * back control, and the continue button under it. The answers, the step and the busy flags are
 * the questionnaire's (`userSetupProvider`); this screen picks the start step, decides what
 * continue and back do on each step, shows the questionnaire's failures and, at the end, marks
 * the session as set up and goes to the main page.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { sharedPreferencesProvider } from '../../../../core/services/shared_preferences_provider';
import { useNotifier } from '../../../../core/state';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { responsivePadding } from '../../../../core/theme/utils/utility_style';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { closeKeyboard, keyboardHeight } from '../../../../core/utils/extensions/keyboard';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import { Assets } from '../../../../gen/assets.gen';
import { markSessionSetUpProvider } from '../../../../shared/providers/setup_road_providers';
import { PlanCreationMethodOption, PlanResultOutcome } from '../../domain/entities/user_setup_options';
import { customTargetFallbacks, SetupStep } from '../../domain/entities/user_setup_state';
import { userSetupProvider } from '../providers/user_setup_notifier';
import { StepCrossFade } from '../widgets/step_cross_fade';
import { useReportAfterFirstFrame, useShownRef } from '../widgets/use_after_frame';
import { UserSetupProgressAppBar } from '../widgets/user_setup_progress_app_bar';
import { UserSetupStepView } from '../widgets/user_setup_step_view';
import styles from './user_setup_flow_screen.module.css';
import { UserSetupFlowTexts } from './user_setup_flow_texts';

/** How long the keyboard is given to close before a step changes. */
const keyboardCloseMs = 200;
const stepFadeMs = 260;
const progressMs = 320;

export interface UserSetupFlowScreenProps {
  /** The step asked for by the location ("/setup?step=7"); none for plain "/setup". */
  readonly initialStep: number | null;
}

export function UserSetupFlowScreen({ initialStep }: UserSetupFlowScreenProps) {
  const store = useStore();
  const state = useAtomValue(userSetupProvider.state);
  const setup = useNotifier(userSetupProvider);
  const markSessionSetUp = useAtomValue(markSessionSetUpProvider);
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  const colors = useDesign().colors;
  const width = useScreenWidth();
  const s = Responsive.scale(width);
  const keyboard = useViewInsets().keyboard;
  const shown = useShownRef();
  const [resolving, setResolving] = useState(true);
  /** A continue or back action is under way (a second tap waits for it). */
  const acting = useRef(false);

  const current = useCallback(() => store.get(userSetupProvider.state), [store]);

  // ---- Start step ----

  const loadProfileIfNeeded = useCallback(async () => {
    // Sign-in may have started the read for this screen.
    await setup.profileLoadUnderWay();
    const held = current();
    if (!held.profileSaved && held.birthDate === null) await setup.loadExistingProfile();
  }, [current, setup]);

  /** A set-up finished without targets resumes at the plan method, or at a result already held. */
  const maybeResumeFromPersonalPlanStep = useCallback(async () => {
    let completed = false;
    let hasTarget = false;
    try {
      const preferences = await store.get(sharedPreferencesProvider.future);
      completed = (await preferences.getBool(LocalStorageKey.userSetupCompleted)) ?? false;
      hasTarget = (await preferences.getBool(LocalStorageKey.hasTarget)) ?? false;
    } catch {
      // Unreadable flags count as absent: the restored step stands.
    }
    if (!completed || hasTarget || !shown.current) return;
    await loadProfileIfNeeded();
    if (!shown.current) return;
    if (current().nutritionTargets === null) setup.skipToPersonalPlanStep();
    else setup.goToStep(SetupStep.result);
  }, [store, shown, loadProfileIfNeeded, current, setup]);

  useReportAfterFirstFrame(() => {
    void (async () => {
      // The snapshot is restored first, so the step chosen here is not replaced by it.
      await setup.ready;
      if (!shown.current) return;
      if (initialStep === null) {
        await maybeResumeFromPersonalPlanStep();
      } else {
        if (initialStep === SetupStep.planMethod) await loadProfileIfNeeded();
        if (!shown.current) return;
        setup.goToStep(initialStep);
      }
      if (shown.current) setResolving(false);
    })();
  });

  // ---- Failures, once per change (only after the start step is settled) ----

  useEffect(() => {
    if (resolving) return;
    let before = store.get(userSetupProvider.state);
    return store.sub(userSetupProvider.state, () => {
      const now = store.get(userSetupProvider.state);
      const was = before;
      before = now;
      const failure = now.processingFailure;
      if (failure !== null && failure !== was.processingFailure) {
        snackbar.showFailureSnackbar(failure);
        return;
      }
      const error = now.processingError;
      if (error !== null && error !== was.processingError) snackbar.showErrorSnackbar(error);
    });
  }, [resolving, store, snackbar]);

  // ---- Leaving ----

  const goAfterSetup = useCallback(() => {
    markSessionSetUp(store);
    navigator.go(RoutePaths.main);
  }, [markSessionSetUp, store, navigator]);

  /** With targets saved: a blocked result (when honoured) is shown, otherwise the set-up ends. */
  const finishTargetCreation = useCallback(
    async (honourBlocked: boolean) => {
      if (honourBlocked && current().nutritionTargets?.goalNotRecommended === true) {
        setup.goToStep(SetupStep.result);
        return;
      }
      const recorded = await setup.completeSetupAfterTargetCreated();
      if (recorded && shown.current) goAfterSetup();
    },
    [current, setup, shown, goAfterSetup],
  );

  // ---- Continue ----

  const continueFrom = useCallback(
    async (step: number) => {
      const held = current();
      switch (step) {
        case SetupStep.goal:
          if (held.isWeightStableGoal) {
            if ((await setup.saveProfile()) && shown.current) setup.goToStep(SetupStep.planMethod);
          } else {
            setup.nextStep();
          }
          return;
        case SetupStep.pace:
          if (!(await setup.saveProfile()) || !shown.current) return;
          if (current().isWeightStableGoal) setup.goToStep(SetupStep.planMethod);
          else setup.nextStep();
          return;
        case SetupStep.planMethod:
          switch (held.selectedPlanCreationMethod) {
            case PlanCreationMethodOption.withoutGoalSetting:
              if ((await setup.createDefaultTarget()) && shown.current) await finishTargetCreation(false);
              return;
            case PlanCreationMethodOption.personal:
              setup.goToStep(SetupStep.customTargets);
              return;
            default:
              setup.goToStep(SetupStep.calculation);
              return;
          }
        case SetupStep.customTargets: {
          const { customCalories, customProtein, customCarbs, customFat } = held;
          if (
            customCalories === null ||
            customProtein === null ||
            customFat === null ||
            customCarbs === null
          ) {
            return;
          }
          // Water and target weight may be left out (or typed as 0).
          const above0 = (value: number | null) => (value !== null && value > 0 ? value : null);
          const created = await setup.createCustomTarget(
            customCalories,
            customProtein,
            customCarbs,
            customFat,
            customTargetFallbacks.fiberG,
            above0(held.customWaterMl) ?? customTargetFallbacks.waterMl,
            { targetWeightKg: above0(held.customTargetWeightKg) },
          );
          if (created && shown.current) await finishTargetCreation(true);
          return;
        }
        case SetupStep.result:
          // Edited targets are saved first; a failed save keeps the user here with its message.
          if ((await setup.completeAfterDisclaimerAccepted()) && shown.current) goAfterSetup();
          return;
        default:
          setup.nextStep();
      }
    },
    [current, setup, shown, finishTargetCreation, goAfterSetup],
  );

  /** Closes the on-screen keyboard and gives it a moment, so the next step is laid out without it. */
  const closeKeyboardIfNeeded = useCallback(async () => {
    if (keyboardHeight() <= 0) return;
    closeKeyboard();
    await new Promise((resolve) => setTimeout(resolve, keyboardCloseMs));
  }, []);

  const runExclusively = useCallback(
    async (action: () => Promise<void>) => {
      if (acting.current) return;
      acting.current = true;
      try {
        await closeKeyboardIfNeeded();
        if (shown.current) await action();
      } finally {
        acting.current = false;
      }
    },
    [closeKeyboardIfNeeded, shown],
  );

  const onContinue = useCallback(() => {
    void runExclusively(() => continueFrom(current().currentStep));
  }, [runExclusively, continueFrom, current]);

  // ---- Back ----

  const onBack = useCallback(() => {
    void runExclusively(async () => {
      const held = current();
      const step = held.currentStep;
      const blocked = held.planResultOutcome === PlanResultOutcome.goalBlocked;
      if (step === SetupStep.result && blocked) {
        setup.returnFromBlockedResultStep();
      } else if (step === SetupStep.calculation) {
        if (held.isProcessingAI) snackbar.showWarningSnackbar(UserSetupFlowTexts.calculationRunning);
        else setup.returnToPersonalPlanStep();
      } else if (step === SetupStep.result) {
        setup.returnToPersonalPlanStep();
      } else if (step === SetupStep.planMethod && held.isWeightStableGoal) {
        setup.goToStep(SetupStep.goal);
      } else if (!setup.backStep()) {
        navigator.pop();
      }
    });
  }, [runExclusively, current, setup, snackbar, navigator]);

  if (resolving)
    return <main className={styles.screen} data-testid="user-setup-flow" data-resolving="true" />;

  const step = state.currentStep;
  const blocked = state.planResultOutcome === PlanResultOutcome.goalBlocked;
  const showButton = step !== SetupStep.calculation && !(step === SetupStep.result && blocked);
  const busy = state.isSavingProfile || state.isCreatingGoal || state.isProcessingAI;
  const enabled = state.canContinue && !busy;
  const keyboardOpen = keyboard > 0;
  const side = responsivePadding(width).left;

  return (
    <main className={styles.screen} data-testid="user-setup-flow" data-step={step}>
      <UserSetupProgressAppBar
        progress={state.progress}
        onBack={onBack}
        showBackButton={step >= 1}
        duration={progressMs}
      />
      <div className={styles.body}>
        <StepCrossFade stepKey={String(step)} duration={stepFadeMs}>
          <UserSetupStepView step={step} />
        </StepCrossFade>
      </div>
      {showButton ? (
        <div
          className={styles.footer}
          style={{
            paddingInline: `${side}px`,
            paddingBottom: `${(keyboardOpen ? 24 : 64) * s + keyboard}px`,
          }}
        >
          <AppButton
            label={state.isFinalStep ? UserSetupFlowTexts.startPlan : UserSetupFlowTexts.next}
            variant="primary"
            expand
            loading={busy}
            disabled={!state.canContinue}
            onPressed={enabled ? onContinue : undefined}
            trailingSvg={
              state.isFinalStep
                ? undefined
                : renderSvg(Assets.icons.arrowLeft.path, { size: 24, color: colors.textOnPrimary.toCss() })
            }
            testId="setup-continue"
          />
        </div>
      ) : null}
    </main>
  );
}
