/*
 * Shows the report's card widgets on sample data, without reading the report repository. The page
 * works out one scale from the screen width and hands it to every block. The period block keeps
 * the chosen period and parameter in its own state and feeds built charts to three tabs, while the
 * layout block reads the shared layout holder and opens its editor. The "state" query of the
 * address switches all three charts to loading or failed at once.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useMemo, useState } from 'react';
import { NetworkFailure } from '../../../../core/error/failures';
import { AsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppClock } from '../../../../core/utils/app_clock';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { SegmentedTabController } from '../../../../core/widgets/segmented_tabs/segmented_tab_controller';
import type { ReportChart } from '../../domain/entities/report_chart';
import type { PerformanceParameter } from '../mappers/report_card_models';
import { ReportPeriodSelection } from '../mappers/report_period_selection';
import { ReportSection } from '../providers/report_layout';
import { reportLayoutProvider } from '../providers/report_layout_provider';
import { ReportLayoutTexts } from '../report_texts';
import { ReportCardTitle } from '../widgets/report_card_title';
import { ReportChartLoading } from '../widgets/report_chart_loading';
import { ReportErrorState } from '../widgets/report_error_state';
import { ReportLayoutEmptyState, showReportLayoutSheet } from '../widgets/report_layout_sheet';
import { ReportPerformanceTab } from '../widgets/report_performance_tab';
import { ReportPeriodNav } from '../widgets/report_period_nav';
import { ReportPeriodTabs } from '../widgets/report_period_tabs';
import styles from './report_cards_page.module.css';
import { sampleMonthChart, sampleWeekChart, sampleYearChart } from './report_sample_data';

/**
 * Used once for the title at the top and three times over for the one at the bottom, which gives 4
 * and 12 hints to lay out.
 */
const hints = [
  'کالری‌ات در ۳۰ روز گذشته چطور بین صبحانه، ناهار، شام و میان‌وعده تقسیم شده',
  'می‌فهمی کالری اصلی از کدام وعده می‌آید',
  'به‌جای تغییر همه‌چیز، فقط همان یک وعده را اصلاح می‌کنی',
  'وقتی کالری در طول روز پخش‌تر باشد، انرژی‌ات ثابت‌تر است و کمتر گرسنه می‌شوی',
];

/** The sections this page pretends to have no data for. */
const emptySections: ReadonlySet<ReportSection> = new Set<ReportSection>([
  'weightProgress',
  'proteinCreatine',
]);

/** A chart state chosen with the page's "state" query: data (default), loading or error. */
function chartState(chart: ReportChart): AsyncValue<ReportChart> {
  // Read from the address on each render and not held in React state, so a changed query shows
  // only after the next render. A missing or unknown value falls through to data.
  const state = new URLSearchParams(window.location.search).get('state');
  if (state === 'loading') return AsyncValue.loading();
  if (state === 'error') return AsyncValue.error(new NetworkFailure(''));
  return AsyncValue.data(chart);
}

/**
 * Holds the selection and the parameter above the tabs, so the month and year arrows move one
 * shared period and a parameter picked in one tab applies in the others.
 */
