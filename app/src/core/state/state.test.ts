/*
 * Runs the state holders against bare Jotai stores, without React, and checks when they build,
 * reload, share and dispose. Most tests make a new store, because builds, overrides and disposal
 * belong to a store while the holder objects can be shared between tests. Subscribing matters as
 * much as reading: a watched holder rebuilds at once and may be disposed when its last watcher
 * leaves, whereas an unwatched one waits for its next read. Counters, logs and hand-settled
 * promises make the order of those events visible.
 */
import { atom, createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/deferred';
import { asyncHolder } from './async_holder';
import { AsyncValue } from './async_value';
import { containerAtom, disposeContainer } from './container';
import { holderFamily, plainKeyText } from './family';
import { clearOverride, type HolderRef, holder, overrideHolder, refreshHolder } from './holder';
import { Notifier, notifierHolder } from './notifier';
import { serviceHolder } from './service_holder';

/**
 * A timer runs after the promise callbacks already queued, and after those they queue in turn, so
 * awaiting this lets settled answers reach the store.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('container', () => {
  it('is one object per store', () => {
    const a = createStore();
    const b = createStore();
    expect(a.get(containerAtom)).toBe(a.get(containerAtom));
    expect(a.get(containerAtom)).not.toBe(b.get(containerAtom));
  });
});

describe('service holder', () => {
  class Api {
    /**
     * A count rather than a flag, so that disposing the same instance twice would show up as 2.
     */
    disposed = 0;
    constructor(readonly base: string) {}
  }
  const baseUrl = atom('https://api.example');
  // Shared by the tests of this block, which is why the test that checks it sets it back to 0
  // first.
  let made = 0;
  const apiHolder = serviceHolder(
    (ref) => {
      made += 1;
      // `ref.get` makes the address a dependency: setting `baseUrl` in a store causes a new `Api`
      // there, while other stores keep the default.
      return new Api(ref.get(baseUrl));
    },
    { dispose: (api) => (api.disposed += 1) },
  );

  it('is made once per store on first read and reads its dependencies', () => {
    made = 0;
    const store = createStore();
    expect(made).toBe(0);
    const api = store.get(apiHolder);
    expect(store.get(apiHolder)).toBe(api);
    expect(api.base).toBe('https://api.example');
    expect(made).toBe(1);
    expect(createStore().get(apiHolder)).not.toBe(api);
  });

  it('a test store can put a fake in its place, and take it out again', () => {
    const store = createStore();
    const fake = new Api('fake');
    // The fake goes in before the first read. Once it is cleared, the next read gives an `Api`
    // made by the factory, recognisable by its base address.
    overrideHolder(store, apiHolder, fake);
    expect(store.get(apiHolder)).toBe(fake);
    clearOverride(store, apiHolder);
    expect(store.get(apiHolder).base).toBe('https://api.example');
  });

  it('overrides reach the holders that read the service', () => {
    const store = createStore();
    const baseOf = holder((ref) => ref.get(apiHolder).base);
    expect(store.get(baseOf)).toBe('https://api.example');
    // `baseOf` already holds a result from the real service, so this passes only if the override
    // also makes dependent holders compute again.
    overrideHolder(store, apiHolder, new Api('fake'));
    expect(store.get(baseOf)).toBe('fake');
  });

  it('is disposed with the container, and when a dependency change replaces it', () => {
    const store = createStore();
    const first = store.get(apiHolder);
    store.set(baseUrl, 'https://other.example');
    // The read brings out the replacement. The old instance's count is checked after it, so the
    // test does not settle whether disposal happens at the write or at this read.
    const second = store.get(apiHolder);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(1);
    disposeContainer(store);
    expect(second.disposed).toBe(1);
    // Disposing a container again must not run the cleanup again: the count stays at 1.
    disposeContainer(store);
    expect(second.disposed).toBe(1);
  });

  it('stays kept alive while nobody watches', () => {
    const store = createStore();
    // Subscribing and leaving is what would dispose a holder that is not kept alive; here the same
    // instance must survive it.
    const unsubscribe = store.sub(apiHolder, () => {});
    const api = store.get(apiHolder);
    unsubscribe();
    expect(store.get(apiHolder)).toBe(api);
    expect(api.disposed).toBe(0);
  });
});

