/*
 * Checks that holders calling `invalidatedByAreas` are rebuilt by matching changes and left alone
 * by the rest. A test usually builds a counting holder in a fresh store, publishes on that store's
 * bus and waits a timer turn, because changes travel through microtasks. Rebuilds show in the
 * build counter, live subscriptions in the bus's `listenerCount`. The last test uses a family of
 * async holders, where the list of fetched days takes the counter's place.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import type { DataArea } from '../../core/enums/data_area';
import { asyncHolder } from '../../core/state/async_holder';
import { AsyncValue } from '../../core/state/async_value';
import { disposeContainer } from '../../core/state/container';
import { holderFamily } from '../../core/state/family';
import { holder } from '../../core/state/holder';
import { invalidatedByAreas } from './data_area_refresh_extension';
import { dataRefreshServiceProvider } from './data_refresh_service_provider';

const A = '2025-03-21';
const B = '2025-03-22';
/**
 * A timer callback runs once the microtask queue is empty, so the flush, the delivery and the
 * rebuild they set off are over by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The counter lives outside the build, so it goes on counting over rebuilds, and the holder's
 * value is the number of its latest build.
 */
function reader(areas: DataArea[], forDay: string | null) {
  const counter = { builds: 0 };
  const h = holder(
    (ref) => {
      invalidatedByAreas(ref, areas, { forDay });
      counter.builds += 1;
      return counter.builds;
    },
    { keepAlive: true },
  );
  return { h, counter };
}

describe('invalidatedByAreas', () => {
  const table: [string, DataArea[], string | null, boolean][] = [
    ['{meals} for A', ['meals'], A, true],
    ['{meals} without a day', ['meals'], null, true],
    ['{meals, water} for A', ['meals', 'water'], A, true],
    ['{meals} for B', ['meals'], B, false],
    ['{water} for A', ['water'], A, false],
  ];
  // Watching makes build 1 and a match makes build 2. For B the area is shared but the days
  // differ, so the counter stays at 1; {water} already fails on the area.
  it.each(table)('a watched reader of {meals} for A and the event %s', async (_name, areas, day, rebuilt) => {
    const store = createStore();
    const { h, counter } = reader(['meals'], A);
    store.sub(h, () => {});
    expect(counter.builds).toBe(1);
    store.get(dataRefreshServiceProvider).publish(areas, { dayKey: day });
    await settle();
    expect(counter.builds).toBe(rebuilt ? 2 : 1);
  });

  // With no day on the reader's side `affects` skips the day comparison, so the shared area alone
  // decides.
  it.each([[A], [B], [null]])(
    'a reader of {meals} without a day is rebuilt by {meals} for %s',
    async (day) => {
      const store = createStore();
      const { h, counter } = reader(['meals'], null);
      store.sub(h, () => {});
      store.get(dataRefreshServiceProvider).publish(['meals'], { dayKey: day });
      await settle();
      expect(counter.builds).toBe(2);
    },
  );

  // The three publishes merge into two changes, {meals, water} for A and {water} without a day,
  // and both match. The first cancels the old build's subscription, so the second adds nothing: 2
  // builds, not 3.
  it('a burst rebuilds once, even when it gives several matching events', async () => {
    const store = createStore();
    const { h, counter } = reader(['meals', 'water'], A);
    store.sub(h, () => {});
    const bus = store.get(dataRefreshServiceProvider);
    bus.publish(['meals'], { dayKey: A });
    bus.publish(['water']);
    bus.publish(['water'], { dayKey: A });
    await settle();
    expect(counter.builds).toBe(2);
    // A further rebuild shows that the new build subscribed for itself.
    bus.publish(['meals'], { dayKey: A });
    await settle();
    expect(counter.builds).toBe(3);
  });

  it('keeps exactly one live subscription per build', async () => {
    const store = createStore();
    const bus = store.get(dataRefreshServiceProvider);
    const { h, counter } = reader(['meals'], A);
    const unsubscribe = store.sub(h, () => {});
    expect(bus.listenerCount).toBe(1);
    for (let i = 0; i < 5; i += 1) {
      bus.publish(['meals'], { dayKey: A });
      await settle();
    }
    expect(counter.builds).toBe(6);
    expect(bus.listenerCount).toBe(1);
    unsubscribe();
    // keepAlive holds the build, and with it the subscription, after the last watcher has left;
    // disposing the container ends both.
    expect(bus.listenerCount).toBe(1);
    disposeContainer(store);
    expect(bus.listenerCount).toBe(0);
  });

  it('an unwatched reader is dropped at once and rebuilt at its next read', async () => {
    const store = createStore();
    const bus = store.get(dataRefreshServiceProvider);
    const { h, counter } = reader(['meals'], A);
    expect(store.get(h)).toBe(1);
    bus.publish(['meals'], { dayKey: A });
    bus.publish(['meals']);
    await settle();
    // With no watcher the change disposes the build and cancels its subscription, but building
    // waits for the next read.
    expect(counter.builds).toBe(1);
    expect(bus.listenerCount).toBe(0);
    expect(store.get(h)).toBe(2);
    expect(bus.listenerCount).toBe(1);
  });

  it('a disposed-when-unwatched reader cancels its subscription when its last watcher leaves', () => {
    const store = createStore();
    const bus = store.get(dataRefreshServiceProvider);
    // Without keepAlive the holder is disposed as soon as it is unwatched, so the count is checked
    // with no wait.
    const h = holder((ref) => {
      invalidatedByAreas(ref, ['water']);
      return 'x';
    });
    const unsubscribe = store.sub(h, () => {});
    expect(bus.listenerCount).toBe(1);
    unsubscribe();
    expect(bus.listenerCount).toBe(0);
  });

  it('a family of async day readers reloads only the day written, keeping its previous value', async () => {
    const store = createStore();
    const fetched: string[] = [];
    const dayMeals = holderFamily((dayKey: string) =>
      asyncHolder(async (ref) => {
        invalidatedByAreas(ref, ['meals'], { forDay: dayKey });
        fetched.push(dayKey);
        // Both days share `fetched`, so the suffix is the overall fetch number: A gets 1, B gets 2
        // and A's reload gets 3.
        return `${dayKey}#${fetched.length}`;
      }),
    );
    store.sub(dayMeals(A), () => {});
    store.sub(dayMeals(B), () => {});
    await settle();
    expect(store.get(dayMeals(A))).toEqual(AsyncValue.data(`${A}#1`));

    store.get(dataRefreshServiceProvider).publish(['meals'], { dayKey: A });
    // One turn runs the flush and the next the delivery; the reload has then begun but not
    // finished, so the old value is still shown beside the loading status.
    await Promise.resolve();
    await Promise.resolve();
    const reloading = store.get(dayMeals(A));
    expect(reloading.status).toBe('loading');
    expect(reloading.value).toBe(`${A}#1`);
    await settle();
    expect(store.get(dayMeals(A))).toEqual(AsyncValue.data(`${A}#3`));
    expect(store.get(dayMeals(B))).toEqual(AsyncValue.data(`${B}#2`));
    expect(fetched).toEqual([A, B, A]);
  });
});
