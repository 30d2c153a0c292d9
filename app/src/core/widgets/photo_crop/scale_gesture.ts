import type { Point } from './crop_geometry';

/** What a pointer change means for the pan-and-pinch gesture. */
export type ScaleGestureEvent =
  /** A gesture (re)starts at this focal point: the first finger, or a finger more or less. */
  | { readonly kind: 'start'; readonly focal: Point }
  /** The fingers moved: their focal point and how far they spread since the start. */
  | { readonly kind: 'update'; readonly focal: Point; readonly scale: number }
  | { readonly kind: 'end' };

/**
 * Follows the pointers on the preview as one scale gesture: one finger pans (scale 1), two or more
 * pan and pinch around their middle. Each time a finger joins or leaves, the gesture starts again
 * from where the fingers are, so nothing jumps.
 */
export class ScaleGestureTracker {
  private readonly pointers = new Map<number, Point>();
  private startSpan = 0;

  get active(): boolean {
    return this.pointers.size > 0;
  }

  down(id: number, at: Point): ScaleGestureEvent {
    this.pointers.set(id, at);
    return this.restart();
  }

  move(id: number, at: Point): ScaleGestureEvent | null {
    if (!this.pointers.has(id)) return null;
    this.pointers.set(id, at);
    const focal = this.focal();
    const span = this.span(focal);
    const scale = this.startSpan > 0 && span > 0 ? span / this.startSpan : 1;
    return { kind: 'update', focal, scale };
  }

  /** A finger lifted or its pointer was cancelled. */
  up(id: number): ScaleGestureEvent | null {
    if (!this.pointers.delete(id)) return null;
    return this.pointers.size === 0 ? { kind: 'end' } : this.restart();
  }

  cancel(): void {
    this.pointers.clear();
    this.startSpan = 0;
  }

  private restart(): ScaleGestureEvent {
    const focal = this.focal();
    this.startSpan = this.span(focal);
    return { kind: 'start', focal };
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  /** Mean distance of the fingers from their middle (0 for one finger). */
  private span(focal: Point): number {
    if (this.pointers.size < 2) return 0;
    let total = 0;
    for (const p of this.pointers.values()) total += Math.hypot(p.x - focal.x, p.y - focal.y);
    return total / this.pointers.size;
  }
}
