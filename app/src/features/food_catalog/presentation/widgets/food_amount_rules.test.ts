/*
 * Pins the amount sheet's rules on small hand-built foods: the opening unit and amount, which
 * texts may be submitted, and what a unit change does to the text. Two shared units, a
 * whole-number piece and a decimal gram, make the differing outcomes visible.
 */
import { describe, expect, it } from 'vitest';
import { Food, FoodUnit } from '../../domain/entities/food';
import { gramUnit } from '../../domain/entities/picked_food';
import {
  amountAfterUnitChange,
  formatAmount,
  initialPickOf,
  isValidAmount,
  resolveInitialUnit,
  unitsOf,
} from './food_amount_rules';

/**
 * The given fields are spread last, so they override the defaults.
 */
const unit = (unitName: string, fields: Partial<ConstructorParameters<typeof FoodUnit>[0]> = {}) =>
  new FoodUnit({
    unitName,
    unitNameFa: `${unitName}-fa`,
    gramsPerUnit: 1,
    isDefault: false,
    allowDecimal: true,
    displayOrder: 0,
    ...fields,
  });
const piece = unit('piece', { allowDecimal: false, gramsPerUnit: 50 });
const gram = unit('g', { isDefault: true });
const food = (units: FoodUnit[]) =>
  new Food({
    id: 'f',
    nameFa: 'سیب',
    categoryId: '',
    categoryName: '',
    defaultUnit: 'g',
    kcalPer100g: 52,
    proteinPer100g: 0,
    carbsPer100g: 14,
    fatPer100g: 0,
    units,
    imagePath: null,
  });

describe('the amount sheet rules', () => {
  it('opens a food without units at 100 of the gram unit, one with a default row at 1', () => {
    const bare = food([]);
    expect(unitsOf(bare)).toEqual([gramUnit]);
    expect(initialPickOf(bare)).toEqual({ unit: null, amount: 100 });
    // The gram row opens at 1, not 100, because a stored default row always starts at 1.
    expect(initialPickOf(food([piece, gram]))).toEqual({ unit: 'g', amount: 1 });
  });

  it('resolves the initial unit by key or label, else the default row', () => {
    const f = food([piece, gram]);
    // toBe checks for the very row of the food, not an equal copy.
    expect(resolveInitialUnit(f, f.units, ' piece ')).toBe(piece);
    expect(resolveInitialUnit(f, f.units, 'piece-fa')).toBe(piece);
    expect(resolveInitialUnit(f, f.units, 'cup')).toBe(gram);
    expect(resolveInitialUnit(f, f.units, null)).toBe(gram);
  });

  // "1e3", "-1" and "." fail to parse; "0" parses but is refused as a quantity.
  it.each([
    ['1', gram, true],
    ['1.5', gram, true],
    [' 2 ', piece, true],
    ['1.5', piece, false],
    ['0', gram, false],
    ['.', gram, false],
    ['', gram, false],
    ['1e3', gram, false],
    ['-1', gram, false],
  ])('"%s" in %o is valid: %s', (text, u, valid) => {
    expect(isValidAmount(text, u)).toBe(valid);
  });

  it.each([
    [1, '1'],
    [100, '100'],
    [1.5, '1.5'],
    [0.1, '0.1'],
  ])('formats %s as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  // "1.5" does not suit a whole-number unit, so the default replaces it; "2" is kept.
  it.each([
    ['1.5', piece, '1'],
    ['1.5', unit('gram', { allowDecimal: false }), '100'],
    ['2', piece, '2'],
    ['', piece, '1'],
    ['', gram, '100'],
    ['1.5', gram, '1.5'],
  ])('switching from "%s" to %o leaves "%s"', (text, u, after) => {
    expect(amountAfterUnitChange(text, u)).toBe(after);
  });
});
