/**
 * Builds a sample report in the browser with the bundled fonts and pictures: the document
 * engine, its fonts and its pictures load only when this is first called.
 */
import { loadReportPdfAssets } from '../report_pdf_assets';
import { reportExportContent } from '../report_pdf_content';
import { ReportPdfDocument, reportPeriodLabel } from '../report_pdf_frame';
import { exportFixture } from '../testing/report_export_fixtures';

export interface SamplePdf {
  readonly bytes: Uint8Array;
  readonly pages: number;
  readonly milliseconds: number;
}

export async function buildSamplePdf(days: number): Promise<SamplePdf> {
  const started = performance.now();
  const doc = await ReportPdfDocument.create(await loadReportPdfAssets());
  const report = exportFixture({ days, mealsPerDay: 3 });
  const pages = doc.layout(reportExportContent(report, doc.images), reportPeriodLabel(report.period));
  const bytes = await doc.save();
  return { bytes, pages, milliseconds: performance.now() - started };
}
