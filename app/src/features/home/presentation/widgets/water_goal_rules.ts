/** The goal the water card shows and the stops its goal sheet offers. */
import { formatCups } from '../../../../core/utils/extensions/water_glasses';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import type { SavedWaterGoal } from '../providers/home_page_port';

/** The goals the sheet offers, in millilitres. */
export const minWaterGoalMl = 250;
export const maxWaterGoalMl = 10000;
/** Glasses a day when nothing names a goal. */
export const defaultGoalGlasses = 8;

export interface GoalSources {
  /** The shown day is today. */
  readonly isToday: boolean;
  readonly dayKey: string;
  /** The goal just saved through the sheet, until fresh targets arrive. */
  readonly savedGoal: SavedWaterGoal | null;
  /** The water goal of the targets in force, when they are loaded. */
  readonly targetsMl: number | null;
  /** The goal of the day's own water read. */
  readonly dayGoalMl: number | null;
  /** The dashboard's goal. */
  readonly dashboardGoalMl: number;
  readonly glassMl: number;
}

const usable = (ml: number | null | undefined): ml is number =>
  typeof ml === 'number' && Number.isFinite(ml) && ml > 0;

/**
 * The first goal above zero of: (today only) the just-saved goal of this day, else the targets;
 * the day's own goal; the dashboard's goal; and else eight glasses. A past day never takes the
 * saved goal or the targets.
 */
export function waterGoalMl(sources: GoalSources): number {
  if (sources.isToday) {
    const saved = sources.savedGoal?.dayKey === sources.dayKey ? sources.savedGoal.waterMl : null;
    const first = usable(saved) ? saved : sources.targetsMl;
    if (usable(first)) return first;
  }
  if (usable(sources.dayGoalMl)) return sources.dayGoalMl;
  if (usable(sources.dashboardGoalMl)) return sources.dashboardGoalMl;
  return sources.glassMl * defaultGoalGlasses;
}

export interface GoalStops {
  readonly stops: readonly number[];
  /** Where the current goal stands among them. */
  readonly index: number;
}

/**
 * 250, 10000, the current goal (held to that range) and every whole number of glasses in between,
 * ascending without repeats; the sheet opens on the current goal.
 */
export function waterGoalStops(glassMl: number, goalMl: number): GoalStops {
  const start = Math.min(maxWaterGoalMl, Math.max(minWaterGoalMl, Number.isFinite(goalMl) ? goalMl : 0));
  const set = new Set<number>([minWaterGoalMl, maxWaterGoalMl, start]);
  if (glassMl > 0) {
    for (let k = Math.ceil(minWaterGoalMl / glassMl); k * glassMl <= maxWaterGoalMl; k++)
      set.add(k * glassMl);
  }
  const stops = [...set].sort((a, b) => a - b);
  return { stops, index: stops.indexOf(start) };
}

/** Millilitres as litres: five decimals at most, trailing zeros and point dropped (2500 is "2.5"). */
export function litresText(ml: number): string {
  return (ml / 1000).toFixed(5).replace(/0+$/, '').replace(/\.$/, '');
}

export const WaterCardTexts = {
  sodium: 'سدیم',
  sugar: 'قند',
  fiber: 'فیبر',
  todayIntake: 'مصرف امروز',
  glass: 'لیوان',
  millilitre: 'میلی\u200cلیتر',
  litre: 'لیتر',
  goalPrefix: 'هدف: نوشیدن',
  setGoal: 'تعیین هدف',
  sheetTitle: 'هدف روزانه نوشیدن آب',
  hint: 'بدن سالم به روزی ۸ لیوان آب نیاز داره',
  add: 'یک لیوان بیشتر',
  remove: 'یک لیوان کمتر',
} as const;

/** "3 لیوان (750 میلی‌لیتر)": the drunk glasses and the millilitres, rounded half away from zero. */
export function waterAmountText(glassMl: number, ml: number): string {
  return `${formatCups(glassMl, ml)} ${WaterCardTexts.glass} (${roundHalfAway(ml)} ${WaterCardTexts.millilitre})`;
}

/** "هدف: نوشیدن 8 لیوان". */
export function waterGoalText(glassMl: number, goalMl: number): string {
  return `${WaterCardTexts.goalPrefix} ${formatCups(glassMl, goalMl)} ${WaterCardTexts.glass}`;
}

/** "8 لیوان": a stop of the sheet in glasses. */
export function glassesText(glassMl: number, ml: number): string {
  return `${formatCups(glassMl, ml)} ${WaterCardTexts.glass}`;
}
