import type { PermissionDeniedFailure } from '../../../../core/error/failures';
import { Duration } from '../../../../core/utils/duration';
import { valueRecord } from '../../../../core/utils/value_record';

export interface MealMediaFields {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** A media type: type and subtype joined by a slash. */
  readonly contentType: string;
}

/** A picked meal photo or a recorded voice note, uploaded unchanged. */
export class MealMedia extends valueRecord<MealMediaFields>()('MealMedia', [
  'bytes',
  'fileName',
  'contentType',
]) {
  get isImage(): boolean {
    return this.contentType.startsWith('image/');
  }

  /** A voice note; everything else is sent as a picture. */
  get isAudio(): boolean {
    return this.contentType.startsWith('audio/');
  }
}

/** Where a meal photo is picked from; the camera's photos arrive as bytes instead. */
export type MealPhotoSource = 'gallery';
export const MealPhotoSource = { gallery: 'gallery' } as const;

export interface MealMediaInputStateFields {
  /** The photo that passed the checks and waits to be sent. */
  readonly photo: MealMedia | null;
  /** A gallery pick or a camera photo check is under way. */
  readonly isPickingPhoto: boolean;
  /** The recorder is being started. */
  readonly isPreparingRecording: boolean;
  readonly isRecording: boolean;
  /** The finished voice note, waiting for the screen to take it. */
  readonly capturedRecording: MealMedia | null;
  /** Recording time at the last tick. */
  readonly elapsed: Duration;
  /** Microphone level at the last tick, 0 to 1. */
  readonly amplitude: number;
  /** The last media failure's text, to be shown once. */
  readonly errorMessage: string | null;
  /** The last refused device permission, to be explained once. */
  readonly permissionDenied: PermissionDeniedFailure | null;
}

/** Given fields replace, absent ones keep; the `clear…` flags win over a given value. */
export interface MealMediaInputStateChanges extends Partial<MealMediaInputStateFields> {
  readonly clearPhoto?: boolean;
  readonly clearCapturedRecording?: boolean;
  readonly clearError?: boolean;
  readonly clearPermissionDenied?: boolean;
}

/** The composer's media input: the photo draft and the voice note's recording. */
export class MealMediaInputState extends valueRecord<MealMediaInputStateFields>()('MealMediaInputState', [
  'photo',
  'isPickingPhoto',
  'isPreparingRecording',
  'isRecording',
  'capturedRecording',
  'elapsed',
  'amplitude',
  'errorMessage',
  'permissionDenied',
]) {
  static readonly initial = new MealMediaInputState({
    photo: null,
    isPickingPhoto: false,
    isPreparingRecording: false,
    isRecording: false,
    capturedRecording: null,
    elapsed: Duration.zero,
    amplitude: 0,
    errorMessage: null,
    permissionDenied: null,
  });

  copyWith(changes: MealMediaInputStateChanges): MealMediaInputState {
    const { clearPhoto, clearCapturedRecording, clearError, clearPermissionDenied, ...given } = changes;
    const next: MealMediaInputStateFields = { ...this.fields() };
    for (const [key, value] of Object.entries(given)) {
      if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new MealMediaInputState({
      ...next,
      ...(clearPhoto ? { photo: null } : {}),
      ...(clearCapturedRecording ? { capturedRecording: null } : {}),
      ...(clearError ? { errorMessage: null } : {}),
      ...(clearPermissionDenied ? { permissionDenied: null } : {}),
    });
  }
}
