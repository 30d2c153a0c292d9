/*
 * Wraps content and lays a veil with a loader over it while loading. The content stays mounted in
 * the same wrapper in both states, so its own state survives a loading phase; only the veil is
 * added and removed. Reduced motion reaches both loaders through the ticker switch around them.
 */
import type { ReactNode } from 'react';
import { useAppTheme } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import styles from './loaders.module.css';
import { LoadingAppLogo } from './loading_app_logo';
import { LoadingDots } from './loading_dots';
import { useReducedMotion } from './motion_providers';
import { TickerMode } from './ticker_mode';

export interface LoadingOverlayProps {
  readonly isLoading: boolean;
  /** The screen width the sizes are scaled for. */
  readonly width: number;
  readonly children?: ReactNode;
  /**
   * Becomes the dots' caption and their accessible label; when absent, no `label` prop is passed
   * at all.
   */
  readonly message?: string;
}

/**
 * The content, and while `isLoading` a blurred veil over it with the standard loader and the dots;
 * the content then takes no touches (nor focus).
 */
export function LoadingOverlay({ isLoading, width, children, message }: LoadingOverlayProps) {
  const theme = useAppTheme();
  // Needed here because `LoadingDots` does not check reduced motion itself; on their own, dots
  // keep moving.
  const reduced = useReducedMotion();
  // At 0.45 opacity the content still shows through the veil.
  const veil = theme.scaffoldBackgroundColor.withOpacity(0.45).toCss();
  return (
    <div
      className={styles.overlayHost}
      data-testid="loading-overlay"
      data-loading={isLoading ? 'true' : 'false'}
    >
      <div
        className={styles.overlayChild}
        inert={isLoading}
        aria-busy={isLoading}
        style={isLoading ? { pointerEvents: 'none' } : undefined}
        data-testid="loading-overlay-child"
      >
        {children}
      </div>
      {isLoading ? (
        <div className={styles.overlayVeil} style={{ background: veil }} data-testid="loading-overlay-veil">
          <TickerMode enabled={!reduced}>
            <div className={styles.overlayColumn}>
              <LoadingAppLogo width={width} animation="standard" />
              <div style={{ height: `${24 * Responsive.scale(width)}px` }} />
              <LoadingDots width={width} {...(message != null ? { label: message } : {})} />
            </div>
          </TickerMode>
        </div>
      ) : null}
    </div>
  );
}
