/**
 * Wire models of "/reports/overview", read strictly: a missing key or a null takes its default or
 * leaves a record absent; a value of another JSON type fails the whole answer.
 */

import type { JsonObject } from '../../../../core/utils/json';
import { valueRecord } from '../../../../core/utils/value_record';
import type {
  ReportAdherenceDayFields,
  ReportMealShareFields,
  ReportMicroPointFields,
  ReportProjectionFields,
  ReportScoreDayFields,
  ReportSignalFields,
  ReportStreakFields,
  ReportTopFoodFields,
  ReportWaterDayFields,
  ReportWeeklyBudgetFields,
  ReportWeightPointFields,
} from '../../domain/entities/report_overview';
import {
  ReportAdherence,
  ReportAdherenceDay,
  ReportMealBreakdown,
  ReportMealShare,
  ReportMicroPoint,
  ReportOverview,
  ReportProjection,
  ReportScoreDay,
  ReportSignal,
  ReportStreak,
  ReportTopFood,
  ReportWater,
  ReportWaterDay,
  ReportWeek,
  ReportWeeklyBudget,
  ReportWeightPoint,
  ReportWeightTrend,
} from '../../domain/entities/report_overview';
import { ReportDayPointModel } from './report_chart_models';
import { WireRead as R, type ReaderTable, readFields, writeTable } from './report_json';

/**
 * The model's fields are an alias of the entity's, so a field added to ReportStreakFields becomes
 * a field of this model too. That sameness is what lets toEntity pass the values on without
 * converting them.
 */
type ReportStreakModelFields = ReportStreakFields;

/**
 * One table serves reading, writing and the record base: fromJson and toJson both use it, and so
 * does the valueRecord call below. Changing a key here therefore changes what is accepted and what
 * is written together. The property is the field name in the app, the string is the key in the
 * JSON.
 */
const reportStreakModelTable: ReaderTable<ReportStreakModelFields> = {
  current: R.integer('current'),
  longest: R.integer('longest'),
};

/** The logging streak: consecutive days with logged meals. */
export class ReportStreakModel extends valueRecord<ReportStreakModelFields>()(
  'ReportStreakModel',
  reportStreakModelTable,
) {
  /**
   * Names the class instead of using "this", so the function still works when it is handed over
   * bare, as the overview table does with R.object('streak', ReportStreakModel.fromJson). A
   * version built on "this" would lose its class there.
   */
  static fromJson(json: unknown): ReportStreakModel {
    return new ReportStreakModel(readFields(json, reportStreakModelTable, 'ReportStreakModel'));
  }
  /**
   * Writes through the table that fromJson reads with, so the output carries the wire keys and not
   * the field names wherever the two differ.
   */
  toJson(): JsonObject {
    return writeTable(this, reportStreakModelTable);
  }
  /**
   * The entity takes the very same fields, so the record's values go over as they are. Once a
   * field needs converting, this must become a spread with an override, as in ReportWeekModel.
   */
  toEntity(): ReportStreak {
    return new ReportStreak(this.fields());
  }
}

type ReportWeightPointModelFields = ReportWeightPointFields;

/**
 * The date stays text here; nothing in this layer parses it or checks its form. Neither number has
 * an absent form, so a null weight or trend turns into the reader's default and can't be told
 * apart from a real value equal to it.
 */
const reportWeightPointModelTable: ReaderTable<ReportWeightPointModelFields> = {
  date: R.text('date'),
  weight: R.real('weight'),
  trend: R.real('trend'),
};

/** One weigh-in of the overview's weight trend. */
export class ReportWeightPointModel extends valueRecord<ReportWeightPointModelFields>()(
  'ReportWeightPointModel',
  reportWeightPointModelTable,
) {
  static fromJson(json: unknown): ReportWeightPointModel {
    return new ReportWeightPointModel(
      readFields(json, reportWeightPointModelTable, 'ReportWeightPointModel'),
    );
  }
  toJson(): JsonObject {
    return writeTable(this, reportWeightPointModelTable);
  }
  /**
   * Both the weigh-in and its trend value come from the answer; no smoothing is done on this side.
   */
  toEntity(): ReportWeightPoint {
    return new ReportWeightPoint(this.fields());
  }
}

type ReportMealShareModelFields = ReportMealShareFields;