describe('async holder and AsyncValue', () => {
  // Every build adds one unsettled promise to `calls`, so `calls[0]` answers the first build and
  // `calls[1]` the second. The list belongs to the holder, not to a store, so builds in different
  // stores add to the same list.
  function counterSource() {
    const calls: ReturnType<typeof deferred<number>>[] = [];
    const h = asyncHolder(async () => {
      const d = deferred<number>();
      calls.push(d);
      return d.promise;
    });
    return { h, calls };
  }

  it('goes loading → data, and keeps the previous value while reloading', async () => {
    const { h, calls } = counterSource();
    const store = createStore();
    const seen: AsyncValue<number>[] = [];
    // Subscribing starts the first build, so `calls[0]` exists from here on. The listener hears
    // changes only, which is why the expected list begins with `data:1` and not with the first
    // loading state.
    store.sub(h, () => seen.push(store.get(h)));
    expect(store.get(h)).toEqual(AsyncValue.loading());
    expect(store.get(h).hasValue).toBe(false);

    calls[0]!.resolve(1);
    await tick();
    expect(store.get(h)).toEqual(AsyncValue.data(1));

    // The holder is watched, so the refresh rebuilds it at once and `calls[1]` is there to be
    // settled below.
    refreshHolder(store, h);
    const reloading = store.get(h);
    expect(reloading.status).toBe('loading');
    expect(reloading.value).toBe(1);
    expect(AsyncValue.isReloading(reloading)).toBe(true);

    calls[1]!.resolve(2);
    await tick();
    expect(store.get(h)).toEqual(AsyncValue.data(2));
    expect(seen.map((v) => `${v.status}:${v.value}`)).toEqual(['data:1', 'loading:1', 'data:2']);
  });

  it('an error keeps the previous value; writing the holder reloads it', async () => {
    const { h, calls } = counterSource();
    const store = createStore();
    store.sub(h, () => {});
    calls[0]!.resolve(5);
    await tick();
    // Writing the holder takes no value; it only starts another read, which the second promise
    // then answers.
    store.set(h);
    const boom = new Error('boom');
    calls[1]!.reject(boom);
    await tick();
    const failed = store.get(h);
    expect(failed.status).toBe('error');
    expect(failed.error).toBe(boom);
    // The failed state carries both the new error and the 5 from the earlier success, so a screen
    // can show either.
    expect(AsyncValue.valueOrNull(failed)).toBe(5);
    expect(
      AsyncValue.when(failed, {
        loading: () => 'l',
        data: () => 'd',
        error: (e, prev) => `${(e as Error).message}/${prev}`,
      }),
    ).toBe('boom/5');
  });

  it('a read value is stable until something changes', async () => {
    const { h, calls } = counterSource();
    const store = createStore();
    // `toBe` compares identity: a new but equal `AsyncValue` at each read would count as a change
    // for anything that depends on it.
    expect(store.get(h)).toBe(store.get(h));
    calls[0]!.resolve(3);
    await tick();
    expect(store.get(h)).toBe(store.get(h));
  });

  it('a stale answer of an earlier build never shows', async () => {
    const { h, calls } = counterSource();
    const store = createStore();
    store.sub(h, () => {});
    // Refreshing before the first answer leaves two promises open. The first then resolves to 1,
    // but its build has been replaced, so the state stays loading until the second gives 2.
    refreshHolder(store, h);
    calls[0]!.resolve(1);
    await tick();
    expect(store.get(h).status).toBe('loading');
    calls[1]!.resolve(2);
    await tick();
    expect(store.get(h)).toEqual(AsyncValue.data(2));
  });

  it('the future can be awaited outside React, and a fake value put in place', async () => {
    const { h, calls } = counterSource();
    const store = createStore();
    // Reading the future starts the build, so `calls[0]` can be settled without the holder itself
    // being read or watched.
    const value = store.get(h.future);
    calls[0]!.resolve(7);
    expect(await value).toBe(7);

    const other = createStore();
    overrideHolder(other, h.future, Promise.resolve(42));
    // This read makes the holder take up the overridden promise; its answer shows only after the
    // tick. The loader does not run for this store, so `calls` stays at the one entry from the
    // first store.
    other.get(h);
    await tick();
    expect(other.get(h)).toEqual(AsyncValue.data(42));
    expect(calls).toHaveLength(1);
  });

  it('a build that throws at once gives the error state', () => {
    // The function is not `async`, so it throws before any promise exists. The very first read
    // must already show the error, with no tick and no loading state.
    const h = asyncHolder<number>(() => {
      throw new Error('sync');
    });
    const v = createStore().get(h);
    expect(v.status).toBe('error');
    expect((v.error as Error).message).toBe('sync');
  });
});

