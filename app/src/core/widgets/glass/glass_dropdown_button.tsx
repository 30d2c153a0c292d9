/*
 * Draws a rounded pill and turns it into a chooser over a caller's list of options. The chooser
 * keeps no selection: each render derives the label and menu entries from its props, and a pick
 * goes straight out through `onSelected`, so the label changes only when the caller passes a new
 * `selected`. The popup button around the pill owns the open state and reports it back, which is
 * how the pill learns what to announce as expanded.
 */
import type { CSSProperties } from 'react';
import { useState } from 'react';
import { AppTextStyle } from '../../theme/models/text_style';
import { Responsive } from '../../theme/utils/responsive';
import { colorTokenVar, textStyleVar } from '../../theme/utils/theme_css';
import { renderSvg } from '../../utils/extensions/file_utility';
import { Alignment, Offset } from './alignment';
import styles from './glass_dropdown_button.module.css';
import type { LabelMeasurer } from './glass_menu_width';
import type { GlassMenuItem } from './glass_popup_menu';
import { GlassPopupMenuButton } from './glass_popup_menu_button';

export const chevronDownIcon = 'assets/icons/chevron-down.svg';

/** The pill's height and the gap between its label and chevron (design values). */
const pillHeight = 40;
/**
 * Scaled like the height, so the row keeps its proportions on wider screens.
 */
const labelGap = 24;

export interface DropdownPillProps {
  readonly label: string;
  /** The width the sizes scale by (the screen width). */
  readonly screenWidth: number;
  /**
   * Unscaled, like the padding; 0 is still applied, and only undefined leaves the style out.
   */
  readonly minWidth?: number;
  readonly horizontalPadding: number;
  readonly iconSize: number;
  /** The label's style; the theme's medium 14 primary when absent. */
  readonly textStyle?: AppTextStyle;
  readonly expanded?: boolean;
  /**
   * Replaces the visible label as the accessible name; without it the label serves as both.
   */
  readonly ariaLabel?: string;
}

/** A rounded pill with a label and a chevron: the face of the dropdown and of the glass pill button. */
export function DropdownPill(props: DropdownPillProps) {
  // One factor for height, padding, radius, gap and minimum width. At a screen width of 800 it is
  // 1.5, so the height of 40 becomes 60px.
  const s = Responsive.scale(props.screenWidth);
  const pill: CSSProperties = {
    height: `${pillHeight * s}px`,
    paddingInline: `${props.horizontalPadding * s}px`,
    borderRadius: `${pillHeight * s}px`,
    ...(props.minWidth !== undefined ? { minWidth: `${props.minWidth * s}px` } : {}),
  };
  // The font shorthand cannot carry a colour, so each branch sets it separately: a given style
  // without a colour falls back to the primary text token, and the default style reads its
  // companion `-color` variable.
  const label: CSSProperties = props.textStyle
    ? {
        font: AppTextStyle.fontShorthand(props.textStyle),
        color: props.textStyle.color?.toCss() ?? `var(${colorTokenVar('textPrimary')})`,
      }
    : {
        font: `var(${textStyleVar('medium14Primary')})`,
        color: `var(${textStyleVar('medium14Primary')}-color)`,
      };
  // The button has no click handler of its own: a click bubbles to the element around it, which
  // opens the menu.
  return (
    <button
      type="button"
      className={styles.pill}
      style={pill}
      aria-haspopup="menu"
      aria-expanded={props.expanded ?? false}
      aria-label={props.ariaLabel ?? props.label}
      data-testid="dropdown-pill"
    >
      <span className={styles.row} style={{ gap: `${labelGap * s}px` }}>
        <span className={styles.label} style={label}>
          {props.label}
        </span>
        <span className={styles.chevron}>
          {renderSvg(chevronDownIcon, {
            size: props.iconSize,
            layoutWidth: props.screenWidth,
            color: `var(${colorTokenVar('foreground')})`,
          })}
        </span>
      </span>
    </button>
  );
}

export interface GlassDropdownButtonProps<T> {
  readonly screenWidth: number;
  readonly options: readonly T[];
  readonly labelOf: (option: T) => string;
  /**
   * Not checked against `options`; its label is shown even if the list lacks it.
   */
  readonly selected: T;
  readonly onSelected: (option: T) => void;
  readonly minWidth?: number;
  readonly horizontalPadding: number;
  readonly iconSize: number;
  readonly textStyle?: AppTextStyle;
  /**
   * Compared by identity while the menu is open, so a new object on each render restarts the
   * menu's placing loop.
   */
  readonly menuOffset?: Offset;
  readonly targetAnchor?: Alignment;
  readonly followerAnchor?: Alignment;
  readonly measureLabel?: LabelMeasurer;
  readonly testId?: string;
}

/**
 * A chooser: a pill showing the selected option's label that opens a glass menu of every option
 * (the selected one included, unmarked). Picking calls `onSelected`; the caller passes the new
 * `selected`.
 */
export function GlassDropdownButton<T>(props: GlassDropdownButtonProps<T>) {
  // Only a mirror for `aria-expanded`, filled by `onOpenChange`; setting it would not open or
  // close the menu.
  const [open, setOpen] = useState(false);
  const label = props.labelOf(props.selected);
  const items: GlassMenuItem[] = props.options.map((option) => ({
    label: props.labelOf(option),
    isDestructive: false,
    // Runs after the menu has left the page, because the popup button wraps each entry's tap to
    // close first.
    onTap: () => props.onSelected(option),
  }));
  return (
    <GlassPopupMenuButton
      items={items}
      offset={props.menuOffset ?? Offset.zero}
      targetAnchor={props.targetAnchor ?? Alignment.topLeft}
      followerAnchor={props.followerAnchor ?? Alignment.topLeft}
      direction="rtl"
      onOpenChange={setOpen}
      {...(props.measureLabel ? { measureLabel: props.measureLabel } : {})}
      {...(props.testId ? { testId: props.testId } : {})}
    >
      <DropdownPill
        label={label}
        screenWidth={props.screenWidth}
        horizontalPadding={props.horizontalPadding}
        iconSize={props.iconSize}
        expanded={open}
        {...(props.minWidth !== undefined ? { minWidth: props.minWidth } : {})}
        {...(props.textStyle ? { textStyle: props.textStyle } : {})}
      />
    </GlassPopupMenuButton>
  );
}
