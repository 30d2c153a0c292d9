/*
 * Runs wire JSON of a meal analysis through the models and checks what comes out as entities and
 * what is written back. One good analysed item is the shared base, and most cases spread it and
 * change a single key, so a failure points at that key. Reading and conversion are checked apart:
 * bad JSON has to throw in fromJson, before any entity exists. The last part takes the way back,
 * from an analysed entity through a log item to the JSON of a log request.
 */
import { describe, expect, it } from 'vitest';
import { ConfidenceBreakdown } from '../../domain/entities/food_item_parts';
import { FoodAnalysisItem } from '../../domain/entities/nutrition_analysis';
import { FoodAnalysisItemModel, FoodItemAIModel, NutritionAnalysisModel } from './nutrition_analysis_models';

/**
 * The amounts agree with each other: 2 units of 60 g make the 120 g, and 120 g at 130 kcal per 100
 * g make the 156 kcal. The freeze covers only the top level, so cases spread the item into a new
 * object instead of changing it.
 */
const analysedItem = Object.freeze({
  food_database_id: 'food-12',
  raw_text: 'دو کفگیر برنج',
  name_normalized: 'برنج سفید',
  standard_name: 'برنج',
  quantity: 2,
  unit: 'کفگیر',
  grams_estimate: 120,
  kcal_per_100g: 130,
  calories: 156,
  macros: { protein: 3.2, carbs: 34, fat: 0.4 },
  confidence: 0.9,
  available_units: [{ unit: 'کفگیر', grams_per_unit: 60, allow_decimal: true }],
});

/**
 * Covers both steps, so a case using it can't tell a failed read from a failed conversion; the
 * cases about bad input call fromJson directly.
 */
const read = (json: object) => NutritionAnalysisModel.fromJson(json).toEntity();

