/**
 * The report data layer in the container: the remote source over the HTTP service and the
 * repository over the source, made on first read and kept.
 */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { asyncHolder, type HolderRef } from '../../../../core/state';
import type { ReportRepository } from '../../domain/repositories/report_repository';
import {
  type ReportRemoteDataSource,
  ReportRemoteDataSourceImpl,
} from '../datasources/report_remote_data_source';
import { ReportRepositoryImpl } from '../repositories/report_repository_impl';

export const reportRemoteDataSourceProvider = asyncHolder<ReportRemoteDataSource>(
  async (ref) => {
    const dio = ref.get(dioServiceProvider.future);
    return new ReportRemoteDataSourceImpl(await dio);
  },
  { keepAlive: true, debugLabel: 'reportRemoteDataSource' },
);

/** The repository over the remote source (read, not watched: the source is kept). */
export async function reportRepositoryOf(ref: HolderRef): Promise<ReportRepository> {
  return new ReportRepositoryImpl(await ref.read(reportRemoteDataSourceProvider.future));
}
