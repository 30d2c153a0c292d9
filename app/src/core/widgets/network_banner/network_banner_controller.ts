/** Which content the strip shows. */
export type BannerMode = 'offline' | 'syncing';

export interface BannerView {
  /** Whether the strip is (sliding) in. */
  readonly shown: boolean;
  readonly mode: BannerMode;
}

/** Timers and clock the banner uses; tests give fake ones. */
export interface BannerClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserBannerClock: BannerClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A send shorter than this shows nothing. */
export const syncingShowDelayMs = 800;
/** Once shown, the syncing row stays at least this long. */
export const syncingMinShownMs = 900;
/** The strip's slide in and out. */
export const bannerSlideMs = 300;

/**
 * The banner's decisions: offline shows the offline strip at once; a send shows the syncing strip
 * only after it has run 800 ms, and keeps it at least 900 ms.
 */
export class NetworkBannerController {
  private isOnline = true;
  private mode: BannerMode = 'offline';
  private syncingShown = false;
  private shown = false;
  private showTimer: unknown = null;
  private hideTimer: unknown = null;
  private shownSince = 0;
  private enabled = false;
  private isSyncing = false;
  private disposed = false;

  constructor(
    private readonly onView: (view: BannerView) => void,
    private readonly clock: BannerClock = browserBannerClock,
  ) {}

  view(): BannerView {
    return { shown: this.shown, mode: this.mode };
  }

  /** New inputs from the root: re-evaluates the syncing row when either changed. */
  setInputs(enabled: boolean, isSyncing: boolean): void {
    if (this.disposed || (enabled === this.enabled && isSyncing === this.isSyncing)) return;
    this.enabled = enabled;
    this.isSyncing = isSyncing;
    this.evaluateSyncing();
  }

  onConnectivityChanged(online: boolean): void {
    if (this.disposed || online === this.isOnline) return;
    this.isOnline = online;
    this.evaluateSyncing();
    this.applyVisibility();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelShow();
    this.cancelHide();
  }

  private evaluateSyncing(): void {
    if (this.enabled && this.isOnline && this.isSyncing) {
      this.cancelHide();
      if (!this.syncingShown && this.showTimer === null) {
        this.showTimer = this.clock.setTimeout(() => {
          this.showTimer = null;
          if (!this.disposed) this.setSyncingShown(true);
        }, syncingShowDelayMs);
      }
      return;
    }
    this.cancelShow();
    if (this.syncingShown && this.hideTimer === null) {
      const remaining = syncingMinShownMs - (this.clock.now() - this.shownSince);
      if (remaining > 0) {
        this.hideTimer = this.clock.setTimeout(() => {
          this.hideTimer = null;
          if (!this.disposed) this.setSyncingShown(false);
        }, remaining);
      } else {
        this.setSyncingShown(false);
      }
    }
  }

  private setSyncingShown(value: boolean): void {
    if (value === this.syncingShown) return;
    this.syncingShown = value;
    if (value) this.shownSince = this.clock.now();
    this.applyVisibility();
  }

  private applyVisibility(): void {
    if (this.isOnline && !this.syncingShown) {
      // The strip keeps its last content while it slides out.
      this.shown = false;
    } else if (this.isOnline) {
      this.mode = 'syncing';
      this.shown = true;
    } else {
      this.mode = 'offline';
      this.shown = true;
    }
    this.onView(this.view());
  }

  private cancelShow(): void {
    if (this.showTimer !== null) this.clock.clearTimeout(this.showTimer);
    this.showTimer = null;
  }

  private cancelHide(): void {
    if (this.hideTimer !== null) this.clock.clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}
