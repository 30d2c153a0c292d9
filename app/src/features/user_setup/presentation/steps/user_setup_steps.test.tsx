/*
 * Drives the questionnaire steps through the DOM and checks what reaches the notifier's state as
 * well as what is drawn. Each test prepares the state through the notifier, renders one step in
 * the overlay host, then acts by clicks, typed text, keyboard heights or frames. Two clocks are
 * involved: sheets wait on vitest's fake timers, while picker and scroll work waits on a frame
 * scheduler that the test moves by hand. A test that omits the matching clock step sees the state
 * from before the change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { overrideHolder, useNotifier } from '../../../../core/state';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { ManualFrameScheduler } from '../../../../core/widgets/tracker_menu/animation';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { BodyInfoValue } from '../../domain/entities/user_setup_values';
import { sampleTargets } from '../../testing/setup_fixtures';
import { type UserSetupNotifier, userSetupProvider } from '../providers/user_setup_notifier';
import { UserSetupPlanTexts } from '../widgets/user_setup_plan_texts';
import { BodyInfoStep } from './body_info_step';
import { CustomGoalInputStep } from './custom_goal_input_step';
import { HealthStatusStep } from './health_status_step';
import { PlanResultBlockedStep } from './plan_result_blocked_step';
import { PlanResultStep } from './plan_result_step';
import { macroTexts, UserSetupStepTexts } from './user_setup_step_texts';

// The fake clock must be in place before a test renders, because opening and closing a sheet is
// waited for with advance(400, vi).
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Hands the questionnaire's notifier to a step the test builds. */
function WithSetup({ render }: { readonly render: (setup: UserSetupNotifier) => ReactNode }) {
  // The notifier comes from a hook, which may only run while a component renders, so the test
  // passes a function and gets the notifier as its argument.
  return render(useNotifier(userSetupProvider));
}

/** A step in a questionnaire prepared by `prepare`, with sheets, a fake keyboard and manual frames. */
function renderStep(
  ui: (setup: UserSetupNotifier) => ReactNode,
  prepare: (setup: UserSetupNotifier) => void = () => {},
) {
  // A new scheduler for each render keeps one test's pending frames out of the next.
  const frames = new ManualFrameScheduler();
  const harness = renderOverlayHost(<WithSetup render={ui} />, {
    frames,
    setUp: (s) => {
      // The in-memory store goes in before the notifier is first read here, so that whatever
      // prepare stores or loads stays inside the test.
      overrideHolder(s, preferenceStoreHolder, new MemoryPreferenceStore());
      prepare(s.get(userSetupProvider.notifier));
    },
  });
  // Reads the store at each call instead of keeping a value, so an assertion after an event sees
  // the state of that moment.
  const state = () => harness.store.get(userSetupProvider.state);
  // The frame runs inside act, so React has applied the updates it causes before the next
  // assertion.
  return { ...harness, frames, state, frame: () => act(() => frames.advance(16)) };
}

describe('BodyInfoStep', () => {
  it('holds 170 cm and 70.0 kg once the picker has reported its start', () => {
    const { state, frame } = renderStep((setup) => (
      <BodyInfoStep bodyInfo={null} onChanged={(body) => setup.setBodyInfo(body)} />
    ));
    // With no body info given, the picker's start is reported only once a frame has run. Until
    // then the answer stays null.
    expect(state().bodyInfo).toBeNull();
    frame();
    expect(state().bodyInfo).toEqual(new BodyInfoValue(170, 70));
  });
});

