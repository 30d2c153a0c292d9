/** One remembered meal description: the text, how often it was sent, and when last. */
import type { IranDateTime } from '../../../../core/utils/plain_date';

export class MealPromptEntry {
  constructor(
    readonly text: string,
    readonly count: number,
    /** The last recording, on the app's wall clock. */
    readonly lastUsedAt: IranDateTime,
  ) {}
}
