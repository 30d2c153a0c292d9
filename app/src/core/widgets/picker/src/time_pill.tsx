import { useAppTheme } from '../../../theme/extensions/context_theme_extension';
import { Responsive } from '../../../theme/utils/responsive';
import styles from './time_picker.module.css';

export interface TimePillProps {
  readonly text: string;
  /** The layout width the sizes scale by. */
  readonly width: number;
}

/** A time of day as a small label: plain text in the dark theme, a filled pill in the light one. */
export function TimePill({ text, width }: TimePillProps) {
  const dark = useAppTheme().brightness === 'dark';
  if (dark) {
    return (
      <span className={styles.pillText} data-testid="time-pill" data-look="text">
        {text}
      </span>
    );
  }
  const s = Responsive.scale(width);
  return (
    <span
      className={`${styles.pillText} ${styles.pill}`}
      style={{ borderRadius: `${6 * s}px`, padding: `${1 * s}px ${3 * s}px` }}
      data-testid="time-pill"
      data-look="pill"
    >
      {text}
    </span>
  );
}
