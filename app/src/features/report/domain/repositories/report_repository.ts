import type { FutureResult } from '../../../../core/error/result';
import type { ProteinCreatineReport } from '../entities/protein_creatine_report';
import type { ReportChart, ReportChartRange, ReportWeightChart } from '../entities/report_chart';
import type { ReportExportData } from '../entities/report_export_data';
import type { ReportOverview } from '../entities/report_overview';

/** The five report reads; each answers a failure or the value and never throws. */
export interface ReportRepository {
  /** `date`: a day key, or none for today. */
  getOverview(args: { date: string | null }): FutureResult<ReportOverview>;
  getChart(args: { range: ReportChartRange; date: string | null }): FutureResult<ReportChart>;
  getWeightChart(args: { range: ReportChartRange; date: string | null }): FutureResult<ReportWeightChart>;
  getProteinCreatine(args: { date: string }): FutureResult<ProteinCreatineReport>;
  /** Both day keys; the same one twice for a single day. */
  getExportData(args: { startDate: string; endDate: string }): FutureResult<ReportExportData>;
}
