/** The banners' source, repository and use cases (kept), the list the home page shows, and the event reports. */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { asyncHolder, type HolderRef } from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import { kSampleBanners } from '../../../../dev/temp_data';
import { BannerRemoteDataSourceImpl } from '../../data/datasources/banner_remote_data_source';
import { BannerRepositoryImpl } from '../../data/repositories/banner_repository_impl';
import { HomeBanner } from '../../domain/entities/home_banner';
import type { BannerRepository } from '../../domain/repositories/banner_repository';
import {
  GetBannersUseCase,
  ReportBannerClickUseCase,
  ReportBannerImpressionUseCase,
} from '../../domain/usecases/banner_usecases';

const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const bannerRemoteDataSourceProvider = asyncHolder(
  async (ref) => new BannerRemoteDataSourceImpl(await ref.get(dioServiceProvider.future)),
  kept('bannerRemoteDataSource'),
);

export const bannerRepositoryProvider = asyncHolder<BannerRepository>(
  async (ref) => new BannerRepositoryImpl(await ref.get(bannerRemoteDataSourceProvider.future)),
  kept('bannerRepository'),
);

export const getBannersUseCaseProvider = asyncHolder(
  async (ref) => new GetBannersUseCase(await ref.get(bannerRepositoryProvider.future)),
  kept('getBannersUseCase'),
);

export const reportBannerImpressionUseCaseProvider = asyncHolder(
  async (ref) => new ReportBannerImpressionUseCase(await ref.get(bannerRepositoryProvider.future)),
  kept('reportBannerImpressionUseCase'),
);

export const reportBannerClickUseCaseProvider = asyncHolder(
  async (ref) => new ReportBannerClickUseCase(await ref.get(bannerRepositoryProvider.future)),
  kept('reportBannerClickUseCase'),
);

/** The samples a failed read shows: none has a picture, so the strip stays empty. */
const sampleBanners: readonly HomeBanner[] = Object.freeze(
  kSampleBanners.map((banner) => new HomeBanner(banner)),
);

/** The banners of the home page; a failed read gives the samples, never an error. */
export const bannersProvider = asyncHolder<readonly HomeBanner[]>(
  async (ref) => {
    const useCase = await ref.get(getBannersUseCaseProvider.future);
    const result = await useCase.call(NoParams);
    return result.side === 'left' ? sampleBanners : result.value;
  },
  { debugLabel: 'banners' },
);

type Reporter = typeof reportBannerImpressionUseCaseProvider | typeof reportBannerClickUseCaseProvider;

async function report(ref: Pick<HolderRef, 'read'>, holder: Reporter, bannerId: string): Promise<void> {
  try {
    const useCase = await ref.read(holder.future);
    await useCase.call({ bannerId });
  } catch {
    // Reports are best effort: nothing of their failure reaches the user.
  }
}

/** Reports that a banner came into view; never fails, callers need not wait. */
export function reportBannerImpression(ref: Pick<HolderRef, 'read'>, bannerId: string): Promise<void> {
  return report(ref, reportBannerImpressionUseCaseProvider, bannerId);
}

/** Reports a tap on a banner; never fails, callers need not wait. */
export function reportBannerClick(ref: Pick<HolderRef, 'read'>, bannerId: string): Promise<void> {
  return report(ref, reportBannerClickUseCaseProvider, bannerId);
}
