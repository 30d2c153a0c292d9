/** Locks the screen orientation where the browser allows it (installed app, full screen). */
export interface OrientationLock {
  /** Portrait, upright only. Never fails: browsers that refuse the lock leave the page as it is. */
  lockPortraitUp(): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

interface OrientationHost {
  readonly orientation?: LockableOrientation;
}

export class BrowserOrientationLock implements OrientationLock {
  constructor(
    private readonly screenRef: OrientationHost | undefined = globalThis.screen as unknown as
      | OrientationHost
      | undefined,
  ) {}

  async lockPortraitUp(): Promise<void> {
    const orientation = this.screenRef?.orientation;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('portrait-primary');
    } catch {
      // Browsers only lock an installed or full-screen app; elsewhere the lock is refused.
    }
  }
}

export class FakeOrientationLock implements OrientationLock {
  locks = 0;
  async lockPortraitUp(): Promise<void> {
    this.locks += 1;
  }
}
