/**
 * Fills, once at start and before the first request, the slots the lower layers leave for the
 * features: the sign-in storage behind the HTTP layer, the offline layer's read cache and
 * local-data wipe, and the push side's view of the session (who is signed in, what sign-out asks
 * of it) with the loader of the push service; what sign-in and the set-up questionnaire ask of each
 * other; the report data layer behind the report holders; and, once signed in, the per-user
 * holders that a sign-out resets; the loader of the water sheet; the report's creatine log and
 * water target; and the catalog's food pictures for the composer.
 */
import { atom } from 'jotai/vanilla';
import { knownRouteHolder } from '../core/router/known_routes';
import type { AppStore, Refreshable } from '../core/state';
import { overrideHolder } from '../core/state';
import { installAuthTokenStore } from '../features/auth/data/datasources/auth_local_data_source_provider';
import { authProvider } from '../features/auth/presentation/providers/auth_provider';
import { mealViewsPortProvider } from '../features/food/presentation/providers/meal_views_port';
import { reportRepositorySourceProvider } from '../features/report/domain/providers/report_use_case_providers';
import { installOfflineServices } from '../shared/offline/offline_services';
import { celebrationQueueProvider } from '../shared/providers/celebration_queue_provider';
import { foodImageSourceProvider } from '../shared/providers/food_image_source_provider';
import { mainTabIndexProvider } from '../shared/providers/main_tab_provider';
import { pushServiceLoaderProvider } from '../shared/providers/push_notification_service_provider';
import { reportPagePortProvider } from '../shared/providers/report_page_port';
import { type SessionHolder, sessionHoldersProvider } from '../shared/providers/session_holders_provider';
import { pushSessionEndProvider, signedInSourceProvider } from '../shared/providers/session_push_provider';
import {
  existingProfileLoadProvider,
  markSessionSetUpProvider,
} from '../shared/providers/setup_road_providers';
import { signedInPersonSourceProvider } from '../shared/providers/signed_in_person_provider';
import { unreadCountReaderProvider } from '../shared/providers/unread_notification_count_provider';
import { waterLogSheetOpenerProvider } from '../shared/providers/water_log_sheet_provider';
import { isRoutePath } from './router/router';

/** The push feature's sign-out side, loaded when a sign-out first needs it. */
const loadPushSync = () => import('../features/push/presentation/providers/push_sync_provider');

export function installAppServices(store: AppStore): void {
  installAuthTokenStore(store);
  overrideHolder(store, knownRouteHolder, isRoutePath);
  installOfflineServices(store);
  // Until signed in, only these hold anything a reset must clear; see `nameSessionHolders`.
  overrideHolder(store, sessionHoldersProvider, sessionHoldersWith(null));
  overrideHolder(
    store,
    signedInSourceProvider,
    atom((get) => {
      const auth = get(authProvider.state);
      return auth.hasValue && auth.value?.status === 'authenticated';
    }),
  );
  overrideHolder(store, pushSessionEndProvider, {
    unregister: async () => store.get((await loadPushSync()).pushLogoutProvider).unregister(),
    invalidateDevice: async () => store.get((await loadPushSync()).pushLogoutProvider).invalidateDevice(),
  });
  overrideHolder(store, pushServiceLoaderProvider, async () =>
    (await import('./push_services')).wiredPushService(store),
  );
  // The questionnaire's code loads only when a signed-in user needs it.
  overrideHolder(store, existingProfileLoadProvider, async (s) => {
    const { loadExistingProfileIntoSetup } = await import(
      '../features/user_setup/presentation/providers/existing_profile_loader'
    );
    return loadExistingProfileIntoSetup(s);
  });
  // The bell's count goes through the notifications feature's data path, loaded when first read.
  overrideHolder(store, unreadCountReaderProvider, async (ref) =>
    (await import('../features/push/presentation/providers/notification_inbox_provider')).readUnreadCount(
      ref,
    ),
  );
  // The report data layer loads when a report is first read.
  overrideHolder(store, reportRepositorySourceProvider, async (ref) =>
    (await import('../features/report/data/providers/report_data_providers')).reportRepositoryOf(ref),
  );
  // The report logs creatine and reads the water target through the meal logging and targets features.
  overrideHolder(
    store,
    reportPagePortProvider,
    async () => (await import('./report_page_services')).reportPagePort,
  );
  // The meal group and food pages reach the meal data through the meal logging feature's holders.
  overrideHolder(
    store,
    mealViewsPortProvider,
    async () => (await import('./meal_views_services')).mealViewsPort,
  );
  // The composer's food pictures come from the catalog's remote source, loaded with the first one.
  overrideHolder(store, foodImageSourceProvider, async (s, request) => {
    const { foodsRemoteDataSourceProvider } = await import(
      '../features/food_catalog/presentation/providers/food_catalog_providers'
    );
    const remote = await s.get(foodsRemoteDataSourceProvider.future);
    return remote.getFoodImageUrl(request.id, { type: request.type });
  });
  // The water sheet loads the first time it opens.
  overrideHolder(store, waterLogSheetOpenerProvider, async (s, date) =>
    (await import('./water_log_services')).openWaterLogSheet(s, date),
  );
  overrideHolder(store, markSessionSetUpProvider, (s) => {
    const auth = s.get(authProvider.notifier);
    auth.markHasProfile();
    auth.markHasTarget();
  });
}

