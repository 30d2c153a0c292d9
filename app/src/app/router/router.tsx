import { useAtomValue } from 'jotai/react';
import { atom } from 'jotai/vanilla';
import { Suspense, useMemo, useSyncExternalStore } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  type DataRouter,
  type LoaderFunctionArgs,
  matchRoutes,
  type RouteObject,
  replace,
} from 'react-router';
import {
  appNavigatorHolder,
  type EntryMark,
  type RouteState,
  RouteStateContext,
  type StackEntry,
  type UpNavigation,
} from '../../core/router/app_navigator';
import type { AppRoute } from '../../core/router/app_route';
import {
  type RedirectInput,
  redirectPrefKeys,
  resolveRedirects,
  type StoredFlags,
} from '../../core/router/redirect';
import { RouteErrorView } from '../../core/router/route_error_view';
import { appRouteObserver } from '../../core/router/route_observers';
import { parentLocation } from '../../core/router/route_parent';
import {
  loadedPreferences,
  sharedPreferencesProvider,
} from '../../core/services/shared_preferences_provider';
import { StartupErrorBoundary } from '../../core/services/startup_error_boundary';
import { type AppStore, serviceHolder } from '../../core/state';
import { DelayedAppLoading } from '../../core/widgets/loaders/app_loading';
import { authProvider } from '../../features/auth/presentation/providers/auth_provider';
import { devRoutes as devPageRoutes } from '../dev/dev_routes';
import { appRoutes } from './app_routes';
import styles from './router.module.css';

/** The sign-in state and the stored flags as they are now. */
export async function readRedirectInput(store: AppStore): Promise<RedirectInput> {
  const auth = store.get(authProvider.state);
  const prefsStore = loadedPreferences(store.get(sharedPreferencesProvider));
  let prefs: StoredFlags | null = null;
  if (prefsStore) {
    try {
      const [seenOnboarding, userSetupCompleted, hasTarget, onboardingState] = await Promise.all([
        prefsStore.getBool(redirectPrefKeys.seenOnboarding),
        prefsStore.getBool(redirectPrefKeys.userSetupCompleted),
        prefsStore.getBool(redirectPrefKeys.hasTarget),
        prefsStore.getString(redirectPrefKeys.onboardingState),
      ]);
      prefs = { seenOnboarding, userSetupCompleted, hasTarget, onboardingState };
    } catch {
      prefs = null;
    }
  }
  if (auth.hasValue) return { auth: { loading: false, value: auth.value ?? null }, prefs };
  if (auth.status === 'loading') return { auth: { loading: true }, prefs };
  return { auth: { loading: false, value: null }, prefs };
}

/** Locations outside the redirect rules: the design pages. */
export const devPathPrefix = '/dev/';

/** Whether this build has the pages under /dev/ (a build setting; production builds leave them out). */
export const devPagesBuilt: boolean = __DEV_PAGES__;

const notFoundRoute: AppRoute = {
  path: '*',
  name: '',
  screen: { load: async () => RouteErrorView },
  build: () => <RouteErrorView />,
};

/** The design pages, outside the redirect rules; none in a build without them. */
const devRoutes: readonly AppRoute[] = __DEV_PAGES__ ? devPageRoutes() : [];

const matchable = [...appRoutes, ...devRoutes, notFoundRoute].map((route) => ({ path: route.path, route }));

function routeOf(pathname: string): { route: AppRoute; params: Record<string, string | undefined> } {
  const match = matchRoutes(matchable, pathname)?.at(-1);
  if (!match) return { route: notFoundRoute, params: {} };
  return { route: (match.route as { route: AppRoute }).route, params: match.params };
}

/** Whether a path is one of the app's screens (the design pages only where they are built). */
export function isRoutePath(pathname: string): boolean {
  return routeOf(pathname).route !== notFoundRoute;
}

/** Whether a path is a screen of its own (a location a parent can be). */
function isScreenPath(path: string): boolean {
  return path !== '/' && routeOf(path).route !== notFoundRoute;
}

/** Where back leads from a screen with nothing under it; the design pages have no way up. */
export function upLocation(path: string): string | null {
  return devPagesBuilt && path.startsWith(devPathPrefix) ? null : parentLocation(path, isScreenPath);
}

/**
 * Rewrites the browser history so a screen opened by address has its parent under it. The entries
 * are written in the router's own history form (`usr` is the state a navigation carries, `key`
 * and `idx` its entry key and position), so the router reads them as it reads its own.
 */
function insertBelowInBrowser(win: Window): UpNavigation['insertBelow'] {
  return (location: string, below: EntryMark, current: EntryMark) => {
    const state: unknown = win.history.state;
    const here = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
    const idx = typeof here.idx === 'number' ? here.idx : 0;
    const address = `${win.location.pathname}${win.location.search}${win.location.hash}`;
    const key = Math.random().toString(36).slice(2, 10);
    win.history.replaceState({ usr: below, key, idx }, '', location);
    win.history.pushState({ ...here, usr: current, idx: idx + 1 }, '', address);
  };
}

export function routeStateOf(entry: StackEntry): { route: AppRoute; state: RouteState } {
  const { route, params } = routeOf(entry.location.pathname);
  return {
    route,
    state: {
      entryId: entry.id,
      name: route.name,
      path: entry.location.pathname,
      params,
      query: new URLSearchParams(entry.location.search),
      extra: entry.extra,
      hasExtra: entry.hasExtra,
    },
  };
}