/**
 * The share is taken as sent, with no check that it agrees with the calories beside it or that the
 * shares of the four meals add up. Its scale is passed on unchanged.
 */
const reportMealShareModelTable: ReaderTable<ReportMealShareModelFields> = {
  totalCalories: R.real('total_calories'),
  avgCalories: R.real('avg_calories'),
  share: R.real('share'),
};

/** One meal type's part of the calories. */
export class ReportMealShareModel extends valueRecord<ReportMealShareModelFields>()(
  'ReportMealShareModel',
  reportMealShareModelTable,
) {
  static fromJson(json: unknown): ReportMealShareModel {
    return new ReportMealShareModel(readFields(json, reportMealShareModelTable, 'ReportMealShareModel'));
  }
  toJson(): JsonObject {
    return writeTable(this, reportMealShareModelTable);
  }
  toEntity(): ReportMealShare {
    return new ReportMealShare(this.fields());
  }
}

type ReportWaterDayModelFields = ReportWaterDayFields;

/**
 * A target may be absent, and null then reaches the entity as "no target" instead of a number.
 * "met" is read on its own key and not worked out from ml and targetMl, so the two can disagree if
 * the answer does.
 */
const reportWaterDayModelTable: ReaderTable<ReportWaterDayModelFields> = {
  date: R.text('date'),
  ml: R.real('ml'),
  targetMl: R.realOrAbsent('target_ml'),
  met: R.bool('met'),
};

/** One day of water. */
export class ReportWaterDayModel extends valueRecord<ReportWaterDayModelFields>()(
  'ReportWaterDayModel',
  reportWaterDayModelTable,
) {
  static fromJson(json: unknown): ReportWaterDayModel {
    return new ReportWaterDayModel(readFields(json, reportWaterDayModelTable, 'ReportWaterDayModel'));
  }
  toJson(): JsonObject {
    return writeTable(this, reportWaterDayModelTable);
  }
  toEntity(): ReportWaterDay {
    return new ReportWaterDay(this.fields());
  }
}

type ReportScoreDayModelFields = ReportScoreDayFields;

/**
 * The scores are read as integers, unlike the calorie and weight values, which are read as reals.
 * The total is not recomputed from quality and nutrition.
 */
const reportScoreDayModelTable: ReaderTable<ReportScoreDayModelFields> = {
  date: R.text('date'),
  total: R.integer('total'),
  quality: R.integer('quality'),
  nutrition: R.integer('nutrition'),
};

/** One day's nutrition score. */
export class ReportScoreDayModel extends valueRecord<ReportScoreDayModelFields>()(
  'ReportScoreDayModel',
  reportScoreDayModelTable,
) {
  static fromJson(json: unknown): ReportScoreDayModel {
    return new ReportScoreDayModel(readFields(json, reportScoreDayModelTable, 'ReportScoreDayModel'));
  }
  toJson(): JsonObject {
    return writeTable(this, reportScoreDayModelTable);
  }
  toEntity(): ReportScoreDay {
    return new ReportScoreDay(this.fields());
  }
}

type ReportWeeklyBudgetModelFields = ReportWeeklyBudgetFields;

/**
 * Budget and remaining can each be null while consumed is a plain number, so a week without a
 * budget still shows what was eaten. Remaining is read, not derived: no step here checks that it
 * equals budget minus consumed, nor that it is positive.
 */
const reportWeeklyBudgetModelTable: ReaderTable<ReportWeeklyBudgetModelFields> = {
  start: R.text('start'),
  end: R.text('end'),
  consumed: R.real('consumed'),
  budget: R.realOrAbsent('budget'),
  remaining: R.realOrAbsent('remaining'),
  daysLogged: R.integer('days_logged'),
};

/** The week's calorie budget. */
export class ReportWeeklyBudgetModel extends valueRecord<ReportWeeklyBudgetModelFields>()(
  'ReportWeeklyBudgetModel',
  reportWeeklyBudgetModelTable,
) {
  static fromJson(json: unknown): ReportWeeklyBudgetModel {
    return new ReportWeeklyBudgetModel(
      readFields(json, reportWeeklyBudgetModelTable, 'ReportWeeklyBudgetModel'),
    );
  }
  toJson(): JsonObject {
    return writeTable(this, reportWeeklyBudgetModelTable);
  }
  toEntity(): ReportWeeklyBudget {
    return new ReportWeeklyBudget(this.fields());
  }
}

