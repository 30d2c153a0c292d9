/*
 * Draws the menu's entries as a column of buttons inside a card sized from the screen width. A tap
 * travels upwards: the row reports it without knowing its item's action, the card plays the
 * selection haptic and passes the item on, and the owner decides what running the entry means.
 * Nothing here closes the menu or calls the item's own onTap.
 */
import { useAtomValue } from 'jotai/react';
import { Fragment } from 'react';
import { useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { colorTokenVar } from '../../theme/utils/theme_css';
import { renderSvg } from '../../utils/extensions/file_utility';
import { hapticsHolder } from '../buttons/haptics_provider';
import { TrackerActionMenuConstants } from './tracker_action_menu_constants';
import type { TrackerActionItem } from './tracker_action_menu_controller';
import styles from './tracker_menu.module.css';

export interface TrackerMenuRowProps {
  readonly item: TrackerActionItem;
  /**
   * The card sets this for each row except the last: with two items only index 0 gets a divider,
   * and a single item gets none.
   */
  readonly showDivider: boolean;
  readonly onTap: () => void;
}

/** One entry: the caption from the right, the icon at the left end, right to left whatever the page. */
export function TrackerMenuRow({ item, showDivider, onTap }: TrackerMenuRowProps) {
  return (
    <>
      <button type="button" className={styles.row} dir="rtl" onClick={onTap} data-testid="tracker-menu-row">
        <span className={styles.caption}>{item.label}</span>
        {renderSvg(item.icon, { size: 32, color: `var(${colorTokenVar('foreground')})` })}
      </button>
      {showDivider ? <div className={styles.divider} data-testid="tracker-menu-divider" aria-hidden /> : null}
    </>
  );
}

export interface TrackerMenuCardProps {
  readonly items: readonly TrackerActionItem[];
  readonly onSelected: (item: TrackerActionItem) => void;
}

/** The card of entries: 60 % of the screen wide, rows separated by indented dividers. */
export function TrackerMenuCard({ items, onSelected }: TrackerMenuCardProps) {
  // The card's width is computed in pixels from this value, so a 390 wide screen at 60 % gives
  // 234px.
  const width = useScreenWidth();
  const haptics = useAtomValue(hapticsHolder);
  // Keys join icon and label, so two entries may share one of them but not both.
  return (
    <div
      className={styles.card}
      style={{ width: `${TrackerActionMenuConstants.cardWidthFactor * width}px` }}
      role="menu"
      data-testid="tracker-menu-card"
    >
      {items.map((item, index) => (
        <Fragment key={`${item.icon}-${item.label}`}>
          <TrackerMenuRow
            item={item}
            showDivider={index < items.length - 1}
            onTap={() => {
              // The haptic comes first because onSelected may close the menu and run the entry
              // before it returns.
              haptics.selectionClick();
              onSelected(item);
            }}
          />
        </Fragment>
      ))}
    </div>
  );
}
