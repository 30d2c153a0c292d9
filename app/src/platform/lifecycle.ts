/** Whether the app is in the foreground, from the page's visibility. */
export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  readonly state: LifecycleState;
  /** Calls `listener` on every change; returns the function that stops it. */
  onChange(listener: (state: LifecycleState) => void): () => void;
  /**
   * Calls `listener` whenever the page is hidden or being left (`visibilitychange` to hidden,
   * `pagehide`): the last moment to hand work to storage that outlives the tab.
   */
  onHidden(listener: () => void): () => void;
}

export class BrowserLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  get state(): LifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    const handler = () => listener(this.state);
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }

  onHidden(listener: () => void): () => void {
    const onVisibility = () => {
      if (this.doc.visibilityState === 'hidden') listener();
    };
    const view = this.doc.defaultView;
    this.doc.addEventListener('visibilitychange', onVisibility);
    view?.addEventListener('pagehide', listener);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      view?.removeEventListener('pagehide', listener);
    };
  }
}

export class FakeLifecycle implements AppLifecycle {
  private current: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly hiddenListeners = new Set<() => void>();

  get state(): LifecycleState {
    return this.current;
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onHidden(listener: () => void): () => void {
    this.hiddenListeners.add(listener);
    return () => {
      this.hiddenListeners.delete(listener);
    };
  }

  /** Moves the fake to `state` and tells the listeners when it changed (a pause hides the page). */
  emit(state: LifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
    if (state === 'paused') for (const listener of [...this.hiddenListeners]) listener();
  }

  /** The page is left (`pagehide`) without a change of state. */
  leave(): void {
    for (const listener of [...this.hiddenListeners]) listener();
  }
}
