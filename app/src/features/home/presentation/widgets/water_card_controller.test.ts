/** The water card's taps on fake timers: batching, chunks, the serial chain, removals and hiding. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { formatCups } from '../../../../core/utils/extensions/water_glasses';
import { PlainDate } from '../../../../core/utils/plain_date';
import { WaterCardController, type WaterRow, waterCardTexts } from './water_card_controller';

/**
 * Two neighbouring days with different day keys, enough to show that batches and totals of one day
 * stay out of the other.
 */
const today = PlainDate.from({ year: 2026, month: 12, day: 27 });
const yesterday = PlainDate.from({ year: 2026, month: 12, day: 26 });

beforeEach(() => {
  // Must be in place before a tap, because the controller starts its batch timer with the global
  // `setTimeout`.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a controller over an in-memory store of entries and totals. The returned handles steer
 * the selected day, failures and write speed, while `calls` and `errors` record what the
 * controller did.
 */
function setUp() {
  let day = today;
  const calls: string[] = [];
  const errors: (string | null)[] = [];
  const rows = new Map<string, WaterRow[]>();
  /** What the day's own total is, as the server would say after each write. */
  const totals = new Map<string, number>();
  let failLogs = 0;
  let writeGate: Promise<void> | null = null;
  let nextId = 1;
  const controller = new WaterCardController({
    selectedDay: () => day,
    glassSize: () => 250,
    logWater: async (on, ml) => {
      // Recorded before the gate, so a write that is being held already shows up in `calls`.
      calls.push(`log ${on.toDayKey()} ${ml}`);
      if (writeGate) await writeGate;
      // A failing write returns before entries and totals change, so a rollback can be seen in the
      // shown amount.
      if (failLogs > 0) {
        failLogs -= 1;
        return new ServerFailure('ثبت آب انجام نشد.');
      }
      const key = on.toDayKey();
      rows.set(key, [...(rows.get(key) ?? []), { id: `w${nextId++}`, waterMl: ml }]);
      totals.set(key, (totals.get(key) ?? 0) + ml);
      return null;
    },
    deleteWater: async (id) => {
      calls.push(`delete ${id}`);
      // A deletion names only the entry, so each day is searched for it and the total of its day
      // is lowered by the entry's full amount.
      for (const [key, list] of rows) {
        const row = list.find((r) => r.id === id);
        if (!row) continue;
        rows.set(
          key,
          list.filter((r) => r !== row),
        );
        totals.set(key, (totals.get(key) ?? 0) - row.waterMl);
      }
      return null;
    },
    rowsOf: async (on) => rows.get(on.toDayKey()) ?? [],
    // Nothing to fetch: `shown` reads `totals` afresh on each call, so a write counts as soon as
    // it is done.
    reload: async () => {},
    showError: (message) => errors.push(message),
    changed: () => {},
  });
  const shown = (on = today) => controller.shownMl(on, totals.get(on.toDayKey()) ?? 0);
  return {
    controller,
    calls,
    errors,
    rows,
    totals,
    shown,
    selectDay: (next: PlainDate) => {
      day = next;
    },
    failNextLogs: (n: number) => {
      failLogs = n;
    },
    holdWrites: () => {
      // The promise executor runs synchronously, so `open` is already the real resolver when the
      // release function is handed back.
      let open = () => {};
      writeGate = new Promise<void>((resolve) => {
        open = resolve;
      });
      return () => {
        // Writes that start after the release skip the wait; the one being held goes on once
        // `open` is called.
        writeGate = null;
        open();
      };
    },
  };
}

describe('adding glasses', () => {
  it('makes one 750 ml write of three quick taps, 600 ms after the last, with the total shown at once', async () => {
    const { controller, calls, shown } = setUp();
    // Taps fall at 0, 500 and 1000 ms, each one restarting the 600 ms timer, and the loop ends at
    // 1500 ms.
    for (let i = 0; i < 3; i++) {
      controller.logCup();
      expect(shown()).toBe((i + 1) * 250);
      await vi.advanceTimersByTimeAsync(500);
    }
    // Only 500 ms have passed since the last tap; the next 100 ms reach 1600, which is 1000 + 600.
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // Read after the timer has fired, because the flush is what adds the job; the queue taken
    // earlier would already be settled without it.
    await controller.idle;
    expect(calls).toEqual([`log ${today.toDayKey()} 750`]);
    expect(shown()).toBe(750);
  });

  it('sends 25 taps as 5000 ml and then 1250 ml, the second after the first has finished', async () => {
    const { controller, calls, holdWrites, shown } = setUp();
    const release = holdWrites();
    // 25 × 250 = 6250 ml, which the flush splits into 5000 and the remaining 1250.
    for (let i = 0; i < 25; i++) controller.logCup();
    await vi.advanceTimersByTimeAsync(600);
    expect(calls).toEqual([`log ${today.toDayKey()} 5000`]);
    // The total is still 0 here. Both chunks count as on their way from the flush on, including
    // the one whose write hasn't begun.
    expect(shown()).toBe(6250);
    release();
    await controller.idle;
    expect(calls).toEqual([`log ${today.toDayKey()} 5000`, `log ${today.toDayKey()} 1250`]);
    expect(shown()).toBe(6250);
  });

  it('cancels "+" by "−" within the batch, and sends another day\'s batch at once', async () => {
    const { controller, calls, selectDay } = setUp();
    controller.logCup();
    controller.removeLastCup();
    // The minus brings the open batch from 250 to 0 without queueing a deletion, and the flush
    // then finds nothing to write.
    await vi.advanceTimersByTimeAsync(600);
    await controller.idle;
    expect(calls).toEqual([]);

    selectDay(yesterday);
    controller.logCup();
    selectDay(today);
    // A tap on a different day flushes the batch of the previous one first, so yesterday's 250 ml
    // is written without the timer moving.
    controller.logCup();
    await controller.idle;
    expect(calls).toEqual([`log ${yesterday.toDayKey()} 250`]);
    await vi.advanceTimersByTimeAsync(600);
    await controller.idle;
    expect(calls.at(-1)).toBe(`log ${today.toDayKey()} 250`);
  });

  it('rolls a failed write back and shows its message', async () => {
    const { controller, errors, shown, failNextLogs } = setUp();
    failNextLogs(1);
    controller.logCup();
    expect(shown()).toBe(250);
    await vi.advanceTimersByTimeAsync(600);
    await controller.idle;
    // The failed write adds nothing to the total and its 250 ml is taken off the amount on its
    // way, which leaves 0.
    expect(shown()).toBe(0);
    expect(errors).toEqual(['ثبت آب انجام نشد.']);
  });
});

describe('taking a glass back', () => {
  it('deletes the last entry whole, and says so when there is none', async () => {
    const { controller, calls, errors, rows, totals, shown } = setUp();
    rows.set(today.toDayKey(), [
      { id: 'a', waterMl: 250 },
      { id: 'b', waterMl: 500 },
    ]);
    totals.set(today.toDayKey(), 750);
    controller.removeLastCup();
    // One glass comes off before the entries are read: 750 − 250 = 500. Once entry b is found to
    // hold 500 ml the correction follows, ending at 750 − 500 = 250.
    expect(shown()).toBe(500);
    await controller.idle;
    expect(calls).toEqual(['delete b']);
    expect(shown()).toBe(250);

    rows.set(today.toDayKey(), []);
    totals.set(today.toDayKey(), 0);
    controller.removeLastCup();
    // One glass less for a moment, never below zero.
    expect(shown()).toBe(0);
    // With no entry to delete, the controller puts the glass back, so its count for the day
    // returns to zero and later taps start level.
    await controller.idle;
    expect(shown()).toBe(0);
    expect(errors).toEqual([waterCardTexts.nothingToRemove]);
  });
});

describe('leaving', () => {
  it('writes the open batch when the card goes away, without touching the card', async () => {
    const { controller, calls, errors, failNextLogs } = setUp();
    controller.logCup();
    controller.logCup();
    // Setting this after the taps is early enough, as no write starts before the batch is flushed.
    failNextLogs(1);
    controller.dispose();
    await controller.idle;
    expect(calls).toEqual([`log ${today.toDayKey()} 500`]);
    // The card is gone: its failure is not shown on it.
    expect(errors).toEqual([]);
  });

  it('writes at once when the page is hidden', async () => {
    const { controller, calls } = setUp();
    controller.logCup();
    // No time is advanced in this test, so the write can only come from the flush made on hiding.
    controller.pageHidden();
    await controller.idle;
    expect(calls).toEqual([`log ${today.toDayKey()} 250`]);
  });
});

// An exact number of glasses has no decimals and others get one: 740 / 250 = 2.96 rounds to 3.0,
// which stays distinct from the exact 3 of 750 ml.
it.each<[number, number, string]>([
  [250, 750, '3'],
  [250, 600, '2.4'],
  [250, 740, '3.0'],
  [300, 0, '0'],
])('with a %i ml glass, %i ml is %s glasses', (glass, ml, text) => {
  expect(formatCups(glass, ml)).toBe(text);
});
