/** The uploads of a meal's photo and voice note: each answers the object key the analysis names. */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { MealMedia } from '../entities/meal_media';
import type { MealRepository } from '../repositories/meal_repository';

export class UploadMealImageUseCase extends UseCase<string, MealMedia> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  call(media: MealMedia): FutureResult<string> {
    return this.repository.uploadImage(media);
  }
}

export class UploadMealAudioUseCase extends UseCase<string, MealMedia> {
  constructor(private readonly repository: MealRepository) {
    super();
  }

  call(media: MealMedia): FutureResult<string> {
    return this.repository.uploadAudio(media);
  }
}
