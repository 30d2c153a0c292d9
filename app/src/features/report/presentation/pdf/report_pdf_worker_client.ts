/**
 * Builds exported reports in a worker so that the screen keeps answering while a long range is
 * laid out. One worker serves every build and is ended when it has been idle a while; where
 * workers cannot be made the build runs here instead.
 */
import type { ReportExportData } from '../../domain/entities/report_export_data';

export interface ReportPdfWorkerRequest {
  readonly id: number;
  readonly data: ReportExportData;
}

export type ReportPdfWorkerReply =
  { readonly id: number; readonly bytes: Uint8Array } | { readonly id: number; readonly error: string };

/** What the client needs of a worker. */
export interface ReportPdfWorkerPort {
  postMessage(message: ReportPdfWorkerRequest): void;
  onmessage: ((event: MessageEvent<ReportPdfWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export type ReportPdfBuilder = (data: ReportExportData) => Promise<Uint8Array>;

const idleMs = 30_000;

function startWorker(): ReportPdfWorkerPort {
  return new Worker(new URL('./report_pdf_worker.ts', import.meta.url), {
    type: 'module',
    name: 'nivora-report-pdf',
  }) as unknown as ReportPdfWorkerPort;
}

async function buildHere(data: ReportExportData): Promise<Uint8Array> {
  const { buildReportExportPdf } = await import('./report_pdf_document');
  return buildReportExportPdf(data);
}

/** A builder that hands every document to one worker made by `start`. */
export function workerReportPdfBuilder(
  options: { readonly start?: () => ReportPdfWorkerPort; readonly fallback?: ReportPdfBuilder } = {},
): ReportPdfBuilder {
  const start = options.start ?? startWorker;
  const fallback = options.fallback ?? buildHere;
  const canStart = options.start !== undefined || typeof Worker !== 'undefined';
  let worker: ReportPdfWorkerPort | null = null;
  let idle: ReturnType<typeof setTimeout> | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

  const stop = () => {
    worker?.terminate();
    worker = null;
  };
  const settleAll = (error: Error) => {
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };
  const ensure = (): ReportPdfWorkerPort => {
    if (worker) return worker;
    const made = start();
    made.onmessage = (event) => {
      const reply = event.data;
      const waiter = pending.get(reply.id);
      if (!waiter) return;
      pending.delete(reply.id);
      if ('bytes' in reply) waiter.resolve(reply.bytes);
      else waiter.reject(new Error(reply.error));
      if (pending.size === 0) idle = setTimeout(stop, idleMs);
    };
    made.onerror = (event) => {
      // A worker that failed to load or crashed answers nothing more: fail what waits and start afresh.
      event.preventDefault?.();
      stop();
      settleAll(new Error(event.message || 'The report worker stopped'));
    };
    worker = made;
    return made;
  };

  return (data) => {
    if (!canStart) return fallback(data);
    if (idle) clearTimeout(idle);
    idle = null;
    const id = nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      ensure().postMessage({ id, data });
    });
  };
}
