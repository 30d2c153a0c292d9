/**
 * One photo from the gallery or the camera, its format checked by its bytes before anything
 * decodes it, scaled down to fit a square box and cropped square by the user: the steps every
 * picture upload of the app shares. What a caller makes of the answer (its upload, its limit,
 * its messages) stays with the caller.
 */
import { type CameraFacing, type PictureSource, scalePictureWithin } from '../../../platform/image_picker';
import { imagePickerHolder } from '../../services/image_picker_provider';
import type { AppStore } from '../../state';
import { isSupportedPhoto } from './is_supported_photo';
import { pictureCodecHolder, showPhotoCropDialog } from './photo_crop_dialog';

export type CroppedPhotoPick =
  /** The user closed the chooser or the crop, or the caller went away. */
  | { readonly kind: 'cancelled' }
  /** The file is not a JPEG, PNG or WebP picture. */
  | { readonly kind: 'unsupported' }
  /** The square crop as PNG bytes. */
  | { readonly kind: 'cropped'; readonly bytes: Uint8Array };

export interface PickCroppedPhotoOptions {
  /** The largest side the picture keeps before it is cropped. */
  readonly maxSide: number;
  readonly camera?: CameraFacing;
  /** Aborted when the calling screen is gone: the pick ends as cancelled. */
  readonly signal?: AbortSignal | undefined;
}

const cancelled: CroppedPhotoPick = Object.freeze({ kind: 'cancelled' });

/** Rejects when the file cannot be read or decoded. */
export async function pickCroppedPhoto(
  store: AppStore,
  source: PictureSource,
  options: PickCroppedPhotoOptions,
): Promise<CroppedPhotoPick> {
  const { signal } = options;
  const picked = await store
    .get(imagePickerHolder)
    .pick(source, options.camera ? { camera: options.camera } : undefined);
  if (picked === null) return cancelled;
  // The bytes are checked as they came, before a decoder reads them.
  if (!isSupportedPhoto(picked.bytes)) return { kind: 'unsupported' };
  if (signal?.aborted) return cancelled;
  const fitted = await scalePictureWithin(
    store.get(pictureCodecHolder),
    picked.bytes,
    options.maxSide,
    options.maxSide,
  );
  if (signal?.aborted) return cancelled;
  const cropped = await showPhotoCropDialog(store, fitted, { signal });
  return cropped === null ? cancelled : { kind: 'cropped', bytes: cropped };
}
