/**
 * The push step of start-up as this web app takes it: it books the push service's start for
 * once the first screen is up (the page loaded and the browser idle), so no push code is fetched
 * and no push work runs before it. A failure of the start is logged as start-up logs it, and the
 * app goes on.
 */
import type { PushStartup } from '../core/services/app_bootstrap';
import { AppLogger } from '../core/services/app_logger';
import { errorTypeName } from '../core/services/error_type_name';
import type { AppStore } from '../core/state';
import { pushNotificationServiceProvider } from '../shared/providers/push_notification_service_provider';

/** Runs `work` after the page's load, when the browser is idle (or after at most two seconds). */
function afterFirstScreen(work: () => void): void {
  const idle = () => {
    const request = (globalThis as { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => void })
      .requestIdleCallback;
    if (request) request(work, { timeout: 2000 });
    else setTimeout(work, 0);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

export function deferredPushStartup(store: AppStore): PushStartup {
  const book = (step: 'initialize' | 'prepareLocalNotifications'): Promise<void> => {
    afterFirstScreen(() => {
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
