/*
 * Three thin use cases put one banner repository behind the shared use case shape. One hands on
 * the banner list; the other two report an event for a banner and differ only in the kind they
 * send. Results come back as the repository gives them.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { HomeBanner, ReportBannerEventParams } from '../entities/home_banner';
import type { BannerRepository } from '../repositories/banner_repository';

abstract class BannerUseCase<T, P> extends UseCase<T, P> {
  constructor(protected readonly repository: BannerRepository) {
    super();
  }
}

export class GetBannersUseCase extends BannerUseCase<readonly HomeBanner[], NoParams> {
  call(_params: NoParams): FutureResult<readonly HomeBanner[]> {
    return this.repository.getBanners();
  }
}

export class ReportBannerImpressionUseCase extends BannerUseCase<void, ReportBannerEventParams> {
  call(params: ReportBannerEventParams): FutureResult<void> {
    // Only `bannerId` is read from the params; the kind is fixed by the class.
    return this.repository.reportBannerEvent(params.bannerId, 'impression');
  }
}

export class ReportBannerClickUseCase extends BannerUseCase<void, ReportBannerEventParams> {
  call(params: ReportBannerEventParams): FutureResult<void> {
    return this.repository.reportBannerEvent(params.bannerId, 'click');
  }
}
