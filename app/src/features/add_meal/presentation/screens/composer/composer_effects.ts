/**
 * The composer's steps that wait: the 450 ms typing timer of the newest turn, the upload and
 * analysis of a turn with its minimum display time, and picture fetches applied only to an
 * unchanged analysis. Every step checks the screen's one abort signal after each wait.
 */
import type { MealType } from '../../../../../core/enums/meal_type';
import type { Failure } from '../../../../../core/error/failures';
import type { AsyncValue } from '../../../../../core/state';
import type { MealMedia } from '../../../domain/entities/meal_media';
import type { NutritionAnalysis } from '../../../domain/entities/nutrition_analysis';
import {
  type ComposerAction,
  type ComposerState,
  ComposerTexts,
  errorDisplayFor,
  type FoodImageRef,
  foodImageRefOf,
  isVoiceTurn,
  type MealPromptTurn,
  turnSource,
  uploadErrorDisplay,
} from './meal_prompt_turn';

/** A turn shows its result no sooner than this after it was sent. */
export const minimumDisplayMs = 450;

export interface ComposerPorts {
  upload(media: MealMedia): Promise<{ readonly failure: Failure | null; readonly key: string | null }>;
  /** Runs the analysis and answers the holder's state after it. */
  analyze(input: {
    readonly description: string | null;
    readonly imageKey: string | null;
    readonly audioKey: string | null;
    readonly mealType: MealType;
  }): Promise<AsyncValue<NutritionAnalysis | null>>;
  /** The address of a food picture, or none; none as a whole when pictures cannot be fetched. */
  readonly fetchImage: ((ref: FoodImageRef) => Promise<string | null>) | null;
  /** An error snackbar for an analysis failure. */
  showError(text: string): void;
  now(): number;
  setTimer(callback: () => void, ms: number): () => void;
}

export class ComposerEffects {
  private cancelTyping: (() => void) | null = null;

  constructor(
    /** The screen's signal: aborted once the screen is gone. */
    private readonly signal: () => AbortSignal,
    private readonly getState: () => ComposerState,
    private readonly dispatch: (action: ComposerAction) => void,
    private readonly ports: ComposerPorts,
    private readonly mealType: MealType,
  ) {}

  private get gone(): boolean {
    return this.signal().aborted;
  }

  private turn(id: number): MealPromptTurn | undefined {
    return this.getState().turns.find((turn) => turn.id === id);
  }

  /** The newest turn takes the typing timer: after 450 ms without an answer it shows the analysing phase. */
  beginTurn(id: number): void {
    this.cancelTyping?.();
    this.cancelTyping = this.ports.setTimer(() => {
      this.cancelTyping = null;
      if (!this.gone) this.dispatch({ type: 'typingElapsed', id });
    }, minimumDisplayMs);
  }

  async analyzeTurn(id: number): Promise<void> {
    let turn = this.turn(id);
    if (turn === undefined) return;
    if (turn.media !== null && turn.imageKey === null && turn.audioKey === null) {
      const upload = await this.ports.upload(turn.media);
      if (this.gone) return;
      if (upload.failure !== null || upload.key === null) {
        const display = upload.failure !== null ? uploadErrorDisplay(upload.failure) : null;
        this.dispatch({
          type: 'fail',
          id,
          text: display?.text ?? ComposerTexts.uploadFailed,
          retryable: display?.retryable ?? true,
        });
        return;
      }
      this.dispatch({ type: 'uploaded', id, audio: isVoiceTurn(turn), key: upload.key });
      turn = this.turn(id);
      if (turn === undefined) return;
    }
    const description = turn.prompt.trim() === '' ? null : turn.prompt.trim();
    const outcome = await this.ports.analyze({
      description,
      imageKey: turn.imageKey,
      audioKey: turn.audioKey,
      mealType: this.mealType,
    });
    if (this.gone) return;
    this.dispatch({ type: 'resolved', id });
    if (outcome.status === 'error') {
      const display = errorDisplayFor(outcome.error, turnSource(turn));
      if (display.snackbar) this.ports.showError(display.text);
      this.dispatch({ type: 'fail', id, text: display.text, retryable: display.retryable });
      return;
    }
    const analysis = outcome.value;
    if (analysis === null || analysis === undefined) return;
    const waited = this.ports.now() - turn.createdAtMs;
    if (waited < minimumDisplayMs) {
      await new Promise<void>((resolve) => this.ports.setTimer(resolve, minimumDisplayMs - waited));
      if (this.gone) return;
    }
    this.dispatch({ type: 'analysed', id, analysis });
    const shown = this.turn(id);
    if (shown !== undefined && shown.loadingImageIndexes.size > 0) void this.fetchImages(id);
  }

  async retryTurn(id: number): Promise<void> {
    const turn = this.turn(id);
    if (turn === undefined || !turn.failed || !turn.retryable) return;
    this.dispatch({ type: 'retry', id });
    await this.analyzeTurn(id);
  }

  async fetchImages(id: number): Promise<void> {
    const turn = this.turn(id);
    const expected = turn?.analysis;
    if (expected === null || expected === undefined) return;
    const fetchImage = this.ports.fetchImage;
    if (fetchImage === null) {
      this.dispatch({ type: 'images', id, expected, urls: null });
      return;
    }
    try {
      const urls = await Promise.all(
        expected.items.map((item) => {
          const ref = foodImageRefOf(item.imageUrl);
          return ref === null ? Promise.resolve(null) : fetchImage(ref);
        }),
      );
      if (this.gone) return;
      this.dispatch({ type: 'images', id, expected, urls });
    } catch {
      if (!this.gone) this.dispatch({ type: 'images', id, expected, urls: null });
    }
  }

  dispose(): void {
    this.cancelTyping?.();
    this.cancelTyping = null;
  }
}
