/**
 * The number of unread notifications for the bell of the home top bar, read again whenever a push
 * message arrives in the foreground. A failed read is the holder's error.
 */
import { ApiRoutes } from '../../core/constants/api_routes';
import { dioServiceProvider } from '../../core/network/network_providers';
import { asyncHolder, type HolderRef, serviceHolder } from '../../core/state';
import { asRecord, optionalInteger } from '../../core/utils/json';
import { foregroundPushProvider } from './foreground_push_provider';

/** Reads the count; the notifications feature puts its own data path here at start. */
export type UnreadCountReader = (ref: HolderRef) => Promise<number>;

/** The count read straight from the back end, for as long as no feature has put its reader here. */
async function readOverHttp(ref: HolderRef): Promise<number> {
  const dio = await ref.get(dioServiceProvider.future);
  const response = await dio.get(ApiRoutes.notificationsUnreadCount);
  const data = asRecord(asRecord(response.data, 'the answer').data, 'the answer data');
  return Math.max(0, optionalInteger(data, 'count') ?? 0);
}

export const unreadCountReaderProvider = serviceHolder<UnreadCountReader>(() => readOverHttp, {
  debugLabel: 'unreadCountReader',
});

export const unreadNotificationCountProvider = asyncHolder<number>(
  async (ref) => {
    const stop = ref.get(foregroundPushProvider).subscribe((data) => {
      if (data !== null) ref.invalidateSelf();
    });
    ref.onDispose(stop);
    return ref.read(unreadCountReaderProvider)(ref);
  },
  { debugLabel: 'unreadNotificationCount' },
);
