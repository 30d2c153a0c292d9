/*
 * Holds one day's home dashboard as a tree of value records, from single amounts up to the whole
 * page. Each record pairs an interface, which types the fields, with a list of their names for
 * valueRecord, since interfaces do not exist at run time; a new field belongs in both. Records are
 * compared with equals and copied by spreading fields() into a new one. Parts that may be absent
 * are null, while the day and its celebrations are always present and have zero or empty instances
 * to stand in.
 */
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import type { LeagueTier } from '../../../league/domain/entities/league_tier';
import type { Achievement } from '../../../progress_road/domain/entities/achievement';
import type { UserLevel } from '../../../progress_road/domain/entities/user_level';
import type { HomeInsights } from './home_insights';

/**
 * The parts are stored, not derived from one another, so whoever builds an amount must keep them
 * consistent.
 */
export interface HomeAmountFields {
  readonly consumed: number;
  readonly target: number;
  /**
   * Can be 0 while the percentage passes 100: 2300 consumed of 2000 leaves 0 remaining at 115
   * percent once pending writes are added.
   */
  readonly remaining: number;
  /** Consumed share of the target in percent; not capped. */
  readonly percentage: number;
}

/** One amount of the day against its target (kilocalories or grams). */
export class HomeAmount extends valueRecord<HomeAmountFields>()('HomeAmount', [
  'consumed',
  'target',
  'remaining',
  'percentage',
]) {
  /**
   * The percentage is set to 0 outright, because 0 / 0 would be NaN.
   */
  static readonly zero = new HomeAmount({ consumed: 0, target: 0, remaining: 0, percentage: 0 });
}

export interface HomeMacrosFields {
  readonly protein: HomeAmount;
  readonly carbs: HomeAmount;
  readonly fat: HomeAmount;
  readonly fiber: HomeAmount;
}

export class HomeMacros extends valueRecord<HomeMacrosFields>()('HomeMacros', [
  'protein',
  'carbs',
  'fat',
  'fiber',
]) {
  /**
   * Shares one HomeAmount.zero among all the macros, so code should replace an amount and not
   * write into it.
   */
  static readonly zero = new HomeMacros({
    protein: HomeAmount.zero,
    carbs: HomeAmount.zero,
    fat: HomeAmount.zero,
    fiber: HomeAmount.zero,
  });
}

/**
 * Mirrors HomeAmountFields in millilitres under its own names, which is why the pending overlay
 * computes water separately. Consumed may fall below 0 after pending deletes.
 */
export interface HomeWaterFields {
  readonly consumedMl: number;
  readonly targetMl: number;
  readonly remainingMl: number;
  readonly percentage: number;
}

export class HomeWater extends valueRecord<HomeWaterFields>()('HomeWater', [
  'consumedMl',
  'targetMl',
  'remainingMl',
  'percentage',
]) {
  static readonly zero = new HomeWater({ consumedMl: 0, targetMl: 0, remainingMl: 0, percentage: 0 });
}

/**
 * The list comes from the server's answer alone; a meal still waiting to be sent changes the day's
 * totals but does not appear here.
 */
export interface HomeMealFields {
  readonly id: string;
  readonly type: string;
  readonly time: string;
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly fiber: number;
}

/** A meal of the day as the dashboard carries it (home lists meals from the meal log instead). */
export class HomeMeal extends valueRecord<HomeMealFields>()('HomeMeal', [
  'id',
  'type',
  'time',
  'calories',
  'protein',
  'carbs',
  'fat',
  'fiber',
]) {}

/**
 * Pending writes are not added to these numbers, so they can lag behind the macros until the
 * server has counted the meal.
 */
export interface HomeMicronutrientFields {
  readonly value: number;
  readonly target: number;
  readonly remaining: number;
  readonly percentage: number;
}

export class HomeMicronutrient extends valueRecord<HomeMicronutrientFields>()('HomeMicronutrient', [
  'value',
  'target',
  'remaining',
  'percentage',
]) {}

export interface HomeTodayFields {
  readonly calories: HomeAmount;
  readonly macros: HomeMacros;
  readonly water: HomeWater;
  readonly meals: readonly HomeMeal[];
  /** By nutrient key; the key's suffix names the unit ("sodium_mg", "sugar_g"). */
  readonly micronutrients: Readonly<Record<string, HomeMicronutrient>>;
}

/** The day's intake against its targets. */
export class HomeToday extends valueRecord<HomeTodayFields>()('HomeToday', [
  'calories',
  'macros',
  'water',
  'meals',
  'micronutrients',
]) {
  /**
   * The empty collections let a reader loop over meals or look up a nutrient without a null check;
   * a looked-up nutrient may still be missing.
   */
  static readonly zero = new HomeToday({
    calories: HomeAmount.zero,
    macros: HomeMacros.zero,
    water: HomeWater.zero,
    meals: [],
    micronutrients: {},
  });
}

