/**
 * The composer's media below its state holder: a photo picked from the gallery (scaled down to fit
 * 1600 × 1600) or taken by the camera, checked by its size and its first bytes; a voice note
 * recorded in memory, at most 1 MiB; the microphone's level while it records.
 */
import {
  PermissionDeniedException,
  ServerException,
  ValidationException,
} from '../../../../core/error/exceptions';
import { normalizeDbLevel } from '../../../../core/utils/extensions/audio_level';
import type { ImagePicker } from '../../../../platform/image_picker';
import { scalePictureWithin } from '../../../../platform/image_picker';
import type { PictureCodec } from '../../../../platform/picture_codec';
import type { VoiceFormat, VoiceRecorder, VoiceRecorderSettings } from '../../../../platform/voice_recorder';
import { MealMedia } from '../../domain/entities/meal_media';

export const MealMediaTexts = {
  pickFailed: 'انتخاب عکس انجام نشد. دوباره تلاش کنید.',
  photoTooLarge: 'حجم عکس باید کمتر از ۵ مگابایت باشد.',
  photoType: 'فقط عکس‌های JPEG، PNG و WebP پشتیبانی می‌شوند.',
  microphoneDenied: 'برای ضبط صدا، دسترسی میکروفون را فعال کنید.',
  recordingFailed: 'ضبط صدا انجام نشد. دسترسی میکروفون را بررسی کنید.',
  voiceTooLarge: 'حجم فایل صوتی باید کمتر از ۱ مگابایت باشد.',
  voiceTooShort: 'صدای ضبط‌شده خیلی کوتاه بود. دوباره ضبط کنید.',
} as const;

/** The largest photo sent: 5 MiB. */
export const maxPhotoBytes = 5 * 1024 * 1024;
/** The largest voice note sent: 1 MiB. */
export const maxVoiceBytes = 1024 * 1024;
/** The largest side of a photo picked from the gallery. */
export const galleryPhotoMaxSide = 1600;

/** What the recorder is asked for: speech quality, one channel. */
export const voiceRecorderSettings: VoiceRecorderSettings = Object.freeze({
  bitRate: 96_000,
  sampleRate: 44_100,
  channels: 1,
});

export type SniffedImageType = 'image/jpeg' | 'image/png' | 'image/webp';

function startsWith(bytes: Uint8Array, at: number, expected: readonly number[]): boolean {
  return expected.every((byte, i) => bytes[at + i] === byte);
}

const riff = [0x52, 0x49, 0x46, 0x46];
const webp = [0x57, 0x45, 0x42, 0x50];

/** The picture type by the first bytes (no more than twelve are read), or null when it is none of the three. */
export function sniffImageType(bytes: Uint8Array): SniffedImageType | null {
  if (bytes.length >= 3 && startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (bytes.length >= 8 && startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (bytes.length >= 12 && startsWith(bytes, 0, riff) && startsWith(bytes, 8, webp)) return 'image/webp';
  return null;
}

function imageExtensionFor(type: SniffedImageType): string {
  if (type === 'image/png') return 'png';
  if (type === 'image/webp') return 'webp';
  return 'jpg';
}

/** The photo checks, size first: the bytes unchanged, named by their type. */
export function photoMedia(bytes: Uint8Array): MealMedia {
  if (bytes.length > maxPhotoBytes) throw new ValidationException(MealMediaTexts.photoTooLarge);
  const type = sniffImageType(bytes);
  if (!type) throw new ValidationException(MealMediaTexts.photoType);
  return new MealMedia({ bytes, fileName: `meal_photo.${imageExtensionFor(type)}`, contentType: type });
}

export interface MealMediaDataSource {
  /** One photo from the gallery, checked; null when the user closed the gallery. */
  pickPhoto(): Promise<MealMedia | null>;
  /** The checks on a camera photo's bytes. */
  photoFromBytes(bytes: Uint8Array): Promise<MealMedia>;
  /** Asks for the microphone and starts a voice note. */
  startVoiceRecording(): Promise<void>;
  /** Ends the voice note and takes its bytes; null when there is none. */
  stopVoiceRecording(): Promise<MealMedia | null>;
  /** Ends the voice note and drops it. */
  cancelVoiceRecording(): Promise<void>;
  /** The microphone's level, 0 to 1. */
  readVoiceAmplitude(): Promise<number>;
  /** Ends any recording and releases the microphone. */
  dispose(): void;
}

export class MealMediaDataSourceImpl implements MealMediaDataSource {
  /** The format of the recording under way; null while idle. */
  private activeFormat: VoiceFormat | null = null;

  constructor(
    private readonly picker: ImagePicker,
    private readonly codec: PictureCodec,
    private readonly recorder: VoiceRecorder,
  ) {}

  async pickPhoto(): Promise<MealMedia | null> {
    let bytes: Uint8Array;
    try {
      const picked = await this.picker.pick('gallery');
      if (picked === null) return null;
      // A file of another kind is refused as it came, before a decoder reads it.
      if (!sniffImageType(picked.bytes)) return photoMedia(picked.bytes);
      bytes = await scalePictureWithin(
        this.codec,
        picked.bytes,
        galleryPhotoMaxSide,
        galleryPhotoMaxSide,
        'jpeg',
      );
    } catch (error) {
      if (error instanceof ValidationException) throw error;
      throw new ValidationException(MealMediaTexts.pickFailed);
    }
    return photoMedia(bytes);
  }

  async photoFromBytes(bytes: Uint8Array): Promise<MealMedia> {
    return photoMedia(bytes);
  }

  async startVoiceRecording(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.recorder.requestPermission(voiceRecorderSettings);
    } catch {
      throw new ServerException(MealMediaTexts.recordingFailed);
    }
    if (!granted) throw new PermissionDeniedException(MealMediaTexts.microphoneDenied, 'microphone');
    const format = this.recorder.format();
    try {
      if (!format) throw new Error('This browser records no voice format');
      this.activeFormat = format;
      await this.recorder.start(format, voiceRecorderSettings);
    } catch {
      this.activeFormat = null;
      throw new ServerException(MealMediaTexts.recordingFailed);
    }
  }

  async stopVoiceRecording(): Promise<MealMedia | null> {
    const format = this.activeFormat;
    this.activeFormat = null;
    const bytes = await this.recorder.stop();
    if (!format || bytes === null || bytes.length === 0) return null;
    if (bytes.length > maxVoiceBytes) throw new ValidationException(MealMediaTexts.voiceTooLarge);
    return new MealMedia({
      bytes,
      fileName: `voice_note.${format.extension}`,
      contentType: format.contentType,
    });
  }

  async cancelVoiceRecording(): Promise<void> {
    this.activeFormat = null;
    await this.recorder.cancel();
  }

  async readVoiceAmplitude(): Promise<number> {
    return normalizeDbLevel(await this.recorder.levelDbfs());
  }

  dispose(): void {
    this.activeFormat = null;
    this.recorder.dispose();
  }
}
