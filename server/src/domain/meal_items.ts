/**
 * The food items of a logged meal: read from the items of an analysis the app sends back, or
 * made from foods picked in the catalog, and checked so that every stored item reads back in the
 * app's strict readers (a list element that is not an object, or a nutrient amount that is not a
 * number, would make the app refuse the whole day).
 */
import { ApiError } from '../http/envelope.ts';
import type { FoodLookup, LookupFood, LookupUnit } from './food_lookup.ts';
import { type Body, cleanText, faNumber, invalidField, type NumberRule, optionalNumber } from './input.ts';
import { type AnalysedItem, catalogItem, defaultUnit } from './meal_analysis.ts';

type Json = Record<string, unknown>;

/** What an item carries as lists and maps, stored as they were checked. */
export interface ItemParts {
  available_units: Json[];
  editable_components: Json[];
  removed_components: Json[];
  user_claims: Json | null;
  micronutrients: Record<string, { value: number; confidence: number }> | null;
  internal_components: Json[];
}

/** A food item before it is stored. */
export interface ItemInput {
  food_database_id: string | null;
  editable: boolean;
  raw_text: string;
  name_normalized: string;
  standard_name: string;
  main_ingredient: string;
  cooking_method: string | null;
  portion_size: string | null;
  quantity: number | null;
  unit: string | null;
  grams_estimate: number | null;
  kcal_per_100g: number | null;
  calories: number | null;
  protein_g: number | null;
  carbs_g: number | null;
  fat_g: number | null;
  fiber_g: number | null;
  confidence: number | null;
  tip: string | null;
  image_url: string | null;
  parts: ItemParts;
}

export const itemMessages = {
  items: 'فهرست غذاهای وعده معتبر نیست.',
  noItems: 'وعده باید دست\u200cکم یک غذا داشته باشد.',
  tooManyItems: 'یک وعده بیش از ۵۰ غذا نمی\u200cتواند داشته باشد.',
  item: (index: number) => `غذای ${faNumber(index + 1)} معتبر نیست.`,
  name: (index: number) => `نام غذای ${faNumber(index + 1)} لازم است.`,
  foodNotFound: 'این غذا در فهرست غذاها پیدا نشد.',
  unitNotOffered: (unit: string, food: string) => `«${unit}» از واحدهای «${food}» نیست.`,
  wholeUnit: (unit: string) => `مقدار «${unit}» باید عدد صحیح باشد.`,
  components: 'اجزای غذا معتبر نیست.',
} as const;

export const maxItems = 50;
const maxListItems = 50;

const quantityRule: NumberRule = { label: 'مقدار', min: 0.001, max: 100_000 };
const gramsRule: NumberRule = { label: 'وزن', min: 0, max: 100_000 };
const energyRule: NumberRule = { label: 'کالری', min: 0, max: 100_000 };
const per100Rule: NumberRule = { label: 'کالری در ۱۰۰ گرم', min: 0, max: 1000 };
const macroRule: NumberRule = { label: 'درشت\u200cمغذی', min: 0, max: 10_000 };
const confidenceRule: NumberRule = { label: 'اطمینان', min: 0, max: 1 };

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const absent = (value: unknown) => value === undefined || value === null;

/** The items of a meal log body: a list of 1 to 50 objects. */
export function itemList(body: Body): Json[] {
  const items = body.items;
  if (!Array.isArray(items)) throw invalidField('items', itemMessages.items);
  if (items.length === 0) throw invalidField('items', itemMessages.noItems);
  if (items.length > maxItems) throw invalidField('items', itemMessages.tooManyItems);
  return items.map((item, index) => {
    if (!isObject(item)) throw invalidField('items', itemMessages.item(index));
    return item;
  });
}

/** A text of the item, "" when missing; another kind, a control character or an over-long text refuses it. */
function itemText(item: Json, key: string, maxLength: number, index: number): string {
  const value = item[key];
  if (absent(value)) return '';
  if (typeof value !== 'string') throw invalidField('items', itemMessages.item(index));
  return cleanText(value, 'items', itemMessages.item(index), { maxLength, multiline: key === 'tip' });
}

