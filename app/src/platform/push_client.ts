/**
 * The push client: the notification permission and the web push subscription, whose JSON is the
 * device token the back end sends to. Push messages reach the service worker, which shows them
 * and tells open windows; taps on them come back the same way (see notification_messages).
 */
import type { NotificationTap, PushMessage } from './notification_messages';
import {
  messageMember,
  messageType,
  NotificationMessageType,
  readPushMessage,
  readTap,
} from './notification_messages';
import { type ServiceWorkerBridge, serviceWorkerBridge } from './service_worker_bridge';
import { withTimeLimit } from './time_limit';

/** The notification permission as the push side names it. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** True for a permission under which notifications are shown. */
export function allowsNotifications(permission: PushPermission | null): boolean {
  return permission === 'authorized' || permission === 'provisional';
}

/**
 * The push service cannot register this device for now (none reachable, offline, the browser's
 * push service refused): the app goes on with local notifications and tries again later.
 */
export class PushRegistrationUnavailableError extends Error {
  constructor(readonly reason: string) {
    super('push registration temporarily unavailable');
    this.name = 'PushRegistrationUnavailableError';
  }
}

export interface PushClient {
  /** The permission now, without asking. */
  getPermission(): Promise<PushPermission>;
  /** Asks the person when the browser lets the page ask (after a tap); else the permission now. */
  requestPermission(): Promise<PushPermission>;
  /** Calls `listener` when the permission changes outside the app (the browser's site settings). */
  onPermissionChange(listener: () => void): () => void;
  /** The device token, or null when there is none yet; throws `PushRegistrationUnavailableError`. */
  getToken(): Promise<string | null>;
  /** Drops the device token at the push service; the next `getToken` makes a new one. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Push messages that arrive while a window of the app is open. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on shown push notifications, while the app is open. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The push notification whose tap opened this window, if one did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The closest a page gets to the system's notification settings. */
  openNotificationSettings(): Promise<void>;
}

