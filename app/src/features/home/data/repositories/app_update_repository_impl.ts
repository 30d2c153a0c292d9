/*
 * Finds out whether the running build has an update by combining local build info with a remote
 * check. The local read comes first, because without it there is nothing to ask about. The install
 * source joins only at the mapping, since it decides which link is preferred.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import { AppUpdate } from '../../domain/entities/app_update';
import type { AppUpdateRepository } from '../../domain/repositories/app_update_repository';
import type {
  AppBuildInfoLocalDataSource,
  AppUpdateRemoteDataSource,
} from '../datasources/app_update_data_sources';

export class AppUpdateRepositoryImpl implements AppUpdateRepository {
  constructor(
    private readonly remote: AppUpdateRemoteDataSource,
    private readonly build: AppBuildInfoLocalDataSource,
  ) {}

  checkForUpdate(): FutureResult<AppUpdate> {
    return RepositoryMixin.handle(async () => {
      const info = this.build.current();
      // Unknown build info counts as a successful "no update", not a failure, and no request is
      // sent.
      if (info === null) return AppUpdate.none;
      const model = await this.remote.checkVersion(info.platform, info.buildNumber);
      return model.toEntity(info.installSource);
    });
  }
}
