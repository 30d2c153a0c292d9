/**
 * The first screen of every start: a three-second brand animation, then exactly one of the
 * introduction, phone entry, the set-up questionnaire or the main shell.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { LocalStorageKey } from '../../core/constants/local_storage_key';
import { useAppNavigator } from '../../core/router/app_navigator';
import { RouteLocations, RoutePaths } from '../../core/router/route_paths';
import {
  loadedPreferences,
  sharedPreferencesProvider,
} from '../../core/services/shared_preferences_provider';
import type { AppStore } from '../../core/state';
import { useAppTheme, useScreenWidth } from '../../core/theme/extensions/context_theme_extension';
import { lottieRuntimeHolder } from '../../core/widgets/loaders/lottie_player';
import { useReducedMotion } from '../../core/widgets/loaders/motion_providers';
import { authProvider } from '../../features/auth/presentation/providers/auth_provider';
import type { AuthState } from '../../features/auth/presentation/providers/auth_state';
import styles from '../../features/intro/presentation/screens/intro.module.css';
import { resolveUserSetupCompleted } from '../../features/user_setup/presentation/utils/resolve_user_setup_completed';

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
  return (await resolveUserSetupCompleted(store.get)) ? RoutePaths.main : RouteLocations.setup();
}

/** Runs `task` once the first frame has been painted and the page is idle; returns a cancel. */
function afterFirstPaint(task: () => void): () => void {
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: 250 });
    else timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== null) cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * The brand logo at once, then, once the first frame is painted, the brand animation over it (the
 * player loads on demand). With motion reduced, or when the animation cannot be shown, the logo
 * stays on its own.
 */
function SplashAnimation({ dark, reduced, side }: { dark: boolean; reduced: boolean; side: number }) {
  const runtime = useAtomValue(lottieRuntimeHolder);
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  const asset = dark ? 'assets/animations/splash.json' : 'assets/animations/splash_light.json';
  useEffect(() => {
    const element = box.current;
    if (!element || reduced) return;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    setPlaying(false);
    const cancelStart = afterFirstPaint(() => {
      runtime
        .load(asset)
        .then((data) => runtime.mount(element, data, { loop: false }))
        .then((handle) => {
          if (cancelled) return handle.destroy();
          destroy = () => handle.destroy();
          handle.play();
          setPlaying(true);
        })
        .catch(() => {
          if (!cancelled) setPlaying(false);
        });
    });
    return () => {
      cancelled = true;
      cancelStart();
      destroy?.();
      element.replaceChildren();
    };
  }, [runtime, asset, reduced]);
  const logo = `/assets/images/png/${dark ? 'logo_with_type_dark' : 'logo_with_type'}.png`;
  return (
    <div
      className={styles.splashBox}
      style={{ width: `${side}px`, height: `${side}px`, position: 'relative' }}
    >
      {playing ? null : (
        <img
          src={logo}
          alt=""
          style={{ width: `${0.55 * side}px`, position: 'absolute', inset: 0, margin: 'auto' }}
          data-testid="splash-logo"
        />
      )}
      {reduced ? null : (
        <div ref={box} style={{ width: '100%', height: '100%' }} data-testid="splash-animation" />
      )}
    </div>
  );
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
      style={{ ['--splash-bg' as string]: dark ? '#141414' : '#F6F6F6' }}
      data-testid="splash-screen"
    >
      <SplashAnimation dark={dark} reduced={reduced} side={side} />
    </main>
  );
}
