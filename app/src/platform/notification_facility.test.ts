/*
 * Runs the browser notification facility against a clock moved by hand, an in-memory store and
 * fake page and worker ends, so a day of reminders passes without waiting. Each test gets fresh
 * fakes, builds a facility on them, and moves time or posts messages. What the facility would
 * display lands in a shared list that the tests compare. The clock and the timers must come from
 * the same source, because the facility computes its delays from one and waits on the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from './lifecycle';
import { BrowserNotificationFacility, scheduledNotificationsKey } from './notification_facility';
import { NotificationMessageType } from './notification_messages';
import { MemoryPreferenceStore } from './preference_store';
import { FakeServiceWorkerBridge } from './service_worker_bridge';

const hour = 3_600_000;
const start = Date.UTC(2025, 2, 10, 8, 30); // 12:00 in Iran

/** A clock and timers the test moves by hand. */
class ManualTime {
  now = start;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 1;

  /**
   * Arrow functions keep `this` on the ManualTime although the facility calls them as methods of
   * `source`.
   */
  readonly source = {
    setTimeout: (fn: () => void, ms: number) => {
      const id = this.nextId++;
      this.timers.push({ at: this.now + ms, fn, id });
      return id;
    },
    clearTimeout: (handle: unknown) => {
      this.timers = this.timers.filter((timer) => timer.id !== handle);
    },
  };

  /** Moves the clock; with `frozen`, the page slept and no timer ran meanwhile. */
  async advance(ms: number, frozen = false): Promise<void> {
    const until = this.now + ms;
    if (!frozen) {
      for (;;) {
        // Timers run in order of time, not of creation; filtering first gives a copy, so the sort
        // leaves the stored list alone.
        const due = this.timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        // Removed before it runs, since a timer fires once; left in, it would be found again and
        // the loop would not end.
        this.timers = this.timers.filter((timer) => timer !== due);
        // The callback must see the clock at its own due time: the facility compares `now` with
        // each firing time and shows nothing when it reads earlier.
        this.now = due.at;
        due.fn();
        // The callback starts async work that shows the notification and sets the next timer;
        // without this wait the loop would find no timer and stop early.
        await settle();
      }
    }
    this.now = until;
  }
}

/**
 * Ten microtask turns let the facility's chained promises finish without a real timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

let time: ManualTime;
let store: MemoryPreferenceStore;
let lifecycle: FakeLifecycle;
let bridge: FakeServiceWorkerBridge;
let shown: { id: number; title: string; body: string | undefined; tag: string | undefined }[];

function facility(): BrowserNotificationFacility {
  return new BrowserNotificationFacility({
    bridge,
    store,
    lifecycle,
    // Read through a closure so that each call sees the moved clock.
    now: () => time.now,
    timers: time.source,
    // Replaces only the last step, so the permission check and the building of the options still
    // run.
    display: async (id, title, options) => {
      shown.push({ id, title, body: options.body, tag: options.tag });
    },
  });
}

beforeEach(() => {
  time = new ManualTime();
  store = new MemoryPreferenceStore();
  lifecycle = new FakeLifecycle();
  bridge = new FakeServiceWorkerBridge();
  shown = [];
  vi.stubGlobal('Notification', { permission: 'granted' });
});
afterEach(() => vi.unstubAllGlobals());

describe('daily notifications while the app is open', () => {
  it('fires each at its time and again the next day, tagged in the local namespace', async () => {
    const local = facility();
    await local.initialize(() => {});
    await local.scheduleDaily(48, 'آب', 'بنوش', '{}', start + 2 * hour);
    await local.scheduleDaily(49, 'آب', 'بنوش', '{}', start + 5 * hour);

    await time.advance(2 * hour - 1);
    expect(shown).toEqual([]);
    await time.advance(1);
    expect(shown.map((s) => s.id)).toEqual([48]);
    expect(shown[0]?.tag).toBe('local:48');
    await time.advance(3 * hour);
    // This reaches 26 hours after the start: 48 fires again at 2 + 24, while 49 is next due at 29.
    await time.advance(21 * hour);
    expect(shown.map((s) => s.id)).toEqual([48, 49, 48]);
  });

  it('shows the latest one it slept through once when shown again, and none missed before it opened', async () => {
    await store.setString(
      scheduledNotificationsKey,
      JSON.stringify([{ id: 48, title: 'آب', body: null, payload: null, firstAt: start - hour }]),
    );
    const local = facility();
    await local.initialize(() => {});
    expect(shown).toEqual([]);
    await local.scheduleDaily(49, 'آب', null, null, start + hour);
    await local.scheduleDaily(50, 'آب', null, null, start + 2 * hour);

    lifecycle.emit('paused');
    // The timer for 49 stays unfired, so only the resume can trigger the catch-up.
    await time.advance(3 * hour, true);
    lifecycle.emit('resumed');
    await settle();
    // At three hours, 49 was missed at one and 50 at two; the later wins. 48 last fired before the
    // facility started, so it does not count.
    expect(shown.map((s) => s.id)).toEqual([50]);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    // The first resume moved the checked time up to now, so the second finds nothing newer.
    expect(shown).toHaveLength(1);
  });

  it('keeps its list across page loads and forgets a cancelled one', async () => {
    const first = facility();
    await first.scheduleDaily(49, 'b', null, 'p2', start + hour);
    await first.scheduleDaily(48, 'a', 'x', 'p1', start + hour);
    await first.cancel(49);

    // A second facility on the same store has no list in memory and must read the saved one.
    const again = facility();
    expect(await again.pending()).toEqual([{ id: 48, title: 'a', body: 'x', payload: 'p1' }]);
    await again.initialize(() => {});
    await time.advance(hour);
    expect(shown.map((s) => s.id)).toEqual([48]);
  });

  it('shows nothing without the notification permission', async () => {
    vi.stubGlobal('Notification', { permission: 'denied' });
    const local = facility();
    await local.initialize(() => {});
    await local.show(1, 'a', 'b', null);
    expect(shown).toEqual([]);
  });

  it('hands local taps to the handler and leaves push taps alone', async () => {
    const local = facility();
    const taps: (string | null)[] = [];
    await local.initialize((payload) => taps.push(payload));
    bridge.post({
      type: NotificationMessageType.notificationTap,
      tap: { kind: 'local', payload: '{"a":1}' },
    });
    bridge.post({
      type: NotificationMessageType.notificationTap,
      tap: { kind: 'push', message: { messageId: '1', data: {} } },
    });
    expect(taps).toEqual(['{"a":1}']);

    // The payload comes wrapped in an object, so a local tap with a null payload differs from no
    // local tap.
    bridge.launch = { kind: 'local', payload: 'p' };
    expect(await local.launchPayload()).toEqual({ payload: 'p' });
    bridge.launch = {
      kind: 'push',
      message: { messageId: '1', sentTime: null, notification: null, data: {} },
    };
    expect(await local.launchPayload()).toBeNull();
  });
});
