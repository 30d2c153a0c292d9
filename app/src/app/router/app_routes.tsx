/**
 * The route table: every location of the app. Each feature exports its own locations; the splash
 * and the main page (the tab shell) are the app shell's. A new feature adds its `<feature>Routes` here.
 */
import { type AppRoute, eagerScreen, lazyScreen } from '../../core/router/app_route';
import { RouteNames, RoutePaths } from '../../core/router/route_paths';
import { addMealRoutes } from '../../features/add_meal/presentation/add_meal_routes';
import { termsRoutes } from '../../features/app/presentation/terms_routes';
import { authRoutes } from '../../features/auth/presentation/auth_routes';
import { foodRoutes } from '../../features/food/presentation/food_routes';
import { foodCatalogRoutes } from '../../features/food_catalog/presentation/food_catalog_routes';
import { introRoutes } from '../../features/intro/presentation/intro_routes';
import { leagueRoutes } from '../../features/league/presentation/league_routes';
import { nutritionTargetRoutes } from '../../features/nutrition_target/presentation/nutrition_target_routes';
import { offlineSyncRoutes } from '../../features/offline_sync/presentation/offline_sync_routes';
import { progressRoadRoutes } from '../../features/progress_road/presentation/progress_road_routes';
import { notificationsRoutes } from '../../features/push/presentation/push_routes';
import { settingRoutes } from '../../features/setting/presentation/setting_routes';
import { supportRoutes } from '../../features/support/presentation/support_routes';
import { teamRoutes } from '../../features/team/presentation/team_routes';
import { userSetupRoutes } from '../../features/user_setup/presentation/user_setup_routes';
import { weightRoutes } from '../../features/weight/presentation/weight_routes';
import { SplashScreen } from '../splash/splash_screen';

const MainPage = lazyScreen(() => import('../main_page/main_page'), 'MainPage');

/** The shell's own screens: the splash (part of the first bundle), which picks the first screen, and the tab shell. */
const shellRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.splash,
    name: RouteNames.splash,
    screen: eagerScreen(SplashScreen),
    build: () => <SplashScreen />,
  },
  { path: RoutePaths.main, name: RouteNames.main, screen: MainPage, build: () => <MainPage /> },
];

/** Every location of the app (a location matches its most specific pattern, whatever the order). */
export const appRoutes: readonly AppRoute[] = [
  ...shellRoutes,
  ...introRoutes,
  ...authRoutes,
  ...userSetupRoutes,
  ...termsRoutes,
  ...settingRoutes,
  ...nutritionTargetRoutes,
  ...supportRoutes,
  ...offlineSyncRoutes,
  ...teamRoutes,
  ...progressRoadRoutes,
  ...leagueRoutes,
  ...notificationsRoutes,
  ...addMealRoutes,
  ...foodCatalogRoutes,
  ...foodRoutes,
  ...weightRoutes,
];
