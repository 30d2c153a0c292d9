/**
 * The four report holders the report tab reads, and the weight card of the home dashboard too.
 * Each is dropped by a data change of its areas and day, and disposed when no one watches it.
 * A failed read is read again on its own (except the protein and creatine report); only a
 * failure of the back end or the network counts, not one of a holder it awaits.
 */
import type { DataArea } from '../../../../core/enums/data_area';
import { Failure } from '../../../../core/error/failures';
import { unwrapOrThrow } from '../../../../core/error/result';
import { asyncHolder, holderFamily, type RetryPolicy } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { invalidatedByAreas } from '../../../../shared/services/data_area_refresh_extension';
import type { ProteinCreatineReport } from '../entities/protein_creatine_report';
import type { ChartQuery, ReportChart, ReportWeightChart } from '../entities/report_chart';
import type { ReportOverview } from '../entities/report_overview';
import {
  ChartParams,
  OverviewParams,
  proteinCreatineMonthsAsked,
  WeightChartParams,
} from '../usecases/report_usecases';
import {
  getReportsChartUseCaseProvider,
  getReportsOverviewUseCaseProvider,
  getReportsProteinCreatineUseCaseProvider,
  getReportsWeightChartUseCaseProvider,
} from './report_use_case_providers';

export const reportReadRetry: RetryPolicy = { retries: (error) => error instanceof Failure };

/** What the overview and the charts are computed from. */
const reportAreas: readonly DataArea[] = ['meals', 'water', 'weight', 'nutritionTargets'];

/** The day a holder belongs to: its key's day, or today for none. */
const dayOf = (date: string | null): string => (date === null || date === '' ? AppClock.todayKey() : date);

/** The overview of a day; the key "" means today. */
export const reportsOverviewProvider = holderFamily((date: string) =>
  asyncHolder<ReportOverview>(
    async (ref) => {
      invalidatedByAreas(ref, reportAreas, { forDay: dayOf(date) });
      const useCase = await ref.get(getReportsOverviewUseCaseProvider.future);
      return unwrapOrThrow(await useCase.call(new OverviewParams({ date: date === '' ? null : date })));
    },
    { retry: reportReadRetry, debugLabel: `reportsOverview(${date})` },
  ),
);

/** The calorie and macronutrient chart of a range and day. */
export const reportsChartProvider = holderFamily((query: ChartQuery) =>
  asyncHolder<ReportChart>(
    async (ref) => {
      invalidatedByAreas(ref, reportAreas, { forDay: dayOf(query.date) });
      const useCase = await ref.get(getReportsChartUseCaseProvider.future);
      return unwrapOrThrow(await useCase.call(new ChartParams({ range: query.range, date: query.date })));
    },
    { retry: reportReadRetry, debugLabel: `reportsChart(${query.range}, ${query.date ?? ''})` },
  ),
);

/** The weight chart of a range and day. */
export const reportsWeightChartProvider = holderFamily((query: ChartQuery) =>
  asyncHolder<ReportWeightChart>(
    async (ref) => {
      invalidatedByAreas(ref, reportAreas, { forDay: dayOf(query.date) });
      const useCase = await ref.get(getReportsWeightChartUseCaseProvider.future);
      return unwrapOrThrow(
        await useCase.call(new WeightChartParams({ range: query.range, date: query.date })),
      );
    },
    { retry: reportReadRetry, debugLabel: `reportsWeightChart(${query.range}, ${query.date ?? ''})` },
  ),
);

/** The protein and creatine report of the month holding a day and the months before; never retried. */
export const reportsProteinCreatineProvider = holderFamily((date: string) =>
  asyncHolder<ProteinCreatineReport>(
    async (ref) => {
      invalidatedByAreas(ref, ['meals', 'nutritionTargets']);
      const useCase = await ref.get(getReportsProteinCreatineUseCaseProvider.future);
      return unwrapOrThrow(await useCase.call({ date, months: proteinCreatineMonthsAsked }));
    },
    { debugLabel: `reportsProteinCreatine(${date})` },
  ),
);