describe('CustomGoalInputStep', () => {
  // The test id sits on a wrapper, so the input is looked up inside it. The lookup throws unless
  // exactly one text box is there.
  const field = (key: string) =>
    within(screen.getByTestId(`custom-goal-${key}`)).getByRole('textbox') as HTMLInputElement;

  it('stores typed values held to their range, and 0 for an emptied field', () => {
    const { state } = renderStep(() => <CustomGoalInputStep />);
    fireEvent.change(field('calories'), { target: { value: '12000' } });
    // The text and the held value may differ: the field keeps the typed 12000 while the state is
    // held to 10000.
    expect(field('calories').value).toBe('12000');
    expect(state().customCalories).toBe(10000);
    // An emptied field stores 0. It neither keeps the earlier 10000 nor becomes null.
    fireEvent.change(field('calories'), { target: { value: '' } });
    expect(state().customCalories).toBe(0);
    // Persian digits are read as numbers, and the field then shows them as Latin digits.
    fireEvent.change(field('protein'), { target: { value: '۱۲۰' } });
    expect(state().customProtein).toBe(120);
    expect(field('protein').value).toBe('120');
  });

  it('locks the target weight to the body weight for a weight-stable goal, and ends the editing on the water field', () => {
    const { state, frame } = renderStep(
      () => <CustomGoalInputStep />,
      (setup) => {
        setup.selectDietGoal('maintainHealth');
        setup.setBodyInfo(new BodyInfoValue(175, 72.4));
      },
    );
    // The field shows the whole number 72, while the state checked below holds the exact 72.4, so
    // the display rounding does not reach the stored target.
    expect(field('targetWeight').value).toBe('72');
    expect(field('targetWeight').readOnly).toBe(true);
    // The locked text is there at once, but the held target is read only after a frame has run.
    frame();
    expect(state().customTargetWeightKg).toBe(72.4);
    // Water ends the chain of fields, so its keyboard key says done, while fat still leads on to
    // another field.
    expect(field('water').getAttribute('enterkeyhint')).toBe('done');
    expect(field('fat').getAttribute('enterkeyhint')).toBe('next');
  });

  it('refills the fields from the held values when the step is shown again, calories with their own unit', () => {
    renderStep(
      () => <CustomGoalInputStep />,
      (setup) => {
        // This goal is not weight-stable, so no body weight is copied: the target field starts
        // empty and stays editable.
        setup.selectDietGoal('weightLoss');
        setup.setCustomCalories(1800);
        setup.setCustomWaterMl(2250.5);
      },
    );
    expect(field('calories').value).toBe('1800');
    // The display rounds to whole numbers, so a held 2250.5 appears as 2251.
    expect(field('water').value).toBe('2251');
    expect(field('targetWeight').value).toBe('');
    expect(field('targetWeight').readOnly).toBe(false);
    expect(screen.getByTestId('custom-goal-calories').textContent).toContain(macroTexts.calories.unit);
  });
});

describe('HealthStatusStep', () => {
  function renderHealth() {
    const view = renderStep(
      (setup) => <HealthStatusStep status="hasHistory" onChanged={(s) => setup.selectHealthStatus(s)} />,
      (setup) => setup.selectHealthStatus('hasHistory'),
    );
    const box = screen.getByTestId('health-conditions-scroll');
    // The test DOM computes no layout, so both heights are set by hand. They give a largest scroll
    // offset of 1500 - 400 = 1100, the number expected when the list is at its end.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1500 });
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 400 });
    return { ...view, box };
  }

  it('scrolls the conditions to their end when "other" is ticked, and not for another condition', () => {
    const { box, frames } = renderHealth();
    fireEvent.click(screen.getByRole('checkbox', { name: 'نقرس' }));
    act(() => frames.advance(400));
    expect(box.scrollTop).toBe(0);
    fireEvent.click(screen.getByRole('checkbox', { name: 'سایر موارد' }));
    // After this 16 ms frame and the 320 ms one that follows, the scroll has arrived at 1100.
    act(() => frames.advance(16));
    act(() => frames.advance(320));
    expect(box.scrollTop).toBe(1100);
  });

  it('hides the disclaimer while the keyboard is open', () => {
    const { keyboard } = renderHealth();
    expect(screen.getByTestId('health-disclaimer')).toBeTruthy();
    act(() => keyboard.set({ keyboard: 300 }));
    expect(screen.queryByTestId('health-disclaimer')).toBeNull();
    // Height 0 means a closed keyboard, and the disclaimer must come back, not stay hidden after
    // the first opening.
    act(() => keyboard.set({ keyboard: 0 }));
    expect(screen.getByTestId('health-disclaimer')).toBeTruthy();
  });
});

