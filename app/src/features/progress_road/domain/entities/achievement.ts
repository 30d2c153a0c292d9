import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';

export interface AchievementProgressFields {
  /** Requirements met. */
  readonly done: number;
  /** Requirements in all. */
  readonly total: number;
  /** Requirements that cannot be met at present. */
  readonly unavailableRequirements: number;
}

/** How far an achievement is: whole numbers. */
export class AchievementProgress extends valueRecord<AchievementProgressFields>()('AchievementProgress', [
  'done',
  'total',
  'unavailableRequirements',
]) {
  /** Nothing done of nothing: what builders pass when an answer carries no progress. */
  static readonly zero = new AchievementProgress({ done: 0, total: 0, unavailableRequirements: 0 });
}

export interface AchievementRequirementFields {
  readonly challengeCode: string;
  readonly completed: boolean;
  readonly challengeActive: boolean;
  readonly challengeNameFa: string | null;
  readonly challengeNameEn: string | null;
}

/** One condition of an achievement: a challenge to complete. */
export class AchievementRequirement extends valueRecord<AchievementRequirementFields>()(
  'AchievementRequirement',
  ['challengeCode', 'completed', 'challengeActive', 'challengeNameFa', 'challengeNameEn'],
) {
  /** The Persian name trimmed, else the English one trimmed, else none (each when not blank). */
  get displayName(): string | null {
    for (const name of [this.challengeNameFa, this.challengeNameEn]) {
      const trimmed = name?.trim() ?? '';
      if (trimmed !== '') return trimmed;
    }
    return null;
  }
}

export interface AchievementFields {
  /** The achievement's identity. */
  readonly code: string;
  readonly title: string;
  readonly titleFa: string | null;
  readonly description: string | null;
  /** A glyph text (an emoji, say). */
  readonly icon: string | null;
  readonly iconUrl: string | null;
  readonly unlocked: boolean;
  readonly unlockedAt: IranDateTime | null;
  readonly seenAt: IranDateTime | null;
  readonly progress: AchievementProgress;
  readonly requirements: readonly AchievementRequirement[];
}

/** A badge of the progress road, as writes report it newly unlocked and the road lists it. */
export class Achievement extends valueRecord<AchievementFields>()('Achievement', [
  'code',
  'title',
  'titleFa',
  'description',
  'icon',
  'iconUrl',
  'unlocked',
  'unlockedAt',
  'seenAt',
  'progress',
  'requirements',
]) {
  /**
   * The most recently unlocked achievement of the list, or none. The first unlocked one is taken
   * whatever its time; a later one replaces it only when it has a time and the one held has none
   * or an earlier one (equal times keep the earlier in the list).
   */
  static latestUnlocked(list: readonly Achievement[]): Achievement | null {
    let candidate: Achievement | null = null;
    for (const achievement of list) {
      if (!achievement.unlocked) continue;
      if (candidate === null) {
        candidate = achievement;
        continue;
      }
      const at = achievement.unlockedAt;
      if (at === null) continue;
      if (candidate.unlockedAt === null || candidate.unlockedAt.epochMs < at.epochMs) candidate = achievement;
    }
    return candidate;
  }

  /** The Persian title trimmed when it is not blank, else the title. */
  get displayTitle(): string {
    const titleFa = this.titleFa?.trim() ?? '';
    return titleFa !== '' ? titleFa : this.title;
  }

  /** The first of the Persian title and the description that is not blank (trimmed), else the title. */
  get displayLabel(): string {
    for (const text of [this.titleFa, this.description]) {
      const trimmed = text?.trim() ?? '';
      if (trimmed !== '') return trimmed;
    }
    return this.title;
  }
}

/** What a write reports of an achievement it unlocked. */
export interface UnlockedAchievementEcho {
  readonly code: string | null;
  readonly title: string | null;
  readonly icon: string | null;
  readonly iconUrl: string | null;
}

/** An unlocked achievement with the trimmed code, or none when the code is missing or blank. */
export function unlockedAchievementOf(echo: UnlockedAchievementEcho): Achievement | null {
  const code = echo.code?.trim() ?? '';
  if (code === '') return null;
  return new Achievement({
    code,
    title: echo.title ?? '',
    titleFa: null,
    description: null,
    icon: echo.icon,
    iconUrl: echo.iconUrl,
    unlocked: true,
    unlockedAt: null,
    seenAt: null,
    progress: AchievementProgress.zero,
    requirements: [],
  });
}
