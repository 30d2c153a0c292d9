/**
 * The PDF reader behind the in-app preview, loaded only when a preview opens: it parses the
 * bytes in its own worker and draws pages to canvases. Script evaluation stays off, as the app's
 * content policy wants.
 */
import { GlobalWorkerOptions, getDocument, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PreviewDocument } from './report_export_preview';

export async function openPreviewDocument(bytes: Uint8Array): Promise<PreviewDocument> {
  GlobalWorkerOptions.workerSrc = workerUrl;
  // The reader takes the buffer over; the caller keeps its bytes.
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const running = new Map<HTMLCanvasElement, RenderTask>();
  return {
    numPages: doc.numPages,
    async renderPage(n, canvas, width, ratio) {
      running.get(canvas)?.cancel();
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${(width / base.width) * base.height}px`;
      const task = page.render({ canvas, viewport });
      running.set(canvas, task);
      try {
        await task.promise;
      } catch (error) {
        // A drawing cancelled for a newer one is no failure.
        if (error instanceof Error && error.name === 'RenderingCancelledException') return;
        throw error;
      } finally {
        if (running.get(canvas) === task) running.delete(canvas);
      }
    },
    async destroy() {
      for (const task of running.values()) task.cancel();
      await doc.destroy();
    },
  };
}
