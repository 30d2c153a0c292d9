/*
 * Lets the user choose which report sections show and in what order, and supplies the message for
 * a report with all of them hidden. The editor keeps no state of its own: it reads the layout from
 * reportLayoutProvider, and each toggle, move, "show all" or reset goes to the provider's
 * notifier, whose new state renders the rows again. ReorderableList handles lifting and moving and
 * hands each row the props that make its tile and handle respond.
 */
import { useAtomValue } from 'jotai/react';
import { useCallback, useMemo } from 'react';
import { AppStrings } from '../../../../core/constants/app_strings';
import { type AppStore, useNotifier } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import {
  type ReorderAnnouncements,
  ReorderableList,
  type ReorderableRowParts,
} from '../../../../core/widgets/reorderable_list/reorderable_list';
import { CustomElasticToggle } from '../../../../core/widgets/selection/custom_elastic_toggle';
import { ReportSection } from '../providers/report_layout';
import { reportLayoutProvider } from '../providers/report_layout_provider';
import { ReportLayoutTexts } from '../report_texts';
import styles from './report_layout_sheet.module.css';

/**
 * Defined once outside the component, so the list receives the same object on every render.
 */
const announcements: ReorderAnnouncements = {
  instructions: ReportLayoutTexts.reorderInstructions,
  picked: ReportLayoutTexts.picked,
  moved: ReportLayoutTexts.moved,
  dropped: ReportLayoutTexts.dropped,
  cancelled: ReportLayoutTexts.cancelled,
};

/** Opens the layout editor; completes when it closes. */
export async function showReportLayoutSheet(
  store: AppStore,
  emptySections: ReadonlySet<ReportSection>,
): Promise<void> {
  // The set of empty sections is taken when the sheet opens and is not refreshed while it stays
  // open. With `enableDrag` off, dragging is left to the rows inside.
  await showModelBottomSheet(<ReportLayoutSheet emptySections={emptySections} />, store, {
    title: ReportLayoutTexts.sheetTitle,
    enableDrag: false,
    fixedSize: 0.85,
    testId: 'report-layout-sheet',
  });
}

export interface ReportLayoutSheetProps {
  /** The sections the current report has no data for. */
  readonly emptySections: ReadonlySet<ReportSection>;
}

/** The editor: which sections show, in which order; every change shows at once. */
export function ReportLayoutSheet({ emptySections }: ReportLayoutSheetProps) {
  // The component subscribes to the state here, while the notifier below only receives commands,
  // so a change comes back through this line.
  const layout = useAtomValue(reportLayoutProvider.state);
  const notifier = useNotifier(reportLayoutProvider);
  const s = Responsive.scale(useScreenWidth());
  const total = layout.sections.length;
  // Derived by subtraction, so it relies on `hidden` holding only sections that are also in
  // `sections`. With 8 sections and 3 hidden, the count reads 5 of 8.
  const visible = total - layout.hidden.size;

  const onReorder = useCallback((from: number, to: number) => notifier.reorder(from, to), [notifier]);
  // Depends on the layout, so a toggle produces a new function and the rows get their new
  // `visible` value. Leaving `layout` out would keep rows showing the old switch position.
  const renderRow = useCallback(
    (section: ReportSection, index: number, parts: ReorderableRowParts) => (
      <SectionRow
        section={section}
        index={index}
        visible={!layout.isHidden(section)}
        noData={emptySections.has(section)}
        onToggle={() => notifier.toggle(section)}
        scale={s}
        parts={parts}
      />
    ),
    [layout, emptySections, notifier, s],
  );
  const keyOf = useMemo(() => ReportSection.key, []);

  // "Show all" is disabled while nothing is hidden. Reset follows `layout.isDefault` instead, and
  // its icon takes the disabled colour by the same test, because the colour is passed to the icon
  // explicitly.
  return (
    <div className={styles.sheet} style={{ gap: `${12 * s}px` }} data-testid="report-layout-editor">
      <p className={styles.intro}>{ReportLayoutTexts.intro}</p>
      <p className={styles.count} data-testid="report-layout-count">
        {AppStrings.reportLayoutVisibleCount(visible, total)}
      </p>
      <div className={styles.scroller} data-testid="report-layout-scroller">
        <ReorderableList
          items={layout.sections}
          keyOf={keyOf}
          labelOf={ReportSection.title}
          onReorder={onReorder}
          renderItem={renderRow}
          announcements={announcements}
          gap={8 * s}
          liftRadius={14 * s}
          style={{ paddingBottom: `${4 * s}px` }}
          testId="report-layout-list"
        />
      </div>
      <div className={styles.buttons} style={{ gap: `${12 * s}px` }}>
        {AppButton.outlined(ReportLayoutTexts.showAll, () => notifier.showAll(), {
          disabled: layout.hidden.size === 0,
          testId: 'report-layout-show-all',
        })}
        <AppButton
          label={ReportLayoutTexts.reset}
          variant="ghost"
          expand
          disabled={layout.isDefault}
          onPressed={() => notifier.reset()}
          leadingIcon={renderSvg('assets/icons/refresh.svg', {
            size: 18,
            color: layout.isDefault ? 'var(--color-disabled)' : 'var(--color-icon-primary)',
          })}
          testId="report-layout-reset"
        />
      </div>
    </div>
  );
}

