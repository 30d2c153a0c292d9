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
