/**
 * The small records inside every food item the back end describes: an ingredient with its own
 * amount, the confidence breakdown of an analysis, the macronutrients and one micronutrient amount.
 */
import { valueRecord } from '../../../../core/utils/value_record';

export interface FoodInternalComponentFields {
  readonly name: string;
  /** Amount in `unit`. */
  readonly quantity: number | null;
  readonly unit: string | null;
  readonly grams: number | null;
  /** Kilocalories. */
  readonly calories: number | null;
  /** Where the values come from, as the back end names it. */
  readonly source: string | null;
  /** False hides the ingredient from the item's ingredient list; true or none shows it. */
  readonly applied: boolean | null;
}

export const foodInternalComponentFieldOrder = [
  'name',
  'quantity',
  'unit',
  'grams',
  'calories',
  'source',
  'applied',
] as const;

/** One ingredient of a food. */
export class FoodInternalComponent extends valueRecord<FoodInternalComponentFields>()(
  'FoodInternalComponent',
  foodInternalComponentFieldOrder,
) {}

/** The back end's confidence in each aspect of an analysed item, 1.0 being full confidence. */
export interface ConfidenceBreakdownFields {
  readonly extraction: number;
  readonly lookup: number;
  readonly unit: number;
  readonly source: number;
  readonly quantity: number;
  readonly portion: number;
  readonly cooking: number;
  readonly grams: number;
}

export const confidenceBreakdownFieldOrder = [
  'extraction',
  'lookup',
  'unit',
  'source',
  'quantity',
  'portion',
  'cooking',
  'grams',
] as const;

export class ConfidenceBreakdown extends valueRecord<ConfidenceBreakdownFields>()(
  'ConfidenceBreakdown',
  confidenceBreakdownFieldOrder,
) {
  /** Every factor 1.0: what the app sends for an item it vouches for itself. */
  static readonly full = new ConfidenceBreakdown({
    extraction: 1,
    lookup: 1,
    unit: 1,
    source: 1,
    quantity: 1,
    portion: 1,
    cooking: 1,
    grams: 1,
  });
}

/** Grams of each macronutrient; fibre may be unknown. */
export interface MacrosFields {
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly fiber: number | null;
}

export const macrosFieldOrder = ['protein', 'carbs', 'fat', 'fiber'] as const;

export class Macros extends valueRecord<MacrosFields>()('Macros', macrosFieldOrder) {}

export interface MicronutrientFields {
  /** Amount in the unit its key names. */
  readonly value: number;
  readonly confidence: number;
}

export const micronutrientFieldOrder = ['value', 'confidence'] as const;

export class Micronutrient extends valueRecord<MicronutrientFields>()(
  'Micronutrient',
  micronutrientFieldOrder,
) {}

/** Micronutrients by nutrient key ("vitamin_c_mg"), in the order of the answer. */
export type Micronutrients = Readonly<Record<string, Micronutrient>>;