describe('PlanResultStep', () => {
  // Collects the text of the cards in document order with runs of white space collapsed, so two
  // readings differ only when the shown content differs.
  const cardValues = () =>
    screen
      .getAllByTestId('circular-progress-card')
      .map((card) => card.textContent?.replace(/\s+/g, ' ').trim());

  it('edits one value in its sheet and leaves the others as they were', async () => {
    const { state } = renderStep(
      () => <PlanResultStep acceptedDisclaimer={false} onAcceptedChanged={() => {}} />,
      (setup) =>
        setup.updateNutritionTargets(sampleTargets({ calories: 1850, protein: 110, carbs: 210, fat: 60 })),
    );
    // Taken before the sheet opens, as the baseline for the cards that must not change.
    const before = cardValues();
    // Index 1 is the protein card, as the label of the sheet's field confirms. Index 0 is
    // calories.
    tap(screen.getAllByTestId('circular-progress-edit')[1]!);
    await advance(400, vi);
    const sheetField = screen.getByRole('textbox', { name: macroTexts.protein.label }) as HTMLInputElement;
    expect(sheetField.value).toBe('110');
    fireEvent.change(sheetField, { target: { value: '120' } });
    tap(screen.getByTestId('edit-macro-submit'));
    await advance(400, vi);
    // Only protein moves, from 110 to 120. Calories stay at 1850, so editing one macro does not
    // recalculate the plan.
    const targets = state().nutritionTargets!;
    expect([targets.calories, targets.protein, targets.carbs, targets.fat]).toEqual([1850, 120, 210, 60]);
    const after = cardValues();
    expect(after[1]).not.toBe(before[1]);
    expect([after[0], after[2], after[3]]).toEqual([before[0], before[2], before[3]]);
  });

  it('gives the calorie sheet a calorie unit', async () => {
    renderStep(
      () => <PlanResultStep acceptedDisclaimer={false} onAcceptedChanged={() => {}} />,
      (setup) => setup.updateNutritionTargets(sampleTargets()),
    );
    tap(screen.getAllByTestId('circular-progress-edit')[0]!);
    await advance(400, vi);
    expect(screen.getByTestId('edit-macro-field').textContent).toContain(macroTexts.calories.unit);
  });

  // The first row has 0 months and 2 weeks, so a zero month count alone must not be taken for a
  // missing estimate. Only the row with both values null hides the note.
  it.each([
    ['an estimate of 2 weeks', { estimatedMonths: 0, estimatedWeeks: 2 }, true],
    ['no estimate', { estimatedMonths: null, estimatedWeeks: null }, false],
  ])('shows the muscle note for the deficit goal with %s: %s', (_, estimate, shown) => {
    renderStep(
      () => <PlanResultStep acceptedDisclaimer={false} onAcceptedChanged={() => {}} />,
      (setup) => {
        // Both rows use the same goal, which leaves the estimate as the only thing that can decide
        // whether the note appears.
        setup.selectDietGoal('muscleGainDeficit');
        setup.updateNutritionTargets(sampleTargets(estimate));
      },
    );
    expect(screen.queryByText(UserSetupStepTexts.muscleDeficitNote) !== null).toBe(shown);
  });

  it('warns to see a doctor when the plan asks for a review, and reports the disclaimer box', () => {
    const changes: boolean[] = [];
    renderStep(
      () => <PlanResultStep acceptedDisclaimer={false} onAcceptedChanged={(a) => changes.push(a)} />,
      (setup) => setup.updateNutritionTargets(sampleTargets({ requiresMedicalReview: true })),
    );
    expect(screen.getByTestId('plan-medical-review').textContent).toBe(UserSetupStepTexts.medicalReview);
    fireEvent.click(screen.getByRole('checkbox', { name: UserSetupStepTexts.acceptDisclaimer }));
    // The step does not keep the tick itself: it reports true once, and the acceptedDisclaimer
    // prop stays false because this parent ignores the report.
    expect(changes).toEqual([true]);
  });
});

describe('PlanResultBlockedStep', () => {
  it('explains itself without notes and leads back to the goal', () => {
    const { state } = renderStep(
      () => <PlanResultBlockedStep />,
      (setup) => {
        // Starting on step 10 makes the return visible as a move. The empty notes list is what
        // brings up the default explanation.
        setup.goToStep(10);
        setup.updateNutritionTargets(sampleTargets({ goalNotRecommended: true, notes: [] }));
      },
    );
    expect(screen.getByTestId('plan-blocked-reason').textContent).toBe(UserSetupPlanTexts.blockedDefaultBody);
    tap(screen.getByTestId('plan-change-goal'));
    expect(state().currentStep).toBe(5);
    // Going back also drops the targets, so the blocked plan is not still held while another goal
    // is chosen.
    expect(state().nutritionTargets).toBeNull();
  });
});
