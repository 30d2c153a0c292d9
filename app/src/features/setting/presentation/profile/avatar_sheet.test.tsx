/*
 * Tests the avatar choice at two levels. The first group opens the real sheet on an overlay host,
 * optionally taps a colour, submits, and compares the answer with the swatches pressed at the
 * start. The second calls the photo picking function directly with a fake picker and codec, and
 * checks how cancelled, unsupported and failed picks become results.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AvatarColor } from '../../../../core/enums/avatar_color';
import { PermissionDeniedFailure, ValidationFailure } from '../../../../core/error/failures';
import { AppLogger } from '../../../../core/services/app_logger';
import { imagePickerHolder } from '../../../../core/services/image_picker_provider';
import { overrideHolder } from '../../../../core/state';
import { renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { pictureCodecHolder } from '../../../../core/widgets/photo_crop/photo_crop_dialog';
import { FakeImagePicker } from '../../../../platform/image_picker';
import { FakePictureCodec } from '../../../../platform/picture_codec';
import { AvatarPhotoUpload } from '../../../user_setup/domain/entities/avatar_photo_upload';
import {
  type AvatarSheetParams,
  type AvatarSheetResult,
  pickAvatarPhoto,
  showAvatarSheet,
} from './avatar_sheet';
import { ProfileTexts } from './profile_texts';

// Undoes the spy on the static logger, which would otherwise stay silenced for later tests.
afterEach(() => vi.restoreAllMocks());

const stored = 'https://api.test/users/avatar/files/a.png';
/**
 * Stands for a pick that has not been saved; submitting without choosing a colour must hand it
 * back.
 */
const earlier = new AvatarPhotoUpload(new Uint8Array([9, 9, 9]));
/**
 * The defaults describe a profile with no photo at all, so each row states just what differs.
 */
const params = (changes: Partial<AvatarSheetParams>): AvatarSheetParams => ({
  gender: 'female',
  color: 'teal',
  photo: null,
  removePending: false,
  cacheKey: 'avatar-u1-1',
  imageUrl: null,
  ...changes,
});

async function choose(given: AvatarSheetParams, swatch?: AvatarColor) {
  const { store } = renderOverlayHost();
  // The real promise is assigned inside a callback, which TypeScript does not count as an
  // assignment, hence the starting value.
  let answer: Promise<AvatarSheetResult | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Stored rather than awaited: it settles when the sheet closes, so waiting here would block
    // before submit is tapped.
    answer = showAvatarSheet(store, given);
  });
  // Read before any tap, so it shows the initial choice. The list is empty while a photo is
  // displayed, since no swatch is marked then.
  const selected = screen.queryAllByRole('button', { pressed: true }).map((button) => button.dataset.testid);
  if (swatch) act(() => tap(screen.getByTestId(`avatar-swatch-${swatch}`)));
  await act(async () => tap(screen.getByTestId('avatar-sheet-submit')));
  return { result: await answer, selected };
}

describe('the avatar sheet', () => {
  it.each([
    [
      'a stored photo kept as it is',
      params({ imageUrl: stored }),
      undefined,
      { color: 'teal', photo: null, removePhoto: false },
      [],
    ],
    [
      'a stored photo replaced by a colour',
      params({ imageUrl: stored }),
      'red',
      { color: 'red', photo: null, removePhoto: true },
      [],
    ],
    [
      'a removal already pending',
      params({ imageUrl: stored, removePending: true }),
      undefined,
      { color: 'teal', photo: null, removePhoto: true },
      ['avatar-swatch-teal'],
    ],
    [
      'a photo picked earlier',
      params({ imageUrl: stored, photo: earlier }),
      undefined,
      { color: 'teal', photo: earlier, removePhoto: false },
      [],
    ],
    [
      'no photo and the same colour',
      params({}),
      'teal',
      { color: 'teal', photo: null, removePhoto: false },
      ['avatar-swatch-teal'],
    ],
  ] as const)('%s', async (_, given, swatch, expected, selectedAtStart) => {
    // removePhoto needs a stored address and no photo left showing. Tapping red over a stored
    // photo gives true, while tapping teal with no stored photo gives false, as there is nothing
    // to delete.
    const { result, selected } = await choose(given, swatch);
    expect(result).toEqual(expected);
    expect(selected).toEqual(selectedAtStart);
  });
});

/**
 * Begins with the GIF signature, so the content agrees with the file name and type used below.
 */
const gif = new TextEncoder().encode('GIF89a......');

async function pickWith(answer: FakeImagePicker['answers'][number], source: 'camera' | 'gallery') {
  const { store } = renderOverlayHost();
  const picker = new FakeImagePicker();
  // The answer is queued before the pick starts, and both fakes are put in the store before the
  // function under test reads them.
  picker.answers.push(answer);
  const pick = vi.spyOn(picker, 'pick');
  const codec = new FakePictureCodec();
  const decode = vi.spyOn(codec, 'decode');
  overrideHolder(store, imagePickerHolder, picker);
  overrideHolder(store, pictureCodecHolder, codec);
  const result = await pickAvatarPhoto(store, source);
  return { result, decode, pick };
}

/**
 * The message says "refused", so only the code can match. Name, code and message are joined and
 * lowercased to "error camera_access_denied camera refused", which contains "denied".
 */
const deniedError = Object.assign(new Error('camera refused'), { code: 'CAMERA_ACCESS_DENIED' });

describe('picking the avatar photo', () => {
  it('asks for the front camera and refuses a picture that is not JPEG, PNG or WebP before any crop', async () => {
    const { result, decode, pick } = await pickWith(
      { bytes: gif, name: 'a.gif', type: 'image/gif' },
      'camera',
    );
    expect(pick).toHaveBeenCalledWith('camera', { camera: 'user' });
    expect(result).toEqual({ side: 'left', value: new ValidationFailure(ProfileTexts.photoFormat) });
    // Refusal must come before decoding; otherwise an unsupported file would get as far as the
    // crop step.
    expect(decode).not.toHaveBeenCalled();
  });

  it('turns a refused camera into a permission failure, but never a gallery error', async () => {
    // Keeps the expected error out of the test output while still recording the call.
    vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    const camera = await pickWith(deniedError, 'camera');
    expect(camera.result.value).toBeInstanceOf(PermissionDeniedFailure);
    expect(camera.result.value).toMatchObject({ message: ProfileTexts.cameraDenied, permission: 'camera' });
    // The same error is reused on purpose: only the source differs, so the source check alone
    // decides the outcome.
    const gallery = await pickWith(deniedError, 'gallery');
    expect(gallery.result.value).not.toBeInstanceOf(PermissionDeniedFailure);
    expect(gallery.result.value).toMatchObject({ message: ProfileTexts.photoFailed });
    // The gallery pick produces this entry; the refused camera returns before the logging is
    // reached.
    expect(AppLogger.error).toHaveBeenCalledWith(
      expect.stringContaining('Avatar photo pick failed: '),
      'AvatarPhotoPicker',
      expect.objectContaining({ error: deniedError }),
    );
  });

  it('answers nothing when the chooser is closed', async () => {
    // Closing the chooser is a success holding null, not a failure, so the sheet shows no message
    // and leaves its choice unchanged.
    expect((await pickWith(null, 'gallery')).result).toEqual({ side: 'right', value: null });
  });
});
