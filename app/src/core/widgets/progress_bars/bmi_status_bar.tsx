import type { Color } from '../../theme/models/color';
import { Responsive } from '../../theme/utils/responsive';
import { ResponsiveBuilder } from '../../theme/utils/responsive_builder';
import { clampFraction } from '../../utils/fraction';
import styles from './progress_bars.module.css';

export interface BmiStatusBarProps {
  /** The marker's fraction from the left edge (held to 0..1). */
  readonly value: number;
  readonly layoutWidth: number;
  /** One equal band per colour, from the left. */
  readonly colors: readonly Color[];
}

/** Left edge of the marker for width `width`: width × value − 2s, kept inside 0..width − 4s. */
export function bmiMarkerLeft(value: number, width: number, s: number): number {
  return Math.min(Math.max(width * clampFraction(value) - 2 * s, 0), Math.max(0, width - 4 * s));
}

/** The bands as one left-to-right gradient of hard stops, each band an equal share. */
export function bmiBandsGradient(colors: readonly Color[]): string {
  if (colors.length === 0) return 'none';
  const share = 100 / colors.length;
  const stops = colors.map((c, i) => `${c.toCss()} ${i * share}% ${(i + 1) * share}%`);
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

/** Equal coloured bands, one per BMI category, with a marker at the user's position; reads left to right. */
export function BmiStatusBar({ value, layoutWidth, colors }: BmiStatusBarProps) {
  const s = Responsive.scale(layoutWidth);
  return (
    <ResponsiveBuilder
      builder={({ width }) => (
        <div
          className={styles.bmiBar}
          style={{ height: `${24 * s}px` }}
          dir="ltr"
          data-testid="bmi-status-bar"
        >
          <div
            className={styles.bmiBands}
            style={{
              top: `${4 * s}px`,
              height: `${16 * s}px`,
              borderRadius: `${4 * s}px`,
              background: bmiBandsGradient(colors),
            }}
            data-bands={colors.length}
            data-testid="bmi-bands"
          />
          <div
            className={styles.bmiMarker}
            style={{
              left: `${bmiMarkerLeft(value, width, s)}px`,
              width: `${4 * s}px`,
              height: `${24 * s}px`,
              borderRadius: `${2 * s}px`,
            }}
            data-testid="bmi-marker"
          />
        </div>
      )}
    />
  );
}
