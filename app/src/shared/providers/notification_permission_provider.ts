/**
 * The notification permission for screens: the push service's last known permission, mirrored
 * into the state (null until the service has read it).
 */
import { AppLogger } from '../../core/services/app_logger';
import { errorTypeName } from '../../core/services/error_type_name';
import { type HolderRef, Notifier, notifierHolder } from '../../core/state';
import type { PushPermission } from '../../platform/push_client';
import type { PushNotificationService } from '../services/push_notification_service';
import { pushNotificationServiceProvider } from './push_notification_service_provider';

export class NotificationPermissionNotifier extends Notifier<PushPermission | null> {
  private readonly service: Promise<PushNotificationService>;

  constructor(ref: HolderRef) {
    super(ref, null);
    this.service = ref.read(pushNotificationServiceProvider.future);
    this.service.then(
      (service) => {
        if (this.isDisposed) return;
        this.setState(service.permissionStatus.value);
        this.onDispose(service.permissionStatus.subscribe((permission) => this.setState(permission)));
      },
      (error: unknown) =>
        AppLogger.warning(`Push service unavailable: ${errorTypeName(error)}`, { tag: 'Push' }),
    );
  }

  /** Reads the permission again; the main page calls it whenever the app resumes. */
  async refresh(): Promise<void> {
    await (await this.service).refreshPermissionStatus();
  }

  /** Asks for the permission on the person's request (a tap), or shows the way to the settings. */
  async enable(): Promise<void> {
    await (await this.service).enableFromUser();
  }
}

export const notificationPermissionProvider = notifierHolder(
  (ref) => new NotificationPermissionNotifier(ref),
  {
    keepAlive: true,
    debugLabel: 'notificationPermission',
  },
);
