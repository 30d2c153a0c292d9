/**
 * Keeps the conversation at its bottom while answers grow under it: growth is followed only when
 * the list stood within 24 px of its old bottom and the user is not dragging it, and a send made
 * while reading further up brings the bottom into view after the next frame.
 */
import {
  browserFrameScheduler,
  Curves,
  type FrameScheduler,
} from '../../../../core/widgets/tracker_menu/animation';

/** At most this far above the bottom counts as being at the bottom. */
export const nearBottomDistance = 88;
/** Growth is followed when the list stood this close to the old bottom, either side. */
export const followDistance = 24;
export const revealMs = 240;

/** The offset that keeps the list at its new bottom after the content grew, or none to leave it. */
export function followedOffset(options: {
  readonly previousMax: number | null;
  readonly offset: number;
  readonly max: number;
  readonly userScrolling: boolean;
}): number | null {
  const { previousMax, offset, max, userScrolling } = options;
  if (previousMax === null || userScrolling) return null;
  return Math.abs(previousMax - offset) <= followDistance ? max : null;
}

/** The part of a scrolling element the controller reads and moves. */
export interface ScrollViewport {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export class StickToBottomScrollController {
  /** The list stands within 88 px of its bottom. */
  nearBottom = true;
  private lastMax: number | null = null;
  private viewport: ScrollViewport | null = null;
  private dragging = false;
  private animation: number | null = null;
  private pendingReveal: number | null = null;
  private detachers: (() => void)[] = [];

  constructor(private readonly frames: FrameScheduler = browserFrameScheduler) {}

  get attached(): boolean {
    return this.viewport !== null;
  }

  get maxExtent(): number {
    const v = this.viewport;
    return v === null ? 0 : Math.max(0, v.scrollHeight - v.clientHeight);
  }

  get offset(): number {
    return this.viewport?.scrollTop ?? 0;
  }

  /** Whether the user holds the list (a finger or a mouse button down on it). */
  get userScrolling(): boolean {
    return this.dragging;
  }

  /** Starts following a scrolling element and its content; answers the detach. */
  attach(element: HTMLElement, content: HTMLElement): () => void {
    this.detach();
    this.viewport = element;
    this.lastMax = null;
    const onScroll = () => this.onScroll();
    const onDown = () => {
      this.dragging = true;
      this.stopAnimation();
    };
    const onUp = () => {
      this.dragging = false;
    };
    const onWheel = () => this.stopAnimation();
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('touchstart', onDown, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: true });
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    window.addEventListener('touchend', onUp);
    window.addEventListener('touchcancel', onUp);
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.onContentSizeChanged());
    observer?.observe(content, { box: 'border-box' });
    observer?.observe(element);
    this.onContentSizeChanged();
    this.detachers = [
      () => element.removeEventListener('scroll', onScroll),
      () => element.removeEventListener('pointerdown', onDown),
      () => element.removeEventListener('touchstart', onDown),
      () => element.removeEventListener('wheel', onWheel),
      () => window.removeEventListener('pointerup', onUp),
      () => window.removeEventListener('pointercancel', onUp),
      () => window.removeEventListener('touchend', onUp),
      () => window.removeEventListener('touchcancel', onUp),
      () => observer?.disconnect(),
    ];
    return () => this.detach();
  }

  /** For a viewport without events (tests): sets it as the attached list. */
  attachViewport(viewport: ScrollViewport): void {
    this.detach();
    this.viewport = viewport;
    this.lastMax = null;
    this.onContentSizeChanged();
  }

  /** Sets whether the user holds the list. */
  setDragging(dragging: boolean): void {
    this.dragging = dragging;
  }

  onScroll(): void {
    this.nearBottom = this.maxExtent - this.offset <= nearBottomDistance;
  }

  /** The content or the list changed size: follow the new bottom when the rule says so. */
  onContentSizeChanged(): void {
    const viewport = this.viewport;
    if (viewport === null) return;
    const max = this.maxExtent;
    if (max !== this.lastMax) {
      const target = followedOffset({
        previousMax: this.lastMax,
        offset: viewport.scrollTop,
        max,
        userScrolling: this.dragging,
      });
      if (target !== null) viewport.scrollTop = target;
      this.lastMax = max;
    }
    this.onScroll();
  }

  /** After a send: bring the bottom into view when the user had scrolled away from it. */
  revealBottomOnSend(): void {
    if (this.viewport === null || this.nearBottom) return;
    if (this.pendingReveal !== null) this.frames.cancel(this.pendingReveal);
    this.pendingReveal = this.frames.request(() => {
      this.pendingReveal = null;
      if (this.viewport === null || this.maxExtent - this.offset <= nearBottomDistance) return;
      this.animateToBottom();
    });
  }

  private animateToBottom(): void {
    this.stopAnimation();
    const viewport = this.viewport;
    if (viewport === null) return;
    const from = viewport.scrollTop;
    const started = this.frames.now();
    const step = (now: number) => {
      const current = this.viewport;
      if (current === null) return;
      const t = Math.min(1, (now - started) / revealMs);
      const to = this.maxExtent;
      current.scrollTop = from + (to - from) * Curves.easeOutCubic(t);
      this.onScroll();
      this.animation = t < 1 ? this.frames.request(step) : null;
    };
    this.animation = this.frames.request(step);
  }

  private stopAnimation(): void {
    if (this.animation !== null) this.frames.cancel(this.animation);
    this.animation = null;
  }

  private detach(): void {
    this.stopAnimation();
    if (this.pendingReveal !== null) this.frames.cancel(this.pendingReveal);
    this.pendingReveal = null;
    for (const off of this.detachers) off();
    this.detachers = [];
    this.viewport = null;
    this.dragging = false;
  }

  dispose(): void {
    this.detach();
  }
}
