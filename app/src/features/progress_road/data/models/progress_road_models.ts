/**
 * Wire models of the progress road: achievements with their progress and requirements, the active
 * level with its challenges, the level summaries and the user's standing.
 *
 * Reading is strict: a missing or null key takes its default, a required key that is missing fails,
 * and a value of another JSON type fails the whole read (a `TypeError`), as does an item of a nested
 * list that is not an object. Integers take the integer part of any number. Date-times are kept as
 * the text received and parsed when mapped to the entity; a text that does not parse gives no date.
 */
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import {
  asRecord,
  type JsonObject,
  type JsonRecord,
  optionalBool,
  optionalInteger,
  optionalNumber,
  optionalObject,
  optionalObjectList,
  optionalText,
  requiredObject,
  requiredText,
} from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import { Achievement, AchievementProgress, AchievementRequirement } from '../../domain/entities/achievement';
import { ActiveLevel, Challenge, LevelSummary, UserProgress } from '../../domain/entities/progress_road';
import { UserLevel } from '../../domain/entities/user_level';

/**
 * Used only when mapping to entities, so a model still holds the original text and can write it
 * back unchanged.
 */
function timeOf(text: string | null): IranDateTime | null {
  return text === null ? null : parseIsoDateTime(text);
}

/** The objects of the nested list under `key`, each read by `read`; [] when missing or null. */
function nestedList<T>(json: JsonRecord, key: string, read: (json: JsonRecord) => T): readonly T[] {
  // map also hands over an index and the array, so a reader passed here must use only its first
  // parameter, as the fromJson methods do. A reader that throws fails the whole list.
  return (optionalObjectList(json, key) ?? []).map(read);
}

// ---- achievements --------------------------------------------------------------------------

interface AchievementProgressModelFields {
  readonly done: number;
  readonly total: number;
  readonly unavailableRequirements: number;
}

/**
 * Maps field names to wire names for writing. fromJson spells the wire names out again, so a
 * renamed key has to be changed in both places or a written model no longer reads back the same.
 */
const progressKeys: JsonKeys<AchievementProgressModelFields> = {
  done: 'done',
  total: 'total',
  unavailableRequirements: 'unavailable_requirements',
};

/**
 * The base built by valueRecord carries the typed fields along with fields() and equals(); this
 * class adds only the JSON and entity mappings. The other models here follow the same pattern.
 */
