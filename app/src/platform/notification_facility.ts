/**
 * Local notifications: shown now, or kept as daily notifications at a time of day. A web page
 * cannot have the system fire a notification while the page is closed, so daily notifications are
 * kept in the page's storage (the list of pending notifications) and fired by a timer while the
 * app is open; a page that slept past a time (hidden, frozen) catches up when it is shown again,
 * with the latest one it missed. Taps come back through the service worker, or straight from the
 * notification where the page shows it without a worker.
 */
import { type AppLifecycle, BrowserLifecycle } from './lifecycle';
import {
  messageMember,
  messageType,
  NotificationMessageType,
  NotificationTag,
  readTap,
} from './notification_messages';
import { createPreferenceStore, type PreferenceStore } from './preference_store';
import { type ServiceWorkerBridge, serviceWorkerBridge } from './service_worker_bridge';

/** A notification waiting for its time, as `pending` lists it. */
export interface PendingNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: string | null;
}

export interface NotificationFacility {
  /** Starts the facility once; `onTap` gets the payload of every tapped local notification. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** The tap that opened this window, when a local notification's did: its payload. */
  launchPayload(): Promise<{ readonly payload: string | null } | null>;
  show(id: number, title: string | null, body: string | null, payload: string | null): Promise<void>;
  /** Keeps a notification that fires at `firstAt` (milliseconds since the epoch) and every 24 hours after. */
  scheduleDaily(
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
    firstAt: number,
  ): Promise<void>;
  /** The kept notifications, by id. */
  pending(): Promise<readonly PendingNotification[]>;
  /** Forgets a kept notification and closes it when shown. */
  cancel(id: number): Promise<void>;
  /** True when the page may show notifications. */
  notificationsEnabled(): Promise<boolean>;
  /** Asks the person (after a tap); true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
}

interface DailyEntry extends PendingNotification {
  readonly firstAt: number;
}

const dayMs = 86_400_000;
/** The longest a browser timer can wait. */
const maxTimerMs = 2_147_483_647;
export const scheduledNotificationsKey = 'scheduled_notifications';

/** The latest time at or before `now` at which the entry fired, or null when it has not yet. */
export function lastFiring(entry: { readonly firstAt: number }, now: number): number | null {
  if (now < entry.firstAt) return null;
  return entry.firstAt + Math.floor((now - entry.firstAt) / dayMs) * dayMs;
}

/** The first time after `now` at which the entry fires. */
export function nextFiring(entry: { readonly firstAt: number }, now: number): number {
  if (now < entry.firstAt) return entry.firstAt;
  return (lastFiring(entry, now) ?? entry.firstAt) + dayMs;
}

function parseEntries(text: string | null): DailyEntry[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    const entries: DailyEntry[] = [];
    for (const item of value) {
      if (typeof item !== 'object' || item === null) continue;
      const { id, title, body, payload, firstAt } = item as Record<string, unknown>;
      if (typeof id !== 'number' || !Number.isInteger(id) || typeof firstAt !== 'number') continue;
      const text = (v: unknown) => (typeof v === 'string' ? v : null);
      entries.push({ id, title: text(title), body: text(body), payload: text(payload), firstAt });
    }
    return entries.sort((a, b) => a.id - b.id);
  } catch {
    return [];
  }
}

export interface TimerSource {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface BrowserNotificationFacilityOptions {
  readonly bridge?: ServiceWorkerBridge;
  readonly store?: PreferenceStore;
  readonly lifecycle?: AppLifecycle;
  readonly now?: () => number;
  readonly timers?: TimerSource;
  /** Shows one notification; by default through the service worker, or the page when it has none. */
  readonly display?: (id: number, title: string, options: NotificationOptions) => Promise<void>;
}

interface NotificationGlobal {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

function notificationGlobal(): NotificationGlobal | null {
  return (globalThis as { Notification?: NotificationGlobal }).Notification ?? null;
}

export class BrowserNotificationFacility implements NotificationFacility {
  private readonly bridge: ServiceWorkerBridge;
  private readonly store: PreferenceStore;
  private readonly lifecycle: AppLifecycle;
  private readonly now: () => number;
  private readonly timers: TimerSource;
  private onTap: (payload: string | null) => void = () => {};
  private started = false;
  private entries: Promise<DailyEntry[]> | null = null;
  private timer: unknown = null;
  /** Daily notifications due after this time have not been shown yet. */
  private checkedUntil = 0;

