/**
 * The composer's media chain: data source, repository and use cases. None is kept alive: the media
 * holder watches the repository while the composer is open, and when it closes the chain goes, the
 * data source with it, which releases the microphone.
 */
import { imagePickerHolder } from '../../../../core/services/image_picker_provider';
import { voiceRecorderFactoryHolder } from '../../../../core/services/voice_recorder_provider';
import { asyncHolder, type HolderRef } from '../../../../core/state';
import { pictureCodecHolder } from '../../../../core/widgets/photo_crop/photo_crop_dialog';
import { MealMediaDataSourceImpl } from '../../data/datasources/meal_media_data_source';
import { MealMediaRepositoryImpl } from '../../data/repositories/meal_media_repository_impl';
import type { MealMediaRepository } from '../../domain/repositories/meal_media_repository';
import {
  CancelVoiceRecordingUseCase,
  PickMealPhotoUseCase,
  ReadVoiceAmplitudeUseCase,
  StartVoiceRecordingUseCase,
  StopVoiceRecordingUseCase,
  UseMealPhotoBytesUseCase,
} from '../../domain/usecases/meal_media_usecases';

/**
 * Made once per open composer, as nothing here asks for it to be kept alive.
 */
export const mealMediaDataSourceProvider = asyncHolder(
  async (ref) => {
    // The recorder holder gives a factory, and the second pair of brackets calls it, so each data
    // source owns a recorder of its own. A recorder shared between sources would be disposed under
    // the next composer.
    const source = new MealMediaDataSourceImpl(
      ref.get(imagePickerHolder),
      ref.get(pictureCodecHolder),
      ref.get(voiceRecorderFactoryHolder)(),
    );
    // Ties the source's life to the holder's. Without it, nothing in this chain would tell the
    // source that the composer has closed.
    ref.onDispose(() => source.dispose());
    return source;
  },
  { debugLabel: 'mealMediaDataSource' },
);

/**
 * If the data source cannot be built, this future rejects, and so do the use cases that await it;
 * the notifier's methods catch that.
 */
export const mealMediaRepositoryProvider = asyncHolder<MealMediaRepository>(
  async (ref) => new MealMediaRepositoryImpl(await ref.get(mealMediaDataSourceProvider.future)),
  { debugLabel: 'mealMediaRepository' },
);

/**
 * Makes a use case holder over the one shared repository. Start, stop, cancel and the level read
 * must reach the same recorder, which holds while the notifier's link keeps the repository alive
 * between calls.
 */
function mediaUseCase<U>(make: (repository: MealMediaRepository) => U, debugLabel: string) {
  return asyncHolder(async (ref: HolderRef) => make(await ref.get(mealMediaRepositoryProvider.future)), {
    debugLabel,
  });
}

export const pickMealPhotoUseCaseProvider = mediaUseCase(
  (r) => new PickMealPhotoUseCase(r),
  'pickMealPhotoUseCase',
);
export const useMealPhotoBytesUseCaseProvider = mediaUseCase(
  (r) => new UseMealPhotoBytesUseCase(r),
  'useMealPhotoBytesUseCase',
);
export const startVoiceRecordingUseCaseProvider = mediaUseCase(
  (r) => new StartVoiceRecordingUseCase(r),
  'startVoiceRecordingUseCase',
);
export const stopVoiceRecordingUseCaseProvider = mediaUseCase(
  (r) => new StopVoiceRecordingUseCase(r),
  'stopVoiceRecordingUseCase',
);
export const cancelVoiceRecordingUseCaseProvider = mediaUseCase(
  (r) => new CancelVoiceRecordingUseCase(r),
  'cancelVoiceRecordingUseCase',
);
/**
 * Read again on each tick of a running recording, so it should stay cheap to resolve.
 */
export const readVoiceAmplitudeUseCaseProvider = mediaUseCase(
  (r) => new ReadVoiceAmplitudeUseCase(r),
  'readVoiceAmplitudeUseCase',
);
