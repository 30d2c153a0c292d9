/*
 * Tests how the day's celebrations reach the queue and how a shown one is acknowledged, including
 * that failures are logged and not thrown. Each test creates its own jotai store and overrides the
 * holders it depends on, so no real dashboard read or use case runs. Log texts gather in a shared
 * array that is emptied before each test.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../../../core/error/failures';
import { AppLogger, type ConsolePrinter } from '../../../../core/services/app_logger';
import { overrideHolder } from '../../../../core/state';
import { left } from '../../../../core/utils/either';
import { celebrationQueueProvider } from '../../../../shared/providers/celebration_queue_provider';
import { HomeCelebrations } from '../../../home/domain/entities/home_dashboard';
import { markAchievementSeenUseCaseProvider } from '../../data/providers/progress_road_data_providers';
import type { MarkAchievementSeenUseCase } from '../../domain/usecases/progress_road_usecases';
import { badgeItem, testAchievement, testLevelUp } from '../../testing/celebration_fixtures';
import {
  ackCelebration,
  celebrationSyncProvider,
  todayCelebrationsSourceProvider,
} from './celebration_providers';

const logged: string[] = [];
/**
 * Only `debug` records, so a message logged at another level would be missing from `logged` and
 * fail the comparisons.
 */
const printer: ConsolePrinter = {
  trace: () => {},
  debug: (message: unknown) => logged.push(String(message)),
  info: () => {},
  warn: () => {},
  error: () => {},
};

describe('celebration sync and acknowledgement', () => {
  beforeEach(() => {
    logged.length = 0;
    AppLogger.setConsole(printer, true);
  });
  afterEach(() => AppLogger.setConsole(null));

  it('offers today’s level-ups and then badges, once however often the dashboard answers', async () => {
    const store = createStore();
    const celebrations = new HomeCelebrations({
      levelUps: [testLevelUp('L1')],
      achievements: [testAchievement('first_water'), testAchievement('first_meal')],
    });
    // The override is set before the subscription below, so the first sync already reads these
    // celebrations.
    overrideHolder(store, todayCelebrationsSourceProvider, async () => celebrations);
    // One of the dashboard's badges is already waiting. The expected list has it once, and the
    // level-up stands ahead of it although it was offered later.
    store.get(celebrationQueueProvider.notifier).enqueueAll([badgeItem('first_water')]);
    store.sub(celebrationSyncProvider, () => {});
    await store.get(celebrationSyncProvider.future);
    // Triggers the sync a second time with the same celebrations; the list must still hold three
    // items.
    store.set(celebrationSyncProvider);
    await store.get(celebrationSyncProvider.future);
    expect(store.get(celebrationQueueProvider.state).map((item) => item.key)).toEqual([
      'levelup:L1',
      'badge:first_water',
      'badge:first_meal',
    ]);
  });

  it('logs a failed dashboard read and leaves the queue as it was', async () => {
    const store = createStore();
    overrideHolder(store, todayCelebrationsSourceProvider, async () => {
      throw new NetworkFailure('offline');
    });
    store.get(celebrationQueueProvider.notifier).enqueueAll([badgeItem('a')]);
    const before = store.get(celebrationQueueProvider.state);
    store.sub(celebrationSyncProvider, () => {});
    // The source throws, yet the sync's own future must resolve, so whoever awaits it needs no
    // error handling.
    await expect(store.get(celebrationSyncProvider.future)).resolves.toBeUndefined();
    // `toBe` compares identity: the state must be the very same array, not an equal copy.
    expect(store.get(celebrationQueueProvider.state)).toBe(before);
    expect(logged).toEqual(['celebration sync failed']);
  });

  it('logs a refused acknowledgement with its message and one that throws, and never fails', async () => {
    const store = createStore();
    // Overriding `future` with a resolved promise supplies the use case directly, so the
    // repository and HTTP service beneath it are not needed.
    overrideHolder(
      store,
      markAchievementSeenUseCaseProvider.future,
      Promise.resolve({
        // A refusal arrives as a returned `left`, not an exception, and its failure's message ends
        // up in the log line.
        call: async () => left(new NetworkFailure('no network')),
      } as unknown as MarkAchievementSeenUseCase),
    );
    await expect(ackCelebration(store, badgeItem('a'))).resolves.toBeUndefined();
    overrideHolder(
      store,
      markAchievementSeenUseCaseProvider.future,
      Promise.resolve({
        // The second override replaces the first in the same store and throws instead. This path
        // logs the bare "ack failed", without "boom".
        call: async () => {
          throw new Error('boom');
        },
      } as unknown as MarkAchievementSeenUseCase),
    );
    await expect(ackCelebration(store, badgeItem('b'))).resolves.toBeUndefined();
    expect(logged).toEqual(['ack failed: no network', 'ack failed']);
  });
});
