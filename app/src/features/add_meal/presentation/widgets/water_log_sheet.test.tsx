import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { atom } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { type AppStore, overrideHolder } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { type Either, left, right } from '../../../../core/utils/either';
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import type { PlainDate } from '../../../../core/utils/plain_date';
import { lottieRuntimeHolder } from '../../../../core/widgets/loaders/lottie_player';
import { FakeLottieRuntime } from '../../../../core/widgets/loaders/widget_test_scope';
import { renderOverlayHost } from '../../../../core/widgets/overlay/overlay_test_harness';
import { AnimatedSnackbar } from '../../../../core/widgets/snackbar/animated_snackbar';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { glassSizeProvider } from '../../../../shared/providers/measure_size_provider';
import type { MealRepositoryImpl } from '../../data/repositories/meal_repository_impl';
import type { GetTodayWaterParams, LogWaterParams } from '../../domain/entities/meal_params';
import { WaterLog, WaterToday } from '../../domain/entities/water_log';
import { mealRepositoryProvider } from '../providers/meal_providers';
import { WaterLogTexts } from './water_log_figures';
import { WaterLogSheet } from './water_log_sheet';

/** The day's water as the server answers it, and the water logs written. */
class WaterRepository {
  totalMl = 0;
  goalMl: number | null = null;
  readonly logged: LogWaterParams[] = [];
  /**
   * A replaceable field, so a test can hold a write open or make it fail; by default the write
   * succeeds at once.
   */
  answer: () => Promise<Either<ServerFailure, WaterLog>> = async () =>
    right(
      new WaterLog({
        id: 'w1',
        userId: 'u1',
        waterMl: 250,
        logDate: null,
        loggedAt: null,
        syncStatus: 'synced',
        newAchievements: [],
      }),
    );

  async getTodayWater(_params: GetTodayWaterParams) {
    // The parameters are ignored: the same total and goal are answered whichever day is asked for.
    return right(new WaterToday({ totalMl: this.totalMl, goalMl: this.goalMl, logs: [] }));
  }

  logWater(params: LogWaterParams) {
    // Recorded before the answer settles, so a write still in progress already counts in `logged`.
    this.logged.push(params);
    return this.answer();
  }
}

interface Open {
  readonly date?: PlainDate | null;
  readonly glass?: number;
  readonly target?: number | null;
  readonly repo?: WaterRepository;
}

/**
 * Shows a sheet ready for input, by default with no date, a 250 ml glass, no target and an empty
 * repository.
 */
async function open({ date = null, glass = 250, target = null, repo = new WaterRepository() }: Open = {}) {
  const { store } = renderOverlayHost(null, {
    setUp: (s: AppStore) => {
      overrideHolder(s, preferenceStoreHolder, new MemoryPreferenceStore());
      overrideHolder(s, lottieRuntimeHolder, new FakeLottieRuntime());
      // The cast hides that just two repository methods exist here; a sheet that starts calling
      // another one needs it added to `WaterRepository`.
      overrideHolder(
        s,
        mealRepositoryProvider.future,
        Promise.resolve(repo as unknown as MealRepositoryImpl),
      );
    },
  });
  // Set before the sheet is shown, because the sheet starts at one glass of this size.
  await act(async () => store.get(glassSizeProvider.notifier).setSize(glass));
  let closed = false;
  act(() => {
    // The promise of `show` settles when the sheet closes, so awaiting it here would block `open`;
    // a flag notes the closing instead.
    void WaterLogSheet.show(store, date, { waterTarget: atom(target) }).then(() => {
      closed = true;
    });
  });
  await screen.findByTestId('water-log-sheet');
  // The day's water has been read.
  await waitFor(() => expect(screen.getByTestId('water-consumed').dataset.value).toBe(String(repo.totalMl)));
  // `isClosed` is a function because the flag changes after `open` has returned; a plain boolean
  // would stay false.
  return { store, repo, isClosed: () => closed };
}

