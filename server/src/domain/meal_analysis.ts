/**
 * The analysis of a meal described in Persian text, against the food catalog: each catalog food
 * named in the text, with the amount and unit written before or after its name, becomes an item
 * whose grams, energy and macronutrients come from the catalog's values per 100 g. Water is
 * counted apart, in millilitres. Nothing is made up: a food the catalog does not know is left out
 * and named in the notes, and an amount or unit that was not written is assumed, said so, and
 * lowers the item's confidence.
 */
import {
  compactFoodKey,
  type FoodLookup,
  type FoodMention,
  type LookupFood,
  type LookupUnit,
  unitKeyOf,
} from './food_lookup.ts';
import { faNumber } from './input.ts';
import {
  type Amount,
  countWord,
  isNumberWord,
  type PreparedText,
  prepareText,
  readAmount,
} from './meal_amounts.ts';

/** Words that join the foods of a description: "و", "با", "همراه". */
const connectors = new Set(['و', 'با', 'همراه', 'بعلاوه', 'کنار']);

/** Units of weight and volume beside the catalog's own: grams they stand for. */
const measureWords: Readonly<Record<string, number>> = {
  [compactFoodKey('کیلو')]: 1000,
  [compactFoodKey('کیلوگرم')]: 1000,
  kg: 1000,
  [compactFoodKey('لیتر')]: 1000,
  [compactFoodKey('میلی لیتر')]: 1,
  [compactFoodKey('سی سی')]: 1,
  ml: 1,
};

/** Longest unit name, in words ("قاشق چای خوری"). */
const maxUnitWords = 3;

const round1 = (value: number) => Math.round(value * 10) / 10;
const round2 = (value: number) => Math.round(value * 100) / 100;

/** The eight factors of an item's confidence, 1 being full confidence. */
export interface ConfidenceBreakdown {
  extraction: number;
  lookup: number;
  unit: number;
  source: number;
  quantity: number;
  portion: number;
  cooking: number;
  grams: number;
}

export const fullConfidence: ConfidenceBreakdown = {
  extraction: 1,
  lookup: 1,
  unit: 1,
  source: 1,
  quantity: 1,
  portion: 1,
  cooking: 1,
  grams: 1,
};

/** A unit a food is offered in, as an analysed item lists it. */
export interface AvailableUnit {
  unit: string;
  unit_name: string;
  grams_per_unit: number;
  allow_decimal: boolean;
  is_default: boolean;
}

/** An analysed item in the form the app reads. */
export interface AnalysedItem {
  food_database_id: string;
  estimated_grams: number;
  available_units: AvailableUnit[];
  editable_components: Record<string, unknown>[];
  removed_components?: Record<string, unknown>[];
  user_claims?: Record<string, unknown>;
  warnings?: string[];
  tip: string | null;
  raw_text: string;
  name_normalized: string;
  standard_name: string;
  main_ingredient: string;
  meal_tag: string | null;
  quantity: number;
  unit: string;
  grams_estimate: number;
  kcal_per_100g: number;
  calories: number;
  macros: { protein: number; carbs: number; fat: number; fiber: number | null };
  confidence: number;
  confidence_label: string;
  confidence_breakdown: ConfidenceBreakdown;
  image_url: string | null;
  micronutrients: null;
}

/** A meal analysis in the form the app reads. */
export interface MealAnalysis {
  items: AnalysedItem[];
  total_calories: number;
  intent: 'food' | 'water_only' | 'not_food';
  notes: string | null;
  confidence: number | null;
  meal_tip: string | null;
  water_ml: number | null;
  image_key: string | null;
  audio_key: string | null;
  transcript: string | null;
  analysis_source: 'text';
}

/** Grams, energy and macronutrients of an amount of a catalog food. */
export interface Portion {
  grams: number;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
}

export function portionOf(food: LookupFood, unit: LookupUnit, quantity: number): Portion {
  const grams = quantity * unit.gramsPerUnit;
  const per100 = (value: number) => round1((value * grams) / 100);
  return {
    grams: round1(grams),
    calories: per100(food.kcalPer100g),
    protein: per100(food.proteinPer100g),
    carbs: per100(food.carbsPer100g),
    fat: per100(food.fatPer100g),
  };
}

