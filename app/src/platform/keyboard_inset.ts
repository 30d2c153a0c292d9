/** Bottom and top insets of the view: the on-screen keyboard and the device's safe areas. */
export interface ViewInsets {
  /** Height the on-screen keyboard covers at the bottom of the layout viewport; 0 when hidden. */
  readonly keyboard: number;
  /** The bottom safe area (home indicator, gesture bar). */
  readonly safeBottom: number;
  /** The top safe area (status bar, notch). */
  readonly safeTop: number;
}

export interface KeyboardInsetSource {
  current(): ViewInsets;
  /** Calls `listener` whenever the insets may have changed; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

export const noInsets: ViewInsets = Object.freeze({ keyboard: 0, safeBottom: 0, safeTop: 0 });

function sameInsets(a: ViewInsets, b: ViewInsets): boolean {
  return a.keyboard === b.keyboard && a.safeBottom === b.safeBottom && a.safeTop === b.safeTop;
}

/**
 * The keyboard from the visual viewport (the part of the layout viewport the keyboard leaves
 * visible) and the safe areas from `env(safe-area-inset-*)`, read once through a probe element.
 */
export class VisualViewportKeyboardInset implements KeyboardInsetSource {
  private last: ViewInsets = noInsets;
  private safe: { bottom: number; top: number } | null = null;

  constructor(private readonly win: Window | null = typeof window === 'undefined' ? null : window) {}

  current(): ViewInsets {
    const win = this.win;
    if (!win) return noInsets;
    const safe = this.readSafeAreas(win);
    const viewport = win.visualViewport;
    const keyboard = viewport
      ? Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop))
      : 0;
    const next: ViewInsets = { keyboard, safeBottom: safe.bottom, safeTop: safe.top };
    // The same object while nothing changed, so readers can compare by identity.
    if (!sameInsets(next, this.last)) this.last = Object.freeze(next);
    return this.last;
  }

  subscribe(listener: () => void): () => void {
    const win = this.win;
    if (!win) return () => {};
    const viewport = win.visualViewport;
    viewport?.addEventListener('resize', listener);
    viewport?.addEventListener('scroll', listener);
    win.addEventListener('resize', listener);
    return () => {
      viewport?.removeEventListener('resize', listener);
      viewport?.removeEventListener('scroll', listener);
      win.removeEventListener('resize', listener);
    };
  }

  private readSafeAreas(win: Window): { bottom: number; top: number } {
    if (this.safe) return this.safe;
    const doc = win.document;
    let bottom = 0;
    let top = 0;
    if (doc.body) {
      const probe = doc.createElement('div');
      probe.style.cssText =
        'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
      doc.body.appendChild(probe);
      const style = win.getComputedStyle(probe);
      bottom = Number.parseFloat(style.paddingBottom) || 0;
      top = Number.parseFloat(style.paddingTop) || 0;
      probe.remove();
    }
    this.safe = { bottom, top };
    return this.safe;
  }
}

/** Test fake: the insets are what the test sets. */
export class FakeKeyboardInset implements KeyboardInsetSource {
  private insets: ViewInsets;
  private readonly listeners = new Set<() => void>();

  constructor(insets: Partial<ViewInsets> = {}) {
    this.insets = Object.freeze({ ...noInsets, ...insets });
  }

  current(): ViewInsets {
    return this.insets;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(insets: Partial<ViewInsets>): void {
    this.insets = Object.freeze({ ...this.insets, ...insets });
    for (const listener of [...this.listeners]) listener();
  }
}
