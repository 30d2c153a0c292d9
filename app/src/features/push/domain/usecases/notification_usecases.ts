/*
 * Wraps each inbox operation of a `NotificationRepository` in a use case of its own, so a caller
 * depends on one operation and not on the whole repository. Every `call` hands its argument on and
 * returns the repository's `FutureResult` as it is, without awaiting or unwrapping it, so a
 * failure reaches the caller unchanged.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { NotificationPage } from '../entities/notification_item';
import type { NotificationRepository } from '../repositories/notification_repository';

export class GetNotificationsUseCase extends UseCase<NotificationPage, string | null> {
  constructor(private readonly repository: NotificationRepository) {
    super();
  }
  call(cursor: string | null): FutureResult<NotificationPage> {
    return this.repository.getPage(cursor);
  }
}

export class GetUnreadNotificationCountUseCase extends UseCase<number, NoParams> {
  constructor(private readonly repository: NotificationRepository) {
    super();
  }
  /**
   * `_params` is not read; it is there to fit the `call(params)` shape that the use cases share.
   */
  call(_params: NoParams): FutureResult<number> {
    return this.repository.getUnreadCount();
  }
}

export class MarkNotificationSeenUseCase extends UseCase<void, string> {
  constructor(private readonly repository: NotificationRepository) {
    super();
  }
  call(id: string): FutureResult<void> {
    return this.repository.markSeen(id);
  }
}

export class MarkAllNotificationsSeenUseCase extends UseCase<void, NoParams> {
  constructor(private readonly repository: NotificationRepository) {
    super();
  }
  call(_params: NoParams): FutureResult<void> {
    return this.repository.markAllSeen();
  }
}