export function availableUnits(food: LookupFood): AvailableUnit[] {
  return food.units.map((unit) => ({
    unit: unit.nameFa,
    unit_name: unit.name,
    grams_per_unit: unit.gramsPerUnit,
    allow_decimal: unit.allowDecimal,
    is_default: unit.isDefault,
  }));
}

export function defaultUnit(food: LookupFood): LookupUnit {
  return food.units.find((unit) => unit.isDefault) ?? (food.units[0] as LookupUnit);
}

/** The food's unit of grams (every catalog food has one), else its default. */
export function gramsUnit(food: LookupFood): LookupUnit {
  return food.units.find((unit) => unit.name === 'g') ?? defaultUnit(food);
}

export function confidenceLabel(confidence: number): string {
  return confidence >= 0.8 ? 'high' : confidence >= 0.5 ? 'medium' : 'low';
}

/** The geometric mean of the factors: one weak factor pulls the whole down more than an average would. */
function overallConfidence(breakdown: ConfidenceBreakdown): number {
  const factors = Object.values(breakdown);
  return round2(Math.exp(factors.reduce((sum, factor) => sum + Math.log(factor), 0) / factors.length));
}

/** An item of `quantity` `unit` of a catalog food. */
export function catalogItem(
  food: LookupFood,
  unit: LookupUnit,
  quantity: number,
  options: { rawText: string; breakdown?: ConfidenceBreakdown; warnings?: string[] },
): AnalysedItem {
  const portion = portionOf(food, unit, quantity);
  const breakdown = options.breakdown ?? fullConfidence;
  const confidence = overallConfidence(breakdown);
  return {
    food_database_id: food.id,
    estimated_grams: portion.grams,
    available_units: availableUnits(food),
    editable_components: [],
    ...(options.warnings && options.warnings.length > 0 ? { warnings: options.warnings } : {}),
    tip: null,
    raw_text: options.rawText,
    name_normalized: food.nameFa,
    standard_name: food.nameFa,
    main_ingredient: '',
    meal_tag: null,
    quantity,
    unit: unit.nameFa,
    grams_estimate: portion.grams,
    kcal_per_100g: food.kcalPer100g,
    calories: portion.calories,
    macros: { protein: portion.protein, carbs: portion.carbs, fat: portion.fat, fiber: null },
    confidence,
    confidence_label: confidenceLabel(confidence),
    confidence_breakdown: breakdown,
    image_url: null,
    micronutrients: null,
  };
}

/** The amount and unit written beside a food, and the words they took. */
interface WrittenPortion {
  amount: number | null;
  /** The unit as written, or null. */
  unitText: string | null;
  /** Grams one written unit of weight or volume stands for ("کیلو" 1000), or null. */
  measureGrams: number | null;
}

const noPortion: WrittenPortion = { amount: null, unitText: null, measureGrams: null };

/** The longest run of words from `at` that names a unit (of the food, of the catalog, or a measure). */
function readUnit(
  lookup: FoodLookup,
  food: LookupFood,
  words: readonly string[],
  at: number,
  end: number,
): { text: string; measureGrams: number | null; end: number } | null {
  for (let length = Math.min(maxUnitWords, end - at); length > 0; length--) {
    const text = words.slice(at, at + length).join(' ');
    const measure = measureWords[compactFoodKey(text)];
    if (measure !== undefined) return { text, measureGrams: measure, end: at + length };
    if (lookup.unitOf(food, text) || unitKeyOf(text)) return { text, measureGrams: null, end: at + length };
  }
  return null;
}

