import { useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import { clampFraction } from '../../utils/fraction';
import { useReducedMotion } from '../loaders/motion_providers';
import styles from './progress_bars.module.css';

export interface WaterProgressBarProps {
  /** Share of the day's goal drunk; may exceed 1 (shown full). */
  readonly value: number;
  /** Share after the amount being chosen, drawn pale under the value. */
  readonly previewValue?: number | undefined;
}

// Ease-out cubic.
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * One solid layer from the reading direction's start edge. It stands at its value when first shown;
 * each later change moves from the fraction on screen at that moment.
 */
function Fill({
  value,
  className,
  durationMs,
  testId,
}: {
  readonly value: number;
  readonly className: string | undefined;
  readonly durationMs: number;
  readonly testId: string;
}) {
  const reduced = useReducedMotion();
  const fraction = clampFraction(value);
  return (
    <div
      className={`${styles.waterFill} ${className}`}
      style={{
        transform: `scaleX(${fraction})`,
        transition: reduced ? 'none' : `transform ${durationMs}ms ${easeOutCubic}`,
      }}
      data-testid={testId}
      data-fraction={fraction}
    />
  );
}

/** The day's water as a share of the goal, with an optional pale preview of the share after a choice. */
export function WaterProgressBar({ value, previewValue }: WaterProgressBarProps) {
  const s = Responsive.scale(useScreenWidth());
  const shown = clampFraction(value);
  return (
    <div
      className={styles.waterTrack}
      style={{ height: `${12 * s}px`, borderRadius: `${8 * s}px` }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      data-testid="water-progress-bar"
    >
      {previewValue !== undefined ? (
        <Fill
          value={previewValue}
          className={styles.waterPreview}
          durationMs={250}
          testId="water-preview-fill"
        />
      ) : null}
      <Fill value={value} className={styles.waterValue} durationMs={400} testId="water-value-fill" />
    </div>
  );
}
