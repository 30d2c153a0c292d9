/** The photo checks, the gallery pick's scaling and the voice note's limits. */
import { describe, expect, it } from 'vitest';
import {
  PermissionDeniedException,
  ServerException,
  ValidationException,
} from '../../../../core/error/exceptions';
import { FakeImagePicker } from '../../../../platform/image_picker';
import { FakePictureCodec } from '../../../../platform/picture_codec';
import {
  chooseVoiceFormat,
  FakeVoiceRecorder,
  rmsDbfs,
  voiceFormats,
} from '../../../../platform/voice_recorder';
import {
  MealMediaDataSourceImpl,
  MealMediaTexts,
  maxPhotoBytes,
  maxVoiceBytes,
  photoMedia,
  sniffImageType,
} from './meal_media_data_source';

const bytes = (...head: number[]) => new Uint8Array(head);
/**
 * Spells signatures as text: RIFF becomes 52 49 46 46 in hex, the same bytes the sniffer compares.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * The sniffer compares the first three bytes; the fourth plays no part in the match.
 */
const jpegHead = [0xff, 0xd8, 0xff, 0xe0];

/**
 * The rest stays zero, which is enough because only the head is inspected. The head must fit: set
 * throws a RangeError when it is longer than the array.
 */
function sized(length: number, head: number[]): Uint8Array {
  const data = new Uint8Array(length);
  data.set(head);
  return data;
}

/**
 * Returns the thrown error so that a test can check both its class and its message. The final
 * throw stands outside the try; inside, it would be caught and returned as if it were the expected
 * failure. Works for synchronous code only, since a rejected promise would not reach the catch.
 */
