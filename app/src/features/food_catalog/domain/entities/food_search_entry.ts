/** One remembered food search: the text searched (or the food tapped), how often, and when last. */
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';

export interface FoodSearchEntryFields {
  readonly name: string;
  readonly count: number;
  /** The last recording, on the app's wall clock. */
  readonly lastSearchedAt: IranDateTime;
}

export class FoodSearchEntry extends valueRecord<FoodSearchEntryFields>()('FoodSearchEntry', [
  'name',
  'count',
  'lastSearchedAt',
]) {}
