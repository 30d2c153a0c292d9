/**
 * The micronutrient amounts of saved food items turned into display rows: summing over items
 * (vitamin D in IU becomes micrograms, an item's own fibre joins "fiber_g"), the key table with the
 * Persian names and bar colours, and the split into the nutritional value rows (fibre, sodium,
 * sugar) and the micronutrient rows (everything else with a positive amount).
 */
import { micronutrientName } from '../../../../core/constants/micronutrient_names';
import type { MicronutrientBarColor } from '../../../../core/enums/micronutrient_bar_color';
import { micronutrientLabels } from '../../../../core/utils/extensions/micronutrient_format_extension';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { valueRecord } from '../../../../core/utils/value_record';
import type { FoodItem } from '../../../add_meal/domain/entities/meal_log';

/** Amounts by nutrient key ("iron_mg"), each in the unit its key's suffix names. */
export type MicronutrientAmounts = ReadonlyMap<string, number>;

export type NutrientUnit = 'mcg' | 'mg' | 'g';

export interface MealNutrientValueItemFields {
  readonly label: string;
  /** One decimal, a trailing ".0" dropped, ASCII digits. */
  readonly amountText: string;
  readonly unit: NutrientUnit;
}

/** A row of the nutritional value card. */
export class MealNutrientValueItem extends valueRecord<MealNutrientValueItemFields>()(
  'MealNutrientValueItem',
  ['label', 'amountText', 'unit'],
) {}

export interface MealMicronutrientItemFields extends MealNutrientValueItemFields {
  readonly barColor: MicronutrientBarColor;
}

/** A row of the micronutrient card, with the colour of its marker. */
export class MealMicronutrientItem extends valueRecord<MealMicronutrientItemFields>()(
  'MealMicronutrientItem',
  ['label', 'amountText', 'unit', 'barColor'],
) {}

/** Bar colours by key; every other key is drawn green. */
const barColors: Readonly<Record<string, MicronutrientBarColor>> = Object.freeze({
  iron_mg: 'blue',
  calcium_mg: 'cyan',
  magnesium_mg: 'purple',
  potassium_mg: 'green',
  vitamin_c_mg: 'pink',
  vitamin_d_mcg: 'yellow',
  zinc_mg: 'indigo',
  phosphorus_mg: 'orange',
});

/** The keys of the nutritional value card, in its order. */
export const nutritionalValueKeys = Object.freeze(['fiber_g', 'sodium_mg', 'sugar_g'] as const);

const fiberKey = 'fiber_g';
/** International units of vitamin D per microgram. */
const vitaminDIuPerMcg = 40;

/** The unit a key's suffix names; a key without a known suffix is in grams. */
export function nutrientUnitOf(key: string): NutrientUnit {
  if (key.endsWith('_mcg') || key.endsWith('_ug') || key.endsWith('_ug_rae')) return 'mcg';
  if (key.endsWith('_mg')) return 'mg';
  return 'g';
}

/** The Persian word of a unit; any other unit as it is. */
export function nutrientUnitWord(unit: string): string {
  if (unit === 'mcg') return micronutrientLabels.microgram;
  if (unit === 'mg') return micronutrientLabels.milligram;
  if (unit === 'g') return micronutrientLabels.gram;
  return unit;
}

function addTo(totals: Map<string, number>, key: string, amount: number): void {
  totals.set(key, (totals.get(key) ?? 0) + amount);
}

function addItem(totals: Map<string, number>, item: FoodItem): void {
  for (const [key, micronutrient] of Object.entries(item.micronutrients)) {
    if (key === 'vitamin_d_iu') addTo(totals, 'vitamin_d_mcg', micronutrient.value / vitaminDIuPerMcg);
    else addTo(totals, key, micronutrient.value);
  }
  if (item.fiberG !== null && item.fiberG > 0) addTo(totals, fiberKey, item.fiberG);
}

/** The micronutrient amounts of the items summed by key, in the order keys first appear. */
export function micronutrientTotalsFrom(items: readonly FoodItem[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const item of items) addItem(totals, item);
  return totals;
}

export function micronutrientTotalsFromItem(item: FoodItem): Map<string, number> {
  return micronutrientTotalsFrom([item]);
}

function rowFields(key: string, amount: number): MealNutrientValueItemFields {
  return {
    label: micronutrientName(key),
    amountText: DoubleFormatterExtension.formatCompact(amount),
    unit: nutrientUnitOf(key),
  };
}

const valueKeys: ReadonlySet<string> = new Set(nutritionalValueKeys);

/** Every key but fibre, sodium and sugar with a positive amount, sorted by key. */
export function micronutrientItemsFrom(amounts: MicronutrientAmounts): MealMicronutrientItem[] {
  return [...amounts.keys()]
    .filter((key) => !valueKeys.has(key))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .flatMap((key) => {
      const amount = amounts.get(key) ?? 0;
      if (!(amount > 0)) return [];
      return [new MealMicronutrientItem({ ...rowFields(key, amount), barColor: barColors[key] ?? 'green' })];
    });
}

/** Fibre, sodium and sugar, in that order, each only with a positive amount. */
export function nutritionalValueItemsFrom(amounts: MicronutrientAmounts): MealNutrientValueItem[] {
  return nutritionalValueKeys.flatMap((key) => {
    const amount = amounts.get(key);
    if (amount === undefined || !(amount > 0)) return [];
    return [new MealNutrientValueItem(rowFields(key, amount))];
  });
}