type ReportAdherenceDayModelFields = ReportAdherenceDayFields;

/**
 * A null pct marks a day without a percentage, which differs from a day at 0. inBand has no such
 * third state: a null there becomes the reader's default, so check pct before reading a false as a
 * day outside the band.
 */
const reportAdherenceDayModelTable: ReaderTable<ReportAdherenceDayModelFields> = {
  date: R.text('date'),
  pct: R.realOrAbsent('pct'),
  inBand: R.bool('in_band'),
};

/** One day's energy against its target. */
export class ReportAdherenceDayModel extends valueRecord<ReportAdherenceDayModelFields>()(
  'ReportAdherenceDayModel',
  reportAdherenceDayModelTable,
) {
  static fromJson(json: unknown): ReportAdherenceDayModel {
    return new ReportAdherenceDayModel(
      readFields(json, reportAdherenceDayModelTable, 'ReportAdherenceDayModel'),
    );
  }
  toJson(): JsonObject {
    return writeTable(this, reportAdherenceDayModelTable);
  }
  toEntity(): ReportAdherenceDay {
    return new ReportAdherenceDay(this.fields());
  }
}

type ReportMicroPointModelFields = ReportMicroPointFields;

/**
 * Key, unit and status are free text at this layer. A status the app has never seen passes through
 * to the entity, so whatever switches on it needs a branch for unknown values.
 */
const reportMicroPointModelTable: ReaderTable<ReportMicroPointModelFields> = {
  key: R.text('key'),
  unit: R.text('unit'),
  avg: R.real('avg'),
  reference: R.real('reference'),
  pct: R.real('pct'),
  status: R.text('status'),
};

/** The daily average of one micronutrient. */
export class ReportMicroPointModel extends valueRecord<ReportMicroPointModelFields>()(
  'ReportMicroPointModel',
  reportMicroPointModelTable,
) {
  static fromJson(json: unknown): ReportMicroPointModel {
    return new ReportMicroPointModel(readFields(json, reportMicroPointModelTable, 'ReportMicroPointModel'));
  }
  toJson(): JsonObject {
    return writeTable(this, reportMicroPointModelTable);
  }
  toEntity(): ReportMicroPoint {
    return new ReportMicroPoint(this.fields());
  }
}

type ReportTopFoodModelFields = ReportTopFoodFields;

/**
 * The wire names carry the unit as a suffix, so protein_g becomes proteinG. All the numbers are
 * non-null after reading, which means a nutrient the answer leaves out looks like a real value
 * equal to the default.
 */
const reportTopFoodModelTable: ReaderTable<ReportTopFoodModelFields> = {
  name: R.text('name'),
  timesLogged: R.integer('times_logged'),
  totalCalories: R.real('total_calories'),
  share: R.real('share'),
  avgCalories: R.real('avg_calories'),
  proteinG: R.real('protein_g'),
  carbsG: R.real('carbs_g'),
  fatG: R.real('fat_g'),
  sugarG: R.real('sugar_g'),
};

/** One of the foods eaten most. */
export class ReportTopFoodModel extends valueRecord<ReportTopFoodModelFields>()(
  'ReportTopFoodModel',
  reportTopFoodModelTable,
) {
  static fromJson(json: unknown): ReportTopFoodModel {
    return new ReportTopFoodModel(readFields(json, reportTopFoodModelTable, 'ReportTopFoodModel'));
  }
  toJson(): JsonObject {
    return writeTable(this, reportTopFoodModelTable);
  }
  toEntity(): ReportTopFood {
    return new ReportTopFood(this.fields());
  }
}

type ReportProjectionModelFields = ReportProjectionFields;

/**
 * All but the weigh-in count may be null, so a projection can exist while its parts are still
 * unknown. onTrack has three states: true, false and null for no verdict; a plain truthiness test
 * would merge the last two.
 */
const reportProjectionModelTable: ReaderTable<ReportProjectionModelFields> = {
  targetWeightKg: R.realOrAbsent('target_weight_kg'),
  trendWeightKg: R.realOrAbsent('trend_weight_kg'),
  weeklyRateKg: R.realOrAbsent('weekly_rate_kg'),
  etaDate: R.textOrAbsent('eta_date'),
  onTrack: R.boolOrAbsent('on_track'),
  weighIns: R.integer('weigh_ins'),
};

