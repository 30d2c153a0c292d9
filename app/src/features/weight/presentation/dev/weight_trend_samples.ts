/** Sample weight charts for the trend card's page under /dev/. */

import { PlainDate } from '../../../../core/utils/plain_date';
import type { WeightChartPointSource, WeightChartSource } from '../widgets/weight_trend_data';

const start = PlainDate.of(2025, 9, 23);

function points(weights: readonly (number | null)[]): WeightChartPointSource[] {
  return weights.map((weight, i) => ({ date: start.addDays(i), weight, trend: null, inRange: true }));
}

function chart(weights: readonly (number | null)[], summary: Partial<WeightChartSource['summary']> = {}) {
  const ps = points(weights);
  return {
    points: ps,
    summary: {
      weighIns: ps.filter((p) => p.weight !== null).length,
      change: null,
      targetWeightKg: null,
      ...summary,
    },
  };
}

/** A month of weigh-ins, a few days skipped, going down towards a target of 75. */
const month = Array.from({ length: 30 }, (_, i) =>
  i % 7 === 3 ? null : Math.round((82 - i * 0.18 + Math.sin(i / 2) * 0.6) * 10) / 10,
);

export const weightTrendSamples = {
  month: chart(month, { targetWeightKg: 75, change: -4.9 }),
  three: chart([80.2, 79.5, 78.9], { targetWeightKg: 75, change: -1.3 }),
  one: chart([70], { change: 0 }),
  empty: chart([]),
} as const;
