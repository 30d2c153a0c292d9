/*
 * Shows a modal square crop on the app's overlay stack and turns the user's framing into PNG
 * bytes. The exported function decodes the bytes, opens a route and closes the decoded picture
 * once that route has settled. The dialog body owns the crop; preview, slider and buttons hand it
 * updater functions, which pass one gate that writes a ref before the React state, so fast input
 * reads the newest crop ahead of a redraw. Confirming draws the same crop at export size and pops
 * the route with the bytes, while cancel, Escape and back pop it empty, which reaches the caller
 * as null.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useStore } from 'jotai/react';
import { FlipHorizontal2, RotateCcw, RotateCw } from 'lucide-react';
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BrowserPictureCodec, type Picture, type PictureCodec } from '../../../platform/picture_codec';
import { AppLogger } from '../../services/app_logger';
import { serviceHolder } from '../../state';
import type { AppStore } from '../../state/container';
import { useAppButtonTheme } from '../../theme/components/app_button_theme';
import { AppDialogTheme } from '../../theme/components/app_dialog_theme';
import { useDesign, useScreenWidth, useSurfaces } from '../../theme/extensions/context_theme_extension';
import { CssVariableSink } from '../../theme/utils/css_variables';
import { useElementSize } from '../../theme/utils/use_element_size';
import { AppButton } from '../buttons/app_button';
import { AppButtonConstants } from '../buttons/app_button_constants';
import { BackdropDialogFrame } from '../overlay/backdrop_dialog_frame';
import { type OverlayRoute, openOverlay, overlayEntriesProvider } from '../overlay/overlay_stack';
import { useScreenHeight } from '../overlay/view_insets';
import { useProgressSliderTheme } from '../progress_bars/app_progress_bar';
import { AppSlider } from '../slider/app_slider';
import {
  type CropState,
  exportSide,
  type GestureStart,
  initialCropState,
  isEdited,
  maxCropZoom,
  minCropZoom,
  mirror,
  moveByKeyboard,
  type Point,
  resetCrop,
  rotate,
  startGesture,
  updateCrop,
  updateGesture,
} from './crop_geometry';
import { drawCrop, paintPreview } from './draw_crop';
import styles from './photo_crop_dialog.module.css';
import { ScaleGestureTracker } from './scale_gesture';

/** The dialog's texts. */
export const photoCropTexts = Object.freeze({
  title: 'ویرایش عکس',
  subtitle: 'عکس را جابه\u200cجا کن و بخش دلخواهت را در کادر قرار بده.',
  zoom: 'بزرگ\u200cنمایی',
  rotate: 'چرخش ۹۰ درجه',
  mirror: 'برگرداندن افقی',
  reset: 'بازگشت به حالت اول',
  exportFailed: 'آماده\u200cسازی عکس ممکن نشد. دوباره تلاش کن.',
  cancel: 'انصراف',
  confirm: 'استفاده از عکس',
  confirmBusy: 'در حال آماده\u200cسازی…',
  previewLabel: 'کادر برش عکس',
});

/** The picture codec; tests put a `FakePictureCodec` here with `overrideHolder`. */
export const pictureCodecHolder = serviceHolder<PictureCodec>(() => new BrowserPictureCodec(), {
  debugLabel: 'pictureCodecHolder',
});

/**
 * Unit steps in screen axes, so y grows downward. The table is also the key filter: a key that is
 * not in it is left to the browser.
 */
const arrowKeys: Readonly<Record<string, Point>> = Object.freeze({
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
});

interface CropPreviewProps {
  readonly picture: Picture;
  readonly crop: CropState;
  readonly busy: boolean;
  /** The crop as last changed (ahead of the redraw). */
  readonly current: () => CropState;
  /**
   * Takes an updater instead of a finished crop, so several moves arriving between two renders
   * build on one another.
   */
  readonly onChange: (next: (current: CropState) => CropState) => void;
}

