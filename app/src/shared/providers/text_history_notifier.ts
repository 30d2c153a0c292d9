/**
 * A list remembered on the device from texts the user entered (searches, meal descriptions): read
 * once when watched, replaced by the answer of each record. A failed read is the error state; a
 * failed record shows its failure and never reaches the caller.
 */
import {
  type AsyncHolder,
  AsyncNotifier,
  type AsyncNotifierStart,
  AsyncValue,
  type HolderRef,
} from '../../core/state';
import type { UseCase } from '../../core/usecases/base_usecase';
import { NoParams } from '../../core/usecases/no_params';

export class TextHistoryNotifier<E> extends AsyncNotifier<readonly E[]> {
  readonly #reader: Promise<UseCase<readonly E[], NoParams>>;

  constructor(
    ref: HolderRef,
    start: AsyncNotifierStart<readonly E[]>,
    reader: AsyncHolder<UseCase<readonly E[], NoParams>>,
    private readonly recorder: AsyncHolder<UseCase<readonly E[], string>>,
  ) {
    super(ref, start);
    this.#reader = ref.get(reader.future);
  }

  protected async build(): Promise<readonly E[]> {
    const useCase = await this.#reader;
    if (this.isDisposed) return [];
    const result = await useCase.call(NoParams);
    if (result.side === 'left') throw result.value;
    return result.value;
  }

  /** Records one entered text; the list becomes the recorded one (or its failure). */
  async record(text: string): Promise<void> {
    try {
      const useCase = await this.read(this.recorder.future);
      if (this.isDisposed) return;
      const result = await useCase.call(text);
      if (this.isDisposed) return;
      this.setState(result.side === 'left' ? AsyncValue.error(result.value) : AsyncValue.data(result.value));
    } catch {
      // The list stays as it was.
    }
  }
}
