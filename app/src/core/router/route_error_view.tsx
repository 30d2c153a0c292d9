/*
 * Offers a way back to the start page, choosing the heading and the kind of navigation by whether
 * the routing error is a redirect loop.
 */
import { useRouteError } from 'react-router';
import { useAppNavigator } from './app_navigator';
import styles from './pending_screens.module.css';
import { RedirectLoopError } from './redirect';
import { RoutePaths } from './route_paths';

/** The page of a location no screen answers, or of a routing failure. */
export function RouteErrorView() {
  const error = useRouteError();
  const navigator = useAppNavigator();
  // Undefined or any other error counts as "not found"; only a loop gets the other heading.
  const loop = error instanceof RedirectLoopError;
  return (
    <main className={styles.splash} data-testid="route-error">
      <h1 className={styles.title}>{loop ? 'مسیر صفحه پیدا نشد' : 'این صفحه پیدا نشد'}</h1>
      <p className={styles.subtitle}>نشانی باز شده در برنامه وجود ندارد.</p>
      <button
        type="button"
        className={styles.link}
        onClick={() => {
          // A full page load rebuilds the router and its in-memory state, where `navigator.go`
          // would keep the state that looped.
          if (loop) window.location.assign(RoutePaths.splash);
          else navigator.go(RoutePaths.splash);
        }}
      >
        بازگشت به برنامه
      </button>
    </main>
  );
}
