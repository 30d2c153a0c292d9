/** The values of the weight wheels: whole kilograms 30..200 and a tenth 0..9. */

import { roundHalfAwayFromZero } from '../../../../core/widgets/charts/common/chart_math';

export const minWeightKg = 30;
export const maxWeightKg = 200;

/** The kilogram wheel's items; item i is minWeightKg + i kilograms. */
export const weightKilograms: readonly number[] = Array.from(
  { length: maxWeightKg - minWeightKg + 1 },
  (_, i) => minWeightKg + i,
);
export const weightTenths: readonly number[] = Array.from({ length: 10 }, (_, i) => i);

/** The wheels' start before any weight is known. */
export const defaultKilograms = 70;

export interface WeightWheelParts {
  readonly kilograms: number;
  readonly tenth: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Where the wheels stand for a weight: the whole kilograms (cut toward zero) held to the wheel,
 * then the nearest tenth of what is left, held to 0..9 (72.96 → 72.9, 25 → 30.0, 230 → 200.9).
 */
export function weightWheelParts(weightKg: number): WeightWheelParts {
  const kilograms = clamp(Math.trunc(weightKg), minWeightKg, maxWeightKg);
  const tenth = clamp(roundHalfAwayFromZero((weightKg - kilograms) * 10), 0, 9);
  return { kilograms, tenth };
}

/** The weight the wheels show. */
export function weightOfParts(parts: WeightWheelParts): number {
  return parts.kilograms + parts.tenth / 10;
}

/** One decimal when the weight has a fraction, else the whole number (72 → "72", 72.4 → "72.4"). */
export function trimWeight(weightKg: number): string {
  return Number.isInteger(weightKg) ? String(weightKg) : weightKg.toFixed(1);
}
