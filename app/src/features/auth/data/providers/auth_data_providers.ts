/** The sign-in data layer in the container: the remote source, the repository and the SMS code reader. */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { asyncHolder, serviceHolder } from '../../../../core/state';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { authLocalDataSourceProvider } from '../datasources/auth_local_data_source_provider';
import { type AuthRemoteDataSource, AuthRemoteDataSourceImpl } from '../datasources/auth_remote_data_source';
import type { AuthResponseModel } from '../models/auth_response_model';
import { AuthRepositoryImpl } from '../repositories/auth_repository_impl';
import { type SmsCodeReader, SmsRetrieverImpl } from '../services/sms_retriever_impl';

const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const authRemoteDataSourceProvider = asyncHolder(async (ref) => {
  const dio = ref.get(dioServiceProvider.future);
  return new AuthRemoteDataSourceImpl(await dio);
}, kept('authRemoteDataSource'));

/**
 * The remote source, fetched from its holder at each call. The repository is made without it, so
 * restoring the session at start reads only the device and loads no HTTP client.
 */
class DeferredAuthRemoteDataSource implements AuthRemoteDataSource {
  constructor(private readonly remote: () => Promise<AuthRemoteDataSource>) {}

  async sendOtp(phoneNumber: string): Promise<void> {
    return (await this.remote()).sendOtp(phoneNumber);
  }

  async verifyOtp(phoneNumber: string, code: string): Promise<AuthResponseModel> {
    return (await this.remote()).verifyOtp(phoneNumber, code);
  }

  async logout(refreshToken: string): Promise<void> {
    return (await this.remote()).logout(refreshToken);
  }
}

export const authRepositoryProvider = asyncHolder<AuthRepository>(async (ref) => {
  const local = ref.get(authLocalDataSourceProvider.future);
  const remote = new DeferredAuthRemoteDataSource(() => ref.read(authRemoteDataSourceProvider.future));
  return new AuthRepositoryImpl(remote, await local);
}, kept('authRepository'));

/** The SMS code reader of the code screen; tests put a fake in its place. */
export const smsRetrieverProvider = serviceHolder<SmsCodeReader>(() => new SmsRetrieverImpl(), {
  debugLabel: 'smsRetriever',
});