interface SectionRowProps {
  readonly section: ReportSection;
  readonly index: number;
  readonly visible: boolean;
  /**
   * Changes only the line under the title; a section without data can still be toggled and moved.
   */
  readonly noData: boolean;
  /**
   * Shared by the tile and the switch. It takes no value and flips the current state, so it must
   * run exactly once per tap.
   */
  readonly onToggle: () => void;
  readonly scale: number;
  /**
   * `tileProps` goes on the tile and `handleProps` on the handle button. Both are spread after the
   * row's own `onClick`, so an `onClick` among them would replace it.
   */
  readonly parts: ReorderableRowParts;
}

/** One section: the drag handle, its name and line, and its switch; a tap anywhere toggles it. */
function SectionRow({ section, index, visible, noData, onToggle, scale, parts }: SectionRowProps) {
  // The title also names the handle and the switch for assistive technology, as the switch has an
  // empty visible label. Clicks on either of them are stopped before they reach the tile: the
  // handle must not toggle at all, and the switch already calls `onToggle` itself, so a second
  // call from the tile would undo the first.
  const title = ReportSection.title(section);
  return (
    // The switch inside is the control for assistive technology; the tile's tap is a larger target.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside answers the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the switch inside is the control
    <div
      className={styles.tile}
      style={{
        padding: `${10 * scale}px ${8 * scale}px`,
        gap: `${8 * scale}px`,
        borderRadius: `${14 * scale}px`,
      }}
      data-testid={`report-layout-row-${ReportSection.key(section)}`}
      data-index={index}
      data-visible={visible ? 'true' : 'false'}
      onClick={onToggle}
      {...parts.tileProps}
    >
      <button
        type="button"
        className={styles.handle}
        style={{ padding: `${6 * scale}px` }}
        aria-label={ReportLayoutTexts.moveHandle(title)}
        data-testid={`report-layout-handle-${ReportSection.key(section)}`}
        onClick={(event) => event.stopPropagation()}
        {...parts.handleProps}
      >
        {renderSvg('assets/icons/drag-drop.svg', { size: 22, color: 'var(--color-icon-primary)' })}
      </button>
      <div
        className={styles.texts}
        data-visible={visible ? 'true' : 'false'}
        style={{ gap: `${2 * scale}px` }}
      >
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>
          {noData ? ReportLayoutTexts.noData : ReportSection.subtitle(section)}
        </span>
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the switch's own tap from reaching the tile */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside answers the keyboard */}
      <span className={styles.switch} onClick={(event) => event.stopPropagation()}>
        <CustomElasticToggle value={visible} onChanged={onToggle} label="" ariaLabel={title} />
      </span>
    </div>
  );
}

export interface ReportLayoutEmptyStateProps {
  /**
   * Multiplies the pixel sizes set here, so at 1.25 the 32-pixel vertical padding becomes 40.
   */
  readonly scale: number;
  /**
   * Called when the button is pressed. This component does not open the editor itself, so the
   * parent decides what follows.
   */
  readonly onCustomize: () => void;
}

/** What the report shows when every section is hidden. */
export function ReportLayoutEmptyState({ scale, onCustomize }: ReportLayoutEmptyStateProps) {
  // The button carries the same text as the editor's title, `sheetTitle`, so changing that text
  // changes both.
  return (
    <div
      className={styles.empty}
      style={{ gap: `${8 * scale}px`, padding: `${32 * scale}px ${24 * scale}px` }}
      data-testid="report-layout-empty"
    >
      <p className={styles.emptyTitle}>{ReportLayoutTexts.emptyTitle}</p>
      <p className={styles.emptyBody}>{ReportLayoutTexts.emptyBody}</p>
      <div style={{ marginTop: `${12 * scale}px` }}>
        <AppButton
          label={ReportLayoutTexts.sheetTitle}
          onPressed={onCustomize}
          expand={false}
          testId="report-layout-empty-customize"
        />
      </div>
    </div>
  );
}
