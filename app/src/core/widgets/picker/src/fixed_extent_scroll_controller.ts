import { useEffect, useState } from 'react';
import type { Curve } from '../../tracker_menu/animation';
import type { WheelScrollEngine } from './internals/wheel_scroll_engine';

/**
 * The position of one wheel, owned by the wheel's caller: its initial row sets where the wheel
 * starts, and moving the wheel from code goes through it. Rows are raw: on a looping wheel they run
 * past the ends of the list (row 25 of 24 items is item 1).
 */
export class FixedExtentScrollController {
  private engine: WheelScrollEngine | null = null;
  private lastRow: number;

  constructor(readonly initialItem = 0) {
    this.lastRow = initialItem;
  }

  /** The raw row at the wheel's centre (the initial row until a wheel is attached). */
  get selectedItem(): number {
    return this.engine?.selectedRow ?? this.lastRow;
  }

  get hasClients(): boolean {
    return this.engine !== null;
  }

  jumpToItem(row: number): void {
    this.lastRow = row;
    this.engine?.jumpToRow(row);
  }

  animateToItem(row: number, options: { readonly durationMs?: number; readonly curve?: Curve } = {}): void {
    if (!this.engine) {
      this.lastRow = row;
      return;
    }
    this.engine.animateToRow(row, options.durationMs, options.curve);
  }

  /** The row a wheel starts on when it attaches: where the last one left off. */
  get attachRow(): number {
    return this.lastRow;
  }

  /** Called by the wheel it drives. */
  attach(engine: WheelScrollEngine): void {
    this.engine = engine;
  }

  /** Called by the wheel when it goes; a later wheel starts where this one stood. */
  detach(engine: WheelScrollEngine): void {
    if (this.engine !== engine) return;
    this.lastRow = engine.selectedRow;
    this.engine = null;
  }

  dispose(): void {
    if (this.engine) this.detach(this.engine);
  }
}

/** A controller made once for the component's life, starting on `initialItem`, released with it. */
export function useFixedExtentScrollController(initialItem: number): FixedExtentScrollController {
  const [controller] = useState(() => new FixedExtentScrollController(initialItem));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
