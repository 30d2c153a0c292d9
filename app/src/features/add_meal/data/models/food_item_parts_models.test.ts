/*
 * Runs sample JSON through the wire models of a food item's parts and checks what comes out at
 * each step. A row typically goes from `fromJson` to `toJson`, and some go on through `toEntity`
 * and `fromEntity` to show that the domain form loses nothing. The refusal cases pin the strict
 * reading: a bad value throws a `TypeError` instead of being converted or replaced by a default.
 */
import { describe, expect, it } from 'vitest';
import { ConfidenceBreakdown, Macros } from '../../domain/entities/food_item_parts';
import {
  ConfidenceBreakdownModel,
  FoodInternalComponentModel,
  MacrosModel,
  MicronutrientModel,
} from './food_item_parts_models';

/**
 * The key order matters: the write test compares it with the order that `toJson` gives. The values
 * mix fractions with the integer 1, so both kinds of JSON number are read.
 */
const breakdown = {
  extraction: 0.9,
  lookup: 1,
  unit: 0.8,
  source: 1,
  quantity: 0.7,
  portion: 1,
  cooking: 0.6,
  grams: 1,
};

describe('FoodInternalComponentModel', () => {
  it.each([
    [{ name: 'x' }, { name: 'x' }],
    [
      { name: 'x', applied: false },
      { name: 'x', applied: false },
    ],
    [
      {
        name: 'برنج',
        quantity: 1,
        unit: 'کفگیر',
        grams: 120,
        calories: 156,
        source: 'catalog',
        applied: true,
      },
      {
        name: 'برنج',
        quantity: 1,
        unit: 'کفگیر',
        grams: 120,
        calories: 156,
        source: 'catalog',
        applied: true,
      },
    ],
    [{ name: 'x', quantity: null, unit: null }, { name: 'x' }],
  ])('reads %j and writes back only the keys with values', (json, written) => {
    const model = FoodInternalComponentModel.fromJson(json);
    // `toStrictEqual` tells a key holding undefined from an absent one, so the row with `quantity:
    // null` proves that the key is really left out.
    expect(model.toJson()).toStrictEqual(written);
    expect(FoodInternalComponentModel.fromEntity(model.toEntity()).equals(model)).toBe(true);
  });

  it.each([
    ['without a name', { quantity: 1 }],
    ['with a null name', { name: null }],
    ['with a flag given as a number', { name: 'x', applied: 1 }],
    ['with grams given as text', { name: 'x', grams: '10' }],
    ['that is a list', [{ name: 'x' }]],
  ])('fails the read %s', (_, json) => {
    expect(() => FoodInternalComponentModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('ConfidenceBreakdownModel', () => {
  it('reads integer factors as numbers and writes all eight keys in order', () => {
    const model = ConfidenceBreakdownModel.fromJson({ ...breakdown, lookup: 1 });
    expect(Object.keys(model.toJson())).toEqual(Object.keys(breakdown));
    expect(model.toEntity().lookup).toBe(1);
    expect(model.toEntity().equals(new ConfidenceBreakdown(breakdown))).toBe(true);
  });

  it.each(Object.keys(breakdown))('fails the read without "%s"', (key) => {
    // The copy keeps the shared `breakdown` whole, since a key deleted there would be gone for the
    // rows that follow.
    const json: Record<string, unknown> = { ...breakdown };
    delete json[key];
    expect(() => ConfidenceBreakdownModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('MacrosModel', () => {
  it('keeps what is missing as none and writes it back as null; the entity puts 0 but keeps fibre none', () => {
    const model = MacrosModel.fromJson({ protein: 12 });
    expect(model.fields()).toEqual({ protein: 12, carbs: null, fat: null, fiber: null });
    expect(model.toJson()).toStrictEqual({ protein: 12, carbs: null, fat: null, fiber: null });
    // From `{ protein: 12 }` the model holds three nulls. The entity turns carbs and fat into 0,
    // but fibre stays null because unknown fibre has a meaning of its own.
    expect(model.toEntity().fields()).toEqual({ protein: 12, carbs: 0, fat: 0, fiber: null });
  });

  it('tells an unknown fibre from none at all', () => {
    const unknownFibre = new Macros({ protein: 1, carbs: 2, fat: 3, fiber: null });
    // If null and 0 compared equal, a change from unknown to measured zero would go unnoticed.
    expect(unknownFibre.equals(new Macros({ protein: 1, carbs: 2, fat: 3, fiber: 0 }))).toBe(false);
    expect(MacrosModel.fromEntity(unknownFibre).toJson()).toStrictEqual({
      protein: 1,
      carbs: 2,
      fat: 3,
      fiber: null,
    });
  });

  it('fails the read of a number given as text', () => {
    expect(() => MacrosModel.fromJson({ protein: '12' })).toThrow(TypeError);
  });
});

describe('MicronutrientModel', () => {
  it('reads and writes both keys', () => {
    expect(MicronutrientModel.fromJson({ value: 3, confidence: 0.5 }).toJson()).toStrictEqual({
      value: 3,
      confidence: 0.5,
    });
  });

  it.each([
    [{ value: 3 }],
    [{ confidence: 0.5 }],
    [{ value: null, confidence: 0.5 }],
    [{ value: '3', confidence: 0.5 }],
  ])('fails the read of %j', (json) => {
    expect(() => MicronutrientModel.fromJson(json)).toThrow(TypeError);
  });
});
