/*
 * Tests the shower that takes celebrations from the queue and shows them one after another. The
 * real store and queue are used, while the dialog, the frame callback and the two acknowledging
 * use cases are replaced by recorders. A queue change asks the shower for a show; it waits one
 * frame and a pause, opens the dialog, and on close removes the item and acknowledges it. Fake
 * timers let the tests stop one millisecond before a show or in the middle of its pause.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideHolder } from '../../../../core/state';
import { right } from '../../../../core/utils/either';
import { FeatureTourCoordinator } from '../../../../shared/feature_tour/feature_tour_mixin';
import {
  type CelebrationItem,
  celebrationQueueProvider,
} from '../../../../shared/providers/celebration_queue_provider';
import {
  celebrateLevelUpUseCaseProvider,
  markAchievementSeenUseCaseProvider,
} from '../../data/providers/progress_road_data_providers';
import type {
  CelebrateLevelUpUseCase,
  MarkAchievementSeenUseCase,
} from '../../domain/usecases/progress_road_usecases';
import { badgeItem, levelUpItem } from '../../testing/celebration_fixtures';
import { CelebrationShower, celebrationShowDelayMs } from './celebration_host';

/**
 * The length of a simulated frame. The value matters just in that the tests add the same number to
 * the pause.
 */
const frameMs = 16;

/**
 * Builds a shower with recorders around it. The shown list holds item keys in opening order, and
 * acks holds the acknowledgements, prefixed by the use case that received them.
 */
function setUp() {
  const store = createStore();
  const acks: string[] = [];
  overrideHolder(
    store,
    markAchievementSeenUseCaseProvider.future,
    Promise.resolve({
      // Records the code and reports success as a right value, so the acknowledgement counts as
      // delivered.
      call: async (code: string) => {
        acks.push(`seen:${code}`);
        return right(undefined);
      },
    } as unknown as MarkAchievementSeenUseCase),
  );
  overrideHolder(
    store,
    celebrateLevelUpUseCaseProvider.future,
    Promise.resolve({
      call: async (id: string) => {
        acks.push(`celebrated:${id}`);
        return right(undefined);
      },
    } as unknown as CelebrateLevelUpUseCase),
  );
  const shown: string[] = [];
  let close: (() => void) | null = null;
  let current = true;
  const shower = new CelebrationShower({
    store,
    // Reads the variable at each call, so a test can cover the page between scheduling and
    // showing.
    isPageCurrent: () => current,
    show: (item: CelebrationItem) => {
      shown.push(item.key);
      // Stands for an open dialog: the promise stays pending until the test calls the captured
      // resolver.
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    },
    // Frames become timers here, which puts the frame and the pause on the same fake clock.
    afterFrame: (callback) => void setTimeout(callback, frameMs),
  });
  // Links queue and shower: adding items asks for a show, and so does removing one on close.
  store.sub(celebrationQueueProvider.state, () => shower.schedule());
  const queue = store.get(celebrationQueueProvider.notifier);
  return {
    store,
    shower,
    queue,
    shown,
    acks,
    setCurrent: (value: boolean) => {
      current = value;
    },
    /** Closes the open dialog and lets its acknowledgement go out. */
    close: async () => {
      // The resolver is cleared before it is called, so a dialog opened as a result can store its
      // own without it being overwritten.
      const done = close;
      close = null;
      done?.();
      await vi.advanceTimersByTimeAsync(0);
    },
    queued: () => store.get(celebrationQueueProvider.state).map((item) => item.key),
  };
}

const untilShown = () => vi.advanceTimersByTimeAsync(frameMs + celebrationShowDelayMs);

