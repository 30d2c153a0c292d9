/** The three sign-in routes. Errors reach the caller as the data-layer exceptions of the HTTP service. */
import { currentInstallSource } from '../../../../core/config/install_source';
import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService } from '../../../../core/network/dio_service';
import { englishDigitsOnly, toEnglishDigits } from '../../../../core/utils/english_digits';
import { isRecord } from '../../../../core/utils/json';
import { AuthResponseModel } from '../models/auth_response_model';

export interface AuthRemoteDataSource {
  sendOtp(phoneNumber: string): Promise<void>;
  verifyOtp(phoneNumber: string, code: string): Promise<AuthResponseModel>;
  logout(refreshToken: string): Promise<void>;
}

/** How the app was installed, or null when the build does not say. */
export type InstallSourceReader = () => string | null;

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  constructor(
    private readonly dio: DioService,
    private readonly installSource: InstallSourceReader = currentInstallSource,
  ) {}

  /** The number keeps its other characters; only its digits become ASCII. */
  async sendOtp(phoneNumber: string): Promise<void> {
    await this.dio.post(ApiRoutes.requestOtp, { data: { phone_number: toEnglishDigits(phoneNumber) } });
  }

  async verifyOtp(phoneNumber: string, code: string): Promise<AuthResponseModel> {
    const body: Record<string, string> = {
      phone_number: toEnglishDigits(phoneNumber),
      code: englishDigitsOnly(code),
    };
    const installSource = this.installSource();
    if (installSource !== null && installSource !== undefined) body.install_source = installSource;
    const response = await this.dio.post(ApiRoutes.verifyOtp, { data: body });
    const answer: unknown = response.data;
    return AuthResponseModel.fromJson(isRecord(answer) ? answer.data : undefined);
  }

  async logout(refreshToken: string): Promise<void> {
    await this.dio.post(ApiRoutes.logout, { data: { refresh_token: refreshToken } });
  }
}
