/*
 * Builds the route table for the composer's development pages. Each page is wrapped as a lazy
 * screen, and the same wrapper serves both as the route's `screen` and as the element its `build`
 * returns, so a page's code is imported only when it is needed.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';

/** The composer's pages under /dev/: media through the media holder, its components, its conversation. */
export function addMealDevRoutes(): readonly AppRoute[] {
  const MealMediaProbePage = lazyScreen(() => import('./dev/meal_media_probe_page'), 'MealMediaProbePage');
  const ComposerComponentsPage = lazyScreen(
    () => import('./dev/composer_components_page'),
    'ComposerComponentsPage',
  );
  // Comes from the same module as the page above; the second argument picks the export.
  const ConversationProbePage = lazyScreen(
    () => import('./dev/composer_components_page'),
    'ConversationProbePage',
  );
  return [
    {
      path: '/dev/meal-media',
      name: 'dev-meal-media',
      screen: MealMediaProbePage,
      build: () => <MealMediaProbePage />,
    },
    {
      path: '/dev/meal-composer',
      name: 'dev-meal-composer',
      screen: ComposerComponentsPage,
      build: () => <ComposerComponentsPage />,
    },
    {
      path: '/dev/meal-conversation',
      name: 'dev-meal-conversation',
      screen: ConversationProbePage,
      build: () => <ConversationProbePage />,
    },
  ];
}
