import { type Curve, Curves, type FrameScheduler } from '../../../tracker_menu/animation';
import {
  CurveSimulation,
  centredRow,
  clampOffset,
  type OffsetRange,
  offsetRange,
  rowsPassed,
  settleSimulation,
  VelocityTracker,
  type WheelSimulation,
} from './wheel_physics';

/** The shape of a wheel: row extent, number of items and whether it runs endlessly. */
export interface WheelMetrics {
  readonly itemExtent: number;
  readonly itemCount: number;
  readonly looping: boolean;
}

export interface WheelScrollEngineOptions extends WheelMetrics {
  /** The row centred at the start (a raw row: any integer on a looping wheel). */
  readonly initialRow: number;
  readonly frames: FrameScheduler;
  /** Draws the wheel at an offset; called on every change of the offset, in the same turn. */
  readonly onPaint: (offset: number) => void;
  /** Called once for every row that becomes centred, in order. */
  readonly onRowChanged: (row: number) => void;
}

/** Milliseconds without a wheel event after which the wheel settles on a row. */
export const wheelIdleMs = 120;
/** Length of a keyboard step or a tap on a row. */
export const stepDurationMs = 200;

/**
 * The scroll state of one wheel, outside React: the offset, the motion running (a drag, a fling,
 * a settle, a timed move) and the reports of the rows that cross the centre. Frames come from the
 * scheduler, so a scroll costs no render.
 */
export class WheelScrollEngine {
  private metrics: WheelMetrics;
  private range: OffsetRange;
  private current: number;
  private row: number;
  private simulation: WheelSimulation | null = null;
  private simulationStart = 0;
  private frame: number | null = null;
  private dragStartOffset: number | null = null;
  private readonly tracker = new VelocityTracker();
  private lastWheelAt: number | null = null;
  private disposed = false;

  constructor(private readonly options: WheelScrollEngineOptions) {
    this.metrics = {
      itemExtent: options.itemExtent,
      itemCount: options.itemCount,
      looping: options.looping,
    };
    this.range = offsetRange(options.itemCount, options.itemExtent, options.looping);
    this.current = clampOffset(options.initialRow * options.itemExtent, this.range);
    this.row = centredRow(this.current, options.itemExtent);
  }

  get offset(): number {
    return this.current;
  }

  /** The raw row at the centre now. */
  get selectedRow(): number {
    return this.row;
  }

  /** True while the wheel moves by itself (a fling, a settle or a timed move). */
  get isAnimating(): boolean {
    return this.simulation !== null || this.lastWheelAt !== null;
  }

  get isDragging(): boolean {
    return this.dragStartOffset !== null;
  }

  /**
   * New metrics from the wheel's owner. The centred row stays (on a list that got shorter, the
   * last row takes its place, and that change is reported).
   */
  configure(metrics: WheelMetrics): void {
    const before = this.metrics;
    if (
      before.itemExtent === metrics.itemExtent &&
      before.itemCount === metrics.itemCount &&
      before.looping === metrics.looping
    ) {
      return;
    }
    const fraction = this.current / before.itemExtent;
    this.metrics = { ...metrics };
    this.range = offsetRange(metrics.itemCount, metrics.itemExtent, metrics.looping);
    this.stopMotion();
    this.moveTo(fraction * metrics.itemExtent, false);
    this.settle();
  }

  /** Moves to `row` at once; only the destination is reported. */
  jumpToRow(row: number): void {
    this.stopMotion();
    this.moveTo(row * this.metrics.itemExtent, false);
  }

  /** Moves to `row` along `curve` over `durationMs`, reporting every row it passes. */
  animateToRow(row: number, durationMs = stepDurationMs, curve: Curve = Curves.easeOutCubic): void {
    if (this.disposed) return;
    const target = clampOffset(row * this.metrics.itemExtent, this.range);
    this.start(new CurveSimulation(this.current, target, durationMs / 1000, curve));
  }

