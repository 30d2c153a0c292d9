/*
 * Drives the set-up questionnaire through its rendered screen and a real store, while the use
 * cases, preferences, navigator and frame clock are replaced by controllable doubles. The openFlow
 * helper seeds the stored state, renders the screen and hands back the doubles with small actions;
 * a test then ticks a frame to settle the start step, presses buttons and reads the current step
 * from the flow element's data attributes. An answer has to be queued before the frame or press
 * that triggers its call, otherwise that call stays waiting until the test answers it by hand.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import {
  type AppNavigator,
  appNavigatorHolder,
  type StackNavigator,
} from '../../../../core/router/app_navigator';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { type AppStore, overrideHolder } from '../../../../core/state';
import type { NoParams } from '../../../../core/usecases/no_params';
import { left, right } from '../../../../core/utils/either';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import {
  currentSnackbarProvider,
  type SnackbarEntry,
} from '../../../../core/widgets/snackbar/animated_snackbar';
import { ManualFrameScheduler } from '../../../../core/widgets/tracker_menu/animation';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { markSessionSetUpProvider } from '../../../../shared/providers/setup_road_providers';
import type { CreateCustomNutritionTargetParams } from '../../../nutrition_target/domain/entities/create_custom_nutrition_target_params';
import type { NutritionTargets } from '../../../nutrition_target/domain/entities/nutrition_targets';
import type {
  CalculateNutritionTargetsUseCase,
  CreateCustomNutritionTargetUseCase,
} from '../../../nutrition_target/domain/usecases/nutrition_target_usecases';
import {
  calculateNutritionTargetsUseCaseProvider,
  createCustomNutritionTargetUseCaseProvider,
} from '../../../nutrition_target/presentation/providers/nutrition_target_providers';
import { UserProfileModel } from '../../data/models/user_profile_model';
import type { UpsertUserProfileParams } from '../../domain/entities/upsert_user_profile_params';
import type { UserProfile } from '../../domain/entities/user_profile';
import type { UserSetupState } from '../../domain/entities/user_setup_state';
import type {
  GetUserProfileUseCase,
  UpsertUserProfileUseCase,
} from '../../domain/usecases/user_profile_usecases';
import { profileAnswer } from '../../testing/profile_fixtures';
import { ScriptedUseCase } from '../../testing/scripted_use_case';
import { answeredState, sampleTargets } from '../../testing/setup_fixtures';
import {
  getUserProfileUseCaseProvider,
  upsertUserProfileUseCaseProvider,
} from '../providers/user_profile_providers';
import { userSetupProvider } from '../providers/user_setup_notifier';
import { UserSetupFlowScreen } from './user_setup_flow_screen';
import { UserSetupFlowTexts } from './user_setup_flow_texts';

// The fake clock has to be in place before openFlow renders, because frame, press and back all
// pass vi to advance.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Restored after each test, so a faked clock does not leak into whatever runs next.
  vi.useRealTimers();
});

/**
 * A function rather than a shared constant: each call parses the fixture again through the model,
 * so a test gets its own entity, built by the same JSON mapping the data layer uses.
 */
const profile = (): UserProfile => UserProfileModel.fromJson(profileAnswer).toEntity();

/**
 * The satisfies check holds the object to AppNavigator but keeps the mock types, which lets tests
 * assert on go directly.
 */
function recordingNavigator() {
  return {
    go: vi.fn(),
    push: vi.fn(),
    pop: vi.fn(),
    back: vi.fn(),
    pushReplacement: vi.fn(),
    canPop: () => false,
  } satisfies AppNavigator;
}

/**
 * Leaving everything out gives empty preferences, as for a user who has not started the
 * questionnaire.
 */
interface FlowOptions {
  /** The questionnaire as a stored snapshot (restored when the screen opens). */
  readonly snapshot?: UserSetupState;
  /**
   * An omitted flag is not written at all, which is a different stored state from an explicit
   * false.
   */
  readonly flags?: { readonly completed?: boolean; readonly hasTarget?: boolean };
}

/**
 * Returns before any frame has been ticked, so the caller can still observe the unresolved start
 * and queue answers for the first read. A null initialStep leaves the choice to the stored state:
 * a snapshot at step 5 opens step 5, and no snapshot opens step 0.
 */