/** An amount and a unit written in `words[start, end)`, in either order, where each may be missing. */
function readPortion(
  lookup: FoodLookup,
  food: LookupFood,
  text: PreparedText,
  words: readonly string[],
  start: number,
  end: number,
): WrittenPortion {
  for (let at = start; at < end; at++) {
    const amount: Amount | null =
      isNumberWord(text, words[at]) || words[at] === 'نیم' || words[at] === 'نصف'
        ? readAmount(text, words.slice(0, end), at)
        : null;
    if (amount) {
      const unit = readUnit(lookup, food, words, amount.end, end);
      return { amount: amount.value, unitText: unit?.text ?? null, measureGrams: unit?.measureGrams ?? null };
    }
    const unit = readUnit(lookup, food, words, at, end);
    if (unit) {
      const after = readAmount(text, words.slice(0, end), unit.end);
      return { amount: after?.value ?? null, unitText: unit.text, measureGrams: unit.measureGrams };
    }
  }
  return noPortion;
}

/** The index of the first joining word in `words[start, end)` that is not inside a number, or -1. */
function connectorIn(text: PreparedText, words: readonly string[], start: number, end: number, last = false) {
  let found = -1;
  for (let i = start; i < end; i++) {
    const word = words[i] as string;
    if (!connectors.has(word)) continue;
    const insideNumber = word === 'و' && isNumberWord(text, words[i - 1]) && isNumberWord(text, words[i + 1]);
    if (insideNumber) continue;
    found = i;
    if (!last) break;
  }
  return found;
}

/** The words around each food: those before it (after the last joining word) and those after it. */
interface MentionWords {
  mention: FoodMention;
  before: [number, number];
  after: [number, number];
}

/**
 * Splits the words between foods at the joining words: what stands before the first joining word
 * belongs to the food before, what stands after the last to the food after; what lies between
 * two joining words belongs to neither (a food the catalog does not know).
 */
function aroundMentions(
  text: PreparedText,
  words: readonly string[],
  mentions: readonly FoodMention[],
): { around: MentionWords[]; unknown: [number, number][] } {
  const around: MentionWords[] = [];
  const unknown: [number, number][] = [];
  let previousEnd = 0;
  mentions.forEach((mention, index) => {
    const start = previousEnd;
    const end = mention.start;
    const first = index === 0 ? -1 : connectorIn(text, words, start, end);
    const last = connectorIn(text, words, start, end, true);
    const previous = around[index - 1];
    if (index === 0) {
      if (last >= 0) unknown.push([start, last]);
    } else if (previous) {
      previous.after = [start, first >= 0 ? first : start];
      if (first >= 0 && last > first) unknown.push([first + 1, last]);
    }
    around.push({ mention, before: [last >= 0 ? last + 1 : start, end], after: [mention.end, mention.end] });
    previousEnd = mention.end;
  });
  const tail = around[around.length - 1];
  if (tail) {
    const first = connectorIn(text, words, previousEnd, words.length);
    tail.after = [previousEnd, first >= 0 ? first : words.length];
    if (first >= 0) unknown.push([first + 1, words.length]);
  } else {
    unknown.push([0, words.length]);
  }
  return { around, unknown };
}

/** A food with the portion the text gives it, resolved against its units. */
interface ResolvedPortion {
  unit: LookupUnit;
  quantity: number;
  breakdown: ConfidenceBreakdown;
  note: string | null;
}

function resolvePortion(lookup: FoodLookup, food: LookupFood, written: WrittenPortion, byOwnName: boolean) {
  const breakdown = { ...fullConfidence, lookup: byOwnName ? 1 : 0.9 };
  const amount = written.amount;
  if (written.measureGrams !== null) {
    const unit = gramsUnit(food);
    return { unit, quantity: round1((amount ?? 1) * written.measureGrams), breakdown, note: null };
  }
  const named = written.unitText === null ? null : lookup.unitOf(food, written.unitText);
  if (named) {
    const exact = named.name === 'g';
    return {
      unit: named,
      quantity: amount ?? 1,
      breakdown: {
        ...breakdown,
        quantity: amount === null ? 0.7 : 1,
        portion: exact ? 1 : 0.9,
        grams: exact ? 1 : 0.85,
      },
      note: null,
    };
  }
  const unit = defaultUnit(food);
  const counted = written.unitText !== null && unitKeyOf(written.unitText) === 'piece';
  if (written.unitText !== null && !counted) {
    return {
      unit,
      quantity: amount ?? 1,
      breakdown: { ...breakdown, unit: 0.4, portion: 0.5, grams: 0.5, quantity: amount === null ? 0.7 : 1 },
      note: `«${written.unitText}» از واحدهای «${food.nameFa}» نیست؛ ${faNumber(amount ?? 1)} ${unit.nameFa} در نظر گرفته شد.`,
    };
  }
  if (amount !== null) {
    return {
      unit,
      quantity: amount,
      breakdown: { ...breakdown, unit: 0.8, portion: 0.8, grams: 0.8 },
      note: null,
    };
  }
  return {
    unit,
    quantity: 1,
    breakdown: { ...breakdown, unit: 0.8, quantity: 0.5, portion: 0.6, grams: 0.6 },
    note: `مقدار «${food.nameFa}» گفته نشده بود؛ یک ${unit.nameFa} در نظر گرفته شد.`,
  };
}