interface NotificationGlobal {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function notificationGlobal(): NotificationGlobal | null {
  return (globalThis as { Notification?: NotificationGlobal }).Notification ?? null;
}

export function toPushPermission(permission: NotificationPermission | null): PushPermission {
  if (permission === 'granted') return 'authorized';
  if (permission === 'default') return 'notDetermined';
  return 'denied';
}

/** The public key as the push manager wants it. */
export function keyBytes(base64Url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64Url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/** The token of a subscription: its JSON, keys in a fixed order. */
export function subscriptionToken(subscription: PushSubscription): string {
  const json = subscription.toJSON();
  return JSON.stringify({
    endpoint: json.endpoint ?? subscription.endpoint,
    expirationTime: json.expirationTime ?? null,
    keys: { p256dh: json.keys?.p256dh ?? '', auth: json.keys?.auth ?? '' },
  });
}

/** Where the page asks for the system's notification settings; the app shell fills it. */
let settingsHandler: () => Promise<void> = async () => {};

export function setNotificationSettingsHandler(handler: () => Promise<void>): void {
  settingsHandler = handler;
}

export interface BrowserPushClientOptions {
  /** The back end's public push key (URL-safe base64); may throw when it cannot be read. */
  readonly serverKey: () => Promise<string>;
  readonly bridge?: ServiceWorkerBridge;
  /** How long to wait for an active service worker before there is no token for now. */
  readonly readyTimeoutMs?: number;
}

/** How long a push service has to take a new subscription. */
const subscribeTimeoutMs = 30_000;

/** Failures of subscribing that mean "not now" rather than a fault of the app. */
const unavailableNames = new Set(['AbortError', 'NotAllowedError', 'InvalidStateError', 'NotSupportedError']);

export class BrowserPushClient implements PushClient {
  private readonly bridge: ServiceWorkerBridge;
  private readonly readyTimeoutMs: number;
  private key: Promise<string> | null = null;

  constructor(private readonly options: BrowserPushClientOptions) {
    this.bridge = options.bridge ?? serviceWorkerBridge();
    this.readyTimeoutMs = options.readyTimeoutMs ?? 20_000;
  }

  async getPermission(): Promise<PushPermission> {
    return toPushPermission(notificationGlobal()?.permission ?? null);
  }

  async requestPermission(): Promise<PushPermission> {
    const notification = notificationGlobal();
    if (!notification) return 'denied';
    if (notification.permission !== 'default') return toPushPermission(notification.permission);
    // Browsers refuse, or hold against the site, a question the person did not ask for by a tap.
    const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) return 'notDetermined';
    try {
      return toPushPermission(await notification.requestPermission());
    } catch {
      return toPushPermission(notification.permission);
    }
  }

  onPermissionChange(listener: () => void): () => void {
    let stopped = false;
    let stop = () => {};
    const permissions = (navigator as { permissions?: Permissions }).permissions;
    permissions
      ?.query({ name: 'notifications' })
      .then((status) => {
        if (stopped) return;
        const handler = () => listener();
        status.addEventListener('change', handler);
        stop = () => status.removeEventListener('change', handler);
      })
      .catch(() => {
        // No live changes here: the permission is read again when the app resumes.
      });
    return () => {
      stopped = true;
      stop();
    };
  }

  private serverKey(): Promise<string> {
    this.key ??= this.options.serverKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  async getToken(): Promise<string | null> {
    const registration = await this.bridge.registration(this.readyTimeoutMs);
    if (!registration?.pushManager) return null;
    let key: Uint8Array<ArrayBuffer>;
    try {
      key = keyBytes(await this.serverKey());
    } catch (error) {
      throw new PushRegistrationUnavailableError(error instanceof Error ? error.name : 'ServerKey');
    }
    let subscription = await registration.pushManager.getSubscription();
    // A subscription made under another key (the back end's keys were made anew) reaches no one.
    if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe().catch(() => false);
      subscription = null;
    }
    if (!subscription) {
      if (notificationGlobal()?.permission !== 'granted') return null;
      try {
        subscription = await withTimeLimit(
          registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }),
          subscribeTimeoutMs,
          () => {
            throw new DOMException('the push service did not answer', 'AbortError');
          },
        );
      } catch (error) {
        const name = error instanceof Error ? error.name : '';
        if (unavailableNames.has(name)) throw new PushRegistrationUnavailableError(name);
        throw error;
      }
    }
    return subscriptionToken(subscription);
  }

  async deleteToken(): Promise<void> {
    const registration = await this.bridge.currentRegistration();
    const subscription = await registration?.pushManager?.getSubscription();
    await subscription?.unsubscribe();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.bridge.onMessage((data) => {
      if (messageType(data) !== NotificationMessageType.subscriptionChanged) return;
      this.getToken().then(
        (token) => {
          if (token) listener(token);
        },
        () => {
          // Read again on the next start or resume.
        },
      );
    });
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.bridge.onMessage((data) => {
      if (messageType(data) !== NotificationMessageType.pushMessage) return;
      const message = readPushMessage(messageMember(data, 'message'));
      if (message) listener(message);
    });
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.bridge.onMessage((data) => {
      if (messageType(data) !== NotificationMessageType.notificationTap) return;
      const tap = readTap(messageMember(data, 'tap'));
      if (tap?.kind === 'push') listener(tap.message);
    });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const tap: NotificationTap | null = await this.bridge.launchTap();
    return tap?.kind === 'push' ? tap.message : null;
  }

  openNotificationSettings(): Promise<void> {
    return settingsHandler();
  }
}

/** A push client for tests: every answer is set by hand, every event raised by hand. */
export class FakePushClient implements PushClient {
  permission: PushPermission = 'notDetermined';
  /** What a request turns the permission into. */
  answer: PushPermission = 'authorized';
  token: string | null = 'token-1';
  /** Thrown by the next `getToken`, then cleared. */
  tokenError: unknown = null;
  /** Holds every `getToken` until released (`releaseToken`). */
  holdTokens = false;
  requests = 0;
  tokenReads = 0;
  deletions = 0;
  settingsOpened = 0;
  initial: PushMessage | null = null;
  private readonly held: (() => void)[] = [];
  private readonly permissionListeners = new Set<() => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  async getPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return this.permission;
  }

  onPermissionChange(listener: () => void): () => void {
    return subscribe(this.permissionListeners, listener);
  }

  async getToken(): Promise<string | null> {
    this.tokenReads += 1;
    if (this.holdTokens) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.tokenError !== null) {
      const error = this.tokenError;
      this.tokenError = null;
      throw error;
    }
    return this.token;
  }

  /** Lets the held token reads go on, with the token as it is now. */
  releaseToken(): void {
    this.holdTokens = false;
    for (const resolve of this.held.splice(0)) resolve();
  }

  async deleteToken(): Promise<void> {
    this.deletions += 1;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.tokenListeners, listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return subscribe(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initial;
  }

  async openNotificationSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** The person changed the permission in the browser. */
  changePermission(permission: PushPermission): void {
    this.permission = permission;
    for (const listener of [...this.permissionListeners]) listener();
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  get listening(): boolean {
    return this.messageListeners.size > 0;
  }
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
