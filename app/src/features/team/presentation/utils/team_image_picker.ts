/**
 * Choosing a team picture: one picture from the gallery or the camera, its format checked by its
 * bytes before anything decodes it, scaled down to fit 1024 × 1024, cropped square by the user
 * and kept only when the PNG stays within the upload limit.
 */
import { ValidationFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { AppLogger } from '../../../../core/services/app_logger';
import { imagePickerHolder } from '../../../../core/services/image_picker_provider';
import type { AppStore } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { defineEnum } from '../../../../core/utils/enum_members';
import { isSupportedPhoto } from '../../../../core/widgets/photo_crop/is_supported_photo';
import {
  pictureCodecHolder,
  showPhotoCropDialog,
} from '../../../../core/widgets/photo_crop/photo_crop_dialog';
import { type PictureSource, scalePictureWithin } from '../../../../platform/image_picker';
import { TeamImageUpload } from '../../domain/entities/team_image_upload';
import { TeamImageTexts } from '../team_create_texts';

export type { PictureSource } from '../../../../platform/image_picker';

/** Where the team picture stands: none, being uploaded, uploaded, or its upload failed. */
export type TeamImageStatus = 'none' | 'uploading' | 'uploaded' | 'failed';
export const TeamImageStatus = defineEnum('TeamImageStatus', [
  'none',
  'uploading',
  'uploaded',
  'failed',
] as const);

/** The answer of the picture's source sheet: a source to pick from, or removing the picture. */
export type TeamImageChoice =
  { readonly kind: 'from'; readonly source: PictureSource } | { readonly kind: 'remove' };

export const TeamImageChoice = {
  from: (source: PictureSource): TeamImageChoice => Object.freeze({ kind: 'from', source }),
  remove: Object.freeze({ kind: 'remove' }) as TeamImageChoice,
} as const;

/** The largest side a picked picture keeps before it is cropped. */
export const teamImageMaxSide = 1024;

/**
 * The prepared picture, or null when there is nothing to upload (the user cancelled the chooser
 * or the crop, or the calling screen is gone: `signal` aborted). Never rejects.
 */
export async function pickTeamImage(
  store: AppStore,
  source: PictureSource,
  signal?: AbortSignal,
): Promise<Result<TeamImageUpload | null>> {
  try {
    const picked = await store.get(imagePickerHolder).pick(source);
    if (picked === null) return right(null);
    // The bytes are checked as they came, before a decoder reads them.
    if (!isSupportedPhoto(picked.bytes)) return left(new ValidationFailure(TeamImageTexts.formatNotAllowed));
    if (signal?.aborted) return right(null);
    const fitted = await scalePictureWithin(
      store.get(pictureCodecHolder),
      picked.bytes,
      teamImageMaxSide,
      teamImageMaxSide,
    );
    if (signal?.aborted) return right(null);
    const cropped = await showPhotoCropDialog(store, fitted, { signal });
    if (cropped === null) return right(null);
    const upload = TeamImageUpload.png(cropped);
    if (!upload.isWithinSizeLimit) return left(new ValidationFailure(TeamImageTexts.tooLarge));
    return right(upload);
  } catch (error) {
    AppLogger.error(`Team picture pick failed: ${String(error)}`, 'TeamImagePicker', {
      error,
      ...(error instanceof Error && error.stack ? { stackTrace: error.stack } : {}),
    });
    return left(new ValidationFailure(TeamImageTexts.pickFailed));
  }
}
