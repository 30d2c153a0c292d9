/*
 * Puts picking a photo, taking one from raw bytes, and recording voice behind the domain's
 * repository interface. Each call goes straight to the data source inside
 * `RepositoryMixin.handle`, which gives the outcome as a `FutureResult`. No state is held here, so
 * the order of start, read, stop and cancel is not checked.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import type { MealMedia } from '../../domain/entities/meal_media';
import type { MealMediaRepository } from '../../domain/repositories/meal_media_repository';
import type { MealMediaDataSource } from '../datasources/meal_media_data_source';

export class MealMediaRepositoryImpl implements MealMediaRepository {
  constructor(private readonly source: MealMediaDataSource) {}

  pickPhoto(): FutureResult<MealMedia | null> {
    // Passed as a function so the source call starts inside `handle`, not before it.
    return RepositoryMixin.handle(() => this.source.pickPhoto());
  }

  photoFromBytes(bytes: Uint8Array): FutureResult<MealMedia> {
    return RepositoryMixin.handle(() => this.source.photoFromBytes(bytes));
  }

  startVoiceRecording(): FutureResult<void> {
    return RepositoryMixin.handle(() => this.source.startVoiceRecording());
  }

  stopVoiceRecording(): FutureResult<MealMedia | null> {
    return RepositoryMixin.handle(() => this.source.stopVoiceRecording());
  }

  cancelVoiceRecording(): FutureResult<void> {
    return RepositoryMixin.handle(() => this.source.cancelVoiceRecording());
  }

  readVoiceAmplitude(): FutureResult<number> {
    return RepositoryMixin.handle(() => this.source.readVoiceAmplitude());
  }
}
