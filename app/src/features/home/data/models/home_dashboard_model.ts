/**
 * Reader of the "data" object of GET "/home". Types are strict (a number sent as text is a type
 * error). How far an error reaches depends on where it happens:
 * - "date", "today" and "nutrition_score" (and everything inside them): the whole answer fails;
 * - "insights", "level", "league", "last_achievement": that block becomes none;
 * - "pending_level_ups", "new_achievements": the bad item is skipped, a non-list is empty;
 * - "celebrations" that is not an object: empty; "login_streak": never fails.
 * Moments that do not parse become none without failing anything.
 */
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import {
  asRecord,
  isRecord,
  type JsonRecord,
  optionalBool,
  optionalInteger,
  optionalNumber,
  optionalObject,
  optionalObjectList,
  optionalObjectMap,
  optionalText,
  readableItems,
  requiredText,
} from '../../../../core/utils/json';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import { LeagueTier } from '../../../league/domain/entities/league_tier';
import { Achievement, AchievementProgress } from '../../../progress_road/domain/entities/achievement';
import { UserLevel } from '../../../progress_road/domain/entities/user_level';
import {
  HomeAmount,
  HomeCelebrations,
  HomeDashboard,
  HomeLeague,
  HomeMacros,
  HomeMeal,
  HomeMicronutrient,
  HomeNutritionScore,
  HomeScoreComponent,
  HomeToday,
  HomeWater,
  PendingLevelUp,
} from '../../domain/entities/home_dashboard';
import { HomeInsightsModel } from './home_insights_model';

/**
 * Only an absent value turns into 0 here. A value of the wrong type has already thrown inside the
 * optional reader, so the fallback cannot hide it.
 */
const real = (json: JsonRecord, key: string): number => optionalNumber(json, key) ?? 0;
/**
 * Fractions are accepted and cut off, as with a score of 87.6 that reads as 87.
 */
const whole = (json: JsonRecord, key: string): number => optionalInteger(json, key) ?? 0;
const text = (json: JsonRecord, key: string): string => optionalText(json, key) ?? '';

/** A moment text; none when absent or when it does not parse (a non-text is a type error). */
function moment(json: JsonRecord, key: string): IranDateTime | null {
  const value = optionalText(json, key);
  return value === null ? null : parseIsoDateTime(value);
}

/**
 * The strict way to read a nested object: whatever the reader throws passes through to the caller.
 * An empty object is present and still goes to the reader; only an absent one gives the fallback,
 * which is handed out as the same instance each time.
 */
function block<T>(json: JsonRecord, key: string, reader: (json: JsonRecord) => T, absent: T): T {
  const value = optionalObject(json, key);
  return value === null ? absent : reader(value);
}

/**
 * The four numbers are taken as sent and not derived from each other. With 1200 consumed of 2000
 * and no "remaining" member, the remainder reads as 0, not 800.
 */
function amountFromJson(json: JsonRecord): HomeAmount {
  return new HomeAmount({
    consumed: real(json, 'consumed'),
    target: real(json, 'target'),
    remaining: real(json, 'remaining'),
    percentage: real(json, 'percentage'),
  });
}

/**
 * Each macro falls back by itself, so an answer with only protein keeps it and shows zero amounts
 * for the other three.
 */
function macrosFromJson(json: JsonRecord): HomeMacros {
  return new HomeMacros({
    protein: block(json, 'protein', amountFromJson, HomeAmount.zero),
    carbs: block(json, 'carbs', amountFromJson, HomeAmount.zero),
    fat: block(json, 'fat', amountFromJson, HomeAmount.zero),
    fiber: block(json, 'fiber', amountFromJson, HomeAmount.zero),
  });
}

function waterFromJson(json: JsonRecord): HomeWater {
  return new HomeWater({
    consumedMl: real(json, 'consumed_ml'),
    targetMl: real(json, 'target_ml'),
    remainingMl: real(json, 'remaining_ml'),
    percentage: real(json, 'percentage'),
  });
}

function mealFromJson(json: JsonRecord): HomeMeal {
  return new HomeMeal({
    id: text(json, 'id'),
    type: text(json, 'type'),
    time: text(json, 'time'),
    calories: real(json, 'calories'),
    protein: real(json, 'protein'),
    carbs: real(json, 'carbs'),
    fat: real(json, 'fat'),
    fiber: real(json, 'fiber'),
  });
}

