import type { Color } from '../../theme/models/color';
import styles from './app_bar.module.css';
import { LinearGradient } from './linear_gradient';

export interface AppGradientBarProps {
  /** Share filled, held to 0 to 1. */
  readonly fraction: number;
  readonly height: number;
  readonly gradient: LinearGradient;
  readonly trackColor: Color;
  /** Corner radius; half the height when absent. */
  readonly radius?: number;
}

/** The fraction a progress bar shows: held to 0..1 (not-a-number counts as 0). */
export function gradientBarFraction(fraction: number): number {
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** A progress bar filling from the right with a gradient over a track. */
export function AppGradientBar({ fraction, height, gradient, trackColor, radius }: AppGradientBarProps) {
  const f = gradientBarFraction(fraction);
  const r = radius ?? height / 2;
  return (
    <div
      className={styles.gradientTrack}
      style={{ height: `${height}px`, borderRadius: `${r}px`, background: trackColor.toCss() }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f * 100)}
      data-testid="app-gradient-bar"
    >
      <div
        className={styles.gradientFill}
        style={{ width: `${f * 100}%`, borderRadius: `${r}px`, background: LinearGradient.toCss(gradient) }}
        data-part="fill"
      />
    </div>
  );
}
