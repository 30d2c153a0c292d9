/*
 * Shows the report export dialog and carries its result on to a viewer. One ReportExportFlow
 * object holds the dates, the step, the message and the built bytes; the card subscribes to it,
 * redraws on its changes and calls back into it for tab switches, date picks and the main button.
 * The flow receives its loader, builder, saver and close callback from the opener, which reads
 * them from the store, and a finished save pops the route with the bytes and location. While the
 * flow is not idle, the controls, Escape and the back action are all refused.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { CalendarDays, Download, FileText } from 'lucide-react';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { serviceHolder } from '../../../../core/state';
import type { AppStore } from '../../../../core/state/container';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppClock } from '../../../../core/utils/app_clock';
import { DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { showPersianMonthCalendarSheet } from '../../../../core/widgets/month_calendar/persian_month_calendar_sheet';
import { BackdropDialogFrame } from '../../../../core/widgets/overlay/backdrop_dialog_frame';
import { type OverlayRoute, openOverlay } from '../../../../core/widgets/overlay/overlay_stack';
import { SegmentedTabBar } from '../../../../core/widgets/segmented_tabs/segmented_tab_bar';
import { SegmentedTabController } from '../../../../core/widgets/segmented_tabs/segmented_tab_controller';
import { BrowserFileSaver, type FileSaver as FileSaverType } from '../../../../platform/file_saver';
import { getReportExportUseCaseProvider } from '../../domain/providers/report_use_case_providers';
import { type ReportPdfBuilder, workerReportPdfBuilder } from '../pdf/report_pdf_worker_client';
import styles from './report_export_dialog.module.css';
import { ReportExportFlow, type ReportExportResult } from './report_export_flow';
import { showReportPdfPreview } from './report_export_preview';
import { ReportExportTexts as T } from './report_export_texts';
import { openSavedReport, reportViewerChannelHolder } from './report_export_viewer';

/** Builds the document; a test puts a fake here. */
export const reportPdfBuilderHolder = serviceHolder<ReportPdfBuilder>(() => workerReportPdfBuilder(), {
  debugLabel: 'reportPdfBuilder',
});

/** The system's save dialog (or its stand-in); a test puts a fake here. */
export const reportFileSaverHolder = serviceHolder<FileSaverType>(() => new BrowserFileSaver(), {
  debugLabel: 'reportFileSaver',
});

interface DateFieldProps {
  readonly label: string;
  /**
   * Taken from the formatter's own parameter, so the field accepts whatever day type the formatter
   * does and follows it if that changes.
   */
  readonly day: Parameters<typeof DateTimeFormatter.toJalaliDateString>[0];
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly testId: string;
}

/**
 * A button that looks like a field: it shows the label and the day as a Jalali date, and pressing
 * it leaves the picking to the caller. The value has a test id of its own, so
 * "report-export-start" gives "report-export-start-value".
 */
function DateField({ label, day, disabled, onPress, testId }: DateFieldProps) {
  const s = Responsive.scale(useScreenWidth());
  return (
    <button type="button" className={styles.field} disabled={disabled} onClick={onPress} data-testid={testId}>
      <span className={styles.fieldIcon}>
        <CalendarDays size={20 * s} aria-hidden="true" />
      </span>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.fieldValue} data-testid={`${testId}-value`}>
        {DateTimeFormatter.toJalaliDateString(day)}
      </span>
      {renderSvg('assets/icons/chevron-left.svg', { width: 18 * s, height: 18 * s, color: 'currentColor' })}
    </button>
  );
}

interface ReportExportDialogProps {
  readonly flow: ReportExportFlow;
  readonly store: AppStore;
  readonly onClose: () => void;
}

