/**
 * The device's cameras on `getUserMedia`: listing them with the way they face, opening one as a
 * live stream (video only), taking a still frame as JPEG through a canvas, focus and exposure
 * points where the browser offers them, and releasing the camera (every track stopped, so the
 * browser's camera indicator goes out).
 */
import type { Canvas2D, PictureCodec } from './picture_codec';

/** The way a camera faces; `unknown` until the browser names its cameras (before the permission). */
export type CameraFacing = 'back' | 'front' | 'unknown';

export interface CameraDescription {
  /** The browser's device id; empty before the permission, when only the kind is known. */
  readonly id: string;
  readonly label: string;
  readonly facing: CameraFacing;
}

/**
 * A camera that failed, with a code in the manner of the platform's camera errors
 * ("CameraAccessDenied", "CameraAccessRestricted", "CameraNotFound", "CameraInUse",
 * "CameraUnsupported", "CameraError").
 */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

/** The camera code of a `getUserMedia` failure. */
export function cameraErrorCode(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
      return 'CameraAccessDenied';
    case 'SecurityError':
      return 'CameraAccessRestricted';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'CameraNotFound';
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return 'CameraInUse';
    default:
      return 'CameraError';
  }
}

/** The way a camera faces, read from its label ("…back…", "…rear…", "…front…", "…facing user…"). */
export function facingOfLabel(label: string): CameraFacing {
  const text = label.toLowerCase();
  if (/back|rear|environment|world/.test(text)) return 'back';
  if (/front|user|face|selfie/.test(text)) return 'front';
  return 'unknown';
}

/** The camera a food photo is taken with: the first facing back, else the first of the list. */
export function chooseCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((camera) => camera.facing === 'back') ?? cameras[0] ?? null;
}

/** A size in pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** One open camera. */
export interface CameraSession {
  /** The live stream for a preview (null in tests). */
  readonly stream: MediaStream | null;
  /** The size of the frames as the preview shows them, once the camera reports it. */
  previewSize(): PixelSize | null;
  readonly supportsFocusPoint: boolean;
  readonly supportsExposurePoint: boolean;
  /** Points run from (0, 0) at the top left to (1, 1) at the bottom right of the frame. */
  setFocusPoint(x: number, y: number): Promise<void>;
  setExposurePoint(x: number, y: number): Promise<void>;
  /** The current frame as JPEG bytes, scaled to fit within `maxSide` × `maxSide`. */
  takePicture(maxSide: number): Promise<Uint8Array>;
  /** Stops the camera; a second call does nothing. */
  release(): Promise<void>;
}

export interface Camera {
  /** The device's cameras; rejects with a `CameraException` when the browser has no camera access at all. */
  listCameras(): Promise<CameraDescription[]>;
  /** Opens `camera` for photos (high resolution, no audio); rejects with a `CameraException`. */
  open(camera: CameraDescription): Promise<CameraSession>;
  /**
   * Calls `listener` when the camera permission turns to granted (the user allowed it in the
   * browser's site settings); returns the function that stops it.
   */
  onPermissionGranted(listener: () => void): () => void;
}

/** The high resolution preset: 1280 × 720. */
export const cameraHighPreset: PixelSize = Object.freeze({ width: 1280, height: 720 });

/** Quality of a taken picture. */
const pictureQuality = 0.9;

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

interface PointCapabilities {
  pointsOfInterest?: unknown;
  focusMode?: unknown;
  exposureMode?: unknown;
}

class BrowserCameraSession implements CameraSession {
  readonly supportsFocusPoint: boolean;
  readonly supportsExposurePoint: boolean;
  #released = false;

  constructor(
    readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    private readonly codec: PictureCodec,
  ) {
    const track = stream.getVideoTracks()[0];
    const supported = navigator.mediaDevices.getSupportedConstraints() as Record<string, boolean>;
    const capabilities = (track?.getCapabilities?.() ?? {}) as PointCapabilities;
    const points = supported.pointsOfInterest === true;
    const modes = (value: unknown) => (Array.isArray(value) ? (value as string[]) : []);
    this.supportsFocusPoint = points && modes(capabilities.focusMode).includes('single-shot');
    this.supportsExposurePoint = points && modes(capabilities.exposureMode).includes('single-shot');
  }

  previewSize(): PixelSize | null {
    const { videoWidth, videoHeight } = this.video;
    return videoWidth > 0 && videoHeight > 0 ? { width: videoWidth, height: videoHeight } : null;
  }

  setFocusPoint(x: number, y: number): Promise<void> {
    return this.#applyPoint(x, y, 'focusMode');
  }

  setExposurePoint(x: number, y: number): Promise<void> {
    return this.#applyPoint(x, y, 'exposureMode');
  }

