/*
 * Runs pickTeamImage through the real crop dialog, with a fake picker and a fake codec put in the
 * store in place of the platform's. The pick helper starts a run and hands back its promise still
 * pending, because the run waits for the user to confirm or cancel the crop. A case that reaches
 * the dialog therefore clicks a button, advances the fake timers and only then awaits the result.
 * Failures come back as a left value, not as a rejection.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Failure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { AppLogger } from '../../../../core/services/app_logger';
import { imagePickerHolder } from '../../../../core/services/image_picker_provider';
import { overrideHolder } from '../../../../core/state';
import { advance, renderOverlayHost } from '../../../../core/widgets/overlay/overlay_test_harness';
import { pictureCodecHolder } from '../../../../core/widgets/photo_crop/photo_crop_dialog';
import { FakeImagePicker } from '../../../../platform/image_picker';
import { FakePictureCodec } from '../../../../platform/picture_codec';
import type { TeamImageUpload } from '../../domain/entities/team_image_upload';
import { TeamImageTexts } from '../team_create_texts';
import { pickTeamImage } from './team_image_picker';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0]);
const gif = new TextEncoder().encode('GIF89a......');

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes every element at 300 × 300, so the crop dialog's geometry does not depend on the test
  // DOM doing layout.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 300));
});
// The size spies sit on the shared HTMLElement prototype, so without restoring them they would
// outlast the case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function pick(answer: FakeImagePicker['answers'][number], codec = new FakePictureCodec(2000, 1500)) {
  const harness = renderOverlayHost();
  const picker = new FakeImagePicker();
  picker.answers.push(answer);
  overrideHolder(harness.store, imagePickerHolder, picker);
  overrideHolder(harness.store, pictureCodecHolder, codec);
  // The placeholder only satisfies the compiler, which cannot see that the act callback below
  // assigns the variable.
  let result: Promise<Result<TeamImageUpload | null>> = Promise.resolve({} as never);
  await act(async () => {
    result = pickTeamImage(harness.store, 'camera');
  });
  await advance(0, vi);
  // The promise travels inside an object: returned bare from an async function it would be awaited
  // first, and the caller could never reach the crop buttons.
  return { result, codec, picker };
}

/**
 * The declared type is image/jpeg even for the GIF sample, so a refusal cannot come from the type.
 */
const file = (bytes: Uint8Array) => ({ bytes, name: 'x', type: 'image/jpeg' });
const failureOf = async (result: Promise<Result<unknown>>) => {
  const value = await result;
  return value.side === 'left' ? (value.value as Failure).message : null;
};

// Each case opens the crop dialog over the overlay host: slow on a loaded machine.
describe('pickTeamImage', { timeout: 15_000 }, () => {
  it('scales a large picture into 1024 × 1024, lets the user crop it and answers a team.png upload', async () => {
    const { result, codec, picker } = await pick(file(jpeg));
    expect(picker.picks).toEqual(['camera']);
    // 2000 × 1500 shrinks by 1024 / 2000 = 0.512, which gives 1024 × 768; this one encode happens
    // before the crop is confirmed.
    expect(codec.encodes.map((e) => [e.width, e.height])).toEqual([[1024, 768]]);
    fireEvent.click(screen.getByTestId('photo-crop-confirm'));
    await advance(0, vi);
    const answer = await result;
    expect(answer.side).toBe('right');
    const upload = answer.value as TeamImageUpload;
    expect([upload.fileName, upload.mimeType, upload.bytes]).toEqual([
      'team.png',
      'image/png',
      codec.encodeAnswer,
    ]);
  });

  it('refuses a GIF by its bytes before anything decodes it', async () => {
    const codec = new FakePictureCodec();
    const decode = vi.spyOn(codec, 'decode');
    const { result } = await pick(file(gif), codec);
    expect(await failureOf(result)).toBe(TeamImageTexts.formatNotAllowed);
    expect(decode).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-crop-confirm')).toBeNull();
  });

  it('answers nothing, without a failure, when the chooser or the crop is cancelled', async () => {
    const chooser = await pick(null);
    expect(await chooser.result).toEqual({ side: 'right', value: null });
    const crop = await pick(file(jpeg));
    fireEvent.click(screen.getByTestId('photo-crop-cancel'));
    await advance(0, vi);
    expect((await crop.result).value).toBeNull();
    expect((await crop.result).side).toBe('right');
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is inclusive: that size passes, with null
  // for no failure, and one byte more is refused.
  it.each([
    [5_242_880, null],
    [5_242_881, TeamImageTexts.tooLarge],
  ])('a cropped PNG of %i bytes: %s', async (size, message) => {
    const codec = new FakePictureCodec(800, 800);
    // The limit applies to the encoded PNG, so the size is set on the codec's answer while the
    // picked file stays at 12 bytes.
    codec.encodeAnswer = new Uint8Array(size);
    const { result } = await pick(file(jpeg), codec);
    fireEvent.click(screen.getByTestId('photo-crop-confirm'));
    await advance(0, vi);
    expect(await failureOf(result)).toBe(message);
  });

  it('logs an error on the way and answers that the picture could not be chosen', async () => {
    const logged = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    const { result } = await pick(new Error('unreadable file'));
    expect(await failureOf(result)).toBe(TeamImageTexts.pickFailed);
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('Team picture pick failed: '),
      'TeamImagePicker',
      expect.objectContaining({ error: expect.any(Error) }),
    );
  });
});
