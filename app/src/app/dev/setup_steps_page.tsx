/**
 * The questionnaire's step views one at a time, in a questionnaire of their own: a store apart
 * from the app's, with answers kept in memory (nothing reaches the app's preferences) and a
 * calculation of targets that answers after a while as the page asks ("?calc=ok" or "fail").
 * "?step=<n>" opens a step; "&goal=<goal>" sets the goal first; "&blocked=1" gives step 10 a plan
 * the server advises against.
 */
import { Provider, useAtomValue } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { useState } from 'react';
import { ServerFailure } from '../../core/error/failures';
import { useRouteState } from '../../core/router/app_navigator';
import { preferenceStoreHolder } from '../../core/services/shared_preferences_provider';
import { type AppStore, overrideHolder, useNotifier } from '../../core/state';
import { left, right } from '../../core/utils/either';
import { OverlayHost } from '../../core/widgets/overlay/overlay_host';
import { NutritionTargets } from '../../features/nutrition_target/domain/entities/nutrition_targets';
import type { CalculateNutritionTargetsUseCase } from '../../features/nutrition_target/domain/usecases/nutrition_target_usecases';
import { calculateNutritionTargetsUseCaseProvider } from '../../features/nutrition_target/presentation/providers/nutrition_target_providers';
import { DietGoalOption } from '../../features/user_setup/domain/entities/user_setup_options';
import {
  ActivityPreferences,
  BodyInfoValue,
  PersianDateValue,
} from '../../features/user_setup/domain/entities/user_setup_values';
import { userSetupProvider } from '../../features/user_setup/presentation/providers/user_setup_notifier';
import { UserSetupStepView } from '../../features/user_setup/presentation/widgets/user_setup_step_view';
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
      <UserSetupStepView key={step} step={step} />
    </section>
  );
}
