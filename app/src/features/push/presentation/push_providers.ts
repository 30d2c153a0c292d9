import { type HolderRef, Notifier, notifierHolder, serviceHolder } from '../../../core/state';
import type { NotificationPermissionState } from '../data/notification_platform';
import { PushNotificationService } from '../data/push_notification_service';

/** The push service; tests put one with a fake platform in its place. */
export const pushNotificationServiceHolder = serviceHolder(() => PushNotificationService.instance, {
  debugLabel: 'pushNotificationService',
});

/** The in-app route a notification tap or a link asked for, or null. */
export class PushRouteNotifier extends Notifier<string | null> {
  constructor(ref: HolderRef) {
    super(ref, null);
    const service = ref.get(pushNotificationServiceHolder);
    const pending = service.openedPayload.value;
    if (pending?.route) this.setState(pending.route);
    this.onDispose(
      service.openedPayload.subscribe((tap) => {
        if (tap?.route) this.setState(tap.route);
      }),
    );
  }

  /** Asks for a route (deep links come in this way). */
  open(route: string): void {
    this.setState(route);
  }

  consume(): void {
    this.setState(null);
  }
}

export const pushRouteProvider = notifierHolder((ref) => new PushRouteNotifier(ref), {
  keepAlive: true,
  debugLabel: 'pushRoute',
});

/** How many water logs were asked for from notifications and not handled yet. */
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

  clear(): void {
    this.setState(0);
  }
}

export const pendingWaterLogProvider = notifierHolder((ref) => new PendingWaterLogNotifier(ref), {
  keepAlive: true,
  debugLabel: 'pendingWaterLog',
});

/** The notification permission as the push service last read it. */
export class NotificationPermissionNotifier extends Notifier<NotificationPermissionState> {
  private readonly service: PushNotificationService;

  constructor(ref: HolderRef) {
    const service = ref.get(pushNotificationServiceHolder);
    super(ref, service.permission.value);
    this.service = service;
    this.onDispose(service.permission.subscribe((state) => this.setState(state)));
  }

  /** Reads the permission status again. */
  async refresh(): Promise<void> {
    await this.service.refreshPermission();
  }

  /** Asks the person (call from a tap). */
  async request(): Promise<void> {
    await this.service.requestPermission();
  }
}

export const notificationPermissionProvider = notifierHolder(
  (ref) => new NotificationPermissionNotifier(ref),
  {
    debugLabel: 'notificationPermission',
  },
);