/** The square preview: drag to move, pinch to zoom, arrow keys while focused. */
function CropPreview({ picture, crop, busy, current, onChange }: CropPreviewProps) {
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const box = useElementSize(wrapperRef);
  // The largest whole-pixel square that fits: a box of 343.6 by 400 gives 343. It is 0 until the
  // box has been measured, and then neither drawing nor gestures run.
  const side = box ? Math.floor(Math.min(box.width, box.height)) : 0;
  // Set only when the browser matches `:focus-visible`, so the focus colour is painted when the
  // browser would show a focus ring, not on every focus.
  const [focused, setFocused] = useState(false);
  const focusColor = useDesign().colors.textPrimary.toCss();
  const tracker = useRef(new ScaleGestureTracker());
  // What `startGesture` returned for the running gesture; moves are worked out against it. Null
  // means there is no gesture to apply a move to.
  const gesture = useRef<GestureStart | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || side <= 0) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    // The backing store is sized in device pixels: a side of 343 at ratio 1.5 is 514.5, rounded to
    // 515. The ratio passed on is then 515 / 343, not 1.5, so the drawing fills the canvas
    // exactly.
    const pixels = Math.round(side * ratio);
    // Assigning a canvas size clears it and resets its context even when the value is the same, so
    // it is set only on a real change.
    if (canvas.width !== pixels) canvas.width = pixels;
    if (canvas.height !== pixels) canvas.height = pixels;
    const context = canvas.getContext('2d');
    if (!context) return;
    paintPreview(context, picture.source, crop, {
      side,
      pixelRatio: pixels / side,
      focusColor: focused ? focusColor : null,
    });
  }, [picture, crop, side, focused, focusColor]);

  // A gesture running when an export starts is dropped.
  useEffect(() => {
    // Fingers may still be down here. Once the tracker has forgotten them, their later moves and
    // lifts give null, and a new press is needed to go on.
    if (busy) {
      tracker.current.cancel();
      gesture.current = null;
    }
  }, [busy]);

  // Measures from the square's own top left corner, in the same CSS pixels as `side`.
  const local = (event: PointerEvent<HTMLElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  const begin = (focal: Point) => {
    // Reads the newest crop through `current()`; the `crop` prop can be one render behind when a
    // second finger lands right after a move.
    gesture.current = startGesture(current(), focal, side);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // For a mouse only the main button drags; other pointer types are not filtered by button.
    if (busy || side <= 0 || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Capture keeps the moves and the lift coming when the pointer leaves the square. The optional
    // call allows for DOM environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const started = tracker.current.down(event.pointerId, local(event));
    if (started.kind === 'start') begin(started.focal);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (busy) return;
    // A mouse that merely hovers was never pressed, so the tracker does not know it and returns
    // null.
    const moved = tracker.current.move(event.pointerId, local(event));
    const start = gesture.current;
    if (moved?.kind !== 'update' || !start) return;
    // The scale counts from the start of the gesture, not from the previous move, which is why
    // `start` goes along: a mean finger distance growing from 50 to 75 gives 1.5.
    onChange((state) => updateGesture(state, start, moved.focal, moved.scale, side));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const ended = tracker.current.up(event.pointerId);
    // One of several fingers lifted: the remaining ones start a new gesture from the crop as it
    // now stands.
    if (ended?.kind === 'start') begin(ended.focal);
    else if (ended?.kind === 'end') gesture.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const direction = arrowKeys[event.key];
    if (!direction) return;
    // Comes before the busy check so that arrow keys do not scroll the page during an export
    // either.
    event.preventDefault();
    if (busy) return;
    onChange((state) => moveByKeyboard(state, direction));
  };

  // The outer box is rendered even while `side` is 0, because it is the element being measured;
  // the square follows once there is a size.
  return (
    <div ref={wrapperRef} className={styles.previewBox} data-testid="photo-crop-preview-box">
      {side > 0 ? (
        <div
          role="application"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the frame takes the arrow keys, so it must take the focus
          tabIndex={0}
          aria-label={photoCropTexts.previewLabel}
          aria-disabled={busy || undefined}
          className={styles.preview}
          style={{ width: `${side}px`, height: `${side}px`, cursor: busy ? 'default' : 'move' }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onKeyDown={onKeyDown}
          onFocus={(event) => setFocused(event.currentTarget.matches(':focus-visible'))}
          onBlur={() => setFocused(false)}
          data-testid="photo-crop-preview"
          data-focused={focused ? 'true' : 'false'}
        >
          <canvas ref={canvasRef} className={styles.canvas} />
        </div>
      ) : null}
    </div>
  );
}

function TextAction({
  icon,
  label,
  onPress,
  disabled,
  color,
  testId,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled: boolean;
  readonly color: string;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.textAction}
      style={{ color }}
      disabled={disabled}
      onClick={onPress}
      data-testid={testId}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

interface PhotoCropDialogProps {
  readonly picture: Picture;
  readonly codec: PictureCodec;
  readonly route: OverlayRoute<Uint8Array>;
  /** Whether the route is the one on top (a result is given only then). */
  readonly isCurrent: () => boolean;
}

/** The dialog's body: title, preview and controls; it keeps a handle on the picture of its own. */
function PhotoCropDialog({ picture, codec, route, isCurrent }: PhotoCropDialogProps) {
  const screenWidth = useScreenWidth();
  const screenHeight = useScreenHeight();
  // Side by side only when the screen is broad but low: 800 by 400 is wide, 800 by 900 stays a
  // single column.
  const wide = screenWidth >= 600 && screenHeight < 600;
  // A handle of its own on the picture, released when the dialog goes away.
  const [own, setOwn] = useState<Picture | null>(null);
  // The caller closes its picture when the overlay settles, and the clone frees the preview from
  // that moment. Each run closes the very clone it made.
  useEffect(() => {
    const copy = picture.clone();
    setOwn(copy);
    return () => copy.close();
  }, [picture]);
  // The clone exists only after the first effect, so the first render draws from the caller's
  // picture.
  const image = own ?? picture;
  const [crop, setCrop] = useState(() => initialCropState(picture.width, picture.height));
  const cropRef = useRef(crop);
  const [busy, setBusy] = useState(false);
  // Readable at once, unlike `busy`, which a handler sees as of its last render; without it two
  // quick presses could start two exports.
  const busyRef = useRef(false);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React's Strict Mode runs the cleanup once and sets up again
    // in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sliderTheme = useProgressSliderTheme();
  const ghost = useAppButtonTheme().ghostForeground.toCss();
  const dialogTheme = useSurfaces().dialog;
  const dialogVars = useMemo(() => {
    const sink = new CssVariableSink();
    AppDialogTheme.writeCss(dialogTheme, sink);
    return sink.toRecord() as CSSProperties;
  }, [dialogTheme]);

  const current = useCallback(() => cropRef.current, []);
  // Runs the updater once, right away, on the ref. Changes during an export are dropped, so the
  // crop on screen stays the one being encoded.
  const change = useCallback((next: (state: CropState) => CropState) => {
    if (busyRef.current) return;
    cropRef.current = next(cropRef.current);
    setCrop(cropRef.current);
  }, []);

  const confirm = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setFailed(false);
    try {
      // One snapshot serves both the output size and the drawing.
      const state = cropRef.current;
      const side = exportSide(state);
      const bytes = await codec.encodePng(side, side, (context) =>
        drawCrop(context, image.source, state, side, side),
      );
      // An empty result takes the same path as a thrown error: logged, and shown as a failure.
      if (bytes.length === 0) throw new Error('Could not encode cropped photo');
      // Cancel stays enabled during the export, so the dialog may be gone or closing by now; the
      // bytes are then dropped.
      if (mounted.current && isCurrent()) route.pop(bytes);
    } catch (error) {
      AppLogger.error('Could not export cropped photo', 'PhotoCropDialog', {
        error,
        ...(error instanceof Error && error.stack ? { stackTrace: error.stack } : {}),
      });
      if (mounted.current) setFailed(true);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The crop lives in this component, so switching between wide and narrow, which mounts a new
  // preview, keeps the user's edits.
  const preview = <CropPreview picture={image} crop={crop} busy={busy} current={current} onChange={change} />;
  // The slider zooms about the current centre. The status line stays in the page with empty text,
  // so screen readers already watch it when the error appears.
  const upper = (
    <>
      <div className={styles.zoomRow}>
        <span className={styles.controlText}>{photoCropTexts.zoom}</span>
        <div className={styles.sliderBox}>
          <AppSlider
            value={crop.zoom}
            min={minCropZoom}
            max={maxCropZoom}
            keyStep={0.1}
            onChanged={(zoom) => change((state) => updateCrop(state, state.center, zoom))}
            theme={sliderTheme}
            disabled={busy}
            label={photoCropTexts.zoom}
            testId="photo-crop-zoom"
          />
        </div>
      </div>
      <div className={styles.actions}>
        <TextAction
          icon={<RotateCw size={16} aria-hidden="true" />}
          label={photoCropTexts.rotate}
          onPress={() => change(rotate)}
          disabled={busy}
          color={ghost}
          testId="photo-crop-rotate"
        />
        <TextAction
          icon={<FlipHorizontal2 size={16} aria-hidden="true" />}
          label={photoCropTexts.mirror}
          onPress={() => change(mirror)}
          disabled={busy}
          color={ghost}
          testId="photo-crop-mirror"
        />
        <TextAction
          icon={<RotateCcw size={16} aria-hidden="true" />}
          label={photoCropTexts.reset}
          onPress={() => change(resetCrop)}
          disabled={busy || !isEdited(crop)}
          color={ghost}
          testId="photo-crop-reset"
        />
      </div>
      <p className={styles.error} role="status" aria-live="polite" data-testid="photo-crop-error">
        {failed ? photoCropTexts.exportFailed : ''}
      </p>
    </>
  );
  const buttonPadding = AppButtonConstants.responsiveMinPadding(screenWidth);
  // While busy, confirm loses its handler but cancel keeps its own.
  const buttons = (
    <div className={styles.buttons}>
      <AppButton
        label={photoCropTexts.cancel}
        variant="outlined"
        height={48}
        padding={buttonPadding}
        showShadow={false}
        onPressed={() => route.pop()}
        testId="photo-crop-cancel"
      />
      <AppButton
        label={busy ? photoCropTexts.confirmBusy : photoCropTexts.confirm}
        height={48}
        padding={buttonPadding}
        showShadow={false}
        onPressed={busy ? undefined : () => void confirm()}
        testId="photo-crop-confirm"
      />
    </div>
  );

  return (
    <div
      className={styles.column}
      style={{ ...dialogVars, maxWidth: `${wide ? 660 : 400}px` }}
      data-layout={wide ? 'wide' : 'narrow'}
      data-busy={busy ? 'true' : 'false'}
      data-testid="photo-crop-body"
    >
      <Dialog.Title className={styles.title}>{photoCropTexts.title}</Dialog.Title>
      <Dialog.Description className={styles.subtitle}>{photoCropTexts.subtitle}</Dialog.Description>
      {wide ? (
        <div className={styles.wideRow}>
          <div className={styles.wideHalf}>{preview}</div>
          <div className={`${styles.wideHalf} ${styles.controls}`}>
            <div className={styles.scrollingControls}>{upper}</div>
            {buttons}
          </div>
        </div>
      ) : (
        <>
          {preview}
          <div className={styles.controls}>
            {upper}
            {buttons}
          </div>
        </>
      )}
    </div>
  );
}

interface CropRouteProps {
  readonly route: OverlayRoute<Uint8Array>;
  readonly closing: boolean;
  readonly onExited: () => void;
  readonly picture: Picture;
  readonly codec: PictureCodec;
  readonly store: AppStore;
}

function CropRoute({ route, closing, onExited, picture, codec, store }: CropRouteProps) {
  const isCurrent = useCallback(() => {
    if (!route.isActive) return false;
    // Entries already closing do not count: with this dialog below a sheet that is on its way out,
    // the dialog is the top one. The store is read at call time, and an empty list gives false.
    const open = store.get(overlayEntriesProvider).filter((entry) => !entry.closing);
    return open.at(-1)?.id === route.id;
  }, [route, store]);
  return (
    <BackdropDialogFrame
      closing={closing}
      onExited={onExited}
      onEscape={() => route.pop()}
      className={styles.card}
      testId="photo-crop-dialog"
      cardTestId="photo-crop-card"
    >
      <PhotoCropDialog picture={picture} codec={codec} route={route} isCurrent={isCurrent} />
    </BackdropDialogFrame>
  );
}

export interface ShowPhotoCropDialogOptions {
  /** Aborted when the calling view is gone: no dialog is shown then, and the result is null. */
  readonly signal?: AbortSignal | undefined;
}

/**
 * Lets the user move, zoom, turn and mirror a photo under a square frame and resolves to the
 * square as PNG bytes (at most 1024 pixels a side, never upscaled), or to null when the user
 * cancels or the calling view is gone. Bytes that cannot be decoded reject with the codec's error.
 */
export async function showPhotoCropDialog(
  store: AppStore,
  bytes: Uint8Array,
  options: ShowPhotoCropDialogOptions = {},
): Promise<Uint8Array | null> {
  const codec = store.get(pictureCodecHolder);
  const picture = await codec.decode(bytes);
  // Decoding is not interrupted by the signal, so it is checked afterwards. The picture is closed
  // here because the `finally` below does not cover this return.
  if (options.signal?.aborted) {
    picture.close();
    return null;
  }
  try {
    const result = await openOverlay<Uint8Array>(store, {
      render: (route, closing, onExited) => (
        <CropRoute
          route={route}
          closing={closing}
          onExited={onExited}
          picture={picture}
          codec={codec}
          store={store}
        />
      ),
      onBack: (route) => {
        route.pop();
        return true;
      },
    });
    // A pop without a value gives undefined, which callers see as null.
    return result ?? null;
  } finally {
    picture.close();
  }
}

/** `showPhotoCropDialog` for components: bound to the tree's store, and to nothing once it unmounts. */
export function useShowPhotoCropDialog(): (bytes: Uint8Array) => Promise<Uint8Array | null> {
  const store = useStore();
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    // Made inside the effect because an aborted controller cannot be used again; a repeated setup
    // gets a new one.
    const current = new AbortController();
    controller.current = current;
    return () => current.abort();
  }, []);
  // The signal is looked up at each call, so the callback changes only with the store.
  return useCallback(
    (bytes: Uint8Array) => showPhotoCropDialog(store, bytes, { signal: controller.current?.signal }),
    [store],
  );
}
