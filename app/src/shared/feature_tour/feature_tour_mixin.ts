import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useMemo, useRef } from 'react';
import { ObservableValue } from '../../core/config/observable_value';
import type { FeatureTour } from '../../core/enums/feature_tour';
import { AppLogger } from '../../core/services/app_logger';
import { type FeatureTourService, featureTourServiceProvider } from './feature_tour_service';
import {
  type ShowcaseRegistry,
  type ShowcaseView,
  showcaseRegistryHolder,
  type TouchBlockerEntry,
  type TourTargetKey,
} from './showcase_registry';

/** Wait before each attempt, so the screen's controls have been laid out. */
export const tourAttemptDelayMs = 500;
/** Pause between attempts that could not start. */
export const tourRetryDelayMs = 3000;
/** Retries after the first attempt. */
export const tourMaxRetries = 5;

const active = new ObservableValue<FeatureTour | null>(null);
let activeDismiss: (() => void) | null = null;

/** The one running tour of the whole app. */
export const FeatureTourCoordinator = {
  /** The running tour, or null; observe it to hold other overlays back while a tour runs. */
  get active(): ObservableValue<FeatureTour | null> {
    return active;
  },

  get isRunning(): boolean {
    return active.value !== null;
  },

  /** Dismisses the running tour, if any. */
  dismissActive(): void {
    activeDismiss?.();
  },

  begin(tour: FeatureTour, dismiss: () => void): void {
    activeDismiss = dismiss;
    active.value = tour;
  },

  /** Ends `tour` only when it is the running one. */
  end(tour: FeatureTour): void {
    if (active.value !== tour) return;
    activeDismiss = null;
    active.value = null;
  },
} as const;

export interface StartTourOptions {
  /** Checked just before the tour starts; the tour starts only when it returns true. */
  readonly canStart?: () => boolean;
}

/** What a touring screen tells its tour. */
export interface FeatureTourHost {
  readonly tour: FeatureTour;
  /** Not ready while the screen is under another one or its animations are off (a hidden tab). */
  isReady(): boolean;
  /** Called as each step starts, and with null when the tour ends. */
  onTourStep(key: TourTargetKey | null): void;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A touring screen's tour: tries to start it once the screen is really visible, retries a few
 * times when it cannot, runs it through the overlay with a touch blocker, and remembers it as seen
 * once it ends however it ends (finished, dismissed, or the screen left).
 */
export class FeatureTourSession {
  private readonly view: ShowcaseView;
  private handled = false;
  private busy = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryCount = 0;
  private blocker: TouchBlockerEntry | null = null;
  private disposed = false;

  constructor(
    private readonly host: FeatureTourHost,
    private readonly service: Promise<FeatureTourService>,
    private readonly registry: ShowcaseRegistry,
  ) {
    this.view = registry.registerView(host.tour, {
      onStart: (key) => {
        if (!this.disposed) this.host.onTourStep(key);
      },
      onFinish: () => this.tourEnded(),
      onDismiss: () => this.tourEnded(),
    });
    // An unused rejection must not surface as unhandled; attempts see it when they wait.
    service.catch(() => {});
  }

  get retriesScheduled(): number {
    return this.retryCount;
  }

  get isHandled(): boolean {
    return this.handled;
  }

  private get mounted(): boolean {
    return !this.disposed;
  }

