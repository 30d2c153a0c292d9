/**
 * The number of unread notifications for the bell of the home top bar, read again whenever a push
 * message arrives in the foreground. A failed read is the holder's error.
 */
import { ApiRoutes } from '../../core/constants/api_routes';
import { dioServiceProvider } from '../../core/network/network_providers';
import { asyncHolder } from '../../core/state';
import { asRecord, optionalInteger } from '../../core/utils/json';
import { foregroundPushProvider } from './foreground_push_provider';

export const unreadNotificationCountProvider = asyncHolder<number>(
  async (ref) => {
    const stop = ref.get(foregroundPushProvider).subscribe((data) => {
      if (data !== null) ref.invalidateSelf();
    });
    ref.onDispose(stop);
    const dio = await ref.get(dioServiceProvider.future);
    const response = await dio.get(ApiRoutes.notificationsUnreadCount);
    const data = asRecord(asRecord(response.data, 'the answer').data, 'the answer data');
    return Math.max(0, optionalInteger(data, 'unread_count') ?? optionalInteger(data, 'count') ?? 0);
  },
  { debugLabel: 'unreadNotificationCount' },
);
