/**
 * The report repository and its use cases in the container. The repository comes from the report
 * data layer, which fills `reportRepositorySourceProvider` at start; the use cases hold it and
 * nothing else, so every call reads the back end (or the read cache) afresh.
 */
import { asyncHolder, type HolderRef, serviceHolder } from '../../../../core/state';
import type { ReportRepository } from '../repositories/report_repository';
import {
  GetReportExportUseCase,
  GetReportsChartUseCase,
  GetReportsOverviewUseCase,
  GetReportsProteinCreatineUseCase,
  GetReportsWeightChartUseCase,
} from '../usecases/report_usecases';

/** Makes the report repository; read once, while the repository holder is built. */
export type ReportRepositorySource = (ref: HolderRef) => Promise<ReportRepository>;

export const reportRepositorySourceProvider = serviceHolder<ReportRepositorySource>(
  () => () => Promise.reject(new Error('The report data layer was not installed')),
  { debugLabel: 'reportRepositorySource' },
);

const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const reportRepositoryProvider = asyncHolder<ReportRepository>(
  (ref) => ref.get(reportRepositorySourceProvider)(ref),
  kept('reportRepository'),
);

export const getReportsOverviewUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(reportRepositoryProvider.future);
  return new GetReportsOverviewUseCase(await repository);
}, kept('getReportsOverviewUseCase'));

export const getReportsChartUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(reportRepositoryProvider.future);
  return new GetReportsChartUseCase(await repository);
}, kept('getReportsChartUseCase'));

export const getReportsWeightChartUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(reportRepositoryProvider.future);
  return new GetReportsWeightChartUseCase(await repository);
}, kept('getReportsWeightChartUseCase'));

/** Disposed when no one watches it. */
export const getReportsProteinCreatineUseCaseProvider = asyncHolder(
  async (ref) => {
    const repository = ref.get(reportRepositoryProvider.future);
    return new GetReportsProteinCreatineUseCase(await repository);
  },
  { debugLabel: 'getReportsProteinCreatineUseCase' },
);

export const getReportExportUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(reportRepositoryProvider.future);
  return new GetReportExportUseCase(await repository);
}, kept('getReportExportUseCase'));
