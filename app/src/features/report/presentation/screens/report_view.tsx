import { useAtomValue, useStore } from 'jotai/react';
import { atom } from 'jotai/vanilla';
import { FileDown, SlidersHorizontal } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Failure } from '../../../../core/error/failures';
import { appNavigatorHolder, isTopEntry, useRouteState } from '../../../../core/router/app_navigator';
import {
  type AsyncHolder,
  asyncHolder,
  refreshHolder,
  useAsyncValue,
  useLoadedPort,
} from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppClock } from '../../../../core/utils/app_clock';
import { genericErrorText, useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { openOverlayCount } from '../../../../core/widgets/overlay/overlay_stack';
import {
  SegmentedTabController,
  useSegmentedTabIndex,
} from '../../../../core/widgets/segmented_tabs/segmented_tab_controller';
import { useFeatureTour } from '../../../../shared/feature_tour/feature_tour_mixin';
import { TourTargetKey } from '../../../../shared/feature_tour/showcase_registry';
import { TourShowcase } from '../../../../shared/feature_tour/tour_showcase';
import { mainTabIndexProvider } from '../../../../shared/providers/main_tab_provider';
import { glassSizeProvider } from '../../../../shared/providers/measure_size_provider';
import { loadReportPagePort } from '../../../../shared/providers/report_page_port';
import type { ProteinCreatineReport } from '../../domain/entities/protein_creatine_report';
import { ChartQuery, type ReportChart, ReportChartRange } from '../../domain/entities/report_chart';
import {
  reportsChartProvider,
  reportsOverviewProvider,
  reportsProteinCreatineProvider,
  reportsWeightChartProvider,
} from '../../domain/providers/report_state_providers';
import type { PerformanceParameter } from '../mappers/report_card_models';
import { ReportPeriodSelection } from '../mappers/report_period_selection';
import type { ReportSection } from '../providers/report_layout';
import { reportLayoutProvider } from '../providers/report_layout_provider';
import { ReportLayoutTexts } from '../report_texts';
import { reportTourSteps } from '../report_tour';
import { CreatineAmountSheet } from '../widgets/creatine_amount_sheet';
import { ProteinCreatineCard, ProteinCreatineTexts } from '../widgets/protein_creatine_card';
import { ReportChartLoading } from '../widgets/report_chart_loading';
import { ReportErrorState } from '../widgets/report_error_state';
import { showReportExportDialog } from '../widgets/report_export_dialog';
import { ReportLayoutEmptyState, showReportLayoutSheet } from '../widgets/report_layout_sheet';
import { ReportOverviewList } from '../widgets/report_overview_list';
import { ReportPerformanceTab } from '../widgets/report_performance_tab';
import { ReportPeriodNav } from '../widgets/report_period_nav';
import { ReportPeriodTabs } from '../widgets/report_period_tabs';
import { logCreatineFromReport } from './report_creatine_log';
import styles from './report_view.module.css';

export const reportTitle = 'گزارش';

/** Stands for a chart the screen does not show: it stays loading and reads nothing. */
const unreadChart: AsyncHolder<ReportChart> = asyncHolder<ReportChart>(
  () => new Promise<ReportChart>(() => {}),
  {
    keepAlive: true,
    debugLabel: 'reportUnreadChart',
  },
);

/** Stands for a protein and creatine report the screen does not show. */
const unreadCreatine: AsyncHolder<ProteinCreatineReport> = asyncHolder<ProteinCreatineReport>(
  () => new Promise<ProteinCreatineReport>(() => {}),
  { keepAlive: true, debugLabel: 'reportUnreadCreatine' },
);

/**
 * Serves as the empty sections until the overview has a value, as they are worked out from it.
 */
const noSections: ReadonlySet<ReportSection> = new Set();

/** The report's place among the main tabs. */
const reportTabIndex = 2;

/** No saved water target while the port is loading. */
const noWaterTarget = atom<number | null>(null);

/**
 * The report tab: the cards of the report in the user's order, the period block of the
 * performance chart with its week, month and year, the layout editor from the top bar, and a
 * pull to refresh that reads the report again.
 */
export function ReportView() {
  const store = useStore();
  const width = useScreenWidth();
  const scale = Responsive.scale(width);
  const layout = useAtomValue(reportLayoutProvider.state);
  const overview = useAsyncValue(reportsOverviewProvider(''));
  const glassMl = useAtomValue(glassSizeProvider.state);
  const port = useLoadedPort(loadReportPagePort);
  // The hook needs an atom on each render, so a constant null one fills in until the port has
  // loaded and its own atom can be read.
  const latestWaterTargetMl = useAtomValue(port ? port.latestWaterTargetMl : noWaterTarget);
  // Taken from the clock on each render and used as a holder key, so the first render after
  // midnight moves the week chart and today's creatine report to the new day.
  const todayKey = AppClock.todayKey();
  const route = useRouteState();

  // One controller lasts as long as the screen. The tab bar moves it, and the index read from it
  // below decides which chart is fetched.
  const controller = useMemo(() => new SegmentedTabController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const tab = useSegmentedTabIndex(controller);
  // The order of ReportChartRange.values has to match the order of the three tab bodies below,
  // since both go by the tab index: index 1 opens the month tab and must give 'month' here. An
  // index outside the list falls back to the week.
  const range = ReportChartRange.values[tab] ?? 'week';
  // The initialiser runs on mount only, so the period starts from that day and afterwards moves
  // only through the month and year navigation.
  const [period, setPeriod] = useState(() => ReportPeriodSelection.today());
  const [parameter, setParameter] = useState<PerformanceParameter>('calories');

  const performanceShown = !layout.isHidden('performance');
  // The week chart feeds two cards, the performance block and the consumption pattern, so it is
  // read while either is visible, and also while the month or year tab is open.
  const weekNeeded = performanceShown || !layout.isHidden('consumptionPattern');
  const weekChart = useAsyncValue(
    weekNeeded ? reportsChartProvider(ChartQuery.of('week', todayKey)) : unreadChart,
  );
  const monthChart = useAsyncValue(
    performanceShown && range === 'month'
      ? reportsChartProvider(ChartQuery.of('month', period.monthDate))
      : unreadChart,
  );
  const yearChart = useAsyncValue(
    performanceShown && range === 'year'
      ? reportsChartProvider(ChartQuery.of('year', period.yearDate))
      : unreadChart,
  );

  // Protein and creatine: today's report, and the month chosen on its card when it is an earlier one.
  const creatineShown = !layout.isHidden('proteinCreatine');
  // Holds only the key of a month. It counts as an earlier month when today's report lists it
  // among previousMonths; otherwise the card stays on the current month.
  const [chosenMonth, setChosenMonth] = useState<string | null>(null);
  // Waits for the overview's value, so this read does not start for a report that has not arrived
  // or has failed without one.
  const todayCreatine = useAsyncValue(
    creatineShown && overview.hasValue ? reportsProteinCreatineProvider(todayKey) : unreadCreatine,
  );
  const todayReport = todayCreatine.hasValue ? (todayCreatine.value ?? null) : null;
  // Looked up again on each render, so after a refresh the month comes from the new report. A key
  // that is no longer listed gives null, which means the current month.
  const selectedMonth = todayReport?.previousMonths.find((m) => m.month === chosenMonth) ?? null;
  // An earlier month is asked for by its last day, the current one by today. The pull to refresh
  // uses the same date, so it reads again the report that the card is showing.
  const monthDate = selectedMonth?.end ?? todayKey;
  const monthCreatine = useAsyncValue(
    selectedMonth !== null ? reportsProteinCreatineProvider(monthDate) : unreadCreatine,
  );
  const snackbar = useSnackbar();
  const mounted = useRef(true);
  // The flag is set inside the effect too, because React's Strict Mode runs the cleanup and then
  // the effect again on the same ref in development. With the initial value alone it would stay
  // false from then on.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One creatine log at a time; the card shows itself busy until it ends.
  const [loggingCreatine, setLoggingCreatine] = useState(false);
  // A ref changes at once, so a second tap is stopped even before the busy state has been drawn.
  const logging = useRef(false);
  // The helper calls today() after the sheet has closed, so an amount entered across midnight is
  // logged for the new day. The port is loaded inside log, which lets a failed load end in the
  // helper's own error snackbar.
  const _logCreatine = async () => {
    if (logging.current) return;
    logging.current = true;
    setLoggingCreatine(true);
    await logCreatineFromReport({
      askAmount: () => CreatineAmountSheet.show(store),
      log: async (day, grams) => (await loadReportPagePort(store)).logCreatine(store, day, grams),
      today: () => AppClock.today(),
      isShown: () => mounted.current,
      snackbar,
    });
    // Reached after a failure as well, because the helper catches what its steps throw. The ref is
    // released in either case, but the state only while the screen is still there.
    logging.current = false;
    if (mounted.current) setLoggingCreatine(false);
  };
  // Covers the earlier month only. With the current month selected it is null, so a failure of
  // today's report raises no snackbar here.
  const monthError = selectedMonth !== null && monthCreatine.status === 'error' ? monthCreatine.error : null;
  // Depends on the error object, so a render with the same error and snackbar shows nothing more,
  // while a new failure with its own error object is shown again.
  useEffect(() => {
    if (monthError === null) return;
    if (monthError instanceof Failure) snackbar.showFailureSnackbar(monthError);
    else snackbar.showErrorSnackbar(genericErrorText);
  }, [monthError, snackbar]);
  // The best month at hand is drawn: first the fetched report, if it really is for the selected
  // month, then that month's entry in today's report, then today's current month. So a newly
  // chosen month appears at once from its entry, with the card marked as loading, and is replaced
  // when its own report arrives. Null means that today's report is not there yet.
  const fetched = monthCreatine.hasValue ? monthCreatine.value?.current : undefined;
  const displayedMonth =
    (selectedMonth !== null && fetched?.month === selectedMonth.month ? fetched : null) ??
    selectedMonth ??
    todayReport?.current ??
    null;
  // Picking the month already on the card does nothing. The current month is stored like the
  // others, but as long as previousMonths does not list it, no earlier month is selected and the
  // card returns to today's report.
  const _onCreatineMonth = (key: string) => {
    if (key === displayedMonth?.month) return;
    setChosenMonth(key);
    // Going back to the current month reads today's report again. An earlier month needs no such
    // call, since selecting it brings in its own holder.
    if (todayReport !== null && key === todayReport.current.month) {
      refreshHolder(store, reportsProteinCreatineProvider(todayKey));
    }
  };
  // Stays null while the card is hidden, while the overview has no value, and when today's report
  // failed without a value. The placeholder is only for a first read still under way; once there
  // is a value, the card itself stays through a reload.
  let creatineSection: ReactNode = null;
  if (todayReport === null || displayedMonth === null) {
    if (creatineShown && overview.hasValue && todayCreatine.status === 'loading') {
      creatineSection = <ReportChartLoading scale={scale} title={ProteinCreatineTexts.title} height={144} />;
    }
  } else {
    creatineSection = (
      <ProteinCreatineCard
        months={todayReport.allMonths}
        month={displayedMonth}
        loading={selectedMonth !== null && monthCreatine.status === 'loading'}
        isCurrentMonth={selectedMonth === null}
        onMonthSelected={_onCreatineMonth}
        onLogCreatine={() => void _logCreatine()}
        loggingCreatine={loggingCreatine}
        width={width}
      />
    );
  }

  const emptySections =
    overview.hasValue && overview.value ? ReportOverviewList.emptySections(overview.value) : noSections;
  // One export dialog at a time; cleared when it closes, also after an error.
  const exporting = useRef(false);
  // The flag is set before the first wait, so a second tap finds it already up. The dialog gets
  // isShown as a function because it must see the flag as it is later, not as it was when the
  // dialog opened.
  const openPdfExport = useCallback(async () => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      if (mounted.current) await showReportExportDialog(store, { isShown: () => mounted.current });
    } finally {
      exporting.current = false;
    }
  }, [store]);

  const openLayoutSheet = useCallback(
    (empty: ReadonlySet<ReportSection>) => void showReportLayoutSheet(store, empty),
    [store],
  );

  // The three tabs share this one parameter, so a choice made on the week chart still holds when
  // the month or year is opened.
  const _onParameterChanged = (next: PerformanceParameter) => {
    if (next !== parameter) setParameter(next);
  };

  // The first-time tour: the period block, the week chart's parameters (their panel held open
  // for that step), then the customise button. Scheduled once the report has drawn its charts.
  const [tourKeys] = useState(() => ({
    periods: new TourTargetKey('report-periods'),
    parameters: new TourTargetKey('report-parameters'),
    customize: new TourTargetKey('report-customize'),
  }));
  // True only while the tour stands on the parameters step; a step with another key turns it off
  // and lets go of the panel.
  const [parameterStepShown, setParameterStepShown] = useState(false);
  const tour = useFeatureTour('report', {
    // Reads the store when it is called instead of values captured by a render, so it notices a
    // route, tab or overlay that changed in the meantime. The tour may start only with this screen
    // on top, its main tab selected and no overlay open.
    isReady: () =>
      mounted.current &&
      isTopEntry(store.get(appNavigatorHolder), route.entryId) &&
      store.get(mainTabIndexProvider.state) === reportTabIndex &&
      openOverlayCount(store) === 0,
    // Compared by identity, which is why the keys are created once in state: new ones on each
    // render would never match the key given to the tour.
    onTourStep: (key) => setParameterStepShown(key === tourKeys.parameters),
  });
  const tourScheduled = useRef(false);
  const tourDue = overview.hasValue && (!performanceShown || weekChart.status !== 'loading');
  useEffect(() => {
    if (!tourDue || tourScheduled.current) return;
    // Marked before the frame is requested, so later changes of the dependencies do not schedule
    // the tour a second time on this mount.
    tourScheduled.current = true;
    // Waits one frame so that the targets are laid out before the tour points at them. The screen
    // can go away in that frame, hence the check inside.
    requestAnimationFrame(() => {
      if (mounted.current) {
        void tour.startTourIfUnseen([tourKeys.periods, tourKeys.parameters, tourKeys.customize]);
      }
    });
  }, [tourDue, tour, tourKeys]);

  // Goes through the keys the chart families already know, so charts of other periods are renewed
  // too and do not come back with old data. The promise settles with the overview and, if its card
  // is shown, the creatine report; the charts are refreshed without being waited for.
  const _refreshReport = useCallback(async () => {
    for (const key of reportsChartProvider.keys()) refreshHolder(store, reportsChartProvider(key));
    for (const key of reportsWeightChartProvider.keys())
      refreshHolder(store, reportsWeightChartProvider(key));
    // The refresh comes before the future is taken, so that the wait is for the new read and not
    // for the one already finished.
    refreshHolder(store, reportsOverviewProvider(''));
    const reads: Promise<unknown>[] = [store.get(reportsOverviewProvider('').future)];
    if (creatineShown) {
      refreshHolder(store, reportsProteinCreatineProvider(monthDate));
      reads.push(store.get(reportsProteinCreatineProvider(monthDate).future));
    }
    // A failed read is shown by the holder that failed.
    await Promise.allSettled(reads);
  }, [store, creatineShown, monthDate]);

  // Both navigation bars change the same period object; the month chart takes monthDate from it
  // and the year chart yearDate.
  const monthNav = (
    <ReportPeriodNav
      unit="month"
      period={period}
      onChange={setPeriod}
      scale={scale}
      testId="report-month-nav"
    />
  );
  const yearNav = (
    <ReportPeriodNav
      unit="year"
      period={period}
      onChange={setPeriod}
      scale={scale}
      testId="report-year-nav"
    />
  );
  // Only the week tab gets the parameters target and the held-open panel. The same target key on
  // the other tabs would leave the tour with several places for one step.
  const performanceSection = (
    <TourShowcase tour="report" targetKey={tourKeys.periods} {...reportTourSteps.periods}>
      <div data-testid="report-period-block" data-range={range}>
        <ReportPeriodTabs scale={scale} controller={controller}>
          {[
            <ReportPerformanceTab
              key="week"
              chart={weekChart}
              scale={scale}
              parameter={parameter}
              onParameterChanged={_onParameterChanged}
              parameterSwitchWrapper={(child) => (
                <TourShowcase tour="report" targetKey={tourKeys.parameters} {...reportTourSteps.parameters}>
                  {child}
                </TourShowcase>
              )}
              holdPanelOpen={parameterStepShown}
            />,
            <ReportPerformanceTab
              key="month"
              chart={monthChart}
              scale={scale}
              header={monthNav}
              parameter={parameter}
              onParameterChanged={_onParameterChanged}
            />,
            <ReportPerformanceTab
              key="year"
              chart={yearChart}
              scale={scale}
              header={yearNav}
              parameter={parameter}
              onParameterChanged={_onParameterChanged}
            />,
          ]}
        </ReportPeriodTabs>
      </div>
    </TourShowcase>
  );

  // The order of the branches matters: without a value there is only an error or a loader, and the
  // layout is looked at once the overview has arrived.
  let body: ReactNode;
  if (!overview.hasValue) {
    body =
      overview.status === 'error' ? (
        <ReportErrorState error={overview.error} scale={scale} />
      ) : (
        <AppLoading width={width} />
      );
  } else if (overview.status === 'error') {
    // A failed re-read puts the error in place of the report even if an earlier value is still
    // held. A re-read that is only loading passes on to the branches below, so the list stays on
    // screen.
    body = <ReportErrorState error={overview.error} scale={scale} />;
  } else if (layout.visibleSections.length === 0) {
    // Comes after the value checks, so the sections passed to the layout sheet are worked out from
    // a real overview.
    body = <ReportLayoutEmptyState scale={scale} onCustomize={() => openLayoutSheet(emptySections)} />;
  } else {
    body = (
      <ReportOverviewList
        width={width}
        overview={overview.value as NonNullable<typeof overview.value>}
        weekChart={weekChart}
        performanceSection={performanceSection}
        proteinCreatineSection={creatineSection}
        layout={layout}
        glassMl={glassMl}
        latestWaterTargetMl={latestWaterTargetMl}
        onRefresh={_refreshReport}
      />
    );
  }

  // The bar sits outside the body, so export and customise can also be reached while the report is
  // loading or has failed.
  return (
    <div className={styles.page} data-testid="report-view">
      <AppAppBar
        title={reportTitle}
        showBack={false}
        trailing={
          <div className={styles.barActions}>
            {AppButton.icon(<FileDown size={22 * scale} aria-hidden />, () => void openPdfExport(), {
              tooltip: ReportLayoutTexts.exportPdf,
              testId: 'report-export-open',
            })}
            <TourShowcase tour="report" targetKey={tourKeys.customize} {...reportTourSteps.customize}>
              {AppButton.icon(
                <SlidersHorizontal size={22 * scale} aria-hidden />,
                () => openLayoutSheet(emptySections),
                { tooltip: ReportLayoutTexts.sheetTitle, testId: 'report-customize' },
              )}
            </TourShowcase>
          </div>
        }
      />
      <div className={styles.body} data-testid="report-body">
        {body}
      </div>
    </div>
  );
}
