/*
 * Checks the detail line of a pick against a table of amounts, unit labels and calories. The cases
 * cover a rounded quantity, calories on either side of a half, and a blank label that must leave
 * no trailing space.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../../../core/constants/app_strings';
import { FoodUnit } from '../../domain/entities/food';
import { PickedFood } from '../../domain/entities/picked_food';
import { pickedDetailLine } from './picked_food_format';

const unit = (unitNameFa: string, gramsPerUnit: number) =>
  new FoodUnit({
    unitName: 'u',
    unitNameFa,
    gramsPerUnit,
    isDefault: true,
    allowDecimal: true,
    displayOrder: 0,
  });
const source = (kcalPer100g: number) => ({
  id: 'f',
  nameFa: 'سیب',
  imagePath: null,
  kcalPer100g,
  proteinPer100g: 0,
  carbsPer100g: 0,
  fatPer100g: 0,
});

describe('pickedDetailLine', () => {
  it.each([
    [1, 'عدد', 100, 52.5, '1 عدد', '53'],
    [0.25, 'لیوان', 400, 52.5, '0.3 لیوان', '53'],
    [2.5, 'گرم', 1, 52.5, '2.5 گرم', '53'],
    [1, '  ', 100, 10.4, '1', '10'],
  ])('%s %s of %s g each at %s kcal', (quantity, label, grams, kcalPerPick, detail, kcal) => {
    // Works back from the wanted calories: 52.5 kcal for 0.25 units of 400 g is 5250 / 100, so
    // 52.5 kcal per 100 g.
    const pick = PickedFood.fromFood(
      source((kcalPerPick * 100) / (quantity * grams)),
      unit(label, grams),
      quantity,
    );
    expect(pickedDetailLine(pick)).toBe(AppStrings.foodPickedDetail(detail, kcal));
  });
});