describe('NutritionAnalysisModel', () => {
  it('reads a bare answer as no items, its intent, text as source and every other field absent', () => {
    expect(read({ intent: 'food' }).fields()).toEqual({
      items: [],
      totalCalories: null,
      intent: 'food',
      notes: null,
      confidence: null,
      mealTip: null,
      waterMl: null,
      imageKey: null,
      audioKey: null,
      transcript: null,
      source: 'text',
    });
  });

  // Wire names match by exact case: "FOOD" is not "food" and ends as "uncertain". An unknown
  // source such as "photo" ends as "text", the same result as a missing one. Neither fails the
  // read, because the model keeps the raw text and only toEntity interprets it.
  it.each([
    [{ intent: 'not_food' }, 'notFood', 'text'],
    [{ intent: 'water_only', analysis_source: 'voice' }, 'waterOnly', 'voice'],
    [{ intent: 'FOOD', analysis_source: 'image' }, 'uncertain', 'image'],
    [{ intent: '', analysis_source: 'hybrid' }, 'uncertain', 'hybrid'],
    [{ intent: 'food', analysis_source: 'text' }, 'food', 'text'],
    [{ intent: 'food', analysis_source: 'photo' }, 'food', 'text'],
  ])('converts %j to intent %s and source %s', (json, intent, source) => {
    const analysis = read(json);
    expect([analysis.intent, analysis.source]).toEqual([intent, source]);
  });

  // Each row spoils one value. The list with a 5 also holds a good item, which shows that no
  // partial answer is returned. The null "macros" counts as missing, and the quantity '2' is not
  // converted to a number, unlike the amounts of the water models.
  it.each([
    ['an answer without "intent"', { items: [] }],
    ['an "intent" that is not a text', { intent: 1 }],
    ['"items" that is not a list', { intent: 'food', items: {} }],
    ['"items" holding a number', { intent: 'food', items: [analysedItem, 5] }],
    ['an item without "macros"', { intent: 'food', items: [{ ...analysedItem, macros: null }] }],
    ['an item whose quantity is text', { intent: 'food', items: [{ ...analysedItem, quantity: '2' }] }],
    ['a water amount sent as text', { intent: 'water_only', water_ml: '250' }],
  ])('fails the whole analysis for %s', (_, json) => {
    expect(() => NutritionAnalysisModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes all eleven keys, absent ones as null', () => {
    const json = NutritionAnalysisModel.fromJson({
      intent: 'food',
      items: [analysedItem],
      water_ml: 250,
    }).toJson();
    // Object.keys gives the keys in the order they were written and toEqual compares arrays by
    // position, so this fixes the order as well as the set.
    expect(Object.keys(json)).toEqual([
      'items',
      'total_calories',
      'intent',
      'notes',
      'confidence',
      'meal_tip',
      'water_ml',
      'image_key',
      'audio_key',
      'transcript',
      'analysis_source',
    ]);
    expect(json.water_ml).toBe(250);
    // The model keeps a missing list as null and writes it so; only toEntity turns it into an
    // empty list.
    expect(NutritionAnalysisModel.fromJson({ intent: 'food' }).toJson().items).toBeNull();
  });
});

describe('FoodItemAIModel', () => {
  it('reads numbers as numbers and converts every field, with no catalog food', () => {
    const item = FoodItemAIModel.fromJson(analysedItem).toEntity();
    // The wire has no key for the catalog food, so toEntity sets it to null. The food's database
    // id is a separate field and is kept.
    expect(item).toMatchObject({
      quantity: 2,
      foodDatabaseId: 'food-12',
      catalogFoodId: null,
      mealTag: null,
    });
    // A missing fiber stays null, while toEntity gives 0 for a missing protein, carbs or fat.
    expect(item.macros.fields()).toEqual({ protein: 3.2, carbs: 34, fat: 0.4, fiber: null });
  });

  // The changes are spread last, so each row replaces one key of a good item. The errors come from
  // nested reads as well: a single bad unit, factor or component fails the whole item.
  it.each([
    ['a unit that is not an object', { available_units: ['کفگیر'] }],
    ['claims that are a list', { user_claims: ['کم روغن'] }],
    ['warnings that are not a list', { warnings: 'x' }],
    ['a breakdown that is not an object', { confidence_breakdown: 1 }],
    ['a breakdown lacking a factor', { confidence_breakdown: { extraction: 1 } }],
    ['a micronutrient that is not an object', { micronutrients: { iron_mg: 1 } }],
    ['a component without a name', { internal_components: [{ grams: 2 }] }],
  ])('fails the read of an item with %s', (_, changes) => {
    expect(() => FoodItemAIModel.fromJson({ ...analysedItem, ...changes })).toThrow(TypeError);
  });

  it('reads a null breakdown as absent and keeps the order of micronutrients and any warnings', () => {
    const item = FoodItemAIModel.fromJson({
      ...analysedItem,
      confidence_breakdown: null,
      warnings: ['x', 1],
      micronutrients: { b: { value: 1, confidence: 1 }, a: { value: 2, confidence: 1 } },
    }).toEntity();
    expect(item.confidenceBreakdown).toBeNull();
    // Only the list itself is checked, not the kind of its elements, so a text and a number may
    // stand side by side.
    expect(item.warnings).toEqual(['x', 1]);
    // "b" before "a" is deliberate input: sorting the keys anywhere on the way would fail here.
    expect(Object.keys(item.micronutrients ?? {})).toEqual(['b', 'a']);
  });

  // With none of the ten optional leading keys in the input, "tip" becomes the first of the 18
  // keys written.
  it('leaves out the absent "food_database_id" to "warnings" and writes every other key', () => {
    const json = FoodItemAIModel.fromJson({ macros: {}, tip: 'x' }).toJson();
    expect(Object.keys(json)).toEqual([
      'tip',
      'raw_text',
      'name_normalized',
      'standard_name',
      'main_ingredient',
      'meal_tag',
      'quantity',
      'unit',
      'grams_estimate',
      'kcal_per_100g',
      'calories',
      'macros',
      'confidence',
      'confidence_label',
      'confidence_breakdown',
      'image_url',
      'micronutrients',
      'internal_components',
    ]);
    // toStrictEqual also compares object types, so the macros must come out as a plain object and
    // not as a model instance.
    expect(json.macros).toStrictEqual({ protein: null, carbs: null, fat: null, fiber: null });
    const full = FoodItemAIModel.fromJson(analysedItem).toJson();
    // The sample has just two of the optional leading keys. They follow each other directly, so
    // the absent ones between them leave no null behind.
    expect(Object.keys(full).slice(0, 2)).toEqual(['food_database_id', 'available_units']);
  });
});

describe('FoodItemAI.copyWith', () => {
  const item = FoodItemAIModel.fromJson(analysedItem).toEntity();

  it('replaces only what it is given and keeps the rest, the catalog food included', () => {
    expect(item.copyWith({}).equals(item)).toBe(true);
    const moved = item.copyWith({ imageUrl: 'https://example.test/x.png' });
    expect(moved.imageUrl).toBe('https://example.test/x.png');
    // A key given as undefined counts as not given, so the quantity of 2 survives.
    expect(moved.equals(item.copyWith({ imageUrl: 'https://example.test/x.png', quantity: undefined }))).toBe(
      true,
    );
    expect(moved.fields()).toEqual({ ...item.fields(), imageUrl: 'https://example.test/x.png' });
  });

  // Null is treated like a missing change. A caller that needs a field emptied has to build a new
  // item from fields() instead.
  it('cannot clear a field', () => {
    expect(item.copyWith({ unit: null, quantity: null }).equals(item)).toBe(true);
  });
});

describe('FoodAnalysisItemModel', () => {
  it('sends warnings and micronutrients back unchanged and in order', () => {
    const analysed = FoodItemAIModel.fromJson({
      ...analysedItem,
      warnings: ['x', 1],
      micronutrients: { b: { value: 1, confidence: 1 }, a: { value: 2, confidence: 0.5 } },
    }).toEntity();
    // A log item needs values where an analysed item may hold null, so those fields are set after
    // the spread. Warnings and micronutrients are not overridden and arrive as they were read.
    const logItem = new FoodAnalysisItem({
      ...analysed.fields(),
      rawText: analysed.rawText ?? '',
      nameNormalized: analysed.nameNormalized ?? '',
      standardName: analysed.standardName ?? '',
      mainIngredient: '',
      quantity: analysed.quantity ?? 1,
      unit: analysed.unit ?? '',
      gramsEstimate: 120,
      kcalPer100g: 130,
      calories: 156,
      confidence: 0.9,
      confidenceLabel: 'high',
      tip: '',
      confidenceBreakdown: ConfidenceBreakdown.full,
    });
    const json = FoodAnalysisItemModel.fromEntity(logItem).toJson();
    expect(json.warnings).toStrictEqual(['x', 1]);
    // Compared as text because toEqual ignores the order of object keys, which is part of what is
    // checked here.
    expect(JSON.stringify(json.micronutrients)).toBe(
      '{"b":{"value":1,"confidence":1},"a":{"value":2,"confidence":0.5}}',
    );
  });
});
