/**
 * Builds the sample report in the browser with the bundled fonts and pictures: the document
 * engine, its fonts and its pictures load only when this is first called.
 */
import { loadReportPdfAssets } from '../report_pdf_assets';
import { ReportPdfDocument, reportPeriodLabel } from '../report_pdf_frame';
import { sampleReport, sampleReportContent } from '../testing/report_pdf_sample';

export interface SamplePdf {
  readonly bytes: Uint8Array;
  readonly pages: number;
  readonly milliseconds: number;
}

export async function buildSamplePdf(days: number): Promise<SamplePdf> {
  const started = performance.now();
  const doc = await ReportPdfDocument.create(await loadReportPdfAssets());
  const report = sampleReport(days);
  const pages = doc.layout(sampleReportContent(report, doc.images), reportPeriodLabel(report.period));
  const bytes = await doc.save();
  return { bytes, pages, milliseconds: performance.now() - started };
}
