import { gridValuesByAddition } from '../common/chart_math';

/** One position of a line: its x position (from 0), its value and whether anything was logged there. */
export interface PerformanceChartPoint {
  readonly index: number;
  readonly value: number;
  readonly hasValue: boolean;
}

/** What the user took in and the target, position by position, with the axis and tooltip texts. */
export class PerformanceAnalysisData {
  readonly actualPoints: readonly PerformanceChartPoint[];
  readonly targetPoints: readonly PerformanceChartPoint[];
  /** One text per x position. */
  readonly xLabels: readonly string[];
  /** The first tooltip line of each position (a date). */
  readonly tooltipTitles: readonly string[];
  /** The top of the y axis; the bottom is 0. */
  readonly maxY: number;
  /** The distance between grid values. */
  readonly yStep: number;

  constructor(fields: {
    actualPoints: readonly PerformanceChartPoint[];
    targetPoints: readonly PerformanceChartPoint[];
    xLabels: readonly string[];
    tooltipTitles: readonly string[];
    maxY: number;
    yStep: number;
  }) {
    this.actualPoints = fields.actualPoints;
    this.targetPoints = fields.targetPoints;
    this.xLabels = fields.xLabels;
    this.tooltipTitles = fields.tooltipTitles;
    this.maxY = fields.maxY;
    this.yStep = fields.yStep;
  }

  /** 0, yStep, 2 × yStep … by repeated addition while the value does not exceed maxY. */
  get yGridValues(): number[] {
    return gridValuesByAddition(this.yStep, this.maxY);
  }
}

/** The words of the tooltip. */
export interface PerformanceTooltipLabels {
  /** The name of the user's line. */
  readonly actualLabel: string;
  /** The name of the target line. */
  readonly targetLabel: string;
  /** Written after the user's value. */
  readonly unit: string;
  /** Written instead of the user's value where nothing was logged. */
  readonly missingText: string;
}
