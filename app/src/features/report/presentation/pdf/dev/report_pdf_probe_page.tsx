import { useEffect, useState } from 'react';
import { toPersianDigits } from '../../../../../core/utils/english_digits';
import { AppButton } from '../../../../../core/widgets/buttons/app_button';

const text = { font: 'var(--ts-regular-14-primary)', color: 'var(--ts-regular-14-primary-color)' } as const;

type Built =
  | { readonly status: 'idle' }
  | { readonly status: 'building' }
  | { readonly status: 'done'; readonly url: string; readonly pages: number; readonly milliseconds: number }
  | { readonly status: 'error'; readonly message: string };

/** Mixed lines of Persian, digits and Latin that the document must draw as the browser does. */
export const reportPdfProbeLines: readonly string[] = [
  'مصرف امروز ۱۸۵۰ کیلوکالری بود',
  'سهم ۴۵.۶٪ در ۱۴۰۳/۰۲/۰۵ با Vazirmatn 2.0',
  'لا سلام می‌شود پنج‌شنبه',
  'عدد -۱.۵ (منفی)',
];

/**
 * A page of the built app for looking at the exported report's engine: it builds a sample report
 * of 30 days or of one day and links the document, and shows the mixed lines as the browser draws
 * them, to set beside the document's pages.
 */
export function ReportPdfProbePage() {
  const [built, setBuilt] = useState<Built>({ status: 'idle' });

  useEffect(
    () => () => {
      if (built.status === 'done') URL.revokeObjectURL(built.url);
    },
    [built],
  );

  const build = async (days: number) => {
    setBuilt({ status: 'building' });
    try {
      const { buildSamplePdf } = await import('./report_pdf_probe');
      const pdf = await buildSamplePdf(days);
      const url = URL.createObjectURL(new Blob([pdf.bytes as BlobPart], { type: 'application/pdf' }));
      setBuilt({ status: 'done', url, pages: pdf.pages, milliseconds: pdf.milliseconds });
    } catch (error) {
      setBuilt({ status: 'error', message: error instanceof Error ? error.message : String(error) });
    }
  };

  const busy = built.status === 'building';
  return (
    <main
      data-testid="report-pdf-probe"
      style={{ padding: 'calc(16px * var(--s))', display: 'grid', gap: 12 }}
    >
      <h1 style={{ font: 'var(--ts-bold-18-primary)', color: 'var(--ts-bold-18-primary-color)' }}>
        نمونه‌ی گزارش PDF
      </h1>
      <AppButton label="گزارش ۳۰ روزه" loading={busy} onPressed={() => void build(30)} testId="build-month" />
      <AppButton label="گزارش یک روز" loading={busy} onPressed={() => void build(1)} testId="build-day" />
      {built.status === 'done' && (
        <p data-testid="pdf-result" data-pages={built.pages} style={text}>
          <a href={built.url} download="Nivora-sample.pdf" data-testid="pdf-link">
            {toPersianDigits(String(built.pages))} صفحه
          </a>{' '}
          <span dir="ltr">{Math.round(built.milliseconds)} ms</span>
        </p>
      )}
      {built.status === 'error' && (
        <p data-testid="pdf-error" style={{ ...text, color: 'var(--color-error)' }}>
          {built.message}
        </p>
      )}
      <section data-testid="pdf-probe-lines" style={text}>
        {reportPdfProbeLines.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </section>
    </main>
  );
}