const text = (id: string) => screen.getByTestId(id).textContent;
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('WaterLogSheet', () => {
  it('starts at one glass against eight glasses when no goal is known', async () => {
    await open();
    expect(text('water-amount')).toBe('250');
    // With neither a target nor a day goal, the goal is 8 * 250 = 2000.
    expect(text('water-goal')).toBe(`${WaterLogTexts.of} 2000 ${WaterLogTexts.ml}`);
    expect(text('water-message')).toBe(WaterLogTexts.progress(13, 1750));
    expect(text('water-submit')).toBe(WaterLogTexts.submit(250));
    expect(screen.getByTestId('water-tile-1').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByTestId('water-date-line')).toBeNull();
  });

  it('steps by 50 within 50..5000 and disables the buttons at the ends', async () => {
    await open({ glass: 1000 });
    expect(['1', '2', '3', '4'].map((n) => screen.getByTestId(`water-tile-${n}`).textContent)).toEqual([
      `1000 ${WaterLogTexts.ml}1 ${WaterLogTexts.glass}`,
      `2000 ${WaterLogTexts.ml}2 ${WaterLogTexts.glass}`,
      `3000 ${WaterLogTexts.ml}3 ${WaterLogTexts.glass}`,
      `4000 ${WaterLogTexts.ml}4 ${WaterLogTexts.glass}`,
    ]);
    press('water-tile-4');
    // From 4000, twenty steps of 50 reach 5000; the other five presses must leave it there.
    for (let i = 0; i < 25; i += 1) press('water-plus');
    expect(text('water-amount')).toBe('5000');
    expect(screen.getByTestId('water-plus')).toHaveProperty('disabled', true);
    press('water-tile-1');
    // The tile puts the amount back to 1000, and 17 steps down take off 850, leaving 150; two more
    // presses reach the minimum of 50.
    for (let i = 0; i < 17; i += 1) press('water-minus');
    expect(text('water-amount')).toBe('150');
    press('water-minus');
    press('water-minus');
    expect(text('water-amount')).toBe('50');
    expect(screen.getByTestId('water-minus')).toHaveProperty('disabled', true);
  });

  it('shows part glasses and selects no tile for an amount between them', async () => {
    await open({ glass: 300 });
    press('water-plus');
    press('water-plus');
    press('water-plus');
    // 300 + 3 * 50 = 450, one and a half glasses, which lies between the tiles for 300 and 600.
    expect(text('water-amount')).toBe('450');
    expect(text('water-cups')).toBe(`${WaterLogTexts.ml} · 1.5 ${WaterLogTexts.glass}`);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it("uses today's target, and says the goal is reached once drunk", async () => {
    const repo = new WaterRepository();
    repo.totalMl = 2600;
    repo.goalMl = 1800;
    await open({ target: 2500, repo });
    // The target of 2500 wins over the server's 1800, and the 2600 already drunk is past both.
    expect(text('water-goal')).toBe(`${WaterLogTexts.of} 2500 ${WaterLogTexts.ml}`);
    expect(text('water-message')).toBe(WaterLogTexts.goalReached);
  });

  it('a sheet for yesterday names the day, ignores the target and logs for that day', async () => {
    const yesterday = AppClock.today().addDays(-1);
    const { repo, isClosed, store } = await open({ date: yesterday, target: 2500 });
    expect(text('water-date-line')).toBe(
      `${WaterLogTexts.recordFor} ${PersianDateUtils.fullJalaliDate(yesterday)}`,
    );
    // The target of 2500 would show here if it applied to other days; with no day goal either,
    // eight glasses remain.
    expect(text('water-goal')).toBe(`${WaterLogTexts.of} 2000 ${WaterLogTexts.ml}`);
    press('water-submit');
    await waitFor(() => expect(isClosed()).toBe(true));
    // The day is compared by its key, so the test does not depend on the same date object being
    // passed on.
    expect(repo.logged.map((p) => [p.ml, p.date?.toDayKey()])).toEqual([[250, yesterday.toDayKey()]]);
    expect(AnimatedSnackbar.current(store)?.message).toBe(WaterLogTexts.saved);
  });

  it("a sheet opened with today's date shows no date line", async () => {
    // An explicit date equal to today must look like no date at all: the line depends on the day,
    // not on whether a date was given.
    await open({ date: AppClock.today() });
    expect(screen.queryByTestId('water-date-line')).toBeNull();
  });

  it('sends once while a write runs, and stays open with the message when it fails', async () => {
    const repo = new WaterRepository();
    let fail: (value: Either<ServerFailure, WaterLog>) => void = () => {};
    // The write stays pending until the test calls `fail`, which holds the sheet in its busy state
    // for the checks below. `fail` is bound to the resolver when the write starts, so it does
    // nothing before the submit.
    repo.answer = () =>
      new Promise((resolve) => {
        fail = resolve;
      });
    const { store, isClosed } = await open({ repo });
    press('water-submit');
    await waitFor(() => expect(screen.getByTestId('water-submit').getAttribute('aria-busy')).toBe('true'));
    // Pressed again while the first write is pending; the single entry in `logged` further down
    // shows that this press sent nothing.
    press('water-submit');
    expect(screen.getByTestId('water-glass-size')).toHaveProperty('disabled', true);
    await act(async () => fail(left(new ServerFailure('سرور در دسترس نیست'))));
    expect(repo.logged).toHaveLength(1);
    expect(isClosed()).toBe(false);
    expect(AnimatedSnackbar.current(store)?.message).toBe('سرور در دسترس نیست');
    // The chosen amount survives the failure, so the user can submit again without choosing anew.
    expect(text('water-amount')).toBe('250');
  });

  it('follows a new glass size only while the amount is exactly one old glass', async () => {
    const { store } = await open();
    // The amount is 250, exactly one old glass, so it moves to 300 with the new size.
    await act(async () => store.get(glassSizeProvider.notifier).setSize(300));
    expect(text('water-amount')).toBe('300');
    // This step makes 350, no longer one glass of 300, so the change to 400 must leave the amount
    // alone.
    press('water-plus');
    await act(async () => store.get(glassSizeProvider.notifier).setSize(400));
    expect(text('water-amount')).toBe('350');
  });
});
