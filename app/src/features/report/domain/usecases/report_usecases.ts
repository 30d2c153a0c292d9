/** The report use cases: one read each, passed straight to the repository. */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import { valueRecord } from '../../../../core/utils/value_record';
import type { ProteinCreatineReport } from '../entities/protein_creatine_report';
import type { ReportChart, ReportChartRange, ReportWeightChart } from '../entities/report_chart';
import type { ReportExportData } from '../entities/report_export_data';
import type { ReportOverview } from '../entities/report_overview';
import type { ReportRepository } from '../repositories/report_repository';

/**
 * An empty string is not turned into null here or in the use case. The overview holder does that
 * for its "" key before it builds the params; the chart holders pass on the date of their query as
 * it is.
 */
interface OverviewParamsFields {
  /** A day key, or none for today. */
  readonly date: string | null;
}

/**
 * The field names are listed as values because an interface does not exist at run time.
 */
export class OverviewParams extends valueRecord<OverviewParamsFields>()('OverviewParams', ['date']) {}

interface ChartParamsFields {
  readonly range: ReportChartRange;
  /** A day key, or none for today. */
  readonly date: string | null;
}

export class ChartParams extends valueRecord<ChartParamsFields>()('ChartParams', ['range', 'date']) {}

/**
 * Shares its fields with `ChartParams`, so a change to `ChartParamsFields` touches both chart
 * reads.
 */
export class WeightChartParams extends valueRecord<ChartParamsFields>()('WeightChartParams', [
  'range',
  'date',
]) {}

/** The months the report holders ask the protein and creatine report for. */
export const proteinCreatineMonthsAsked = 12;

/**
 * The date is required here: this read has no form for today, and the holder passes its key on
 * unchanged.
 */
export interface ProteinCreatineParams {
  readonly date: string;
  /** How many months to ask for; the read always asks for 12, so it goes no further than here. */
  readonly months: number;
}

export interface ReportExportParams {
  readonly startDate: string;
  readonly endDate: string;
}

/**
 * Hands back the repository's result untouched, failure included. Callers must unwrap it, as the
 * holders do with `unwrapOrThrow`.
 */
export class GetReportsOverviewUseCase extends UseCase<ReportOverview, OverviewParams> {
  constructor(private readonly repository: ReportRepository) {
    // Must run first, since the `repository` parameter property is stored on `this` only after it.
    super();
  }
  call(params: OverviewParams): FutureResult<ReportOverview> {
    return this.repository.getOverview({ date: params.date });
  }
}

export class GetReportsChartUseCase extends UseCase<ReportChart, ChartParams> {
  constructor(private readonly repository: ReportRepository) {
    super();
  }
  call(params: ChartParams): FutureResult<ReportChart> {
    return this.repository.getChart({ range: params.range, date: params.date });
  }
}

export class GetReportsWeightChartUseCase extends UseCase<ReportWeightChart, WeightChartParams> {
  constructor(private readonly repository: ReportRepository) {
    super();
  }
  call(params: WeightChartParams): FutureResult<ReportWeightChart> {
    return this.repository.getWeightChart({ range: params.range, date: params.date });
  }
}

export class GetReportsProteinCreatineUseCase extends UseCase<ProteinCreatineReport, ProteinCreatineParams> {
  constructor(private readonly repository: ReportRepository) {
    super();
  }
  /**
   * Only the date goes on: `{ date: '2025-03-20', months: 12 }` becomes `getProteinCreatine({
   * date: '2025-03-20' })`.
   */
  call(params: ProteinCreatineParams): FutureResult<ProteinCreatineReport> {
    return this.repository.getProteinCreatine({ date: params.date });
  }
}

/**
 * None of the four report holders calls this one. The two dates are passed on as given, with no
 * check of their order.
 */
export class GetReportExportUseCase extends UseCase<ReportExportData, ReportExportParams> {
  constructor(private readonly repository: ReportRepository) {
    super();
  }
  call(params: ReportExportParams): FutureResult<ReportExportData> {
    return this.repository.getExportData({ startDate: params.startDate, endDate: params.endDate });
  }
}
