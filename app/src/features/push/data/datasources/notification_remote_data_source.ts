import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService } from '../../../../core/network/dio_service';
import { asRecord, isRecord, type JsonRecord } from '../../../../core/utils/json';
import { NotificationPageModel } from '../models/notification_models';

/** Page size of the notification inbox. */
export const notificationPageSize = 30;

/** The answer's "data" object; {} when it is missing or not an object. The body must be an object. */
function dataOf(body: unknown): JsonRecord {
  const data = asRecord(body, 'the answer').data;
  return isRecord(data) ? data : {};
}

/** The notification inbox at the back end; throws the data-layer exceptions of the HTTP service. */
export interface NotificationRemoteDataSource {
  getPage(cursor: string | null): Promise<NotificationPageModel>;
  getUnreadCount(): Promise<number>;
  markSeen(id: string): Promise<void>;
  markAllSeen(): Promise<void>;
}

export class NotificationRemoteDataSourceImpl implements NotificationRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async getPage(cursor: string | null): Promise<NotificationPageModel> {
    const queryParameters: Record<string, unknown> = { limit: notificationPageSize };
    if (cursor !== null) queryParameters.cursor = cursor;
    const response = await this.dio.get(ApiRoutes.notifications, { queryParameters });
    return NotificationPageModel.fromJson(dataOf(response.data));
  }

  /** Anything but an integer under "count" reads as 0. */
  async getUnreadCount(): Promise<number> {
    const count = dataOf((await this.dio.get(ApiRoutes.notificationsUnreadCount)).data).count;
    return typeof count === 'number' && Number.isInteger(count) ? count : 0;
  }

  async markSeen(id: string): Promise<void> {
    await this.dio.post(ApiRoutes.notificationSeen(id));
  }

  async markAllSeen(): Promise<void> {
    await this.dio.post(ApiRoutes.notificationsSeen, { data: { all: true } });
  }
}
