/**
 * The worker that builds exported reports off the screen's thread: it takes one export answer,
 * answers the document's bytes (handed over, not copied) or the error's message.
 */
import type { ReportExportData } from '../../domain/entities/report_export_data';
import { buildReportExportPdf } from './report_pdf_document';
import type { ReportPdfWorkerReply, ReportPdfWorkerRequest } from './report_pdf_worker_client';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReportPdfWorkerRequest>) => void) | null;
  postMessage(message: ReportPdfWorkerReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, data } = event.data;
  buildReportExportPdf(data as ReportExportData).then(
    (bytes) => scope.postMessage({ id, bytes }, [bytes.buffer]),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
