import type { CSSProperties } from 'react';
import styles from './bottom_sheet.module.css';

export interface AppModalBackdropProps {
  /** Blur sigma at full progress. */
  readonly maxSigma?: number;
  /** Opacity of the white tint at full progress (0 to 1). */
  readonly maxOpacity?: number;
  /** Progress, 0 (nothing) to 1; clamped. */
  readonly t: number;
  /** A change of `t` is animated over this time and curve (none when absent). */
  readonly transition?: { readonly ms: number; readonly curve: string } | undefined;
}

/**
 * Blurs what lies behind and tints it with white, both growing with `t`. The same white is used in
 * both themes. At `t` 0 it draws nothing.
 */
export function AppModalBackdrop({ maxSigma = 7, maxOpacity = 0.25, t, transition }: AppModalBackdropProps) {
  const p = Math.min(1, Math.max(0, t));
  const sigma = maxSigma * p;
  const alpha = Math.round(maxOpacity * p * 255);
  const style: CSSProperties = {
    backgroundColor: `rgb(255 255 255 / ${alpha / 255})`,
    backdropFilter: `blur(${sigma}px)`,
    WebkitBackdropFilter: `blur(${sigma}px)`,
    visibility: p === 0 && !transition ? 'hidden' : 'visible',
    transition: transition
      ? ['background-color', 'backdrop-filter', '-webkit-backdrop-filter']
          .map((property) => `${property} ${transition.ms}ms ${transition.curve}`)
          .join(', ')
      : 'none',
  };
  return (
    <div
      className={styles.backdrop}
      style={style}
      data-testid="app-modal-backdrop"
      data-alpha={alpha}
      data-sigma={sigma}
    />
  );
}
