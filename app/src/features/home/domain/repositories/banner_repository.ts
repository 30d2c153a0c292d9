/*
 * Contract for reading the home banners and reporting what happened to one, by its id.
 */
import type { FutureResult } from '../../../../core/error/result';
import type { BannerEventKind, HomeBanner } from '../entities/home_banner';

export interface BannerRepository {
  getBanners(): FutureResult<readonly HomeBanner[]>;
  reportBannerEvent(id: string, kind: BannerEventKind): FutureResult<void>;
}
