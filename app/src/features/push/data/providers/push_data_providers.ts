/** The push sources, repository and use cases in the container: made once, on first read, kept alive. */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { secureStoreHolder } from '../../../../core/services/secure_store_provider';
import { asyncHolder, serviceHolder } from '../../../../core/state';
import { FcmTokenReader } from '../../../../shared/services/fcm_token_reader';
import { defaultPushClient } from '../../../../shared/services/push_client_provider';
import type { PushRepository } from '../../domain/repositories/push_repository';
import {
  GetPushPreferenceUseCase,
  RegisterDeviceUseCase,
  SetPushPreferenceUseCase,
  UnregisterDeviceUseCase,
} from '../../domain/usecases/push_usecases';
import { type PushDeviceSource, PushDeviceSourceImpl } from '../datasources/push_device_source';
import { PushLocalDataSourceImpl } from '../datasources/push_local_data_source';
import { PushRemoteDataSourceImpl } from '../datasources/push_remote_data_source';
import { PushRepositoryImpl } from '../repositories/push_repository_impl';

/**
 * Options for the async holders in this module, which differ only in their label; the device
 * source below passes a label alone.
 */
const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const pushRemoteDataSourceProvider = asyncHolder(async (ref) => {
  // Holds the pending client, not the client itself; the await sits inside the constructor call,
  // so the source is built once the client has resolved.
  const dio = ref.get(dioServiceProvider.future);
  return new PushRemoteDataSourceImpl(await dio);
}, kept('pushRemoteDataSource'));

export const pushLocalDataSourceProvider = asyncHolder(
  async (ref) => new PushLocalDataSourceImpl(ref.get(secureStoreHolder)),
  kept('pushLocalDataSource'),
);

/**
 * The second argument is a closure, so `defaultPushClient()` is looked up when the source asks for
 * the token to be deleted, not when the source is built.
 */
export const pushDeviceSourceProvider = serviceHolder<PushDeviceSource>(
  () => new PushDeviceSourceImpl(FcmTokenReader.instance, () => defaultPushClient().deleteToken()),
  { debugLabel: 'pushDeviceSource' },
);

/**
 * Typed as the `PushRepository` interface, so readers don't depend on the implementation class.
 */
export const pushRepositoryProvider = asyncHolder<PushRepository>(async (ref) => {
  // Both futures are requested before the first await, so neither source waits for the other to
  // start, and `ref` is not used after a suspension.
  const remote = ref.get(pushRemoteDataSourceProvider.future);
  const local = ref.get(pushLocalDataSourceProvider.future);
  const device = ref.get(pushDeviceSourceProvider);
  return new PushRepositoryImpl(await remote, await local, device);
}, kept('pushRepository'));

/**
 * A repository that fails to build rejects here too, since the await passes the error on; the same
 * holds for the use cases below.
 */
export const registerDeviceUseCaseProvider = asyncHolder(
  async (ref) => new RegisterDeviceUseCase(await ref.get(pushRepositoryProvider.future)),
  kept('registerDeviceUseCase'),
);

/**
 * Register and unregister keep their order because the repository module chains both on one shared
 * tail.
 */
export const unregisterDeviceUseCaseProvider = asyncHolder(
  async (ref) => new UnregisterDeviceUseCase(await ref.get(pushRepositoryProvider.future)),
  kept('unregisterDeviceUseCase'),
);

/**
 * Preference calls skip that chain, so they don't wait for a pending device write.
 */
export const getPushPreferenceUseCaseProvider = asyncHolder(
  async (ref) => new GetPushPreferenceUseCase(await ref.get(pushRepositoryProvider.future)),
  kept('getPushPreferenceUseCase'),
);

export const setPushPreferenceUseCaseProvider = asyncHolder(
  async (ref) => new SetPushPreferenceUseCase(await ref.get(pushRepositoryProvider.future)),
  kept('setPushPreferenceUseCase'),
);
