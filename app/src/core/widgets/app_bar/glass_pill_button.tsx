import { ChevronDown } from 'lucide-react';
import { useDesign } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import styles from './app_bar.module.css';

export interface GlassPillButtonProps {
  /** The width the sizes are scaled for (normally the screen width). */
  readonly width: number;
  readonly label: string;
  readonly onTap: () => void;
}

/** A pill with a label and a down chevron, used as a plain button (e.g. to open a period picker). */
export function GlassPillButton({ width, label, onTap }: GlassPillButtonProps) {
  const colors = useDesign().colors;
  const s = Responsive.scale(width);
  return (
    <button
      type="button"
      className={styles.pill}
      style={{
        height: `${40 * s}px`,
        borderRadius: `${40 * s}px`,
        paddingInline: `${12 * s}px`,
        background: colors.surfaceBright.toCss(),
      }}
      aria-label={label}
      onClick={onTap}
      data-testid="glass-pill-button"
    >
      <span className={styles.pillLabel}>{label}</span>
      <span style={{ width: `${24 * s}px`, flex: 'none' }} />
      <ChevronDown size={16 * s} color={colors.foreground.toCss()} aria-hidden="true" />
    </button>
  );
}
