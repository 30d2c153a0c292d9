import type { CSSProperties } from 'react';
import { AppTextStyle } from '../../theme/models/text_style';
import styles from './text_with_unit.module.css';

export interface TextWithUnitProps {
  /** The value, already formatted. */
  readonly text: string;
  readonly unit?: string | undefined;
  /** Draws the unit (when there is one). */
  readonly showUnit: boolean;
  readonly style: AppTextStyle;
  /** The unit's style; bold 12 primary of the theme when absent. */
  readonly unitStyle?: AppTextStyle | undefined;
  readonly testId?: string;
}

function fontOf(style: AppTextStyle): CSSProperties {
  return { font: AppTextStyle.fontShorthand(style), ...(style.color ? { color: style.color.toCss() } : {}) };
}

/** Whether the unit is drawn after the value. */
export function textWithUnitShowsUnit(showUnit: boolean, unit: string | undefined): boolean {
  return showUnit && unit !== undefined && unit !== '';
}

/**
 * A value followed directly by a smaller unit, always left to right (12 then g) on one line; the
 * unit sits 4 px below the value's baseline.
 */
export function TextWithUnit({ text, unit, showUnit, style, unitStyle, testId }: TextWithUnitProps) {
  const withUnit = textWithUnitShowsUnit(showUnit, unit);
  return (
    <div className={styles.text} dir="ltr" style={fontOf(style)} data-testid={testId}>
      {text}
      {withUnit ? (
        <span className={styles.unit} style={unitStyle ? fontOf(unitStyle) : undefined} data-part="unit">
          {unit}
        </span>
      ) : null}
    </div>
  );
}
