/*
 * Drives the reminder and tap handling of LocalNotificationDisplay against a fake facility, with
 * the clock held at noon Iran time on 10 March 2025. Reminders are scheduled, read back and
 * cancelled through the display, and the assertions then look at what the facility kept. The
 * display holds its facility, prepared flag and tap handler at module level, so the hooks swap
 * them in before a test and undo that after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppClock } from '../../core/utils/app_clock';
import { IranDateTime } from '../../core/utils/plain_date';
import { TimeOfDay } from '../../core/utils/time_of_day';
import { FakeNotificationFacility } from '../../platform/notification_facility';
import {
  LocalNotificationDisplay,
  waterReminderPayload,
  waterReminderTexts,
} from './local_notification_display';

let facility: FakeNotificationFacility;
let restoreFacility: () => void;
let restoreClock: () => void;
/** Iran time 2025-03-10 12:00. */
const now = IranDateTime.of(2025, 3, 10, 12, 0).epochMs;
const at = (day: number, hour: number, minute: number) => IranDateTime.of(2025, 3, day, hour, minute).epochMs;

beforeEach(() => {
  facility = new FakeNotificationFacility();
  restoreFacility = LocalNotificationDisplay.useFacility(facility);
  restoreClock = AppClock.useSource(() => now);
});
afterEach(() => {
  restoreFacility();
  restoreClock();
});

/**
 * The numeric comparator matters: the default sort compares as text and would put 7 after 48.
 */
const ids = () => [...facility.kept.keys()].sort((a, b) => a - b);

