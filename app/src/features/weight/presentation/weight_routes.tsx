/*
 * Registers the weight screen as a lazily imported route and narrows the navigation extra to a
 * day.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';
import { IranDateTime, PlainDate } from '../../../core/utils/plain_date';

const WeightScreen = lazyScreen(() => import('./screens/weight_screen'), 'WeightScreen');

/** The weight screen (the day may come as the extra). */
export const weightRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.weight,
    name: RouteNames.weight,
    screen: WeightScreen,
    // An extra of another type becomes null, so the screen then opens without a day.
    build: (s) => (
      <WeightScreen day={s.extra instanceof IranDateTime || s.extra instanceof PlainDate ? s.extra : null} />
    ),
  },
];
