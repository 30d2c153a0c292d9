/*
 * Renders the daily goals screen with a fake repository, a scripted save and a recording
 * navigator, and follows a save or a suggestion from the tap to its effects: parameters sent,
 * changes published, messages shown, field texts and navigation. `openScreen` installs the fakes
 * and returns them with the lists it records. `press` and `acceptSuggestion` act on the screen and
 * let pending work run under fake timers. Save answers are queued before the step that saves,
 * while a calculation is answered after it was started.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import {
  type AppNavigator,
  appNavigatorHolder,
  type StackNavigator,
} from '../../../../core/router/app_navigator';
import { overrideHolder } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { left, right } from '../../../../core/utils/either';
import { lottieRuntimeHolder } from '../../../../core/widgets/loaders/lottie_player';
import { FakeLottieRuntime } from '../../../../core/widgets/loaders/widget_test_scope';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import {
  currentSnackbarProvider,
  type SnackbarEntry,
} from '../../../../core/widgets/snackbar/animated_snackbar';
import type { DataChange } from '../../../../shared/services/data_refresh_service';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { ScriptedUseCase } from '../../../user_setup/testing/scripted_use_case';
import { sampleTargets } from '../../../user_setup/testing/setup_fixtures';
import type { CreateCustomNutritionTargetParams } from '../../domain/entities/create_custom_nutrition_target_params';
import type { NutritionTargets } from '../../domain/entities/nutrition_targets';
import type { WaterGoalUpdate } from '../../domain/entities/water_goal_update';
import type { NutritionRepository } from '../../domain/repositories/nutrition_repository';
import type { CreateCustomNutritionTargetUseCase } from '../../domain/usecases/nutrition_target_usecases';
import { DailyGoalsTexts } from '../daily_goals_texts';
import {
  dailyGoalsCreateCustomTargetUseCaseProvider,
  nutritionRepositoryProvider,
} from '../providers/nutrition_target_providers';
import {
  latestNutritionTargetsProvider,
  TargetStateTexts,
  targetCalculationProvider,
} from '../providers/target_state_providers';
import { DailyGoalsScreen } from './daily_goals_screen';

/** The targets in force before the screen changes them. */
const targets = (changes: Parameters<typeof sampleTargets>[0] = {}) =>
  sampleTargets({
    calories: 2000,
    protein: 80,
    fat: 65,
    carbs: 250,
    fiber: 27,
    waterMl: 2400,
    aiFeedback: null,
    notes: ['یادداشت اول', 'یادداشت دوم'],
    ...changes,
  });

/** Reads of the targets in force answer at once from `latest`, or wait while `holdReads` is set. */
class FakeRepository implements NutritionRepository {
  latest: Result<NutritionTargets> = right(targets());
  holdReads = false;
  /**
   * One function for each waiting read; calling it answers that read.
   */
  readonly heldReads: (() => void)[] = [];
  readonly calculation = new ScriptedUseCase<void, NutritionTargets>();

  calculateTargets() {
    return this.calculation.call();
  }
  getLatestTargets() {
    if (!this.holdReads) return Promise.resolve(this.latest);
    // `latest` is looked up when the read is released, not when it began, so a test may still
    // change the answer of a read that is waiting.
    return new Promise<Result<NutritionTargets>>((resolve) =>
      this.heldReads.push(() => resolve(this.latest)),
    );
  }
  updateWaterGoal(): Promise<Result<WaterGoalUpdate>> {
    // Throws at once, so a water request made from this screen would fail the test instead of
    // going unnoticed.
    throw new Error('not used here');
  }
}

let restoreClock: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  // 2024-05-01 22:00 UTC is already 2024-05-02 in Iran.
  restoreClock = AppClock.useSource(() => Date.UTC(2024, 4, 1, 22));
});
afterEach(() => {
  restoreClock();
  vi.useRealTimers();
});

/** Shows the screen once `ready` has settled (targets another screen already holds, say). */
function ShownAfter({ ready }: { readonly ready: Promise<unknown> }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    void ready.then(() => setShown(true));
  }, [ready]);
  return shown ? <DailyGoalsScreen /> : null;
}

