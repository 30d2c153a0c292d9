/**
 * The route an opened notification asked for, held until the root opener has navigated to it,
 * and the requests to open the water-log sheet on the main page.
 */
import { AppLogger } from '../../../../core/services/app_logger';
import { type HolderRef, Notifier, notifierHolder } from '../../../../core/state';
import { pushServiceArrivalProvider } from '../../../../shared/providers/push_notification_service_provider';

/** The route waiting to be opened, or null; follows the notifications the person opens. */
export class PushRouteNotifier extends Notifier<string | null> {
  constructor(ref: HolderRef) {
    super(ref, null);
    // Followed once the service is there (start-up loads it after the first screen), with the
    // routing rules loaded then.
    ref
      .read(pushServiceArrivalProvider)
      .service.then(async (service) => ({ service, ...(await import('../../domain/push_routing')) }))
      .then(
        ({ service, routeFromPushPayload }) => {
          if (this.isDisposed) return;
          // A notification opened before this holder existed (the one that opened the app) counts.
          const pending = routeFromPushPayload(service.openedPayload.value);
          if (pending !== null) this.setState(pending);
          this.onDispose(
            service.openedPayload.subscribe((data) => {
              const route = routeFromPushPayload(data);
              // The empty step of every publication passes through as null before the route comes.
              if (data !== null) AppLogger.info(`Notification opened route=${route}`, 'Push');
              this.setState(route);
            }),
          );
        },
        () => {
          // No push service: routes still come in through `open`.
        },
      );
  }

  /** Makes `route` the waiting route; opening the same route twice opens it twice. */
  open(route: string): void {
    this.setState(null);
    this.setState(route);
  }

  /** Clears the waiting route; the root opener calls it once it has navigated. */
  consume(): void {
    this.setState(null);
  }
}

export const pushRouteProvider = notifierHolder((ref) => new PushRouteNotifier(ref), {
  keepAlive: true,
  debugLabel: 'pushRoute',
});

/** How many water logs were asked for from notifications and not opened yet. */
export class PendingWaterLogNotifier extends Notifier<number> {
  constructor(ref: HolderRef) {
    super(ref, 0);
  }

  /** Adds one; answers the previous value. */
  request(): number {
    const previous = this.state;
    this.setState(previous + 1);
    return previous;
  }

  /** The main page calls it just before it opens the water-log sheet. */
  clear(): void {
    this.setState(0);
  }
}

export const pendingWaterLogProvider = notifierHolder((ref) => new PendingWaterLogNotifier(ref), {
  keepAlive: true,
  debugLabel: 'pendingWaterLog',
});
