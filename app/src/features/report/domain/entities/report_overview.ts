/**
 * The report overview as the app sees it: the day, the body-mass index, the logging streak, the
 * week's days, the weight trend and projection, the meals' shares, water, scores, the weekly
 * budget, adherence, micronutrients, top foods and signals.
 */
import { valueRecord } from '../../../../core/utils/value_record';
import type { ReportDayPoint } from './report_chart';

export interface ReportStreakFields {
  readonly current: number;
  readonly longest: number;
}

/** The logging streak: consecutive days with logged meals. */
export class ReportStreak extends valueRecord<ReportStreakFields>()('ReportStreak', ['current', 'longest']) {
  static readonly zero = new ReportStreak({ current: 0, longest: 0 });
}

export interface ReportWeightPointFields {
  readonly date: string;
  readonly weight: number;
  readonly trend: number;
}

/** One weigh-in of the overview's weight trend. */
export class ReportWeightPoint extends valueRecord<ReportWeightPointFields>()('ReportWeightPoint', [
  'date',
  'weight',
  'trend',
]) {}

export interface ReportMealShareFields {
  readonly totalCalories: number;
  readonly avgCalories: number;
  readonly share: number;
}

/** One meal type's part of the calories. */
export class ReportMealShare extends valueRecord<ReportMealShareFields>()('ReportMealShare', [
  'totalCalories',
  'avgCalories',
  'share',
]) {
  static readonly zero = new ReportMealShare({ totalCalories: 0, avgCalories: 0, share: 0 });
}

export interface ReportWaterDayFields {
  readonly date: string;
  readonly ml: number;
  readonly targetMl: number | null;
  readonly met: boolean;
}

/** One day of water. */
export class ReportWaterDay extends valueRecord<ReportWaterDayFields>()('ReportWaterDay', [
  'date',
  'ml',
  'targetMl',
  'met',
]) {}

export interface ReportScoreDayFields {
  readonly date: string;
  readonly total: number;
  readonly quality: number;
  readonly nutrition: number;
}

/** One day's nutrition score. */
export class ReportScoreDay extends valueRecord<ReportScoreDayFields>()('ReportScoreDay', [
  'date',
  'total',
  'quality',
  'nutrition',
]) {}

export interface ReportWeeklyBudgetFields {
  readonly start: string;
  readonly end: string;
  readonly consumed: number;
  readonly budget: number | null;
  readonly remaining: number | null;
  readonly daysLogged: number;
}

/** The week's calorie budget. */
export class ReportWeeklyBudget extends valueRecord<ReportWeeklyBudgetFields>()('ReportWeeklyBudget', [
  'start',
  'end',
  'consumed',
  'budget',
  'remaining',
  'daysLogged',
]) {
  static readonly empty = new ReportWeeklyBudget({
    start: '',
    end: '',
    consumed: 0,
    budget: null,
    remaining: null,
    daysLogged: 0,
  });
}

export interface ReportAdherenceDayFields {
  readonly date: string;
  readonly pct: number | null;
  readonly inBand: boolean;
}

/** One day's energy against its target. */
export class ReportAdherenceDay extends valueRecord<ReportAdherenceDayFields>()('ReportAdherenceDay', [
  'date',
  'pct',
  'inBand',
]) {}

export interface ReportMicroPointFields {
  readonly key: string;
  readonly unit: string;
  readonly avg: number;
  readonly reference: number;
  readonly pct: number;
  readonly status: string;
}

/** The daily average of one micronutrient. */
export class ReportMicroPoint extends valueRecord<ReportMicroPointFields>()('ReportMicroPoint', [
  'key',
  'unit',
  'avg',
  'reference',
  'pct',
  'status',
]) {}

export interface ReportTopFoodFields {
  readonly name: string;
  readonly timesLogged: number;
  readonly totalCalories: number;
  readonly share: number;
  readonly avgCalories: number;
  readonly proteinG: number;
  readonly carbsG: number;
  readonly fatG: number;
  readonly sugarG: number;
}

/** One of the foods eaten most. */
export class ReportTopFood extends valueRecord<ReportTopFoodFields>()('ReportTopFood', [
  'name',
  'timesLogged',
  'totalCalories',
  'share',
  'avgCalories',
  'proteinG',
  'carbsG',
  'fatG',
  'sugarG',
]) {}

export interface ReportProjectionFields {
  readonly targetWeightKg: number | null;
  readonly trendWeightKg: number | null;
  readonly weeklyRateKg: number | null;
  readonly etaDate: string | null;
  readonly onTrack: boolean | null;
  readonly weighIns: number;
}

