import type { ReactNode } from 'react';
import { useAppTheme } from '../../../../core/theme/extensions/context_theme_extension';
import type { AppTextStyleName } from '../../../../core/theme/extensions/text_theme_extension';
import { colorTokenVar, textStyleVar } from '../../../../core/theme/utils/theme_css';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import styles from './settings_row.module.css';

/** The tint of row icons and chevrons in the dark theme. */
export const settingsDarkTint = '#DEDEDE';

export const settingsChevronIcon = 'assets/icons/chevron-left-light.svg';

export interface SettingsRowProps {
  /** A heading above the row. */
  readonly title?: string;
  readonly label: string;
  /** Default `regular14Strong`. */
  readonly labelStyle?: AppTextStyleName;
  /** An SVG asset drawn before the caption. */
  readonly icon?: string;
  /** Width and height of the icon; the icon set's own 24 × 24 when absent. */
  readonly iconSize?: { readonly width: number; readonly height: number };
  /** Shown after the caption, before the chevron (a count). */
  readonly trailing?: ReactNode;
  /** Without it the row is plain information: no chevron, not tappable. */
  readonly onTap?: () => void;
  readonly testId?: string;
}

/**
 * One row of a settings card: an optional heading, then the icon, the caption and, when it can be
 * tapped, a chevron at the end. The whole row is one tap target. In the dark theme the icon and the
 * chevron are tinted light; in the light theme the icon keeps its own colours.
 */
export function SettingsRow({
  title,
  label,
  labelStyle = 'regular14Strong',
  icon,
  iconSize,
  trailing,
  onTap,
  testId,
}: SettingsRowProps) {
  const dark = useAppTheme().brightness === 'dark';
  const size = iconSize ?? { width: 24, height: 24 };
  const caption = textStyleVar(labelStyle);
  const content = (
    <>
      {title !== undefined ? <span className={styles.title}>{title}</span> : null}
      <span className={styles.line}>
        {icon !== undefined
          ? renderSvg(icon, {
              width: size.width,
              height: size.height,
              ...(dark ? { color: settingsDarkTint } : {}),
              className: styles.icon,
              testId: 'settings-row-icon',
            })
          : null}
        <span className={styles.label} style={{ font: `var(${caption})`, color: `var(${caption}-color)` }}>
          {label}
        </span>
        {trailing}
        {onTap !== undefined
          ? renderSvg(settingsChevronIcon, {
              size: 24,
              color: dark ? settingsDarkTint : `var(${colorTokenVar('textPrimary')})`,
              className: styles.icon,
              testId: 'settings-row-chevron',
            })
          : null}
      </span>
    </>
  );
  const className = `${styles.row} ${title === undefined ? styles.inset : ''}`;
  if (onTap === undefined) {
    return (
      <div className={className} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={`${className} ${styles.tappable}`} onClick={onTap} data-testid={testId}>
      {content}
    </button>
  );
}

/** The line between two rows of a settings card: 16 high, a 1-pixel line in the divider colour. */
export function SettingsDivider() {
  return (
    <div className={styles.divider} aria-hidden="true" data-testid="settings-divider">
      <div className={styles.dividerLine} />
    </div>
  );
}