/** The card: tabs, the date fields, the note, the status line and the one button. */
export function ReportExportDialog({ flow, store, onClose }: ReportExportDialogProps) {
  // The flow is changed in place, so its identity says nothing to React. The revision number is
  // the snapshot compared here, which means a change to the flow that leaves the revision as it
  // was would not be drawn.
  useSyncExternalStore(
    (onChange) => flow.subscribe(onChange),
    () => flow.revision,
  );
  const s = Responsive.scale(useScreenWidth());
  // Index 0 is the daily tab and 1 the range tab, in the order of the items given to the tab bar
  // below. Reordering those items means changing this line and the listener too. The controller
  // starts on the tab the flow is already in, and is made anew when the flow is replaced.
  const tabs = useMemo(() => new SegmentedTabController(flow.range ? 1 : 0), [flow]);
  useEffect(() => {
    const stop = tabs.addListener(() => flow.setRange(tabs.index === 1));
    return () => {
      // The listener goes first, so nothing the controller does while being disposed can reach the
      // flow.
      stop();
      tabs.dispose();
    };
  }, [tabs, flow]);

  const idle = flow.isIdle;
  const pickDate = async (which: 'start' | 'end') => {
    // Asks the flow itself rather than the idle value of this render, which may be out of date by
    // the time the press arrives.
    if (!flow.isIdle) return;
    const day =
      which === 'start'
        ? await showPersianMonthCalendarSheet(store, flow.start)
        : await showPersianMonthCalendarSheet(store, flow.end, flow.start);
    // The calendar sheet may stay open for a long time. A sheet closed without a day leaves the
    // date as it was, and a day that arrives after the dialog has gone is ignored.
    if (!day || !flow.isShown) return;
    // Picking a start later than the end also moves the end, so one pick can change both fields.
    if (which === 'start') flow.pickStart(day);
    else flow.pickEnd(day);
  };

  // Progress text comes before any message; the message shows when the flow is idle. With neither,
  // the text is empty but the paragraph stays mounted, so screen readers have a live region in
  // place when the next text arrives.
  const status =
    flow.step === 'generating' ? T.generating : flow.step === 'saving' ? T.saving : (flow.message ?? '');
  // Bytes still held after a cancelled or failed save. The button then offers saving instead of
  // building, and the next press reuses them without fetching again.
  const kept = flow.pdfBytes !== null;
  return (
    <>
      <div className={styles.titleRow}>
        <Dialog.Title className={styles.title}>{T.title}</Dialog.Title>
        {AppButton.icon(
          renderSvg('assets/icons/x.svg', { width: 22 * s, height: 22 * s, color: 'currentColor' }),
          idle ? onClose : undefined,
          { tooltip: T.close, disabled: !idle, testId: 'report-export-close' },
        )}
      </div>
      <div className={styles.tabs} inert={!idle || undefined} data-testid="report-export-tabs">
        <SegmentedTabBar
          items={[{ label: T.daily }, { label: T.range }]}
          controller={tabs}
          ariaLabel={T.title}
        />
      </div>
      <DateField
        label={flow.range ? T.fromDate : T.reportDate}
        day={flow.start}
        disabled={!idle}
        onPress={() => void pickDate('start')}
        testId="report-export-start"
      />
      {flow.range ? (
        <DateField
          label={T.toDate}
          day={flow.end}
          disabled={!idle}
          onPress={() => void pickDate('end')}
          testId="report-export-end"
        />
      ) : null}
      <Dialog.Description className={styles.note}>{T.syncedOnly}</Dialog.Description>
      <p
        className={styles.status}
        role="status"
        aria-live="polite"
        data-kind={idle && flow.message ? 'message' : 'progress'}
        data-testid="report-export-status"
      >
        {status}
      </p>
      <AppButton
        label={kept ? T.saveAndOpen : T.build}
        leadingIcon={kept ? <Download aria-hidden="true" /> : <FileText aria-hidden="true" />}
        loading={!idle}
        onPressed={idle ? () => void flow.generateAndSave() : undefined}
        testId="report-export-primary"
      />
    </>
  );
}

interface ExportRouteProps {
  readonly route: OverlayRoute<ReportExportResult>;
  readonly closing: boolean;
  readonly onExited: () => void;
  readonly flow: ReportExportFlow;
  readonly store: AppStore;
}

/**
 * Wraps the card in the dialog frame and ties the flow's life to the route.
 */
function ExportRoute({ route, closing, onExited, flow, store }: ExportRouteProps) {
  useEffect(() => {
    // Runs as soon as closing starts, not when the exit animation ends, so a build or save that
    // finishes during the animation no longer changes the flow.
    if (closing) flow.dispose();
  }, [closing, flow]);
  // Shared by Escape and the close button. It pops without a result, which the opener takes as
  // nothing saved.
  const close = () => {
    if (flow.isIdle) route.pop();
  };
  return (
    <BackdropDialogFrame
      closing={closing}
      onExited={onExited}
      onEscape={close}
      className={styles.card}
      layer="sheet"
      testId="report-export-dialog"
      cardTestId="report-export-card"
    >
      <ReportExportDialog flow={flow} store={store} onClose={close} />
    </BackdropDialogFrame>
  );
}

export interface ShowReportExportDialogOptions {
  /** Whether the calling screen is still shown; nothing more is opened once it is gone. */
  readonly isShown?: () => boolean;
}

/**
 * The export flow of the report screen: the dialog, then, after a save, the saved document in
 * the device's viewer or, where there is none (always on the web), in the in-app preview.
 * Completes when all of it is over.
 */
export async function showReportExportDialog(
  store: AppStore,
  options: ShowReportExportDialogOptions = {},
): Promise<void> {
  const isShown = options.isShown ?? (() => true);
  // The flow is built before the overlay exists, yet its close callback needs the route. The
  // variable is filled on render, and the optional call covers the time before that.
  let route: OverlayRoute<ReportExportResult> | null = null;
  // The day is read once, here: a dialog left open past midnight keeps the day it was opened on.
  // The other dependencies look in the store when they are called, so opening the dialog does not
  // by itself start the PDF builder or the use case.
  const flow = new ReportExportFlow({
    today: AppClock.today(),
    loadUseCase: () => store.get(getReportExportUseCaseProvider.future),
    build: (data) => store.get(reportPdfBuilderHolder)(data),
    save: (suggestedName, bytes) =>
      store.get(reportFileSaverHolder).save({ suggestedName, mimeType: 'application/pdf', bytes }),
    close: (result) => route?.pop(result),
  });
  const result = await openOverlay<ReportExportResult>(store, {
    render: (r, closing, onExited) => {
      route = r;
      return <ExportRoute route={r} closing={closing} onExited={onExited} flow={flow} store={store} />;
    },
    // The back action closes the dialog only while nothing runs.
    onBack: (r) => {
      // False refuses the back press and leaves the dialog open; true reports it as handled after
      // the pop.
      if (!flow.isIdle) return false;
      r.pop();
      return true;
    },
  });
  // The route normally has disposed the flow by now; this covers an overlay that ended without its
  // closing effect having run. Both calls can happen for one flow, so dispose has to allow being
  // repeated.
  flow.dispose();
  // There is no result when the dialog was closed by back, Escape or the close button. The calling
  // screen is asked again after each wait, since it may have gone in the meantime.
  if (!result || !isShown()) return;
  const opened = await openSavedReport(result.uri, store.get(reportViewerChannelHolder));
  if (opened || !isShown()) return;
  // Reached when no viewer took the saved file. The preview draws the bytes still in memory, so it
  // does not depend on being able to read the saved location.
  await showReportPdfPreview(store, result.bytes);
}