function micronutrientFromJson(json: JsonRecord): HomeMicronutrient {
  return new HomeMicronutrient({
    value: real(json, 'value'),
    target: real(json, 'target'),
    remaining: real(json, 'remaining'),
    percentage: real(json, 'percentage'),
  });
}

function todayFromJson(json: JsonRecord): HomeToday {
  // The nutrient names are kept exactly as sent, such as "sodium_mg", so a new nutrient needs no
  // change here. Each value must be an object; a bare number fails the whole answer.
  const micronutrients = optionalObjectMap(json, 'micronutrients') ?? {};
  return new HomeToday({
    calories: block(json, 'calories', amountFromJson, HomeAmount.zero),
    macros: block(json, 'macros', macrosFromJson, HomeMacros.zero),
    water: block(json, 'water', waterFromJson, HomeWater.zero),
    meals: (optionalObjectList(json, 'meals') ?? []).map(mealFromJson),
    micronutrients: Object.fromEntries(
      Object.entries(micronutrients).map(([key, value]) => [key, micronutrientFromJson(value)]),
    ),
  });
}

/**
 * A missing score stays null so that it can be told apart from a real 0, while a missing weight
 * simply counts as 0.
 */
function componentFromJson(json: JsonRecord): HomeScoreComponent {
  return new HomeScoreComponent({
    key: text(json, 'key'),
    score: optionalInteger(json, 'score'),
    weight: real(json, 'weight'),
  });
}

/**
 * An empty object still gives a score entity, with a null score out of 100. Errors in a component
 * travel up through this reader and fail the whole answer.
 */
function nutritionScoreFromJson(json: JsonRecord): HomeNutritionScore {
  return new HomeNutritionScore({
    score: optionalInteger(json, 'score'),
    maxScore: optionalInteger(json, 'max_score') ?? 100,
    status: optionalText(json, 'status') ?? 'scored',
    components: (optionalObjectList(json, 'components') ?? []).map(componentFromJson),
  });
}

/**
 * The id is the one member an item cannot do without. When it is missing the reader throws, and
 * the list reader then skips this item alone. Medal names stay null when absent, while level names
 * become empty texts.
 */
function levelUpFromJson(json: JsonRecord): PendingLevelUp {
  return new PendingLevelUp({
    userLevelId: requiredText(json, 'user_level_id'),
    levelId: text(json, 'level_id'),
    levelNumber: whole(json, 'level_number'),
    nameFa: text(json, 'name_fa'),
    nameEn: text(json, 'name_en'),
    medalNameFa: optionalText(json, 'medal_name_fa'),
    medalNameEn: optionalText(json, 'medal_name_en'),
    completedAt: moment(json, 'completed_at'),
  });
}

/**
 * Serves two callers with different reach: in the list of new achievements an error skips the
 * item, for the last achievement it empties the block. "unlocked" defaults to true because both
 * places name achievements already earned. The seen moment, progress and requirements are fixed
 * and never read from the answer.
 */
function achievementFromJson(json: JsonRecord): Achievement {
  return new Achievement({
    code: requiredText(json, 'code'),
    title: text(json, 'title'),
    titleFa: optionalText(json, 'title_fa'),
    description: optionalText(json, 'description'),
    icon: optionalText(json, 'icon'),
    iconUrl: optionalText(json, 'icon_url'),
    unlocked: optionalBool(json, 'unlocked') ?? true,
    unlockedAt: moment(json, 'unlocked_at'),
    seenAt: null,
    progress: AchievementProgress.zero,
    requirements: [],
  });
}

/**
 * The description and completion moment are always null here, even if the answer were to carry
 * them. The progress stays in percent; the entity derives the fraction.
 */
function levelFromJson(json: JsonRecord): UserLevel {
  return new UserLevel({
    levelId: text(json, 'level_id'),
    levelNumber: whole(json, 'level_number'),
    nameFa: text(json, 'name_fa'),
    nameEn: text(json, 'name_en'),
    description: null,
    completedAt: null,
    totalChallenges: whole(json, 'total_challenges'),
    completedChallenges: whole(json, 'completed_challenges'),
    progressPercent: real(json, 'progress_percent'),
  });
}

/**
 * A tier name that is not recognised keeps the league with an unknown tier, but a tier that is not
 * a text throws and costs the whole block.
 */