function failure(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('photo checks', () => {
  // The cases sit on the minimum lengths. Four matching PNG bytes are refused at length 7 and
  // accepted at 8, whatever the last four hold. WebP needs twelve: RIFF, four bytes that are
  // ignored, then WEBP, so a WAVE file with the same start is refused.
  it.each<[string, Uint8Array, string | null]>([
    ['two bytes FF D8', bytes(0xff, 0xd8), null],
    ['three bytes FF D8 FF', bytes(0xff, 0xd8, 0xff), 'image/jpeg'],
    ['a PNG signature in 7 bytes', bytes(0x89, 0x50, 0x4e, 0x47, 0, 0, 0), null],
    ['a PNG signature in 8 bytes', bytes(0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4), 'image/png'],
    ['RIFF … WEBP', bytes(...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')), 'image/webp'],
    ['RIFF … WAVE', bytes(...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')), null],
    ['a GIF', bytes(...ascii('GIF89a')), null],
  ])('%s is %s', (_case, data, type) => {
    expect(sniffImageType(data)).toBe(type);
  });

  it('names the file by its type and keeps the bytes as they came', () => {
    const jpeg = sized(100, jpegHead);
    expect(photoMedia(jpeg).fields()).toEqual({
      bytes: jpeg,
      fileName: 'meal_photo.jpg',
      contentType: 'image/jpeg',
    });
    expect(photoMedia(sized(12, [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')])).fileName).toBe(
      'meal_photo.webp',
    );
    expect(photoMedia(sized(8, [0x89, 0x50, 0x4e, 0x47])).fileName).toBe('meal_photo.png');
  });

  it('passes exactly 5 MiB and refuses one byte more by size, before the type', () => {
    // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes pass, because the check refuses
    // only what is greater.
    expect(photoMedia(sized(maxPhotoBytes, jpegHead)).contentType).toBe('image/jpeg');
    // This input breaks both rules, so its message shows which check ran first. The same head at
    // six bytes gets past the size check and fails on type.
    const tooLarge = failure(() => photoMedia(sized(maxPhotoBytes + 1, ascii('GIF89a'))));
    expect(tooLarge).toBeInstanceOf(ValidationException);
    expect((tooLarge as Error).message).toBe(MealMediaTexts.photoTooLarge);
    expect((failure(() => photoMedia(bytes(...ascii('GIF89a')))) as Error).message).toBe(
      MealMediaTexts.photoType,
    );
  });
});

/**
 * Builds fresh fakes for each call, so queued answers and recorded calls do not leak between
 * tests. The codec starts with a 4000 × 3000 picture. Callers rename the source property to media,
 * because a local const named source would hide this function in its own initializer.
 */
function source() {
  const picker = new FakeImagePicker();
  const codec = new FakePictureCodec(4000, 3000);
  const recorder = new FakeVoiceRecorder();
  return { picker, codec, recorder, source: new MealMediaDataSourceImpl(picker, codec, recorder) };
}

describe('gallery pick', () => {
  it('scales a large photo to fit 1600 as JPEG, and keeps one that fits as it is', async () => {
    const { picker, codec, source: media } = source();
    // The encoder's answer needs a JPEG head too, since the scaled bytes are sniffed again before
    // they become media.
    codec.encodeAnswer = sized(1000, jpegHead);
    picker.answers.push({ bytes: sized(10, jpegHead), name: 'a.jpg', type: 'image/jpeg' });
    const scaled = await media.pickPhoto();
    // The longer side sets the scale: 1600 / 4000 = 0.4, and 3000 × 0.4 = 1200.
    expect(codec.encodes.map(({ width, height, type }) => ({ width, height, type }))).toEqual([
      { width: 1600, height: 1200, type: 'jpeg' },
    ]);
    expect(scaled?.bytes).toBe(codec.encodeAnswer);
    expect(scaled?.fileName).toBe('meal_photo.jpg');

    // At 800 × 600 the picture already fits, so the very same array comes back and stays a PNG,
    // although the source asks for JPEG when it scales.
    codec.width = 800;
    codec.height = 600;
    const small = sized(10, [0x89, 0x50, 0x4e, 0x47]);
    picker.answers.push({ bytes: small, name: 'b.png', type: 'image/png' });
    expect((await media.pickPhoto())?.bytes).toBe(small);
  });

  it('answers none when the gallery is closed, and refuses what cannot be read', async () => {
    const { picker, codec, source: media } = source();
    // No answer is queued, which stands for a closed gallery; the source returns null before it
    // looks at any bytes.
    expect(await media.pickPhoto()).toBeNull();

    picker.answers.push(new Error('unreadable'));
    await expect(media.pickPhoto()).rejects.toThrow(MealMediaTexts.pickFailed);

    // The JPEG head gets this file past the sniffing, so the failure comes from decoding and is
    // turned into the general pick message.
    codec.decodeError = new Error('broken');
    picker.answers.push({ bytes: sized(10, jpegHead), name: 'c.jpg', type: 'image/jpeg' });
    await expect(media.pickPhoto()).rejects.toThrow(MealMediaTexts.pickFailed);

    // A file of another kind is refused by its bytes and never decoded.
    picker.answers.push({ bytes: bytes(...ascii('GIF89a')), name: 'd.gif', type: 'image/gif' });
    // The decode error is still set, so decoding this file would give pickFailed. Getting
    // photoType proves that it was refused first.
    await expect(media.pickPhoto()).rejects.toThrow(MealMediaTexts.photoType);
  });
});

describe('voice note', () => {
  it('records in the format the browser has, with speech settings, and names the note by it', async () => {
    const { recorder, source: media } = source();
    const webm = voiceFormats.find((f) => f.contentType === 'audio/webm') ?? null;
    recorder.recordsIn = webm;
    await media.startVoiceRecording();
    // Permission has to come before start. The numbers are the bit rate, sample rate and channel
    // count from voiceRecorderSettings.
    expect(recorder.calls).toEqual(['permission', 'start:audio/webm;codecs=opus:96000:44100:1']);
    const note = await media.stopVoiceRecording();
    expect(note?.fields()).toMatchObject({ fileName: 'voice_note.webm', contentType: 'audio/webm' });
    expect(note?.isAudio).toBe(true);

    // Reuses the same source, which shows that a stop leaves it ready for another note and that
    // the name follows the new format.
    recorder.recordsIn = voiceFormats[0] ?? null;
    await media.startVoiceRecording();
    expect((await media.stopVoiceRecording())?.fields()).toMatchObject({
      fileName: 'voice_note.m4a',
      contentType: 'audio/mp4',
    });
  });

  // The first two cases have a format but no sound. The third has ten bytes waiting but no active
  // format, and that alone makes the answer null.
  it.each<[string, Uint8Array | null, boolean]>([
    ['no bytes', null, true],
    ['zero bytes', new Uint8Array(0), true],
    ['a stop without a start', new Uint8Array(10), false],
  ])('answers none for %s, without a failure', async (_case, recorded, started) => {
    const { recorder, source: media } = source();
    recorder.bytes = recorded;
    if (started) await media.startVoiceRecording();
    expect(await media.stopVoiceRecording()).toBeNull();
  });

  it('passes exactly 1 MiB and refuses one byte more', async () => {
    const { recorder, source: media } = source();
    // 1,048,576 bytes, the inclusive limit; one more byte is refused.
    recorder.bytes = new Uint8Array(maxVoiceBytes);
    await media.startVoiceRecording();
    expect((await media.stopVoiceRecording())?.bytes.length).toBe(maxVoiceBytes);
    recorder.bytes = new Uint8Array(maxVoiceBytes + 1);
    await media.startVoiceRecording();
    await expect(media.stopVoiceRecording()).rejects.toThrow(MealMediaTexts.voiceTooLarge);
  });

  it('maps a refused microphone, a failed start and a browser that records nothing', async () => {
    const denied = source();
    denied.recorder.granted = false;
    // Turns the rejection into a value, so class, permission and message can be checked on one
    // error. Had the start succeeded, the value would be undefined and the class check would fail.
    const refusal = await denied.source.startVoiceRecording().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PermissionDeniedException);
    expect((refusal as PermissionDeniedException).permission).toBe('microphone');
    expect((refusal as Error).message).toBe(MealMediaTexts.microphoneDenied);

    // Two different causes, an error from start and no recordable format, must end in the same
    // exception and message. Each gets its own source.
    for (const broken of [
      (s: ReturnType<typeof source>) => {
        s.recorder.startError = new Error('busy');
      },
      (s: ReturnType<typeof source>) => {
        s.recorder.recordsIn = null;
      },
    ]) {
      const s = source();
      broken(s);
      const error = await s.source.startVoiceRecording().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServerException);
      expect((error as Error).message).toBe(MealMediaTexts.recordingFailed);
      // Nothing is active after a failed start: a stop answers none.
      s.recorder.recording = true;
      // The recorder is still told to stop, but with no active format the answer is null whatever
      // it returns.
      expect(await s.source.stopVoiceRecording()).toBeNull();
    }
  });

  it('prefers AAC in MP4, then Opus in MP4, then WebM', () => {
    // The supported types are listed in the reverse of the preferred order, so the result shows
    // that the chooser's own order decides.
    const pick = (supported: string[]) => chooseVoiceFormat((type) => supported.includes(type))?.mimeType;
    expect(pick(['audio/webm;codecs=opus', 'audio/mp4;codecs=opus', 'audio/mp4;codecs=mp4a.40.2'])).toBe(
      'audio/mp4;codecs=mp4a.40.2',
    );
    expect(pick(['audio/webm;codecs=opus', 'audio/mp4;codecs=opus'])).toBe('audio/mp4;codecs=opus');
    expect(pick(['audio/webm;codecs=opus'])).toBe('audio/webm;codecs=opus');
    expect(pick([])).toBeUndefined();
  });

  it('reads the level as 0 to 1 from the RMS of the samples', async () => {
    // Silence has an RMS of 0, whose logarithm is minus infinity; −160 is the finite floor given
    // instead.
    expect(rmsDbfs([0, 0, 0])).toBe(-160);
    expect(rmsDbfs([1, -1, 1, -1])).toBeCloseTo(0);
    // Squaring removes the sign, so the RMS is 0.1 and the level is 20 × log10(0.1) = −20.
    expect(rmsDbfs([0.1, -0.1])).toBeCloseTo(-20);
    const { recorder, source: media } = source();
    // −45 maps to 0, and −22.5, halfway from there to 0 dB, to 0.5. A level above 0 dB is expected
    // to give 0.5, not to be capped at 1.
    recorder.levels = [-45, -22.5, 3];
    expect([
      await media.readVoiceAmplitude(),
      await media.readVoiceAmplitude(),
      await media.readVoiceAmplitude(),
    ]).toEqual([0, 0.5, 0.5]);
  });
});
