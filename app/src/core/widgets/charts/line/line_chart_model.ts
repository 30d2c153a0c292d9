import type { ReactNode } from 'react';
import type { LineTouchSettings } from '../common/nearest_x_line_touch_data';

/** A point of a line in chart units. */
export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

/** One line: its spots sorted by x, its stroke, and whether it is drawn at all. */
export interface LineSeries {
  readonly spots: readonly ChartSpot[];
  /** CSS colour. */
  readonly color: string;
  readonly width: number;
  /**
   * `monotone`: a smooth curve through the spots that never swings above or below them (each
   * piece stays between its two spots' values); `straight`: segments.
   */
  readonly curve: 'monotone' | 'straight';
  /** An invisible line takes part in the ranges and touches but draws nothing. */
  readonly visible: boolean;
}

/** A label the chart places next to an axis. */
export interface AxisLabel {
  readonly content: ReactNode;
  /** Between the axis and the label. */
  readonly space: number;
  /** Moves a bottom label to the right (negative: left) of its position. */
  readonly shiftX?: number;
}

/** The labels of one side: the space kept for them and the label, if any, at each offered value. */
export interface SideTitles {
  readonly reservedSize: number;
  /** Labels are offered at every multiple of this within the axis range. */
  readonly interval: number;
  /** Null draws nothing at that value; an absent function draws no labels at all. */
  readonly label?: (value: number) => AxisLabel | null;
}

export interface AxisTitles {
  readonly left: SideTitles | null;
  readonly bottom: SideTitles | null;
}

/** A horizontal line across the plot at a value. */
export interface HorizontalRule {
  readonly y: number;
  /** CSS colour. */
  readonly color: string;
  readonly width: number;
  /** Drawn and skipped pixels. */
  readonly dash: readonly [number, number];
}

/** Everything a line chart draws. */
export interface LineChartModel {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly lines: readonly LineSeries[];
  readonly titles: AxisTitles;
  readonly rules: readonly HorizontalRule[];
  /** Null: the chart does not answer touches. */
  readonly touch: LineTouchSettings | null;
  /** How long a change of the lines is animated (linearly). */
  readonly animationMs: number;
}
