/** The version check's sources, repository and use case (kept), and the answer of this start. */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { asyncHolder, holder } from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import {
  AppBuildInfoLocalDataSourceImpl,
  AppUpdateRemoteDataSourceImpl,
} from '../../data/datasources/app_update_data_sources';
import { AppUpdateRepositoryImpl } from '../../data/repositories/app_update_repository_impl';
import { AppUpdate } from '../../domain/entities/app_update';
import type { AppUpdateRepository } from '../../domain/repositories/app_update_repository';
import { CheckAppUpdateUseCase } from '../../domain/usecases/check_app_update_use_case';

/**
 * Shared options for the holders that stay alive; `appUpdateProvider` below does not use them and
 * sets only a label.
 */
const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const appUpdateRemoteDataSourceProvider = asyncHolder(
  async (ref) => new AppUpdateRemoteDataSourceImpl(await ref.get(dioServiceProvider.future)),
  kept('appUpdateRemoteDataSource'),
);

export const appBuildInfoLocalDataSourceProvider = holder(() => new AppBuildInfoLocalDataSourceImpl(), {
  keepAlive: true,
  debugLabel: 'appBuildInfoLocalDataSource',
});

/**
 * The type argument exposes the repository as its interface, so holders built on it don't depend
 * on the implementation class.
 */
export const appUpdateRepositoryProvider = asyncHolder<AppUpdateRepository>(async (ref) => {
  const build = ref.get(appBuildInfoLocalDataSourceProvider);
  // Only the remote source is awaited, as it waits for the network service in turn; a rejection
  // there rejects this holder and the use case built on it.
  return new AppUpdateRepositoryImpl(await ref.get(appUpdateRemoteDataSourceProvider.future), build);
}, kept('appUpdateRepository'));

export const checkAppUpdateUseCaseProvider = asyncHolder(
  async (ref) => new CheckAppUpdateUseCase(await ref.get(appUpdateRepositoryProvider.future)),
  kept('checkAppUpdateUseCase'),
);

/** The update for this build; any failure is no update, so the holder never ends in an error. */
export const appUpdateProvider = asyncHolder<AppUpdate>(
  async (ref) => {
    // The `try` also covers getting the use case, so a failure while its chain of holders is built
    // ends in `AppUpdate.none` just as a failed call does.
    try {
      const useCase = await ref.get(checkAppUpdateUseCaseProvider.future);
      const result = await useCase.call(NoParams);
      // A failure can also arrive as a returned `left` value without a throw, which the `catch`
      // would not see, so it is mapped here.
      return result.side === 'left' ? AppUpdate.none : result.value;
    } catch {
      return AppUpdate.none;
    }
  },
  { debugLabel: 'appUpdate' },
);
