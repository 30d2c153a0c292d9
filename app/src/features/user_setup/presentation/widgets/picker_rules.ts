/**
 * The pure rules of the questionnaire's answer pickers: the value lists of the wheels, how a
 * starting answer is brought into range, the positions of the pace slider, the option sets of the
 * activity picker and the timings of their animations.
 */
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import { DietGoalOption } from '../../domain/entities/user_setup_options';
import type { ActivityPreferences } from '../../domain/entities/user_setup_values';
import { PersianDateValue } from '../../domain/entities/user_setup_values';

function range(from: number, to: number): readonly number[] {
  return Object.freeze(Array.from({ length: to - from + 1 }, (_, i) => from + i));
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

// ---- Height and weight ----

export const minHeightCm = 100;
export const maxHeightCm = 220;
export const minWeightKg = 40;
export const maxWeightKg = 200.9;

/** The 121 heights 100..220 cm. */
export const bodyHeights = range(minHeightCm, maxHeightCm);
/** The 161 whole kilograms 40..200. */
export const weightIntegers = range(40, 200);
/** Tenths of a kilogram. */
export const weightDecimals = range(0, 9);

/** The looping tenth wheel starts this far in, so it can turn a long way either side. */
export const tenthWheelBaseRow = 5000;

export function normalizeHeight(height: number): number {
  if (!Number.isFinite(height)) return minHeightCm;
  return clamp(Math.trunc(height), minHeightCm, maxHeightCm);
}

/** Whole kilograms and the tenth, each held to its wheel; a tenth never carries into the whole part. */
export interface WeightParts {
  readonly integer: number;
  readonly tenth: number;
}

export function normalizeWeight(weight: number): WeightParts {
  const clamped = Number.isFinite(weight) ? clamp(weight, minWeightKg, maxWeightKg) : minWeightKg;
  const integer = clamp(Math.floor(clamped), 40, 200);
  const tenth = clamp(Math.round((clamped - integer) * 10), 0, 9);
  return { integer, tenth };
}

/** The weight of the two wheels, kept to one decimal (72 and 5 give 72.5, not 72.50000001). */
export function weightOf(parts: WeightParts): number {
  return (parts.integer * 10 + parts.tenth) / 10;
}

// ---- Birth date ----

export const firstBirthYear = 1330;
export const lastBirthYear = 1399;
export const defaultBirthYear = 1370;

/** The 70 Jalali years 1330..1399. */
export const birthYears = range(firstBirthYear, lastBirthYear);
/** Month numbers 1..12; the wheel shows their names. */
export const birthMonths = range(1, 12);

export function daysInMonth(month: number, year: number): number {
  return PersianDateUtils.generateDays(month, year).length;
}

/** A known year or 1370; the month or 1 held to 1..12; the day or 1 held to its month. */
export function normalizeInitialDate(
  year: number | null | undefined,
  month: number | null | undefined,
  day: number | null | undefined,
): PersianDateValue {
  const y = year != null && birthYears.includes(year) ? year : defaultBirthYear;
  const m = clamp(Math.trunc(month ?? 1), 1, 12);
  const d = clamp(Math.trunc(day ?? 1), 1, daysInMonth(m, y));
  return new PersianDateValue(y, m, d);
}

/** A day past the end of its month becomes the month's last day; anything else stands. */
export function normalizeDate(candidate: PersianDateValue): PersianDateValue {
  const last = daysInMonth(candidate.month, candidate.year);
  return candidate.day > last ? new PersianDateValue(candidate.year, candidate.month, last) : candidate;
}

// ---- Pace ----

/** Fast, balanced, slow. */
export const fastestPace = 0;
export const slowestPace = 2;
export const defaultPaceIndex = 1;

/** The goal that builds muscle in a calorie deficit offers no fast pace. */
export function paceMinIndex(goal: DietGoalOption | null): number {
  return goal === DietGoalOption.muscleGainDeficit ? 1 : fastestPace;
}

/** A stored pace index (1 when absent) held to what the goal allows. */
export function limitPaceIndex(index: number | null | undefined, goal: DietGoalOption | null): number {
  const start = index == null || !Number.isFinite(index) ? defaultPaceIndex : Math.round(index);
  return clamp(start, paceMinIndex(goal), slowestPace);
}

/** Slider position of a pace: 0, the slowest, stands at the start of the page. */
export function paceSliderPosition(index: number): number {
  return slowestPace - index;
}

/** The pace a slider position stands for. */
export function paceOfSliderPosition(position: number): number {
  return slowestPace - Math.round(position);
}

/** The last slider position for a goal: 2, or 1 where the fast pace is not offered. */
export function paceSliderMax(goal: DietGoalOption | null): number {
  return slowestPace - paceMinIndex(goal);
}

/** How fast the pace preview plays, by pace index (held to 0..2). */
export const pacePreviewSpeeds: readonly number[] = Object.freeze([1.45, 0.95, 0.4]);

export function pacePreviewSpeed(index: number): number {
  return pacePreviewSpeeds[clamp(Math.round(index), 0, 2)] as number;
}

/** One loop of the preview: the animation's own length divided by the pace's speed. */
export function pacePreviewLoopMs(naturalDurationMs: number, index: number): number {
  return naturalDurationMs * (1 / pacePreviewSpeed(index));
}

// ---- Activity ----

/** Exercise days per week on offer. */
export const exerciseDayOptions = range(0, 7);
export const standardMinuteOptions: readonly number[] = Object.freeze([30, 45, 60, 90]);
export const defaultMinutes = 45;

/** The minutes a session is shown with: the answer's, or 45. */
export function shownMinutes(value: ActivityPreferences): number {
  return value.minutes ?? defaultMinutes;
}

/** 30, 45, 60 and 90 with the shown minutes among them, in order. */
export function minuteOptions(shown: number): readonly number[] {
  return [...new Set([...standardMinuteOptions, shown])].sort((a, b) => a - b);
}

/** The time to scroll `distance` pixels after the exercise days change: 280..520 ms. */
export function activityScrollDurationMs(distance: number): number {
  return clamp(Math.round(Math.abs(distance) * 0.35 + 280), 280, 520);
}

/** Where the intensity title comes to rest: this share of the viewport below its top. */
export const revealedTitleViewportShare = 0.08;
