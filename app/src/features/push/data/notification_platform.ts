/**
 * The browser's notification facilities as the push service needs them: the permission and taps
 * on shown notifications, which the service worker reports to the page as a message.
 */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/** A tap on a notification: the in-app route it asked for and its data payload. */
export interface NotificationTap {
  readonly route: string | null;
  readonly data: Readonly<Record<string, string>>;
}

export interface NotificationPlatform {
  permission(): NotificationPermissionState;
  /** Asks the person; browsers only show the question after a tap or click. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Calls `listener` for every notification tap; returns the function that stops it. */
  onNotificationTap(listener: (tap: NotificationTap) => void): () => void;
}

/** The message type the service worker posts to the page when a notification is tapped. */
export const notificationTapMessage = 'nivora.notificationTap';

function toTap(message: unknown): NotificationTap | null {
  if (typeof message !== 'object' || message === null) return null;
  const { type, route, data } = message as { type?: unknown; route?: unknown; data?: unknown };
  if (type !== notificationTapMessage) return null;
  const payload: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) if (typeof value === 'string') payload[key] = value;
  }
  return { route: typeof route === 'string' ? route : null, data: payload };
}

interface NotificationGlobal {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export class BrowserNotificationPlatform implements NotificationPlatform {
  private notification(): NotificationGlobal | null {
    const candidate = (globalThis as { Notification?: NotificationGlobal }).Notification;
    return candidate ?? null;
  }

  permission(): NotificationPermissionState {
    return this.notification()?.permission ?? 'unsupported';
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const notification = this.notification();
    if (!notification) return 'unsupported';
    try {
      return await notification.requestPermission();
    } catch {
      return notification.permission;
    }
  }

  onNotificationTap(listener: (tap: NotificationTap) => void): () => void {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return () => {};
    const handler = (event: MessageEvent) => {
      const tap = toTap(event.data);
      if (tap) listener(tap);
    };
    container.addEventListener('message', handler);
    return () => container.removeEventListener('message', handler);
  }
}

export class FakeNotificationPlatform implements NotificationPlatform {
  state: NotificationPermissionState = 'default';
  answer: NotificationPermissionState = 'granted';
  private readonly listeners = new Set<(tap: NotificationTap) => void>();

  permission(): NotificationPermissionState {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.state = this.answer;
    return this.state;
  }

  onNotificationTap(listener: (tap: NotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  tap(tap: NotificationTap): void {
    for (const listener of [...this.listeners]) listener(tap);
  }
}
