/**
 * The report charts as the app sees them: the calorie and macronutrient chart of a week, month or
 * year, the weight chart, their range and the key of the chart holders.
 */
import { defineEnum } from '../../../../core/utils/enum_members';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';

/** The span of a chart; the wire value is the member's name. */
export type ReportChartRange = 'week' | 'month' | 'year';

export const ReportChartRange = {
  ...defineEnum('ReportChartRange', ['week', 'month', 'year'] as const),

  /** Exactly "month" or "year" gives that range; any other text, or none, gives week. */
  fromWire(text: string | null | undefined): ReportChartRange {
    return text === 'month' || text === 'year' ? text : 'week';
  },
} as const;

/**
 * The key of the chart holders: a range and the day the chart is asked for (a day key; none or
 * empty means today). A plain record, so two queries built apart with the same fields find the
 * same holder.
 */
export type ChartQuery = {
  readonly range: ReportChartRange;
  readonly date: string | null;
};

export const ChartQuery = {
  /** An empty date is today, as none is: both give the same key. */
  of(range: ReportChartRange, date?: string | null): ChartQuery {
    return Object.freeze({ range, date: date === '' || date === undefined ? null : date });
  },
  equals(a: ChartQuery, b: ChartQuery): boolean {
    return a.range === b.range && a.date === b.date;
  },
} as const;

export interface ReportTargetFields {
  readonly calories: number;
  readonly proteinG: number;
  readonly carbsG: number;
  readonly fatG: number;
}

/** A day's targets, or their average over a month. */
export class ReportTarget extends valueRecord<ReportTargetFields>()('ReportTarget', [
  'calories',
  'proteinG',
  'carbsG',
  'fatG',
]) {
  static readonly zero = new ReportTarget({ calories: 0, proteinG: 0, carbsG: 0, fatG: 0 });
}

export interface ReportDayPointFields {
  readonly date: string;
  readonly logged: boolean;
  readonly calories: number;
  readonly proteinG: number;
  readonly carbsG: number;
  readonly fatG: number;
  /** Four zeros when the day came without targets. */
  readonly target: ReportTarget;
}

/** One day of a week or month chart (and of the overview's week). */
export class ReportDayPoint extends valueRecord<ReportDayPointFields>()('ReportDayPoint', [
  'date',
  'logged',
  'calories',
  'proteinG',
  'carbsG',
  'fatG',
  'target',
]) {}

export interface ReportMonthPointFields {
  readonly month: string;
  readonly daysInMonth: number;
  readonly daysLogged: number;
  readonly totalCalories: number;
  readonly avgCalories: number | null;
  readonly avgProteinG: number | null;
  readonly avgCarbsG: number | null;
  readonly avgFatG: number | null;
  readonly avgTarget: ReportTarget | null;
}

/** One month of a year chart. */
export class ReportMonthPoint extends valueRecord<ReportMonthPointFields>()('ReportMonthPoint', [
  'month',
  'daysInMonth',
  'daysLogged',
  'totalCalories',
  'avgCalories',
  'avgProteinG',
  'avgCarbsG',
  'avgFatG',
  'avgTarget',
]) {}

export interface ReportChartSummaryFields {
  readonly daysInRange: number;
  readonly daysLogged: number;
  readonly totalCalories: number;
  readonly avgCalories: number | null;
  readonly avgProteinG: number | null;
  readonly avgCarbsG: number | null;
  readonly avgFatG: number | null;
}

export class ReportChartSummary extends valueRecord<ReportChartSummaryFields>()('ReportChartSummary', [
  'daysInRange',
  'daysLogged',
  'totalCalories',
  'avgCalories',
  'avgProteinG',
  'avgCarbsG',
  'avgFatG',
]) {
  static readonly empty = new ReportChartSummary({
    daysInRange: 0,
    daysLogged: 0,
    totalCalories: 0,
    avgCalories: null,
    avgProteinG: null,
    avgCarbsG: null,
    avgFatG: null,
  });
}

export interface ReportChartFields {
  readonly date: string;
  readonly range: ReportChartRange;
  readonly start: string;
  readonly end: string;
  readonly days: readonly ReportDayPoint[];
  readonly months: readonly ReportMonthPoint[];
  readonly summary: ReportChartSummary;
}

/** The calorie and macronutrient chart: days for a week or month, months for a year. */
export class ReportChart extends valueRecord<ReportChartFields>()('ReportChart', [
  'date',
  'range',
  'start',
  'end',
  'days',
  'months',
  'summary',
]) {}

export interface ReportWeightChartPointFields {
  /** The weigh-in's day or moment; none when the text was absent or not a date. */
  readonly date: IranDateTime | null;
  readonly weight: number | null;
  readonly trend: number | null;
  /** True unless the back end said otherwise. */
  readonly inRange: boolean;
}

/** One weigh-in of the weight chart. */
export class ReportWeightChartPoint extends valueRecord<ReportWeightChartPointFields>()(
  'ReportWeightChartPoint',
  ['date', 'weight', 'trend', 'inRange'],
) {}

export interface ReportWeightChartSummaryFields {
  readonly daysInRange: number;
  readonly weighIns: number;
  readonly startWeightKg: number | null;
  readonly targetWeightKg: number | null;
  readonly first: number | null;
  readonly latest: number | null;
  readonly change: number | null;
}

export class ReportWeightChartSummary extends valueRecord<ReportWeightChartSummaryFields>()(
  'ReportWeightChartSummary',
  ['daysInRange', 'weighIns', 'startWeightKg', 'targetWeightKg', 'first', 'latest', 'change'],
) {
  static readonly empty = new ReportWeightChartSummary({
    daysInRange: 0,
    weighIns: 0,
    startWeightKg: null,
    targetWeightKg: null,
    first: null,
    latest: null,
    change: null,
  });
}

export interface ReportWeightChartFields {
  readonly date: string;
  readonly range: ReportChartRange;
  readonly start: string;
  readonly end: string;
  readonly points: readonly ReportWeightChartPoint[];
  readonly summary: ReportWeightChartSummary;
}

/** The weigh-ins of a range with their summary. */
export class ReportWeightChart extends valueRecord<ReportWeightChartFields>()('ReportWeightChart', [
  'date',
  'range',
  'start',
  'end',
  'points',
  'summary',
]) {}
