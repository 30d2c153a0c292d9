/**
 * The first screen of every start: a three-second brand animation, then exactly one of the
 * introduction, phone entry, the set-up questionnaire or the main shell. The animation starts
 * from the frame the page painted before the app loaded, so the logo is on screen from the first
 * paint; the navigation follows the three-second timer alone.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { LocalStorageKey } from '../../core/constants/local_storage_key';
import { useAppNavigator } from '../../core/router/app_navigator';
import { RouteLocations, RoutePaths } from '../../core/router/route_paths';
import {
  loadedPreferences,
  sharedPreferencesProvider,
} from '../../core/services/shared_preferences_provider';
import type { AppStore } from '../../core/state';
import { useAppTheme, useScreenWidth } from '../../core/theme/extensions/context_theme_extension';
import { useReducedMotion } from '../../core/widgets/loaders/motion_providers';
import { authProvider } from '../../features/auth/presentation/providers/auth_provider';
import type { AuthState } from '../../features/auth/presentation/providers/auth_state';
import styles from '../../features/intro/presentation/screens/intro.module.css';
import { splashColors } from './splash_art';
import { canAnimateSplash, SplashLogo } from './splash_logo';

export const splashDurationMs = 3000;

/** Side of the centred square for the available width. */
export function splashSide(w: number): number {
  if (w > 1366) return 560;
  if (w > 599) return 0.6 * w;
  return w;
}

/** Where the splash sends the user once the session is known. */
export async function splashDestination(store: AppStore, session: AuthState | null): Promise<string> {
  if (session === null || session.status === 'unauthenticated') {
    const preferences = loadedPreferences(store.get(sharedPreferencesProvider));
    let seen = false;
    try {
      seen = (await preferences?.getBool(LocalStorageKey.seenOnboarding)) ?? false;
    } catch {
      seen = false;
    }
    return seen ? RoutePaths.register : RoutePaths.onboarding;
  }
  // Loaded only for a signed-in start: a signed-out one needs none of the profile's code.
  const { resolveUserSetupCompleted } = await import(
    '../../features/user_setup/presentation/utils/resolve_user_setup_completed'
  );
  return (await resolveUserSetupCompleted(store.get)) ? RoutePaths.main : RouteLocations.setup();
}

export function SplashScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const dark = useAppTheme().brightness === 'dark';
  const reduced = useReducedMotion();
  const side = splashSide(useScreenWidth());
  const [done, setDone] = useState(false);
  const session = useAtomValue(authProvider.state);

  useEffect(() => {
    const timer = setTimeout(() => setDone(true), splashDurationMs);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // The session holder goes on signed out itself when the restore fails or does not answer.
    if (!done || session.status === 'loading' || !session.hasValue) return;
    let mounted = true;
    void splashDestination(store, session.value ?? null).then((to) => {
      if (mounted) navigator.go(to);
    });
    return () => {
      mounted = false;
    };
  }, [done, session, store, navigator]);

  return (
    <main
      className={styles.splash}
      style={{ ['--splash-bg' as string]: splashColors[dark ? 'dark' : 'light'].background }}
      data-testid="splash-screen"
    >
      <div className={styles.splashBox} style={{ width: `${side}px`, height: `${side}px` }}>
        <SplashLogo
          dark={dark}
          still={reduced || !canAnimateSplash()}
          side={side}
          durationMs={splashDurationMs}
        />
      </div>
    </main>
  );
}
