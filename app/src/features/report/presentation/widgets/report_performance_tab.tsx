import type { ReactNode } from 'react';
import type { AsyncValue } from '../../../../core/state';
import type { ReportChart } from '../../domain/entities/report_chart';
import type { PerformanceParameter } from '../mappers/report_card_models';
import { ReportChartMapper } from '../mappers/report_chart_mapper';
import { PerformanceAnalysisCard, performanceTitle } from './performance_analysis_card';
import { ReportChartLoading } from './report_chart_loading';
import { ReportErrorState } from './report_error_state';

export interface ReportPerformanceTabProps {
  readonly chart: AsyncValue<ReportChart>;
  readonly scale: number;
  /** The period arrows of the month and year tabs. */
  readonly header?: ReactNode;
  readonly parameter: PerformanceParameter;
  readonly onParameterChanged: (parameter: PerformanceParameter) => void;
  readonly parameterSwitchWrapper?: ((child: ReactNode) => ReactNode) | undefined;
  readonly holdPanelOpen?: boolean;
}

/**
 * One tab of the period block: the performance chart of its week, month or year, its loading
 * placeholder, or the message of a failed read. A reload keeps the last chart on screen.
 */
export function ReportPerformanceTab({ chart, scale, header, ...card }: ReportPerformanceTabProps) {
  if (chart.status === 'error') return <ReportErrorState error={chart.error} scale={scale} height={250} />;
  if (!chart.hasValue) {
    return (
      <ReportChartLoading scale={scale} header={header} title={performanceTitle} embedded height={250} />
    );
  }
  const data = chart.value as ReportChart;
  return (
    <PerformanceAnalysisCard
      data={ReportChartMapper.performanceAnalysisFor(data, card.parameter)}
      scale={scale}
      header={header}
      xLabels={data.range === 'week' ? undefined : ReportChartMapper.chartLabels(data, data.range)}
      labelSpacing={data.range === 'month' ? 5 : 1}
      parameter={card.parameter}
      onParameterChanged={card.onParameterChanged}
      parameterSwitchWrapper={card.parameterSwitchWrapper}
      holdPanelOpen={card.holdPanelOpen ?? false}
    />
  );
}