describe('kept alive versus disposed when unwatched', () => {
  // Numbers each build and logs its start and its disposal under the same number, so the log shows
  // which build ended and when.
  function tracked(keepAlive: boolean) {
    const log: string[] = [];
    let n = 0;
    const h = holder(
      (ref: HolderRef) => {
        const id = ++n;
        log.push(`build ${id}`);
        ref.onDispose(() => log.push(`dispose ${id}`));
        return id;
      },
      { keepAlive },
    );
    return { h, log };
  }

  it('a disposed-when-unwatched holder is disposed when the last watcher leaves and built afresh', () => {
    const { h, log } = tracked(false);
    const store = createStore();
    const a = store.sub(h, () => {});
    const b = store.sub(h, () => {});
    expect(store.get(h)).toBe(1);
    // One watcher is still there, so nothing is disposed yet; only the second departure ends build
    // 1.
    a();
    expect(log).toEqual(['build 1']);
    b();
    expect(log).toEqual(['build 1', 'dispose 1']);
    expect(store.get(h)).toBe(2);
    expect(log).toEqual(['build 1', 'dispose 1', 'build 2']);
  });

  it('a kept-alive holder keeps its build until the container is disposed', () => {
    const { h, log } = tracked(true);
    const store = createStore();
    // Subscribes and unsubscribes in one statement; the build made by that brief watch is the one
    // read next.
    store.sub(h, () => {})();
    expect(store.get(h)).toBe(1);
    expect(log).toEqual(['build 1']);
    disposeContainer(store);
    expect(log).toEqual(['build 1', 'dispose 1']);
  });

  it('an async holder starts over (no previous value) after it was disposed', async () => {
    let n = 0;
    const h = asyncHolder(async () => ++n);
    const store = createStore();
    const unsubscribe = store.sub(h, () => {});
    await tick();
    expect(store.get(h)).toEqual(AsyncValue.data(1));
    unsubscribe();
    store.sub(h, () => {});
    // Disposal drops the old 1, so this is plain loading with no previous value, unlike a refresh,
    // which keeps it.
    expect(store.get(h)).toEqual(AsyncValue.loading());
    await tick();
    expect(store.get(h)).toEqual(AsyncValue.data(2));
  });

  it('invalidateSelf disposes the build and rebuilds at once while watched', async () => {
    const log: string[] = [];
    let n = 0;
    // Lets the test use a build's ref after the build has returned. A rebuild overwrites it, so
    // the first ref has to be saved before invalidating.
    let refOf: HolderRef | null = null;
    const h = holder((ref) => {
      refOf = ref;
      const id = ++n;
      ref.onDispose(() => log.push(`dispose ${id}`));
      return id;
    });
    const store = createStore();
    store.sub(h, () => log.push(`changed ${store.get(h)}`));
    const first = refOf!;
    first.invalidateSelf();
    // The order is the point: the old build is cleaned up before watchers hear of the new value.
    expect(log).toEqual(['dispose 1', 'changed 2']);
    expect(first.isDisposed).toBe(true);
    expect(first.signal.aborted).toBe(true);
    // A ref speaks only for its own build. That build is gone, so this call must leave build 2 in
    // place instead of starting a third.
    first.invalidateSelf();
    expect(store.get(h)).toBe(2);
  });

  it('an unwatched holder invalidated is rebuilt at its next read', () => {
    let n = 0;
    let refOf: HolderRef | null = null;
    const h = holder((ref) => {
      refOf = ref;
      return ++n;
    });
    const store = createStore();
    expect(store.get(h)).toBe(1);
    refOf!.invalidateSelf();
    // Nobody watches, so invalidating runs no build by itself; the counter moves to 2 only at the
    // read below.
    expect(n).toBe(1);
    expect(store.get(h)).toBe(2);
  });

  it('read and set work after the build, and get does not', async () => {
    const source = atom(1);
    const target = atom(0);
    let refOf: HolderRef | null = null;
    const h = holder((ref) => {
      refOf = ref;
      return 'x';
    });
    const store = createStore();
    store.get(h);
    store.set(source, 5);
    expect(refOf!.read(source)).toBe(5);
    refOf!.set(target, 9);
    expect(store.get(target)).toBe(9);
    // `get` records a dependency, which is possible only while the build function is still running
    // synchronously. `read` records none, so it still works afterwards.
    expect(() => refOf!.get(source)).toThrow(/synchronous part of a build/);
  });
});

