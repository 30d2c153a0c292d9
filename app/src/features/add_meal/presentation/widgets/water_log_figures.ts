/** The numbers and words of the water sheet: amounts, the day's goal and the progress line. */
import { clampFraction } from '../../../../core/utils/fraction';
import { roundHalfAway } from '../../../../core/utils/round_half_away';

export const WaterLogTexts = {
  title: 'ثبت آب',
  ml: 'میلی\u200cلیتر',
  glass: 'لیوان',
  of: 'از',
  recordFor: 'ثبت برای',
  question: 'چقدر آب نوشیدی؟',
  perGlass: 'هر لیوان',
  change: 'تغییر',
  increase: 'افزایش',
  decrease: 'کاهش',
  remind: 'تنظیم یادآور آب',
  saved: 'آب با موفقیت ثبت شد.',
  goalReached: 'به هدف امروزت رسیدی!',
  reachesGoal: 'با ثبت این مقدار به هدفت می\u200cرسی!',
  water: 'آب',
  resultNote: 'با تایید و ثبت، این مقدار به مصرف روزانه آب شما اضافه می\u200cشود.',
  submit: (ml: number): string => `ثبت ${ml} میلی\u200cلیتر`,
  progress: (percent: number, remaining: number): string =>
    `با ثبت این مقدار: ${percent}٪ از هدف · ${remaining} میلی\u200cلیتر تا هدف`,
} as const;

export const WaterAmount = {
  minMl: 50,
  maxMl: 5000,
  stepMl: 50,
  /** Glass counts offered as tiles. */
  glassCounts: [1, 2, 3, 4] as const,
  /** Glasses of the goal when none is known. */
  defaultGoalGlasses: 8,

  clamp(ml: number): number {
    return Math.min(WaterAmount.maxMl, Math.max(WaterAmount.minMl, Math.round(ml)));
  },
} as const;

/** How many glasses an amount is: "2", or one decimal when not whole ("1.5"). */
export function cupsLabel(ml: number, glassMl: number): string {
  const cups = ml / glassMl;
  return Number.isInteger(cups) ? String(cups) : cups.toFixed(1);
}

export interface WaterGoalSources {
  /** Whether the sheet's day is today: only then do the nutrition targets count. */
  readonly isToday: boolean;
  /** The water of the nutrition targets, none while unknown. */
  readonly targetMl: number | null;
  /** The goal the server gave with the day's water, none while unknown. */
  readonly dayGoalMl: number | null;
  readonly glassMl: number;
}

/** Today's target, else the day's own goal, else eight glasses. */
export function waterGoalMl({ isToday, targetMl, dayGoalMl, glassMl }: WaterGoalSources): number {
  if (isToday && targetMl !== null && targetMl > 0) return targetMl;
  if (dayGoalMl !== null && dayGoalMl > 0) return dayGoalMl;
  return WaterAmount.defaultGoalGlasses * glassMl;
}

export interface WaterProgress {
  /** Share of the goal drunk (0..1). */
  readonly bar: number;
  /** Share after logging the chosen amount (0..1). */
  readonly preview: number;
  readonly message: string;
}

/** The bar, its preview and the line under it, for `consumed` drunk of `goal` and `amount` chosen. */
export function waterProgress(consumed: number, goal: number, amount: number): WaterProgress {
  const after = consumed + amount;
  let message: string;
  if (consumed >= goal) message = WaterLogTexts.goalReached;
  else if (after >= goal) message = WaterLogTexts.reachesGoal;
  else message = WaterLogTexts.progress(roundHalfAway((after / goal) * 100), roundHalfAway(goal - after));
  return { bar: clampFraction(consumed / goal), preview: clampFraction(after / goal), message };
}
