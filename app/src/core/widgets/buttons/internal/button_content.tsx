/*
 * Draws the inside of a button as one row of spans: an optional icon, the label and an optional
 * trailing picture. A gap is added only next to a part that is present, so a bare label has no
 * stray space beside it. Sizes arrive in pixels from the caller, and nothing here depends on the
 * screen.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../../theme/models/color';
import { AppTextStyle } from '../../../theme/models/text_style';
import styles from '../app_button.module.css';

export interface ContentProps {
  readonly label: string;
  readonly foreground: Color;
  readonly labelStyle: AppTextStyle;
  /** A caller's style: drawn with line height 1.0 in its own colour (or the inherited one). */
  readonly textStyle?: AppTextStyle | undefined;
  /**
   * Presence is tested with `!= null`, so `false` or an empty string still draws the sized box and
   * its gap; pass undefined or null to leave a part out.
   */
  readonly leadingIcon?: ReactNode;
  readonly trailingSvg?: ReactNode;
  readonly iconSize: number;
  readonly iconSpacing: number;
}

/** The label row: the leading icon, the one-line label and the trailing picture. */
export function Content(props: ContentProps) {
  const { textStyle, foreground } = props;
  // The two branches do not mix: with a caller's style, `foreground` colours only the leading
  // icon. `height` follows the spread so that it replaces the caller's own line height.
  const labelLook: CSSProperties = textStyle
    ? {
        font: AppTextStyle.fontShorthand({ ...textStyle, height: 1 }),
        color: textStyle.color?.toCss() ?? 'inherit',
      }
    : { font: AppTextStyle.fontShorthand(props.labelStyle), color: foreground.toCss() };
  // Shared by both picture slots; the trailing one clears `color`, so it is not tinted with the
  // foreground. The cast lets the style type accept a custom property.
  const icon: CSSProperties = {
    color: foreground.toCss(),
    minWidth: `${props.iconSize}px`,
    minHeight: `${props.iconSize}px`,
    ['--icon-size' as string]: `${props.iconSize}px`,
  };
  const gap = { width: `${props.iconSpacing}px` };
  return (
    <span className={styles.content}>
      {props.leadingIcon != null ? (
        <>
          <span className={styles.icon} style={icon} data-part="leading-icon">
            {props.leadingIcon}
          </span>
          <span className={styles.gap} style={gap} />
        </>
      ) : null}
      <span className={styles.label} style={labelLook} data-part="label">
        {props.label}
      </span>
      {props.trailingSvg != null ? (
        <>
          <span className={styles.gap} style={gap} />
          <span className={styles.icon} style={{ ...icon, color: undefined }} data-part="trailing-svg">
            {props.trailingSvg}
          </span>
        </>
      ) : null}
    </span>
  );
}
