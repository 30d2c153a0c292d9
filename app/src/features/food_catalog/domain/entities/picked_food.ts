/**
 * One food chosen with an amount, as the picker hands it to meal logging. Made only by
 * `PickedFood.fromFood`; two picks of the same food and amount are two distinct records.
 */
import { FoodUnit } from './food';

/** The unit offered for a food that has none of its own. */
export const gramUnit = new FoodUnit({
  unitName: 'g',
  unitNameFa: 'گرم',
  gramsPerUnit: 1,
  isDefault: true,
  allowDecimal: true,
  displayOrder: 0,
});

export interface PickedFoodSource {
  readonly id: string;
  readonly nameFa: string;
  readonly imagePath: string | null;
  readonly kcalPer100g: number;
  readonly proteinPer100g: number;
  readonly carbsPer100g: number;
  readonly fatPer100g: number;
}

/** Whether `quantity` may be used with `unit`: finite, above 0, whole when the unit wants it. */
export function isValidQuantity(unit: FoodUnit, quantity: number): boolean {
  return (
    Number.isFinite(quantity) && quantity > 0 && (unit.allowDecimal || quantity === Math.round(quantity))
  );
}

function validateQuantity(unit: FoodUnit, quantity: number): void {
  if (!Number.isFinite(quantity) || quantity <= 0) {
    throw new RangeError(`Invalid argument (quantity): Must be greater than 0.: ${quantity}`);
  }
  if (!unit.allowDecimal && quantity !== Math.round(quantity)) {
    throw new RangeError(
      `Invalid argument (quantity): This serving unit does not allow decimal quantities.: ${quantity}`,
    );
  }
}

export class PickedFood {
  private constructor(
    readonly foodId: string,
    readonly name: string,
    readonly imagePath: string | null,
    readonly unitLabel: string,
    readonly quantity: number,
    readonly grams: number,
    readonly calories: number,
    readonly protein: number,
    readonly carbs: number,
    readonly fat: number,
  ) {
    Object.freeze(this);
  }

  /** A pick of `quantity` `unit`s of the food; nothing is rounded. Throws on a quantity the unit refuses. */
  static fromFood(food: PickedFoodSource, unit: FoodUnit, quantity: number): PickedFood {
    validateQuantity(unit, quantity);
    const grams = quantity * unit.gramsPerUnit;
    const factor = grams / 100;
    return new PickedFood(
      food.id,
      food.nameFa,
      food.imagePath,
      unit.unitNameFa,
      quantity,
      grams,
      food.kcalPer100g * factor,
      food.proteinPer100g * factor,
      food.carbsPer100g * factor,
      food.fatPer100g * factor,
    );
  }
}
