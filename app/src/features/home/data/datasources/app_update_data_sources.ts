import { buildSetting } from '../../../../core/config/build_settings';
import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService } from '../../../../core/network/dio_service';
import { asRecord } from '../../../../core/utils/json';
import type { AppBuildInfo } from '../../domain/entities/app_update';
import { AppVersionCheckModel } from '../models/app_version_check_model';

/** The platform the web app reports to the version check. */
export const webPlatform = 'web';

export interface AppBuildInfoLocalDataSource {
  /** The running build, or null when its number is not a whole number. */
  current(): AppBuildInfo | null;
}

/** The web build's number is a build setting (`VITE_BUILD_NUMBER`, 1 when unset); no store installs it. */
export class AppBuildInfoLocalDataSourceImpl implements AppBuildInfoLocalDataSource {
  constructor(
    private readonly buildNumberText: () => string = () => buildSetting('VITE_BUILD_NUMBER') || '1',
  ) {}

  current(): AppBuildInfo | null {
    const text = this.buildNumberText().trim();
    if (!/^\d+$/.test(text)) return null;
    return { platform: webPlatform, buildNumber: Number(text), installSource: 'other' };
  }
}

export interface AppUpdateRemoteDataSource {
  checkVersion(platform: string, buildNumber: number): Promise<AppVersionCheckModel>;
}

export class AppUpdateRemoteDataSourceImpl implements AppUpdateRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async checkVersion(platform: string, buildNumber: number): Promise<AppVersionCheckModel> {
    const response = await this.dio.get(ApiRoutes.appVersionCheck, {
      queryParameters: { platform, build: String(buildNumber) },
    });
    return AppVersionCheckModel.fromJson(
      asRecord(asRecord(response.data, 'the answer').data, 'the answer data'),
    );
  }
}
