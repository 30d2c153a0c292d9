import type { FutureResult } from '../../../../core/error/result';
import type { MealMedia } from '../entities/meal_media';

/** The composer's photo draft and voice note, each operation answering a failure or its value. */
export interface MealMediaRepository {
  pickPhoto(): FutureResult<MealMedia | null>;
  photoFromBytes(bytes: Uint8Array): FutureResult<MealMedia>;
  startVoiceRecording(): FutureResult<void>;
  stopVoiceRecording(): FutureResult<MealMedia | null>;
  cancelVoiceRecording(): FutureResult<void>;
  readVoiceAmplitude(): FutureResult<number>;
}
