/*
 * Shows a PDF held in memory as pages in a full-screen overlay, with pinch zoom and a retry when
 * it cannot be drawn. The bytes go from showReportPdfPreview through the overlay route down to
 * PreviewPages, which has the loader turn them into a PreviewDocument and draws it page by page.
 * PreviewPages owns the opened document and destroys it when the bytes or loader change or it
 * unmounts. Failures travel the other way: a rejected load or drawing calls onError, and
 * ReportPdfPreview swaps the pages for the message until the user tries again.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { usePinch } from '@use-gesture/react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { AppStore } from '../../../../core/state/container';
import { useElementSize } from '../../../../core/theme/utils/use_element_size';
import { toPersianDigits } from '../../../../core/utils/english_digits';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { InlineLoader } from '../../../../core/widgets/loaders/inline_loader';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { type OverlayRoute, openOverlay } from '../../../../core/widgets/overlay/overlay_stack';
import { useOverlayTransition } from '../../../../core/widgets/overlay/overlay_transition';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import styles from './report_export_preview.module.css';
import { ReportExportTexts as T } from './report_export_texts';

/** The document's pages as the preview draws them; made by the PDF reader, loaded on first use. */
export interface PreviewDocument {
  readonly numPages: number;
  /** Draws page `n` (from 1) to the canvas at `width` CSS pixels and `ratio` device pixels per pixel. */
  renderPage(n: number, canvas: HTMLCanvasElement, width: number, ratio: number): Promise<void>;
  /**
   * Whoever opened the document must call this once done with it; PreviewPages does so from its
   * load effect.
   */
  destroy(): Promise<void>;
}

/**
 * Pass a function that stays the same between renders: PreviewPages reloads the document whenever
 * the loader's identity changes.
 */
export type PreviewDocumentLoader = (bytes: Uint8Array) => Promise<PreviewDocument>;

async function loadWithPdfJs(bytes: Uint8Array): Promise<PreviewDocument> {
  // A failed import rejects just as an unreadable document does, so both end in the same "try
  // again" message.
  const { openPreviewDocument } = await import('./report_export_pdf_reader');
  return openPreviewDocument(bytes);
}

const minZoom = 1;
const maxZoom = 4;
/** The largest canvas side drawn, in device pixels: a deep zoom is drawn no finer than this. */
const maxCanvasSide = 4096;

interface PagesProps {
  readonly bytes: Uint8Array;
  readonly load: PreviewDocumentLoader;
  readonly onError: () => void;
}

/** Every page fitted to the width, one under another, snapping page by page; pinch to zoom 1 to 4 times. */
function PreviewPages({ bytes, load, onError }: PagesProps) {
  const frame = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(frame);
  const [doc, setDoc] = useState<PreviewDocument | null>(null);
  const [zoom, setZoom] = useState(1);
  // Slot `i` holds the canvas of page `i + 1`, or null while that canvas is not mounted.
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const failed = useRef(onError);
  // ReportPdfPreview passes a new closure on each render. Reading the latest one from a ref keeps
  // it out of the effects' dependencies, where it would reopen the document every time.
  failed.current = onError;

  useEffect(() => {
    let alive = true;
    // Kept beside the state because the cleanup needs the document this very run opened, not the
    // one `doc` held when the effect started.
    let opened: PreviewDocument | null = null;
    load(bytes).then(
      (d) => {
        opened = d;
        // When loading ends after the cleanup, the cleanup found nothing to destroy, so the late
        // document is released here instead.
        if (alive) setDoc(d);
        else void d.destroy();
      },
      () => {
        if (alive) failed.current();
      },
    );
    return () => {
      alive = false;
      void opened?.destroy();
    };
  }, [bytes, load]);

  // Zero until the frame is measured, which holds back drawing. A 360-pixel frame at zoom 2 gives
  // pages 720 CSS pixels wide.
  const width = size ? Math.max(0, size.width) * zoom : 0;
  useEffect(() => {
    if (!doc || width <= 0) return;
    let alive = true;
    // Lowers the pixel ratio once the drawn width would pass the limit: at 1440 CSS pixels and a
    // device ratio of 3, 4096 / 1440 gives about 2.84, so the canvas is about 4096 pixels wide
    // rather than 4320. A missing or zero device ratio counts as 1.
    const ratio = Math.min(window.devicePixelRatio || 1, maxCanvasSide / width) || 1;
    (async () => {
      // Pages are drawn one after another, and `alive` is checked before each, so a new width ends
      // the old loop after the page it is on.
      for (let n = 1; n <= doc.numPages && alive; n++) {
        const canvas = canvases.current[n - 1];
        if (!canvas) continue;
        delete canvas.dataset.drawn;
        await doc.renderPage(n, canvas, width, ratio);
        // A drawing cancelled for a newer one also resolves normally in the PDF reader, so without
        // this check the outdated loop could mark a canvas as drawn while the new one is still
        // working on it.
        if (alive) canvas.dataset.drawn = 'true';
      }
    })().catch(() => {
      // Errors from an outdated run, such as one whose document was destroyed midway, must not
      // replace the pages with the failure message.
      if (alive) failed.current();
    });
    return () => {
      alive = false;
    };
  }, [doc, width]);

  usePinch(
    // The pages are drawn again once the fingers lift, at the zoom they left.
    ({ offset: [scale], last }) => {
      // The clamp keeps the stored zoom within the limits whatever scale the gesture reports: 5
      // becomes 4, and 0.5 becomes 1.
      if (last) setZoom(Math.min(maxZoom, Math.max(minZoom, scale)));
    },
    { target: frame, scaleBounds: { min: minZoom, max: maxZoom }, eventOptions: { passive: false } },
  );

  return (
    <div
      ref={frame}
      className={styles.pages}
      data-testid="report-pdf-preview"
      data-pages={doc?.numPages ?? 0}
      data-zoom={zoom}
    >
      {doc ? (
        Array.from({ length: doc.numPages }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are numbered and never move
            key={i}
            className={styles.page}
            style={{ width: `${width}px` }}
          >
            <canvas
              ref={(el) => {
                // React calls this with null when the canvas goes away, which the drawing loop
                // takes as a page to skip.
                canvases.current[i] = el;
              }}
              className={styles.canvas}
              aria-label={T.previewPage(
                toPersianDigits(String(i + 1)),
                toPersianDigits(String(doc.numPages)),
              )}
              role="img"
              data-testid="report-pdf-page"
              data-page={i + 1}
            />
          </div>
        ))
      ) : (
        <div className={styles.loading}>
          <InlineLoader size={24} />
        </div>
      )}
    </div>
  );
}

