/**
 * The one place that talks to the local-notification facility: it starts the facility once with
 * the handler of taps, shows single notifications, and keeps the daily water reminder. The
 * reminder is stored nowhere but in the facility's list of pending notifications: up to 24 slots
 * (ids 48 to 71), one every few hours from a first time until the end of the day, each repeating
 * daily at its time of day in Iran time; its settings are read back from the slots' payloads.
 */
import { AppClock } from '../../core/utils/app_clock';
import { IranDateTime } from '../../core/utils/plain_date';
import { TimeOfDay } from '../../core/utils/time_of_day';
import type { NotificationFacility } from '../../platform/notification_facility';
import { defaultNotificationFacility } from './push_client_provider';

/** The water reminder as read back: on or off, its interval (0: once a day) and its first time. */
export interface WaterReminder {
  readonly enabled: boolean;
  readonly repeatHours: number;
  readonly time: TimeOfDay | null;
}

export const waterReminderTexts = {
  title: 'یادآوری نوشیدن آب',
  body: 'وقتشه یک لیوان آب بنوشی.',
  /** What the settings screen says of reminders on the web. */
  openAppOnly:
    'یادآوری‌ها فقط وقتی نیورا باز است نشان داده می‌شوند؛ مرورگر نمی‌تواند وقتی برنامه بسته است اعلان زمان‌دار بفرستد.',
} as const;

/** The deep link every reminder slot opens: the water-log sheet. */
export const waterReminderDeepLink = 'nivora://water';
export const firstReminderId = 48;
export const lastReminderId = 71;
const minutesPerDay = 1440;
const dayMs = 86_400_000;

const isReminderId = (id: number) => id >= firstReminderId && id <= lastReminderId;

/** The payload every slot carries, so any slot describes the whole reminder. */
export function waterReminderPayload(minuteOfDay: number, repeatHours: number): string {
  return JSON.stringify({ deep_link: waterReminderDeepLink, minuteOfDay, repeatHours });
}

function readPayload(payload: string | null): WaterReminder {
  const unreadable: WaterReminder = { enabled: true, repeatHours: 0, time: null };
  if (!payload) return unreadable;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return unreadable;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return unreadable;
  const { minuteOfDay, repeatHours } = value as Record<string, unknown>;
  if (!Number.isInteger(minuteOfDay) || !Number.isInteger(repeatHours)) return unreadable;
  const minute = minuteOfDay as number;
  return {
    enabled: true,
    repeatHours: repeatHours as number,
    time: TimeOfDay.of(Math.floor(minute / 60), minute % 60),
  };
}

let facility: NotificationFacility | null = null;
let prepared = false;
let preparing: Promise<void> | null = null;
let payloadHandler: ((payload: string | null) => void) | null = null;

function theFacility(): NotificationFacility {
  facility ??= defaultNotificationFacility();
  return facility;
}

export const LocalNotificationDisplay = {
  /**
   * Prepares the facility once; `onPayload`, when given, becomes the handler of taps (the one
   * that opened the app included, delivered once, here).
   */
  async prepare(options: { onPayload?: (payload: string | null) => void } = {}): Promise<void> {
    if (options.onPayload) payloadHandler = options.onPayload;
    if (prepared) return;
    preparing ??= (async () => {
      const target = theFacility();
      await target.initialize((payload) => payloadHandler?.(payload));
      const launch = await target.launchPayload();
      if (launch && payloadHandler) payloadHandler(launch.payload);
      prepared = true;
    })().finally(() => {
      preparing = null;
    });
    await preparing;
  },

  /** Shows one notification now; nothing when both title and body are empty. */
  async show(id: number, title: string | null, body: string | null, payload: string | null): Promise<void> {
    if (!title && !body) return;
    await LocalNotificationDisplay.prepare();
    await theFacility().show(id, title, body, payload);
  },

  /**
   * Replaces the water reminder by one from `time` every `repeatHours` hours (0 or less: once a
   * day). On failure the previous reminder is put back (or none left, when the previous one had
   * no readable time) and the failure is passed on.
   */
  async scheduleDaily(repeatHours: number, time: TimeOfDay): Promise<void> {
    await LocalNotificationDisplay.prepare();
    const previous = await LocalNotificationDisplay.readDaily();
    try {
      await replaceDaily(repeatHours, time);
    } catch (error) {
      if (previous.time === null) await LocalNotificationDisplay.cancelDaily();
      else await replaceDaily(previous.repeatHours, previous.time);
      throw error;
    }
  },

  async readDaily(): Promise<WaterReminder> {
    await LocalNotificationDisplay.prepare();
    const slot = (await theFacility().pending()).find((pending) => isReminderId(pending.id));
    if (!slot) return { enabled: false, repeatHours: 0, time: null };
    return readPayload(slot.payload);
  },

  async cancelDaily(): Promise<void> {
    await LocalNotificationDisplay.prepare();
    await cancelSlots(0);
  },

  /** True when the app may show notifications, asking the person (after a tap) when it may ask. */
  async requestReminderPermission(): Promise<boolean> {
    await LocalNotificationDisplay.prepare();
    const target = theFacility();
    if (await target.notificationsEnabled()) return true;
    return target.requestPermission();
  },

  /** Test hook: use `next` and start unprepared, without a handler; returns the undo. */
  useFacility(next: NotificationFacility): () => void {
    const before = facility;
    facility = next;
    prepared = false;
    preparing = null;
    payloadHandler = null;
    return () => {
      facility = before;
      prepared = false;
      preparing = null;
      payloadHandler = null;
    };
  },
} as const;

/**
 * The slots from `time` every `repeatHours` hours while they stay before midnight, each at its
 * next time of day in Iran time (tomorrow when today's has passed); later slots are cancelled.
 */
async function replaceDaily(repeatHours: number, time: TimeOfDay): Promise<void> {
  let minute = time.hour * 60 + time.minute;
  const payload = waterReminderPayload(minute, repeatHours);
  const now = AppClock.now();
  const target = theFacility();
  let slot = 0;
  while (minute < minutesPerDay) {
    let at = IranDateTime.of(now.year, now.month, now.day, Math.floor(minute / 60), minute % 60).epochMs;
    if (at <= now.epochMs) at += dayMs;
    await target.scheduleDaily(
      firstReminderId + slot,
      waterReminderTexts.title,
      waterReminderTexts.body,
      payload,
      at,
    );
    minute += repeatHours < 1 ? minutesPerDay : repeatHours * 60;
    slot += 1;
  }
  await cancelSlots(slot);
}

/** Cancels the reminder slots from the `keep`-th on; no other notification is touched. */
async function cancelSlots(keep: number): Promise<void> {
  const target = theFacility();
  for (const pending of await target.pending()) {
    if (isReminderId(pending.id) && pending.id >= firstReminderId + keep) await target.cancel(pending.id);
  }
}
