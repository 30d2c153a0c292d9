import type { Haptics } from '../../../platform/haptics';
import type { AnimationController } from './animation';

/** One entry of the quick-log menu. */
export interface TrackerActionItem {
  /** Asset path of the entry's SVG icon. */
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * The one open-or-closed state of the quick-log menu, shared by the overlay (which attaches its
 * animation), the quick-log button and the bottom bar. Listeners hear every tick of the animation.
 */
export class TrackerActionMenuController {
  private animation: AnimationController | null = null;
  private detach: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly haptics: Haptics) {}

  /** The attached animation's value; 0 while none is attached. */
  get progress(): number {
    return this.animation?.value ?? 0;
  }

  /** True from the first frame of opening until a closing run has reached 0. */
  get isOpen(): boolean {
    return this.progress > 0;
  }

  /** Keeps `animation` and tells the listeners of each of its ticks; returns the detach. */
  attach(animation: AnimationController): () => void {
    this.detach?.();
    this.animation = animation;
    const stop = animation.addListener(() => this.notify());
    const detach = () => {
      stop();
      if (this.animation === animation) this.animation = null;
      if (this.detach === detach) this.detach = null;
    };
    this.detach = detach;
    return detach;
  }

  open(): void {
    this.haptics.mediumImpact();
    this.animation?.forward();
  }

  close(): void {
    this.animation?.reverse();
  }

  /**
   * Closes at once, without the closing run: for a pick that opens another screen, under which
   * the run would otherwise wait, paused, and leave the menu counted as open on the way back.
   */
  closeNow(): void {
    this.animation?.setValue(0);
  }

  toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops listening to the animation and forgets every listener. */
  dispose(): void {
    this.detach?.();
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
