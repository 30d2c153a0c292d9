/*
 * Lays out a segmented bar and its tab view in one card. The bar and the view share the caller's
 * controller, which is what keeps the highlighted segment and the visible child together; the
 * selection is not held here.
 */
import type { ReactNode } from 'react';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import {
  SegmentedTabBar,
  type SegmentedTabItem,
} from '../../../../core/widgets/segmented_tabs/segmented_tab_bar';
import type { SegmentedTabController } from '../../../../core/widgets/segmented_tabs/segmented_tab_controller';
import { SegmentedTabView } from '../../../../core/widgets/segmented_tabs/segmented_tab_view';
import styles from './report_periods.module.css';

/**
 * Labels are matched to children by position alone, so reordering one without the other puts a
 * chart under the wrong label.
 */
export const reportPeriodTabItems: readonly SegmentedTabItem[] = Object.freeze([
  { label: 'هفتگی' },
  { label: 'ماهانه' },
  { label: 'سالانه' },
]);

export interface ReportPeriodTabsProps {
  readonly scale: number;
  readonly controller: SegmentedTabController;
  /** The week, month and year tabs, in this order. */
  readonly children: readonly [ReactNode, ReactNode, ReactNode];
}

/** The card of the period block: the week, month and year bar over the selected tab. */
export function ReportPeriodTabs({ scale, controller, children }: ReportPeriodTabsProps) {
  // Padding and gap grow together with the scale: 1.5 makes each 24 pixels.
  return (
    <AppCard verticalPadding={16 * scale} horizontalPadding={16 * scale} testId="report-period-tabs">
      <div className={styles.tabs} style={{ gap: `${16 * scale}px` }}>
        <SegmentedTabBar items={reportPeriodTabItems} controller={controller} textDirection="rtl" />
        <SegmentedTabView controller={controller}>{children}</SegmentedTabView>
      </div>
    </AppCard>
  );
}
