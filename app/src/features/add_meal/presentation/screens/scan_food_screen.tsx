/**
 * The in-app camera through which a meal is photographed for the composer: the live preview under
 * a scan frame, the scanner's actions (photo, barcode, gallery) and the shutter. It answers the
 * composer a `ScanFoodResult` (the photo, or a request for the gallery), or nothing after back.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { CameraOff } from 'lucide-react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { AppLogger } from '../../../../core/services/app_logger';
import { cameraHolder } from '../../../../core/services/camera_provider';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { SnackbarExtension } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import {
  explainBrowserPermissionSettings,
  showPermissionDeniedSheet,
} from '../../../../core/widgets/bottom_sheet/permission_denied_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import { AppGlassContainer } from '../../../../core/widgets/glass/app_glass_container';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { InlineLoader } from '../../../../core/widgets/loaders/inline_loader';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import type { CameraSession, PixelSize } from '../../../../platform/camera';
import { appLifecycleHolder } from '../../../../shared/offline/offline_providers';
import { galleryPhotoMaxSide } from '../../data/datasources/meal_media_data_source';
import { KeyedSwitcher } from '../widgets/keyed_switcher';
import {
  initialScanCameraState,
  ScanCameraController,
  type ScanCameraState,
  ScanFoodTexts,
} from '../widgets/scan_camera_controller';
import { ScanFoodResult } from '../widgets/scan_food_result';
import { ScanFrame } from '../widgets/scan_frame';
import styles from './scan_food_screen.module.css';

export const scanIcons = {
  scan: 'assets/icons/scan.svg',
  barcode: 'assets/icons/barcode.svg',
  gallery: 'assets/icons/photo.svg',
} as const;

/** The camera layer's and the overlay's switches. */
const cameraSwitchMs = 280;
const overlaySwitchMs = 220;

/**
 * Joins a ScanCameraController, which owns the camera state, to the view. The view is drawn from
 * the controller's state alone: a session gives the preview, an error text gives the error view,
 * and neither means loading. User actions go back to the controller, and its hooks return the
 * results as a pop, a sheet or a snackbar. The controller is null on the first render, hence the
 * optional calls further down.
 */
