/**
 * A remembered food search as the search history stores it: {"name": text, "count": number,
 * "lastSearchedAt": milliseconds since the epoch}. The reader is strict.
 */
import { asRecord, type JsonObject, requiredNumber, requiredText } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import { FoodSearchEntry } from '../../domain/entities/food_search_entry';

interface FoodSearchEntryModelFields {
  readonly name: string;
  readonly count: number;
  /** Milliseconds since the epoch. */
  readonly lastSearchedAt: number;
}

const keys: JsonKeys<FoodSearchEntryModelFields> = {
  name: 'name',
  count: 'count',
  lastSearchedAt: 'lastSearchedAt',
};

export class FoodSearchEntryModel extends valueRecord<FoodSearchEntryModelFields>()(
  'FoodSearchEntryModel',
  keys,
) {
  /**
   * "name" must be a text, "count" and "lastSearchedAt" numbers (cut to whole numbers); any other
   * shape fails with a `TypeError`.
   */
  static fromJson(value: unknown): FoodSearchEntryModel {
    const json = asRecord(value, 'the search entry');
    return new FoodSearchEntryModel({
      name: requiredText(json, 'name'),
      count: Math.trunc(requiredNumber(json, 'count')),
      lastSearchedAt: Math.trunc(requiredNumber(json, 'lastSearchedAt')),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, keys);
  }

  toEntity(): FoodSearchEntry {
    return new FoodSearchEntry({
      name: this.name,
      count: this.count,
      lastSearchedAt: IranDateTime.fromEpochMs(this.lastSearchedAt),
    });
  }
}
