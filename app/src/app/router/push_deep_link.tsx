import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';
import { useAppNavigator } from '../../core/router/app_navigator';
import { isInAppPath } from '../../core/router/in_app_path';
import { RoutePaths } from '../../core/router/route_paths';
import { useNotifier } from '../../core/state';
import { authProvider } from '../../features/auth/presentation/providers/auth_provider';
import { pendingWaterLogProvider, pushRouteProvider } from '../../features/push/presentation/push_providers';
import { routerProvider } from './router';

/** What opening a pending route does. */
export type PushRoutePlan =
  | { readonly kind: 'drop' }
  | {
      readonly kind: 'open';
      /** The location without "tab" and "sheet". */
      readonly location: string;
      /** The main tab to select, or null. */
      readonly tab: number | null;
      /** Whether the water sheet is asked for. */
      readonly water: boolean;
      /** Push over the current screen (over the inbox) instead of replacing it. */
      readonly push: boolean;
    };

const mainTabCount = 4;
const base = 'https://app.invalid';

/**
 * How a pending route from a notification or a link is opened. Only an in-app path is: one that
 * begins with a single "/" (no scheme, no "//" or "/\"); anything else is dropped. A "tab" outside
 * the four main tabs is ignored.
 */
export function planPushRoute(route: string, currentPath: string): PushRoutePlan {
  if (!isInAppPath(route)) return { kind: 'drop' };
  const url = new URL(route, base);
  const tabText = url.searchParams.get('tab');
  const tabNumber = tabText !== null && /^\d+$/.test(tabText) ? Number.parseInt(tabText, 10) : null;
  const sheet = url.searchParams.get('sheet');
  url.searchParams.delete('tab');
  url.searchParams.delete('sheet');
  const water = sheet === 'water';
  let tab = tabNumber !== null && tabNumber < mainTabCount ? tabNumber : null;
  if (water) tab = 0;
  const location = `${url.pathname}${url.search}`;
  const push = currentPath === RoutePaths.notificationsInbox && url.pathname !== RoutePaths.main;
  return { kind: 'open', location, tab, water, push };
}

/**
 * Opens the route a notification tap or a link asked for, once the user is signed in; draws
 * nothing. `selectTab` sets the main tab.
 */
export function PushDeepLink({ selectTab }: { readonly selectTab: (tab: number) => void }) {
  const store = useStore();
  const route = useAtomValue(pushRouteProvider.state);
  const auth = useAtomValue(authProvider.state);
  const pushRoutes = useNotifier(pushRouteProvider);
  const waterLog = useNotifier(pendingWaterLogProvider);
  const navigator = useAppNavigator();
  const signedIn = auth.hasValue && auth.value?.status === 'authenticated';

  useEffect(() => {
    if (route === null || !signedIn) return;
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (!live || store.get(pushRouteProvider.state) !== route) return;
      const current = store.get(routerProvider).router.state.location.pathname;
      const plan = planPushRoute(route, current);
      if (plan.kind === 'open') {
        if (plan.tab !== null) selectTab(plan.tab);
        if (plan.water) waterLog.request();
        if (plan.push) void navigator.push(plan.location);
        else navigator.go(plan.location);
      }
      pushRoutes.consume();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [route, signedIn, store, navigator, pushRoutes, waterLog, selectTab]);

  return null;
}
