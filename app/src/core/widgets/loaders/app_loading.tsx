import { useEffect, useState } from 'react';
import styles from './loaders.module.css';
import { LoadingAppLogo } from './loading_app_logo';
import { useReducedMotion } from './motion_providers';
import { TickerMode } from './ticker_mode';

/** The placeholder of a loading screen: the standard loader in the middle of the space. */
export function AppLoading({ width }: { readonly width: number }) {
  const reduced = useReducedMotion();
  return (
    <TickerMode enabled={!reduced}>
      <div className={styles.appLoading} data-testid="app-loading">
        <div className={styles.column}>
          <LoadingAppLogo width={width} animation="standard" />
        </div>
      </div>
    </TickerMode>
  );
}

/** How long a screen may take to load before its loader shows. */
export const loaderDelayMs = 400;

/**
 * `AppLoading` once the wait has lasted `loaderDelayMs`; until then the empty space. A screen
 * whose code arrives at once (the usual case) never flashes a loader, and the loader's animation
 * is not fetched for it.
 */
export function DelayedAppLoading({
  width,
  delayMs = loaderDelayMs,
}: {
  readonly width: number;
  readonly delayMs?: number;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return shown ? (
    <AppLoading width={width} />
  ) : (
    <div className={styles.appLoading} data-testid="app-loading-wait" />
  );
}
