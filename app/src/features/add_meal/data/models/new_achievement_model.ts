import type { JsonObject } from '../../../../core/utils/json';
import { asRecord, optionalText, readableItems } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import { type Achievement, unlockedAchievementOf } from '../../../progress_road/domain/entities/achievement';

interface NewAchievementModelFields {
  readonly code: string | null;
  readonly title: string | null;
  /** A glyph text. */
  readonly icon: string | null;
  readonly iconUrl: string | null;
}

const keys: JsonKeys<NewAchievementModelFields> = {
  code: 'code',
  title: 'title',
  icon: 'icon',
  iconUrl: 'icon_url',
};

/** An achievement that a meal, water or weight write reports as newly unlocked. */
export class NewAchievementModel extends valueRecord<NewAchievementModelFields>()(
  'NewAchievementModel',
  keys,
) {
  /** Every key is an optional text; one of another kind fails the read. */
  static fromJson(value: unknown): NewAchievementModel {
    const json = asRecord(value, 'a new achievement');
    return new NewAchievementModel({
      code: optionalText(json, 'code'),
      title: optionalText(json, 'title'),
      icon: optionalText(json, 'icon'),
      iconUrl: optionalText(json, 'icon_url'),
    });
  }

  /** The readable achievements of a "new_achievements" value; never fails (a non-list is empty, bad items are skipped). */
  static listFrom(value: unknown): readonly NewAchievementModel[] {
    return readableItems(value, NewAchievementModel.fromJson);
  }

  toJson(): JsonObject {
    return writeFields(this, keys);
  }

  /** An unlocked achievement with the trimmed code, or none when the code is missing or blank. */
  toEntity(): Achievement | null {
    return unlockedAchievementOf(this);
  }
}
