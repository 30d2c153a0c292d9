import type { FutureResult } from '../../../../core/error/result';
import type { NotificationPage } from '../entities/notification_item';

/** The user's notification inbox at the back end. */
export interface NotificationRepository {
  /** The first page without a cursor, else the page at `cursor`. */
  getPage(cursor: string | null): FutureResult<NotificationPage>;
  getUnreadCount(): FutureResult<number>;
  markSeen(id: string): FutureResult<void>;
  markAllSeen(): FutureResult<void>;
}
