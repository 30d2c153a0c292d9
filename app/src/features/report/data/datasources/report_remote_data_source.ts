/**
 * The report reads of the back end. The four reads other than the export are routes of the read
 * cache, so a report opens offline with the last answer to the same query; the export always
 * goes to the network.
 */
import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService, HttpResponse } from '../../../../core/network/dio_service';
import { asRecord, type JsonRecord } from '../../../../core/utils/json';
import type { ReportChartRange } from '../../domain/entities/report_chart';
import type { ReportExportData } from '../../domain/entities/report_export_data';
import { proteinCreatineMonthsAsked } from '../../domain/usecases/report_usecases';
import { ProteinCreatineReportModel } from '../models/protein_creatine_models';
import { ReportsChartModel, ReportsWeightChartModel } from '../models/report_chart_models';
import { parseReportExportData } from '../models/report_export_data_parser';
import { ReportsOverviewModel } from '../models/report_overview_models';

/**
 * Dates travel as strings. A null date is accepted by the first three reads and means that no date
 * is sent. Four reads return wire models, which their callers turn into entities, while the export
 * returns the domain type directly.
 */
export interface ReportRemoteDataSource {
  getOverview(args: { date: string | null }): Promise<ReportsOverviewModel>;
  getChart(args: { range: ReportChartRange; date: string | null }): Promise<ReportsChartModel>;
  getWeightChart(args: { range: ReportChartRange; date: string | null }): Promise<ReportsWeightChartModel>;
  getProteinCreatine(args: { date: string }): Promise<ProteinCreatineReportModel>;
  getExportData(args: { startDate: string; endDate: string }): Promise<ReportExportData>;
}

/** The answer's "data" object: the body must be an object and its "data" one too. */
function _data(response: HttpResponse): JsonRecord {
  // The inner check runs first, so a body that isn't an object is rejected before its "data" is
  // looked up. All five reads unwrap their answer here before parsing it.
  return asRecord(asRecord(response.data, 'the answer').data, 'the answer data');
}

/** "range", then "date" only when there is one. */
function chartQuery(range: ReportChartRange, date: string | null): Record<string, unknown> {
  // A null date is left out instead of being sent as null. The week range without a date gives
  // only the range; with a date it gives both keys.
  return date === null ? { range } : { range, date };
}

/**
 * Nothing is caught in this class: a failed request, a wrongly shaped answer and a parsing error
 * all reject the returned promise and are the caller's to handle.
 */
export class ReportRemoteDataSourceImpl implements ReportRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async getOverview({ date }: { date: string | null }): Promise<ReportsOverviewModel> {
    // Without a date the query is an empty object.
    const response = await this.dio.get(ApiRoutes.reportsOverview, {
      queryParameters: date === null ? {} : { date },
    });
    return ReportsOverviewModel.fromJson(_data(response));
  }

  async getChart({
    range,
    date,
  }: {
    range: ReportChartRange;
    date: string | null;
  }): Promise<ReportsChartModel> {
    const response = await this.dio.get(ApiRoutes.reportsChart, { queryParameters: chartQuery(range, date) });
    return ReportsChartModel.fromJson(_data(response));
  }

  async getWeightChart({
    range,
    date,
  }: {
    range: ReportChartRange;
    date: string | null;
  }): Promise<ReportsWeightChartModel> {
    const response = await this.dio.get(ApiRoutes.reportsWeightChart, {
      queryParameters: chartQuery(range, date),
    });
    return ReportsWeightChartModel.fromJson(_data(response));
  }

  async getProteinCreatine({ date }: { date: string }): Promise<ProteinCreatineReportModel> {
    // The number of months is a constant shared with the use cases and can't be chosen by the
    // caller, so changing it there changes this request too.
    const response = await this.dio.get(ApiRoutes.reportsProteinCreatine, {
      queryParameters: { months: proteinCreatineMonthsAsked, date },
    });
    return ProteinCreatineReportModel.fromJson(_data(response));
  }

  async getExportData({
    startDate,
    endDate,
  }: {
    startDate: string;
    endDate: string;
  }): Promise<ReportExportData> {
    // The camel-case arguments are renamed to the snake-case keys of the query. Their order isn't
    // checked here.
    const response = await this.dio.get(ApiRoutes.reportsExportData, {
      queryParameters: { start_date: startDate, end_date: endDate },
    });
    // The parser builds the domain object in one step, so this read has no model and no toEntity
    // call.
    return parseReportExportData(_data(response));
  }
}