export function ScanFoodScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const camera = useAtomValue(cameraHolder);
  const lifecycle = useAtomValue(appLifecycleHolder);
  const haptics = useAtomValue(hapticsHolder);
  const width = useScreenWidth();
  const s = Responsive.scale(width);
  const reduced = useReducedMotion();
  const insets = useViewInsets();

  // Made by the effect, so a mount that is undone and done again (development's strict mode)
  // disposes its camera and starts a fresh one.
  const [controller, setController] = useState<ScanCameraController | null>(null);
  // The dependencies are the services the controller was built with. A change in one of them
  // disposes the running controller and starts another, so an unstable value here would restart
  // the camera again and again.
  useEffect(() => {
    const made: ScanCameraController = new ScanCameraController({
      camera,
      lifecycle,
      haptics,
      maxPictureSide: galleryPhotoMaxSide,
      hooks: {
        // The hook uses made, not the controller in React state, so the sheet acts on the instance
        // that was refused. The error view offers the same way to the settings, so closing the
        // sheet does not lose it.
        onDenied: () => {
          void showPermissionDeniedSheet(store, 'camera', {
            onOpenSettings: () => void made.openSettings(),
          });
        },
        onCaptured: (bytes) => navigator.pop(ScanFoodResult.photo(bytes)),
        // A failed capture does not pop: the screen stays open behind the message and the shutter
        // can be pressed again.
        onCaptureFailed: () => SnackbarExtension.showErrorSnackbar(store, ScanFoodTexts.captureFailed),
        // A web page cannot open its own settings: it tells the user where the browser keeps them.
        openSettings: async () => {
          await explainBrowserPermissionSettings(store, 'camera');
          return true;
        },
        warn: (message, error) => AppLogger.warning(message, { tag: 'ScanFood', error }),
      },
    });
    // The subscription begins only after the render this update causes. State changes made by
    // start before then are not lost, because that render reads controller.state afresh.
    setController(made);
    made.start();
    return () => made.dispose();
  }, [camera, lifecycle, haptics, store, navigator]);
  // Until the effect has made a controller, this reads the constant initial state and subscribes
  // to nothing. Two rules follow for the controller: subscribe is passed without its object, so it
  // must not rely on the caller's `this`, and state must return the same object until something
  // changes, since React compares snapshots by identity and would otherwise render without end.
  const state = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    () => controller?.state ?? initialScanCameraState,
  );

  // Shared by the action bar and the error view, so the gallery can be reached without a working
  // camera. The screen does not open the gallery itself; whoever opened the scanner has to act on
  // the answer.
  const openGallery = () => navigator.pop(ScanFoodResult.gallery);
  const onBarcodeTap = () => SnackbarExtension.showWarningSnackbar(store, ScanFoodTexts.barcodeSoon);

  // The camera layer and the overlay switch separately. From loading to preview the layer's key
  // goes from 'loading' to 'preview' while the overlay's stays 'frame', so the scan frame stands
  // still as the picture fades in. When an error text comes without a session both keys change,
  // the layer over 280 ms and the overlay over 220 ms. The controls lie outside both switchers and
  // keep their place throughout.
  return (
    <div className={styles.screen} data-testid="scan-food-screen">
      <AppAppBar title={ScanFoodTexts.title} />
      <div className={styles.viewfinder} data-testid="scan-viewfinder">
        <div className={styles.fill} />
        <div className={styles.layer}>
          <KeyedSwitcher
            childKey={cameraLayerKey(state)}
            durationMs={cameraSwitchMs}
            motion="fade"
            reduced={reduced}
          >
            <div className={styles.cell}>
              <CameraLayer state={state} width={width} onFocus={(x, y) => void controller?.focusAt(x, y)} />
            </div>
          </KeyedSwitcher>
        </div>
        <div className={styles.column}>
          <div className={styles.overlay}>
            <KeyedSwitcher
              childKey={state.errorText === null ? 'frame' : 'error'}
              durationMs={overlaySwitchMs}
              motion="fade"
              reduced={reduced}
            >
              {state.errorText === null ? (
                <FrameArea strokeWidth={4 * s} />
              ) : (
                <CameraErrorView
                  text={state.errorText}
                  denied={state.cameraDenied}
                  screenWidth={width}
                  onOpenSettings={() => void controller?.openSettings()}
                  onRetry={() => void controller?.retry()}
                  onGallery={openGallery}
                />
              )}
            </KeyedSwitcher>
          </div>
          <ScannerControls
            screenWidth={width}
            bottomInset={insets.safeBottom}
            capturing={state.isCapturing}
            onCapture={() => void controller?.capture()}
            onBarcode={onBarcodeTap}
            onGallery={openGallery}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A constant outside the component keeps its identity between renders; a function written inline
 * would make React unsubscribe and subscribe again after each render. It returns a function
 * because React calls the result to unsubscribe.
 */
const noSubscription = () => () => {};

/**
 * The cases must match the branches of CameraLayer, or the content would change without a fade.
 * The key names the kind of layer and not the session, so one session replacing another keeps
 * 'preview' and the mounted video just receives the new stream.
 */
function cameraLayerKey(state: ScanCameraState): string {
  if (state.session) return 'preview';
  return state.errorText === null ? 'loading' : 'none';
}

/**
 * A session takes precedence over an error text. With an error and no session the layer is empty,
 * because the overlay above it carries the message.
 */
function CameraLayer({
  state,
  width,
  onFocus,
}: {
  readonly state: ScanCameraState;
  readonly width: number;
  readonly onFocus: (x: number, y: number) => void;
}) {
  if (state.session) return <CameraPreview session={state.session} onFocus={onFocus} />;
  if (state.errorText === null) return <AppLoading width={width} />;
  return null;
}

/** The point of a tap at (x, y) of a `width` × `height` area, each in 0..1; null for an empty area. */
export function focusPointOf(x: number, y: number, width: number, height: number): [number, number] | null {
  // Written as a negated comparison so that NaN is turned away along with zero and negative sizes;
  // `width <= 0` would let NaN through to the division.
  if (!(width > 0) || !(height > 0)) return null;
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  // In a 390 × 600 area a tap at (195, 150) gives [0.5, 0.25]. A tap just outside, say at x = -4,
  // is held at 0.
  return [clamp(x / width), clamp(y / height)];
}

/** The live stream, covering the whole area (centred and clipped); a tap focuses there. */
function CameraPreview({
  session,
  onFocus,
}: {
  readonly session: CameraSession;
  readonly onFocus: (x: number, y: number) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // The stream is set on the element itself because srcObject is a DOM property without an HTML
  // attribute. The effect depends on the session, so a new session replaces the stream in the same
  // video element.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = session.stream;
    // The promise from play also rejects when the stream is taken away before playback begins, as
    // on a quick unmount; without the catch that would surface as an unhandled rejection.
    void element.play().catch(() => {
      // The frames still arrive; a refused autoplay only keeps the first one.
    });
    return () => {
      // This only detaches the stream from the element. The tracks are not stopped here, since the
      // session belongs to the controller.
      element.srcObject = null;
    };
  }, [session]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the picture only moves the focus point
    // biome-ignore lint/a11y/useKeyWithClickEvents: focusing on a point has no keyboard form
    <div
      className={styles.preview}
      data-testid="scan-preview"
      onClick={(event) => {
        // currentTarget is the preview div even when the click lands on the video inside it. The
        // event and the box are both in viewport coordinates, so their difference is the position
        // within the visible area.
        const box = event.currentTarget.getBoundingClientRect();
        const point = focusPointOf(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
        if (point) onFocus(point[0], point[1]);
      }}
    >
      <video ref={video} className={styles.video} muted playsInline autoPlay />
    </div>
  );
}

/** The scan frame, centred in the space it is given. */
function FrameArea({ strokeWidth }: { readonly strokeWidth: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<PixelSize>({ width: 0, height: 0 });
  // The first measurement is taken in a layout effect, so the 0 × 0 starting area is replaced
  // before the browser paints. After that the observer follows changes in size.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Returning the current object for an unchanged size lets React skip the render. This
      // happens at least once, because a ResizeObserver also reports right after observe, when the
      // size has just been measured.
      setArea((current) =>
        current.width === rect.width && current.height === rect.height
          ? current
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    // Without ResizeObserver the first measurement stands, and there is nothing to clean up.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={styles.frameArea}>
      <ScanFrame area={area} strokeWidth={strokeWidth} color="#ffffff" shadowColor="rgba(0, 0, 0, 0.35)" />
    </div>
  );
}

/**
 * Takes the frame's place in the overlay while there is an error text. Retry and the gallery are
 * offered for every error; the settings button is added only for a refusal, since it would not
 * help with a missing camera. Retry stays beside it, so a permission granted in the meantime can
 * be used without leaving the screen.
 */
function CameraErrorView({
  text,
  denied,
  screenWidth,
  onOpenSettings,
  onRetry,
  onGallery,
}: {
  readonly text: string;
  readonly denied: boolean;
  readonly screenWidth: number;
  readonly onOpenSettings: () => void;
  readonly onRetry: () => void;
  readonly onGallery: () => void;
}) {
  const s = Responsive.scale(screenWidth);
  const colors = useDesign().colors;
  return (
    <div className={styles.error} data-testid="scan-camera-error" data-denied={denied}>
      <CameraOff size={44 * s} strokeWidth={1.6} color={colors.textSecondary.toCss()} aria-hidden />
      <p className={styles.errorText} data-testid="scan-camera-error-text">
        {text}
      </p>
      <div className={styles.errorActions}>
        {denied ? (
          <AppButton
            label={ScanFoodTexts.openSettings}
            variant="outlined"
            onPressed={onOpenSettings}
            testId="scan-open-settings"
          />
        ) : null}
        <AppButton label={ScanFoodTexts.retry} variant="outlined" onPressed={onRetry} testId="scan-retry" />
        <AppButton
          label={ScanFoodTexts.gallery}
          variant="ghost"
          onPressed={onGallery}
          testId="scan-error-gallery"
        />
      </div>
    </div>
  );
}

/**
 * The photo action and the shutter share onCapture. Only the shutter reflects `capturing`; the
 * three actions look the same during a capture and pass their taps on.
 */
function ScannerControls({
  screenWidth,
  bottomInset,
  capturing,
  onCapture,
  onBarcode,
  onGallery,
}: {
  readonly screenWidth: number;
  readonly bottomInset: number;
  readonly capturing: boolean;
  readonly onCapture: () => void;
  readonly onBarcode: () => void;
  readonly onGallery: () => void;
}) {
  // The bottom inset is already in screen pixels and is added unscaled. With a scale of 1 and an
  // inset of 34 the bottom padding is 34 + 20 = 54 px, and on a 390 px wide screen the glass bar
  // is 0.7 × 390 = 273 px wide.
  const s = Responsive.scale(screenWidth);
  const colors = useDesign().colors;
  return (
    <div
      className={styles.controls}
      style={{ paddingBottom: `${bottomInset + 20 * s}px`, gap: `${18 * s}px` }}
      data-testid="scan-controls"
    >
      <AppGlassContainer
        radius={28 * s}
        blurSigma={18}
        color={colors.surfaceRaised}
        opacity={62}
        elevation={2}
        width={0.7 * screenWidth}
        padding={{ left: 6 * s, right: 6 * s, top: 6 * s, bottom: 6 * s }}
        testId="scan-actions"
      >
        <div className={styles.actions}>
          <ScanAction
            icon={scanIcons.scan}
            label={ScanFoodTexts.scan}
            selected
            onTap={onCapture}
            screenWidth={screenWidth}
            testId="scan-action-photo"
          />
          <ScanAction
            icon={scanIcons.barcode}
            label={ScanFoodTexts.barcode}
            selected={false}
            onTap={onBarcode}
            screenWidth={screenWidth}
            testId="scan-action-barcode"
          />
          <ScanAction
            icon={scanIcons.gallery}
            label={ScanFoodTexts.gallery}
            selected={false}
            onTap={onGallery}
            screenWidth={screenWidth}
            testId="scan-action-gallery"
          />
        </div>
      </AppGlassContainer>
      <ShutterButton size={72 * s} capturing={capturing} onTap={onCapture} />
    </div>
  );
}

/**
 * A button that reports `selected` as its pressed state. It holds no state of its own: a tap calls
 * onTap and changes nothing here, so the photo action remains the selected one.
 */
function ScanAction({
  icon,
  label,
  selected,
  onTap,
  screenWidth,
  testId,
}: {
  readonly icon: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly screenWidth: number;
  readonly testId: string;
}) {
  // One value colours both the label, through the button's style, and the icon, through renderSvg,
  // so the two cannot drift apart.
  const color = selected ? 'var(--color-control-active)' : 'var(--color-text-tertiary)';
  return (
    <button
      type="button"
      className={styles.action}
      data-selected={selected}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
      data-testid={testId}
      style={{ color }}
    >
      {renderSvg(icon, { size: 22, layoutWidth: screenWidth, color })}
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/**
 * During a capture the click handler is taken away instead of disabling the button, so it can keep
 * the focus while aria-busy tells assistive technology that work is going on. The loader is 0.3 of
 * the button's size: 21.6 px in a 72 px shutter.
 */
function ShutterButton({
  size,
  capturing,
  onTap,
}: {
  readonly size: number;
  readonly capturing: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.shutter}
      style={{ width: `${size}px`, height: `${size}px` }}
      aria-label={ScanFoodTexts.shutter}
      aria-busy={capturing}
      data-capturing={capturing}
      onClick={capturing ? undefined : onTap}
      data-testid="scan-shutter"
    >
      <span className={styles.shutterInner}>{capturing ? <InlineLoader size={size * 0.3} /> : null}</span>
    </button>
  );
}