/** Where the weight is heading. */
export class ReportProjection extends valueRecord<ReportProjectionFields>()('ReportProjection', [
  'targetWeightKg',
  'trendWeightKg',
  'weeklyRateKg',
  'etaDate',
  'onTrack',
  'weighIns',
]) {
  static readonly empty = new ReportProjection({
    targetWeightKg: null,
    trendWeightKg: null,
    weeklyRateKg: null,
    etaDate: null,
    onTrack: null,
    weighIns: 0,
  });
}

export interface ReportSignalFields {
  readonly type: string;
  readonly dates: readonly string[];
  readonly detail: string;
}

/** A pattern the back end points out. */
export class ReportSignal extends valueRecord<ReportSignalFields>()('ReportSignal', [
  'type',
  'dates',
  'detail',
]) {}

export interface ReportWeekFields {
  readonly start: string;
  readonly end: string;
  readonly days: readonly ReportDayPoint[];
}

/** The days of the report's week, from Saturday. */
export class ReportWeek extends valueRecord<ReportWeekFields>()('ReportWeek', ['start', 'end', 'days']) {
  static readonly empty = new ReportWeek({ start: '', end: '', days: [] });
}

export interface ReportWeightTrendFields {
  readonly points: readonly ReportWeightPoint[];
  readonly weighIns: number;
  readonly latest: number | null;
  readonly change: number | null;
  readonly startWeightKg: number | null;
  readonly targetWeightKg: number | null;
}

/** The weight over the last days, oldest weigh-in first. */
export class ReportWeightTrend extends valueRecord<ReportWeightTrendFields>()('ReportWeightTrend', [
  'points',
  'weighIns',
  'latest',
  'change',
  'startWeightKg',
  'targetWeightKg',
]) {
  static readonly empty = new ReportWeightTrend({
    points: [],
    weighIns: 0,
    latest: null,
    change: null,
    startWeightKg: null,
    targetWeightKg: null,
  });
}

export interface ReportMealBreakdownFields {
  readonly breakfast: ReportMealShare;
  readonly lunch: ReportMealShare;
  readonly dinner: ReportMealShare;
  readonly snack: ReportMealShare;
}

/** Each meal type's part of the calories; a meal the answer left out is all zeros. */
export class ReportMealBreakdown extends valueRecord<ReportMealBreakdownFields>()('ReportMealBreakdown', [
  'breakfast',
  'lunch',
  'dinner',
  'snack',
]) {}

export interface ReportWaterFields {
  readonly days: readonly ReportWaterDay[];
  readonly avgMl: number | null;
  readonly daysMet: number;
  readonly daysWithLogs: number;
}

/** The water of the week. */
export class ReportWater extends valueRecord<ReportWaterFields>()('ReportWater', [
  'days',
  'avgMl',
  'daysMet',
  'daysWithLogs',
]) {
  static readonly empty = new ReportWater({ days: [], avgMl: null, daysMet: 0, daysWithLogs: 0 });
}

export interface ReportAdherenceFields {
  readonly days: readonly ReportAdherenceDay[];
  readonly rate: number | null;
  readonly daysInBand: number;
  readonly daysLogged: number;
}

/** How often the day's energy stayed inside the target band. */
export class ReportAdherence extends valueRecord<ReportAdherenceFields>()('ReportAdherence', [
  'days',
  'rate',
  'daysInBand',
  'daysLogged',
]) {
  static readonly empty = new ReportAdherence({ days: [], rate: null, daysInBand: 0, daysLogged: 0 });
}

export interface ReportOverviewFields {
  /** The report's day (a day key); the water card picks its water day by it. */
  readonly date: string;
  readonly bmi: number | null;
  readonly streak: ReportStreak;
  readonly week: ReportWeek;
  readonly weightTrend: ReportWeightTrend;
  readonly mealBreakdown: ReportMealBreakdown;
  readonly water: ReportWater;
  readonly scores: readonly ReportScoreDay[];
  readonly weeklyBudget: ReportWeeklyBudget;
  readonly adherence: ReportAdherence;
  readonly micronutrients: readonly ReportMicroPoint[];
  readonly micronutrientDaysLogged: number;
  readonly topFoods: readonly ReportTopFood[];
  readonly projection: ReportProjection;
  readonly signals: readonly ReportSignal[];
}

/**
 * The overview of the report tab. Records the answer left out are empty records here (zeros,
 * empty texts and lists), so the cards test single values for absence only.
 */
export class ReportOverview extends valueRecord<ReportOverviewFields>()('ReportOverview', [
  'date',
  'bmi',
  'streak',
  'week',
  'weightTrend',
  'mealBreakdown',
  'water',
  'scores',
  'weeklyBudget',
  'adherence',
  'micronutrients',
  'micronutrientDaysLogged',
  'topFoods',
  'projection',
  'signals',
]) {}
