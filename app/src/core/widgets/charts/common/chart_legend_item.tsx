import { useTextStyles } from '../../../theme/extensions/context_theme_extension';
import type { Color } from '../../../theme/models/color';
import type { AppTextStyle } from '../../../theme/models/text_style';
import { Responsive } from '../../../theme/utils/responsive';
import styles from './chart_labels.module.css';
import { chartTextCss } from './chart_text_style';

export interface ChartLegendItemProps {
  /** The dot. */
  readonly color: Color;
  readonly label: string;
  /** The label's style; the theme's regular 14 primary when absent. */
  readonly style?: AppTextStyle | undefined;
  /** The width the sizes are scaled for. */
  readonly layoutWidth: number;
  readonly testId?: string;
}

/** A coloured dot and a name, as wide as its content, for the legend under a chart. */
export function ChartLegendItem({ color, label, style, layoutWidth, testId }: ChartLegendItemProps) {
  const s = Responsive.scale(layoutWidth);
  const fallback = useTextStyles().regular14Primary;
  const dot = 16 * s;
  return (
    <span className={styles.legend} style={{ gap: `${4 * s}px` }} data-testid={testId}>
      <span
        className={styles.dot}
        style={{ width: `${dot}px`, height: `${dot}px`, background: color.toCss() }}
        data-part="dot"
      />
      <span className={styles.legendLabel} style={chartTextCss(style ?? fallback)}>
        {label}
      </span>
    </span>
  );
}