const holdersNamed = new WeakSet<AppStore>();

interface UserHolders {
  readonly userSetup: Refreshable;
  readonly userProfile: Refreshable;
  readonly popularFoods: Refreshable;
  readonly reportLayout: Refreshable;
}

/**
 * The holders a session reset clears, in the order of the reset: the questionnaire, the main tab
 * (back to home), the profile, the celebrations still waiting, which belong to the user who
 * earned them, then the popular foods of the search history and the report layout, which are
 * wiped with the session.
 */
function sessionHoldersWith(user: UserHolders | null): readonly SessionHolder[] {
  const celebrations: SessionHolder = { reset: (s) => s.get(celebrationQueueProvider.notifier).clear() };
  return user === null
    ? [mainTabIndexProvider.notifier, celebrations]
    : [
        user.userSetup,
        mainTabIndexProvider.notifier,
        user.userProfile,
        celebrations,
        user.popularFoods,
        user.reportLayout,
      ];
}

/**
 * Names the per-user holders of the profile, the questionnaire, the popular foods and the report
 * layout among those a sign-out resets, and lets the signed-in person be read from the profile.
 * Their code loads with the first signed-in state, which every screen that uses them needs, so a
 * start signed out fetches none of it; until then neither holds anything to reset.
 */
export async function nameSessionHolders(store: AppStore): Promise<void> {
  if (holdersNamed.has(store)) return;
  holdersNamed.add(store);
  const [{ userProfileProvider }, { userSetupProvider }, { popularFoodsProvider }, { reportLayoutProvider }] =
    await Promise.all([
      import('../features/user_setup/presentation/providers/user_profile_notifier'),
      import('../features/user_setup/presentation/providers/user_setup_notifier'),
      import('../features/food_catalog/presentation/providers/popular_foods_provider'),
      import('../features/report/presentation/providers/report_layout_provider'),
    ]);
  overrideHolder(
    store,
    signedInPersonSourceProvider,
    atom((get) => {
      const profile = get(userProfileProvider.state);
      return profile.hasValue && profile.value
        ? { userId: profile.value.userId, gender: profile.value.gender }
        : null;
    }),
  );
  overrideHolder(
    store,
    sessionHoldersProvider,
    sessionHoldersWith({
      userSetup: userSetupProvider.notifier,
      userProfile: userProfileProvider.notifier,
      popularFoods: popularFoodsProvider.notifier,
      reportLayout: reportLayoutProvider.notifier,
    }),
  );
}
