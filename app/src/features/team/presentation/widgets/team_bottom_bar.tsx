/**
 * The team page's own tab bar: items of an icon over a label in one centred row; the selected one
 * shows its filled icon in the selected colour. The bar keeps no state: the page passes the index
 * and decides what a tap does.
 */
import { Fragment, type ReactNode } from 'react';
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import styles from './team_bottom_bar.module.css';

export interface TeamBarItem {
  /** Asset path of the outline icon, shown while the item is not selected. */
  readonly icon: string;
  /** Asset path of the filled icon, shown while it is selected. */
  readonly activeIcon: string;
  readonly label: string;
}

export interface TeamBottomBarProps {
  readonly items: readonly TeamBarItem[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  /** Gets each built item with its index and returns what is placed (a tour target, say). */
  readonly itemWrapper?: (index: number, item: ReactNode) => ReactNode;
}

export function TeamBottomBar({ items, currentIndex, onTap, itemWrapper }: TeamBottomBarProps) {
  const colors = useDesign().colors;
  return (
    <div className={styles.bar} role="tablist" data-testid="team-bottom-bar">
      {items.map((item, index) => {
        const selected = index === currentIndex;
        const built = (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.item}
            onClick={() => onTap(index)}
            data-testid={`team-bar-item-${index}`}
          >
            {renderSvg(selected ? item.activeIcon : item.icon, {
              size: 24,
              color: (selected ? colors.controlActive : colors.textMuted).toCss(),
            })}
            <span className={styles.label}>{item.label}</span>
          </button>
        );
        return itemWrapper ? <Fragment key={item.label}>{itemWrapper(index, built)}</Fragment> : built;
      })}
    </div>
  );
}
