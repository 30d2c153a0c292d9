/** The picker's rules: what it shows before the catalog is there, and the amount sheet's rules: the unit it opens with, the text of an amount, what may be submitted. */
import type { AsyncValue } from '../../../../core/state';
import type { Food, FoodUnit } from '../../domain/entities/food';
import type { FoodSyncResult } from '../../domain/entities/food_sync_result';
import { gramUnit, isValidQuantity } from '../../domain/entities/picked_food';

/** The food's units in stored order, or the gram unit alone for a food without units. */
export function unitsOf(food: Food): readonly FoodUnit[] {
  return food.hasUnits ? food.units : [gramUnit];
}

/** The unit named `initial` (by key or Persian label), else the food's default row, else the first. */
export function resolveInitialUnit(food: Food, units: readonly FoodUnit[], initial: string | null): FoodUnit {
  const wanted = initial?.trim() ?? '';
  const named =
    wanted === '' ? undefined : units.find((u) => u.unitName === wanted || u.unitNameFa === wanted);
  return named ?? food.defaultUnitRow ?? units[0] ?? gramUnit;
}

/** A whole number without a point; otherwise the shortest text that reads back as the number. */
export function formatAmount(value: number): string {
  return value === Math.round(value) ? value.toFixed(0) : String(value);
}

/** The text read as a decimal number (null when it is not one). */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

export function isValidAmount(text: string, unit: FoodUnit): boolean {
  const value = parseAmount(text);
  return value !== null && isValidQuantity(unit, value);
}

/** The amount a unit starts with: 100 for grams, else 1. */
export function defaultAmountFor(unit: FoodUnit): number {
  return unit.unitName === 'g' || unit.unitName === 'gram' ? 100 : 1;
}

/** The text after a unit change: kept when it still suits the new unit, else the unit's default. */
export function amountAfterUnitChange(text: string, unit: FoodUnit): string {
  const value = parseAmount(text);
  if (value !== null && (unit.allowDecimal || value === Math.round(value))) return text;
  return formatAmount(defaultAmountFor(unit));
}

/** What the picker opens the sheet with: the default row's unit at 1, or 100 grams without units. */
export function initialPickOf(food: Food): { readonly unit: string | null; readonly amount: number } {
  const row = food.defaultUnitRow;
  return row ? { unit: row.unitName, amount: 1 } : { unit: null, amount: 100 };
}

export type CatalogGate = 'picker' | 'offline' | 'error' | 'download';

/**
 * What the picker shows: the picker itself once a catalog version of 0 or more is known (stored,
 * or brought by the last sync); without one, offline, a message that the first download needs a
 * connection (once either the stored version or the sync has answered); a failed sync's error; else the download.
 */
export function catalogGate(
  version: AsyncValue<number>,
  sync: AsyncValue<FoodSyncResult | null>,
  online: boolean,
): CatalogGate {
  const known = version.status === 'data' ? version.value : (sync.value?.version ?? null);
  if (known !== null && known >= 0) return 'picker';
  if (!online && (version.status !== 'loading' || sync.status !== 'loading')) return 'offline';
  if (sync.status === 'error') return 'error';
  return 'download';
}