function leagueFromJson(json: JsonRecord): HomeLeague {
  return new HomeLeague({
    enrolled: optionalBool(json, 'enrolled') ?? false,
    tier: LeagueTier.fromName(optionalText(json, 'tier')),
    nameFa: text(json, 'name_fa'),
    nameEn: text(json, 'name_en'),
    groupSize: whole(json, 'group_size'),
    rank: whole(json, 'rank'),
    score: whole(json, 'score'),
  });
}

/** The reader's result for an object that reads cleanly, else none. */
function _parsedOrNull<T>(value: unknown, reader: (json: JsonRecord) => T): T | null {
  // Absent, null and list values leave here without the reader being called.
  if (!isRecord(value)) return null;
  // The catch takes anything the reader throws, so a mistake made while changing a reader shows up
  // as a missing block, not as an error.
  try {
    return reader(value);
  } catch {
    return null;
  }
}

/** The readable object items of a list, in order; a non-list is empty. */
const _parsedItems = readableItems;

/**
 * The two lists are read independently, item by item, so a bad level-up affects neither its
 * neighbours nor the achievements.
 */
function _celebrationsFromJson(value: unknown): HomeCelebrations {
  if (!isRecord(value)) return HomeCelebrations.empty;
  return new HomeCelebrations({
    levelUps: _parsedItems(value.pending_level_ups, levelUpFromJson),
    achievements: _parsedItems(value.new_achievements, achievementFromJson),
  });
}

/**
 * Works on the raw value because the shared optional readers throw on a wrong type, and the streak
 * must not fail the answer.
 */
function _loginStreakFromJson(value: unknown): number {
  if (!isRecord(value)) return 0;
  const current = value.current;
  // The finite check matters even for decoded JSON, where a number too large to hold arrives as
  // infinity; that gives 0 as well.
  return typeof current === 'number' && Number.isFinite(current) ? Math.trunc(current) : 0;
}

/**
 * The field names are repeated in the list given to the record class below, so a new field belongs
 * in both, and in the reader and the conversion. Only the insights are held as a model; the other
 * blocks are already entities.
 */
interface HomeDashboardModelFields {
  readonly date: string;
  readonly today: HomeToday;
  readonly nutritionScore: HomeNutritionScore | null;
  readonly insights: HomeInsightsModel | null;
  readonly celebrations: HomeCelebrations;
  readonly level: UserLevel | null;
  readonly league: HomeLeague | null;
  readonly lastAchievement: Achievement | null;
  readonly loginStreak: number;
}

/** The "data" object of GET "/home". */
export class HomeDashboardModel extends valueRecord<HomeDashboardModelFields>()('HomeDashboardModel', [
  'date',
  'today',
  'nutritionScore',
  'insights',
  'celebrations',
  'level',
  'league',
  'lastAchievement',
  'loginStreak',
]) {
  /** Throws only when "date", "today" or "nutrition_score" cannot be read. */
  static fromJson(value: unknown): HomeDashboardModel {
    const json = asRecord(value, 'the home dashboard');
    // The helper chosen for a member sets how far its errors reach. Those given the object and a
    // key throw to the caller; those given the raw member handle the error themselves. Moving a
    // member from one kind to the other changes whether bad data hides a block or fails the day.
    return new HomeDashboardModel({
      date: text(json, 'date'),
      today: block(json, 'today', todayFromJson, HomeToday.zero),
      nutritionScore: block(json, 'nutrition_score', nutritionScoreFromJson, null),
      insights: _parsedOrNull(json.insights, HomeInsightsModel.fromJson),
      celebrations: _celebrationsFromJson(json.celebrations),
      level: _parsedOrNull(json.level, levelFromJson),
      league: _parsedOrNull(json.league, leagueFromJson),
      lastAchievement: _parsedOrNull(json.last_achievement, achievementFromJson),
      loginStreak: _loginStreakFromJson(json.login_streak),
    });
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<HomeDashboardModelFields>): HomeDashboardModel {
    // The changes are spread last and win over the current fields. Omitted keys keep their value,
    // but a key given as undefined would overwrite it.
    return new HomeDashboardModel({ ...this.fields(), ...changes });
  }

  toEntity(): HomeDashboard {
    // Only the insights need converting; the other fields pass through as they are. The fallback
    // turns the undefined of the optional call back into the null the entity expects.
    return new HomeDashboard({
      date: this.date,
      today: this.today,
      nutritionScore: this.nutritionScore,
      celebrations: this.celebrations,
      insights: this.insights?.toEntity() ?? null,
      level: this.level,
      league: this.league,
      lastAchievement: this.lastAchievement,
      loginStreak: this.loginStreak,
    });
  }
}
