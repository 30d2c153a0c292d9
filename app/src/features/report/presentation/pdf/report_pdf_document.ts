/**
 * The exported report's bytes from one export answer, with the faces and pictures of the app's
 * bundle.
 */
import type { ReportExportData } from '../../domain/entities/report_export_data';
import { loadReportPdfAssets } from './report_pdf_assets';
import { renderReportExportPdf } from './report_pdf_content';

/**
 * The bytes of the exported report of `data`. The faces and pictures are read afresh for every
 * document; a missing asset, an unreadable font or a date text that is not a calendar date fails.
 */
export async function buildReportExportPdf(data: ReportExportData): Promise<Uint8Array> {
  return renderReportExportPdf(data, await loadReportPdfAssets());
}
