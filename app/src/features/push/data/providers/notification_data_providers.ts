/**
 * The inbox data layer in the container: the remote source over the HTTP service, the repository
 * over it, and one holder per use case. Each is made when first read and kept.
 */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { type AsyncHolder, asyncHolder } from '../../../../core/state';
import type { NotificationRepository } from '../../domain/repositories/notification_repository';
import {
  GetNotificationsUseCase,
  GetUnreadNotificationCountUseCase,
  MarkAllNotificationsSeenUseCase,
  MarkNotificationSeenUseCase,
} from '../../domain/usecases/notification_usecases';
import {
  type NotificationRemoteDataSource,
  NotificationRemoteDataSourceImpl,
} from '../datasources/notification_remote_data_source';
import { NotificationRepositoryImpl } from '../repositories/notification_repository_impl';

/**
 * Gives the holders below the same lifetime setting, so that they differ only in their label.
 */
const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

/**
 * The HTTP service is itself made asynchronously, so its future is awaited before the source is
 * built. The type argument is the interface, which keeps readers independent of the implementing
 * class.
 */
export const notificationRemoteDataSourceProvider = asyncHolder<NotificationRemoteDataSource>(
  async (ref) => new NotificationRemoteDataSourceImpl(await ref.get(dioServiceProvider.future)),
  kept('notificationRemoteDataSource'),
);

/**
 * Reading this holder pulls in the remote source, which in turn pulls in the HTTP service.
 */
export const notificationRepositoryProvider = asyncHolder<NotificationRepository>(
  async (ref) => new NotificationRepositoryImpl(await ref.get(notificationRemoteDataSourceProvider.future)),
  kept('notificationRepository'),
);

/**
 * Wraps a constructor call in a holder, with U inferred from what `create` returns. `create` runs
 * only once the repository has resolved; if that fails, the rejection passes through and no use
 * case is built.
 */
function _useCase<U>(create: (repository: NotificationRepository) => U, debugLabel: string): AsyncHolder<U> {
  return asyncHolder(
    async (ref) => create(await ref.get(notificationRepositoryProvider.future)),
    kept(debugLabel),
  );
}

/**
 * Declaring these holders sends no request: the callback just constructs the use case. They all
 * draw on the one kept repository.
 */
export const getNotificationsUseCaseProvider = _useCase(
  (r) => new GetNotificationsUseCase(r),
  'getNotificationsUseCase',
);
export const getUnreadNotificationCountUseCaseProvider = _useCase(
  (r) => new GetUnreadNotificationCountUseCase(r),
  'getUnreadNotificationCountUseCase',
);
export const markNotificationSeenUseCaseProvider = _useCase(
  (r) => new MarkNotificationSeenUseCase(r),
  'markNotificationSeenUseCase',
);
export const markAllNotificationsSeenUseCaseProvider = _useCase(
  (r) => new MarkAllNotificationsSeenUseCase(r),
  'markAllNotificationsSeenUseCase',
);