export interface ReportPdfPreviewProps {
  readonly bytes: Uint8Array;
  /** Reads the bytes into pages; the PDF reader by default. */
  readonly load?: PreviewDocumentLoader;
}

/** The saved report shown in the app: its pages, or a message with "try again" when they cannot be drawn. */
export function ReportPdfPreview({ bytes, load = loadWithPdfJs }: ReportPdfPreviewProps) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because Strict Mode runs the cleanup and then the
    // effect once more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (failed) {
    return (
      <div className={styles.failed} data-testid="report-pdf-preview-failed">
        <p className={styles.failedText}>{T.previewFailed}</p>
        <AppButton
          label={T.tryAgain}
          onPressed={() => {
            // Clearing the failure mounts PreviewPages afresh under a new key, with no document
            // and zoom 1, and it loads the same bytes again. That works because the PDF reader
            // parses a copy and leaves these bytes intact.
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          testId="report-pdf-preview-retry"
        />
      </div>
    );
  }
  return (
    <PreviewPages
      key={attempt}
      bytes={bytes}
      load={load}
      onError={() => {
        if (mounted.current) setFailed(true);
      }}
    />
  );
}

/**
 * Given to both the transition hook and the `--fade-ms` style, so the two work with one duration.
 */
const fadeMs = 150;

function PreviewRoute({
  route,
  closing,
  onExited,
  bytes,
  load,
}: {
  readonly route: OverlayRoute<void>;
  readonly closing: boolean;
  readonly onExited: () => void;
  readonly bytes: Uint8Array;
  /**
   * When undefined, the prop is left out further down and ReportPdfPreview's default loader
   * applies.
   */
  readonly load: PreviewDocumentLoader | undefined;
}) {
  const reduced = useReducedMotion();
  const insets = useViewInsets();
  const { phase, ref } = useOverlayTransition(closing, fadeMs, reduced, onExited);
  return (
    <Dialog.Root open modal>
      <Dialog.Portal>
        <Dialog.Content
          ref={ref}
          className={styles.root}
          style={
            { '--fade-ms': `${reduced ? 0 : fadeMs}ms`, paddingTop: `${insets.safeTop}px` } as CSSProperties
          }
          dir="rtl"
          data-phase={phase}
          data-testid="report-pdf-preview-screen"
          aria-describedby={undefined}
          inert={closing || undefined}
          onEscapeKeyDown={(event) => {
            // The dialog is permanently `open`, so closing has to go through the route. Escape,
            // the close button and the back action all end in the same `route.pop()`.
            event.preventDefault();
            route.pop();
          }}
        >
          <Dialog.Title className={styles.hiddenTitle}>{T.title}</Dialog.Title>
          <AppAppBar title={T.title} showClose showBack={false} onClose={() => route.pop()} />
          <div className={styles.body} style={{ paddingBottom: `${insets.safeBottom}px` }}>
            <ReportPdfPreview bytes={bytes} {...(load ? { load } : {})} />
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The report in a full-screen preview; completes when it is closed. */
export async function showReportPdfPreview(
  store: AppStore,
  bytes: Uint8Array,
  options: { readonly load?: PreviewDocumentLoader } = {},
): Promise<void> {
  await openOverlay<void>(store, {
    render: (route, closing, onExited) => (
      <PreviewRoute route={route} closing={closing} onExited={onExited} bytes={bytes} load={options.load} />
    ),
    onBack: (route) => {
      route.pop();
      return true;
    },
  });
}
