/*
 * Puts together the root of the React tree: theme scope, text direction, update gate, router and
 * the hosts for overlays and snackbars. The authentication state steers two parts of it, the
 * network banner around the screens and the outbox drain that follows a sign-in. Holders whose
 * values are not used for rendering are still read in the main component, which keeps them
 * subscribed for as long as it is mounted.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect } from 'react';
import { RouterProvider } from 'react-router';
import styles from './app.module.css';
import { PushDeepLink } from './core/router/push_deep_link';
import { routerProvider } from './core/router/router';
import { AsyncValue, useNotifier } from './core/state';
import { AppThemeScope } from './core/theme/app_theme_scope';
import { themeModeProvider, toolkitThemeModeProvider } from './core/theme/providers/theme_provider';
import { NetworkBannerLayout } from './core/widgets/network_banner/network_banner_layout';
import { OverlayHost } from './core/widgets/overlay/overlay_host';
import { AnimatedSnackbarHost } from './core/widgets/snackbar/animated_snackbar_host';
import { mainTabIndexProvider } from './features/app/providers/main_tab_provider';
import type { AuthState } from './features/auth/presentation/providers/auth_provider';
import { authProvider } from './features/auth/presentation/providers/auth_provider';
import { foodsWarmupProvider } from './features/food_catalog/presentation/providers/foods_warmup_provider';
import { RequiredUpdateGate } from './features/home/presentation/widgets/required_update_gate';
import { syncCoordinatorProvider, syncStatusProvider } from './shared/offline/offline_providers';

/** The product's name, as the browser shows it. */
export const appTitle = 'نیورا';

/**
 * A state without a value, such as a first load, counts as signed out.
 */
function isSignedIn(value: AsyncValue<AuthState>): boolean {
  return value.hasValue && value.value?.status === 'authenticated';
}

/** Starts an outbox drain when the user becomes signed in (not on a refresh of a signed-in state). */
function useSignInDrain(): void {
  const store = useStore();
  useEffect(() => {
    // Seeded with the present state, so a user who is already signed in at mount does not cause a
    // drain from here.
    let wasSignedIn = isSignedIn(store.get(authProvider.state));
    return store.sub(authProvider.state, () => {
      const signedIn = isSignedIn(store.get(authProvider.state));
      if (signedIn && !wasSignedIn) {
        const coordinator = store.get(syncCoordinatorProvider);
        // The trigger goes only to a coordinator that has finished loading.
        if (coordinator.status === 'data') coordinator.value.trigger('signIn');
      }
      // Updated on every change, sign-out included, so a later sign-in counts as new: false to
      // true triggers, true to true does not.
      wasSignedIn = signedIn;
    });
  }, [store]);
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

/**
 * A component of its own because hooks cannot be called conditionally; this way the outbox status
 * is read here only while signed in.
 */
function SignedInBanner({ children }: { readonly children: React.ReactNode }) {
  // Null until a first snapshot exists; the banner then shows nothing pending and no sync running.
  const snapshot = AsyncValue.valueOrNull(useAtomValue(syncStatusProvider));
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
  useAtomValue(themeModeProvider);
  useAtomValue(toolkitThemeModeProvider);
  const { router } = useAtomValue(routerProvider);
  useAtomValue(foodsWarmupProvider);
  // This subscription keeps the coordinator alive, so the sign-in hook below finds the running one
  // when it reads the store.
  useAtomValue(syncCoordinatorProvider);
  useSignInDrain();
  const mainTab = useNotifier(mainTabIndexProvider);
  // Keeps the same function between renders while the notifier stays the same, so the deep-link
  // component does not get a new prop each time.
  const selectTab = useCallback((tab: number) => mainTab.select(tab), [mainTab]);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <RequiredUpdateGate>
      <div className={styles.frame}>
        <BannerFrame>
          <RouterProvider router={router} />
        </BannerFrame>
        <PushDeepLink selectTab={selectTab} />
      </div>
      <OverlayHost />
      <AnimatedSnackbarHost />
    </RequiredUpdateGate>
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