/** Where the weight is heading. */
export class ReportProjectionModel extends valueRecord<ReportProjectionModelFields>()(
  'ReportProjectionModel',
  reportProjectionModelTable,
) {
  static fromJson(json: unknown): ReportProjectionModel {
    return new ReportProjectionModel(readFields(json, reportProjectionModelTable, 'ReportProjectionModel'));
  }
  toJson(): JsonObject {
    return writeTable(this, reportProjectionModelTable);
  }
  toEntity(): ReportProjection {
    return new ReportProjection(this.fields());
  }
}

type ReportSignalModelFields = ReportSignalFields;

/**
 * Type is kept as plain text, so a new kind of signal does not fail the read. The dates are a list
 * of texts, again without any check of their form or order.
 */
const reportSignalModelTable: ReaderTable<ReportSignalModelFields> = {
  type: R.text('type'),
  dates: R.texts('dates'),
  detail: R.text('detail'),
};

/** A pattern the back end points out. */
export class ReportSignalModel extends valueRecord<ReportSignalModelFields>()(
  'ReportSignalModel',
  reportSignalModelTable,
) {
  static fromJson(json: unknown): ReportSignalModel {
    return new ReportSignalModel(readFields(json, reportSignalModelTable, 'ReportSignalModel'));
  }
  toJson(): JsonObject {
    return writeTable(this, reportSignalModelTable);
  }
  toEntity(): ReportSignal {
    return new ReportSignal(this.fields());
  }
}

/**
 * This record has an interface of its own because its days are wire models, not entities. An alias
 * of the entity's fields, as used for the flat records above, would give the wrong element type.
 */
interface ReportWeekModelFields {
  readonly start: string;
  readonly end: string;
  readonly days: readonly ReportDayPointModel[];
}

/**
 * Each element of the list goes through ReportDayPointModel.fromJson, so the nested records are
 * built before the week itself is. One badly typed value in a single day is therefore enough to
 * reject the overview.
 */
const reportWeekModelTable: ReaderTable<ReportWeekModelFields> = {
  start: R.text('start'),
  end: R.text('end'),
  days: R.objects('days', ReportDayPointModel.fromJson),
};

/** The days of the report's week, from Saturday. */
export class ReportWeekModel extends valueRecord<ReportWeekModelFields>()(
  'ReportWeekModel',
  reportWeekModelTable,
) {
  static fromJson(json: unknown): ReportWeekModel {
    return new ReportWeekModel(readFields(json, reportWeekModelTable, 'ReportWeekModel'));
  }
  toJson(): JsonObject {
    return writeTable(this, reportWeekModelTable);
  }
  /**
   * The spread copies start and end, then "days" replaces the list of models with entities. The
   * order matters: with the spread last, the unconverted models would overwrite the converted
   * days.
   */
  toEntity(): ReportWeek {
    return new ReportWeek({ ...this.fields(), days: this.days.map((d) => d.toEntity()) });
  }
}

interface ReportWeightTrendModelFields {
  readonly points: readonly ReportWeightPointModel[];
  readonly weighIns: number;
  /**
   * Null when the answer gives no latest weight. It is a value of its own and is not taken from
   * the last point, so an empty list of points does not by itself make it null.
   */
  readonly latest: number | null;
  readonly change: number | null;
  readonly startWeightKg: number | null;
  readonly targetWeightKg: number | null;
}

/**
 * Points and weighIns are read separately, and nothing here holds the count equal to the length of
 * the list. Code that needs the number of plotted points should use the list.
 */
const reportWeightTrendModelTable: ReaderTable<ReportWeightTrendModelFields> = {
  points: R.objects('points', ReportWeightPointModel.fromJson),
  weighIns: R.integer('weigh_ins'),
  latest: R.realOrAbsent('latest'),
  change: R.realOrAbsent('change'),
  startWeightKg: R.realOrAbsent('start_weight_kg'),
  targetWeightKg: R.realOrAbsent('target_weight_kg'),
};

