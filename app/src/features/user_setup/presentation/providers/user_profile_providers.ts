/** The profile's sources, repository and use cases in the container: made once, on first read. */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { sharedPreferencesProvider } from '../../../../core/services/shared_preferences_provider';
import { asyncHolder } from '../../../../core/state';
import { UserProfileLocalDataSourceImpl } from '../../data/datasources/user_profile_local_data_source';
import { UserProfileRemoteDataSourceImpl } from '../../data/datasources/user_profile_remote_data_source';
import { UserProfileRepositoryImpl } from '../../data/repositories/user_profile_repository_impl';
import type { UserProfileRepository } from '../../domain/repositories/user_profile_repository';
import {
  DeleteAccountUseCase,
  DeleteUserAvatarUseCase,
  GetUserProfileUseCase,
  UploadUserAvatarUseCase,
  UpsertUserProfileUseCase,
} from '../../domain/usecases/user_profile_usecases';

/**
 * Options shared by all holders here. With keepAlive an instance stays when nobody watches it, so
 * later reads get the same object.
 */
const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const userProfileRemoteDataSourceProvider = asyncHolder(async (ref) => {
  // The dependency is asked for before the first await and awaited only where it is used; the
  // other holders follow the same order.
  const dio = ref.get(dioServiceProvider.future);
  return new UserProfileRemoteDataSourceImpl(await dio);
}, kept('userProfileRemoteDataSource'));

export const userProfileLocalDataSourceProvider = asyncHolder(async (ref) => {
  const preferences = ref.get(sharedPreferencesProvider.future);
  return new UserProfileLocalDataSourceImpl(await preferences);
}, kept('userProfileLocalDataSource'));

/**
 * Typed as the interface rather than the implementation, which lets a test override this holder
 * with a repository of its own.
 */
export const userProfileRepositoryProvider = asyncHolder<UserProfileRepository>(async (ref) => {
  // Both futures are requested before either is awaited, so the two data sources are prepared side
  // by side instead of one after the other.
  const remote = ref.get(userProfileRemoteDataSourceProvider.future);
  const local = ref.get(userProfileLocalDataSourceProvider.future);
  return new UserProfileRepositoryImpl(await remote, await local);
}, kept('userProfileRepository'));

/**
 * A rejection while the network service, preferences or repository is being made also rejects this
 * future. UserProfileNotifier catches that during its read and shows a ServerFailure.
 */
export const getUserProfileUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(userProfileRepositoryProvider.future);
  return new GetUserProfileUseCase(await repository);
}, kept('getUserProfileUseCase'));

export const upsertUserProfileUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(userProfileRepositoryProvider.future);
  return new UpsertUserProfileUseCase(await repository);
}, kept('upsertUserProfileUseCase'));

/**
 * UserProfileNotifier reads this only when a picture is uploaded, so it is not built for screens
 * that just show the profile.
 */
export const uploadUserAvatarUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(userProfileRepositoryProvider.future);
  return new UploadUserAvatarUseCase(await repository);
}, kept('uploadUserAvatarUseCase'));

export const deleteUserAvatarUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(userProfileRepositoryProvider.future);
  return new DeleteUserAvatarUseCase(await repository);
}, kept('deleteUserAvatarUseCase'));

/**
 * Shares the one kept repository with the other use cases, but UserProfileNotifier does not use
 * it: deleting the account is not among its edits.
 */
export const deleteAccountUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(userProfileRepositoryProvider.future);
  return new DeleteAccountUseCase(await repository);
}, kept('deleteAccountUseCase'));
