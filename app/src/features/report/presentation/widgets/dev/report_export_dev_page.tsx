/*
 * Runs the export dialog and the PDF preview from a bare page. The buttons go through run, which
 * turns a flow into the states open, done or error and shows the message of a failure. Sample
 * previews first build their bytes from a fixture through the worker, then hand them to the same
 * preview that the broken file uses.
 */
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { AppButton } from '../../../../../core/widgets/buttons/app_button';
import { showReportExportDialog } from '../report_export_dialog';
import { showReportPdfPreview } from '../report_export_preview';

const text = { font: 'var(--ts-regular-14-primary)', color: 'var(--ts-regular-14-primary-color)' } as const;

/** The sample reports the page previews: days, and whether anything was eaten. */
const samples = {
  day: { days: 1, mealsPerDay: 3 },
  week: { days: 7, mealsPerDay: 1 },
  month: { days: 30, mealsPerDay: 1 },
  noFood: { days: 7, food: false },
} as const;

/**
 * A page of the built app for the report export: it opens the export dialog for the signed-in
 * user, and previews sample reports built by the report worker (or bytes that are no document).
 */
export function ReportExportDevPage() {
  const store = useStore();
  const [state, setState] = useState<'idle' | 'open' | 'done' | 'error'>('idle');
  const [error, setError] = useState('');
  // Tells flows that finish late whether the page is still there. The effect sets it again because
  // Strict Mode runs cleanup and effect twice in development.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Takes a function instead of a promise, so the state is 'open' before the flow starts and an
  // error thrown at once is caught too.
  const run = async (flow: () => Promise<void>) => {
    setState('open');
    try {
      await flow();
      if (shown.current) setState('done');
    } catch (e) {
      if (!shown.current) return;
      // JavaScript can throw values that are not errors; those are shown as plain text.
      setError(e instanceof Error ? e.message : String(e));
      setState('error');
    }
  };

  const preview = (name: keyof typeof samples) =>
    run(async () => {
      // Loaded on demand and side by side, so fixtures and worker client are fetched only when a
      // sample is asked for.
      const [{ exportFixture }, { workerReportPdfBuilder }] = await Promise.all([
        import('../../pdf/testing/report_export_fixtures'),
        import('../../pdf/report_pdf_worker_client'),
      ]);
      const bytes = await workerReportPdfBuilder()(exportFixture(samples[name]));
      // Building takes time, so the page may be gone by now; the preview is then left out.
      if (shown.current) await showReportPdfPreview(store, bytes);
    });

  return (
    <main
      data-testid="report-export-dev"
      data-state={state}
      style={{ padding: 'calc(16px * var(--s))', display: 'grid', gap: 12 }}
    >
      <h1 style={{ font: 'var(--ts-bold-18-primary)', color: 'var(--ts-bold-18-primary-color)' }}>
        خروجی گزارش
      </h1>
      <AppButton
        label="باز کردن پنجره‌ی خروجی"
        onPressed={() => void run(() => showReportExportDialog(store, { isShown: () => shown.current }))}
        testId="open-export"
      />
      {(Object.keys(samples) as (keyof typeof samples)[]).map((name) => (
        <AppButton
          key={name}
          label={`پیش‌نمایش نمونه‌ی ${name}`}
          variant="outlined"
          onPressed={() => void preview(name)}
          testId={`preview-${name}`}
        />
      ))}
      <AppButton
        label="پیش‌نمایش فایل خراب"
        variant="outlined"
        onPressed={() => void run(() => showReportPdfPreview(store, new TextEncoder().encode('no document')))}
        testId="preview-broken"
      />
      {state === 'error' ? (
        <p data-testid="export-dev-error" style={{ ...text, color: 'var(--color-error)' }}>
          {error}
        </p>
      ) : null}
    </main>
  );
}