/** The weight over the last days, oldest weigh-in first. */
export class ReportWeightTrendModel extends valueRecord<ReportWeightTrendModelFields>()(
  'ReportWeightTrendModel',
  reportWeightTrendModelTable,
) {
  static fromJson(json: unknown): ReportWeightTrendModel {
    return new ReportWeightTrendModel(
      readFields(json, reportWeightTrendModelTable, 'ReportWeightTrendModel'),
    );
  }
  toJson(): JsonObject {
    return writeTable(this, reportWeightTrendModelTable);
  }
  /**
   * Keeps the order of the points as received; there is no sort here, so oldest first is a
   * property of the answer and not something this method enforces.
   */
  toEntity(): ReportWeightTrend {
    return new ReportWeightTrend({ ...this.fields(), points: this.points.map((p) => p.toEntity()) });
  }
}

/**
 * Each meal is nullable because R.object leaves a record absent when its key is missing or null.
 * The nulls last only as long as the model does: toEntity replaces them.
 */
interface ReportMealBreakdownModelFields {
  readonly breakfast: ReportMealShareModel | null;
  readonly lunch: ReportMealShareModel | null;
  readonly dinner: ReportMealShareModel | null;
  readonly snack: ReportMealShareModel | null;
}

/**
 * All four meals share one reader, and only the key tells them apart. A further meal type needs a
 * line here, a field in the interface, a null in "none" and a line in toEntity.
 */
const reportMealBreakdownModelTable: ReaderTable<ReportMealBreakdownModelFields> = {
  breakfast: R.object('breakfast', ReportMealShareModel.fromJson),
  lunch: R.object('lunch', ReportMealShareModel.fromJson),
  dinner: R.object('dinner', ReportMealShareModel.fromJson),
  snack: R.object('snack', ReportMealShareModel.fromJson),
};

/** Each meal type's part of the calories. */
export class ReportMealBreakdownModel extends valueRecord<ReportMealBreakdownModelFields>()(
  'ReportMealBreakdownModel',
  reportMealBreakdownModelTable,
) {
  /** No meal at all: each becomes its zero record. */
  static readonly none = new ReportMealBreakdownModel({
    breakfast: null,
    lunch: null,
    dinner: null,
    snack: null,
  });
  static fromJson(json: unknown): ReportMealBreakdownModel {
    return new ReportMealBreakdownModel(
      readFields(json, reportMealBreakdownModelTable, 'ReportMealBreakdownModel'),
    );
  }
  /**
   * Works on the model's own fields, so a meal that was absent is still null at this point and not
   * yet the zero record that toEntity puts in.
   */
  toJson(): JsonObject {
    return writeTable(this, reportMealBreakdownModelTable);
  }
  toEntity(): ReportMealBreakdown {
    // Turns an absent meal into the shared zero record, so readers of the entity need no null
    // checks. For an answer holding just "lunch", lunch is converted while breakfast, dinner and
    // snack each become ReportMealShare.zero.
    const share = (m: ReportMealShareModel | null) => m?.toEntity() ?? ReportMealShare.zero;
    return new ReportMealBreakdown({
      breakfast: share(this.breakfast),
      lunch: share(this.lunch),
      dinner: share(this.dinner),
      snack: share(this.snack),
    });
  }
}

/**
 * avgMl can be null while the two counters can't, so "no average" stays distinct from an average
 * of 0 ml.
 */
interface ReportWaterModelFields {
  readonly days: readonly ReportWaterDayModel[];
  readonly avgMl: number | null;
  readonly daysMet: number;
  readonly daysWithLogs: number;
}

/**
 * The average and both counters come ready from the answer and are not recomputed from the days,
 * so a change to how days are read does not alter them.
 */
const reportWaterModelTable: ReaderTable<ReportWaterModelFields> = {
  days: R.objects('days', ReportWaterDayModel.fromJson),
  avgMl: R.realOrAbsent('avg_ml'),
  daysMet: R.integer('days_met'),
  daysWithLogs: R.integer('days_with_logs'),
};

