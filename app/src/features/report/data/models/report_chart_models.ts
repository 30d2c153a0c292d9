/**
 * Wire models of "/reports/chart" and "/reports/weight-chart". Every key is read strictly, except
 * the weight chart's weights, which may come as text.
 */

import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import type { JsonObject } from '../../../../core/utils/json';
import { valueRecord } from '../../../../core/utils/value_record';
import type {
  ReportChartSummaryFields,
  ReportTargetFields,
  ReportWeightChartSummaryFields,
} from '../../domain/entities/report_chart';
import {
  ReportChart,
  ReportChartRange,
  ReportChartSummary,
  ReportDayPoint,
  ReportMonthPoint,
  ReportTarget,
  ReportWeightChart,
  ReportWeightChartPoint,
  ReportWeightChartSummary,
} from '../../domain/entities/report_chart';
import { WireRead as R, type ReaderTable, readFields, writeTable } from './report_json';

// ---- targets -------------------------------------------------------------------------------

type ReportTargetModelFields = ReportTargetFields;

/**
 * The same four values serve a single day's target and a month's average, so a key changed here
 * changes both.
 */
const targetTable: ReaderTable<ReportTargetModelFields> = {
  calories: R.real('calories'),
  proteinG: R.real('protein_g'),
  carbsG: R.real('carbs_g'),
  fatG: R.real('fat_g'),
};

/** A day's targets ("target"), or their average over a month ("avg_target"). */
export class ReportTargetModel extends valueRecord<ReportTargetModelFields>()(
  'ReportTargetModel',
  targetTable,
) {
  static fromJson(json: unknown): ReportTargetModel {
    return new ReportTargetModel(readFields(json, targetTable, 'a report target'));
  }
  toJson(): JsonObject {
    return writeTable(this, targetTable);
  }
  /**
   * The entity takes exactly the model's fields, so no conversion is needed.
   */
  toEntity(): ReportTarget {
    return new ReportTarget(this.fields());
  }
}

// ---- the calorie chart ---------------------------------------------------------------------

interface ReportDayPointModelFields {
  readonly date: string;
  readonly logged: boolean;
  readonly calories: number;
  readonly proteinG: number;
  readonly carbsG: number;
  readonly fatG: number;
  readonly target: ReportTargetModel | null;
}

/**
 * ReportTargetModel.fromJson is evaluated as the module loads, so that class must stay above this
 * table. The same holds for the later tables that name a model: the parts come first, then the
 * charts built from them.
 */
const dayPointTable: ReaderTable<ReportDayPointModelFields> = {
  date: R.text('date'),
  logged: R.bool('logged'),
  calories: R.real('calories'),
  proteinG: R.real('protein_g'),
  carbsG: R.real('carbs_g'),
  fatG: R.real('fat_g'),
  target: R.object('target', ReportTargetModel.fromJson),
};

/** One day of a week or month chart. */
export class ReportDayPointModel extends valueRecord<ReportDayPointModelFields>()(
  'ReportDayPointModel',
  dayPointTable,
) {
  /**
   * Refers to the class by name because chartTable hands this method over unbound.
   */
  static fromJson(json: unknown): ReportDayPointModel {
    return new ReportDayPointModel(readFields(json, dayPointTable, 'a chart day'));
  }
  toJson(): JsonObject {
    return writeTable(this, dayPointTable);
  }
  toEntity(): ReportDayPoint {
    // A day without a target gets ReportTarget.zero, so readers of the entity needn't check for
    // null. The model itself keeps the null. The target must follow the spread, which still
    // carries the model's version of it.
    return new ReportDayPoint({ ...this.fields(), target: this.target?.toEntity() ?? ReportTarget.zero });
  }
}

/**
 * The total is a plain number, but the averages can be null, so a month with 0 days logged can
 * have a total of 0 and no average. Code that uses an average must treat null as "no value" and
 * not as 0.
 */
interface ReportMonthPointModelFields {
  readonly month: string;
  readonly daysInMonth: number;
  readonly daysLogged: number;
  readonly totalCalories: number;
  readonly avgCalories: number | null;
  readonly avgProteinG: number | null;
  readonly avgCarbsG: number | null;
  readonly avgFatG: number | null;
  readonly avgTarget: ReportTargetModel | null;
}

const monthPointTable: ReaderTable<ReportMonthPointModelFields> = {
  month: R.text('month'),
  daysInMonth: R.integer('days_in_month'),
  daysLogged: R.integer('days_logged'),
  totalCalories: R.real('total_calories'),
  avgCalories: R.realOrAbsent('avg_calories'),
  avgProteinG: R.realOrAbsent('avg_protein_g'),
  avgCarbsG: R.realOrAbsent('avg_carbs_g'),
  avgFatG: R.realOrAbsent('avg_fat_g'),
  avgTarget: R.object('avg_target', ReportTargetModel.fromJson),
};

