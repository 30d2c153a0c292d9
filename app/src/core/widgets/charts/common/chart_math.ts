/** Halves rounded away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The number as an integer text, its fraction cut off (12.9 → "12"). */
export function integerText(value: number): string {
  return String(Math.trunc(value));
}

/**
 * 0, step, 2 × step … by repeated addition, as long as the sum does not exceed `max`. A step that
 * is not a positive number gives 0 alone (when `max` is not below it).
 */
export function gridValuesByAddition(step: number, max: number): number[] {
  const values: number[] = [];
  if (!(max >= 0)) return values;
  if (!(step > 0) || !Number.isFinite(step)) return [0];
  for (let v = 0; v <= max; v += step) values.push(v);
  return values;
}

/** Value held to low..high. */
export function clampTo(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
