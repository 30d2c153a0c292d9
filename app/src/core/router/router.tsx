/*
 * Ties the router, the navigator's stack of screens and the sign-in state together. A location
 * passes through the redirect rules in the root loader, or in the resolver handed to the
 * navigator, and both read the sign-in state and stored flags afresh. The router's child routes
 * carry no elements: the screens are drawn from the navigator's entries, each matched again to its
 * route here. A change of sign-in state revalidates the router, which runs the loader again for
 * the current location. The holder at the end makes all this on first use and takes it down on
 * disposal.
 */
import { useAtomValue } from 'jotai/react';
import { atom } from 'jotai/vanilla';
import { lazy, Suspense, useMemo, useSyncExternalStore } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  type DataRouter,
  type LoaderFunctionArgs,
  matchRoutes,
  type RouteObject,
  replace,
} from 'react-router';
import { authProvider } from '../../features/auth/presentation/providers/auth_provider';
import { loadedPreferences, sharedPreferencesProvider } from '../services/shared_preferences_provider';
import { type AppStore, serviceHolder } from '../state';
import { AppLoading } from '../widgets/loaders/app_loading';
import { appNavigatorHolder, type RouteState, RouteStateContext, type StackEntry } from './app_navigator';
import { type AppRoute, appRoutes } from './app_routes';
import { type RedirectInput, redirectPrefKeys, resolveRedirects, type StoredFlags } from './redirect';
import { RouteErrorView } from './route_error_view';
import { appRouteObserver } from './route_observers';
import styles from './router.module.css';

/** The sign-in state and the stored flags as they are now. */
export async function readRedirectInput(store: AppStore): Promise<RedirectInput> {
  // Read before the wait for the flags, so a sign-in change during that wait is not in this
  // result; the refresh notifier covers it by running the loader again.
  const auth = store.get(authProvider.state);
  const prefsStore = loadedPreferences(store.get(sharedPreferencesProvider));
  let prefs: StoredFlags | null = null;
  if (prefsStore) {
    try {
      // The four reads run together and fail together: one rejection drops them all, and the
      // redirect then treats every flag as absent instead of mixing read and unread ones.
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
  // A value is checked for before the loading status, so a state that has both is judged by its
  // value. Only loading without a value holds the redirect back; anything else without one counts
  // as a failed first load.
  if (auth.hasValue) return { auth: { loading: false, value: auth.value ?? null }, prefs };
  if (auth.status === 'loading') return { auth: { loading: true }, prefs };
  return { auth: { loading: false, value: null }, prefs };
}

/** Locations outside the redirect rules: the design pages. */
export const devPathPrefix = '/dev/';

/**
 * `lazy` expects a default export, so the named one is wrapped. The module is fetched when the
 * screen first renders, and the slot's Suspense shows the loader meanwhile.
 */
const ThemeShowcase = lazy(() =>
  import('../theme/theme_showcase').then((m) => ({ default: m.ThemeShowcase })),
);
const ControlsShowcase = lazy(() =>
  import('./dev_controls_page').then((m) => ({ default: m.DevControlsPage })),
);
const BannerShowcase = lazy(() => import('./dev_banner_page').then((m) => ({ default: m.DevBannerPage })));
const NavigatorShowcase = lazy(() =>
  import('./dev_navigator_page').then((m) => ({ default: m.DevNavigatorPage })),
);

const OutboxProbe = lazy(() =>
  import('../../dev/offline_probe_page').then((m) => ({ default: m.OfflineProbePage })),
);

/**
 * Matches any path the other routes leave over, and also serves as the fallback in `routeOf`.
 */
const notFoundRoute: AppRoute = { path: '*', name: '', build: () => <RouteErrorView /> };

/** The design pages, outside the redirect rules. */
const devRoutes: readonly AppRoute[] = [
  { path: '/dev/theme', name: 'dev-theme', build: () => <ThemeShowcase /> },
  { path: '/dev/controls', name: 'dev-controls', build: () => <ControlsShowcase /> },
  { path: '/dev/navigator', name: 'dev-navigator', build: () => <NavigatorShowcase /> },
  { path: '/dev/banner', name: 'dev-banner', build: () => <BannerShowcase /> },
  { path: '/dev/offline', name: 'dev-offline', build: () => <OutboxProbe /> },
];

/**
 * `matchRoutes` ranks by how specific a path is, not by list order, so "/team/create" wins over
 * "/team/:id". Each item carries its own route so the match leads back to it.
 */
const matchable = [...appRoutes, ...devRoutes, notFoundRoute].map((route) => ({ path: route.path, route }));

function routeOf(pathname: string): { route: AppRoute; params: Record<string, string | undefined> } {
  const match = matchRoutes(matchable, pathname)?.at(-1);
  if (!match) return { route: notFoundRoute, params: {} };
  return { route: (match.route as { route: AppRoute }).route, params: match.params };
}

/**
 * Everything but the extra is derived from the entry's location, so an entry alone is enough to
 * rebuild what its screen is given.
 */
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
  // Keeps the same state object while the entry is the same, so screens reading the context do not
  // render again just because the stack did.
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
        <Suspense fallback={<AppLoading width={120} />}>{route.build(state)}</Suspense>
      </RouteStateContext.Provider>
    </div>
  );
}

