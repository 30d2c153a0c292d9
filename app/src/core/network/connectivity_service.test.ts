/*
 * Covers the online flag at two levels: ConnectivityService alone over a FakeConnectivity, then
 * isOnlineProvider and isOnlineAtom read through a jotai store. Answers to platform checks arrive
 * through promises, so the tests let them settle before reading, while emitted results and writes
 * to the simulate flag reach the service's listeners synchronously. The provider tests use the
 * module-wide AppFlags.simulateOffline, so its value has to be put back between them.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it } from 'vitest';
import { type ConnectionResult, FakeConnectivity } from '../../platform/connectivity';
import { AppFlags } from '../config/app_flags';
import { ObservableValue } from '../config/observable_value';
import { disposeContainer, overrideHolder } from '../state';
import { connectivityPlatformHolder, isOnlineAtom, isOnlineProvider } from './connectivity_provider';
import { ConnectivityService } from './connectivity_service';

/**
 * The zero-delay timer fires after the promise callbacks already queued, so the check started in
 * the service constructor has passed through handleResults by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The listener is added before the first check can answer, so seen[0] is the constructor's
 * starting value, the opposite of simulated.
 */
function setUp(initial: ConnectionResult[] = ['wifi'], simulated = false) {
  const platform = new FakeConnectivity(initial);
  const flag = new ObservableValue(simulated);
  const service = new ConnectivityService(platform, flag);
  const seen: boolean[] = [];
  service.onConnectivityChanged((online) => seen.push(online));
  return { platform, flag, service, seen };
}

describe('ConnectivityService', () => {
  it.each<[string, ConnectionResult[], boolean]>([
    ['wifi and none', ['wifi', 'none'], true],
    ['only none', ['none'], false],
    ['an empty list', [], false],
    ['mobile', ['mobile'], true],
  ])('reads %s as online=%s', async (_name, results, online) => {
    const { service } = setUp(results);
    await settle();
    expect(service.online).toBe(online);
    expect(await service.checkNow()).toBe(online);
  });

  it('gives a new listener the current value first and then only real changes', async () => {
    const { platform, seen } = setUp(['wifi']);
    await settle();
    platform.emit(['wifi']);
    // Mobile still reads as true, so setOnline drops it like the repeated wifi; only the first
    // none and ethernet add entries to seen.
    platform.emit(['mobile']);
    platform.emit(['none']);
    platform.emit(['none']);
    platform.emit(['ethernet']);
    expect(seen).toEqual([true, false, true]);
  });

  it('reports offline while offline is simulated and re-reads the network when it ends', async () => {
    const { platform, flag, service, seen } = setUp(['wifi']);
    await settle();

    flag.value = true;
    expect(seen).toEqual([true, false]);
    // handleResults ignores this while the flag is on, so seen gains nothing.
    platform.emit(['wifi']);
    expect(await service.checkNow()).toBe(false);
    const checksWhileSimulated = platform.checks;

    flag.value = false;
    await settle();
    // Ending the simulation runs checkNow, which asks the platform once; its wifi answer turns
    // false back into true.
    expect(platform.checks).toBe(checksWhileSimulated + 1);
    expect(seen).toEqual([true, false, true]);
  });

  it('starts offline when the simulation is already on', async () => {
    const { seen } = setUp(['wifi'], true);
    await settle();
    // handleResults discards the wifi answer during simulation, leaving just the starting false.
    expect(seen).toEqual([false]);
  });

  it('corrects the initial guess once the first platform answer arrives', async () => {
    const { seen } = setUp(['none']);
    expect(seen).toEqual([true]);
    await settle();
    expect(seen).toEqual([true, false]);
  });

  it('stops listening on dispose', async () => {
    const { platform, flag, service, seen } = setUp(['wifi']);
    await settle();
    service.dispose();
    platform.emit(['none']);
    flag.value = true;
    expect(seen).toEqual([true]);
    expect(platform.listenerCount).toBe(0);
  });
});

describe('isOnlineProvider', () => {
  afterEach(() => {
    AppFlags.simulateOffline.value = false;
  });

  it('counts as online before the first value and follows the network and the simulate switch', async () => {
    const store = createStore();
    const platform = new FakeConnectivity(['none']);
    let release: () => void = () => {};
    // Holding back the platform's answer lets the test read the flag while no real result is
    // known.
    platform.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    overrideHolder(store, connectivityPlatformHolder, platform);
    const stop = store.sub(isOnlineAtom, () => {});

    // the first platform answer has not arrived yet
    expect(store.get(isOnlineAtom)).toBe(true);
    release();
    await settle();
    expect(store.get(isOnlineProvider)).toMatchObject({ status: 'data', value: false });
    expect(store.get(isOnlineAtom)).toBe(false);

    platform.emit(['wifi']);
    await settle();
    expect(store.get(isOnlineAtom)).toBe(true);

    AppFlags.simulateOffline.value = true;
    await settle();
    expect(store.get(isOnlineAtom)).toBe(false);

    // The fake began with none, so reading true after this relies on its check answering with the
    // wifi emitted above.
    AppFlags.simulateOffline.value = false;
    await settle();
    expect(store.get(isOnlineAtom)).toBe(true);

    stop();
    // Disposing the container runs the service's dispose, which removes its platform listener.
    disposeContainer(store);
    expect(platform.listenerCount).toBe(0);
  });

  it('reads offline when the app starts offline and the platform answers at once', async () => {
    const store = createStore();
    overrideHolder(store, connectivityPlatformHolder, new FakeConnectivity(['none']));
    store.sub(isOnlineAtom, () => {});
    await settle();
    expect(store.get(isOnlineAtom)).toBe(false);
    disposeContainer(store);
  });
});
