/** A food of the on-device catalog with its serving units. Immutable; compare with `equals`. */
import { valueRecord } from '../../../../core/utils/value_record';

export interface FoodUnitFields {
  /** Unit key, such as "g". */
  readonly unitName: string;
  /** Persian label of the unit. */
  readonly unitNameFa: string;
  /** Grams in one unit. */
  readonly gramsPerUnit: number;
  readonly isDefault: boolean;
  /** Fractional amounts allowed. */
  readonly allowDecimal: boolean;
  /** Position among the food's units. */
  readonly displayOrder: number;
}

/** The fields of a food, with units of type `U` (the entity's or the wire model's). */
export interface FoodFields<U> {
  /** Catalog id. */
  readonly id: string;
  readonly nameFa: string;
  readonly categoryId: string;
  readonly categoryName: string;
  /** Name of the unit the food opens with. */
  readonly defaultUnit: string;
  readonly kcalPer100g: number;
  readonly proteinPer100g: number;
  readonly carbsPer100g: number;
  readonly fatPer100g: number;
  /** Serving units, in stored order. */
  readonly units: readonly U[];
  /** Path of its picture as the back end sent it; null when it has none. */
  readonly imagePath: string | null;
}

export class FoodUnit extends valueRecord<FoodUnitFields>()('FoodUnit', [
  'unitName',
  'unitNameFa',
  'gramsPerUnit',
  'isDefault',
  'allowDecimal',
  'displayOrder',
]) {}

export class Food extends valueRecord<FoodFields<FoodUnit>>()('Food', [
  'id',
  'nameFa',
  'categoryId',
  'categoryName',
  'defaultUnit',
  'kcalPer100g',
  'proteinPer100g',
  'carbsPer100g',
  'fatPer100g',
  'units',
  'imagePath',
]) {
  get hasUnits(): boolean {
    return this.units.length > 0;
  }

  /**
   * The unit the food opens with: the first unit, in stored order, that is flagged as default or
   * carries the name `defaultUnit` (so an earlier named unit wins over a later flagged one); the
   * first unit when none qualifies; null without units.
   */
  get defaultUnitRow(): FoodUnit | null {
    return (
      this.units.find((unit) => unit.isDefault || unit.unitName === this.defaultUnit) ?? this.units[0] ?? null
    );
  }
}
