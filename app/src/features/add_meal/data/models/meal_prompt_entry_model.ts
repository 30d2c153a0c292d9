/**
 * A remembered meal description as the prompt history stores it: {"text": text, "count": number,
 * "lastUsedAt": milliseconds since the epoch}. The reader is strict.
 */
import { asRecord, type JsonObject, requiredNumber, requiredText } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import { MealPromptEntry } from '../../domain/entities/meal_prompt_entry';

interface MealPromptEntryModelFields {
  readonly text: string;
  readonly count: number;
  /** Milliseconds since the epoch. */
  readonly lastUsedAt: number;
}

const keys: JsonKeys<MealPromptEntryModelFields> = {
  text: 'text',
  count: 'count',
  lastUsedAt: 'lastUsedAt',
};

export class MealPromptEntryModel extends valueRecord<MealPromptEntryModelFields>()(
  'MealPromptEntryModel',
  keys,
) {
  /**
   * "text" must be a text, "count" and "lastUsedAt" numbers (cut to whole numbers); any other shape
   * fails with a `TypeError`.
   */
  static fromJson(value: unknown): MealPromptEntryModel {
    const json = asRecord(value, 'the prompt entry');
    return new MealPromptEntryModel({
      text: requiredText(json, 'text'),
      count: Math.trunc(requiredNumber(json, 'count')),
      lastUsedAt: Math.trunc(requiredNumber(json, 'lastUsedAt')),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, keys);
  }

  toEntity(): MealPromptEntry {
    return new MealPromptEntry(this.text, this.count, IranDateTime.fromEpochMs(this.lastUsedAt));
  }
}
