/**
 * Amounts of the item edit sheet: reading the typed amount, its grams, and moving it to another
 * unit from a kept amount in grams so that switching back and forth does not pile up rounding.
 */
import { toEnglishDigits } from '../../../../core/utils/english_digits';

/** The typed amount (digits of either script), or none unless it is a finite number above 0. */
export function readEditAmount(text: string): number | null {
  const trimmed = toEnglishDigits(text).trim().replace('٫', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** An amount the unit takes: present, and whole for a unit of whole amounts only. */
export function amountValidFor(
  amount: number | null,
  unit: string,
  integerUnits: ReadonlySet<string>,
): amount is number {
  return amount !== null && (!integerUnits.has(unit) || Number.isInteger(amount));
}

/** Grams in one of the unit, when known, finite and above 0. */
export function gramsPerUnitOf(gramsPerUnit: ReadonlyMap<string, number>, unit: string): number | null {
  const grams = gramsPerUnit.get(unit);
  return grams !== undefined && Number.isFinite(grams) && grams > 0 ? grams : null;
}

/** The amount in grams, when the amount and the unit's grams are known and the product is finite. */
export function amountInGrams(
  amount: number | null,
  unit: string,
  gramsPerUnit: ReadonlyMap<string, number>,
): number | null {
  const perUnit = gramsPerUnitOf(gramsPerUnit, unit);
  if (amount === null || perUnit === null) return null;
  const grams = amount * perUnit;
  return Number.isFinite(grams) ? grams : null;
}

/** A number as its shortest text, without a trailing ".0". */
export function shortestAmountText(value: number): string {
  return String(value).replace(/\.0+$/, '');
}

/** The decimals a converted amount is shown with in the unit. */
export function unitDecimals(q: number, perUnit: number, integerOnly: boolean): number {
  if (integerOnly) return 0;
  if (perUnit === 1000) return 3;
  if (q === 0 || Math.abs(q) < 0.1) return 2;
  return 1;
}

/** Amounts below this after rounding clear the field. */
export const smallestShownAmount = 0.005;

export interface UnitSwitchInput {
  readonly text: string;
  readonly unit: string;
  readonly newUnit: string;
  readonly anchorGrams: number | null;
  readonly gramsPerUnit: ReadonlyMap<string, number>;
  readonly integerUnits: ReadonlySet<string>;
}

/** What a unit change does: the new unit, the field's new text (none: kept as it is) and the anchor. */
export interface UnitSwitch {
  readonly unit: string;
  readonly text: string | null;
  readonly anchorGrams: number | null;
}

/** A change of unit, or none when it changes nothing (the same unit, or no grams to convert). */
export function switchEditUnit(input: UnitSwitchInput): UnitSwitch | null {
  const { newUnit, gramsPerUnit, integerUnits } = input;
  if (newUnit === input.unit) return null;
  const amount = readEditAmount(input.text);
  if (amount === null) return { unit: newUnit, text: null, anchorGrams: null };
  const grams = input.anchorGrams ?? amountInGrams(amount, input.unit, gramsPerUnit);
  const perUnit = gramsPerUnitOf(gramsPerUnit, newUnit);
  if (grams === null || perUnit === null) return null;
  const q = grams / perUnit;
  const decimals = unitDecimals(q, perUnit, integerUnits.has(newUnit));
  const shown = Number(q.toFixed(decimals));
  if (!Number.isFinite(q) || shown < smallestShownAmount || !amountValidFor(shown, newUnit, integerUnits)) {
    return { unit: newUnit, text: '', anchorGrams: null };
  }
  return { unit: newUnit, text: shortestAmountText(shown), anchorGrams: input.anchorGrams };
}
