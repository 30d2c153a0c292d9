/*
 * Maps the meal paths to lazily loaded screens and decides what each page receives. Two entries
 * show a detail object carried in the navigation extra and fall back to a missing-extra page
 * without one. The logged-meal entry works from ids instead: one from the path and, optionally, a
 * list in the extra. The success and history screens take no input from the route.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { isTextList, MissingExtra, pathParam } from '../../../core/router/route_params';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

/**
 * Made once at module level, so an entry's `screen` and the element from its `build` are the same
 * component.
 */
const MealGroupDetailStaticScreen = lazyScreen(
  () => import('./screens/meal_group_detail_static_screen'),
  'MealGroupDetailStaticScreen',
);
const FoodItemDetailScreen = lazyScreen(
  () => import('./screens/food_item_detail_screen'),
  'FoodItemDetailScreen',
);
const MealLogSuccessScreen = lazyScreen(
  () => import('./screens/meal_log_success_screen'),
  'MealLogSuccessScreen',
);
const MealHistoryScreen = lazyScreen(() => import('./screens/meal_history_screen'), 'MealHistoryScreen');
const MealGroupDetailScreen = lazyScreen(
  () => import('./screens/meal_group_detail_screen'),
  'MealGroupDetailScreen',
);

/** Meal views: a meal group or food given as the extra, the logged meal, the success screen and the history. */
export const foodRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.mealGroupDetail,
    name: RouteNames.mealGroupDetail,
    screen: MealGroupDetailStaticScreen,
    // `!= null` also catches undefined, so the screen is built only when there is a detail to
    // show.
    build: (s) =>
      s.extra != null ? (
        <MealGroupDetailStaticScreen detail={s.extra} />
      ) : (
        <MissingExtra fallback={RoutePaths.main} />
      ),
  },
  {
    path: RoutePaths.foodItemDetail,
    name: RouteNames.foodItemDetail,
    screen: FoodItemDetailScreen,
    build: (s) =>
      s.extra != null ? (
        <FoodItemDetailScreen detail={s.extra} />
      ) : (
        <MissingExtra fallback={RoutePaths.main} />
      ),
  },
  {
    path: RoutePaths.mealLogSuccess,
    name: RouteNames.mealLogSuccess,
    screen: MealLogSuccessScreen,
    build: () => <MealLogSuccessScreen />,
  },
  {
    path: RoutePaths.mealHistory,
    name: RouteNames.mealHistory,
    screen: MealHistoryScreen,
    build: () => <MealHistoryScreen />,
  },
  {
    path: RoutePaths.mealLogDetail,
    name: RouteNames.mealLogDetail,
    screen: MealGroupDetailScreen,
    // An extra that is not a list of texts becomes an empty list, and `mealGroupIds` then reads
    // the path id alone.
    build: (s) => (
      <MealGroupDetailScreen mealLogId={pathParam(s, 'id')} mealLogIds={isTextList(s.extra) ? s.extra : []} />
    ),
  },
];