  /** One attempt; returns when it is over (a started tour runs on). Extra calls are harmless. */
  async startTourIfUnseen(targets: readonly TourTargetKey[], options: StartTourOptions = {}): Promise<void> {
    if (this.handled || this.busy) return;
    if (FeatureTourCoordinator.isRunning) return;
    this.busy = true;
    const tour = this.host.tour;
    try {
      const service = await this.service;
      if (!this.mounted) return;
      if (await service.isSeen(tour)) {
        this.handled = true;
        return;
      }
      await delay(tourAttemptDelayMs);
      if (!this.mounted) return;
      const kept = targets.filter((key) => this.view.isRendered(key));
      const canStart = options.canStart ?? (() => true);
      if (!FeatureTourCoordinator.isRunning && this.host.isReady() && canStart() && kept.length > 0) {
        FeatureTourCoordinator.begin(tour, () => this.view.dismiss());
        this.handled = true;
        this.insertTouchBlocker();
        this.view.start(kept);
      } else {
        this.scheduleRetry(targets, options);
      }
    } catch (error) {
      this.handled = true;
      this.removeTouchBlocker();
      FeatureTourCoordinator.end(tour);
      AppLogger.warning(`Feature tour ${tour} failed to start`, {
        tag: 'tour',
        error,
        ...(error instanceof Error && error.stack ? { stackTrace: error.stack } : {}),
      });
    } finally {
      this.busy = false;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.view.isRunning) {
      this.view.stopSilently();
      this.tourEnded();
    }
    this.removeTouchBlocker();
    this.view.unregister();
  }

  private scheduleRetry(targets: readonly TourTargetKey[], options: StartTourOptions): void {
    if (this.retryCount >= tourMaxRetries) return;
    this.retryCount += 1;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.mounted) void this.startTourIfUnseen(targets, options);
    }, tourRetryDelayMs);
  }

  private tourEnded(): void {
    const tour = this.host.tour;
    this.removeTouchBlocker();
    FeatureTourCoordinator.end(tour);
    if (!this.disposed) this.host.onTourStep(null);
    void this.rememberSeen(tour);
  }

  private async rememberSeen(tour: FeatureTour): Promise<void> {
    try {
      const service = await this.service;
      await service.markSeen(tour);
    } catch (error) {
      AppLogger.warning(`Could not remember that tour ${tour} was seen`, {
        tag: 'tour',
        error,
        ...(error instanceof Error && error.stack ? { stackTrace: error.stack } : {}),
      });
    }
  }

  private insertTouchBlocker(): void {
    this.removeTouchBlocker();
    this.blocker = this.registry.insertTouchBlocker();
  }

  private removeTouchBlocker(): void {
    const entry = this.blocker;
    if (!entry) return;
    this.blocker = null;
    try {
      entry.remove();
    } catch {
      // Already gone with its overlay.
    }
  }
}

export interface FeatureTourHandle {
  startTourIfUnseen(targets: readonly TourTargetKey[], options?: StartTourOptions): Promise<void>;
}

export interface UseFeatureTourOptions {
  readonly isReady: () => boolean;
  readonly onTourStep?: (key: TourTargetKey | null) => void;
}

/** The tour of a screen, for the life of the component. */
export function useFeatureTour(tour: FeatureTour, options: UseFeatureTourOptions): FeatureTourHandle {
  const store = useStore();
  const registry = useAtomValue(showcaseRegistryHolder);
  const session = useRef<FeatureTourSession | null>(null);
  const pending = useRef<{ targets: readonly TourTargetKey[]; options?: StartTourOptions } | null>(null);
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const created = new FeatureTourSession(
      {
        tour,
        isReady: () => latest.current.isReady(),
        onTourStep: (key) => latest.current.onTourStep?.(key),
      },
      store.get(featureTourServiceProvider.future),
      registry,
    );
    session.current = created;
    // A call made before the session existed (a child's first-load callback runs first) is made now.
    const early = pending.current;
    pending.current = null;
    if (early) void created.startTourIfUnseen(early.targets, early.options);
    return () => {
      created.dispose();
      if (session.current === created) session.current = null;
    };
  }, [tour, registry, store]);

  return useMemo(
    () => ({
      startTourIfUnseen: (targets, startOptions) => {
        const current = session.current;
        if (current) return current.startTourIfUnseen(targets, startOptions);
        pending.current = { targets, ...(startOptions ? { options: startOptions } : {}) };
        return Promise.resolve();
      },
    }),
    [],
  );
}
