import type { Color } from '../../theme/models/color';
import { clampFraction } from '../../utils/fraction';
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
  /** A change of the fraction slides the fill over this many milliseconds (none when absent). */
  readonly transitionMs?: number;
  /** CSS timing function of that slide. */
  readonly transitionCurve?: string;
  readonly testId?: string;
}

/** A progress bar filling from the right with a gradient over a track. */
export function AppGradientBar({
  fraction,
  height,
  gradient,
  trackColor,
  radius,
  transitionMs,
  transitionCurve = 'ease',
  testId = 'app-gradient-bar',
}: AppGradientBarProps) {
  const f = clampFraction(fraction);
  const r = radius ?? height / 2;
  return (
    <div
      className={styles.gradientTrack}
      style={{ height: `${height}px`, borderRadius: `${r}px`, background: trackColor.toCss() }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f * 100)}
      data-testid={testId}
    >
      <div
        className={styles.gradientFill}
        style={{
          width: `${f * 100}%`,
          borderRadius: `${r}px`,
          background: LinearGradient.toCss(gradient),
          ...(transitionMs !== undefined ? { transition: `width ${transitionMs}ms ${transitionCurve}` } : {}),
        }}
        data-part="fill"
      />
    </div>
  );
}
