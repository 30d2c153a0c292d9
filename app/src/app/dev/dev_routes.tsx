/**
 * The pages under /dev/ for checking the design and the offline road by hand and from the
 * end-to-end tests: outside the redirect rules, not linked from the app, and part of a build only
 * when the build setting `VITE_DEV_PAGES` is on (the end-to-end build turns it on). A feature adds
 * a page by exporting its `<feature>DevRoutes` and listing them here.
 */
import { lazy } from 'react';
import type { RouteState } from '../../core/router/app_navigator';
import { type AppRoute, lazyScreen } from '../../core/router/app_route';
import { addMealDevRoutes } from '../../features/add_meal/presentation/add_meal_dev_routes';
import { foodDevRoutes } from '../../features/food/presentation/food_dev_routes';
import { foodCatalogDevRoutes } from '../../features/food_catalog/presentation/food_catalog_dev_routes';
import { homeDevRoutes } from '../../features/home/presentation/home_dev_routes';
import { reportDevRoutes } from '../../features/report/presentation/report_dev_routes';
import { teamDevRoutes } from '../../features/team/presentation/team_dev_routes';
import { userSetupDevRoutes } from '../../features/user_setup/presentation/dev/user_setup_dev_routes';
import { weightDevRoutes } from '../../features/weight/presentation/weight_dev_routes';

/** Made only where the build has the pages, so a build without them keeps none of this. */
export function devRoutes(): readonly AppRoute[] {
  const ThemeShowcase = lazyScreen(() => import('../../core/theme/theme_showcase'), 'ThemeShowcase');
  const DevControlsPage = lazyScreen(() => import('./dev_controls_page'), 'DevControlsPage');
  const DevNavigatorPage = lazyScreen(() => import('./dev_navigator_page'), 'DevNavigatorPage');
  const DevBannerPage = lazyScreen(() => import('./dev_banner_page'), 'DevBannerPage');
  const OfflineProbePage = lazyScreen(() => import('./offline_probe_page'), 'OfflineProbePage');
  const SetupStepsPage = lazyScreen(() => import('./setup_steps_page'), 'SetupStepsPage');
  const DisplayComponentsPage = lazyScreen(
    () => import('./display_components_page'),
    'DisplayComponentsPage',
  );
  const DevBarsCalendarsPage = lazyScreen(() => import('./dev_bars_calendars_page'), 'DevBarsCalendarsPage');
  const ChartsPage = lazyScreen(() => import('./charts_page'), 'ChartsPage');
  const DevMealChatPage = lazyScreen(() => import('./dev_meal_chat_page'), 'DevMealChatPage');
  const DevPushPage = lazyScreen(() => import('./dev_push_page'), 'DevPushPage');
  const DevMealGroupsPage = lazyScreen(() => import('./dev_meal_groups_page'), 'DevMealGroupsPage');

  return [
    { path: '/dev/theme', name: 'dev-theme', screen: ThemeShowcase, build: () => <ThemeShowcase /> },
    {
      path: '/dev/controls',
      name: 'dev-controls',
      screen: DevControlsPage,
      build: () => <DevControlsPage />,
    },
    {
      path: '/dev/navigator',
      name: 'dev-navigator',
      screen: DevNavigatorPage,
      build: () => <DevNavigatorPage />,
    },
    { path: '/dev/banner', name: 'dev-banner', screen: DevBannerPage, build: () => <DevBannerPage /> },
    {
      path: '/dev/offline',
      name: 'dev-offline',
      screen: OfflineProbePage,
      build: () => <OfflineProbePage />,
    },
    {
      path: '/dev/display',
      name: 'dev-display',
      screen: DisplayComponentsPage,
      build: () => <DisplayComponentsPage />,
    },
    {
      path: '/dev/bars-calendars',
      name: 'dev-bars-calendars',
      screen: DevBarsCalendarsPage,
      build: () => <DevBarsCalendarsPage />,
    },
    { path: '/dev/charts', name: 'dev-charts', screen: ChartsPage, build: () => <ChartsPage /> },
    {
      path: '/dev/meal-chat',
      name: 'dev-meal-chat',
      screen: DevMealChatPage,
      build: () => <DevMealChatPage />,
    },
    { path: '/dev/push', name: 'dev-push', screen: DevPushPage, build: () => <DevPushPage /> },
    {
      path: '/dev/meal-groups',
      name: 'dev-meal-groups',
      screen: DevMealGroupsPage,
      build: () => <DevMealGroupsPage />,
    },
    ...foodCatalogDevRoutes(),
    ...foodDevRoutes(),
    ...reportDevRoutes(),
    ...addMealDevRoutes(),
    // The home cards' page reads the home page's slot, which the main page fills elsewhere.
    ...homeDevRoutes().map((route) => ({
      ...route,
      build: (state: RouteState) => <WithHomePagePort>{route.build(state)}</WithHomePagePort>,
    })),
    {
      path: '/dev/setup-steps',
      name: 'dev-setup-steps',
      screen: SetupStepsPage,
      build: () => <SetupStepsPage />,
    },
    ...userSetupDevRoutes(),
    ...teamDevRoutes(),
    ...weightDevRoutes(),
  ];
}

/** Loaded with the first page that needs it, so the home holders stay out of the app's first load. */
const WithHomePagePort = lazy(() =>
  import('../home_page_services').then((m) => ({ default: m.HomePagePortScope })),
);