/** Whether the words hold an amount or a unit: a sign that they name a food. */
function looksLikeAmount(lookup: FoodLookup, text: PreparedText, words: readonly string[]): boolean {
  return (
    words.some(
      (word, i) =>
        isNumberWord(text, word) ||
        word === countWord ||
        unitKeyOf(word) !== null ||
        measureWords[compactFoodKey(word)] !== undefined ||
        (i + 1 < words.length && unitKeyOf(`${word} ${words[i + 1]}`) !== null),
    ) && lookup.findInText(words.join(' ')).length === 0
  );
}

/** The words as the user may read them back: digits in place of the markers. */
function readable(text: PreparedText, words: readonly string[]): string {
  return words
    .map((word) => (/^#\d+$/.test(word) ? String(text.numbers[Number(word.slice(1))]) : word))
    .join(' ');
}

/** Analyses a meal described in Persian text against the catalog. */
export function analyseMealText(lookup: FoodLookup, description: string): MealAnalysis {
  const text = prepareText(description);
  const { words } = text;
  const mentions = lookup.findInText(words.join(' '));
  const { around, unknown } = aroundMentions(text, words, mentions);
  const water = lookup.byName('آب');
  const items: AnalysedItem[] = [];
  const notes: string[] = [];
  const confidences: number[] = [];
  let waterMl = 0;

  for (const { mention, before, after } of around) {
    const { food } = mention;
    let written = readPortion(lookup, food, text, words, before[0], before[1]);
    let used: [number, number] = before;
    if (written.amount === null && written.unitText === null) {
      written = readPortion(lookup, food, text, words, after[0], after[1]);
      used = after;
    }
    const byOwnName = compactFoodKey(mention.text) === compactFoodKey(food.nameFa);
    const portion: ResolvedPortion = resolvePortion(lookup, food, written, byOwnName);
    if (portion.note) notes.push(portion.note);
    const spoken =
      used === before ? [...words.slice(...before), mention.text] : [mention.text, ...words.slice(...after)];
    const item = catalogItem(food, portion.unit, portion.quantity, {
      rawText: readable(text, spoken.join(' ').split(' ')),
      breakdown: portion.breakdown,
    });
    confidences.push(item.confidence);
    if (water && food.id === water.id) waterMl += item.grams_estimate;
    else items.push(item);
  }

  for (const [start, end] of unknown) {
    const span = words.slice(start, end);
    if (span.length > 0 && looksLikeAmount(lookup, text, span)) {
      notes.push(`«${readable(text, span)}» در فهرست غذاها پیدا نشد.`);
    }
  }
  const intent = items.length > 0 ? 'food' : waterMl > 0 ? 'water_only' : 'not_food';
  if (intent === 'not_food') notes.unshift('غذا یا نوشیدنی\u200cای از فهرست غذاها در این متن پیدا نشد.');
  return {
    items,
    total_calories: round1(items.reduce((sum, item) => sum + item.calories, 0)),
    intent,
    notes: notes.length > 0 ? notes.join(' ') : null,
    confidence:
      confidences.length > 0 ? round2(confidences.reduce((a, b) => a + b, 0) / confidences.length) : null,
    meal_tip: null,
    water_ml: waterMl > 0 ? round1(waterMl) : null,
    image_key: null,
    audio_key: null,
    transcript: null,
    analysis_source: 'text',
  };
}
