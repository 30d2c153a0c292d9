/*
 * Pins down how the bus batches, delivers and ends, and when a change concerns a reader. The
 * publish and dispose tests attach a recording listener or a plain one to a new service, publish,
 * and look at what arrived once the microtask queue has drained. Some stop after a single
 * microtask turn instead, to look between the flush and the delivery. `affects` needs no bus, so
 * its rules are checked on changes built directly.
 */
import { describe, expect, it } from 'vitest';
import type { DataArea } from '../../core/enums/data_area';
import { DataChange, DataRefreshService } from './data_refresh_service';

const A = '2025-03-21';
const B = '2025-03-22';
/**
 * Resolves from a timer, thus after the flush and the delivery, which both run as microtasks.
 */
const flushed = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Areas are sorted so that expectations don't hang on the order of publishing. `isDone` is a
 * function because `done` changes later; returning the variable itself would fix it at false.
 */
function record(service: DataRefreshService) {
  const events: { areas: DataArea[]; dayKey: string | null }[] = [];
  let done = false;
  service.changes.listen((e) => events.push({ areas: [...e.areas].sort(), dayKey: e.dayKey }), {
    onDone: () => {
      done = true;
    },
  });
  return { events, isDone: () => done };
}

describe('DataRefreshService.publish', () => {
  it('merges publishes for one day before the next microtask into one event', async () => {
    const service = new DataRefreshService();
    const { events } = record(service);
    service.publish(['meals'], { dayKey: A });
    service.publish(['water'], { dayKey: A });
    await flushed();
    expect(events).toEqual([{ areas: ['meals', 'water'], dayKey: A }]);
  });

  // The second publish for A joins the set already held under that key, so A keeps its first place
  // although its last publish came after the one without a day.
  it('gives one event per day key, in the order keys were first published', async () => {
    const service = new DataRefreshService();
    const { events } = record(service);
    service.publish(['meals'], { dayKey: A });
    service.publish(['weight']);
    service.publish(['water'], { dayKey: A });
    await flushed();
    expect(events).toEqual([
      { areas: ['meals', 'water'], dayKey: A },
      { areas: ['weight'], dayKey: null },
    ]);
  });

  // Repeats vanish in the key's set, both within one call and across two calls.
  it('an area published twice for the same day is held once', async () => {
    const service = new DataRefreshService();
    const { events } = record(service);
    service.publish(['meals', 'meals'], { dayKey: A });
    service.publish(new Set<DataArea>(['meals']), { dayKey: A });
    await flushed();
    expect(events).toEqual([{ areas: ['meals'], dayKey: A }]);
  });

  // The microtasks run in the order queued: the water publish, the flush, then the weight publish.
  // Water finds the batch still open and joins meals; weight finds it already sent, so it starts a
  // second batch with a flush of its own.
  it('publishes of microtasks queued before the flush join the batch; later ones open a new batch', async () => {
    const service = new DataRefreshService();
    const { events } = record(service);
    queueMicrotask(() => service.publish(['water'], { dayKey: A }));
    service.publish(['meals'], { dayKey: A });
    queueMicrotask(() => service.publish(['weight'], { dayKey: A }));
    await flushed();
    expect(events).toEqual([
      { areas: ['meals', 'water'], dayKey: A },
      { areas: ['weight'], dayKey: A },
    ]);
  });

  it('never delivers inside the call that sent', async () => {
    const service = new DataRefreshService();
    const { events } = record(service);
    service.publish(['meals'], { dayKey: A });
    // The flush was queued by `publish`, before this await, so it has run when the test resumes.
    await Promise.resolve();
    // The flush has run, but delivery takes one more turn of the microtask queue.
    expect(events).toEqual([]);
    await flushed();
    expect(events).toHaveLength(1);
  });

  // The areas are copied during the call, so water added before the flush does not slip into the
  // batch.
  it("copies the caller's set", async () => {
    const service = new DataRefreshService();
    const { events } = record(service);
    const areas = new Set<DataArea>(['meals']);
    service.publish(areas, { dayKey: A });
    areas.add('water');
    await flushed();
    expect(events).toEqual([{ areas: ['meals'], dayKey: A }]);
  });

  // `publish` returns before it creates an entry for the day, so no change with empty areas can
  // come out.
  it('an empty set sends nothing and schedules no flush', async () => {
    const service = new DataRefreshService();
    const { events } = record(service);
    service.publish([], { dayKey: A });
    await flushed();
    expect(events).toEqual([]);
  });

  it('a listener that subscribes after a flush was sent does not see it', async () => {
    const service = new DataRefreshService();
    const early = record(service);
    service.publish(['meals'], { dayKey: A });
    // After this turn the change is sent but not yet delivered. The late listener joins in that
    // gap and still gets nothing, since subscribing counts from the sending and not from the
    // delivery.
    await Promise.resolve();
    const late = record(service);
    await flushed();
    expect(early.events).toHaveLength(1);
    expect(late.events).toEqual([]);
  });

  it('a cancelled listener receives nothing more; others go on', async () => {
    const service = new DataRefreshService();
    const seen: string[] = [];
    const sub = service.changes.listen(() => seen.push('first'));
    service.changes.listen(() => seen.push('second'));
    service.publish(['meals']);
    // Cancelling between publish and flush is early enough to miss the event, and it takes the
    // listener out of the count: 2 becomes 1.
    sub.cancel();
    await flushed();
    expect(seen).toEqual(['second']);
    expect(service.listenerCount).toBe(1);
  });

  // The throwing listener subscribes first, so the test also shows that the error does not stop
  // delivery to the next one; it goes to the thrower's own `onError`.
  it("a listener's failure stays with that listener", async () => {
    const service = new DataRefreshService();
    const errors: unknown[] = [];
    const seen: string[] = [];
    service.changes.listen(
      () => {
        throw new Error('listener');
      },
      { onError: (e) => errors.push(e) },
    );
    service.changes.listen(() => seen.push('ok'));
    service.publish(['water']);
    await flushed();
    expect(errors).toHaveLength(1);
    expect(seen).toEqual(['ok']);
  });
});