async function openFlow(initialStep: number | null, options: FlowOptions = {}) {
  const frames = new ManualFrameScheduler();
  const preferences = new MemoryPreferenceStore();
  // Written as JSON before the render, so the screen restores it by parsing, and whatever toJson
  // drops is missing from the restored answers.
  if (options.snapshot) {
    await preferences.setString('onboarding_state', JSON.stringify(options.snapshot.toJson()));
  }
  // Compared with undefined instead of tested for truth, because a plain truth test would skip an
  // explicit false such as hasTarget: false in the resume cases.
  if (options.flags?.completed !== undefined) {
    await preferences.setBool('user_setup_completed', options.flags.completed);
  }
  if (options.flags?.hasTarget !== undefined)
    await preferences.setBool('has_target', options.flags.hasTarget);
  const getProfile = new ScriptedUseCase<NoParams, UserProfile>();
  const upsertProfile = new ScriptedUseCase<UpsertUserProfileParams, UserProfile>();
  const createTarget = new ScriptedUseCase<CreateCustomNutritionTargetParams, NutritionTargets>();
  const calculate = new ScriptedUseCase<NoParams, NutritionTargets>();
  const navigator = recordingNavigator();
  const markSetUp = vi.fn();
  const snackbars: SnackbarEntry[] = [];
  const harness = renderOverlayHost(<UserSetupFlowScreen initialStep={initialStep} />, {
    frames,
    // The overrides belong in this callback: once renderOverlayHost returns, the screen is already
    // rendered and may have read its providers.
    setUp: (s: AppStore) => {
      overrideHolder(s, preferenceStoreHolder, preferences);
      // The double covers only AppNavigator, so the cast hides any further StackNavigator member;
      // calling one would fail at run time, not at compile time.
      overrideHolder(s, appNavigatorHolder, navigator as unknown as StackNavigator);
      overrideHolder(s, markSessionSetUpProvider, markSetUp);
      // The provider is asynchronous, so its future is replaced by a resolved promise. Code
      // awaiting it still continues in a later microtask, which is one reason the actions below
      // end with advance.
      overrideHolder(
        s,
        getUserProfileUseCaseProvider.future,
        Promise.resolve(getProfile as unknown as GetUserProfileUseCase),
      );
      overrideHolder(
        s,
        upsertUserProfileUseCaseProvider.future,
        Promise.resolve(upsertProfile as unknown as UpsertUserProfileUseCase),
      );
      overrideHolder(
        s,
        createCustomNutritionTargetUseCaseProvider.future,
        Promise.resolve(createTarget as unknown as CreateCustomNutritionTargetUseCase),
      );
      overrideHolder(
        s,
        calculateNutritionTargetsUseCaseProvider.future,
        Promise.resolve(calculate as unknown as CalculateNutritionTargetsUseCase),
      );
      // Collects a history instead of the current entry: the null of a dismissed snackbar is
      // skipped, so messages() still lists it and a repeated message would raise the count.
      s.sub(currentSnackbarProvider, () => {
        const entry = s.get(currentSnackbarProvider);
        if (entry) snackbars.push(entry);
      });
    },
  });
  const store = harness.store;
  // Reads the store on each call; a state kept in a variable across a press would be out of date.
  const state = () => store.get(userSetupProvider.state);
  // The manual scheduler moves only here, by 16 ms inside act so React applies the updates;
  // advance then lets pending promises finish. Neither press nor back ticks a frame.
  const frame = async () => {
    act(() => frames.advance(16));
    await advance(0, vi);
  };
  const press = async (testId: string) => {
    tap(screen.getByTestId(testId));
    await advance(0, vi);
  };
  // The lookup is scoped to the set-up header's wrapper, since getByTestId throws when several
  // elements share an id.
  const back = async () => {
    tap(within(screen.getByTestId('setup-back-button')).getByTestId('app-back-button'));
    await advance(0, vi);
  };
  return {
    ...harness,
    preferences,
    getProfile,
    upsertProfile,
    createTarget,
    calculate,
    navigator,
    markSetUp,
    snackbars,
    state,
    frame,
    press,
    back,
    // Looked up anew on each call, so the dataset belongs to the element now on screen; it throws
    // if the flow is gone.
    flow: () => screen.getByTestId('user-setup-flow'),
    messages: () => snackbars.map((entry) => entry.message),
  };
}

/** The answers of a questionnaire that has reached `step` (goal: weight loss). */
const at = (step: number, changes: Parameters<UserSetupState['copyWith']>[0] = {}) =>
  answeredState.copyWith({ currentStep: step, ...changes });

