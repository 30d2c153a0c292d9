/*
 * Builds the route entries of the two home probe pages. Each screen is wrapped by `lazyScreen`
 * around a dynamic import, and the same wrapped component serves as the route's `screen` and in
 * its `build`.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';

/** The home page's pages under /dev/: the banner strip and the cards. */
export function homeDevRoutes(): readonly AppRoute[] {
  // The string must equal the module's export name.
  const HomeBannersProbePage = lazyScreen(
    () => import('./dev/home_banners_probe_page'),
    'HomeBannersProbePage',
  );
  const HomeCardsProbePage = lazyScreen(() => import('./dev/home_cards_probe_page'), 'HomeCardsProbePage');
  return [
    {
      path: '/dev/home-cards',
      name: 'dev-home-cards',
      screen: HomeCardsProbePage,
      build: () => <HomeCardsProbePage />,
    },
    {
      path: '/dev/home-banners',
      name: 'dev-home-banners',
      screen: HomeBannersProbePage,
      build: () => <HomeBannersProbePage />,
    },
  ];
}
