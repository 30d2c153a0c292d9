/**
 * The composer's media input: the photo draft (gallery or camera, checked) and the voice note with
 * its ticker, its level and its 30-second limit on the wall clock. Failures never escape: they end
 * in `errorMessage` or `permissionDenied`, which the screen shows once and clears.
 */
import { type Failure, PermissionDeniedFailure } from '../../../../core/error/failures';
import {
  type AsyncHolder,
  type HolderRef,
  holder,
  keepAliveLink,
  Notifier,
  notifierHolder,
} from '../../../../core/state';
import type { UseCase } from '../../../../core/usecases/base_usecase';
import { NoParams } from '../../../../core/usecases/no_params';
import { AppClock } from '../../../../core/utils/app_clock';
import { Duration } from '../../../../core/utils/duration';
import { type MealMedia, MealMediaInputState, MealPhotoSource } from '../../domain/entities/meal_media';
import {
  cancelVoiceRecordingUseCaseProvider,
  mealMediaRepositoryProvider,
  pickMealPhotoUseCaseProvider,
  readVoiceAmplitudeUseCaseProvider,
  startVoiceRecordingUseCaseProvider,
  stopVoiceRecordingUseCaseProvider,
  useMealPhotoBytesUseCaseProvider,
} from './meal_media_providers';
import { uploadMealAudioUseCaseProvider, uploadMealImageUseCaseProvider } from './meal_providers';

/** The longest voice note. */
export const voiceRecordingLimit = Duration.ofSeconds(30);

/** The voice-note limit the ticker stops at, and the screen shows. */
export const voiceRecordingLimitProvider = holder(() => voiceRecordingLimit, {
  debugLabel: 'voiceRecordingLimit',
});

/** Time between the end of one tick and the next. */
export const voiceTickInterval = 100;

/** What `upload` answers: the failure, or the object key. */
export interface MealMediaUpload {
  readonly failure: Failure | null;
  readonly key: string | null;
}

export class MealMediaNotifier extends Notifier<MealMediaInputState> {
  #ticker: ReturnType<typeof setTimeout> | null = null;
  #startedAt: number | null = null;
  /** Bumped by each cancel, so a start that resolves after one knows it was cancelled. */
  #cancels = 0;

  constructor(ref: HolderRef) {
    super(ref, MealMediaInputState.initial);
    // Keeps the repository, the data source and its recorder alive while the composer is open,
    // without a rebuild when the repository's read settles.
    queueMicrotask(() => {
      if (!this.isDisposed) this.onDispose(keepAliveLink(ref, mealMediaRepositoryProvider));
    });
    this.onDispose(() => this.#stopTicker());
  }

  #update(changes: Parameters<MealMediaInputState['copyWith']>[0]): MealMediaInputState {
    const next = this.state.copyWith(changes);
    this.setState(next);
    return this.state;
  }