interface OpenOptions {
  /** The targets are loaded (and kept by another watcher) before the screen opens. */
  readonly targetsHeldElsewhere?: boolean;
  /** The answer of the reads of the targets in force. */
  readonly latest?: Result<NutritionTargets> | undefined;
}

async function openScreen(options: OpenOptions = {}) {
  const repository = new FakeRepository();
  // Replaced before anything can read, since the first read may come as soon as the holder is
  // watched.
  if (options.latest) repository.latest = options.latest;
  const save = new ScriptedUseCase<CreateCustomNutritionTargetParams, NutritionTargets>();
  const navigator = {
    go: vi.fn(),
    push: vi.fn(),
    pop: vi.fn(),
    back: vi.fn(),
    pushReplacement: vi.fn(),
    // A plain function, not a recorder: no test checks how often it is asked.
    canPop: () => true,
  } satisfies AppNavigator;
  const snackbars: SnackbarEntry[] = [];
  const changes: DataChange[] = [];
  let open: (value?: unknown) => void = () => {};
  // The executor runs at once, so `open` is the real resolver long before it is called below.
  const gate = new Promise((resolve) => {
    open = resolve;
  });
  const harness = renderOverlayHost(<ShownAfter ready={gate} />, {
    setUp: (s) => {
      overrideHolder(s, nutritionRepositoryProvider.future, Promise.resolve(repository));
      overrideHolder(s, lottieRuntimeHolder, new FakeLottieRuntime());
      overrideHolder(
        s,
        dailyGoalsCreateCustomTargetUseCaseProvider.future,
        Promise.resolve(save as unknown as CreateCustomNutritionTargetUseCase),
      );
      overrideHolder(s, appNavigatorHolder, navigator as unknown as StackNavigator);
      // The holder has one current entry, so each is collected as it appears; this keeps messages
      // that were since replaced. A change to no entry adds nothing.
      s.sub(currentSnackbarProvider, () => {
        const entry = s.get(currentSnackbarProvider);
        if (entry) snackbars.push(entry);
      });
      s.get(dataRefreshServiceProvider).changes.listen((change) => changes.push(change));
    },
  });
  // Stands in for another screen: its watcher stays for the whole test, and the read is awaited
  // before the gate opens, so the screen meets loaded targets and not a loading state.
  if (options.targetsHeldElsewhere) {
    harness.store.sub(latestNutritionTargetsProvider, () => {});
    await act(() => harness.store.get(latestNutritionTargetsProvider.future));
  }
  open();
  // Lets the gate's promise settle and the screen mount before the test looks at it.
  await advance(0, vi);
  return { ...harness, repository, save, navigator, snackbars, changes };
}

/**
 * `hidden` also matches elements outside the accessibility tree, so reading a field does not
 * depend on whether an open sheet hides the form behind it.
 */
const field = (key: string) =>
  within(screen.getByTestId(`daily-goals-${key}`)).getByRole('textbox', { hidden: true }) as HTMLInputElement;
const values = () => ['calories', 'protein', 'carbs', 'fat', 'water'].map((key) => field(key).value);
/**
 * One string for each message, such as `error: …`, so a single comparison covers kind, text, order
 * and number.
 */
const messages = (list: readonly SnackbarEntry[]) => list.map((entry) => `${entry.type}: ${entry.message}`);

async function press(testId: string) {
  tap(screen.getByTestId(testId));
  // Runs what the tap has made ready but moves no time; a test that waits for a delay advances the
  // clock itself.
  await advance(0, vi);
}

/**
 * Goes through the consent sheet as a user does: the box is ticked before the accept button is
 * pressed. It returns with the calculation still unanswered.
 */
async function acceptSuggestion() {
  await press('daily-goals-smart');
  tap(within(screen.getByTestId('smart-consent-sheet')).getByRole('checkbox'));
  await press('smart-consent-accept');
}