const orNull = (text: string) => (text === '' ? null : text);

/** A list of objects (none: empty); anything else, or a longer list, refuses the item. */
function objectList(value: unknown, index: number): Json[] {
  if (absent(value)) return [];
  if (!Array.isArray(value) || value.length > maxListItems || !value.every(isObject)) {
    throw invalidField('items', itemMessages.item(index));
  }
  return value as Json[];
}

/**
 * Components as the item editor sends them back: "name" a text, "quantity" a number, "cut" and
 * "unit" texts when given; other members are dropped.
 */
export function componentList(value: unknown, field: string, message: string): Json[] {
  if (absent(value)) return [];
  if (!Array.isArray(value) || value.length > maxListItems) throw invalidField(field, message);
  return value.map((component) => {
    if (!isObject(component)) throw invalidField(field, message);
    const { name, quantity, cut, unit } = component;
    if (typeof name !== 'string' || name.trim() === '') throw invalidField(field, message);
    if (!absent(quantity) && (typeof quantity !== 'number' || !Number.isFinite(quantity))) {
      throw invalidField(field, message);
    }
    if (![cut, unit].every((text) => absent(text) || typeof text === 'string'))
      throw invalidField(field, message);
    const out: Json = { name: cleanText(name, field, message, { maxLength: 200 }) };
    if (!absent(cut)) out.cut = cleanText(cut as string, field, message, { maxLength: 100 });
    out.quantity = absent(quantity) ? null : quantity;
    if (!absent(unit)) out.unit = cleanText(unit as string, field, message, { maxLength: 50 });
    return out;
  });
}

/** Micronutrients: an object whose every member is {"value": number, "confidence": number}. */
function micronutrients(value: unknown, index: number): ItemParts['micronutrients'] {
  if (absent(value)) return null;
  if (!isObject(value) || Object.keys(value).length > 100)
    throw invalidField('items', itemMessages.item(index));
  const out: Record<string, { value: number; confidence: number }> = {};
  for (const [key, entry] of Object.entries(value)) {
    const ok =
      key.length <= 64 &&
      isObject(entry) &&
      typeof entry.value === 'number' &&
      Number.isFinite(entry.value) &&
      typeof entry.confidence === 'number' &&
      Number.isFinite(entry.confidence);
    if (!ok) throw invalidField('items', itemMessages.item(index));
    out[key] = { value: entry.value as number, confidence: entry.confidence as number };
  }
  return out;
}

const componentNumbers = ['quantity', 'grams', 'calories'] as const;
const componentTexts = ['unit', 'source'] as const;

/** Ingredients of an item: objects with a "name", optional numbers and texts, an optional flag. */
function internalComponents(value: unknown, index: number): Json[] {
  return objectList(value, index).map((component) => {
    const refuse = () => invalidField('items', itemMessages.item(index));
    if (typeof component.name !== 'string') throw refuse();
    const out: Json = {
      name: cleanText(component.name, 'items', itemMessages.item(index), { maxLength: 200 }),
    };
    for (const key of componentNumbers) {
      const number = component[key];
      if (absent(number)) continue;
      if (typeof number !== 'number' || !Number.isFinite(number)) throw refuse();
      out[key] = number;
    }
    for (const key of componentTexts) {
      const text = component[key];
      if (absent(text)) continue;
      if (typeof text !== 'string') throw refuse();
      out[key] = cleanText(text, 'items', itemMessages.item(index), { maxLength: 100 });
    }
    if (!absent(component.applied)) {
      if (typeof component.applied !== 'boolean') throw refuse();
      out.applied = component.applied;
    }
    return out;
  });
}

/** A picture address the app may show: an http(s) URL or a path of this server; anything else refuses the item. */
function pictureAddress(item: Json, index: number): string | null {
  const text = orNull(itemText(item, 'image_url', 2000, index));
  if (text !== null && !/^(?:https?:\/\/|\/(?!\/))/i.test(text))
    throw invalidField('items', itemMessages.item(index));
  return text;
}