describe('the water reminder', () => {
  // Slots run from the first time until the minute of the day reaches 1440. For 10:30 every 6
  // hours the minutes are 630, 990 and 1350; the next, 1710, is past the end, so three slots
  // remain. An interval below 1 advances by a whole day, which leaves one slot.
  it.each([
    ['23:30 every hour', 1, TimeOfDay.of(23, 30), [48]],
    ['00:00 every hour', 1, TimeOfDay.of(0, 0), Array.from({ length: 24 }, (_, k) => 48 + k)],
    ['10:30 every 6 hours', 6, TimeOfDay.of(10, 30), [48, 49, 50]],
    ['08:00 once a day', 0, TimeOfDay.of(8, 0), [48]],
    ['08:00 with a negative interval, once a day', -3, TimeOfDay.of(8, 0), [48]],
  ])('%s keeps slots %j', async (_name, hours, time, slots) => {
    await LocalNotificationDisplay.scheduleDaily(hours, time);
    expect(ids()).toEqual(slots);
    // Every slot carries the first time and the interval as passed in, even -3, not its own time
    // of day.
    const payload = waterReminderPayload(time.hour * 60 + time.minute, hours);
    for (const id of slots) {
      expect(facility.kept.get(id)).toMatchObject({
        title: waterReminderTexts.title,
        body: waterReminderTexts.body,
        payload,
      });
    }
  });

  // At 12:00 the 10:30 slot is already past and moves to the 11th, while 16:30 and 22:30 are still
  // ahead on the 10th.
  it('starts a slot whose time has passed today tomorrow, and a later one today', async () => {
    await LocalNotificationDisplay.scheduleDaily(6, TimeOfDay.of(10, 30));
    expect(facility.firstAt(48)).toBe(at(11, 10, 30));
    expect(facility.firstAt(49)).toBe(at(10, 16, 30));
    expect(facility.firstAt(50)).toBe(at(10, 22, 30));
  });

  it('cancels the slots a new reminder no longer needs, and leaves other notifications alone', async () => {
    await facility.scheduleDaily(7, 'other', null, null, now);
    await LocalNotificationDisplay.scheduleDaily(2, TimeOfDay.of(8, 0));
    // From 08:00 every 2 hours gives eight slots, the last at 22:00, so ids 48 to 55. The
    // once-a-day reminder then rewrites 48 and cancels 49 to 55; id 7 lies outside the reminder
    // range and survives both.
    expect(ids()).toEqual([7, 48, 49, 50, 51, 52, 53, 54, 55]);
    await LocalNotificationDisplay.scheduleDaily(0, TimeOfDay.of(9, 0));
    expect(ids()).toEqual([7, 48]);
    await LocalNotificationDisplay.cancelDaily();
    expect(ids()).toEqual([7]);
  });

  it('reads back what was kept, or nothing, or an unreadable reminder as on without a time', async () => {
    // The id decides, not the payload: this one describes a valid reminder but sits at 12, so it
    // is not read as one.
    await facility.scheduleDaily(12, 'other', null, waterReminderPayload(600, 2), now);
    expect(await LocalNotificationDisplay.readDaily()).toEqual({
      enabled: false,
      repeatHours: 0,
      time: null,
    });

    await LocalNotificationDisplay.scheduleDaily(3, TimeOfDay.of(7, 45));
    expect(await LocalNotificationDisplay.readDaily()).toEqual({
      enabled: true,
      repeatHours: 3,
      time: TimeOfDay.of(7, 45),
    });

    // Valid JSON whose minute is not an integer. The slot exists, so the reminder still counts as
    // on.
    await facility.scheduleDaily(48, waterReminderTexts.title, null, '{"minuteOfDay": "x"}', now);
    expect(await LocalNotificationDisplay.readDaily()).toEqual({ enabled: true, repeatHours: 0, time: null });
  });

  // The old reminder fills 48 to 52. The hourly one overwrites 48 to 54 before id 55 throws, so
  // restoring means rewriting five slots and cancelling 53 and 54. The fixed clock makes the
  // rewritten start times equal the old ones.
  it('puts the previous reminder back exactly when a new one fails', async () => {
    await LocalNotificationDisplay.scheduleDaily(3, TimeOfDay.of(10, 30));
    const before = new Map(facility.kept);
    facility.failingIds.add(55);
    await expect(LocalNotificationDisplay.scheduleDaily(1, TimeOfDay.of(8, 0))).rejects.toThrow('55');
    expect(facility.kept).toEqual(before);
    expect(await LocalNotificationDisplay.readDaily()).toEqual({
      enabled: true,
      repeatHours: 3,
      time: TimeOfDay.of(10, 30),
    });
  });

  // Slot 48 is already kept when 49 fails; with no earlier time to restore, the rollback cancels
  // it.
  it('leaves no reminder when a first one fails', async () => {
    facility.failingIds.add(49);
    await expect(LocalNotificationDisplay.scheduleDaily(1, TimeOfDay.of(8, 0))).rejects.toThrow();
    expect(ids()).toEqual([]);
  });

  it('has the permission at once when notifications are allowed, and asks only when they are not', async () => {
    expect(await LocalNotificationDisplay.requestReminderPermission()).toBe(true);
    expect(facility.permissionRequests).toBe(0);
    facility.enabled = false;
    facility.grants = false;
    expect(await LocalNotificationDisplay.requestReminderPermission()).toBe(false);
    facility.grants = true;
    expect(await LocalNotificationDisplay.requestReminderPermission()).toBe(true);
    expect(facility.permissionRequests).toBe(2);
  });
});

describe('single notifications and taps', () => {
  // The empty check comes before the preparation, hence zero initializations; a body alone is
  // enough to show.
  it('shows nothing, and prepares nothing, for a notification without title and body', async () => {
    await LocalNotificationDisplay.show(1, '', null, '{}');
    expect(facility.shown).toEqual([]);
    expect(facility.initializations).toBe(0);
    await LocalNotificationDisplay.show(2, null, 'متن', '{}');
    expect(facility.shown).toEqual([{ id: 2, title: null, body: 'متن', payload: '{}' }]);
  });

  // The facility is initialized once with a callback that looks up the current handler at tap
  // time, so replacing the handler needs no second initialization. A prepare without a handler
  // keeps the one already set.
  it('hands the tap that opened the app to the handler once, and later taps to the newest handler', async () => {
    facility.launch = { payload: 'launch' };
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    await LocalNotificationDisplay.prepare({ onPayload: (p) => first.push(p) });
    await LocalNotificationDisplay.prepare({ onPayload: (p) => second.push(p) });
    await LocalNotificationDisplay.prepare();
    facility.tapPayload('tap');
    expect(first).toEqual(['launch']);
    expect(second).toEqual(['tap']);
    expect(facility.initializations).toBe(1);
  });
});
