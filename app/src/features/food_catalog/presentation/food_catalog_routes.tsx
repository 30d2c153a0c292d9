/*
 * Registers the food search as a lazily loaded route; the meal is read from the route by
 * `_mealTypeOf` when the screen is built.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { _mealTypeOf } from '../../../core/router/route_params';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

/**
 * Made once per module, so repeated builds keep the same component type and don't remount the
 * screen.
 */
const FoodSearchScreen = lazyScreen(() => import('./screens/food_search_screen'), 'FoodSearchScreen');

/** The food search of a meal. */
export const foodCatalogRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.foodSearch,
    name: RouteNames.foodSearch,
    screen: FoodSearchScreen,
    build: (s) => <FoodSearchScreen mealType={_mealTypeOf(s)} />,
  },
];
