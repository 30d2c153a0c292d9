/*
 * Renders the weight trend card once for each sample chart, so its data, loading and error states
 * can be seen on one page without any report reads. Each Sample wraps one AsyncValue in a
 * WeightTrendCardFrame and keeps its own selected range. Picking a range changes only what the
 * frame is told is selected; the chart passed in stays the same.
 */
import { useState } from 'react';
import { ServerFailure } from '../../../../core/error/failures';
import { AsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import type { ReportChartRange } from '../../../report/domain/entities/report_chart';
import { WeightTrendCardFrame } from '../widgets/weight_trend_card';
import type { WeightChartSource } from '../widgets/weight_trend_data';
import styles from './weight_trend_page.module.css';
import { weightTrendSamples } from './weight_trend_samples';

function Sample(props: {
  readonly id: string;
  readonly chart: AsyncValue<WeightChartSource>;
  /**
   * Left out or null, it falls back to the target in the chart's own summary: 75 for the month
   * sample, none for the single-day one.
   */
  readonly target?: number | null;
}) {
  const width = useScreenWidth();
  const [range, setRange] = useState<ReportChartRange>('month');
  return (
    <section className={styles.section} data-testid={`weight-trend-sample-${props.id}`}>
      <WeightTrendCardFrame
        screenWidth={width}
        range={range}
        onSelectRange={setRange}
        chart={props.chart}
        target={props.target ?? props.chart.value?.summary.targetWeightKg ?? null}
      />
    </section>
  );
}

/** The weight trend card over sample charts: a month, three days, one day, none, loading and failed. */
export function WeightTrendPage() {
  return (
    <div className={styles.page} data-testid="weight-trend-page">
      <Sample id="month" chart={AsyncValue.data(weightTrendSamples.month)} />
      <Sample id="three" chart={AsyncValue.data(weightTrendSamples.three)} />
      <Sample id="one" chart={AsyncValue.data(weightTrendSamples.one)} />
      <Sample id="empty" chart={AsyncValue.data(weightTrendSamples.empty)} />
      <Sample id="loading" chart={AsyncValue.loading()} />
      <Sample id="failed" chart={AsyncValue.error(new ServerFailure(''))} />
    </div>
  );
}
