/**
 * The push service for the holders of the container. Its code (the push client, the local
 * notifications and their timers) is loaded on first read, so nothing of it weighs on the first
 * screen. The app shell puts a loader in `pushServiceLoaderProvider` that also gives the service
 * what it needs of the app (the HTTP service for the push key); a test puts a service over fakes
 * in place of the holder (`overrideHolder(store, pushNotificationServiceProvider.future, ...)`).
 */
import { asyncHolder, serviceHolder } from '../../core/state';
import type { PushNotificationService } from '../services/push_notification_service';

export type PushServiceLoader = () => Promise<PushNotificationService>;

export const pushServiceLoaderProvider = serviceHolder<PushServiceLoader>(
  () => async () => (await import('../services/push_notification_service')).PushNotificationService.instance,
  { debugLabel: 'pushServiceLoader' },
);

export const pushNotificationServiceProvider = asyncHolder((ref) => ref.get(pushServiceLoaderProvider)(), {
  keepAlive: true,
  debugLabel: 'pushNotificationService',
});
