/**
 * The push service for the holders of the container. Its code (the push client, the local
 * notifications and their timers) is loaded on first read of `pushNotificationServiceProvider`,
 * which start-up does once the first screen is up, so nothing of it weighs on the first screen.
 * Holders that only follow the service once it is there wait on `pushServiceArrivalProvider`,
 * which loads nothing. The app shell puts a loader in `pushServiceLoaderProvider` that also gives
 * the service what it needs of the app (the HTTP service for the push key); a test puts one that
 * answers a service over fakes.
 */
import { asyncHolder, serviceHolder } from '../../core/state';
import type { PushNotificationService } from '../services/push_notification_service';

export type PushServiceLoader = () => Promise<PushNotificationService>;

export const pushServiceLoaderProvider = serviceHolder<PushServiceLoader>(
  () => async () => (await import('../services/push_notification_service')).PushNotificationService.instance,
  { debugLabel: 'pushServiceLoader' },
);

/** Resolves with the service once it has been loaded, whoever loaded it. */
export interface PushServiceArrival {
  readonly service: Promise<PushNotificationService>;
  arrived(service: PushNotificationService): void;
}

export const pushServiceArrivalProvider = serviceHolder<PushServiceArrival>(
  () => {
    let arrived: (service: PushNotificationService) => void = () => {};
    const service = new Promise<PushNotificationService>((resolve) => {
      arrived = resolve;
    });
    return { service, arrived };
  },
  { debugLabel: 'pushServiceArrival' },
);

export const pushNotificationServiceProvider = asyncHolder(
  async (ref) => {
    const arrival = ref.get(pushServiceArrivalProvider);
    const service = await ref.get(pushServiceLoaderProvider)();
    arrival.arrived(service);
    return service;
  },
  { keepAlive: true, debugLabel: 'pushNotificationService' },
);