/**
 * One item of an analysed meal as the app sends it back (the analysis item with the user's
 * changes): its names, amount, energy and macronutrients, and the lists it carries. It is
 * editable later when it names a food of the catalog.
 */
export function analysedItemInput(lookup: FoodLookup, item: Json, index: number): ItemInput {
  const number = (key: string, rule: NumberRule) => {
    try {
      return optionalNumber(item, key, rule);
    } catch {
      throw invalidField('items', itemMessages.item(index));
    }
  };
  const names = {
    raw_text: itemText(item, 'raw_text', 500, index),
    name_normalized: itemText(item, 'name_normalized', 200, index),
    standard_name: itemText(item, 'standard_name', 200, index),
  };
  if (Object.values(names).every((name) => name === ''))
    throw invalidField('items', itemMessages.name(index));
  const macros = item.macros;
  if (!absent(macros) && !isObject(macros)) throw invalidField('items', itemMessages.item(index));
  const macro = (key: string) => (isObject(macros) ? numberIn(macros, key, index) : null);
  const foodId = orNull(itemText(item, 'food_database_id', 100, index));
  if (!absent(item.user_claims) && !isObject(item.user_claims))
    throw invalidField('items', itemMessages.item(index));
  return {
    food_database_id: foodId,
    editable: foodId !== null && lookup.food(foodId) !== null,
    ...names,
    main_ingredient: itemText(item, 'main_ingredient', 200, index),
    cooking_method: orNull(itemText(item, 'cooking_method', 100, index)),
    portion_size: orNull(itemText(item, 'portion_size', 100, index)),
    quantity: number('quantity', quantityRule),
    unit: orNull(itemText(item, 'unit', 50, index)),
    grams_estimate: number('grams_estimate', gramsRule),
    kcal_per_100g: number('kcal_per_100g', per100Rule),
    calories: number('calories', energyRule),
    protein_g: macro('protein'),
    carbs_g: macro('carbs'),
    fat_g: macro('fat'),
    fiber_g: macro('fiber'),
    confidence: number('confidence', confidenceRule),
    tip: orNull(itemText(item, 'tip', 1000, index)),
    image_url: pictureAddress(item, index),
    parts: {
      available_units: objectList(item.available_units, index),
      editable_components: objectList(item.editable_components, index),
      removed_components: objectList(item.removed_components, index),
      user_claims: isObject(item.user_claims) ? item.user_claims : null,
      micronutrients: micronutrients(item.micronutrients, index),
      internal_components: internalComponents(item.internal_components, index),
    },
  };
}

function numberIn(json: Json, key: string, index: number): number | null {
  try {
    return optionalNumber(json, key, macroRule);
  } catch {
    throw invalidField('items', itemMessages.item(index));
  }
}

/** The unit of a food that a label names (its Persian label, its key or a usual word), or a 422. */
export function offeredUnit(lookup: FoodLookup, food: LookupFood, label: string, field: string): LookupUnit {
  const unit = lookup.unitOf(food, label);
  if (!unit)
    throw ApiError.unprocessable(itemMessages.unitNotOffered(label, food.nameFa), 'EDIT_UNSUPPORTED', {
      field,
    });
  return unit;
}

/** A quantity in a unit: whole for units counted whole ("حبه"), or a 422. */
export function checkWhole(unit: LookupUnit, quantity: number, field: string): void {
  if (!unit.allowDecimal && !Number.isInteger(quantity)) {
    throw ApiError.unprocessable(itemMessages.wholeUnit(unit.nameFa), 'EDIT_UNSUPPORTED', { field });
  }
}