describe('the start step', () => {
  // The rows pin the range 0 to 10: 15 is cut to 10 and -3 is raised to 0, while null without a
  // snapshot starts at 0.
  it.each<{ asked: number | null; shown: number }>([
    { asked: null, shown: 0 },
    { asked: 3, shown: 3 },
    { asked: 15, shown: 10 },
    { asked: -3, shown: 0 },
  ])('step $asked opens step $shown, and nothing is shown before it is settled', async ({ asked, shown }) => {
    const view = await openFlow(asked);
    expect(view.flow().dataset.resolving).toBe('true');
    expect(screen.queryByTestId('setup-continue')).toBeNull();
    await view.frame();
    expect(view.flow().dataset.step).toBe(String(shown));
    expect(view.getProfile.calls).toHaveLength(0);
  });

  it('step 7 first reads the stored profile into a questionnaire without answers', async () => {
    const view = await openFlow(7);
    // Queuing after the render is early enough, because the read starts only with the first frame.
    view.getProfile.queued.push(right(profile()));
    await view.frame();
    expect(view.flow().dataset.step).toBe('7');
    expect(view.getProfile.calls).toHaveLength(1);
    expect(view.state().name).toBe(profileAnswer.name);
    expect(view.state().profileSaved).toBe(true);
  });

  it('step 7 waits for a read of the profile that sign-in started, instead of reading it again', async () => {
    const view = await openFlow(7);
    // Nothing is queued, so this read stays open while the screen settles its start.
    const started = view.store.get(userSetupProvider.notifier).loadExistingProfile();
    await view.frame();
    // A second read by the screen would make this 2. The flow also has to stay unresolved, as step
    // 7 needs the profile.
    expect(view.getProfile.waiting).toBe(1);
    expect(view.flow().dataset.resolving).toBe('true');
    // Answering changes the store, hence act. The started read is awaited next, and the last
    // advance lets the screen, which waits on the same read, open its step.
    await act(async () => view.getProfile.answer(right(profile())));
    await started;
    await advance(0, vi);
    expect(view.getProfile.calls).toHaveLength(1);
    expect(view.flow().dataset.step).toBe('7');
    expect(view.state().selectedDietGoal).toBe('weightLoss');
  });

  // Columns after the name are snapshot, expected reads, expected step and profileSaved. In the
  // second row the held targets outrank the stored step 3 and open step 10.
  it.each<[string, UserSetupState | undefined, number, number, boolean]>([
    ['with no answers: read from the server, plan method', undefined, 1, 7, true],
    [
      'with a result held: the result, nothing read',
      at(3, { nutritionTargets: sampleTargets() }),
      0,
      10,
      false,
    ],
  ])('a set-up finished without targets resumes %s', async (_name, snapshot, reads, step, saved) => {
    const view = await openFlow(null, { snapshot, flags: { completed: true, hasTarget: false } });
    // Queued for both rows, but the second leaves it unused: with no read, profileSaved stays
    // false.
    view.getProfile.queued.push(right(profile()));
    await view.frame();
    expect(view.flow().dataset.step).toBe(String(step));
    expect(view.getProfile.calls).toHaveLength(reads);
    expect(view.state().profileSaved).toBe(saved);
  });

  it('a failed read while the start is settled lands on the plan method without a snackbar', async () => {
    const view = await openFlow(null, { flags: { completed: true, hasTarget: false } });
    view.getProfile.queued.push(left(new NetworkFailure('اتصال برقرار نیست.')));
    await view.frame();
    expect(view.flow().dataset.step).toBe('7');
    // The failure is kept in the state although no snackbar reports it, so the two checks belong
    // together.
    expect(view.state().processingFailure).toBeInstanceOf(NetworkFailure);
    expect(view.snackbars).toEqual([]);
  });
});

