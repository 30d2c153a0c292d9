import type { JsonObject } from '../../../../core/utils/json';
import { asRecord, isRecord, optionalText } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import { Achievement, AchievementProgress } from '../../../progress_road/domain/entities/achievement';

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
    if (!Array.isArray(value)) return [];
    const models: NewAchievementModel[] = [];
    for (const item of value) {
      if (!isRecord(item)) continue;
      try {
        models.push(NewAchievementModel.fromJson(item));
      } catch {
        // An item with a member of the wrong kind is left out; the others stand.
      }
    }
    return models;
  }

  toJson(): JsonObject {
    return writeFields(this, keys);
  }

  /** An unlocked achievement with the trimmed code, or none when the code is missing or blank. */
  toEntity(): Achievement | null {
    const code = this.code?.trim() ?? '';
    if (code === '') return null;
    return new Achievement({
      code,
      title: this.title ?? '',
      titleFa: null,
      description: null,
      icon: this.icon,
      iconUrl: this.iconUrl,
      unlocked: true,
      unlockedAt: null,
      seenAt: null,
      progress: AchievementProgress.zero,
      requirements: [],
    });
  }
}