  #withFailure(failure: Failure): void {
    if (failure instanceof PermissionDeniedFailure) this.#update({ permissionDenied: failure });
    else this.#update({ errorMessage: failure.message });
  }

  async pickPhoto(): Promise<void> {
    if (this.state.isPickingPhoto || this.state.isRecording) return;
    this.#update({ isPickingPhoto: true, clearError: true });
    try {
      const useCase = await this.read(pickMealPhotoUseCaseProvider.future);
      if (this.isDisposed) return;
      const result = await useCase.call({ source: MealPhotoSource.gallery });
      if (this.isDisposed) return;
      if (result.side === 'left') {
        this.#update({ isPickingPhoto: false });
        this.#withFailure(result.value);
      } else if (result.value === null) {
        this.#update({ isPickingPhoto: false });
      } else {
        this.#update({ isPickingPhoto: false, photo: result.value, clearError: true });
      }
    } catch {
      this.#update({ isPickingPhoto: false });
    }
  }

  /** The camera's photo as the draft; true when it passed the checks. */
  async setPhotoFromBytes(bytes: Uint8Array): Promise<boolean> {
    if (this.state.isRecording) return false;
    this.#update({ isPickingPhoto: true, clearError: true });
    try {
      const useCase = await this.read(useMealPhotoBytesUseCaseProvider.future);
      if (this.isDisposed) return false;
      const result = await useCase.call({ bytes });
      if (this.isDisposed) return false;
      if (result.side === 'left') {
        this.#update({ isPickingPhoto: false, errorMessage: result.value.message });
        return false;
      }
      this.#update({ isPickingPhoto: false, photo: result.value, clearError: true });
      return true;
    } catch {
      if (!this.isDisposed) this.#update({ isPickingPhoto: false });
      return false;
    }
  }

  clearPhoto(): MealMediaInputState {
    return this.#update({ clearPhoto: true });
  }

  async startRecording(): Promise<void> {
    if (this.state.isRecording || this.state.isPreparingRecording) return;
    const cancels = this.#cancels;
    this.#update({ isPreparingRecording: true, clearPhoto: true, clearError: true });
    try {
      const useCase = await this.read(startVoiceRecordingUseCaseProvider.future);
      if (this.isDisposed || cancels !== this.#cancels) return;
      const result = await useCase.call(NoParams);
      if (this.isDisposed) return;
      if (cancels !== this.#cancels) {
        // Cancelled while the recorder was starting: the late start is undone, the state stays idle.
        if (result.side === 'right') await this.#cancelRecorder();
        return;
      }
      if (result.side === 'left') {
        this.#update({ isPreparingRecording: false });
        this.#withFailure(result.value);
        return;
      }
      this.#startedAt = AppClock.epochMs();
      this.#update({
        isPreparingRecording: false,
        isRecording: true,
        elapsed: Duration.zero,
        amplitude: 0,
        clearError: true,
      });
      this.#startTicker();
    } catch {
      if (!this.isDisposed && cancels === this.#cancels) this.#update({ isPreparingRecording: false });
    }
  }

  async stopRecording(): Promise<void> {
    if (!this.state.isRecording) return;
    this.#stopTicker();
    this.#update({ isRecording: false, amplitude: 0 });
    try {
      const useCase = await this.read(stopVoiceRecordingUseCaseProvider.future);
      if (this.isDisposed) return;
      const result = await useCase.call(NoParams);
      if (this.isDisposed) return;
      if (result.side === 'left') this.#update({ errorMessage: result.value.message });
      else if (result.value === null) this.#update({ elapsed: Duration.zero });
      else this.#update({ capturedRecording: result.value });
    } catch {
      if (!this.isDisposed) this.#update({ isRecording: false, amplitude: 0 });
    }
  }

  async cancelRecording(): Promise<void> {
    if (!this.state.isRecording && !this.state.isPreparingRecording) return;
    this.#cancels += 1;
    this.#stopTicker();
    this.#update({ isRecording: false, isPreparingRecording: false, elapsed: Duration.zero, amplitude: 0 });
    await this.#cancelRecorder();
  }

  async #cancelRecorder(): Promise<void> {
    try {
      const useCase = await this.read(cancelVoiceRecordingUseCaseProvider.future);
      await useCase.call(NoParams);
    } catch {
      // A cancel that fails leaves nothing to do: the recording is dropped either way.
    }
  }

  consumeCapturedRecording(): MealMediaInputState {
    return this.#update({ clearCapturedRecording: true, elapsed: Duration.zero });
  }

  clearError(): MealMediaInputState {
    return this.#update({ clearError: true });
  }

  clearPermissionDenied(): MealMediaInputState {
    return this.#update({ clearPermissionDenied: true });
  }

  /** Sends one media file: a voice note to the audio upload, anything else to the picture upload. */
  async upload(media: MealMedia): Promise<MealMediaUpload> {
    const none: MealMediaUpload = { failure: null, key: null };
    try {
      const uploads: AsyncHolder<UseCase<string, MealMedia>> = media.isAudio
        ? uploadMealAudioUseCaseProvider
        : uploadMealImageUseCaseProvider;
      const useCase = await this.read(uploads.future);
      if (this.isDisposed) return none;
      const result = await useCase.call(media);
      if (this.isDisposed) return none;
      return result.side === 'left'
        ? { failure: result.value, key: null }
        : { failure: null, key: result.value };
    } catch {
      return none;
    }
  }

  #startTicker(): void {
    if (this.#ticker !== null) clearTimeout(this.#ticker);
    this.#ticker = setTimeout(() => void this.#onTick(), voiceTickInterval);
  }

  #stopTicker(): void {
    if (this.#ticker !== null) clearTimeout(this.#ticker);
    this.#ticker = null;
    this.#startedAt = null;
  }

  async #onTick(): Promise<void> {
    this.#ticker = null;
    if (this.isDisposed) return;
    if (!this.state.isRecording) {
      this.#stopTicker();
      return;
    }
    const elapsed =
      this.#startedAt === null
        ? this.state.elapsed
        : Duration.ofMilliseconds(AppClock.epochMs() - this.#startedAt);
    if (elapsed.inMilliseconds >= this.read(voiceRecordingLimitProvider).inMilliseconds) {
      await this.stopRecording();
      return;
    }
    this.#update({ elapsed });
    try {
      const useCase = await this.read(readVoiceAmplitudeUseCaseProvider.future);
      if (this.isDisposed || !this.state.isRecording) return;
      const result = await useCase.call(NoParams);
      if (this.isDisposed || !this.state.isRecording) return;
      this.#update({ amplitude: result.side === 'left' ? 0 : result.value });
    } catch {
      if (this.isDisposed || !this.state.isRecording) return;
    }
    this.#startTicker();
  }
}

export const mealMediaProvider = notifierHolder((ref) => new MealMediaNotifier(ref), {
  debugLabel: 'mealMedia',
});