/** Every screen of the stack: the top one shown, the ones under it mounted, hidden and inert. */
export function NavigatorHost() {
  const navigator = useAtomValue(appNavigatorHolder);
  // React compares snapshots by identity, so `entries()` must return the same array until the
  // stack changes; a fresh copy per call would render without end.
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

/**
 * One root route holds the loader and the host; the children exist so that locations match. The
 * "*" child lets an unknown location reach the loader too, so the redirect rules run before the
 * not-found screen can show.
 */
function toRouteObjects(store: AppStore): RouteObject[] {
  const loader = async ({ request }: LoaderFunctionArgs) => {
    const url = new URL(request.url);
    const location = `${url.pathname}${url.search}`;
    if (url.pathname.startsWith(devPathPrefix)) return null;
    const target = resolveRedirects(location, await readRedirectInput(store));
    // `replace` swaps the history entry, so back does not return to the location that was refused.
    // Null lets the location load as it is.
    return target === location ? null : replace(target);
  };
  return [
    {
      id: 'app',
      path: '/',
      element: <NavigatorHost />,
      errorElement: <RouteErrorView />,
      hydrateFallbackElement: null,
      loader,
      // By default a parent's loader is skipped when only the child route changes, which would let
      // a move from one screen to another pass without the redirect.
      shouldRevalidate: () => true,
      children: [
        ...appRoutes.map(
          (route): RouteObject =>
            route.path === '/'
              ? { id: route.name, index: true }
              : { id: route.name, path: route.path.slice(1) },
        ),
        ...devRoutes.map((route): RouteObject => ({ id: route.name, path: route.path.slice(1) })),
        { id: 'not-found', path: '*' },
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
  // The navigator gets the same rules as the loader, as a function from a wanted location to the
  // one to show. Keep the two in step, including the exemption for design pages.
  const detach = navigator.attach(router, async (location) => {
    if (location.startsWith(devPathPrefix)) return location;
    return resolveRedirects(location, await readRedirectInput(store));
  });
  const stopReveal = navigator.onReveal((entry) => appRouteObserver.didPopNext(entry.id));
  // Signing out on "/main" with the intro seen, for example, runs the loader again and lands on
  // "/auth/enter-phone".
  const refresh = new RouterRefreshNotifier(store, () => {
    void router.revalidate();
  });
  return {
    router,
    // The subscriptions end before the router does, so a late sign-in change cannot revalidate a
    // disposed router.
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
    // The last state seen is compared by identity, so a notification that brings the same object
    // does not trigger another revalidation.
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
// Jotai calls this hook when a store first meets the atom, which is how each store comes to hold
// itself.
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
    // Referencing the atom here gets it filled before the getter below reads it.
    ref.get(routerStoreAtom);
    let made: { router: DataRouter; dispose: () => void } | null = null;
    let keepPrefs: (() => void) | null = null;
    // Both are still null if the router was never read, hence the optional calls.
    ref.onDispose(() => {
      keepPrefs?.();
      made?.dispose();
    });
    return {
      // Made on the first read, not during the build, because `createAppRouter` reads and
      // subscribes to the store itself. Later reads return the same router.
      get router(): DataRouter {
        if (!made) {
          const store = ref.read(routerStoreAtom);
          if (!store) throw new Error('The router was read before its store was ready');
          // The empty listener is there for the subscription alone, which keeps the preferences
          // mounted so the redirect finds them loaded.
          keepPrefs = store.sub(sharedPreferencesProvider, () => {});
          made = createAppRouter(store);
        }
        return made.router;
      },
    };
  },
  { debugLabel: 'router' },
);