describe('notifier', () => {
  interface Cart {
    readonly items: readonly string[];
  }
  class CartNotifier extends Notifier<Cart> {
    disposed = false;
    constructor(ref: HolderRef) {
      super(ref, { items: [] });
      // Has to come after `super`, which stores the ref that `onDispose` uses. The `disposed`
      // field is also set to false just before this, so the callback's later `true` is not
      // overwritten.
      this.onDispose(() => {
        this.disposed = true;
      });
    }
    add(item: string): void {
      // Builds a new array instead of pushing, so a cart that was read earlier keeps its old
      // items.
      this.setState((cart) => ({ items: [...cart.items, item] }));
    }
    clear(): void {
      this.setState({ items: [] });
    }
  }
  // `keepAlive` is not set, so a cart lasts only while it is watched; the last notifier test
  // depends on this.
  const cartHolder = notifierHolder((ref) => new CartNotifier(ref));

  it('owns immutable state that its methods replace', () => {
    const store = createStore();
    const cart = store.get(cartHolder.notifier);
    const before = store.get(cartHolder.state);
    cart.add('نان');
    cart.add('پنیر');
    expect(store.get(cartHolder.state).items).toEqual(['نان', 'پنیر']);
    expect(before.items).toEqual([]);
    // The notifier keeps its state in a field as well as in the atom; both must hold the same
    // object.
    expect(cart.state).toBe(store.get(cartHolder.state));
  });

  // The exposed state is a derived atom with no write function, so setting it is refused by the
  // type checker and also throws when run.
  it('screens cannot set its state atom', () => {
    const store = createStore();
    // @ts-expect-error: the state of a notifier is read-only outside the notifier
    expect(() => store.set(cartHolder.state, { items: ['x'] })).toThrow();
  });

  it('each store has its own notifier and state', () => {
    const a = createStore();
    const b = createStore();
    a.get(cartHolder.notifier).add('x');
    expect(b.get(cartHolder.state).items).toEqual([]);
    expect(a.get(cartHolder.notifier)).not.toBe(b.get(cartHolder.notifier));
  });

  it('a write made during its build never lands over a later one', async () => {
    // A source that answers once at once (during the build) and once from an earlier microtask.
    class LevelNotifier extends Notifier<string> {
      constructor(ref: HolderRef) {
        super(ref, 'loading');
        // The callback cannot run until the constructor has finished, so the calls come in the
        // order `during build`, then `later`. If the first write were put off past this microtask,
        // it would land last and hide the newer state.
        void Promise.resolve().then(() => this.setState('later'));
        this.setState('during build');
      }
    }
    const levelHolder = notifierHolder((ref) => new LevelNotifier(ref));
    const store = createStore();
    const seen: string[] = [];
    store.sub(levelHolder.state, () => seen.push(store.get(levelHolder.state)));
    await tick();
    expect(store.get(levelHolder.state)).toBe('later');
    // The atom and the notifier's own field are written separately, so each is checked for the
    // final value.
    expect(store.get(levelHolder.notifier).state).toBe('later');
    expect(seen.at(-1)).toBe('later');
  });

  it('watchers are told of changes; unwatched, it is disposed and starts over', () => {
    const store = createStore();
    const seen: number[] = [];
    // The state atom reads the notifier, so watching the state keeps the notifier alive too, and
    // unsubscribing lets both go.
    const unsubscribe = store.sub(cartHolder.state, () =>
      seen.push(store.get(cartHolder.state).items.length),
    );
    const cart = store.get(cartHolder.notifier);
    cart.add('a');
    cart.add('b');
    expect(seen).toEqual([1, 2]);
    unsubscribe();
    expect(cart.disposed).toBe(true);
    // `setState` returns early once the build is disposed, so the old cart still holds `a` and
    // `b`, and the next read starts a new, empty one.
    cart.add('ignored');
    expect(cart.state.items).toEqual(['a', 'b']);
    expect(store.get(cartHolder.state).items).toEqual([]);
    expect(store.get(cartHolder.notifier)).not.toBe(cart);
  });
});

describe('family', () => {
  it('gives one holder per plain key', () => {
    let made = 0;
    const dayHolder = holderFamily((dayKey: string) => {
      made += 1;
      return holder(() => `meals of ${dayKey}`);
    });
    expect(dayHolder('2025-03-21')).toBe(dayHolder('2025-03-21'));
    expect(dayHolder('2025-03-22')).not.toBe(dayHolder('2025-03-21'));
    // Four calls with two different keys ran the factory twice; the repeated keys were answered
    // from the family.
    expect(made).toBe(2);
    expect(createStore().get(dayHolder('2025-03-21'))).toBe('meals of 2025-03-21');
    expect(dayHolder.keys()).toEqual(['2025-03-21', '2025-03-22']);
    const first = dayHolder('2025-03-21');
    // Removing a key makes the family forget its holder, so the next call with the same key makes
    // a different one.
    dayHolder.remove('2025-03-21');
    expect(dayHolder('2025-03-21')).not.toBe(first);
  });

  it('record keys match whatever the order of their members', () => {
    const f = holderFamily((key: { team: string; month: number }) => holder(() => key));
    // The two literals are different objects with their members in a different order, so the match
    // must come from their content, not from identity.
    expect(f({ team: 't', month: 1 })).toBe(f({ month: 1, team: 't' }));
    expect(f({ team: 't', month: 1 })).not.toBe(f({ team: 't', month: 2 }));
    // Text and number keys need different key texts, or `'1'` and `1` would share one holder.
    expect(plainKeyText('1')).not.toBe(plainKeyText(1));
    expect(plainKeyText([1, 'a'])).toBe('[1,"a"]');
  });
});
