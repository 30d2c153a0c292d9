/**
 * The push step of start-up as this web app takes it: it books the push service's start for
 * once the first screen a person can use is up (the page loaded, the splash left behind, a moment
 * more and the browser idle), so no push code is fetched and no push work runs before it. A
 * failure of the start is logged as start-up logs it, and the app goes on.
 */

import { RoutePaths } from '../core/router/route_paths';
import type { PushStartup } from '../core/services/app_bootstrap';
import { AppLogger } from '../core/services/app_logger';
import { errorTypeName } from '../core/services/error_type_name';
import type { AppStore } from '../core/state';
import { pushNotificationServiceProvider } from '../shared/providers/push_notification_service_provider';
import { routerProvider } from './router/router';

/** The wait after the splash, for the first screen's own code to arrive first. */
const settleMs = 1000;

function whenIdle(work: () => void): void {
  const request = (globalThis as { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => void })
    .requestIdleCallback;
  setTimeout(() => {
    if (request) request(work, { timeout: 2000 });
    else work();
  }, settleMs);
}

/** Runs `work` once the page has loaded and the router has left the splash. */
function afterFirstScreen(store: AppStore, work: () => void): void {
  const pastSplash = () => {
    const { router } = store.get(routerProvider);
    if (router.state.location.pathname !== RoutePaths.splash) {
      whenIdle(work);
      return;
    }
    const stop = router.subscribe((state) => {
      if (state.location.pathname === RoutePaths.splash) return;
      stop();
      whenIdle(work);
    });
  };
  if (document.readyState === 'complete') pastSplash();
  else window.addEventListener('load', pastSplash, { once: true });
}

export function deferredPushStartup(store: AppStore): PushStartup {
  const book = (step: 'initialize' | 'prepareLocalNotifications'): Promise<void> => {
    afterFirstScreen(store, () => {
      store
        .get(pushNotificationServiceProvider.future)
        .then((service) => service[step]())
        .catch((error: unknown) => {
          AppLogger.warning(`Push init failed, continuing: ${errorTypeName(error)}`, { tag: 'Main' });
        });
    });
    return Promise.resolve();
  };
  return {
    initialize: () => book('initialize'),
    prepareLocalNotifications: () => book('prepareLocalNotifications'),
  };
}
