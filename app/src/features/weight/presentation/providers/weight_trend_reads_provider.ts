/**
 * What the weight trend card reads of the reports: the weight chart of a range (asked without a
 * date, so for today) and the target weight of the report overview's projection. The reports
 * feature owns both reads; the app fills this slot with them at start.
 */

import { type AsyncHolder, asyncHolder, serviceHolder } from '../../../../core/state';
import type { WeightChartSource } from '../widgets/weight_trend_data';

/** The ranges of the weight chart; the wire value is the name. */
export const weightTrendRanges = ['week', 'month', 'year'] as const;
export type WeightTrendRange = (typeof weightTrendRanges)[number];

export interface WeightTrendReads {
  /** The weight chart of the range for today; a failed read is the holder's error. */
  chart(range: WeightTrendRange): AsyncHolder<WeightChartSource>;
  /** The report overview's projected target weight for today, or none. */
  readonly overviewTargetWeightKg: AsyncHolder<number | null>;
}

const noChart: WeightChartSource = {
  points: [],
  summary: { weighIns: 0, change: null, targetWeightKg: null },
};
const emptyChart = asyncHolder<WeightChartSource>(async () => noChart, { debugLabel: 'weightTrendNoChart' });
const noTarget = asyncHolder<number | null>(async () => null, { debugLabel: 'weightTrendNoTarget' });

/** Until the app fills it: an empty chart and no target. */
export const weightTrendReadsProvider = serviceHolder<WeightTrendReads>(
  () => ({ chart: () => emptyChart, overviewTargetWeightKg: noTarget }),
  { debugLabel: 'weightTrendReads' },
);
