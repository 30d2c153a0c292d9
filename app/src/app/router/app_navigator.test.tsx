import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../core/router/app_navigator';
import { RouteNames } from '../../core/router/route_paths';
import { type Harness, mountRouter, settle, signedOut, tapCounter, tapsOf } from './router_test_harness';
import { probeExtras } from './router_test_probe';

vi.mock('./app_routes', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./app_routes')>();
  const { probeRoutes } = await import('./router_test_probe');
  return { ...actual, appRoutes: probeRoutes(actual.appRoutes, ['otp']) };
});

let app: Harness | null = null;

async function mount(...args: Parameters<typeof mountRouter>): Promise<Harness> {
  app = await mountRouter(...args);
  return app;
}

afterEach(() => {
  app?.dispose();
  app = null;
});

/** Records how a promise settled, without waiting for it. */
function track<T>(promise: Promise<T>): { settled: boolean; value: T | undefined } {
  const result: { settled: boolean; value: T | undefined } = { settled: false, value: undefined };
  void promise.then((value) => {
    result.settled = true;
    result.value = value;
  });
  return result;
}

describe('the navigator stack', () => {
  it('keeps the screen under a pushed one mounted, hidden and inert, and hands it the popped value', async () => {
    const { navigator, location, slots, top } = await mount(['/main']);
    tapCounter(top(), 3);

    const result = track(navigator.push<string>('/weight'));
    await settle();
    expect(location()).toBe('/weight');
    expect(slots()).toEqual([
      { path: '/main', hidden: true, inert: true },
      { path: '/weight', hidden: false, inert: false },
    ]);
    expect(navigator.canPop()).toBe(true);
    expect(result.settled).toBe(false);

    navigator.pop('saved');
    await settle();
    expect(result).toEqual({ settled: true, value: 'saved' });
    expect(location()).toBe('/main');
    expect(slots()).toEqual([{ path: '/main', hidden: false, inert: false }]);
    expect(tapsOf(top())).toBe('3');
  });

  it('a value popped from the top of two pushed screens goes to the top one only', async () => {
    const { navigator, location } = await mount(['/main']);
    const first = track(navigator.push('/weight'));
    await settle();
    const second = track(navigator.push('/league'));
    await settle();

    navigator.pop(42);
    await settle();
    expect(second).toEqual({ settled: true, value: 42 });
    expect(first.settled).toBe(false);
    expect(location()).toBe('/weight');

    navigator.pop();
    await settle();
    expect(first).toEqual({ settled: true, value: undefined });
  });

  it("a push-replacement takes the top screen's place: the screens under it stay, and back leads to them", async () => {
    const { navigator, location, slots, top } = await mount(['/main']);
    tapCounter(top(), 2);
    const replaced = track(navigator.push('/weight'));
    await settle();

    navigator.pushReplacement('/league');
    await settle();
    expect(location()).toBe('/league');
    expect(slots()).toEqual([
      { path: '/main', hidden: true, inert: true },
      { path: '/league', hidden: false, inert: false },
    ]);
    expect(replaced).toEqual({ settled: true, value: undefined });

    navigator.back();
    await settle();
    expect(location()).toBe('/main');
    expect(slots()).toEqual([{ path: '/main', hidden: false, inert: false }]);
    expect(tapsOf(top())).toBe('2');
    expect(navigator.canPop()).toBe(false);
  });

  it.each<[string, (app: Harness) => unknown, string, number]>([
    ['a go to another location', (h) => h.navigator.go('/league'), '/league', 1],
    ['the browser back', (h) => h.router.navigate(-1), '/main', 1],
    ['a pop without a value', (h) => h.navigator.pop(), '/main', 1],
  ])('a push left by %s resolves to undefined', async (_, leave, landsOn, depth) => {
    const h = await mount(['/main']);
    tapCounter(h.top(), 2);
    const result = track(h.navigator.push('/weight', { extra: 'unused' }));
    await settle();

    await leave(h);
    await settle();
    expect(result).toEqual({ settled: true, value: undefined });
    expect(h.location()).toBe(landsOn);
    expect(h.slots()).toHaveLength(depth);
    if (landsOn === '/main') expect(tapsOf(h.top())).toBe('2');
  });

  it.each<[string, readonly string[], (h: Harness) => Promise<void>]>([
    ['the first screen', ['/main'], async () => {}],
    ['a screen opened over older history', ['/league', '/main'], async () => {}],
    [
      'the screen a go put in place of a pushed stack',
      ['/main'],
      async (h) => {
        void h.navigator.push('/weight');
        await settle();
        h.navigator.go('/progress-road');
      },
    ],
  ])('on %s canPop is false and pop does nothing', async (_, entries, reach) => {
    const h = await mount(entries);
    await reach(h);
    await settle();
    const shown = h.router.state.location.key;

    expect(h.navigator.canPop()).toBe(false);
    h.navigator.pop('ignored');
    await settle();
    expect(h.router.state.location.key).toBe(shown);
    expect(h.slots()).toHaveLength(1);
  });
});

describe('the back arrow', () => {
  it('pops a pushed screen, handing nothing to its opener', async () => {
    const h = await mount(['/main']);
    const result = track(h.navigator.push('/weight'));
    await settle();
    h.navigator.back();
    await settle();
    expect(h.location()).toBe('/main');
    expect(result).toEqual({ settled: true, value: undefined });
  });

  it.each<[string, string]>([
    ['/support/tickets/9', '/support/tickets'],
    ['/settings/sync', '/main'],
  ])('on %s opened by address goes up to %s in place of it', async (address, parent) => {
    const h = await mount([address]);
    h.navigator.back();
    await settle();
    expect(h.location()).toBe(parent);
    expect(h.slots()).toHaveLength(1);
  });

  it('on the main page with nothing under it stays', async () => {
    const h = await mount(['/main']);
    const shown = h.router.state.location.key;
    h.navigator.back();
    await settle();
    expect(h.router.state.location.key).toBe(shown);
  });
});

describe('extras', () => {
  it('reach the pushed screen, stay with it under another push, and are not seen by other screens', async () => {
    const { navigator, location } = await mount(['/main']);
    const detail = { title: 'lunch' };
    void navigator.push('/meal-detail', { extra: detail });
    await settle();
    void navigator.push('/league');
    await settle();
    navigator.pop();
    await settle();

    expect(location()).toBe('/meal-detail');
    const seen = probeExtras.filter((e) => e.path === '/meal-detail');
    expect(seen.length).toBeGreaterThan(0);
    for (const e of seen) {
      expect(e.hasExtra).toBe(true);
      expect(e.extra).toBe(detail);
    }
    for (const e of probeExtras.filter((p) => p.path !== '/meal-detail')) {
      expect(e).toMatchObject({ hasExtra: false, extra: undefined });
    }
  });

  it.each<[string, readonly string[], (n: AppNavigator) => void]>([
    ['pushed without one', ['/auth/enter-phone'], (n) => void n.push('/auth/check_otp')],
    ['gone to without one', ['/auth/enter-phone'], (n) => n.go('/auth/check_otp')],
    ['opened from its address', ['/auth/check_otp'], () => {}],
  ])('the code screen %s goes back to the phone entry', async (_, entries, open) => {
    const h = await mount(entries, signedOut);
    open(h.navigator);
    await settle();
    expect(h.location()).toBe('/auth/enter-phone');
    expect(h.slots()).toEqual([{ path: '/auth/enter-phone', hidden: false, inert: false }]);
    expect(screen.getByTestId('route-top').dataset.route).toBe(RouteNames.register);
  });
});
