/*
 * Checks how `PickedFood.fromFood` turns a unit and a quantity into grams and nutrients, and which
 * quantities it refuses. All cases share one egg with a whole-only unit and a unit that takes
 * fractions; `gramUnit` is used with it too, although it is not among the egg's units.
 */
import { describe, expect, it } from 'vitest';
import { Food, FoodUnit } from './food';
import { gramUnit, PickedFood } from './picked_food';

const piece = new FoodUnit({
  unitName: 'piece',
  unitNameFa: 'عدد',
  gramsPerUnit: 60,
  isDefault: true,
  allowDecimal: false,
  displayOrder: 0,
});
const cup = new FoodUnit({
  unitName: 'cup',
  unitNameFa: 'لیوان',
  gramsPerUnit: 240,
  isDefault: false,
  allowDecimal: true,
  displayOrder: 1,
});
/**
 * The spaces around the name are deliberate: the pick must carry the name untrimmed.
 */
const egg = new Food({
  id: 'f1',
  nameFa: ' تخم مرغ ',
  categoryId: 'c1',
  categoryName: 'صبحانه',
  defaultUnit: 'piece',
  kcalPer100g: 155,
  proteinPer100g: 13,
  carbsPer100g: 1.1,
  fatPer100g: 11,
  units: [piece, cup],
  imagePath: 'eggs.png',
});

describe('PickedFood.fromFood', () => {
  it.each([
    ['two whole pieces', piece, 2, 120],
    ['half a cup', cup, 0.5, 120],
    ['grams of a food without units', gramUnit, 100, 100],
    ['a fraction of a gram', gramUnit, 2.5, 2.5],
  ])('%s: grams and nutrients follow from the unit and the per-100 g values', (_, unit, quantity, grams) => {
    const pick = PickedFood.fromFood(egg, unit, quantity);
    // Two pieces are 2 × 60 = 120 g, so the factor is 1.2 and the calories are 155 × 1.2 = 186.
    const factor = grams / 100;
    expect(pick).toMatchObject({
      foodId: 'f1',
      name: ' تخم مرغ ',
      imagePath: 'eggs.png',
      unitLabel: unit.unitNameFa,
      quantity,
      grams,
    });
    expect(pick.calories).toBeCloseTo(155 * factor, 10);
    expect(pick.protein).toBeCloseTo(13 * factor, 10);
    expect(pick.carbs).toBeCloseTo(1.1 * factor, 10);
    expect(pick.fat).toBeCloseTo(11 * factor, 10);
  });

  it('rounds nothing', () => {
    // `toBe` wants the exact product, about 51.15, so rounding to whole calories would fail.
    expect(PickedFood.fromFood(egg, gramUnit, 33).calories).toBe(155 * 0.33);
  });

  it.each([
    [piece, 0, 'Must be greater than 0.'],
    [cup, -1, 'Must be greater than 0.'],
    [cup, Number.NaN, 'Must be greater than 0.'],
    [cup, Number.POSITIVE_INFINITY, 'Must be greater than 0.'],
    [piece, 1.5, 'This serving unit does not allow decimal quantities.'],
  ])('refuses %s × %s', (unit, quantity, message) => {
    // A string given to `toThrow` has to occur within the message, so the prefix and the quantity
    // may be left out.
    expect(() => PickedFood.fromFood(egg, unit, quantity)).toThrow(message);
  });

  it('makes distinct, frozen records for the same pick', () => {
    const a = PickedFood.fromFood(egg, piece, 1);
    const b = PickedFood.fromFood(egg, piece, 1);
    expect(a).not.toBe(b);
    expect(Object.isFrozen(a)).toBe(true);
  });
});
