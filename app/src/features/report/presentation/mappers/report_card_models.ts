/**
 * What the report cards draw, derived from the report answers by the mappers: weight progress,
 * the body-mass index, the streak row, micronutrients, the consumption pattern and the parameter
 * of the performance chart, with the rules the cards apply to them.
 */
import type { MicronutrientBarColor } from '../../../../core/enums/micronutrient_bar_color';
import { defineEnum } from '../../../../core/utils/enum_members';
import { valueRecord } from '../../../../core/utils/value_record';

const epsilon = 0.0001;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export interface WeightProgressDataFields {
  readonly startKg: number;
  readonly currentKg: number;
  readonly targetKg: number;
}

/** The way from the start weight to the target, and where the current weight stands on it. */
export class WeightProgressData extends valueRecord<WeightProgressDataFields>()('WeightProgressData', [
  'startKg',
  'currentKg',
  'targetKg',
]) {
  /** Start minus target: positive for a loss goal, negative for a gain goal. */
  private get span(): number {
    return this.startKg - this.targetKg;
  }

  /** The goal is to keep the weight: start and target are the same. */
  get isWeightStable(): boolean {
    return Math.abs(this.span) < epsilon;
  }

  get isGoalReached(): boolean {
    return !this.isWeightStable && Math.abs(this.currentKg - this.targetKg) < epsilon;
  }

  /** Keeping the weight, and the current weight has left it. */
  get isWeightDrift(): boolean {
    return this.isWeightStable && Math.abs(this.currentKg - this.targetKg) > epsilon;
  }

  get remainingKg(): number {
    return Math.abs(this.currentKg - this.targetKg);
  }

  /** The share of the way done: negative when moving away from the target, above 1 past it. */
  get unboundedProgress(): number {
    const d = this.span;
    if (d === 0 || Math.abs(d) < epsilon) return 0;
    return (this.startKg - this.currentKg) / d;
  }

  /** How far the weight left the kept target, against a band of 10 % of it, within -1 .. 1. */
  get driftDeviation(): number {
    const band = Math.abs(this.targetKg) * 0.1;
    if (band < epsilon) return 0;
    return clamp((this.currentKg - this.targetKg) / band, -1, 1);
  }

  /** The bar's position: the drift while drifting, else the share of the way done within 0 .. 1. */
  get progress(): number {
    if (this.isWeightDrift) return this.driftDeviation;
    const d = this.span;
    if (d === 0 || Math.abs(d) < epsilon) return 0;
    return clamp((this.startKg - this.currentKg) / d, 0, 1);
  }

  /**
   * The current weight stands above the target in the sense the status line means: for a loss
   * goal the weight went up from the start; for a gain goal it went past the target. (A gain goal
   * whose weight fell below the start still has kilograms left to gain, not too many.)
   */
  get isAboveTarget(): boolean {
    if (this.isWeightStable) return false;
    if (this.targetKg > this.startKg) return this.currentKg - this.targetKg > epsilon;
    return this.unboundedProgress < 0;
  }
}

/** Bounds of the five BMI segments: underweight, normal, overweight, obese, very obese. */
const bmiBounds = [15, 18.5, 25, 30, 35, 40] as const;

export interface BmiStatusDataFields {
  readonly bmi: number;
}

export class BmiStatusData extends valueRecord<BmiStatusDataFields>()('BmiStatusData', ['bmi']) {
  /** The marker's place on a bar of five equal segments, 0 .. 1. */
  get progress(): number {
    const v = clamp(this.bmi, bmiBounds[0], bmiBounds[5]);
    let segment = 4;
    for (let i = 0; i < 5; i++) {
      if (v <= bmiBounds[i + 1]!) {
        segment = i;
        break;
      }
    }
    const lo = bmiBounds[segment]!;
    const hi = bmiBounds[segment + 1]!;
    const f = hi === lo ? 0 : clamp((v - lo) / (hi - lo), 0, 1);
    return clamp((segment + f) / 5, 0, 1);
  }
}

export interface DayStreakDayFields {
  readonly label: string;
  readonly logged: boolean;
}

/** One day of the streak row. */
export class DayStreakDay extends valueRecord<DayStreakDayFields>()('DayStreakDay', ['label', 'logged']) {}

export interface MicronutrientItemFields {
  readonly label: string;
  /** The daily average. */
  readonly amount: number;
  readonly unit: string;
  readonly color: MicronutrientBarColor;
}

export class MicronutrientItem extends valueRecord<MicronutrientItemFields>()('MicronutrientItem', [
  'label',
  'amount',
  'unit',
  'color',
]) {}

export interface MicronutrientStatusDataFields {
  readonly items: readonly MicronutrientItem[];
}

export class MicronutrientStatusData extends valueRecord<MicronutrientStatusDataFields>()(
  'MicronutrientStatusData',
  ['items'],
) {}

export interface ConsumptionDayMacrosFields {
  readonly proteinG: number;
  readonly fatG: number;
  readonly carbsG: number;
}

/** The three stacked parts of one bar, in grams. */
export class ConsumptionDayMacros extends valueRecord<ConsumptionDayMacrosFields>()('ConsumptionDayMacros', [
  'proteinG',
  'fatG',
  'carbsG',
]) {
  static readonly zero = new ConsumptionDayMacros({ proteinG: 0, fatG: 0, carbsG: 0 });

  get total(): number {
    return this.proteinG + this.fatG + this.carbsG;
  }
}

export interface ConsumptionPatternDataFields {
  readonly days: readonly ConsumptionDayMacros[];
  /** Always 0. */
  readonly minY: number;
  readonly maxY: number;
  /** The grid step. */
  readonly interval: number;
}

export class ConsumptionPatternData extends valueRecord<ConsumptionPatternDataFields>()(
  'ConsumptionPatternData',
  ['days', 'minY', 'maxY', 'interval'],
) {}

/** The value the performance chart shows. */
export type PerformanceParameter = 'calories' | 'protein' | 'fat' | 'carbs';

const gramsSuffix = ' (گرم)';

const axisLabels: Readonly<Record<PerformanceParameter, string>> = {
  calories: 'کالری',
  protein: `پروتئین${gramsSuffix}`,
  fat: `چربی${gramsSuffix}`,
  carbs: `کربوهیدرات${gramsSuffix}`,
};

export const PerformanceParameter = {
  ...defineEnum('PerformanceParameter', ['calories', 'protein', 'fat', 'carbs'] as const),

  /** The words over the chart's y axis. */
  axisLabel(parameter: PerformanceParameter): string {
    return axisLabels[parameter];
  },
} as const;
