/**
 * The food scanner's camera, apart from its drawing: one set-up at a time that first waits for the
 * release started when the page was hidden, the classification of camera errors, the release when
 * the page is hidden and the new set-up when it shows again, the way back from the permission
 * settings, and one capture at a time. The screen draws `state` and gives the side effects (the
 * permission sheet, snackbars, leaving with the photo) as hooks.
 */
import { type Camera, CameraException, type CameraSession, chooseCamera } from '../../../../platform/camera';
import type { Haptics } from '../../../../platform/haptics';
import type { AppLifecycle } from '../../../../platform/lifecycle';
import { withTimeLimit } from '../../../../platform/time_limit';

export const ScanFoodTexts = {
  title: 'اسکن غذا',
  noCamera: 'دوربینی روی این دستگاه پیدا نشد.',
  denied: 'برای گرفتن عکس، دسترسی دوربین را فعال کنید.',
  unavailable: 'دوربین در دسترس نیست. از گالری عکس انتخاب کنید.',
  captureFailed: 'گرفتن عکس انجام نشد. دوباره تلاش کنید.',
  barcodeSoon: 'اسکن بارکد به\u200cزودی در دسترس قرار می\u200cگیرد.',
  scan: 'اسکن غذا',
  barcode: 'بارکد',
  gallery: 'گالری',
  shutter: 'گرفتن عکس',
  openSettings: 'رفتن به تنظیمات',
  retry: 'تلاش دوباره',
} as const;

/** How long the device may take to list its cameras. */
export const cameraListLimitMs = 10_000;

export interface ScanCameraState {
  /** The open camera shown in the preview. */
  readonly session: CameraSession | null;
  /** The camera message shown instead of the preview. */
  readonly errorText: string | null;
  readonly isCapturing: boolean;
  readonly isSettingUp: boolean;
  /** The last camera error was a refused permission. */
  readonly cameraDenied: boolean;
}

export interface ScanCameraHooks {
  /** The permission was refused: explain it (the sheet with its way to the settings). */
  readonly onDenied: () => void;
  /** A picture was taken while the screen is open: leave with it. */
  readonly onCaptured: (bytes: Uint8Array) => void;
  readonly onCaptureFailed: () => void;
  /** Shows the way to this app's permission settings; false when it could not. */
  readonly openSettings: () => Promise<boolean>;
  readonly warn: (message: string, error: unknown) => void;
}

export interface ScanCameraOptions {
  readonly camera: Camera;
  readonly lifecycle: AppLifecycle;
  readonly haptics: Haptics;
  readonly hooks: ScanCameraHooks;
  /** The longest side of a taken picture. */
  readonly maxPictureSide: number;
  readonly listLimitMs?: number;
}

/** Whether a camera error code is a refused or restricted permission. */
export function isPermissionError(code: string): boolean {
  const text = code.toLowerCase();
  return text.includes('denied') || text.includes('restricted');
}

class CameraListTimeout extends Error {}

export const initialScanCameraState: ScanCameraState = Object.freeze({
  session: null,
  errorText: null,
  isCapturing: false,
  isSettingUp: false,
  cameraDenied: false,
});

export class ScanCameraController {
  #state: ScanCameraState = initialScanCameraState;
  readonly #listeners = new Set<() => void>();
  #pendingRelease: Promise<void> | null = null;
  #openedSettings = false;
  #started = false;
  #closed = false;
  #stops: (() => void)[] = [];

  constructor(private readonly options: ScanCameraOptions) {}

