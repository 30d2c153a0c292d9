import { type AppRoute, lazyScreen } from '../../../core/router/app_route';

/** The weight trend card's page under /dev/: the card over sample charts. */
export function weightDevRoutes(): readonly AppRoute[] {
  const WeightTrendPage = lazyScreen(() => import('./dev/weight_trend_page'), 'WeightTrendPage');
  return [
    {
      path: '/dev/weight-trend',
      name: 'dev-weight-trend',
      screen: WeightTrendPage,
      build: () => <WeightTrendPage />,
    },
  ];
}