  constructor(private readonly options: BrowserNotificationFacilityOptions = {}) {
    this.bridge = options.bridge ?? serviceWorkerBridge();
    this.store = options.store ?? createPreferenceStore();
    this.lifecycle = options.lifecycle ?? new BrowserLifecycle();
    this.now = options.now ?? Date.now;
    this.timers = options.timers ?? {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    if (this.started) return;
    this.started = true;
    // Nothing missed before the app opened is fired at once: reminders are for the open app.
    this.checkedUntil = this.now();
    this.bridge.onMessage((data) => {
      if (messageType(data) !== NotificationMessageType.notificationTap) return;
      const tap = readTap(messageMember(data, 'tap'));
      if (tap?.kind === 'local') this.onTap(tap.payload);
    });
    this.lifecycle.onChange((state) => {
      if (state === 'resumed') void this.fireDue();
    });
    await this.arm();
  }

  async launchPayload(): Promise<{ readonly payload: string | null } | null> {
    const tap = await this.bridge.launchTap();
    return tap?.kind === 'local' ? { payload: tap.payload } : null;
  }

  async show(id: number, title: string | null, body: string | null, payload: string | null): Promise<void> {
    if (notificationGlobal()?.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: body ?? '',
      tag: NotificationTag.local(id),
      data: { kind: 'local', payload },
      lang: 'fa-IR',
      dir: 'rtl',
      icon: '/assets/icons/app_icon_192.png',
    };
    await (this.options.display ?? ((i, t, o) => this.display(i, t, o)))(id, title ?? '', options);
  }

  private async display(_id: number, title: string, options: NotificationOptions): Promise<void> {
    const registration = await this.bridge.currentRegistration();
    if (registration) {
      await registration.showNotification(title, options);
      return;
    }
    const Shown = notificationGlobal();
    if (!Shown) return;
    const notification = new Shown(title, options);
    const payload = (options.data as { payload?: string | null } | undefined)?.payload ?? null;
    notification.onclick = () => {
      notification.close();
      globalThis.focus?.();
      this.onTap(payload);
    };
  }

  async scheduleDaily(
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
    firstAt: number,
  ): Promise<void> {
    const entries = (await this.load()).filter((entry) => entry.id !== id);
    entries.push({ id, title, body, payload, firstAt });
    await this.save(entries);
  }

  async pending(): Promise<readonly PendingNotification[]> {
    return (await this.load()).map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  async cancel(id: number): Promise<void> {
    const entries = await this.load();
    if (entries.some((entry) => entry.id === id)) await this.save(entries.filter((entry) => entry.id !== id));
    const registration = await this.bridge.currentRegistration();
    const shown = (await registration?.getNotifications({ tag: NotificationTag.local(id) })) ?? [];
    for (const notification of shown) notification.close();
  }

  async notificationsEnabled(): Promise<boolean> {
    return notificationGlobal()?.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const notification = notificationGlobal();
    if (!notification) return false;
    if (notification.permission !== 'default') return notification.permission === 'granted';
    try {
      return (await notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  private load(): Promise<DailyEntry[]> {
    this.entries ??= this.store.getString(scheduledNotificationsKey).then(parseEntries, () => []);
    return this.entries.then((entries) => [...entries]);
  }

  private async save(entries: DailyEntry[]): Promise<void> {
    const sorted = [...entries].sort((a, b) => a.id - b.id);
    this.entries = Promise.resolve(sorted);
    await this.store.setString(scheduledNotificationsKey, JSON.stringify(sorted));
    if (this.started) await this.arm();
  }

  /** Waits for the next time any kept notification fires. */
  private async arm(): Promise<void> {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    const entries = await this.load();
    if (entries.length === 0) return;
    const now = this.now();
    const next = Math.min(...entries.map((entry) => nextFiring(entry, now)));
    this.timer = this.timers.setTimeout(
      () => {
        this.timer = null;
        void this.fireDue();
      },
      Math.min(Math.max(0, next - now), maxTimerMs),
    );
  }

  /**
   * Shows the kept notification that fired last since the previous check, if any; a page that
   * slept through several gets one, not a burst.
   */
  private async fireDue(): Promise<void> {
    const now = this.now();
    const since = this.checkedUntil;
    this.checkedUntil = now;
    let latest: { entry: DailyEntry; at: number } | null = null;
    for (const entry of await this.load()) {
      const at = lastFiring(entry, now);
      if (at === null || at <= since) continue;
      if (!latest || at > latest.at) latest = { entry, at };
    }
    if (latest) {
      const { id, title, body, payload } = latest.entry;
      await this.show(id, title, body, payload).catch(() => {
        // A notification the browser refused to show is not retried.
      });
    }
    await this.arm();
  }
}

/** A facility for tests: shown and kept notifications are lists to look at. */
export class FakeNotificationFacility implements NotificationFacility {
  readonly shown: { id: number; title: string | null; body: string | null; payload: string | null }[] = [];
  readonly kept = new Map<number, DailyEntry>();
  initializations = 0;
  enabled = true;
  /** What a permission request answers. */
  grants = true;
  permissionRequests = 0;
  launch: { payload: string | null } | null = null;
  /** Thrown by `scheduleDaily` for the ids in it. */
  failingIds = new Set<number>();
  private tap: ((payload: string | null) => void) | null = null;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.initializations += 1;
    this.tap = onTap;
  }

  async launchPayload(): Promise<{ readonly payload: string | null } | null> {
    return this.launch;
  }

  async show(id: number, title: string | null, body: string | null, payload: string | null): Promise<void> {
    this.shown.push({ id, title, body, payload });
  }

  async scheduleDaily(
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
    firstAt: number,
  ): Promise<void> {
    if (this.failingIds.has(id)) throw new Error(`cannot schedule ${id}`);
    this.kept.set(id, { id, title, body, payload, firstAt });
  }

  async pending(): Promise<readonly PendingNotification[]> {
    return [...this.kept.values()]
      .sort((a, b) => a.id - b.id)
      .map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  async cancel(id: number): Promise<void> {
    this.kept.delete(id);
  }

  async notificationsEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    this.enabled = this.grants;
    return this.enabled;
  }

  /** The person tapped a shown local notification. */
  tapPayload(payload: string | null): void {
    this.tap?.(payload);
  }

  /** When a kept notification first fires. */
  firstAt(id: number): number | undefined {
    return this.kept.get(id)?.firstAt;
  }
}
