/**
 * The questionnaire's step views one at a time, in a questionnaire of their own: a store apart
 * from the app's, with answers kept in memory (nothing reaches the app's preferences) and a
 * calculation of targets that answers after a while as the page asks ("?calc=ok" or "fail").
 * "?step=<n>" opens a step; "&goal=<goal>" sets the goal first; "&blocked=1" gives step 10 a plan
 * the server advises against.
 */
import { Provider, useAtomValue } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { type ReactNode, useState } from 'react';
import { ServerFailure } from '../../core/error/failures';
import { useRouteState } from '../../core/router/app_navigator';
import { preferenceStoreHolder } from '../../core/services/shared_preferences_provider';
import { type AppStore, overrideHolder, useNotifier } from '../../core/state';
import { left, right } from '../../core/utils/either';
import { OverlayHost } from '../../core/widgets/overlay/overlay_host';
import { NutritionTargets } from '../../features/nutrition_target/domain/entities/nutrition_targets';
import type { CalculateNutritionTargetsUseCase } from '../../features/nutrition_target/domain/usecases/nutrition_target_usecases';
import { calculateNutritionTargetsUseCaseProvider } from '../../features/nutrition_target/presentation/providers/nutrition_target_providers';
import {
  DietGoalOption,
  PlanResultOutcome,
} from '../../features/user_setup/domain/entities/user_setup_options';
import {
  ActivityPreferences,
  BodyInfoValue,
  PersianDateValue,
} from '../../features/user_setup/domain/entities/user_setup_values';
import { userSetupProvider } from '../../features/user_setup/presentation/providers/user_setup_notifier';
import { ActivityStatusImageStep } from '../../features/user_setup/presentation/steps/activity_status_image_step';
import { BodyInfoStep } from '../../features/user_setup/presentation/steps/body_info_step';
import { BornDateStep } from '../../features/user_setup/presentation/steps/born_date_step';
import { CustomGoalInputStep } from '../../features/user_setup/presentation/steps/custom_goal_input_step';
import { DietGoalStep } from '../../features/user_setup/presentation/steps/diet_goal_step';
import { HealthStatusStep } from '../../features/user_setup/presentation/steps/health_status_step';
import { NameAndGenderStep } from '../../features/user_setup/presentation/steps/name_and_gender_step';
import { PersonalPlanStep } from '../../features/user_setup/presentation/steps/personal_plan_step';
import { PlanResultBlockedStep } from '../../features/user_setup/presentation/steps/plan_result_blocked_step';
import { PlanResultStep } from '../../features/user_setup/presentation/steps/plan_result_step';
import { ResultProcessingStep } from '../../features/user_setup/presentation/steps/result_processing_step';
import { WeightChangeRatioStep } from '../../features/user_setup/presentation/steps/weight_change_ratio_step';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import styles from './setup_steps_page.module.css';

/** How long the page's calculation takes before it answers. */
const calculationMs = { ok: 2500, fail: 3000 } as const;

export const sampleSetupTargets = new NutritionTargets({
  calories: 1850,
  protein: 110,
  fat: 60,
  carbs: 210,
  fiber: 28,
  waterMl: 2300,
  bmr: 1420,
  tdee: 2150,
  bmi: 24.6,
  confidence: 0.8,
  targetWeightKg: 68.4,
  estimatedWeeks: 14,
  estimatedMonths: 3,
  requiresMedicalReview: true,
  goalNotRecommended: false,
  aiFeedback: 'با این برنامه هر هفته حدود نیم کیلوگرم کم می\u200cکنید.',
  notes: ['پروتئین کافی به حفظ عضله کمک می\u200cکند.'],
});

const blockedTargets = new NutritionTargets({
  ...sampleSetupTargets,
  goalNotRecommended: true,
  notes: ['شاخص توده بدنی شما ۱۷٫۸ است و کاهش وزن بیشتر برای شما مناسب نیست.'],
});

/** A calculation that answers after a while: the sample plan, or a failure with a message. */
function pageCalculation(outcome: 'ok' | 'fail'): CalculateNutritionTargetsUseCase {
  const call = () =>
    new Promise((resolve) => {
      setTimeout(
        () =>
          resolve(
            outcome === 'ok' ? right(sampleSetupTargets) : left(new ServerFailure('سرور در دسترس نیست.')),
          ),
        calculationMs[outcome],
      );
    });
  return { call } as unknown as CalculateNutritionTargetsUseCase;
}

