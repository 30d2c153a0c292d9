import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import type { ProteinCreatineReport } from '../../domain/entities/protein_creatine_report';
import type { ReportChart, ReportChartRange, ReportWeightChart } from '../../domain/entities/report_chart';
import type { ReportExportData } from '../../domain/entities/report_export_data';
import type { ReportOverview } from '../../domain/entities/report_overview';
import type { ReportRepository } from '../../domain/repositories/report_repository';
import type { ReportRemoteDataSource } from '../datasources/report_remote_data_source';

/**
 * The report reads as results. A model becomes its entity inside the same guarded call, so a
 * fault in the mapping fails like one in the request; an answer of the wrong shape becomes a
 * server failure with an empty message.
 */
export class ReportRepositoryImpl implements ReportRepository {
  constructor(private readonly remote: ReportRemoteDataSource) {}

  getOverview(args: { date: string | null }): FutureResult<ReportOverview> {
    return RepositoryMixin.handle(async () => (await this.remote.getOverview(args)).toEntity());
  }

  getChart(args: { range: ReportChartRange; date: string | null }): FutureResult<ReportChart> {
    return RepositoryMixin.handle(async () => (await this.remote.getChart(args)).toEntity());
  }

  getWeightChart(args: { range: ReportChartRange; date: string | null }): FutureResult<ReportWeightChart> {
    return RepositoryMixin.handle(async () => (await this.remote.getWeightChart(args)).toEntity());
  }

  getProteinCreatine(args: { date: string }): FutureResult<ProteinCreatineReport> {
    return RepositoryMixin.handle(async () => (await this.remote.getProteinCreatine(args)).toEntity());
  }

  getExportData(args: { startDate: string; endDate: string }): FutureResult<ReportExportData> {
    return RepositoryMixin.handle(() => this.remote.getExportData(args));
  }
}