function ScreenSlot({ entry, top }: { readonly entry: StackEntry; readonly top: boolean }) {
  const { route, state } = useMemo(() => routeStateOf(entry), [entry]);
  return (
    <div
      className={styles.slot}
      hidden={!top}
      inert={!top}
      data-route={state.name}
      data-testid={top ? 'route-top' : 'route-below'}
    >
      <RouteStateContext.Provider value={state}>
        <StartupErrorBoundary>
          <Suspense fallback={<DelayedAppLoading width={120} />}>{route.build(state)}</Suspense>
        </StartupErrorBoundary>
      </RouteStateContext.Provider>
    </div>
  );
}

/** Every screen of the stack: the top one shown, the ones under it mounted, hidden and inert. */
export function NavigatorHost() {
  const navigator = useAtomValue(appNavigatorHolder);
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries(),
  );
  return (
    <div className={styles.stack}>
      {entries.map((entry, index) => (
        <ScreenSlot key={entry.id} entry={entry} top={index === entries.length - 1} />
      ))}
    </div>
  );
}

function toRouteObjects(store: AppStore): RouteObject[] {
  const loader = async ({ request }: LoaderFunctionArgs) => {
    const url = new URL(request.url);
    const location = `${url.pathname}${url.search}`;
    if (devPagesBuilt && url.pathname.startsWith(devPathPrefix)) return null;
    const target = resolveRedirects(location, await readRedirectInput(store));
    return target === location ? null : replace(target);
  };
  return [
    {
      id: 'app',
      path: '/',
      element: <NavigatorHost />,
      errorElement: <RouteErrorView />,
      // While the first location's redirect is worked out, the stack stays empty.
      hydrateFallbackElement: <div className={styles.stack} />,
      loader,
      shouldRevalidate: () => true,
      // The locations only match: the navigator host above shows their screens, so each renders
      // nothing of its own (`element: null`).
      children: [
        ...appRoutes.map(
          (route): RouteObject =>
            route.path === '/'
              ? { id: route.name, index: true, element: null }
              : { id: route.name, path: route.path.slice(1), element: null },
        ),
        ...devRoutes.map(
          (route): RouteObject => ({ id: route.name, path: route.path.slice(1), element: null }),
        ),
        { id: 'not-found', path: '*', element: null },
      ],
    },
  ];
}

export interface AppRouterOptions {
  /** Runs the router over an in-memory history starting at these locations (tests). */
  readonly initialEntries?: readonly string[];
}

/**
 * The app's one router over its navigator: the redirect runs before every location is shown and
 * again for the current location on every change of the sign-in state. Returns it with its disposal.
 */
export function createAppRouter(
  store: AppStore,
  options: AppRouterOptions = {},
): { router: DataRouter; dispose: () => void } {
  const routes = toRouteObjects(store);
  const router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: [...options.initialEntries] })
    : createBrowserRouter(routes);
  const navigator = store.get(appNavigatorHolder);
  const up: UpNavigation = options.initialEntries
    ? { location: upLocation }
    : { location: upLocation, insertBelow: insertBelowInBrowser(window) };
  const detach = navigator.attach(
    router,
    async (location) => {
      if (devPagesBuilt && location.startsWith(devPathPrefix)) return location;
      return resolveRedirects(location, await readRedirectInput(store));
    },
    up,
  );
  const stopReveal = navigator.onReveal((entry) => appRouteObserver.didPopNext(entry.id));
  const refresh = new RouterRefreshNotifier(store, () => {
    void router.revalidate();
  });
  return {
    router,
    dispose: () => {
      refresh.dispose();
      stopReveal();
      detach();
      router.dispose();
    },
  };
}

/** Holds one subscription to the sign-in state and tells its listener of every change. */
export class RouterRefreshNotifier {
  private readonly stop: () => void;

  constructor(store: AppStore, onChange: () => void) {
    let last = store.get(authProvider.state);
    this.stop = store.sub(authProvider.state, () => {
      const next = store.get(authProvider.state);
      if (next === last) return;
      last = next;
      onChange();
    });
  }

  dispose(): void {
    this.stop();
  }
}

/** The store itself, for making the router after the holder's build (filled on first reference). */
const routerStoreAtom = atom<AppStore | null>(null);
routerStoreAtom.debugPrivate = true;
routerStoreAtom.INTERNAL_onInit = (store) => {
  store.set(routerStoreAtom, store);
};

/** The app's router, made on first use and kept for the run. */
export interface AppRouterHandle {
  readonly router: DataRouter;
}

/** The router, made once for the run; it keeps the preference store loaded. */
export const routerProvider = serviceHolder<AppRouterHandle>(
  (ref) => {
    ref.get(routerStoreAtom);
    let made: { router: DataRouter; dispose: () => void } | null = null;
    let keepPrefs: (() => void) | null = null;
    ref.onDispose(() => {
      keepPrefs?.();
      made?.dispose();
    });
    return {
      get router(): DataRouter {
        if (!made) {
          const store = ref.read(routerStoreAtom);
          if (!store) throw new Error('The router was read before its store was ready');
          keepPrefs = store.sub(sharedPreferencesProvider, () => {});
          made = createAppRouter(store);
        }
        return made.router;
      },
    };
  },
  { debugLabel: 'router' },
);