/** One month of a year chart. */
export class ReportMonthPointModel extends valueRecord<ReportMonthPointModelFields>()(
  'ReportMonthPointModel',
  monthPointTable,
) {
  static fromJson(json: unknown): ReportMonthPointModel {
    return new ReportMonthPointModel(readFields(json, monthPointTable, 'a chart month'));
  }
  toJson(): JsonObject {
    return writeTable(this, monthPointTable);
  }
  toEntity(): ReportMonthPoint {
    // Unlike a day's target, a missing average target stays null in the entity and isn't replaced
    // by zeros. The ?? null is needed because the optional call gives undefined when there is no
    // model.
    return new ReportMonthPoint({ ...this.fields(), avgTarget: this.avgTarget?.toEntity() ?? null });
  }
}

type ReportChartSummaryModelFields = ReportChartSummaryFields;

/**
 * Holds the same three macro averages as a month point, also allowed to be absent, but counts the
 * days of the whole range and has no target.
 */
const chartSummaryTable: ReaderTable<ReportChartSummaryModelFields> = {
  daysInRange: R.integer('days_in_range'),
  daysLogged: R.integer('days_logged'),
  totalCalories: R.real('total_calories'),
  avgCalories: R.realOrAbsent('avg_calories'),
  avgProteinG: R.realOrAbsent('avg_protein_g'),
  avgCarbsG: R.realOrAbsent('avg_carbs_g'),
  avgFatG: R.realOrAbsent('avg_fat_g'),
};

export class ReportChartSummaryModel extends valueRecord<ReportChartSummaryModelFields>()(
  'ReportChartSummaryModel',
  chartSummaryTable,
) {
  static fromJson(json: unknown): ReportChartSummaryModel {
    return new ReportChartSummaryModel(readFields(json, chartSummaryTable, 'a chart summary'));
  }
  toJson(): JsonObject {
    return writeTable(this, chartSummaryTable);
  }
  toEntity(): ReportChartSummary {
    // Averages that are null pass through as null; nothing is filled in at this step.
    return new ReportChartSummary(this.fields());
  }
}

/**
 * Dates and range are kept as the text that was read, so toJson can write them back unchanged.
 * Conversion to domain types waits until toEntity. Both lists exist whatever the range is: day
 * points belong to week and month charts, month points to a year chart.
 */
interface ReportsChartModelFields {
  readonly date: string;
  readonly range: string;
  readonly start: string;
  readonly end: string;
  readonly days: readonly ReportDayPointModel[];
  readonly months: readonly ReportMonthPointModel[];
  readonly summary: ReportChartSummaryModel | null;
}

/**
 * The range names 'week' as its fallback, the only text field of this table that is given one.
 */
const chartTable: ReaderTable<ReportsChartModelFields> = {
  date: R.text('date'),
  range: R.text('range', 'week'),
  start: R.text('start'),
  end: R.text('end'),
  days: R.objects('days', ReportDayPointModel.fromJson),
  months: R.objects('months', ReportMonthPointModel.fromJson),
  summary: R.object('summary', ReportChartSummaryModel.fromJson),
};

/** The "data" of "/reports/chart". */
export class ReportsChartModel extends valueRecord<ReportsChartModelFields>()(
  'ReportsChartModel',
  chartTable,
) {
  static fromJson(json: unknown): ReportsChartModel {
    return new ReportsChartModel(readFields(json, chartTable, 'a chart'));
  }
  toJson(): JsonObject {
    return writeTable(this, chartTable);
  }
  toEntity(): ReportChart {
    // The fields are listed one by one because four of them change type: the range text becomes a
    // ReportChartRange, both lists become entities in the order received, and a null summary
    // becomes ReportChartSummary.empty. The summary of the entity is therefore present even when
    // the answer had none.
    return new ReportChart({
      date: this.date,
      range: ReportChartRange.fromWire(this.range),
      start: this.start,
      end: this.end,
      days: this.days.map((d) => d.toEntity()),
      months: this.months.map((m) => m.toEntity()),
      summary: this.summary?.toEntity() ?? ReportChartSummary.empty,
    });
  }
}

// ---- the weight chart ----------------------------------------------------------------------

interface ReportWeightChartPointModelFields {
  /**
   * All four values may be null, so a weigh-in can arrive with a trend but no weight, or without a
   * date.
   */
  readonly date: string | null;
  readonly weight: number | null;
  readonly trend: number | null;
  readonly inRange: boolean | null;
}

