/*
 * Passes inbox calls to the remote source and turns their outcome into a `FutureResult`. Each call
 * runs inside `RepositoryMixin.handle`, which is given a function and not a started promise, so
 * the request begins under its error handling. Nothing is cached here.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import type { NotificationPage } from '../../domain/entities/notification_item';
import type { NotificationRepository } from '../../domain/repositories/notification_repository';
import type { NotificationRemoteDataSource } from '../datasources/notification_remote_data_source';

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(private readonly remote: NotificationRemoteDataSource) {}

  getPage(cursor: string | null): FutureResult<NotificationPage> {
    // The conversion to an entity happens inside the handler as well, so a page that can't be
    // converted ends as a failure like a failed request.
    return RepositoryMixin.handle(async () => (await this.remote.getPage(cursor)).toEntity());
  }

  getUnreadCount(): FutureResult<number> {
    return RepositoryMixin.handle(() => this.remote.getUnreadCount());
  }

  markSeen(id: string): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.markSeen(id));
  }

  markAllSeen(): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.markAllSeen());
  }
}
