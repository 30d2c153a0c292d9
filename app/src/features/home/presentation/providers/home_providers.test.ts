import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { left, right } from '../../../../core/utils/either';
import { IranDateTime, PlainDate } from '../../../../core/utils/plain_date';
import { FakeLifecycle } from '../../../../platform/lifecycle';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { HomeDashboardModel } from '../../data/models/home_dashboard_model';
import type { GetHomeDashboardUseCase } from '../../domain/usecases/get_home_dashboard_use_case';
import { HomeResumeRefetchController, msUntilNextRefresh } from '../widgets/home_resume_refetch_controller';
import {
  getHomeDashboardUseCaseProvider,
  homeDashboardProvider,
  homeSelectedDateProvider,
} from './home_providers';

/** Iran wall time as an instant. */
const iran = (day: number, hour: number, minute = 0) =>
  IranDateTime.of(2026, 3, day, hour, minute, 0, 0).epochMs;

/**
 * The clock source closes over this variable, so a new value takes effect at the next clock read
 * without another `useSource` call.
 */
let now = iran(21, 10);
let restoreClock: () => void;
let store: AppStore;
let reads: string[];
let failDays: Set<string>;

beforeEach(() => {
  now = iran(21, 10);
  restoreClock = AppClock.useSource(() => now);
  store = createStore();
  reads = [];
  failDays = new Set();
  const useCase = {
    async call(dayKey: string) {
      // Recorded before the failure check, so a read that fails counts as a read too.
      reads.push(dayKey);
      if (failDays.has(dayKey)) return left(new ServerFailure('خطا'));
      return right(HomeDashboardModel.fromJson({ date: dayKey }).toEntity());
    },
  } as unknown as GetHomeDashboardUseCase;
  // Replacing the use case at its `future` keeps the repository, gateway and network holders
  // behind it from being built.
  overrideHolder(store, getHomeDashboardUseCaseProvider.future, Promise.resolve(useCase));
});

afterEach(() => {
  // The store is torn down while the test clock is still in place; real timers come back here too,
  // even when a test stops before its end.
  disposeContainer(store);
  restoreClock();
  vi.useRealTimers();
});

const today = '2026-03-21';
const yesterday = '2026-03-20';
const older = '2026-03-18';

