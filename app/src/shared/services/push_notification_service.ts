/**
 * The one process-wide link between the app and push messaging. It asks for the notification
 * permission, reads the device token and follows its changes, publishes the push messages that
 * arrive while the app is open, and publishes the data of every notification the person opens,
 * a push's or a local one's. Everything else reaches push messaging through its four observable
 * values and its two companions, `FcmTokenReader` and the permission holder.
 *
 * On the web the service worker receives every push: it shows the notification itself (a push
 * must be shown) and tells the open windows, so a message in the foreground is published here
 * and not shown a second time.
 */
import { ObservableValue } from '../../core/config/observable_value';
import { AppLogger } from '../../core/services/app_logger';
import { errorTypeName } from '../../core/services/error_type_name';
import type { PushMessage } from '../../platform/notification_messages';
import { allowsNotifications, type PushClient, type PushPermission } from '../../platform/push_client';
import { FcmTokenReader } from './fcm_token_reader';
import { LocalNotificationDisplay } from './local_notification_display';
import { defaultPushClient } from './push_client_provider';

const tag = 'FCM';

/** The data of a push message or of an opened notification: text keys to values of any kind. */
export type PushData = Readonly<Record<string, unknown>>;

/** What the service needs of the local notifications. */
export interface LocalNotifications {
  prepare(options: { onPayload?: (payload: string | null) => void }): Promise<void>;
}

export interface PushNotificationServiceParts {
  readonly client: PushClient;
  readonly reader: FcmTokenReader;
  readonly local?: LocalNotifications;
}

let single: PushNotificationService | null = null;

export class PushNotificationService {
  /** The single service, made on first use over the app's push client. */
  static get instance(): PushNotificationService {
    single ??= new PushNotificationService({ client: defaultPushClient(), reader: FcmTokenReader.instance });
    return single;
  }

  /** The last known notification permission, or null before the first read. */
  readonly permissionStatus = new ObservableValue<PushPermission | null>(null);
  /** Raised by one for each new device token; registration follows it. */
  readonly tokenVersion = new ObservableValue(0);
  /** The data of the last notification opened (null first on every publication). */
  readonly openedPayload = new ObservableValue<PushData | null>(null);
  /** The data of the last push message received in the foreground (null first, likewise). */
  readonly foregroundMessage = new ObservableValue<PushData | null>(null);

  /** The last device token published. */
  cachedToken: string | null = null;
  private initialized = false;
  private messagingActive = false;
  private followingPermission = false;
  private readonly client: PushClient;
  private readonly reader: FcmTokenReader;
  private readonly local: LocalNotifications;

  constructor(parts: PushNotificationServiceParts) {
    this.client = parts.client;
    this.reader = parts.reader;
    this.local = parts.local ?? LocalNotificationDisplay;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isMessagingActive(): boolean {
    return this.messagingActive;
  }

  /** Local notifications, the permission and, when it allows, push messaging; runs once. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    await this.prepareLocalNotifications();
    this.followPermission();
    const permission = await this._askPermission();
    if (allowsNotifications(permission)) await this._activateMessaging();
    else AppLogger.warning('Notification permission not granted', { tag });
    this.initialized = true;
  }

  /** Local notifications and their taps only (no push platform on this browser). */
  async prepareLocalNotifications(): Promise<void> {
    await this.local.prepare({ onPayload: (payload) => this._publishPayload(payload) });
  }

  /** Reads the permission without asking and starts messaging when it allows notifications. */
  async refreshPermissionStatus(): Promise<void> {
    const permission = await this.client.getPermission();
    this.permissionStatus.value = permission;
    if (allowsNotifications(permission)) await this._activateMessaging();
  }

  /**
   * Asks again on the person's request; when they had refused before and still refuse, shows the
   * way to the browser's settings for notifications.
   */
  async enableFromUser(): Promise<void> {
    const before = this.permissionStatus.value;
    const permission = await this._askPermission();
    if (allowsNotifications(permission)) {
      await this._activateMessaging();
      return;
    }
    if (before === 'denied') await this.client.openNotificationSettings();
  }

  /** Live changes of the permission in the browser's settings. */
  private followPermission(): void {
    if (this.followingPermission) return;
    this.followingPermission = true;
    this.client.onPermissionChange(() => {
      this.refreshPermissionStatus().catch((error: unknown) =>
        AppLogger.warning(`Permission read failed: ${errorTypeName(error)}`, { tag }),
      );
    });
  }

  async _askPermission(): Promise<PushPermission> {
    try {
      const permission = await this.client.requestPermission();
      this.permissionStatus.value = permission;
      AppLogger.info(`Permission: ${permission}`, tag);
      return permission;
    } catch (error) {
      AppLogger.error('Permission request failed', tag, { error, stackTrace: stackOf(error) });
      this.permissionStatus.value = 'notDetermined';
      return 'notDetermined';
    }
  }

  /**
   * Listens to new tokens, messages and opened notifications once, then reads the token (every
   * time). The listeners come first: a token read can take long where the push service is slow
   * to answer, and no message is missed meanwhile.
   */
  async _activateMessaging(): Promise<void> {
    if (!this.messagingActive) {
      this.messagingActive = true;
      this.client.onTokenRefresh((token) => this._onTokenRefresh(token));
      this.client.onMessage((message) => this._onForegroundMessage(message));
      this.client.onMessageOpenedApp((message) => this._onOpened(message));
      const initial = await this.client.getInitialMessage();
      if (initial) this._onOpened(initial);
    }
    await this._refreshToken();
  }

  async _refreshToken(): Promise<void> {
    const version = this.tokenVersion.value;
    try {
      const token = await this.reader.read();
      // A token refresh arrived during the read: the refreshed token is the newer one.
      if (this.tokenVersion.value !== version) return;
      if (token === null) this.cachedToken = null;
      else if (token !== this.cachedToken) this._onTokenRefresh(token);
    } catch (error) {
      AppLogger.error('Failed to get FCM token', tag, { error, stackTrace: stackOf(error) });
    }
  }

  _onTokenRefresh(token: string): void {
    this.cachedToken = token;
    this.tokenVersion.value += 1;
    // The token itself is never logged.
    AppLogger.info('FCM token refreshed', tag);
  }

  _onForegroundMessage(message: PushMessage): void {
    const title = message.notification?.title ?? textOf(message.data.title);
    AppLogger.info(`Foreground message: ${message.messageId} title=${title}`, tag);
    this.foregroundMessage.value = null;
    this.foregroundMessage.value = { ...message.data };
  }

  _onOpened(message: PushMessage): void {
    AppLogger.info(`Notification opened: ${message.messageId} data=${JSON.stringify(message.data)}`, tag);
    this._publishOpened({ ...message.data });
  }

  _publishOpened(data: PushData): void {
    this.openedPayload.value = null;
    this.openedPayload.value = data;
  }

  /** The handler of taps on local notifications: their payload is the JSON text of a map. */
  _publishPayload(payload: string | null): void {
    if (!payload) return;
    let value: unknown;
    try {
      value = JSON.parse(payload);
    } catch (error) {
      AppLogger.error('Notification payload is not JSON', tag, { error, stackTrace: stackOf(error) });
      return;
    }
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      this._publishOpened({ ...(value as Record<string, unknown>) });
    }
  }
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
