import { Responsive } from '../../theme/utils/responsive';
import { colorTokenVar } from '../../theme/utils/theme_css';
import styles from './app_bar.module.css';

export interface AppDividerProps {
  /** The width the indents are scaled for (normally the screen width). */
  readonly width: number;
  readonly indent?: number;
  readonly endIndent?: number;
  /** Total height; the line sits in its middle. */
  readonly height?: number;
  readonly thickness?: number;
}

/** A horizontal line in the divider colour, indented at the start and the end (scaled). */
export function AppDivider({
  width,
  indent = 0,
  endIndent = 0,
  height = 16,
  thickness = 1,
}: AppDividerProps) {
  const s = Responsive.scale(width);
  return (
    <div
      className={styles.divider}
      style={{ height: `${height}px` }}
      aria-hidden="true"
      data-testid="app-divider"
    >
      <div
        className={styles.dividerLine}
        style={{
          height: `${thickness}px`,
          marginInlineStart: `${indent * s}px`,
          marginInlineEnd: `${endIndent * s}px`,
          background: `var(${colorTokenVar('divider')})`,
        }}
      />
    </div>
  );
}
