import { act } from '@testing-library/react';
import { useCallback } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, overrideHolder, useNotifier } from '../../core/state';
import { AuthState } from '../../features/auth/presentation/providers/auth_state';
import {
  pendingWaterLogProvider,
  pushRouteProvider,
} from '../../features/push/presentation/providers/push_route_provider';
import { FakePushClient } from '../../platform/push_client';
import { mainTabIndexProvider } from '../../shared/providers/main_tab_provider';
import {
  pushNotificationServiceProvider,
  pushServiceLoaderProvider,
} from '../../shared/providers/push_notification_service_provider';
import { FcmTokenReader } from '../../shared/services/fcm_token_reader';
import { PushNotificationService } from '../../shared/services/push_notification_service';
import { PushDeepLink } from './push_deep_link';
import { type Harness, mountRouter, settle, signedIn, signedOut } from './router_test_harness';

vi.mock('./app_routes', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./app_routes')>();
  const { probeRoutes } = await import('./router_test_probe');
  return { ...actual, appRoutes: probeRoutes(actual.appRoutes, []) };
});

const selected: number[] = [];

/** Wired as the app wires it: the selection goes to the main tab holder. */
function Opener() {
  const mainTab = useNotifier(mainTabIndexProvider);
  const selectTab = useCallback(
    (tab: number) => {
      selected.push(tab);
      mainTab.select(tab);
    },
    [mainTab],
  );
  return <PushDeepLink selectTab={selectTab} />;
}

let app: Harness | null = null;
let service: PushNotificationService;

async function mount(entries: readonly string[], auth: AsyncValue<AuthState> = signedIn): Promise<Harness> {
  const client = new FakePushClient();
  service = new PushNotificationService({
    client,
    reader: new FcmTokenReader(() => client.getToken()),
    local: { prepare: async () => {} },
  });
  app = await mountRouter(entries, auth, <Opener />, (store) =>
    overrideHolder(store, pushServiceLoaderProvider, async () => service),
  );
  // Loaded as start-up loads it; the route holder follows it once it and the routing rules are there.
  await app.store.get(pushNotificationServiceProvider.future);
  await import('../../features/push/domain/push_routing');
  await settle();
  return app;
}

/** Asks for a route the way a deep link does. */
function ask(h: Harness, route: string): void {
  act(() => h.store.get(pushRouteProvider.notifier).open(route));
}

/** Lets the frame the opener waits for pass, then the navigation finish. */
async function nextFrame(): Promise<void> {
  act(() => {
    vi.advanceTimersToNextFrame();
  });
  await settle();
}

function pending(h: Harness): string | null {
  return h.store.get(pushRouteProvider.state);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  selected.length = 0;
});

afterEach(() => {
  app?.dispose();
  app = null;
  vi.useRealTimers();
});

describe('PushDeepLink', () => {
  it('opens the route of an opened notification after the frame, once, and consumes it', async () => {
    const h = await mount(['/main']);
    act(() => service._publishOpened({ route: '/weight' }));
    await settle();
    expect(h.location()).toBe('/main');
    expect(pending(h)).toBe('/weight');

    await nextFrame();
    expect(h.location()).toBe('/weight');
    expect(h.navigator.canPop()).toBe(false);
    expect(pending(h)).toBeNull();

    h.navigator.go('/main');
    await settle();
    h.setAuth(AsyncValue.data(new AuthState({ status: 'authenticated', hasProfile: true, hasTarget: true })));
    await nextFrame();
    expect(h.location()).toBe('/main');
  });

  it('of two quick asks before the frame, opens only the last', async () => {
    const h = await mount(['/main']);
    ask(h, '/weight');
    ask(h, '/league');
    await nextFrame();
    await nextFrame();
    expect(h.location()).toBe('/league');
    expect(h.slots().map((s) => s.path)).toEqual(['/league']);
    expect(pending(h)).toBeNull();
  });

  it.each([
    ['still loading', AsyncValue.loading<AuthState>()],
    ['signed out', signedOut],
    ['in the initial state', AsyncValue.data(AuthState.initial)],
    ['after a failed first load', AsyncValue.error<AuthState>(new Error('offline'))],
  ])('waits while %s and opens the route after sign-in', async (_, auth) => {
    const h = await mount(['/app-terms'], auth);
    const before = h.location();
    ask(h, '/weight?tab=2');
    await nextFrame();
    await nextFrame();
    expect(h.location()).toBe(before);
    expect(pending(h)).toBe('/weight?tab=2');
    expect(selected).toEqual([]);

    h.setAuth(signedIn);
    await settle();
    await nextFrame();
    expect(h.location()).toBe('/weight');
    expect(h.store.get(mainTabIndexProvider.state)).toBe(2);
    expect(pending(h)).toBeNull();
  });

  it.each([
    // route, opened location, main tab after, water sheets asked for
    ['/main?tab=2', '/main', 2, 0],
    ['/main?sheet=water', '/main', 0, 1],
    ['/main?tab=1&sheet=water', '/main', 0, 1],
    ['/weight?sheet=water&day=3', '/weight?day=3', 0, 1],
    // A team page keeps its own tab (feed or boards) and a board month; the main tab stays.
    ['/team/7?comments=4&tab=1&month=1404-02', '/team/7?comments=4&tab=1&month=1404-02', 3, 0],
    ['/team/7?tab=2&month=1404-2', '/team/7', 3, 0],
    ['/main?sheet=meal', '/main', 3, 0],
    ['/main?tab=4', '/main', 3, 0],
    ['/main?tab=-1', '/main', 3, 0],
    ['/main?tab=two', '/main', 3, 0],
  ] as const)('%s opens %s on main tab %i with %i water sheets', async (route, location, tab, water) => {
    const h = await mount(['/league']);
    act(() => h.store.get(mainTabIndexProvider.notifier).select(3));
    ask(h, route);
    await nextFrame();
    expect(h.location()).toBe(location);
    expect(h.store.get(mainTabIndexProvider.state)).toBe(tab);
    expect(h.store.get(pendingWaterLogProvider.state)).toBe(water);
    expect(selected.every((t) => t >= 0 && t <= 3)).toBe(true);
  });

  it('pushes a route over the inbox so back returns to it, but replaces it with the main page', async () => {
    const h = await mount(['/notifications/inbox']);
    ask(h, '/team/7?month=1404-02');
    await nextFrame();
    expect(h.slots()).toEqual([
      { path: '/notifications/inbox', hidden: true, inert: true },
      { path: '/team/7', hidden: false, inert: false },
    ]);
    h.navigator.pop();
    await settle();
    expect(h.location()).toBe('/notifications/inbox');

    ask(h, '/main?tab=1');
    await nextFrame();
    expect(h.slots().map((s) => s.path)).toEqual(['/main']);
    expect(h.navigator.canPop()).toBe(false);
    expect(h.store.get(mainTabIndexProvider.state)).toBe(1);
  });

  it.each(['//x', 'https://x', '/\\x', 'javascript:alert(1)', 'weight'])(
    'drops %s without navigating',
    async (route) => {
      const h = await mount(['/notifications/inbox']);
      const shown = h.router.state.location.key;
      ask(h, route);
      await nextFrame();
      expect(pending(h)).toBeNull();
      expect(h.router.state.location.key).toBe(shown);
      expect(h.slots().map((s) => s.path)).toEqual(['/notifications/inbox']);
      expect(selected).toEqual([]);
      expect(h.store.get(pendingWaterLogProvider.state)).toBe(0);
    },
  );
});