async function settle(): Promise<void> {
  // Ten rounds of the microtask queue let chained awaits in the holders finish. No timer is
  // involved, so this also works under fake timers.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

async function watchDays(...days: string[]): Promise<void> {
  for (const day of days) {
    // The subscription keeps the day in use, so dropping it leads to a new read; awaiting `future`
    // completes the first read before `reads` is emptied.
    store.sub(homeDashboardProvider(day), () => {});
    await store.get(homeDashboardProvider(day).future);
  }
  reads = [];
}

describe('the dashboard of a day', () => {
  it('gives the day and reports a failure as the holder error', async () => {
    expect((await store.get(homeDashboardProvider(today).future)).date).toBe(today);
    failDays.add(older);
    await expect(store.get(homeDashboardProvider(older).future)).rejects.toBeInstanceOf(ServerFailure);
  });

  // Today's entry listens twice: to its own day, and to meals, water and weight of whatever day.
  // So yesterday's meals drop today and yesterday, while yesterday's weight drops today alone. A
  // change without a day reaches all three.
  it.each([
    ['meals of yesterday', ['meals'], yesterday, [today, yesterday]],
    ['weight of yesterday', ['weight'], yesterday, [today]],
    ['targets without a day', ['nutritionTargets'], null, [today, yesterday, older]],
    ['water of an older day', ['water'], older, [today, older]],
    ['the user profile', ['userProfile'], null, []],
  ] as const)('a change of %s drops %j', async (_name, areas, dayKey, dropped) => {
    await watchDays(today, yesterday, older);
    store.get(dataRefreshServiceProvider).publish(areas, { dayKey });
    await settle();
    // Sorting leaves the order of the reads open, but a day read twice would still fail the
    // comparison.
    expect([...reads].sort()).toEqual([...dropped].sort());
  });
});

describe('the shown day', () => {
  it('starts at today and moves only to another calendar day', () => {
    store.sub(homeSelectedDateProvider.state, () => {});
    const shown = store.get(homeSelectedDateProvider.notifier);
    const start = store.get(homeSelectedDateProvider.state);
    expect(start.toDayKey()).toBe(today);
    shown.select(IranDateTime.fromEpochMs(iran(21, 23, 59)));
    // `toBe` compares identity: 23:59 on the same day must leave the very same object in the
    // state, not an equal copy.
    expect(store.get(homeSelectedDateProvider.state)).toBe(start);
    shown.select(IranDateTime.fromEpochMs(iran(19, 15)));
    const moved = store.get(homeSelectedDateProvider.state);
    expect(moved).toBeInstanceOf(PlainDate);
    expect(moved.toDayKey()).toBe('2026-03-19');
  });
});

describe('the refresh of today', () => {
  // The boundaries are 0:00, 12:00 and 19:00. Standing exactly on one gives the wait for the next,
  // never zero: 12:00 waits seven hours, until 19:00.
  it.each([
    [11, 30, 30 * 60_000],
    [12, 0, 7 * 3_600_000],
    [18, 59, 60_000],
    [19, 0, 5 * 3_600_000],
    [23, 30, 30 * 60_000],
    [0, 0, 12 * 3_600_000],
  ])('at %d:%d waits %d ms for the next boundary', (hour, minute, wait) => {
    expect(msUntilNextRefresh(IranDateTime.fromEpochMs(iran(21, hour, minute)))).toBe(wait);
  });

  function mount() {
    // Fake timers go in before the controller is built, so that its timers run on them. Promises
    // stay real, which `settle` depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lifecycle = new FakeLifecycle();
    store.sub(homeSelectedDateProvider.state, () => {});
    const controller = new HomeResumeRefetchController(store, lifecycle);
    return { lifecycle, controller };
  }

  it('reads today again at the boundary hours while in the foreground only', async () => {
    now = iran(21, 11, 30);
    await watchDays(today);
    const { lifecycle, controller } = mount();
    // The clock moves first, so the callback fired by the timers already sees noon.
    now = iran(21, 12);
    vi.advanceTimersByTime(30 * 60_000);
    await settle();
    expect(reads).toEqual([today]);

    // Once paused, passing 19:00 adds no read, so the list still holds just the one from noon.
    lifecycle.emit('paused');
    now = iran(21, 19);
    vi.advanceTimersByTime(7 * 3_600_000);
    await settle();
    expect(reads).toEqual([today]);
    controller.dispose();
  });

  it('moves a tab that showed the old today to the new day at midnight', async () => {
    now = iran(21, 23, 30);
    const { controller } = mount();
    now = iran(22, 0);
    vi.advanceTimersByTime(30 * 60_000);
    expect(store.get(homeSelectedDateProvider.state).toDayKey()).toBe('2026-03-22');
    controller.dispose();
  });

  it.each([
    ['the old today', today, '2026-03-22'],
    ['an earlier day', yesterday, yesterday],
  ])('on resume after the date changed, a tab that showed %s shows %s', async (_name, shown, expected) => {
    const { lifecycle, controller } = mount();
    store.get(homeSelectedDateProvider.notifier).select(PlainDate.parseDayKey(shown) as PlainDate);
    // The new day is watched while the clock still says the 21st; its first read is cleared,
    // leaving only the read caused by the resume.
    await watchDays('2026-03-22');
    lifecycle.emit('paused');
    now = iran(22, 8);
    lifecycle.emit('resumed');
    await settle();
    expect(store.get(homeSelectedDateProvider.state).toDayKey()).toBe(expected);
    // The new today is read again in both cases, even when the tab stays on an earlier day.
    expect(reads).toEqual(['2026-03-22']);
    controller.dispose();
  });
});
