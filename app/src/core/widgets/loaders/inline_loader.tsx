import type { ReactNode } from 'react';
import type { Color } from '../../theme/models/color';
import styles from './loaders.module.css';
import { LoadingLogoAnimation } from './loading_logo_animation';
import { LottieAnimation } from './lottie_player';
import { useReducedMotion } from './motion_providers';
import { useTickerEnabled } from './ticker_mode';

export interface InlineLoaderProps {
  readonly size: number;
  /** The loader's colour; absent leaves the file's own colours. */
  readonly color?: Color;
  /** A picture shown instead of the loader while motion is reduced. */
  readonly staticFallback?: ReactNode;
}

/**
 * A small loader for rows: the button loader drawn 2.4 × `size` square, centred on a
 * `size` square box and spilling over it; nothing when its file cannot be loaded.
 */
export function InlineLoader({ size, color, staticFallback }: InlineLoaderProps) {
  const reduced = useReducedMotion();
  const tickers = useTickerEnabled();
  const box = { width: `${size}px`, height: `${size}px` };
  if (reduced && staticFallback != null) {
    return (
      <div className={styles.inlineBox} style={box} data-testid="inline-loader-fallback">
        {staticFallback}
      </div>
    );
  }
  const drawn = 2.4 * size;
  return (
    <div className={styles.inlineBox} style={box} data-testid="inline-loader" aria-hidden="true">
      <LottieAnimation
        className={styles.inlineAnimation}
        asset={LoadingLogoAnimation.asset('button')}
        {...(color ? { overrides: LoadingLogoAnimation.recolored(color) } : {})}
        playing={!reduced && tickers}
        style={{ width: `${drawn}px`, height: `${drawn}px` }}
      />
    </div>
  );
}