/** The water of the week. */
export class ReportWaterModel extends valueRecord<ReportWaterModelFields>()(
  'ReportWaterModel',
  reportWaterModelTable,
) {
  static fromJson(json: unknown): ReportWaterModel {
    return new ReportWaterModel(readFields(json, reportWaterModelTable, 'ReportWaterModel'));
  }
  toJson(): JsonObject {
    return writeTable(this, reportWaterModelTable);
  }
  /**
   * Only the days need converting; the average and the counters go over through the spread, which
   * has to come before the override.
   */
  toEntity(): ReportWater {
    return new ReportWater({ ...this.fields(), days: this.days.map((d) => d.toEntity()) });
  }
}

/**
 * A wrapper around a single list: it mirrors the object under "scores" on the wire and has no
 * counterpart among the entities.
 */
interface ReportScoresModelFields {
  readonly days: readonly ReportScoreDayModel[];
}

const reportScoresModelTable: ReaderTable<ReportScoresModelFields> = {
  days: R.objects('days', ReportScoreDayModel.fromJson),
};

/** The daily scores. */
export class ReportScoresModel extends valueRecord<ReportScoresModelFields>()(
  'ReportScoresModel',
  reportScoresModelTable,
) {
  static fromJson(json: unknown): ReportScoresModel {
    return new ReportScoresModel(readFields(json, reportScoresModelTable, 'ReportScoresModel'));
  }
  toJson(): JsonObject {
    return writeTable(this, reportScoresModelTable);
  }
  /**
   * Drops the wrapper and returns the bare list, so the overview entity holds the days directly.
   * An answer with an empty list and one with no "scores" at all end up the same: an empty list.
   */
  toEntity(): readonly ReportScoreDay[] {
    return this.days.map((d) => d.toEntity());
  }
}

/**
 * A null rate means no rate could be given, which is not the same as a rate of 0, where days were
 * counted but none fell in the band.
 */
interface ReportAdherenceModelFields {
  readonly days: readonly ReportAdherenceDayModel[];
  readonly rate: number | null;
  readonly daysInBand: number;
  readonly daysLogged: number;
}

/**
 * The rate is not checked against daysInBand and daysLogged, and it keeps the scale it was sent
 * in.
 */
const reportAdherenceModelTable: ReaderTable<ReportAdherenceModelFields> = {
  days: R.objects('days', ReportAdherenceDayModel.fromJson),
  rate: R.realOrAbsent('rate'),
  daysInBand: R.integer('days_in_band'),
  daysLogged: R.integer('days_logged'),
};

/** How often the day's energy stayed inside the target band. */
export class ReportAdherenceModel extends valueRecord<ReportAdherenceModelFields>()(
  'ReportAdherenceModel',
  reportAdherenceModelTable,
) {
  static fromJson(json: unknown): ReportAdherenceModel {
    return new ReportAdherenceModel(readFields(json, reportAdherenceModelTable, 'ReportAdherenceModel'));
  }
  toJson(): JsonObject {
    return writeTable(this, reportAdherenceModelTable);
  }
  toEntity(): ReportAdherence {
    return new ReportAdherence({ ...this.fields(), days: this.days.map((d) => d.toEntity()) });
  }
}

/**
 * Holds two things that part ways later: the points become a list in the overview, and daysLogged
 * becomes a field beside it.
 */
interface ReportMicrosModelFields {
  readonly points: readonly ReportMicroPointModel[];
  readonly daysLogged: number;
}

const reportMicrosModelTable: ReaderTable<ReportMicrosModelFields> = {
  points: R.objects('points', ReportMicroPointModel.fromJson),
  daysLogged: R.integer('days_logged'),
};

/** The micronutrient averages. */
export class ReportMicrosModel extends valueRecord<ReportMicrosModelFields>()(
  'ReportMicrosModel',
  reportMicrosModelTable,
) {
  static fromJson(json: unknown): ReportMicrosModel {
    return new ReportMicrosModel(readFields(json, reportMicrosModelTable, 'ReportMicrosModel'));
  }
  toJson(): JsonObject {
    return writeTable(this, reportMicrosModelTable);
  }
  /**
   * Returns the points alone, so daysLogged is lost to callers of this method.
   * ReportsOverviewModel.toEntity reads that count from the model directly; any other caller that
   * needs it must do the same.
   */
  toEntity(): readonly ReportMicroPoint[] {
    return this.points.map((p) => p.toEntity());
  }
}

/**
 * Sections that are single records are nullable, while topFoods and signals are lists and never
 * null. The nulls record what the answer left out and are resolved in toEntity, not while reading.
 */
