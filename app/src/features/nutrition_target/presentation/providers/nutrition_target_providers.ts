/** The target sources, repositories and use cases in the container: made once, on first read, kept alive. */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { asyncHolder } from '../../../../core/state';
import { CustomTargetRemoteDataSourceImpl } from '../../data/datasources/custom_target_remote_data_source';
import { NutritionRemoteDataSourceImpl } from '../../data/datasources/nutrition_remote_data_source';
import { CustomTargetRepositoryImpl } from '../../data/repositories/custom_target_repository_impl';
import { NutritionRepositoryImpl } from '../../data/repositories/nutrition_repository_impl';
import type { CustomTargetRepository } from '../../domain/repositories/custom_target_repository';
import type { NutritionRepository } from '../../domain/repositories/nutrition_repository';
import {
  CalculateNutritionTargetsUseCase,
  CreateCustomNutritionTargetUseCase,
} from '../../domain/usecases/nutrition_target_usecases';

/**
 * Shared options for the holders below: each asks to be kept alive and differs only in the label
 * used for debugging.
 */
const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

/**
 * First link of the chain behind the calculation: use case, repository, this source, then the
 * network client. Reading the last one pulls in the others in turn.
 */
export const nutritionRemoteDataSourceProvider = asyncHolder(async (ref) => {
  // The dependency is requested before the first await, while the callback is still running
  // synchronously, and only its future is awaited afterwards. The other holders follow the same
  // order.
  const dio = ref.get(dioServiceProvider.future);
  return new NutritionRemoteDataSourceImpl(await dio);
}, kept('nutritionRemoteDataSource'));

/**
 * The type argument exposes the interface, so readers don't depend on the implementation class.
 */
export const nutritionRepositoryProvider = asyncHolder<NutritionRepository>(async (ref) => {
  const remote = ref.get(nutritionRemoteDataSourceProvider.future);
  return new NutritionRepositoryImpl(await remote);
}, kept('nutritionRepository'));

/**
 * If a future further down the chain rejects, the await rethrows and this holder fails with the
 * same error.
 */
export const calculateNutritionTargetsUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(nutritionRepositoryProvider.future);
  return new CalculateNutritionTargetsUseCase(await repository);
}, kept('calculateNutritionTargetsUseCase'));

/**
 * Starts the separate chain for user-chosen targets; it shares only the network client with the
 * one above.
 */
export const customTargetRemoteDataSourceProvider = asyncHolder(async (ref) => {
  const dio = ref.get(dioServiceProvider.future);
  return new CustomTargetRemoteDataSourceImpl(await dio);
}, kept('customTargetRemoteDataSource'));

/**
 * Typed by its interface, like the repository above, so another implementation can replace it here
 * alone.
 */
export const customTargetRepositoryProvider = asyncHolder<CustomTargetRepository>(async (ref) => {
  const remote = ref.get(customTargetRemoteDataSourceProvider.future);
  return new CustomTargetRepositoryImpl(await remote);
}, kept('customTargetRepository'));

/**
 * End of the second chain, and the holder that the alias below points to, so both names give the
 * same use case instance.
 */
export const createCustomNutritionTargetUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(customTargetRepositoryProvider.future);
  return new CreateCustomNutritionTargetUseCase(await repository);
}, kept('createCustomNutritionTargetUseCase'));

/** The same holder under the name the daily goals screen reads. */
export const dailyGoalsCreateCustomTargetUseCaseProvider = createCustomNutritionTargetUseCaseProvider;