  async #applyPoint(x: number, y: number, mode: 'focusMode' | 'exposureMode'): Promise<void> {
    const track = this.stream.getVideoTracks()[0];
    if (!track) return;
    await track.applyConstraints({
      advanced: [{ pointsOfInterest: [{ x, y }], [mode]: 'single-shot' } as MediaTrackConstraintSet],
    });
  }

  async takePicture(maxSide: number): Promise<Uint8Array> {
    if (this.#released) throw new CameraException('CameraClosed');
    const size = this.previewSize();
    if (!size) throw new CameraException('CameraNotReady');
    const factor = Math.min(1, maxSide / size.width, maxSide / size.height);
    const width = Math.max(1, Math.round(size.width * factor));
    const height = Math.max(1, Math.round(size.height * factor));
    const bytes = await this.codec.encodeJpeg(
      width,
      height,
      (context: Canvas2D) => {
        context.imageSmoothingQuality = 'high';
        context.drawImage(this.video, 0, 0, width, height);
      },
      pictureQuality,
    );
    if (bytes.length === 0) throw new CameraException('CameraCaptureFailed');
    return bytes;
  }

  async release(): Promise<void> {
    if (this.#released) return;
    this.#released = true;
    stopTracks(this.stream);
    this.video.pause();
    this.video.srcObject = null;
  }
}

/** Over `navigator.mediaDevices`; frames are drawn from a video element of its own. */
export class BrowserCamera implements Camera {
  constructor(
    private readonly codec: PictureCodec,
    private readonly doc: Document = document,
  ) {}

  async listCameras(): Promise<CameraDescription[]> {
    const devices = navigator.mediaDevices;
    if (!devices?.enumerateDevices || !devices.getUserMedia) throw new CameraException('CameraUnsupported');
    const all = await devices.enumerateDevices();
    return all
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({ id: device.deviceId, label: device.label, facing: facingOfLabel(device.label) }));
  }

  async open(camera: CameraDescription): Promise<CameraSession> {
    const video: MediaTrackConstraints = {
      width: { ideal: cameraHighPreset.width },
      height: { ideal: cameraHighPreset.height },
      // Before the permission the browser names no camera: the rear one is asked for by its facing.
      ...(camera.id
        ? { deviceId: { exact: camera.id } }
        : { facingMode: { ideal: camera.facing === 'front' ? 'user' : 'environment' } }),
    };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    } catch (error) {
      throw new CameraException(cameraErrorCode(error), (error as Error)?.message);
    }
    const element = this.doc.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.srcObject = stream;
    try {
      await new Promise<void>((resolve, reject) => {
        if (element.readyState >= HTMLMediaElement.HAVE_METADATA) resolve();
        element.addEventListener('loadedmetadata', () => resolve(), { once: true });
        element.addEventListener('error', () => reject(new CameraException('CameraError')), { once: true });
      });
      await element.play();
    } catch (error) {
      stopTracks(stream);
      element.srcObject = null;
      throw error instanceof CameraException ? error : new CameraException(cameraErrorCode(error));
    }
    return new BrowserCameraSession(stream, element, this.codec);
  }

  onPermissionGranted(listener: () => void): () => void {
    let stopped = false;
    let status: PermissionStatus | null = null;
    const onChange = () => {
      if (status?.state === 'granted') listener();
    };
    void navigator.permissions
      ?.query({ name: 'camera' as PermissionName })
      .then((answer) => {
        if (stopped) return;
        status = answer;
        answer.addEventListener('change', onChange);
      })
      .catch(() => {
        // This browser does not report the camera permission.
      });
    return () => {
      stopped = true;
      status?.removeEventListener('change', onChange);
    };
  }
}

/** A session of `FakeCamera`. */
export class FakeCameraSession implements CameraSession {
  readonly stream = null;
  released = false;
  size: PixelSize | null = { width: 720, height: 1280 };
  supportsFocusPoint = true;
  supportsExposurePoint = true;
  readonly points: string[] = [];
  /** What the next pictures answer: bytes, or an error to throw. */
  picture: Uint8Array | Error = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  /** While set, pictures wait for it. */
  pictureGate: Promise<void> | null = null;
  releaseError: Error | null = null;
  /** While set, releases wait for it. */
  releaseGate: Promise<void> | null = null;
  readonly maxSides: number[] = [];

  constructor(readonly camera: CameraDescription) {}

  previewSize(): PixelSize | null {
    return this.size;
  }

  async setFocusPoint(x: number, y: number): Promise<void> {
    this.points.push(`focus:${x},${y}`);
  }

  async setExposurePoint(x: number, y: number): Promise<void> {
    this.points.push(`exposure:${x},${y}`);
  }

  async takePicture(maxSide: number): Promise<Uint8Array> {
    this.maxSides.push(maxSide);
    if (this.pictureGate) await this.pictureGate;
    if (this.picture instanceof Error) throw this.picture;
    return this.picture;
  }

  async release(): Promise<void> {
    if (this.releaseGate) await this.releaseGate;
    this.released = true;
    if (this.releaseError) throw this.releaseError;
  }
}

/** Test fake: the cameras, the open outcomes and the permission changes are the test's. */
export class FakeCamera implements Camera {
  cameras: CameraDescription[] = [{ id: 'back-1', label: 'camera 0, facing back', facing: 'back' }];
  /** A list error to throw, or a list that never answers (`'hang'`). */
  listError: Error | 'hang' | null = null;
  /** Errors thrown by the next opens, in order. */
  readonly openErrors: Error[] = [];
  /** While set, opens wait for it. */
  openGate: Promise<void> | null = null;
  readonly sessions: FakeCameraSession[] = [];
  readonly calls: string[] = [];
  readonly #permissionListeners = new Set<() => void>();

  async listCameras(): Promise<CameraDescription[]> {
    this.calls.push('list');
    if (this.listError === 'hang') return new Promise<never>(() => {});
    if (this.listError) throw this.listError;
    return [...this.cameras];
  }

  async open(camera: CameraDescription): Promise<CameraSession> {
    this.calls.push(`open:${camera.id}`);
    if (this.openGate) await this.openGate;
    const error = this.openErrors.shift();
    if (error) throw error;
    const session = new FakeCameraSession(camera);
    this.sessions.push(session);
    return session;
  }

  onPermissionGranted(listener: () => void): () => void {
    this.#permissionListeners.add(listener);
    return () => {
      this.#permissionListeners.delete(listener);
    };
  }

  /** The user allows the camera in the browser's settings. */
  grant(): void {
    for (const listener of [...this.#permissionListeners]) listener();
  }

  /** Sessions not yet released. */
  get openSessions(): FakeCameraSession[] {
    return this.sessions.filter((session) => !session.released);
  }
}
