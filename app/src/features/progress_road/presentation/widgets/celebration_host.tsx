import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { appNavigatorHolder, isTopEntry, useRouteState } from '../../../../core/router/app_navigator';
import { type AppStore, refreshHolder, useAsyncValue } from '../../../../core/state';
import { openOverlayCount, overlayEntriesProvider } from '../../../../core/widgets/overlay/overlay_stack';
import { FeatureTourCoordinator } from '../../../../shared/feature_tour/feature_tour_mixin';
import { appLifecycleHolder } from '../../../../shared/offline/offline_providers';
import {
  type CelebrationItem,
  celebrationQueueProvider,
} from '../../../../shared/providers/celebration_queue_provider';
import { ackCelebration, celebrationSyncProvider } from '../providers/celebration_providers';
import { CelebrationDialog } from './celebration_dialog';

/** Pause between the frame a show was asked in and the dialog, so the page has settled. */
export const celebrationShowDelayMs = 300;

export interface CelebrationShowerOptions {
  readonly store: AppStore;
  /** True while the page holding the host is the one on screen, with nothing over it. */
  readonly isPageCurrent: () => boolean;
  /** Shows one celebration; resolves once it was closed, however. */
  readonly show: (item: CelebrationItem) => Promise<void>;
  /** Runs the callback after the next frame was drawn. */
  readonly afterFrame?: (callback: () => void) => void;
}

/**
 * Shows the queued celebrations one at a time: after the frame it was asked in and a short pause,
 * only while no feature tour runs and the page is on screen. A shown item leaves the queue when
 * its dialog closes and is acknowledged in the background; then the next one is tried.
 */
export class CelebrationShower {
  #showing = false;
  #mounted = true;
  readonly #afterFrame: (callback: () => void) => void;

  constructor(private readonly options: CelebrationShowerOptions) {
    this.#afterFrame = options.afterFrame ?? ((callback) => void requestAnimationFrame(() => callback()));
  }

  get showing(): boolean {
    return this.#showing;
  }

  /** Tries a show after the next frame; any number of requests end in at most one dialog. */
  schedule(): void {
    this.#afterFrame(() => void this.#showNext());
  }

  /** The page went away: a show waiting for its pause is dropped and its item stays queued. */
  dispose(): void {
    this.#mounted = false;
  }

  #canShow(): boolean {
    const queue = this.options.store.get(celebrationQueueProvider.state);
    return queue.length > 0 && !FeatureTourCoordinator.isRunning && this.options.isPageCurrent();
  }

  async #showNext(): Promise<void> {
    if (!this.#mounted || this.#showing) return;
    if (!this.#canShow()) return;
    this.#showing = true;
    await new Promise((resolve) => setTimeout(resolve, celebrationShowDelayMs));
    if (!this.#mounted || !this.#canShow()) {
      this.#showing = false;
      return;
    }
    const { store } = this.options;
    const item = store.get(celebrationQueueProvider.state)[0] as CelebrationItem;
    await this.options.show(item);
    this.#showing = false;
    store.get(celebrationQueueProvider.notifier).remove(item.key);
    void ackCelebration(store, item);
    if (this.#mounted) this.schedule();
  }
}

/**
 * Placed once on the main page: keeps today's celebration sync running and shows what the queue
 * holds. A show is tried when the host appears, when the queue changes, when a tour ends, when the
 * app comes back to the foreground (after a fresh sync), when the page is on screen again after
 * another screen or a sheet covered it, and after each dialog. Draws nothing itself.
 */
export function CelebrationHost() {
  const store = useStore();
  const { entryId } = useRouteState();
  useAsyncValue(celebrationSyncProvider);
  const [shower] = useState(
    () =>
      new CelebrationShower({
        store,
        isPageCurrent: () =>
          isTopEntry(store.get(appNavigatorHolder), entryId) && openOverlayCount(store) === 0,
        show: (item) => CelebrationDialog.show(store, item),
      }),
  );

  useEffect(() => {
    CelebrationDialog.precacheConfetti(store);
    const navigator = store.get(appNavigatorHolder);
    let wasCurrent = isTopEntry(navigator, entryId);
    const stops = [
      FeatureTourCoordinator.active.subscribe((tour) => {
        if (tour === null) shower.schedule();
      }),
      store.get(appLifecycleHolder).onChange((state) => {
        if (state !== 'resumed') return;
        refreshHolder(store, celebrationSyncProvider);
        shower.schedule();
      }),
      store.sub(celebrationQueueProvider.state, () => shower.schedule()),
      navigator.subscribe(() => {
        const current = isTopEntry(navigator, entryId);
        if (current && !wasCurrent) shower.schedule();
        wasCurrent = current;
      }),
      store.sub(overlayEntriesProvider, () => {
        if (openOverlayCount(store) === 0) shower.schedule();
      }),
    ];
    shower.schedule();
    return () => {
      for (const stop of stops) stop();
    };
  }, [store, shower, entryId]);

  useEffect(() => () => shower.dispose(), [shower]);
  return null;
}