describe('DailyGoalsScreen', () => {
  it('fills the fields at once from targets already loaded; a save sends them with their fibre and notes and no target weight, then leaves', async () => {
    const view = await openScreen({ targetsHeldElsewhere: true });
    expect(values()).toEqual(['2000', '80', '250', '65', '2400']);
    // Typed in Persian digits and expected below as the number 90.5.
    fireEvent.change(field('protein'), { target: { value: '۹۰.۵' } });
    // The answer holds 91 where 90.5 was typed, so the parameters checked below can only have come
    // from the field.
    view.save.queued.push(right(targets({ protein: 91 })));
    await press('daily-goals-submit');
    expect(view.save.calls).toEqual([
      {
        calories: 2000,
        protein: 90.5,
        carbs: 250,
        fat: 65,
        fiber: 27,
        waterMl: 2400,
        targetWeightKg: null,
        notes: 'یادداشت اول\nیادداشت دوم',
      },
    ]);
    // Exactly one change, for the day in Iran and not the UTC day.
    expect(view.changes).toEqual([expect.objectContaining({ dayKey: '2024-05-02' })]);
    expect(messages(view.snackbars)).toEqual([`success: ${DailyGoalsTexts.saved}`]);
    expect(view.navigator.back).toHaveBeenCalledTimes(1);
  });

  interface RefusedCase {
    readonly name: string;
    /**
     * Left out, the screen starts from the usual loaded targets.
     */
    readonly latest?: Result<NutritionTargets>;
    /** Typed into the water field before the save. */
    readonly water?: string;
    /**
     * Present only when the save is expected to reach the server; its presence also sets the
     * expected number of calls.
     */
    readonly answer?: Result<NutritionTargets>;
    readonly message: string;
  }

  it.each<RefusedCase>([
    { name: 'an emptied field', water: '', message: DailyGoalsTexts.saveFailed },
    { name: 'water above 10000 ml', water: '10000.5', message: DailyGoalsTexts.saveFailed },
    {
      name: 'a failed save without a message',
      answer: left(new NetworkFailure('')),
      message: DailyGoalsTexts.saveFailed,
    },
    {
      name: 'a refused save',
      answer: left(new ServerFailure('آب روزانه معتبر نیست.')),
      message: 'آب روزانه معتبر نیست.',
    },
    {
      name: 'no targets to start from and nothing typed',
      latest: left(new ServerFailure('هنوز هدفی نیست.')),
      message: DailyGoalsTexts.saveFailed,
    },
  ])('$name: one message, nothing published, the screen stays with its fields', async (c) => {
    const view = await openScreen({ latest: c.latest });
    if (c.water !== undefined) fireEvent.change(field('water'), { target: { value: c.water } });
    if (c.answer) view.save.queued.push(c.answer);
    // Taken after the typing, so the check below proves that the typed text survives the refusal
    // too.
    const before = values();
    await press('daily-goals-submit');
    // Fields that cannot be read stop the save before any request.
    expect(view.save.calls).toHaveLength(c.answer ? 1 : 0);
    expect(messages(view.snackbars)).toEqual([`error: ${c.message}`]);
    expect(values()).toEqual(before);
    expect(view.navigator.back).not.toHaveBeenCalled();
    expect(view.changes).toEqual([]);
  });

  it('a suggestion is saved at once as calculated and fills the fields; a later read of other targets leaves them', async () => {
    // Nothing to start from: the fields are still empty when the suggestion comes.
    const view = await openScreen({ latest: left(new ServerFailure('هنوز هدفی نیست.')) });
    expect(values()).toEqual(['', '', '', '', '']);
    await acceptSuggestion();
    // Nothing has answered the calculation yet, so the screen must be busy here.
    expect(screen.getByTestId('daily-goals-screen').dataset.busy).toBe('true');
    // Made to hit several rules at once: the weight of 0 must be sent as null, and both warnings
    // are set to show which one wins.
    const calculated = targets({
      calories: 1876.4,
      protein: 110,
      fiber: 26,
      waterMl: 2300,
      targetWeightKg: 0,
      requiresMedicalReview: true,
      goalNotRecommended: true,
      aiFeedback: 'کاهش وزن توصیه نمی‌شود.',
      notes: ['پروتئین کافی بخورید.'],
    });
    // The read of the targets in force after the save waits, and answers with older ones.
    view.repository.holdReads = true;
    view.repository.latest = right(targets());
    // The saved answer says 1876 and the calculation 1876.4; the fields must show the latter, so
    // they are filled from the calculation.
    view.save.queued.push(right(targets({ calories: 1876, protein: 110 })));
    // With the save's answer already queued, this one answer carries the flow through saving,
    // publishing and filling the fields.
    await act(async () => view.repository.calculation.answer(right(calculated)));
    await advance(0, vi);

    expect(view.save.calls).toEqual([
      {
        calories: 1876.4,
        protein: 110,
        carbs: 250,
        fat: 65,
        fiber: 26,
        waterMl: 2300,
        targetWeightKg: null,
        notes: 'پروتئین کافی بخورید.',
      },
    ]);
    expect(view.changes).toEqual([expect.objectContaining({ dayKey: '2024-05-02' })]);
    expect(values()).toEqual(['1876.4', '110', '250', '65', '2300']);
    expect(screen.getByTestId('smart-result-sheet')).toBeTruthy();
    // While the result is open the form cannot be submitted; the save further down works once it
    // is closed.
    expect(screen.getByTestId('daily-goals-submit').getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      // These reads bring 2000 calories, and the field must keep 1876.4.
      for (const answer of view.repository.heldReads) answer();
    });
    await advance(0, vi);
    expect(values()[0]).toBe('1876.4');

    await press('smart-result-close');
    // `press` moves no time, so half a second is added before the warning is looked for.
    await advance(500, vi);
    // A doctor's advice goes before the server's comment on the goal.
    expect(messages(view.snackbars)).toEqual([`warning: ${DailyGoalsTexts.medicalReview}`]);

    view.save.queued.push(right(targets()));
    await press('daily-goals-submit');
    // The late read carried fibre 27 and two other notes. Getting 26 and the single note here
    // shows that the values without a field also stay with the suggestion.
    expect(view.save.calls[1]).toMatchObject({
      calories: 1876.4,
      fiber: 26,
      notes: 'پروتئین کافی بخورید.',
      targetWeightKg: null,
    });
  });

  it('a goal the server advises against is named after the result; a failed save keeps the fields', async () => {
    const view = await openScreen();
    await acceptSuggestion();
    // The spaces around the comment must be gone in the message, which is compared exactly below.
    const advised = targets({
      calories: 1700,
      goalNotRecommended: true,
      aiFeedback: '  هدف را تغییر دهید.  ',
    });
    view.save.queued.push(right(advised));
    await act(async () => view.repository.calculation.answer(right(advised)));
    await advance(0, vi);
    await press('smart-result-close');
    await advance(500, vi);
    expect(messages(view.snackbars)).toEqual(['warning: هدف را تغییر دهید.']);

    await acceptSuggestion();
    view.save.queued.push(left(new NetworkFailure('')));
    await act(async () => view.repository.calculation.answer(right(targets({ calories: 2222 }))));
    await advance(0, vi);
    // 1700 is from the first suggestion: the 2222 of the second was calculated but not saved, so
    // it must not reach the field.
    expect(values()[0]).toBe('1700');
    // Only the last message is compared, as the warning of the first suggestion is still in the
    // list.
    expect(messages(view.snackbars).at(-1)).toBe(`error: ${DailyGoalsTexts.saveFailed}`);
    expect(screen.queryByTestId('smart-result-sheet')).toBeNull();
    expect(screen.getByTestId('daily-goals-screen').dataset.busy).toBe('false');
  });

  it('a calculation already running elsewhere refuses the suggestion with its message', async () => {
    const view = await openScreen();
    // Takes the shared busy flag directly, as another screen would, and stays unanswered while
    // this screen asks for its own calculation.
    const elsewhere = view.store.get(targetCalculationProvider.notifier).calculate();
    await acceptSuggestion();
    expect(messages(view.snackbars)).toEqual([`error: ${TargetStateTexts.calculationBusy}`]);
    expect(view.save.calls).toEqual([]);
    // The screen's own mark is clear although the calculation started elsewhere is still running.
    expect(screen.getByTestId('daily-goals-screen').dataset.busy).toBe('false');
    // Ends that calculation so that no promise is left waiting when the test finishes.
    await act(async () => view.repository.calculation.answer(right(targets())));
    await elsewhere;
  });
});