describe('continue and back', () => {
  it('a weight-stable goal saves the profile on the goal step and skips the pace both ways', async () => {
    const view = await openFlow(null, { snapshot: at(5, { selectedDietGoal: 'maintainHealth' }) });
    await view.frame();
    // One press goes from 5 to 7 only after this save succeeds; back then goes from 7 straight to
    // 5, leaving out step 6 in both directions.
    view.upsertProfile.queued.push(right(profile()));
    await view.press('setup-continue');
    expect(view.upsertProfile.calls).toHaveLength(1);
    expect(view.flow().dataset.step).toBe('7');
    await view.back();
    expect(view.flow().dataset.step).toBe('5');
  });

  it('another goal goes on to the pace unsaved; leaving the pace saves, and a failed save stays with its message', async () => {
    const view = await openFlow(null, { snapshot: at(5) });
    await view.frame();
    await view.press('setup-continue');
    expect(view.flow().dataset.step).toBe('6');
    expect(view.upsertProfile.calls).toHaveLength(0);

    view.upsertProfile.queued.push(left(new ServerFailure('سرور پاسخ نداد.')));
    await view.press('setup-continue');
    expect(view.flow().dataset.step).toBe('6');
    expect(view.messages()).toEqual(['سرور پاسخ نداد.']);
    // Later changes of the answers keep the same failure: it is not shown again.
    act(() => view.store.get(userSetupProvider.notifier).setName('سارا'));
    expect(view.messages()).toHaveLength(1);

    // The earlier failure was used up by the first attempt, so the retry from step 6 sends a new
    // save and needs its own answer.
    view.upsertProfile.queued.push(right(profile()));
    await view.press('setup-continue');
    expect(view.flow().dataset.step).toBe('7');
  });

  it('custom targets send 2500 ml without water, no target weight for 0 and 30 g fibre; a blocked answer shows the blocked result, and back returns to them', async () => {
    const view = await openFlow(null, {
      snapshot: at(8, {
        selectedPlanCreationMethod: 'personal',
        customCalories: 1900,
        customProtein: 100,
        customCarbs: 220,
        customFat: 60,
        customWaterMl: 0,
        customTargetWeightKg: 0,
      }),
    });
    await view.frame();
    expect(screen.getByTestId('setup-continue').textContent).toContain(UserSetupFlowTexts.startPlan);
    // The save itself succeeds; the flag on the returned targets is what swaps the result on step
    // 10 for the blocked view without a continue button.
    view.createTarget.queued.push(right(sampleTargets({ goalNotRecommended: true })));
    await view.press('setup-continue');
    // The stored zeros are replaced on the way out: water 0 becomes 2500 and target weight 0
    // becomes null, while calories and macros pass unchanged. The null has to be present, as
    // toEqual does not accept a missing key for it.
    expect(view.createTarget.calls).toEqual([
      {
        calories: 1900,
        protein: 100,
        carbs: 220,
        fat: 60,
        fiber: 30,
        waterMl: 2500,
        targetWeightKg: null,
        notes: '',
      },
    ]);
    expect(view.flow().dataset.step).toBe('10');
    expect(screen.getByTestId('plan-blocked-step')).toBeTruthy();
    expect(screen.queryByTestId('setup-continue')).toBeNull();
    expect(view.markSetUp).not.toHaveBeenCalled();

    // Back leads to step 8, where these targets were entered, and drops the refused result from
    // the state.
    await view.back();
    expect(view.flow().dataset.step).toBe('8');
    expect(view.state().nutritionTargets).toBeNull();
  });

  it('back during the calculation only asks for patience; after a failure it returns to the plan method', async () => {
    const view = await openFlow(9, { snapshot: at(9) });
    await view.frame();
    // The processing view starts the calculation after its own first frame.
    await view.frame();
    // No answer is queued, so the calculation stays open and the next back press falls in the
    // middle of it.
    expect(view.calculate.waiting).toBe(1);
    expect(screen.queryByTestId('setup-continue')).toBeNull();

    await view.back();
    expect(view.flow().dataset.step).toBe('9');
    expect(view.messages()).toEqual([UserSetupFlowTexts.calculationRunning]);

    await act(async () => view.calculate.answer(left(new ServerFailure('محاسبه ممکن نشد.'))));
    await advance(0, vi);
    expect(view.messages()).toEqual([UserSetupFlowTexts.calculationRunning, 'محاسبه ممکن نشد.']);
    // With the calculation no longer running, the same button now leaves step 9, and no second
    // patience message is added.
    await view.back();
    expect(view.flow().dataset.step).toBe('7');
  });
});

describe('the end of the set-up', () => {
  it('an accepted result stores the completion, marks the session and goes to the main page', async () => {
    // The disclaimer is already accepted in the snapshot, so a single press can finish the set-up.
    const view = await openFlow(null, {
      snapshot: at(10, { nutritionTargets: sampleTargets(), acceptedDisclaimer: true }),
    });
    await view.frame();
    // Restored targets may carry an edit: they are saved as they are shown before the end.
    view.createTarget.queued.push(right(sampleTargets()));
    await view.press('setup-continue');
    expect(view.createTarget.calls).toHaveLength(1);
    expect(view.markSetUp).toHaveBeenCalledTimes(1);
    expect(view.navigator.go).toHaveBeenCalledWith('/main');
    // Both flags are set and the questionnaire snapshot is removed, so no stored answers remain to
    // be restored.
    expect(await view.preferences.getBool('has_target')).toBe(true);
    expect(await view.preferences.getBool('user_setup_completed')).toBe(true);
    expect(await view.preferences.getString('onboarding_state')).toBeNull();
  });

  it('a failed save of the shown targets keeps the user on the result with its message', async () => {
    const view = await openFlow(null, {
      snapshot: at(10, { nutritionTargets: sampleTargets(), acceptedDisclaimer: true }),
    });
    await view.frame();
    view.createTarget.queued.push(left(new NetworkFailure('اتصال برقرار نیست.')));
    await view.press('setup-continue');
    // Finishing depends on the save: after a failure there is neither navigation nor a session
    // mark, and the user can press again from step 10.
    expect(view.navigator.go).not.toHaveBeenCalled();
    expect(view.markSetUp).not.toHaveBeenCalled();
    expect(view.flow().dataset.step).toBe('10');
    expect(view.messages()).toEqual(['اتصال برقرار نیست.']);
  });
});
