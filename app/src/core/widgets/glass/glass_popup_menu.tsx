import { destructiveLabelColor } from '../../theme/components/app_popup_menu_theme';
import { useSurfaces } from '../../theme/extensions/context_theme_extension';
import { AppTextStyle } from '../../theme/models/text_style';
import { AppGlassContainer } from './app_glass_container';
import { glassMenuWidth, type LabelMeasurer, measureLabelWidth } from './glass_menu_width';
import styles from './glass_popup_menu.module.css';

/** One menu entry. */
export interface GlassMenuItem {
  readonly label: string;
  readonly onTap: () => void;
  /** Drawn in the destructive colour. */
  readonly isDestructive?: boolean;
}

export interface GlassPopupMenuProps {
  readonly items: readonly GlassMenuItem[];
  /** Label measuring; the page's text measuring by default. */
  readonly measureLabel?: LabelMeasurer;
}

/** The frosted menu panel: one row per entry, as wide as the widest label needs (at least 120). */
export function GlassPopupMenu({ items, measureLabel = measureLabelWidth }: GlassPopupMenuProps) {
  const theme = useSurfaces().popupMenu;
  const widest = items.reduce((w, item) => Math.max(w, measureLabel(item.label, theme.textStyle)), 0);
  const width = glassMenuWidth(widest);
  const font = AppTextStyle.fontShorthand(theme.textStyle);
  const textColor = theme.textStyle.color?.toCss() ?? 'inherit';

  return (
    <AppGlassContainer
      width={width}
      radius={theme.radius}
      blurSigma={theme.blurSigma}
      color={theme.backgroundColor}
      opacity={20}
      shadowColor={theme.shadowColor}
      borderColor={theme.borderColor}
      elevation={3}
      testId="glass-menu"
    >
      <div className={styles.rows} role="menu">
        {items.map((item, index) => (
          <button
            // Entries may repeat a label; their place in the list tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole on every open
            key={index}
            type="button"
            role="menuitem"
            className={styles.row}
            data-destructive={item.isDestructive ? 'true' : undefined}
            onClick={item.onTap}
          >
            <span
              className={styles.label}
              style={{ font, color: item.isDestructive ? destructiveLabelColor.toCss() : textColor }}
            >
              {item.label}
            </span>
          </button>
        ))}
      </div>
    </AppGlassContainer>
  );
}
