import { serviceHolder } from '../../core/state';

/** Identifies one highlighted control: its showcase attaches the wrapper it is rendered in. */
export class TourTargetKey {
  /** The showcase's wrapper (laid out as its contents); the control is its first child. */
  element: HTMLElement | null = null;

  constructor(readonly name: string) {}

  /**
   * The control's own element. Several steps may highlight one control: their wrappers are then
   * nested, and each lays out as its contents, so the control is the first child that is not one.
   */
  get target(): HTMLElement | null {
    const wrapper = this.element;
    if (!wrapper) return null;
    let target = (wrapper.firstElementChild as HTMLElement | null) ?? wrapper;
    while (target.firstElementChild && target.hasAttribute('data-tour-target')) {
      target = target.firstElementChild as HTMLElement;
    }
    return target;
  }
}

export type BubblePosition = 'above' | 'below' | 'left' | 'right';

/** How one step is drawn: its texts, the highlight's shape and where its bubble goes. */
export interface ShowcaseStepSettings {
  readonly title: string;
  readonly description: string;
  readonly isLast: boolean;
  readonly circular: boolean;
  /** Corner radius of a rounded highlight, already scaled. */
  readonly targetRadius: number;
  /** Space around the target inside the highlight, already scaled. */
  readonly targetPadding: number;
  readonly position: BubblePosition;
  readonly autoScroll: boolean;
}

/** What the overlay tells a tour's owner. */
export interface ShowcaseCallbacks {
  onStart(key: TourTargetKey): void;
  onFinish(): void;
  onDismiss(): void;
}

/** One screen's registration with the overlay, under its scope name. */
export interface ShowcaseView {
  readonly scope: string;
  /** Whether `key` is registered in this scope and laid out on screen. */
  isRendered(key: TourTargetKey): boolean;
  /** Shows the given steps in order. */
  start(keys: readonly TourTargetKey[]): void;
  /** Ends this scope's running tour as dismissed. */
  dismiss(): void;
  /** Ends this scope's running tour without telling anyone (its owner is going away). */
  stopSilently(): void;
  readonly isRunning: boolean;
  unregister(): void;
}

/** The running tour as the overlay draws it. */
export interface RunningShowcase {
  readonly scope: string;
  readonly keys: readonly TourTargetKey[];
  readonly index: number;
}

export interface TouchBlockerEntry {
  remove(): void;
}

/** True when an element takes space on screen (a hidden tab's controls do not). */
export type LaidOutTest = (element: HTMLElement) => boolean;

export const defaultLaidOut: LaidOutTest = (element) =>
  element.isConnected && element.getClientRects().length > 0;

interface ScopeRecord {
  readonly callbacks: ShowcaseCallbacks;
  readonly steps: Map<TourTargetKey, ShowcaseStepSettings>;
}

/**
 * The guided-tour overlay's model: steps registered per scope by their showcases, one running tour
 * at a time, and the touch blockers that keep the page from taking taps while a tour runs.
 * `ShowcaseOverlayHost` draws it.
 */
export class ShowcaseRegistry {
  private readonly scopes = new Map<string, ScopeRecord>();
  /** Steps registered before (or without) their scope's view. */
  private readonly orphanSteps = new Map<string, Map<TourTargetKey, ShowcaseStepSettings>>();
  private runningTour: RunningShowcase | null = null;
  private blockers = 0;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly laidOut: LaidOutTest = defaultLaidOut) {}

  get running(): RunningShowcase | null {
    return this.runningTour;
  }

  get blockerCount(): number {
    return this.blockers;
  }

  /** Changes with every change the host must draw. */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The settings of a step of the running tour's scope. */
  settingsOf(scope: string, key: TourTargetKey): ShowcaseStepSettings | null {
    return this.stepsOf(scope).get(key) ?? null;
  }

  /** Registers a step; returns its removal. */
  registerStep(scope: string, key: TourTargetKey, settings: ShowcaseStepSettings): () => void {
    const steps = this.stepsOf(scope);
    steps.set(key, settings);
    this.changed();
    return () => {
      if (steps.get(key) === settings) steps.delete(key);
      this.changed();
    };
  }

  registerView(scope: string, callbacks: ShowcaseCallbacks): ShowcaseView {
    const steps = this.orphanSteps.get(scope) ?? new Map<TourTargetKey, ShowcaseStepSettings>();
    this.orphanSteps.delete(scope);
    const record: ScopeRecord = { callbacks, steps };
    this.scopes.set(scope, record);
    const registry = this;
    return {
      scope,
      isRendered(key) {
        const element = key.target;
        return record.steps.has(key) && element !== null && registry.laidOut(element);
      },
      start(keys) {
        registry.start(scope, keys);
      },
      dismiss() {
        if (registry.runningTour?.scope !== scope) return;
        registry.finish(true);
      },
      stopSilently() {
        if (registry.runningTour?.scope !== scope) return;
        registry.runningTour = null;
        registry.changed();
      },
      get isRunning() {
        return registry.runningTour?.scope === scope;
      },
      unregister() {
        if (registry.scopes.get(scope) !== record) return;
        registry.scopes.delete(scope);
        if (record.steps.size > 0) registry.orphanSteps.set(scope, record.steps);
        if (registry.runningTour?.scope === scope) {
          registry.runningTour = null;
          registry.changed();
        }
      },
    };
  }

  /** The bubble's "next": the next step, or the end of the tour after the last. */
  next(): void {
    const tour = this.runningTour;
    if (!tour) return;
    if (tour.index + 1 >= tour.keys.length) {
      this.finish(false);
      return;
    }
    this.runningTour = { ...tour, index: tour.index + 1 };
    this.changed();
    this.stepStarted();
  }

  /** The bubble's "skip": ends the whole tour as dismissed. */
  skip(): void {
    if (this.runningTour) this.finish(true);
  }

  insertTouchBlocker(): TouchBlockerEntry {
    this.blockers += 1;
    this.changed();
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        this.blockers -= 1;
        this.changed();
      },
    };
  }

  private start(scope: string, keys: readonly TourTargetKey[]): void {
    if (keys.length === 0) return;
    this.runningTour = { scope, keys: [...keys], index: 0 };
    this.changed();
    this.stepStarted();
  }

  private stepStarted(): void {
    const tour = this.runningTour;
    const key = tour?.keys[tour.index];
    if (!tour || !key) return;
    this.scopes.get(tour.scope)?.callbacks.onStart(key);
  }

  private finish(dismissed: boolean): void {
    const tour = this.runningTour;
    if (!tour) return;
    this.runningTour = null;
    this.changed();
    const callbacks = this.scopes.get(tour.scope)?.callbacks;
    if (dismissed) callbacks?.onDismiss();
    else callbacks?.onFinish();
  }

  private stepsOf(scope: string): Map<TourTargetKey, ShowcaseStepSettings> {
    const record = this.scopes.get(scope);
    if (record) return record.steps;
    let steps = this.orphanSteps.get(scope);
    if (!steps) {
      steps = new Map();
      this.orphanSteps.set(scope, steps);
    }
    return steps;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one tour overlay; tests make their own. */
export const showcaseRegistryHolder = serviceHolder(() => new ShowcaseRegistry(), {
  debugLabel: 'showcaseRegistry',
});