  get state(): ScanCameraState {
    return this.#state;
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Opening the screen: listens to the page's lifecycle and sets the camera up. */
  start(): void {
    if (this.#started || this.#closed) return;
    this.#started = true;
    const { lifecycle, camera } = this.options;
    this.#stops = [
      lifecycle.onHidden(() => this.#onHidden()),
      lifecycle.onChange((state) => {
        if (state === 'resumed') this.#onResumed();
      }),
      camera.onPermissionGranted(() => {
        if (this.#closed || !this.#state.cameraDenied) return;
        this.#openedSettings = false;
        void this.retry();
      }),
    ];
    void this.setUp();
  }

  /** Closing the screen: stops listening and releases the camera without waiting. */
  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const stop of this.#stops) stop();
    this.#stops = [];
    const session = this.#state.session;
    this.#state = { ...this.#state, session: null };
    if (session) void this.#release(session);
    this.#listeners.clear();
  }

  /** One set-up at a time; the others are dropped. */
  async setUp(): Promise<void> {
    if (this.#state.isSettingUp || this.#closed) return;
    this.#update({ isSettingUp: true });
    try {
      await this.#initialize();
    } finally {
      if (!this.#closed) this.#update({ isSettingUp: false });
    }
  }

  async retry(): Promise<void> {
    if (this.#closed) return;
    this.#update({ errorText: null, cameraDenied: false });
    await this.setUp();
  }

  async openSettings(): Promise<void> {
    this.#openedSettings = true;
    let opened = false;
    try {
      opened = await this.options.hooks.openSettings();
    } catch {
      opened = false;
    }
    if (!opened) this.#openedSettings = false;
  }

  async capture(): Promise<void> {
    const session = this.#state.session;
    if (!session || this.#state.isCapturing || this.#closed) return;
    this.options.haptics.lightImpact();
    this.#update({ isCapturing: true });
    try {
      const bytes = await session.takePicture(this.options.maxPictureSide);
      if (this.#closed) return;
      this.options.hooks.onCaptured(bytes);
    } catch {
      if (this.#closed) return;
      this.#update({ isCapturing: false });
      this.options.hooks.onCaptureFailed();
    }
  }

  /** Focus and exposure at a point of the preview, (0, 0) top left to (1, 1) bottom right. */
  async focusAt(x: number, y: number): Promise<void> {
    const session = this.#state.session;
    if (!session) return;
    try {
      if (session.supportsFocusPoint) await session.setFocusPoint(x, y);
      if (session.supportsExposurePoint) await session.setExposurePoint(x, y);
      this.options.haptics.selectionClick();
    } catch {
      // A point the camera refuses changes nothing.
    }
  }

  async #initialize(): Promise<void> {
    const { camera, hooks } = this.options;
    let created: CameraSession | null = null;
    try {
      const pending = this.#pendingRelease;
      if (pending) {
        await pending;
        if (this.#pendingRelease === pending) this.#pendingRelease = null;
      }
      if (this.#closed) return;
      const cameras = await withTimeLimit(
        camera.listCameras(),
        this.options.listLimitMs ?? cameraListLimitMs,
        () => {
          throw new CameraListTimeout('The camera list took too long');
        },
      );
      if (this.#closed) return;
      const chosen = chooseCamera(cameras);
      if (!chosen) {
        this.#update({ errorText: ScanFoodTexts.noCamera, cameraDenied: false });
        return;
      }
      created = await camera.open(chosen);
      if (this.#closed) return;
      this.#update({ session: created });
      created = null;
      // Hidden while the camera opened: it is released at once and set up again on the return.
      if (this.options.lifecycle.state === 'paused') this.#onHidden();
    } catch (error) {
      if (this.#closed) return;
      if (error instanceof CameraException) {
        const denied = isPermissionError(error.code);
        this.#update({
          cameraDenied: denied,
          errorText: denied ? ScanFoodTexts.denied : ScanFoodTexts.unavailable,
        });
        if (denied) hooks.onDenied();
      } else {
        this.#update({ cameraDenied: false, errorText: ScanFoodTexts.unavailable });
      }
    } finally {
      if (created) void this.#release(created);
    }
  }

  /** The page is hidden or left: the preview goes and the camera is released. */
  #onHidden(): void {
    const session = this.#state.session;
    if (!session || this.#closed) return;
    this.#update({ session: null, isCapturing: false });
    const previous = this.#pendingRelease;
    this.#pendingRelease = (previous ?? Promise.resolve()).then(() => this.#release(session));
  }

  #onResumed(): void {
    if (this.#closed) return;
    if (this.#openedSettings) {
      this.#openedSettings = false;
      void this.retry();
      return;
    }
    const { session, errorText, isSettingUp } = this.#state;
    if (!session && errorText === null && !isSettingUp) void this.setUp();
  }

  async #release(session: CameraSession): Promise<void> {
    try {
      await session.release();
    } catch (error) {
      this.options.hooks.warn('Could not release the food scanner camera', error);
    }
  }

  #update(patch: Partial<ScanCameraState>): void {
    if (this.#closed) return;
    this.#state = { ...this.#state, ...patch };
    for (const listener of [...this.#listeners]) listener();
  }
}