describe('CelebrationShower', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The coordinator is shared between tests, so a tour left running by a failed test would hold
    // back the items of the next one.
    FeatureTourCoordinator.end('home');
    vi.useRealTimers();
  });

  it('shows one item at a time, each after its frame and pause, removing and acknowledging it on close', async () => {
    const h = setUp();
    h.queue.enqueueAll([badgeItem('a'), badgeItem('b')]);
    // One millisecond short of the frame plus the pause, which proves that the item waits for both
    // in full.
    await vi.advanceTimersByTimeAsync(frameMs + celebrationShowDelayMs - 1);
    expect(h.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.shown).toEqual(['badge:a']);

    await h.close();
    expect(h.queued()).toEqual(['badge:b']);
    expect(h.acks).toEqual(['seen:a']);
    // The second item gets a complete wait of its own, counted from the close of the first.
    await vi.advanceTimersByTimeAsync(frameMs + celebrationShowDelayMs - 1);
    expect(h.shown).toEqual(['badge:a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.shown).toEqual(['badge:a', 'badge:b']);

    await h.close();
    await untilShown();
    expect(h.shown).toEqual(['badge:a', 'badge:b']);
    expect(h.queued()).toEqual([]);
    expect(h.acks).toEqual(['seen:a', 'seen:b']);
  });

  it('holds items back while a tour runs and shows them once it ended', async () => {
    const h = setUp();
    FeatureTourCoordinator.begin('home', () => {});
    h.queue.enqueueAll([badgeItem('a'), badgeItem('b')]);
    await untilShown();
    expect(h.shown).toEqual([]);

    FeatureTourCoordinator.end('home');
    // The end callback given to begin does nothing, so ending the tour changes no queue state and
    // the show has to be asked for here.
    h.shower.schedule();
    await untilShown();
    expect(h.shown).toEqual(['badge:a']);
    await h.close();
    await untilShown();
    expect(h.shown).toEqual(['badge:a', 'badge:b']);
  });

  it('shows a level-up that arrived during a badge dialog before the badges still waiting', async () => {
    const h = setUp();
    h.queue.enqueueAll([badgeItem('a'), badgeItem('b')]);
    await untilShown();
    h.queue.enqueueAll([levelUpItem('7')]);
    // A full wait passes with the badge dialog still open, so the new item does not open over it.
    await untilShown();
    expect(h.shown).toEqual(['badge:a']);

    await h.close();
    await untilShown();
    // The level-up overtakes badge b although it was queued later; the dialog already open was
    // left alone.
    expect(h.shown).toEqual(['badge:a', 'levelup:7']);
    await h.close();
    expect(h.acks).toEqual(['seen:a', 'celebrated:7']);
  });

  it('waits while another screen covers the page and shows when asked again after it is back', async () => {
    const h = setUp();
    h.setCurrent(false);
    h.queue.enqueueAll([badgeItem('a')]);
    await untilShown();
    expect(h.shown).toEqual([]);
    h.setCurrent(true);
    h.shower.schedule();
    await untilShown();
    expect(h.shown).toEqual(['badge:a']);
  });

  it('drops a show when the page is covered or goes away during the pause, keeping the item queued', async () => {
    const h = setUp();
    h.queue.enqueueAll([badgeItem('a')]);
    // Stops after the frame but before the pause is over, so the page gets covered while a show is
    // pending.
    await vi.advanceTimersByTimeAsync(frameMs);
    h.setCurrent(false);
    await vi.advanceTimersByTimeAsync(celebrationShowDelayMs);
    expect(h.shown).toEqual([]);

    h.setCurrent(true);
    h.shower.schedule();
    await vi.advanceTimersByTimeAsync(frameMs);
    // Disposal in the middle of the pause has to cancel the pending show even though the page is
    // current again.
    h.shower.dispose();
    await vi.advanceTimersByTimeAsync(celebrationShowDelayMs);
    expect(h.shown).toEqual([]);
    expect(h.queued()).toEqual(['badge:a']);
  });

  it('does not open a second dialog however often a show is asked for', async () => {
    const h = setUp();
    h.queue.enqueueAll([badgeItem('a'), badgeItem('b')]);
    // Five requests on top of the one from the queue change must collapse into a single show. The
    // second wait would reveal a dialog that was merely delayed.
    for (let i = 0; i < 5; i += 1) h.shower.schedule();
    await untilShown();
    await untilShown();
    expect(h.shown).toEqual(['badge:a']);
  });
});
