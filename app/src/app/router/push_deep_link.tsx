import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';
import { useAppNavigator } from '../../core/router/app_navigator';
import { isInAppPath } from '../../core/router/in_app_path';
import { RoutePaths } from '../../core/router/route_paths';
import { useNotifier } from '../../core/state';
import { authProvider } from '../../features/auth/presentation/providers/auth_provider';
import {
  isBoardMonth,
  mainTabCount,
  tabIndex,
  teamTabCount,
} from '../../features/push/domain/push_route_rules';
import {
  pendingWaterLogProvider,
  pushRouteProvider,
} from '../../features/push/presentation/providers/push_route_provider';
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

const base = 'https://app.invalid';
const teamPage = /^\/team\/[^/]+$/;

/**
 * How a pending route from a notification or a link is opened. Only an in-app path is: one that
 * begins with a single "/" (no scheme, no "//" or "/\\"); anything else is dropped. On a team page
 * "tab" chooses the page's own tab (feed or boards) and stays on the location when it is one of
 * them, and "month" stays only as a board month ("YYYY-MM"). Elsewhere "tab" chooses a main tab
 * (0 to 3, others ignored) and "sheet=water" the water sheet on home; both leave the location.
 */
export function planPushRoute(route: string, currentPath: string): PushRoutePlan {
  if (!isInAppPath(route)) return { kind: 'drop' };
  const url = new URL(route, base);
  const tabText = url.searchParams.get('tab');
  let tab: number | null = null;
  let water = false;
  if (teamPage.test(url.pathname)) {
    if (tabIndex(tabText, teamTabCount) === null) url.searchParams.delete('tab');
    if (url.searchParams.has('month') && !isBoardMonth(url.searchParams.get('month'))) {
      url.searchParams.delete('month');
    }
  } else {
    tab = tabIndex(tabText, mainTabCount);
    water = url.searchParams.get('sheet') === 'water';
    if (water) tab = 0;
    url.searchParams.delete('tab');
    url.searchParams.delete('sheet');
  }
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