interface ReportsOverviewModelFields {
  readonly date: string;
  readonly bmi: number | null;
  readonly streak: ReportStreakModel | null;
  readonly week: ReportWeekModel | null;
  readonly weightTrend: ReportWeightTrendModel | null;
  readonly mealBreakdown: ReportMealBreakdownModel | null;
  readonly water: ReportWaterModel | null;
  readonly scores: ReportScoresModel | null;
  readonly weeklyBudget: ReportWeeklyBudgetModel | null;
  readonly adherence: ReportAdherenceModel | null;
  readonly micronutrients: ReportMicrosModel | null;
  readonly topFoods: readonly ReportTopFoodModel[];
  readonly projection: ReportProjectionModel | null;
  readonly signals: readonly ReportSignalModel[];
}

/**
 * Reading goes from the inside out: each fromJson named here runs its own table, so this one call
 * builds the whole tree. The functions are passed uncalled, and they must stay free of "this". The
 * classes they belong to have to be defined above this point, since the table is built as the
 * module loads.
 */
const reportsOverviewModelTable: ReaderTable<ReportsOverviewModelFields> = {
  date: R.text('date'),
  bmi: R.realOrAbsent('bmi'),
  streak: R.object('streak', ReportStreakModel.fromJson),
  week: R.object('week', ReportWeekModel.fromJson),
  weightTrend: R.object('weight_trend', ReportWeightTrendModel.fromJson),
  mealBreakdown: R.object('meal_breakdown', ReportMealBreakdownModel.fromJson),
  water: R.object('water', ReportWaterModel.fromJson),
  scores: R.object('scores', ReportScoresModel.fromJson),
  weeklyBudget: R.object('weekly_budget', ReportWeeklyBudgetModel.fromJson),
  adherence: R.object('adherence', ReportAdherenceModel.fromJson),
  micronutrients: R.object('micronutrients', ReportMicrosModel.fromJson),
  topFoods: R.objects('top_foods', ReportTopFoodModel.fromJson),
  projection: R.object('projection', ReportProjectionModel.fromJson),
  signals: R.objects('signals', ReportSignalModel.fromJson),
};

/** The "data" of "/reports/overview". */
export class ReportsOverviewModel extends valueRecord<ReportsOverviewModelFields>()(
  'ReportsOverviewModel',
  reportsOverviewModelTable,
) {
  static fromJson(json: unknown): ReportsOverviewModel {
    return new ReportsOverviewModel(readFields(json, reportsOverviewModelTable, 'ReportsOverviewModel'));
  }
  /**
   * Writes the model as read, before any empty record is filled in, so a section the answer left
   * out is not turned into a made-up one here.
   */
  toJson(): JsonObject {
    return writeTable(this, reportsOverviewModelTable);
  }
  /** The overview, with an empty record in place of each one the answer left out. */
  toEntity(): ReportOverview {
    // Worked case: if the answer has no "micronutrients", the points become [] and the day count
    // 0; if it has them with 12 days logged, the count is 12 even when the list is empty. The meal
    // breakdown takes another way round: "none" is a model, so it is converted like a real one.
    // bmi alone stays null when absent, since it has no neutral value to show.
    return new ReportOverview({
      date: this.date,
      bmi: this.bmi,
      streak: this.streak?.toEntity() ?? ReportStreak.zero,
      week: this.week?.toEntity() ?? ReportWeek.empty,
      weightTrend: this.weightTrend?.toEntity() ?? ReportWeightTrend.empty,
      mealBreakdown: (this.mealBreakdown ?? ReportMealBreakdownModel.none).toEntity(),
      water: this.water?.toEntity() ?? ReportWater.empty,
      scores: this.scores?.toEntity() ?? [],
      weeklyBudget: this.weeklyBudget?.toEntity() ?? ReportWeeklyBudget.empty,
      adherence: this.adherence?.toEntity() ?? ReportAdherence.empty,
      micronutrients: this.micronutrients?.toEntity() ?? [],
      micronutrientDaysLogged: this.micronutrients?.daysLogged ?? 0,
      topFoods: this.topFoods.map((f) => f.toEntity()),
      projection: this.projection?.toEntity() ?? ReportProjection.empty,
      signals: this.signals.map((s) => s.toEntity()),
    });
  }
}