/**
 * Weight and trend go through the lenient reader, since a number may come as text: "72.5" is read
 * as 72.5. The date and the in_range flag get no such leeway, though both may be absent.
 */
const weightPointTable: ReaderTable<ReportWeightChartPointModelFields> = {
  date: R.textOrAbsent('date'),
  weight: R.lenientReal('weight'),
  trend: R.lenientReal('trend'),
  inRange: R.boolOrAbsent('in_range'),
};

/** One weigh-in of the weight chart. */
export class ReportWeightChartPointModel extends valueRecord<ReportWeightChartPointModelFields>()(
  'ReportWeightChartPointModel',
  weightPointTable,
) {
  static fromJson(json: unknown): ReportWeightChartPointModel {
    return new ReportWeightChartPointModel(readFields(json, weightPointTable, 'a weight point'));
  }
  toJson(): JsonObject {
    return writeTable(this, weightPointTable);
  }
  toEntity(): ReportWeightChartPoint {
    // Here the date text is parsed, while the calorie chart leaves its dates as strings. A null
    // date stays null and isn't given to the parser. An absent inRange counts as true, but an
    // explicit false is kept, because ?? replaces only null and undefined.
    return new ReportWeightChartPoint({
      date: this.date === null ? null : parseIsoDateTime(this.date),
      weight: this.weight,
      trend: this.trend,
      inRange: this.inRange ?? true,
    });
  }
}

type ReportWeightChartSummaryModelFields = ReportWeightChartSummaryFields;

/**
 * The two counts are read as strict integers, and the five weight values leniently. The change is
 * taken from the answer and not worked out from first and latest, so the three aren't checked
 * against one another.
 */
const weightSummaryTable: ReaderTable<ReportWeightChartSummaryModelFields> = {
  daysInRange: R.integer('days_in_range'),
  weighIns: R.integer('weigh_ins'),
  startWeightKg: R.lenientReal('start_weight_kg'),
  targetWeightKg: R.lenientReal('target_weight_kg'),
  first: R.lenientReal('first'),
  latest: R.lenientReal('latest'),
  change: R.lenientReal('change'),
};

export class ReportWeightChartSummaryModel extends valueRecord<ReportWeightChartSummaryModelFields>()(
  'ReportWeightChartSummaryModel',
  weightSummaryTable,
) {
  static fromJson(json: unknown): ReportWeightChartSummaryModel {
    return new ReportWeightChartSummaryModel(readFields(json, weightSummaryTable, 'a weight summary'));
  }
  toJson(): JsonObject {
    return writeTable(this, weightSummaryTable);
  }
  toEntity(): ReportWeightChartSummary {
    // Weights that are null reach the entity as null, so a summary can exist without a start,
    // target or latest weight.
    return new ReportWeightChartSummary(this.fields());
  }
}

/**
 * Has the same date, range and bounds as the calorie chart, but a single list of points in place
 * of days and months.
 */
interface ReportsWeightChartModelFields {
  readonly date: string;
  readonly range: string;
  readonly start: string;
  readonly end: string;
  readonly points: readonly ReportWeightChartPointModel[];
  readonly summary: ReportWeightChartSummaryModel | null;
}

const weightChartTable: ReaderTable<ReportsWeightChartModelFields> = {
  date: R.text('date'),
  range: R.text('range', 'week'),
  start: R.text('start'),
  end: R.text('end'),
  points: R.objects('points', ReportWeightChartPointModel.fromJson),
  summary: R.object('summary', ReportWeightChartSummaryModel.fromJson),
};

/** The "data" of "/reports/weight-chart". */
export class ReportsWeightChartModel extends valueRecord<ReportsWeightChartModelFields>()(
  'ReportsWeightChartModel',
  weightChartTable,
) {
  static fromJson(json: unknown): ReportsWeightChartModel {
    // One reading pass builds the nested points and the summary as well, through the fromJson
    // references in the table.
    return new ReportsWeightChartModel(readFields(json, weightChartTable, 'a weight chart'));
  }
  toJson(): JsonObject {
    return writeTable(this, weightChartTable);
  }
  toEntity(): ReportWeightChart {
    // Points aren't filtered or sorted, so those with a null date or weight reach the entity too,
    // and code that draws them must expect that. A missing summary becomes
    // ReportWeightChartSummary.empty, in the same way as for the calorie chart.
    return new ReportWeightChart({
      date: this.date,
      range: ReportChartRange.fromWire(this.range),
      start: this.start,
      end: this.end,
      points: this.points.map((p) => p.toEntity()),
      summary: this.summary?.toEntity() ?? ReportWeightChartSummary.empty,
    });
  }
}