function prepareStore(query: URLSearchParams): AppStore {
  const store = createStore();
  overrideHolder(store, preferenceStoreHolder, new MemoryPreferenceStore());
  const outcome = query.get('calc') === 'fail' ? 'fail' : 'ok';
  overrideHolder(
    store,
    calculateNutritionTargetsUseCaseProvider.future,
    Promise.resolve(pageCalculation(outcome)),
  );
  const setup = store.get(userSetupProvider.notifier);
  setup.setName('مریم');
  setup.selectGender('female');
  setup.setBirthDate(new PersianDateValue(1372, 6, 14));
  setup.setBodyInfo(new BodyInfoValue(165, 72.4));
  setup.setActivityPreferences(
    new ActivityPreferences({ movement: 'lightMovement', days: 3, intensity: 'moderate' }),
  );
  setup.selectDietGoal(DietGoalOption.byName(query.get('goal')) ?? DietGoalOption.weightLoss);
  const step = Number.parseInt(query.get('step') ?? '0', 10);
  if (step === 10)
    setup.updateNutritionTargets(query.get('blocked') === '1' ? blockedTargets : sampleSetupTargets);
  setup.goToStep(Number.isNaN(step) ? 0 : step);
  return store;
}

const stepNames = ['نام', 'تولد', 'قد', 'فعالیت', 'سلامت', 'هدف', 'سرعت', 'روش', 'دستی', 'محاسبه', 'نتیجه'];

function StepView(): ReactNode {
  const state = useAtomValue(userSetupProvider.state);
  const setup = useNotifier(userSetupProvider);
  switch (state.currentStep) {
    case 0:
      return (
        <NameAndGenderStep
          name={state.name}
          gender={state.selectedGender}
          onNameChanged={(name) => setup.setName(name)}
          onGenderSelected={(gender) => setup.selectGender(gender)}
        />
      );
    case 1:
      return <BornDateStep birthDate={state.birthDate} onChanged={(date) => setup.setBirthDate(date)} />;
    case 2:
      return <BodyInfoStep bodyInfo={state.bodyInfo} onChanged={(body) => setup.setBodyInfo(body)} />;
    case 3:
      return (
        <ActivityStatusImageStep
          preferences={state.activityPreferences ?? ActivityPreferences.empty}
          onChanged={(preferences) => setup.setActivityPreferences(preferences)}
        />
      );
    case 4:
      return (
        <HealthStatusStep
          status={state.selectedHealthStatus}
          onChanged={(status) => setup.selectHealthStatus(status)}
        />
      );
    case 5:
      return <DietGoalStep goal={state.selectedDietGoal} onSelected={(goal) => setup.selectDietGoal(goal)} />;
    case 6:
      return (
        <WeightChangeRatioStep
          paceIndex={state.weightChangeRatio?.pace ?? null}
          goal={state.selectedDietGoal}
          onChanged={(pace) => setup.setWeightChangeRatio(pace)}
        />
      );
    case 7:
      return (
        <PersonalPlanStep
          method={state.selectedPlanCreationMethod}
          onChanged={(method) => setup.selectPlanCreationMethod(method)}
        />
      );
    case 8:
      return <CustomGoalInputStep />;
    case 9:
      return <ResultProcessingStep onFinished={() => setup.nextStep()} />;
    default:
      return state.planResultOutcome === PlanResultOutcome.goalBlocked ? (
        <PlanResultBlockedStep />
      ) : (
        <PlanResultStep
          acceptedDisclaimer={state.acceptedDisclaimer}
          onAcceptedChanged={(accepted) => void setup.setAcceptedDisclaimer(accepted)}
        />
      );
  }
}

function StepChips() {
  const step = useAtomValue(userSetupProvider.state).currentStep;
  const setup = useNotifier(userSetupProvider);
  return (
    <nav className={styles.chips} aria-label="مراحل">
      {stepNames.map((name, i) => (
        <button
          key={name}
          type="button"
          className={styles.chip}
          aria-pressed={i === step}
          onClick={() => setup.goToStep(i)}
          data-testid={`setup-steps-go-${i}`}
        >
          {`${i} ${name}`}
        </button>
      ))}
    </nav>
  );
}

/** One step view at a time, in a frame the height of the questionnaire's body. */
export function SetupStepsPage() {
  const query = useRouteState().query;
  const [store] = useState(() => prepareStore(query));
  return (
    <Provider store={store}>
      <main className={styles.page} dir="rtl" data-testid="setup-steps">
        <StepChips />
        <StepFrame />
        <OverlayHost />
      </main>
    </Provider>
  );
}

function StepFrame() {
  const step = useAtomValue(userSetupProvider.state).currentStep;
  return (
    <section className={styles.frame} data-testid="setup-steps-frame" data-step={step}>
      <StepView key={step} />
    </section>
  );
}