function PeriodBlock({ scale }: { readonly scale: number }) {
  // Memoized so that re-renders keep the same controller; a new one each time would lose the
  // chosen tab.
  const controller = useMemo(() => new SegmentedTabController(), []);
  const [selection, setSelection] = useState(() => ReportPeriodSelection.today());
  const [parameter, setParameter] = useState<PerformanceParameter>('calories');
  // State without a setter: today is read once on mount, and both charts keep to that day. The
  // month arrows change the selection and the section's `data-month-date`, not these samples.
  const [{ week, month }] = useState(() => {
    const today = AppClock.today();
    return { week: sampleWeekChart(today), month: sampleMonthChart(today) };
  });
  // A past year is filled whole, the anchor's own year only up to its month. With an anchor in
  // month 3 of 1404, offset 0 gives `sampleYearChart(1404, 3)` and offset -1 gives
  // `sampleYearChart(1403, 12)`. The memo depends on `onChange` handing over a new selection
  // object; one changed in place would not be noticed.
  const year = useMemo(
    () =>
      sampleYearChart(
        selection.anchor.year + selection.yearOffset,
        selection.yearOffset < 0 ? 12 : selection.anchor.month,
      ),
    [selection],
  );

  const monthNav = (
    <ReportPeriodNav
      unit="month"
      period={selection}
      onChange={setSelection}
      scale={scale}
      testId="period-month"
    />
  );
  const yearNav = (
    <ReportPeriodNav
      unit="year"
      period={selection}
      onChange={setSelection}
      scale={scale}
      testId="period-year"
    />
  );
  // A plain function called during render, not a component. As a component defined in here it
  // would be a new type on every render, and React would remount the tabs and drop their state.
  const tab = (chart: ReportChart, header?: ReactNode) => (
    <ReportPerformanceTab
      chart={chartState(chart)}
      scale={scale}
      header={header}
      parameter={parameter}
      onParameterChanged={setParameter}
    />
  );
  // The data attributes expose the dates the selection works out, so the effect of the arrows can
  // be read from the page. The week tab gets no header, as it has no arrows.
  return (
    <section
      data-testid="report-period-block"
      data-month-date={selection.monthDate}
      data-year-date={selection.yearDate}
    >
      <ReportPeriodTabs scale={scale} controller={controller}>
        {[tab(week), tab(month, monthNav), tab(year, yearNav)]}
      </ReportPeriodTabs>
    </section>
  );
}

function LayoutBlock({ scale }: { readonly scale: number }) {
  // The sheet is opened by a function call from an event handler, where hooks cannot be used, so
  // the store is taken here and passed along.
  const store = useStore();
  const layout = useAtomValue(reportLayoutProvider.state);
  // Shared by the button and the empty state. The result is dropped on purpose: changes come back
  // through `reportLayoutProvider`, which redraws this block.
  const open = () => void showReportLayoutSheet(store, emptySections);
  // With no visible section the empty state takes the place of the list, and the button above
  // stays in both cases. `data-keys` joins the section keys in the order shown, so the order can
  // be checked without the titles.
  return (
    <section className={styles.column} style={{ gap: `${12 * scale}px` }}>
      <AppButton label={ReportLayoutTexts.sheetTitle} onPressed={open} testId="report-layout-open" />
      {layout.visibleSections.length === 0 ? (
        <AppCard verticalPadding={0} horizontalPadding={0}>
          <ReportLayoutEmptyState scale={scale} onCustomize={open} />
        </AppCard>
      ) : (
        <AppCard verticalPadding={12 * scale} horizontalPadding={16 * scale}>
          <ol
            className={styles.order}
            data-testid="report-layout-visible"
            data-keys={layout.visibleSections.map(ReportSection.key).join(',')}
          >
            {layout.visibleSections.map((s) => (
              <li key={s}>{ReportSection.title(s)}</li>
            ))}
          </ol>
        </AppCard>
      )}
    </section>
  );
}

/**
 * The report's card frame on one page: titles with hints (near the top and the bottom of the
 * page), the loading and failed states, the period tabs over sample charts with their arrows,
 * and the layout editor with the order it keeps.
 */
export function ReportCardsPage() {
  // Multiplies the paddings and gaps, so at a scale of 1.25 a 16 px gap becomes 20 px. The chart
  // heights of 160 and 80 are passed unscaled, next to the scale itself.
  const scale = Responsive.scale(useScreenWidth());
  return (
    <div className={styles.page} style={{ gap: `${16 * scale}px` }} data-testid="report-cards-page">
      <AppCard verticalPadding={16 * scale} horizontalPadding={16 * scale} testId="report-title-top">
        <ReportCardTitle title="توزیع کالری" scale={scale} hints={hints} />
      </AppCard>
      <PeriodBlock scale={scale} />
      <LayoutBlock scale={scale} />
      <ReportChartLoading scale={scale} title="ارزیابی الگوی مصرف" height={160} />
      <AppCard verticalPadding={16 * scale} horizontalPadding={16 * scale}>
        <ReportErrorState error={new NetworkFailure('')} scale={scale} height={80} />
      </AppCard>
      <AppCard verticalPadding={16 * scale} horizontalPadding={16 * scale} testId="report-title-bottom">
        <ReportCardTitle title="وضعیت ریزمغذی‌ها" scale={scale} hints={[...hints, ...hints, ...hints]} />
      </AppCard>
    </div>
  );
}
