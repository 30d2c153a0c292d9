/*
 * Loads the home banners and reports events on them through one remote source. Wire models become
 * entities in the order received, inside the handled callback, so a throw while mapping takes the
 * same path as a failed request. Reporting passes its arguments straight through.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import type { BannerEventKind, HomeBanner } from '../../domain/entities/home_banner';
import type { BannerRepository } from '../../domain/repositories/banner_repository';
import type { BannerRemoteDataSource } from '../datasources/banner_remote_data_source';

export class BannerRepositoryImpl implements BannerRepository {
  constructor(private readonly remote: BannerRemoteDataSource) {}

  getBanners(): FutureResult<readonly HomeBanner[]> {
    return RepositoryMixin.handle(async () =>
      (await this.remote.getBanners()).map((model) => model.toEntity()),
    );
  }

  reportBannerEvent(id: string, kind: BannerEventKind): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.reportEvent(id, kind));
  }
}
