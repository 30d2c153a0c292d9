import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService } from '../../../../core/network/dio_service';
import { asRecord, isRecord, optionalList } from '../../../../core/utils/json';
import type { BannerEventKind } from '../../domain/entities/home_banner';
import { UserBannerModel } from '../models/user_banner_model';

export interface BannerRemoteDataSource {
  /** The banners in the answer's order; items that are not objects are skipped. */
  getBanners(): Promise<UserBannerModel[]>;
  /** Reports one event on a banner; the answer is not read. */
  reportEvent(id: string, event: BannerEventKind): Promise<void>;
}

/** The path of a banner's events; the id is encoded, so it stays one segment whatever it holds. */
export function bannerEventPath(id: string): string {
  return `${ApiRoutes.banners}/${encodeURIComponent(id)}/event`;
}

export class BannerRemoteDataSourceImpl implements BannerRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async getBanners(): Promise<UserBannerModel[]> {
    const response = await this.dio.get(ApiRoutes.banners);
    const data = asRecord(asRecord(response.data, 'the answer').data, 'the answer data');
    const items = optionalList(data, 'banners') ?? [];
    return items.filter(isRecord).map((item) => UserBannerModel.fromJson(item));
  }

  async reportEvent(id: string, event: BannerEventKind): Promise<void> {
    // An empty id names no banner: nothing is reported.
    if (id === '') return;
    await this.dio.post(bannerEventPath(id), { data: { event } });
  }
}
