/*
 * Drives the export dialog and the PDF preview through a rendered overlay host, with the use case,
 * the PDF builder and the file saver replaced by fakes in the store. The dialog tests hold or
 * release the builder's promise to put the flow in a chosen step, then read that step back from
 * the button label, the status line and the disabled controls. A save that answers null stands for
 * a cancelled save dialog, which leaves the built document in memory. The preview test instead
 * passes its own loader, which fails once and then succeeds.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { overrideHolder } from '../../../../core/state';
import type { AppStore } from '../../../../core/state/container';
import { right } from '../../../../core/utils/either';
import { reducedMotionSourceHolder } from '../../../../core/widgets/loaders/motion_providers';
import { renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { FakeReducedMotion } from '../../../../platform/reduced_motion';
import { getReportExportUseCaseProvider } from '../../domain/providers/report_use_case_providers';
import type { GetReportExportUseCase } from '../../domain/usecases/report_usecases';
import { exportFixture } from '../pdf/testing/report_export_fixtures';
import {
  reportFileSaverHolder,
  reportPdfBuilderHolder,
  showReportExportDialog,
} from './report_export_dialog';
import { type PreviewDocument, ReportPdfPreview } from './report_export_preview';
import { ReportExportTexts } from './report_export_texts';

/** A fresh store for the dialog: stored choices in memory, and motion reduced (no animation files are read). */
function quiet(store: AppStore): void {
  overrideHolder(store, preferenceStoreHolder, new MemoryPreferenceStore());
  overrideHolder(store, reducedMotionSourceHolder, new FakeReducedMotion(true));
}

/**
 * Opens the dialog with the given builder and saver and returns the harness plus isDone, which
 * tells whether the whole promise of showReportExportDialog has settled, not just whether the card
 * is gone. Overrides go in through setUp, so they are in place before the dialog reads the store.
 */
function openWith(build: () => Promise<Uint8Array>, save: () => Promise<string | null>) {
  const harness = renderOverlayHost(undefined, {
    setUp: (store) => {
      overrideHolder(
        store,
        getReportExportUseCaseProvider.future,
        Promise.resolve({
          // A fixture of one day is enough data for the flow to reach the builder. The cast is
          // needed because the fake has the call method alone, not the whole use case.
          call: async () => right(exportFixture({ days: 1 })),
        } as unknown as GetReportExportUseCase),
      );
      overrideHolder(store, reportPdfBuilderHolder, build);
      overrideHolder(store, reportFileSaverHolder, { save });
    },
  });
  let done = false;
  void showReportExportDialog(harness.store).then(() => {
    done = true;
  });
  return { ...harness, isDone: () => done };
}

// The dialog opens through the overlay host and the theme scope: slow on a busy machine.
const slow = { timeout: 5_000 };

describe('the export dialog', { timeout: 20_000 }, () => {
  it('keeps its controls and the back action shut while the report is built', async () => {
    // Filled in when the fake builder runs; until then it is a no-op, so calling it before the
    // build has started would release nothing.
    let release: (bytes: Uint8Array) => void = () => {};
    const { history, isDone } = openWith(
      () => new Promise((r) => (release = r)),
      async () => null,
    );
    const primary = await screen.findByTestId('report-export-primary', {}, slow);
    tap(primary);
    await waitFor(
      () => expect(screen.getByTestId('report-export-status').textContent).toBe(ReportExportTexts.generating),
      slow,
    );
    expect(screen.getByTestId('report-export-close')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('report-export-start')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('report-export-tabs').hasAttribute('inert')).toBe(true);
    // Back is pressed while the builder's promise is still pending. The route's onBack sees a flow
    // that is not idle and refuses, so the card must still be there.
    act(() => history.pressBack());
    expect(screen.getByTestId('report-export-card')).toBeTruthy();

    // Built, then the save is cancelled: idle again, the document kept, and back now closes.
    await act(async () => release(new Uint8Array([1])));
    await waitFor(
      () =>
        expect(screen.getByTestId('report-export-primary').textContent).toContain(
          ReportExportTexts.saveAndOpen,
        ),
      slow,
    );
    expect(screen.getByTestId('report-export-tabs').hasAttribute('inert')).toBe(false);
    // The flow is idle again, so the same back press pops the route without a result. The opener
    // then returns before any viewer or preview, and isDone turns true.
    act(() => history.pressBack());
    await waitFor(() => expect(isDone()).toBe(true), slow);
  });

  it('shows the end field in the range tab and drops the kept document on switching', async () => {
    openWith(
      async () => new Uint8Array([1]),
      async () => null,
    );
    // The first press builds and then meets a cancelled save, so the label changes to the save
    // text. That proves a document is kept before the tab switch is tried.
    tap(await screen.findByTestId('report-export-primary', {}, slow));
    await waitFor(
      () =>
        expect(screen.getByTestId('report-export-primary').textContent).toContain(
          ReportExportTexts.saveAndOpen,
        ),
      slow,
    );
    expect(screen.queryByTestId('report-export-end')).toBeNull();
    tap(screen.getByRole('tab', { name: ReportExportTexts.range }));
    // The label going back to the build text is the visible sign that the kept bytes were dropped:
    // the button picks its label from whether the flow still holds a document.
    await waitFor(
      () =>
        expect(screen.getByTestId('report-export-primary').textContent).toContain(ReportExportTexts.build),
      slow,
    );
    expect(screen.getByTestId('report-export-start').textContent).toContain(ReportExportTexts.fromDate);
    // No date has been picked yet, so both ends still show the day the dialog opened with.
    expect(screen.getByTestId('report-export-end-value').textContent).toBe(
      screen.getByTestId('report-export-start-value').textContent,
    );
  });
});

describe('the report preview', { timeout: 20_000 }, () => {
  it('offers to try again when the pages cannot be drawn, and reads the same bytes again', async () => {
    const bytes = new Uint8Array([9, 9]);
    // The first call rejects and later calls resolve with two pages, so the page count of 2
    // checked below can come from the retry alone.
    const load = vi
      .fn<(b: Uint8Array) => Promise<PreviewDocument>>()
      .mockRejectedValueOnce(new Error('broken'))
      .mockResolvedValue({ numPages: 2, renderPage: async () => {}, destroy: async () => {} });
    renderOverlayHost(<ReportPdfPreview bytes={bytes} load={load} />, {
      setUp: quiet,
    });
    expect((await screen.findByTestId('report-pdf-preview-failed', {}, slow)).textContent).toContain(
      ReportExportTexts.previewFailed,
    );
    tap(screen.getByTestId('report-pdf-preview-retry'));
    await waitFor(() => expect(screen.getByTestId('report-pdf-preview').dataset.pages).toBe('2'), slow);
    expect(load).toHaveBeenCalledTimes(2);
    // Compares by identity, not content: a retry that passed a copy holding the same two bytes
    // would fail here.
    expect(load.mock.calls.every(([b]) => b === bytes)).toBe(true);
  });
});
