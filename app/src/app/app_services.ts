/**
 * Fills, once at start and before the first request, the slots the lower layers leave for the
 * features: the sign-in storage behind the HTTP layer, the offline layer's read cache and
 * local-data wipe, and the per-user holders that a sign-out resets.
 */
import type { AppStore } from '../core/state';
import { overrideHolder } from '../core/state';
import { installAuthTokenStore } from '../features/auth/data/datasources/auth_local_data_source_provider';
import { celebrationQueueProvider } from '../features/progress_road/presentation/providers/celebration_queue_provider';
import { userProfileProvider } from '../features/user_setup/presentation/providers/user_profile_notifier';
import { userSetupProvider } from '../features/user_setup/presentation/providers/user_setup_notifier';
import { installOfflineServices } from '../shared/offline/offline_services';
import { mainTabIndexProvider } from '../shared/providers/main_tab_provider';
import { sessionHoldersProvider } from '../shared/providers/session_holders_provider';

export function installAppServices(store: AppStore): void {
  installAuthTokenStore(store);
  installOfflineServices(store);
  // In the order of the session reset: the questionnaire, the main tab (back to home), the
  // profile, then the celebrations still waiting, which belong to the user who earned them.
  overrideHolder(store, sessionHoldersProvider, [
    userSetupProvider.notifier,
    mainTabIndexProvider.notifier,
    userProfileProvider.notifier,
    { reset: (s) => s.get(celebrationQueueProvider.notifier).clear() },
  ]);
}