export interface HomeScoreComponentFields {
  readonly key: string;
  /**
   * Null means there is no score, which is different from a score of 0, so don't default it to 0
   * in a sum or an average.
   */
  readonly score: number | null;
  readonly weight: number;
}

export class HomeScoreComponent extends valueRecord<HomeScoreComponentFields>()('HomeScoreComponent', [
  'key',
  'score',
  'weight',
]) {}

export interface HomeNutritionScoreFields {
  /**
   * Null is kept apart from 0 here as well. It is also separate from the dashboard's
   * nutritionScore being null, where the whole block is absent.
   */
  readonly score: number | null;
  readonly maxScore: number;
  readonly status: string;
  readonly components: readonly HomeScoreComponent[];
}

export class HomeNutritionScore extends valueRecord<HomeNutritionScoreFields>()('HomeNutritionScore', [
  'score',
  'maxScore',
  'status',
  'components',
]) {}

export interface PendingLevelUpFields {
  /** Identity of the celebration and of its acknowledgement. */
  readonly userLevelId: string;
  readonly levelId: string;
  readonly levelNumber: number;
  readonly nameFa: string;
  readonly nameEn: string;
  readonly medalNameFa: string | null;
  readonly medalNameEn: string | null;
  readonly completedAt: IranDateTime | null;
}

/** A level reached and not yet celebrated. */
export class PendingLevelUp extends valueRecord<PendingLevelUpFields>()('PendingLevelUp', [
  'userLevelId',
  'levelId',
  'levelNumber',
  'nameFa',
  'nameEn',
  'medalNameFa',
  'medalNameEn',
  'completedAt',
]) {
  get displayName(): string {
    // Trimming is only for the test; the name is returned as stored. With nameFa ' ' and nameEn
    // 'Gold' the result is 'Gold'. When both are blank the blank nameEn comes back, unlike in
    // HomeLeague, which gives null.
    return this.nameFa.trim() !== '' ? this.nameFa : this.nameEn;
  }
}

export interface HomeCelebrationsFields {
  readonly levelUps: readonly PendingLevelUp[];
  readonly achievements: readonly Achievement[];
}

/** What is still to be celebrated. */
export class HomeCelebrations extends valueRecord<HomeCelebrationsFields>()('HomeCelebrations', [
  'levelUps',
  'achievements',
]) {
  /**
   * Nothing to celebrate is expressed by empty lists, not by null.
   */
  static readonly empty = new HomeCelebrations({ levelUps: [], achievements: [] });
}

export interface HomeLeagueFields {
  readonly enrolled: boolean;
  readonly tier: LeagueTier;
  readonly nameFa: string;
  readonly nameEn: string;
  readonly groupSize: number;
  readonly rank: number;
  /** League points of the week. */
  readonly score: number;
}

/** The league tile. */
export class HomeLeague extends valueRecord<HomeLeagueFields>()('HomeLeague', [
  'enrolled',
  'tier',
  'nameFa',
  'nameEn',
  'groupSize',
  'rank',
  'score',
]) {
  /** The first non-blank name as stored, or none when both are blank. */
  get displayName(): string | null {
    for (const name of [this.nameFa, this.nameEn]) {
      // The order of the list is the preference: nameFa wins whenever it has visible text. The
      // caller needs its own text for the null case.
      if (name.trim() !== '') return name;
    }
    return null;
  }
}

export interface HomeDashboardFields {
  /** The day key the dashboard describes. */
  readonly date: string;
  /**
   * The only field the pending overlay replaces; the others are carried over as they are.
   */
  readonly today: HomeToday;
  readonly nutritionScore: HomeNutritionScore | null;
  readonly celebrations: HomeCelebrations;
  /**
   * Null as well when the answer came from the stored copy, where celebrations turn into empty
   * lists instead.
   */
  readonly insights: HomeInsights | null;
  readonly level: UserLevel | null;
  readonly league: HomeLeague | null;
  readonly lastAchievement: Achievement | null;
  /**
   * Kept even in an answer from the stored copy, so it can be older than the current streak.
   */
  readonly loginStreak: number;
}

/** The whole home dashboard of one day. */
export class HomeDashboard extends valueRecord<HomeDashboardFields>()('HomeDashboard', [
  'date',
  'today',
  'nutritionScore',
  'celebrations',
  'insights',
  'level',
  'league',
  'lastAchievement',
  'loginStreak',
]) {}