  /** `rows` further from where the wheel is heading (so quick key presses add up). */
  stepBy(rows: number): void {
    const heading =
      this.simulation !== null ? centredRow(this.simulation.end, this.metrics.itemExtent) : this.row;
    this.animateToRow(heading + rows);
  }

  /** A pointer went down on the wheel: any motion stops where it is. */
  dragStart(time: number): void {
    this.stopMotion();
    this.dragStartOffset = this.current;
    this.tracker.reset();
    this.tracker.add(time, 0);
  }

  /**
   * The pointer has moved `movement` pixels along growing offsets since the drag started (the
   * caller turns screen directions into offsets).
   */
  dragUpdate(movement: number, time: number): void {
    if (this.dragStartOffset === null) return;
    this.tracker.add(time, movement);
    this.moveTo(this.dragStartOffset + movement, true);
  }

  /** The pointer was lifted: the wheel flings on with the drag's speed and settles on a row. */
  dragEnd(time: number): void {
    if (this.dragStartOffset === null) return;
    this.dragStartOffset = null;
    const velocity = this.tracker.velocity(time);
    this.tracker.reset();
    this.settle(velocity);
  }

  /** The drag was taken away (the browser scrolls the page instead): settle where it is. */
  dragCancel(): void {
    if (this.dragStartOffset === null) return;
    this.dragStartOffset = null;
    this.tracker.reset();
    this.settle();
  }

  /** A mouse wheel or trackpad moved `delta` pixels; the wheel settles once the events stop. */
  wheelBy(delta: number): void {
    if (this.disposed || this.dragStartOffset !== null) return;
    // A running settle gives way; the pending frame then watches for the end of the wheel events.
    this.simulation = null;
    this.moveTo(this.current + delta, true);
    this.lastWheelAt = this.options.frames.now();
    this.ensureFrame();
  }

  dispose(): void {
    this.stopMotion();
    this.disposed = true;
  }

  private settle(velocity = 0): void {
    const simulation = settleSimulation(this.current, velocity, this.metrics.itemExtent, this.range);
    if (simulation) this.start(simulation);
  }

  private start(simulation: WheelSimulation): void {
    if (this.disposed) return;
    this.lastWheelAt = null;
    this.simulation = simulation;
    this.simulationStart = this.options.frames.now();
    this.ensureFrame();
  }

  private ensureFrame(): void {
    if (this.frame === null && !this.disposed) this.frame = this.options.frames.request(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.frame = null;
    if (this.disposed) return;
    if (this.lastWheelAt !== null) {
      if (now - this.lastWheelAt >= wheelIdleMs) {
        this.lastWheelAt = null;
        this.settle();
      }
      this.ensureFrame();
      return;
    }
    const simulation = this.simulation;
    if (!simulation) return;
    const t = Math.max(0, (now - this.simulationStart) / 1000);
    if (simulation.isDone(t)) {
      this.simulation = null;
      this.moveTo(simulation.end, true);
      return;
    }
    this.moveTo(simulation.x(t), true);
    this.ensureFrame();
  };

  private stopMotion(): void {
    this.simulation = null;
    this.lastWheelAt = null;
    this.dragStartOffset = null;
    if (this.frame !== null) this.options.frames.cancel(this.frame);
    this.frame = null;
  }

  /** Sets the offset (held to the list), paints, and reports the rows now passed. */
  private moveTo(offset: number, reportEachRow: boolean): void {
    if (this.disposed) return;
    const next = clampOffset(offset, this.range);
    if (next !== this.current) {
      this.current = next;
      this.options.onPaint(next);
    }
    const row = centredRow(next, this.metrics.itemExtent);
    if (row === this.row) return;
    const passed = reportEachRow ? rowsPassed(this.row, row) : [row];
    this.row = row;
    for (const r of passed) this.options.onRowChanged(r);
  }
}