/** The item of `quantity` `unit` of a catalog food, its values computed from the catalog. */
export function catalogItemInput(food: LookupFood, unit: LookupUnit, quantity: number): ItemInput {
  const item = catalogItem(food, unit, quantity, {
    rawText: `${faNumber(quantity)} ${unit.nameFa} ${food.nameFa}`,
  });
  return {
    food_database_id: food.id,
    editable: true,
    raw_text: item.raw_text,
    name_normalized: item.name_normalized,
    standard_name: item.standard_name,
    main_ingredient: item.main_ingredient,
    cooking_method: null,
    portion_size: null,
    quantity: item.quantity,
    unit: item.unit,
    grams_estimate: item.grams_estimate,
    kcal_per_100g: item.kcal_per_100g,
    calories: item.calories,
    protein_g: item.macros.protein,
    carbs_g: item.macros.carbs,
    fat_g: item.macros.fat,
    fiber_g: item.macros.fiber,
    confidence: item.confidence,
    tip: item.tip,
    image_url: item.image_url,
    parts: {
      available_units: item.available_units as unknown as Json[],
      editable_components: item.editable_components,
      removed_components: [],
      user_claims: null,
      micronutrients: null,
      internal_components: [],
    },
  };
}

/**
 * A food picked in the catalog: {"food_database_id", "unit" (the label the picker showed),
 * "quantity"}; its grams, energy and macronutrients come from the catalog.
 */
export function pickedItemInput(lookup: FoodLookup, item: Json, index: number): ItemInput {
  const field = `items.${index}`;
  const id = item.food_database_id;
  if (typeof id !== 'string' || id.trim() === '') throw invalidField(field, itemMessages.item(index));
  const food = lookup.food(id.trim());
  if (!food) throw ApiError.unprocessable(itemMessages.foodNotFound, 'FOOD_NOT_FOUND', { field });
  if (typeof item.unit !== 'string' || item.unit.trim() === '')
    throw invalidField(field, itemMessages.item(index));
  const unit = offeredUnit(lookup, food, item.unit.trim(), field);
  let quantity: number | null;
  try {
    quantity = optionalNumber(item, 'quantity', quantityRule);
  } catch {
    throw invalidField(field, itemMessages.item(index));
  }
  if (quantity === null) throw invalidField(field, itemMessages.item(index));
  checkWhole(unit, quantity, field);
  return catalogItemInput(food, unit, quantity);
}

/**
 * An analysed item priced again after the user changed its amount, unit or components: the food's
 * values from the catalog for the new amount; the components, removed components and claims sent
 * come back as they were sent.
 */
export function repriceItem(lookup: FoodLookup, body: Body): AnalysedItem {
  const id = body.food_database_id;
  if (typeof id !== 'string' || id.trim() === '')
    throw invalidField('food_database_id', itemMessages.foodNotFound);
  const food = lookup.food(id.trim());
  if (!food) throw ApiError.notFound(itemMessages.foodNotFound, 'FOOD_NOT_FOUND');
  const label = body.unit;
  if (!absent(label) && typeof label !== 'string') throw invalidField('unit', itemMessages.item(0));
  const unit =
    typeof label === 'string' && label.trim() !== ''
      ? offeredUnit(lookup, food, label.trim(), 'unit')
      : defaultUnit(food);
  const quantity = optionalNumber(body, 'quantity', quantityRule) ?? 1;
  checkWhole(unit, quantity, 'quantity');
  const rawText =
    typeof body.raw_text === 'string'
      ? cleanText(body.raw_text, 'raw_text', 'متن غذا', { maxLength: 500 })
      : '';
  if (!absent(body.user_claims) && !isObject(body.user_claims))
    throw invalidField('user_claims', itemMessages.item(0));
  const removed = componentList(body.removed_components, 'removed_components', itemMessages.components);
  const item = catalogItem(food, unit, quantity, {
    rawText: rawText || `${faNumber(quantity)} ${unit.nameFa} ${food.nameFa}`,
  });
  return {
    ...item,
    editable_components: componentList(body.components, 'components', itemMessages.components),
    ...(removed.length > 0 ? { removed_components: removed } : {}),
    ...(isObject(body.user_claims) ? { user_claims: body.user_claims } : {}),
  };
}

