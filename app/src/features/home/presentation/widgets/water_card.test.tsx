/*
 * Runs the water card against an in-memory port to check how taps turn into stored entries.
 * memoryPort keeps the entries by day key and records the writes; renderCard fills in today's
 * entries, puts the port into the store and waits for the first read. The tests then move a fake
 * clock by hand, because the card shows a tap at once but writes it later.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { atom } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, asyncHolder, overrideHolder } from '../../../../core/state';
import type { AppStore } from '../../../../core/state/container';
import { AppClock } from '../../../../core/utils/app_clock';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { WaterLog, WaterToday } from '../../../add_meal/domain/entities/water_log';
import { DailyNutrition } from '../../domain/entities/daily_nutrition';
import { type HomePagePort, homePagePortProvider, type SavedWaterGoal } from '../providers/home_page_port';
import { homeSelectedDateProvider } from '../providers/home_providers';
import { WaterCard } from './water_card';
import { waterAmountText, waterGoalText } from './water_goal_rules';

beforeEach(() => {
  // Time stands still unless a test advances it, so a batch of taps stays open for as long as the
  // test needs.
  vi.useFakeTimers({ shouldAdvanceTime: false });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A water log in memory: entries by day key, each write adding or taking one entry. */
function memoryPort() {
  const days = new Map<string, { id: string; ml: number }[]>();
  let next = 1;
  // Keeps one holder per day key, so that asking again for the same day gives the same state and
  // not a fresh one that has to load again.
  const holders = new Map<string, ReturnType<typeof asyncHolder<WaterToday>>>();
  // Works out the total from the entries on each call, so a read after a write gives the new sum.
  // An unknown day gives 0 and no entries.
  const today = (key: string) =>
    new WaterToday({
      totalMl: (days.get(key) ?? []).reduce((sum, row) => sum + row.ml, 0),
      goalMl: null,
      logs: (days.get(key) ?? []).map(
        (row) =>
          new WaterLog({
            id: row.id,
            userId: null,
            waterMl: row.ml,
            logDate: null,
            loggedAt: null,
            syncStatus: 'synced',
            newAchievements: [],
          }),
      ),
    });
  const logWater = vi.fn(async (_store: AppStore, day: { toDayKey(): string }, ml: number) => {
    const key = day.toDayKey();
    // Adds at the end, which makes the last entry of a day its newest. A new array is stored, so
    // the one passed in by the test stays as it was.
    days.set(key, [...(days.get(key) ?? []), { id: `w${next++}`, ml }]);
    return null;
  });
  const deleteWater = vi.fn(async (_store: AppStore, id: string) => {
    // An id comes without its day, so each day is searched. Setting a key that is already in the
    // map adds no further step to this loop.
    for (const [key, rows] of days)
      days.set(
        key,
        rows.filter((row) => row.id !== id),
      );
    return null;
  });
  // The return type never fits the signature of the port members it stands in for, and a call to
  // one of them fails with a clear message.
  const notUsed = (): never => {
    throw new Error('not used by the water card');
  };
  const port: HomePagePort = {
    todayMeals: notUsed,
    dayWater: (key) => {
      let holder = holders.get(key);
      if (!holder) {
        holder = asyncHolder(async () => today(key));
        holders.set(key, holder);
      }
      return holder;
    },
    waterLogState: atom(AsyncValue.data<unknown>(null)),
    logWater,
    deleteWater,
    waterGoal: atom(AsyncValue.data<SavedWaterGoal | null>(null)),
    updateWaterGoal: async () => true,
    deleteMealLog: notUsed,
    latestUnlockedAchievement: asyncHolder(async () => null),
    latestNutritionTargets: asyncHolder(() => new Promise(() => {})),
  };
  return { port, days, logWater, deleteWater };
}

async function renderCard(nutrition = new DailyNutrition({}), rows: { id: string; ml: number }[] = []) {
  const memory = memoryPort();
  // Has to happen before the render, since the card reads the day when it mounts.
  memory.days.set(AppClock.todayKey(), rows);
  const view = renderInScope(
    <WaterCard nutrition={nutrition} screenWidth={390} insets={{ left: 0, top: 0, right: 0, bottom: 0 }} />,
    { setUp: (store) => overrideHolder(store, homePagePortProvider, memory.port) },
  );
  // Moving the clock by 0 ms runs what is already due and lets the promises of the first read
  // settle.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { ...memory, ...view };
}

const amount = () => screen.getByTestId('water-amount').textContent;

describe('the water card', () => {
  it('shows each tap at once and writes a burst as one entry for the shown day', async () => {
    const { logWater } = await renderCard();
    // Three taps of 250 ml make the 750 ml expected below, both on screen and in the single write.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('water-plus'));
    expect(amount()).toBe(waterAmountText(250, 750));
    expect(logWater).not.toHaveBeenCalled();
    // Once 600 ms have passed without another tap, the batch has been written.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(logWater).toHaveBeenCalledTimes(1);
    // The arguments are the store, the day and the amount, so index 1 is the day and index 2 the
    // millilitres.
    expect(logWater.mock.calls[0]?.[1].toDayKey()).toBe(AppClock.todayKey());
    expect(logWater.mock.calls[0]?.[2]).toBe(750);
    // Still 750 after the write: the taps must not be counted a second time on top of the stored
    // entry, which would give 1500.
    expect(amount()).toBe(waterAmountText(250, 750));
  });

  it('takes back the newest entry whole with "−"', async () => {
    const { deleteWater } = await renderCard(new DailyNutrition({}), [
      { id: 'a', ml: 250 },
      { id: 'b', ml: 500 },
    ]);
    expect(amount()).toBe(waterAmountText(250, 750));
    fireEvent.click(screen.getByTestId('water-minus'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The entries make 750 ml. Removing the newest, 'b' with 500, leaves 250, whereas taking off
    // one glass of 250 would leave 500.
    expect(deleteWater).toHaveBeenCalledWith(expect.anything(), 'b');
    expect(amount()).toBe(waterAmountText(250, 250));
  });

  it('never shows less than nothing, and a past day offers no goal change', async () => {
    const { store } = await renderCard(new DailyNutrition({ waterGoalMl: 1500 }));
    expect(screen.getByTestId('water-set-goal')).toBeTruthy();
    // The day has no entries, so there is nothing to take back and the amount stays at 0.
    fireEvent.click(screen.getByTestId('water-minus'));
    expect(amount()).toBe(waterAmountText(250, 0));
    await act(async () => {
      store.get(homeSelectedDateProvider.notifier).select(AppClock.today().addDays(-1));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('water-set-goal')).toBeNull();
    // The goal of 1500 ml is still shown for the past day; just the button to change it is gone.
    expect(screen.getByTestId('water-goal').textContent).toBe(waterGoalText(250, 1500));
  });

  it('still writes the open batch when the card goes away', async () => {
    const { logWater, unmount } = await renderCard();
    fireEvent.click(screen.getByTestId('water-plus'));
    // The clock has not moved since the tap, so the write has to come from the unmount and not
    // from the end of the waiting time.
    unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(logWater).toHaveBeenCalledTimes(1);
    expect(logWater.mock.calls[0]?.[2]).toBe(250);
  });
});
