/*
 * Checks, without a real worker, that the builder pairs answers with requests and recovers from a
 * crash. Its `start` option makes a `FakeWorker` and keeps it in a list, whose length tells how
 * many were started. Requests collect in `received`, and the tests answer them by id through the
 * handlers the builder installed.
 */
import { describe, expect, it } from 'vitest';
import {
  type ReportPdfWorkerPort,
  type ReportPdfWorkerReply,
  type ReportPdfWorkerRequest,
  workerReportPdfBuilder,
} from './report_pdf_worker_client';
import { exportFixture } from './testing/report_export_fixtures';

class FakeWorker implements ReportPdfWorkerPort {
  readonly received: ReportPdfWorkerRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<ReportPdfWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(message: ReportPdfWorkerRequest): void {
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(reply: ReportPdfWorkerReply): void {
    // The handler is null until the builder sets it, and a reply before that is dropped.
    this.onmessage?.({ data: reply } as MessageEvent<ReportPdfWorkerReply>);
  }
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

describe('the report worker client', () => {
  const data = exportFixture({ days: 2 });

  it('matches each answer to its request, on one worker', async () => {
    const workers: FakeWorker[] = [];
    // `push` returns the new length, so subtracting 1 gives the index of the worker just added.
    const build = workerReportPdfBuilder({ start: () => workers[workers.push(new FakeWorker()) - 1]! });
    const first = build(data);
    const second = build(data);
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0]!.received;
    // Answered in reverse order, so pairing by position instead of id would fail.
    workers[0]!.reply({ id: b!.id, bytes: new Uint8Array([2]) });
    workers[0]!.reply({ id: a!.id, error: 'bad font' });
    await expect(second).resolves.toEqual(new Uint8Array([2]));
    await expect(first).rejects.toThrow('bad font');
  });

  it('fails what waits when the worker dies, and starts a new one for the next build', async () => {
    const workers: FakeWorker[] = [];
    const build = workerReportPdfBuilder({ start: () => workers[workers.push(new FakeWorker()) - 1]! });
    const lost = build(data);
    workers[0]!.crash('out of memory');
    await expect(lost).rejects.toThrow('out of memory');
    expect(workers[0]!.terminated).toBe(true);
    const next = build(data);
    expect(workers).toHaveLength(2);
    // The id is read from the request because numbering continues across workers.
    workers[1]!.reply({ id: workers[1]!.received[0]!.id, bytes: new Uint8Array([7]) });
    await expect(next).resolves.toEqual(new Uint8Array([7]));
  });
});