export class AchievementProgressModel extends valueRecord<AchievementProgressModelFields>()(
  'AchievementProgressModel',
  progressKeys,
) {
  /**
   * One shared instance for achievements that come without progress, so their progress is never
   * null and toEntity needs no check.
   */
  static readonly zero = new AchievementProgressModel({ done: 0, total: 0, unavailableRequirements: 0 });

  /**
   * No key is required, so an empty object reads as the same values as zero; a value that is not
   * an object still throws.
   */
  static fromJson(value: unknown): AchievementProgressModel {
    const json = asRecord(value, 'an achievement progress');
    return new AchievementProgressModel({
      done: optionalInteger(json, 'done') ?? 0,
      total: optionalInteger(json, 'total') ?? 0,
      unavailableRequirements: optionalInteger(json, 'unavailable_requirements') ?? 0,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, progressKeys);
  }

  /**
   * Model and entity use the same field names and no value needs converting, so the fields are
   * handed over as they are.
   */
  toEntity(): AchievementProgress {
    return new AchievementProgress(this.fields());
  }
}

interface AchievementRequirementModelFields {
  readonly challengeCode: string;
  readonly completed: boolean;
  /**
   * The one flag here that defaults to true: a requirement counts as active unless the server says
   * otherwise, so an empty object gives completed false and challengeActive true.
   */
  readonly challengeActive: boolean;
  readonly challengeNameFa: string | null;
  readonly challengeNameEn: string | null;
}

const requirementKeys: JsonKeys<AchievementRequirementModelFields> = {
  challengeCode: 'challenge_code',
  completed: 'completed',
  challengeActive: 'challenge_active',
  challengeNameFa: 'challenge_name_fa',
  challengeNameEn: 'challenge_name_en',
};

export class AchievementRequirementModel extends valueRecord<AchievementRequirementModelFields>()(
  'AchievementRequirementModel',
  requirementKeys,
) {
  /**
   * Unlike an achievement's own code, a missing challenge_code does not fail the read; it becomes
   * an empty string.
   */
  static fromJson(value: unknown): AchievementRequirementModel {
    const json = asRecord(value, 'an achievement requirement');
    return new AchievementRequirementModel({
      challengeCode: optionalText(json, 'challenge_code') ?? '',
      completed: optionalBool(json, 'completed') ?? false,
      challengeActive: optionalBool(json, 'challenge_active') ?? true,
      challengeNameFa: optionalText(json, 'challenge_name_fa'),
      challengeNameEn: optionalText(json, 'challenge_name_en'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, requirementKeys);
  }

  toEntity(): AchievementRequirement {
    return new AchievementRequirement(this.fields());
  }
}

interface AchievementModelFields {
  readonly code: string;
  readonly title: string;
  readonly titleFa: string | null;
  readonly description: string | null;
  readonly icon: string | null;
  readonly iconUrl: string | null;
  readonly unlocked: boolean;
  /**
   * Text as received, not a parsed date; it and seenAt are null when the server sent none.
   */
  readonly unlockedAt: string | null;
  readonly seenAt: string | null;
  readonly progress: AchievementProgressModel;
  readonly requirements: readonly AchievementRequirementModel[];
}

const achievementKeys: JsonKeys<AchievementModelFields> = {
  code: 'code',
  title: 'title',
  titleFa: 'title_fa',
  description: 'description',
  icon: 'icon',
  iconUrl: 'icon_url',
  unlocked: 'unlocked',
  unlockedAt: 'unlocked_at',
  seenAt: 'seen_at',
  progress: 'progress',
  requirements: 'requirements',
};

/** One achievement (a badge). */
export class AchievementModel extends valueRecord<AchievementModelFields>()(
  'AchievementModel',
  achievementKeys,
) {
  /**
   * Only code is required. For example, {code: "x"} gives an empty title, unlocked false, zero
   * progress and no requirements, while {title: "t"} throws.
   */
  static fromJson(value: unknown): AchievementModel {
    const json = asRecord(value, 'an achievement');
    // Null here means missing or null and leads to the zero progress below; a progress of another
    // type, such as a list, throws already at this call.
    const progress = optionalObject(json, 'progress');
    return new AchievementModel({
      code: requiredText(json, 'code'),
      title: optionalText(json, 'title') ?? '',
      titleFa: optionalText(json, 'title_fa'),
      description: optionalText(json, 'description'),
      icon: optionalText(json, 'icon'),
      iconUrl: optionalText(json, 'icon_url'),
      unlocked: optionalBool(json, 'unlocked') ?? false,
      unlockedAt: optionalText(json, 'unlocked_at'),
      seenAt: optionalText(json, 'seen_at'),
      progress:
        progress === null ? AchievementProgressModel.zero : AchievementProgressModel.fromJson(progress),
      requirements: nestedList(json, 'requirements', AchievementRequirementModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, achievementKeys);
  }

  /**
   * Written out field by field because four values change on the way: both dates are parsed, and
   * the progress and the requirements become entities. A new field must be added here by hand.
   */
  toEntity(): Achievement {
    return new Achievement({
      code: this.code,
      title: this.title,
      titleFa: this.titleFa,
      description: this.description,
      icon: this.icon,
      iconUrl: this.iconUrl,
      unlocked: this.unlocked,
      unlockedAt: timeOf(this.unlockedAt),
      seenAt: timeOf(this.seenAt),
      progress: this.progress.toEntity(),
      requirements: this.requirements.map((r) => r.toEntity()),
    });
  }
}

// ---- challenges and levels -----------------------------------------------------------------

interface ChallengeAchievementModelFields {
  /**
   * Null when the badge object carries no code; such a badge is accepted when read.
   */
  readonly code: string | null;
}

const challengeAchievementKeys: JsonKeys<ChallengeAchievementModelFields> = { code: 'code' };

/** The badge a challenge grants. */
export class ChallengeAchievementModel extends valueRecord<ChallengeAchievementModelFields>()(
  'ChallengeAchievementModel',
  challengeAchievementKeys,
) {
  /**
   * Has no toEntity counterpart, because ChallengeModel reduces the badge to its code.
   */
  static fromJson(value: unknown): ChallengeAchievementModel {
    return new ChallengeAchievementModel({
      code: optionalText(asRecord(value, 'a challenge badge'), 'code'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, challengeAchievementKeys);
  }
}

interface ChallengeModelFields {
  readonly id: string;
  readonly code: string;
  readonly nameFa: string;
  readonly nameEn: string;
  /**
   * Kept as the server's text without checking it against known values; an absent status is an
   * empty string.
   */
  readonly status: string;
  readonly points: number;
  /**
   * A real number, unlike points, which is cut to an integer: 2.5 stays 2.5 here, while points of
   * -7.9 are read as -7.
   */
  readonly progress: number;
  readonly completedAt: string | null;
  readonly description: string | null;
  /**
   * Null when absent, so that no target stays distinct from a target of 0; progressPercent follows
   * the same rule.
   */
  readonly target: number | null;
  readonly progressPercent: number | null;
  readonly achievement: ChallengeAchievementModel | null;
}

const challengeKeys: JsonKeys<ChallengeModelFields> = {
  id: 'id',
  code: 'code',
  nameFa: 'name_fa',
  nameEn: 'name_en',
  status: 'status',
  points: 'points',
  progress: 'progress',
  completedAt: 'completed_at',
  description: 'description',
  target: 'target',
  progressPercent: 'progress_percent',
  achievement: 'achievement',
};

/** One challenge of the active level. */
export class ChallengeModel extends valueRecord<ChallengeModelFields>()('ChallengeModel', challengeKeys) {
  /**
   * Only id is required, so a challenge without a code is read with an empty one, while a
   * challenge with a code but no id throws.
   */
  static fromJson(value: unknown): ChallengeModel {
    const json = asRecord(value, 'a challenge');
    const achievement = optionalObject(json, 'achievement');
    return new ChallengeModel({
      id: requiredText(json, 'id'),
      code: optionalText(json, 'code') ?? '',
      nameFa: optionalText(json, 'name_fa') ?? '',
      nameEn: optionalText(json, 'name_en') ?? '',
      status: optionalText(json, 'status') ?? '',
      points: optionalInteger(json, 'points') ?? 0,
      progress: optionalNumber(json, 'progress') ?? 0,
      completedAt: optionalText(json, 'completed_at'),
      description: optionalText(json, 'description'),
      target: optionalNumber(json, 'target'),
      progressPercent: optionalNumber(json, 'progress_percent'),
      achievement: achievement === null ? null : ChallengeAchievementModel.fromJson(achievement),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, challengeKeys);
  }

  /**
   * Takes out the two fields that differ in the entity and spreads the rest. A challenge without a
   * badge and one whose badge has no code both end with achievementCode null.
   */
  toEntity(): Challenge {
    const { completedAt, achievement, ...rest } = this.fields();
    return new Challenge({
      ...rest,
      completedAt: timeOf(completedAt),
      achievementCode: achievement?.code ?? null,
    });
  }
}

interface UserLevelModelFields {
  readonly levelId: string;
  readonly levelNumber: number;
  readonly nameFa: string;
  readonly nameEn: string;
  readonly description: string | null;
  readonly completedAt: string | null;
  readonly totalChallenges: number;
  readonly completedChallenges: number;
  /**
   * Falls back to 0 when absent, whereas a challenge's percentage stays null.
   */
  readonly progressPercent: number;
}

const userLevelKeys: JsonKeys<UserLevelModelFields> = {
  levelId: 'level_id',
  levelNumber: 'level_number',
  nameFa: 'name_fa',
  nameEn: 'name_en',
  description: 'description',
  completedAt: 'completed_at',
  totalChallenges: 'total_challenges',
  completedChallenges: 'completed_challenges',
  progressPercent: 'progress_percent',
};

/** The level in progress. */
export class UserLevelModel extends valueRecord<UserLevelModelFields>()('UserLevelModel', userLevelKeys) {
  /**
   * level_id is the only required key. Since the active level is read through this method, a
   * missing id fails that whole answer, challenges included.
   */
  static fromJson(value: unknown): UserLevelModel {
    const json = asRecord(value, 'a user level');
    return new UserLevelModel({
      levelId: requiredText(json, 'level_id'),
      levelNumber: optionalInteger(json, 'level_number') ?? 0,
      nameFa: optionalText(json, 'name_fa') ?? '',
      nameEn: optionalText(json, 'name_en') ?? '',
      description: optionalText(json, 'description'),
      completedAt: optionalText(json, 'completed_at'),
      totalChallenges: optionalInteger(json, 'total_challenges') ?? 0,
      completedChallenges: optionalInteger(json, 'completed_challenges') ?? 0,
      progressPercent: optionalNumber(json, 'progress_percent') ?? 0,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, userLevelKeys);
  }

  /**
   * completedAt comes after the spread on purpose: the later key wins, so the parsed date replaces
   * the text. In the reverse order the raw text would reach the entity.
   */
  toEntity(): UserLevel {
    return new UserLevel({ ...this.fields(), completedAt: timeOf(this.completedAt) });
  }
}

interface ActiveLevelModelFields {
  readonly userLevel: UserLevelModel;
  readonly challenges: readonly ChallengeModel[];
}

const activeLevelKeys: JsonKeys<ActiveLevelModelFields> = {
  userLevel: 'user_level',
  challenges: 'challenges',
};

/** The answer of the active-level read. */
export class ActiveLevelModel extends valueRecord<ActiveLevelModelFields>()(
  'ActiveLevelModel',
  activeLevelKeys,
) {
  /**
   * The two parts are treated differently: without user_level the read throws, while missing
   * challenges simply give an empty list. An entry in challenges that is not an object fails the
   * read too.
   */
  static fromJson(value: unknown): ActiveLevelModel {
    const json = asRecord(value, 'the active level');
    return new ActiveLevelModel({
      userLevel: UserLevelModel.fromJson(requiredObject(json, 'user_level')),
      challenges: nestedList(json, 'challenges', ChallengeModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, activeLevelKeys);
  }

  /**
   * Converts from the inside out: the level and each challenge become entities first, so no wire
   * model is left in the result.
   */
  toEntity(): ActiveLevel {
    return new ActiveLevel({
      userLevel: this.userLevel.toEntity(),
      challenges: this.challenges.map((c) => c.toEntity()),
    });
  }
}

interface LevelSummaryModelFields {
  readonly levelId: string;
  readonly levelNumber: number;
  readonly nameFa: string;
  readonly nameEn: string;
  readonly medalImageUrl: string | null;
  /**
   * This flag and isCompleted default to false, so a level sent without them is read as locked and
   * unfinished.
   */
  readonly isUnlocked: boolean;
  readonly isCompleted: boolean;
}

const levelSummaryKeys: JsonKeys<LevelSummaryModelFields> = {
  levelId: 'level_id',
  levelNumber: 'level_number',
  nameFa: 'name_fa',
  nameEn: 'name_en',
  medalImageUrl: 'medal_image_url',
  isUnlocked: 'is_unlocked',
  isCompleted: 'is_completed',
};

/** One level of the whole road. */
export class LevelSummaryModel extends valueRecord<LevelSummaryModelFields>()(
  'LevelSummaryModel',
  levelSummaryKeys,
) {
  /**
   * An object without level_id throws, and because the levels are read as one list, that single
   * entry fails the whole read.
   */
  static fromJson(value: unknown): LevelSummaryModel {
    const json = asRecord(value, 'a level');
    return new LevelSummaryModel({
      levelId: requiredText(json, 'level_id'),
      levelNumber: optionalInteger(json, 'level_number') ?? 0,
      nameFa: optionalText(json, 'name_fa') ?? '',
      nameEn: optionalText(json, 'name_en') ?? '',
      medalImageUrl: optionalText(json, 'medal_image_url'),
      isUnlocked: optionalBool(json, 'is_unlocked') ?? false,
      isCompleted: optionalBool(json, 'is_completed') ?? false,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, levelSummaryKeys);
  }

  /**
   * This model has no date and no nested model, so its fields pass to the entity without
   * conversion.
   */
  toEntity(): LevelSummary {
    return new LevelSummary(this.fields());
  }
}

interface UserProgressModelFields {
  readonly overallPoints: number;
  readonly levelsCompleted: number;
  readonly currentLevelNumber: number;
  /**
   * Null when the server names no active level; the counters beside it fall back to 0 instead.
   */
  readonly activeLevelId: string | null;
}

const userProgressKeys: JsonKeys<UserProgressModelFields> = {
  overallPoints: 'overall_points',
  levelsCompleted: 'levels_completed',
  currentLevelNumber: 'current_level_number',
  activeLevelId: 'active_level_id',
};

/** The user's standing on the road. */
export class UserProgressModel extends valueRecord<UserProgressModelFields>()(
  'UserProgressModel',
  userProgressKeys,
) {
  /**
   * No key is required, so an empty object is a valid answer and reads as zero points, zero
   * completed levels, level number 0 and no active level.
   */
  static fromJson(value: unknown): UserProgressModel {
    const json = asRecord(value, 'the user progress');
    return new UserProgressModel({
      overallPoints: optionalInteger(json, 'overall_points') ?? 0,
      levelsCompleted: optionalInteger(json, 'levels_completed') ?? 0,
      currentLevelNumber: optionalInteger(json, 'current_level_number') ?? 0,
      activeLevelId: optionalText(json, 'active_level_id'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, userProgressKeys);
  }

  /**
   * The names match the entity's, so a field added to the model has to exist there under the same
   * name.
   */
  toEntity(): UserProgress {
    return new UserProgress(this.fields());
  }
}
