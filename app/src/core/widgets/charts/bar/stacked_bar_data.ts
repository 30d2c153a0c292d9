import type { Color } from '../../../theme/models/color';
import { gridValuesByAddition } from '../common/chart_math';

/** One piece of a bar: a value in chart units and its colour. */
export interface StackedBarSegment {
  readonly value: number;
  readonly color: Color;
}

/** The bars (each a list of segments from the bottom up), the value at the top and the grid step. */
export class StackedBarChartData {
  readonly bars: readonly (readonly StackedBarSegment[])[];
  readonly maxValue: number;
  readonly step: number;

  constructor(fields: { bars: readonly (readonly StackedBarSegment[])[]; maxValue: number; step: number }) {
    this.bars = fields.bars;
    this.maxValue = fields.maxValue;
    this.step = fields.step;
  }

  /** 0, step, 2 × step … by repeated addition while the value does not exceed maxValue. */
  get yGridValues(): number[] {
    return gridValuesByAddition(this.step, this.maxValue);
  }
}
