/** The composer's media operations, one repository call each. */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { MealMedia, MealPhotoSource } from '../entities/meal_media';
import type { MealMediaRepository } from '../repositories/meal_media_repository';

export interface PickMealPhotoParams {
  readonly source: MealPhotoSource;
}

export interface UseMealPhotoBytesParams {
  readonly bytes: Uint8Array;
}

/**
 * Holds the repository for the use cases below; it is protected, not private, so that their `call`
 * methods can reach it without constructors of their own.
 */
abstract class MediaUseCase<T, P> extends UseCase<T, P> {
  constructor(protected readonly repository: MealMediaRepository) {
    super();
  }
}

export class PickMealPhotoUseCase extends MediaUseCase<MealMedia | null, PickMealPhotoParams> {
  /**
   * The source is not read: 'gallery' is its only value and `pickPhoto` takes no argument. A
   * success may hold null, so callers must handle having no photo.
   */
  call(_params: PickMealPhotoParams): FutureResult<MealMedia | null> {
    return this.repository.pickPhoto();
  }
}

export class UseMealPhotoBytesUseCase extends MediaUseCase<MealMedia, UseMealPhotoBytesParams> {
  /**
   * Unlike a gallery pick, a success here is never null by type.
   */
  call(params: UseMealPhotoBytesParams): FutureResult<MealMedia> {
    return this.repository.photoFromBytes(params.bytes);
  }
}

export class StartVoiceRecordingUseCase extends MediaUseCase<void, NoParams> {
  call(_params: NoParams): FutureResult<void> {
    return this.repository.startVoiceRecording();
  }
}

export class StopVoiceRecordingUseCase extends MediaUseCase<MealMedia | null, NoParams> {
  /**
   * Null is a possible success here too, so check it before using the voice note.
   */
  call(_params: NoParams): FutureResult<MealMedia | null> {
    return this.repository.stopVoiceRecording();
  }
}

export class CancelVoiceRecordingUseCase extends MediaUseCase<void, NoParams> {
  /**
   * Answers no media, unlike stopping.
   */
  call(_params: NoParams): FutureResult<void> {
    return this.repository.cancelVoiceRecording();
  }
}

export class ReadVoiceAmplitudeUseCase extends MediaUseCase<number, NoParams> {
  /**
   * Gives one reading per call, so following the level means calling repeatedly.
   */
  call(_params: NoParams): FutureResult<number> {
    return this.repository.readVoiceAmplitude();
  }
}
