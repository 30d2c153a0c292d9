/** The sign-in data layer in the container: the remote source, the repository and the SMS code reader. */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { asyncHolder, serviceHolder } from '../../../../core/state';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { authLocalDataSourceProvider } from '../datasources/auth_local_data_source_provider';
import { AuthRemoteDataSourceImpl } from '../datasources/auth_remote_data_source';
import { AuthRepositoryImpl } from '../repositories/auth_repository_impl';
import { type SmsCodeReader, SmsRetrieverImpl } from '../services/sms_retriever_impl';

const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const authRemoteDataSourceProvider = asyncHolder(async (ref) => {
  const dio = ref.get(dioServiceProvider.future);
  return new AuthRemoteDataSourceImpl(await dio);
}, kept('authRemoteDataSource'));

export const authRepositoryProvider = asyncHolder<AuthRepository>(async (ref) => {
  const remote = ref.get(authRemoteDataSourceProvider.future);
  const local = ref.get(authLocalDataSourceProvider.future);
  return new AuthRepositoryImpl(await remote, await local);
}, kept('authRepository'));

/** The SMS code reader of the code screen; tests put a fake in its place. */
export const smsRetrieverProvider = serviceHolder<SmsCodeReader>(() => new SmsRetrieverImpl(), {
  debugLabel: 'smsRetriever',
});
