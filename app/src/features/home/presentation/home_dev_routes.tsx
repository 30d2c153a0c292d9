import { type AppRoute, lazyScreen } from '../../../core/router/app_route';

/** The home page's pages under /dev/: the banner strip. */
export function homeDevRoutes(): readonly AppRoute[] {
  const HomeBannersProbePage = lazyScreen(
    () => import('./dev/home_banners_probe_page'),
    'HomeBannersProbePage',
  );
  return [
    {
      path: '/dev/home-banners',
      name: 'dev-home-banners',
      screen: HomeBannersProbePage,
      build: () => <HomeBannersProbePage />,
    },
  ];
}
