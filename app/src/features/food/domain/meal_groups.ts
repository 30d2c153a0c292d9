/**
 * The home page's view of a day's meals: one group per main meal type, and snacks split by where
 * they fall between the main meals, each group with its totals, its latest time, its meal ids and
 * its foods.
 */
import type { MealType } from '../../../core/enums/meal_type';
import type { SyncStatus } from '../../../core/enums/sync_status';
import { DateTimeFormatter } from '../../../core/utils/extensions/datetime_extension';
import { IranDateTime } from '../../../core/utils/plain_date';
import { roundHalfAway } from '../../../core/utils/round_half_away';
import { valueRecord } from '../../../core/utils/value_record';
import type { MealWithItems, TodayMeals } from '../../add_meal/domain/entities/meal_log';

/** The Persian names of the meal types as the meal groups show them. */
export const mealGroupTypeNames: Readonly<Record<MealType, string>> = Object.freeze({
  breakfast: 'صبحانه',
  lunch: 'ناهار',
  dinner: 'شام',
  snack: 'میان وعده',
});

export interface MealGroupFoodItemFields {
  /** Never empty. */
  readonly name: string;
  readonly imageUrl: string | null;
}

/** One food of a meal group, as its avatar shows it. */
export class MealGroupFoodItem extends valueRecord<MealGroupFoodItemFields>()('MealGroupFoodItem', [
  'name',
  'imageUrl',
]) {}

export interface MealGroupFields {
  /** Snack for every snack group. */
  readonly mealType: MealType;
  readonly calories: number;
  /** Each meal's protein rounded, then summed. */
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  /** "HH:MM" in Persian digits, of the group's latest meal. */
  readonly timeLabel: string;
  readonly latestLogId: string | null;
  /** Newest first. */
  readonly logIds: readonly string[];
  /** In meal order, then item order. */
  readonly foods: readonly MealGroupFoodItem[];
  readonly syncStatus: SyncStatus;
}

export class MealGroup extends valueRecord<MealGroupFields>()('MealGroup', [
  'mealType',
  'calories',
  'protein',
  'carbs',
  'fat',
  'timeLabel',
  'latestLogId',
  'logIds',
  'foods',
  'syncStatus',
]) {
  /** The ids the group's detail page reads: every meal id, else the latest id alone, else none. */
  get detailLogIds(): readonly string[] {
    if (this.logIds.length > 0) return this.logIds;
    return this.latestLogId ? [this.latestLogId] : [];
  }

  get hasFoods(): boolean {
    return this.foods.length > 0;
  }

  /** Unique among a day's groups: the meal type with the group's first id. */
  get rowKey(): string {
    return `${this.mealType}:${this.logIds[this.logIds.length - 1] ?? this.latestLogId ?? ''}`;
  }
}

/**
 * The name a meal without food items shows as: its prompt trimmed, else the name of its meal type
 * when it has a picture (even an empty address), else none. Meals with items have none.
 */
export function unitemizedMealName(meal: MealWithItems): string | null {
  if (meal.foodItems.length > 0) return null;
  const prompt = meal.mealLog.prompt.trim();
  if (prompt !== '') return prompt;
  return meal.mealLog.imageUrl !== null ? mealGroupTypeNames[meal.mealLog.mealType] : null;
}

const epoch = IranDateTime.fromEpochMs(0);

const syncRank: Readonly<Record<SyncStatus, number>> = { synced: 0, pending: 1, failed: 2 };

class MealGroupAcc {
  calories = 0;
  protein = 0;
  carbs = 0;
  fat = 0;
  latest: IranDateTime = epoch;
  latestId: string | null = null;
  readonly ids: string[] = [];
  readonly foods: MealGroupFoodItem[] = [];
  syncStatus: SyncStatus = 'synced';

  constructor(
    readonly mealType: MealType,
    readonly index: number,
  ) {}

  add(meal: MealWithItems): void {
    const log = meal.mealLog;
    this.calories += log.totalCalories ?? 0;
    this.protein += roundHalfAway(log.totalProtein ?? 0);
    this.carbs += roundHalfAway(log.totalCarbs ?? 0);
    this.fat += roundHalfAway(log.totalFat ?? 0);
    if (log.createdAt.epochMs > this.latest.epochMs) {
      this.latest = log.createdAt;
      this.latestId = log.id;
    }
    this.ids.unshift(log.id);
    if (syncRank[log.syncStatus] > syncRank[this.syncStatus]) this.syncStatus = log.syncStatus;
    if (meal.foodItems.length > 0) {
      for (const item of meal.foodItems) {
        const name = item.displayName;
        if (name !== '') this.foods.push(new MealGroupFoodItem({ name, imageUrl: item.imageUrl }));
      }
    } else {
      const name = unitemizedMealName(meal);
      if (name !== null) this.foods.push(new MealGroupFoodItem({ name, imageUrl: log.imageUrl }));
    }
  }

  toMealGroup(): MealGroup {
    return new MealGroup({
      mealType: this.mealType,
      calories: this.calories,
      protein: this.protein,
      carbs: this.carbs,
      fat: this.fat,
      timeLabel: DateTimeFormatter.toJalaliTimeString(this.latest),
      latestLogId: this.latestId,
      logIds: Object.freeze([...this.ids]),
      foods: Object.freeze([...this.foods]),
      syncStatus: this.syncStatus,
    });
  }
}

/**
 * A day's meals as groups in display order (earliest latest time first). Breakfast, lunch and
 * dinner each make one group however often they come; snacks make one group per stretch between
 * the first meetings of distinct main meal types. Meals of equal time keep the server's order.
 */
export function mealGroupsFromTodayMeals(today: TodayMeals): readonly MealGroup[] {
  if (today.meals.length === 0) return [];
  const sorted = [...today.meals].sort((a, b) => a.mealLog.createdAt.epochMs - b.mealLog.createdAt.epochMs);
  const accs: MealGroupAcc[] = [];
  const byKey = new Map<string, MealGroupAcc>();
  const mainTypes = new Set<MealType>();
  for (const meal of sorted) {
    const type = meal.mealLog.mealType;
    const key = type === 'snack' ? `snack:${mainTypes.size}` : type;
    let acc = byKey.get(key);
    if (acc === undefined) {
      acc = new MealGroupAcc(type, accs.length);
      accs.push(acc);
      byKey.set(key, acc);
    }
    acc.add(meal);
    if (type !== 'snack') mainTypes.add(type);
  }
  accs.sort((a, b) => a.latest.epochMs - b.latest.epochMs || a.index - b.index);
  return accs.map((acc) => acc.toMealGroup());
}