describe('DataRefreshService.dispose', () => {
  it('closes changes, drops the pending batch and ignores later publishes', async () => {
    const service = new DataRefreshService();
    const { events, isDone } = record(service);
    service.publish(['meals'], { dayKey: A });
    // The flush is already queued here and still runs, but it finds the service disposed and sends
    // nothing.
    service.dispose();
    service.publish(['water'], { dayKey: A });
    await flushed();
    expect(events).toEqual([]);
    expect(isDone()).toBe(true);
    expect(service.isDisposed).toBe(true);
    // Listening to the closed stream is allowed: the listener is told it is done rather than left
    // waiting.
    const late = record(service);
    await flushed();
    expect(late.isDone()).toBe(true);
  });
});

describe('DataChange.affects', () => {
  // The columns are the name, the event's areas and day, the reader's areas and day, and the
  // expected answer. Weight for A against a reader of three areas for B shares an area but fails
  // on the day; the same event without a day passes. A reader of no area shares nothing, so even
  // an equal day gives false.
  const table: [string, DataArea[], string | null, DataArea[], string | null, boolean][] = [
    ['same area, same day', ['meals'], A, ['meals'], A, true],
    ['same area, event without day', ['meals'], null, ['meals'], A, true],
    ['one shared area of several, same day', ['meals', 'water'], A, ['meals'], A, true],
    ['same area, other day', ['meals'], B, ['meals'], A, false],
    ['other area, same day', ['water'], A, ['meals'], A, false],
    ['reader without day, any day', ['meals'], B, ['meals'], null, true],
    ['reader without day, event without day', ['meals'], null, ['meals'], null, true],
    ['reader without day, other area', ['water'], A, ['meals'], null, false],
    ['reader of several areas', ['weight'], A, ['meals', 'water', 'weight'], B, false],
    ['reader of several areas, no day', ['weight'], null, ['meals', 'water', 'weight'], B, true],
    ['reader of no area', ['meals'], A, [], A, false],
  ];
  it.each(table)('%s', (_name, areas, day, readerAreas, readerDay, expected) => {
    expect(new DataChange(areas, day).affects(readerAreas, readerDay)).toBe(expected);
  });

  // One change object goes to all listeners, so none may alter it for the others. The cast gets
  // past the read-only type to show that the set itself refuses `add` at run time.
  it('is immutable', () => {
    const change = new DataChange(['meals'], A);
    expect(() => (change.areas as Set<DataArea>).add('water')).toThrow();
    expect(Object.isFrozen(change)).toBe(true);
  });
});