export const editMessages = {
  nothing: 'مقدار، واحد یا اجزای غذا را بفرستید.',
  notEditable: 'این غذا قابل ویرایش نیست.',
  foodGone: 'این غذا دیگر در فهرست غذاها نیست و مقدارش دوباره حساب نمی\u200cشود.',
  unitGone: (unit: string, food: string) => `واحد «${unit}» دیگر برای «${food}» تعریف نشده است.`,
} as const;

/**
 * A saved item after the user's edit of its amount, unit or components. A new amount or unit is
 * priced again from the catalog (the fibre and micronutrients the item had scale with its grams);
 * components sent become the editable ones and those left out join the removed ones. Refused with
 * NOT_EDITABLE for an item that names no catalog food, and with EDIT_CONFLICT when the catalog
 * no longer has its food or unit.
 */
export function editedItem(lookup: FoodLookup, item: ItemInput, body: Body): ItemInput {
  const { quantity: sentQuantity, unit: sentUnit, components: sentComponents } = body;
  if ([sentQuantity, sentUnit, sentComponents].every(absent))
    throw ApiError.unprocessable(editMessages.nothing);
  if (!item.editable || item.food_database_id === null) {
    throw ApiError.unprocessable(editMessages.notEditable, 'NOT_EDITABLE');
  }
  let edited: ItemInput = item;
  if (!absent(sentQuantity) || !absent(sentUnit)) {
    const food = lookup.food(item.food_database_id);
    if (!food) throw new ApiError(409, 'EDIT_CONFLICT', editMessages.foodGone);
    if (!absent(sentUnit) && typeof sentUnit !== 'string') throw invalidField('unit', itemMessages.item(0));
    const label = typeof sentUnit === 'string' && sentUnit.trim() !== '' ? sentUnit.trim() : item.unit;
    const unit = label === null ? defaultUnit(food) : lookup.unitOf(food, label);
    if (!unit) {
      const offered = item.parts.available_units.some((entry) => entry.unit === label);
      if (offered)
        throw new ApiError(409, 'EDIT_CONFLICT', editMessages.unitGone(label as string, food.nameFa));
      throw ApiError.unprocessable(
        itemMessages.unitNotOffered(label as string, food.nameFa),
        'EDIT_UNSUPPORTED',
        {
          field: 'unit',
        },
      );
    }
    const quantity = optionalNumber(body, 'quantity', quantityRule) ?? item.quantity ?? 1;
    checkWhole(unit, quantity, 'quantity');
    const priced = catalogItemInput(food, unit, quantity);
    const ratio =
      item.grams_estimate && priced.grams_estimate !== null
        ? priced.grams_estimate / item.grams_estimate
        : null;
    const scaled = (value: number) => (ratio === null ? value : Math.round(value * ratio * 1000) / 1000);
    const micronutrients = item.parts.micronutrients;
    edited = {
      ...item,
      quantity: priced.quantity,
      unit: priced.unit,
      grams_estimate: priced.grams_estimate,
      kcal_per_100g: priced.kcal_per_100g,
      calories: priced.calories,
      protein_g: priced.protein_g,
      carbs_g: priced.carbs_g,
      fat_g: priced.fat_g,
      fiber_g: item.fiber_g === null ? null : scaled(item.fiber_g),
      parts: {
        ...item.parts,
        available_units: priced.parts.available_units,
        micronutrients:
          micronutrients === null
            ? null
            : Object.fromEntries(
                Object.entries(micronutrients).map(([key, entry]) => [
                  key,
                  { ...entry, value: scaled(entry.value) },
                ]),
              ),
      },
    };
  }
  if (!absent(sentComponents)) {
    const kept = componentList(sentComponents, 'components', itemMessages.components);
    const keptNames = new Set(kept.map((component) => component.name));
    const left = [...edited.parts.removed_components, ...edited.parts.editable_components].filter(
      (component, index, all) =>
        !keptNames.has(component.name) && all.findIndex((other) => other.name === component.name) === index,
    );
    edited = { ...edited, parts: { ...edited.parts, editable_components: kept, removed_components: left } };
  }
  return edited;
}
