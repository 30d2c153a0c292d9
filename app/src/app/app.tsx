import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { appTitle } from '../core/constants/app_title';
import { AsyncValue, useNotifier } from '../core/state';
import { AppThemeScope } from '../core/theme/app_theme_scope';
import { themeModeProvider, toolkitThemeModeProvider } from '../core/theme/providers/theme_provider';
import { NetworkBannerLayout } from '../core/widgets/network_banner/network_banner_layout';
import { OverlayHost } from '../core/widgets/overlay/overlay_host';
import { DeferredSnackbarHost } from '../core/widgets/snackbar/deferred_snackbar_host';
import type { AuthState } from '../features/auth/presentation/providers/auth_provider';
import { authProvider } from '../features/auth/presentation/providers/auth_provider';
import { foodsWarmupProvider } from '../features/food_catalog/presentation/providers/foods_warmup_provider';
import { RequiredUpdateGate } from '../features/home/presentation/widgets/required_update_gate';
import type { SyncSnapshot } from '../shared/offline/sync_coordinator';
import { mainTabIndexProvider } from '../shared/providers/main_tab_provider';
import styles from './app.module.css';
import { nameSessionHolders } from './app_services';
import { PushDeepLink } from './router/push_deep_link';
import { routerProvider } from './router/router';

function isSignedIn(value: AsyncValue<AuthState>): boolean {
  return value.hasValue && value.value?.status === 'authenticated';
}

/** The offline holders, loaded when first needed (they bring the local database along). */
const loadOfflineProviders = () => import('../shared/offline/offline_providers');

/**
 * Starts the sync coordinator (and with it the local database) once a user is signed in, and keeps
 * it for the rest of the app's life; its start drains the outbox. Signed in, the per-user holders
 * that a sign-out resets are named too. When the user becomes signed in
 * again later (not on a refresh of a signed-in state), the running coordinator drains once more.
 */
function useSignedInSync(): void {
  const store = useStore();
  useEffect(() => {
    let live = true;
    let stopCoordinator: (() => void) | null = null;
    let wasSignedIn = false;
    const follow = (): void => {
      const signedIn = isSignedIn(store.get(authProvider.state));
      if (signedIn) void nameSessionHolders(store);
      if (signedIn && !wasSignedIn) {
        void loadOfflineProviders().then(({ syncCoordinatorProvider }) => {
          if (!live) return;
          if (stopCoordinator === null) {
            stopCoordinator = store.sub(syncCoordinatorProvider, () => {});
            return;
          }
          const coordinator = store.get(syncCoordinatorProvider);
          if (coordinator.status === 'data') coordinator.value.trigger('signIn');
        });
      }
      wasSignedIn = signedIn;
    };
    follow();
    const stopAuth = store.sub(authProvider.state, follow);
    return () => {
      live = false;
      stopAuth();
      stopCoordinator?.();
    };
  }, [store]);
}

/** The push registration, loaded once a user is first signed in. */
const loadPushSync = () => import('../features/push/presentation/providers/push_sync_provider');

/**
 * Keeps the push registration watched from the first sign-in on: it follows the session itself,
 * registering the device while a user is signed in and nothing while signed out.
 */
function useSignedInPush(): void {
  const store = useStore();
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    const follow = (): void => {
      if (stop !== null || !isSignedIn(store.get(authProvider.state))) return;
      stop = () => {};
      void loadPushSync().then(({ pushSyncProvider }) => {
        if (live) stop = store.sub(pushSyncProvider.notifier, () => {});
      });
    };
    follow();
    const stopAuth = store.sub(authProvider.state, follow);
    return () => {
      live = false;
      stopAuth();
      stop?.();
    };
  }, [store]);
}

/** The latest outbox snapshot, followed once the offline holders have loaded. */
function useSyncSnapshot(): SyncSnapshot | null {
  const store = useStore();
  const [snapshot, setSnapshot] = useState<SyncSnapshot | null>(null);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    void loadOfflineProviders().then(({ syncStatusProvider }) => {
      if (!live) return;
      const read = (): void => setSnapshot(AsyncValue.valueOrNull(store.get(syncStatusProvider)));
      stop = store.sub(syncStatusProvider, read);
      read();
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [store]);
  return snapshot;
}

/** The banner around every screen: enabled while signed in, fed by the outbox snapshot. */
function BannerFrame({ children }: { readonly children: React.ReactNode }) {
  const signedIn = isSignedIn(useAtomValue(authProvider.state));
  return signedIn ? (
    <SignedInBanner>{children}</SignedInBanner>
  ) : (
    <NetworkBannerLayout child={children} enabled={false} pendingCount={0} isSyncing={false} />
  );
}

function SignedInBanner({ children }: { readonly children: React.ReactNode }) {
  const snapshot = useSyncSnapshot();
  return (
    <NetworkBannerLayout
      child={children}
      enabled
      pendingCount={snapshot?.unsent ?? 0}
      isSyncing={snapshot?.running ?? false}
    />
  );
}

/** The app: the holders that run from the start, the router and the frame around every screen. */
export function MyApp() {
  useAtomValue(themeModeProvider.state);
  useAtomValue(toolkitThemeModeProvider);
  const { router } = useAtomValue(routerProvider);
  useAtomValue(foodsWarmupProvider);
  useSignedInSync();
  useSignedInPush();
  const mainTab = useNotifier(mainTabIndexProvider);
  const selectTab = useCallback((tab: number) => mainTab.select(tab), [mainTab]);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <>
      {/* A forced update takes the place of the screens; sheets and snackbars stay above either. */}
      <RequiredUpdateGate>
        <div className={styles.frame}>
          <BannerFrame>
            <RouterProvider router={router} />
          </BannerFrame>
          <PushDeepLink selectTab={selectTab} />
        </div>
      </RequiredUpdateGate>
      <OverlayHost />
      <DeferredSnackbarHost />
    </>
  );
}

/** The root view: the app in the theme scope, right to left. */
export function App() {
  return (
    <AppThemeScope>
      <div className={styles.root} dir="rtl" lang="fa-IR" data-testid="app-root">
        <MyApp />
      </div>
    </AppThemeScope>
  );
}
