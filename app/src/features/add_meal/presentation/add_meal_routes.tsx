import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { _mealTypeOf, isAddMealLaunch } from '../../../core/router/route_params';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

const AddMealApiScreen = lazyScreen(() => import('./screens/add_meal_api_screen'), 'AddMealApiScreen');
const ScanFoodScreen = lazyScreen(() => import('./screens/scan_food_screen'), 'ScanFoodScreen');

/** Logging a meal: the composer (opened with a launch extra, or by address with a "meal" query) and the food scan. */
export const addMealRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.addMeal,
    name: RouteNames.addMeal,
    screen: AddMealApiScreen,
    build: (s) =>
      isAddMealLaunch(s.extra) ? (
        <AddMealApiScreen
          mealType={s.extra.mealType}
          returnLogIds={s.extra.returnLogIds}
          date={s.extra.date ?? null}
        />
      ) : (
        <AddMealApiScreen mealType={_mealTypeOf(s)} returnLogIds={false} date={null} />
      ),
  },
  {
    path: RoutePaths.scanFood,
    name: RouteNames.scanFood,
    screen: ScanFoodScreen,
    build: () => <ScanFoodScreen />,
  },
];
