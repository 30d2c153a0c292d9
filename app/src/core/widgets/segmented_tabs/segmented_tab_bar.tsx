/*
 * Draws a tab list over a sliding pill and turns clicks and keys into index changes on a shared
 * controller. The bar keeps no selection of its own: input calls the controller, which notifies
 * the bar's subscription, and the new index then moves the pill and the selected marks. The id
 * helpers at the end are also used by the tab view, so tabs and panels refer to each other as long
 * as both get the same controller.
 */
import type { KeyboardEvent } from 'react';
import { easeInOutCubic } from '../../theme/components/segmented_tab_theme';
import { useControls } from '../../theme/extensions/context_theme_extension';
import type { TextDirection } from '../../utils/text_direction_utils';
import { useReducedMotion } from '../loaders/motion_providers';
import { type SegmentedTabController, useSegmentedTabIndex } from './segmented_tab_controller';
import styles from './segmented_tabs.module.css';

/** One segment: its caption and an optional value carried with it. */
export interface SegmentedTabItem {
  readonly label: string;
  readonly value?: unknown;
}

export interface SegmentedTabBarProps {
  readonly items: readonly SegmentedTabItem[];
  /**
   * Holds the selection and supplies the id prefix, so the view showing the pages must be given
   * this same instance.
   */
  readonly controller: SegmentedTabController;
  /** Right to left at every use: segment 0 is the rightmost. */
  readonly textDirection?: TextDirection;
  /** Adds the small shadow under the track. */
  readonly showShadow?: boolean;
  /** The accessible name of the tab list. */
  readonly ariaLabel?: string;
}

/** Left edge (as a share of the inner width) of the segment `index` of `count`. */
export function segmentStart(index: number, count: number, direction: TextDirection): number {
  // The result feeds the CSS `left` property, which `dir` does not mirror, so right to left is
  // reversed here: index 0 of 3 gives (3 - 0 - 1) / 3, about 0.67, and index 2 gives 0.
  return (direction === 'rtl' ? count - index - 1 : index) / count;
}

/**
 * A rounded track of equal segments with a pill that slides under the selected one. Tapping a
 * segment, or the arrow keys, select through the controller.
 */
export function SegmentedTabBar({
  items,
  controller,
  textDirection = 'rtl',
  showShadow = false,
  ariaLabel,
}: SegmentedTabBarProps) {
  const theme = useControls().segmentedTab;
  const index = useSegmentedTabIndex(controller);
  const reduced = useReducedMotion();
  const n = items.length;
  const inset = theme.indicatorInset;
  const start = segmentStart(index, n, textDirection);

  const select = (i: number, focus: boolean, list: HTMLElement | null) => {
    controller.animateTo(i);
    // Focus can move before the re-render because every tab button is already mounted, and a
    // `tabIndex` of -1 still accepts focus from code. The id is escaped since it goes into a
    // selector.
    if (focus) list?.querySelector<HTMLElement>(`#${CSS.escape(tabId(controller, i))}`)?.focus();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const rtl = textDirection === 'rtl';
    let next: number | null = null;
    // Arrows follow what is seen: in right to left the next segment lies to the left, so ArrowLeft
    // adds one.
    if (e.key === 'ArrowLeft') next = rtl ? index + 1 : index - 1;
    else if (e.key === 'ArrowRight') next = rtl ? index - 1 : index + 1;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = n - 1;
    // Other keys, Tab among them, keep their default behaviour.
    if (next === null) return;
    e.preventDefault();
    // Adding `n` first wraps both ends: with three segments, -1 becomes 2 and 3 becomes 0.
    select((next + n) % n, true, e.currentTarget);
  };

  return (
    <div
      className={styles.track}
      dir={textDirection}
      data-testid="segmented-tab-bar"
      style={{
        height: theme.height,
        padding: theme.padding,
        background: theme.backgroundColor.toCss(),
        borderRadius: theme.borderRadius,
        boxShadow: showShadow ? 'var(--shadow-sm)' : 'none',
        direction: textDirection,
      }}
    >
      <div className={styles.inner}>
        <div
          className={styles.pill}
          aria-hidden
          data-testid="segmented-tab-pill"
          style={{
            left: `calc(${start * 100}% + ${inset}px)`,
            width: `calc(${100 / n}% - ${2 * inset}px)`,
            background: theme.indicatorColor.toCss(),
            borderRadius: theme.indicatorRadius,
            transition: reduced
              ? 'none'
              : `left ${theme.duration}ms ${easeInOutCubic}, width ${theme.duration}ms ${easeInOutCubic}`,
          }}
        />
        <div className={styles.tabs} role="tablist" aria-label={ariaLabel} onKeyDown={onKeyDown}>
          {items.map((item, i) => {
            // Only the selected tab is in the Tab order; the others are reached with the arrow
            // keys.
            const selected = i === index;
            return (
              <button
                key={tabId(controller, i)}
                id={tabId(controller, i)}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls={panelId(controller, i)}
                tabIndex={selected ? 0 : -1}
                className={styles.tab}
                style={{
                  font: `var(--ts-medium-16-strong)`,
                  color: theme.selectedLabelStyle.color?.toCss() ?? 'var(--ts-medium-16-strong-color)',
                }}
                onClick={() => controller.animateTo(i)}
              >
                {item.label}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

export function tabId(controller: SegmentedTabController, index: number): string {
  return `${controller.id}-tab-${index}`;
}

/**
 * The view puts this id on the current page only, so a page on its way out never duplicates it.
 */
export function panelId(controller: SegmentedTabController, index: number): string {
  return `${controller.id}-panel-${index}`;
}
