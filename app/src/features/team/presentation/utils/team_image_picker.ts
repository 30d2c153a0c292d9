/**
 * Choosing a team picture: one picture from the gallery or the camera, its format checked by its
 * bytes before anything decodes it, scaled down to fit 1024 × 1024, cropped square by the user
 * and kept only when the PNG stays within the upload limit.
 */
import { ValidationFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { AppLogger } from '../../../../core/services/app_logger';
import type { AppStore } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { defineEnum } from '../../../../core/utils/enum_members';
import { pickCroppedPhoto } from '../../../../core/widgets/photo_crop/pick_cropped_photo';
import type { PictureSource } from '../../../../platform/image_picker';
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
    const pick = await pickCroppedPhoto(store, source, { maxSide: teamImageMaxSide, signal });
    if (pick.kind === 'cancelled') return right(null);
    if (pick.kind === 'unsupported') return left(new ValidationFailure(TeamImageTexts.formatNotAllowed));
    const upload = TeamImageUpload.png(pick.bytes);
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
