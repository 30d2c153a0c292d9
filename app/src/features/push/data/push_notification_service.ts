/**
 * The one push service. Today it handles local notifications: the permission state and taps on
 * shown notifications, whose in-app route it publishes. Push messages with a device token need
 * the web push client (`PushMessagingClient`), which joins once the push platform is configured.
 */
import { ObservableValue } from '../../../core/config/observable_value';
import { isInAppPath } from '../../../core/router/in_app_path';
import {
  BrowserNotificationPlatform,
  type NotificationPermissionState,
  type NotificationPlatform,
  type NotificationTap,
} from './notification_platform';

/** A push message received while the app is in the foreground. */
export interface PushMessage {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, string>>;
}

/** The web push client's messaging part. */
export interface PushMessagingClient {
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
}

let single: PushNotificationService | null = null;

export class PushNotificationService {
  /** The single push service, made on first use. */
  static get instance(): PushNotificationService {
    single ??= new PushNotificationService();
    return single;
  }

  /** The notification permission as last read. */
  readonly permission: ObservableValue<NotificationPermissionState>;
  /** Bumped each time the device token changes. */
  readonly tokenCounter = new ObservableValue(0);
  /** The last push message received in the foreground. */
  readonly foregroundMessage = new ObservableValue<PushMessage | null>(null);
  /** The last tapped notification whose route is an in-app path. */
  readonly openedPayload = new ObservableValue<NotificationTap | null>(null);

  private localReady: Promise<void> | null = null;
  private token: string | null = null;
  private stopMessages: (() => void) | null = null;

  constructor(
    private readonly platform: NotificationPlatform = new BrowserNotificationPlatform(),
    private readonly messaging: () => Promise<PushMessagingClient | null> = async () => null,
  ) {
    this.permission = new ObservableValue(platform.permission());
  }

  get deviceToken(): string | null {
    return this.token;
  }

  /** Local notifications and their taps only; runs once. */
  prepareLocalNotifications(): Promise<void> {
    this.localReady ??= (async () => {
      this.platform.onNotificationTap((tap) => {
        if (isInAppPath(tap.route)) this.openedPayload.value = tap;
      });
      await this.refreshPermission();
    })();
    return this.localReady;
  }

  /**
   * Local notifications, then push messaging with its device token when notifications are allowed.
   * The permission question itself waits for a tap in settings: browsers refuse it at start-up.
   */
  async initialize(): Promise<void> {
    await this.prepareLocalNotifications();
    if (this.permission.value !== 'granted') return;
    const client = await this.messaging();
    if (!client) return;
    this.stopMessages ??= client.onMessage((message) => {
      this.foregroundMessage.value = message;
    });
    const token = await client.getToken();
    if (token && token !== this.token) {
      this.token = token;
      this.tokenCounter.value += 1;
    }
  }

  async refreshPermission(): Promise<NotificationPermissionState> {
    this.permission.value = this.platform.permission();
    return this.permission.value;
  }

  /** Asks for the permission (call from a tap); push messaging starts when it is granted. */
  async requestPermission(): Promise<NotificationPermissionState> {
    this.permission.value = await this.platform.requestPermission();
    if (this.permission.value === 'granted') await this.initialize();
    return this.permission.value;
  }
}
