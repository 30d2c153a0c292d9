/**
 * Finding catalog foods and their serving units from Persian text as people type it: with Arabic
 * or Persian yeh and kaf, with or without the zero-width non-joiner or a space inside a name, with
 * diacritics or Persian digits. Built over the catalog of one version; `foodLookupFor` keeps one
 * per version, so a reader after a catalog change sees the new names.
 */
import type { Db } from '../db/database.ts';
import { catalogVersion, foodsJson } from './foods.ts';

export interface LookupUnit {
  /** Unit key, such as "glass". */
  readonly name: string;
  readonly nameFa: string;
  readonly gramsPerUnit: number;
  readonly isDefault: boolean;
  readonly allowDecimal: boolean;
}

export interface LookupFood {
  readonly id: string;
  readonly nameFa: string;
  readonly categoryId: string;
  readonly kcalPer100g: number;
  readonly proteinPer100g: number;
  readonly carbsPer100g: number;
  readonly fatPer100g: number;
  readonly units: readonly LookupUnit[];
  /** Other spellings and names it is known by. */
  readonly aliases: readonly string[];
}

/** A catalog name found inside a text: the food and the span of the text's words it covers. */
export interface FoodMention {
  readonly food: LookupFood;
  /** The words of the text as they stood. */
  readonly text: string;
  /** Index of the first word and one past the last (words as `normalizeFoodText` splits them). */
  readonly start: number;
  readonly end: number;
}

const arabicLetters: Readonly<Record<string, string>> = {
  ي: 'ی',
  ى: 'ی',
  ئ: 'ی',
  ك: 'ک',
  ة: 'ه',
  ۀ: 'ه',
  أ: 'ا',
  إ: 'ا',
  ٱ: 'ا',
  ؤ: 'و',
};

/** Harakat, tanwin, shadda, sukun, superscript alef and the tatweel. */
const marks = /[\u064B-\u065F\u0670\u0640]/g;
const persianDigits = /[\u06F0-\u06F9]/g;
const arabicDigits = /[\u0660-\u0669]/g;

/**
 * The comparison form of a text: Arabic letter forms made Persian, marks dropped, Persian and
 * Arabic-Indic digits made ASCII, joiners and punctuation made spaces, blanks folded to one space,
 * Latin letters lower case.
 */
export function normalizeFoodText(text: string): string {
  return text
    .replace(/[يىئكةۀأإٱؤ]/g, (letter) => arabicLetters[letter] ?? letter)
    .replace(marks, '')
    .replace(persianDigits, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(arabicDigits, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/(?:\u200c|\u200d|[\u200e\u200f\u00a0،؛,.!؟?()«»"'\-_/])+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/** The comparison form without any space: "نان برنجی", "نان‌برنجی" and "نانبرنجی" meet here. */
export function compactFoodKey(text: string): string {
  return normalizeFoodText(text).replace(/ /g, '');
}

/** Other words people use for the catalog's units, by unit key. */
const unitWords: Readonly<Record<string, readonly string[]>> = {
  g: ['گرم', 'گ', 'g', 'gr', 'gram', 'گرمی'],
  glass: ['لیوان', 'لیوانی', 'پیمانه'],
  tbsp: ['قاشق غذاخوری', 'قاشق', 'قاشق سوپخوری'],
  tsp: ['قاشق چای خوری', 'قاشق مرباخوری', 'قاشق کوچک'],
  rice_paddle: ['کفگیر', 'کفگیری'],
  piece: ['عدد', 'دانه', 'دونه', 'تا', 'تکه', 'عددی'],
  slice: ['برش', 'قاچ', 'اسلایس', 'ورق'],
  skewer: ['سیخ', 'سیخی'],
  bowl: ['کاسه', 'کاسه ای'],
  serving: ['پرس', 'پرسی', 'بشقاب', 'پورس'],
  ladle: ['ملاقه', 'ملاغه'],
  handful: ['مشت'],
  palm: ['کف دست'],
  tea_glass: ['استکان'],
  cup: ['فنجان'],
  can: ['قوطی'],
  pack: ['بسته'],
  scoop: ['اسکوپ', 'گوی'],
  cube: ['حبه'],
  matchbox: ['قوطی کبریت', 'اندازه قوطی کبریت'],
};

const unitKeyByWord = new Map<string, string>();
for (const [key, words] of Object.entries(unitWords)) {
  for (const word of [key, ...words]) unitKeyByWord.set(compactFoodKey(word), key);
}

/** The unit key a unit word stands for ("قاشق" is a tablespoon), or null. */
export function unitKeyOf(text: string): string | null {
  return unitKeyByWord.get(compactFoodKey(text)) ?? null;
}

/** Names this long in words at most are looked for inside a text. */
const MAX_NAME_WORDS = 6;

export class FoodLookup {
  private readonly byId = new Map<string, LookupFood>();
  /** Compact key of every name and alias to its foods (a shared alias can name several). */
  private readonly byKey = new Map<string, LookupFood[]>();
  private readonly keys: { key: string; food: LookupFood; isName: boolean }[] = [];

  constructor(
    readonly version: number,
    foods: readonly LookupFood[],
  ) {
    for (const food of foods) {
      this.byId.set(food.id, food);
      const names = [food.nameFa, ...food.aliases];
      names.forEach((name, i) => {
        const key = compactFoodKey(name);
        if (key === '') return;
        const list = this.byKey.get(key) ?? [];
        // The food whose own name this is comes before foods that only have it as an alias.
        if (!list.includes(food)) i === 0 ? list.unshift(food) : list.push(food);
        this.byKey.set(key, list);
        this.keys.push({ key, food, isName: i === 0 });
      });
    }
  }

  food(id: string): LookupFood | null {
    return this.byId.get(id) ?? null;
  }

  /** The food a whole text names (its name or one of its spellings), or null. */
  byName(text: string): LookupFood | null {
    return this.byKey.get(compactFoodKey(text))?.[0] ?? null;
  }

  /**
   * Foods for a typed text: exact names first, then names that start with it, then names that
   * hold it; within each, shorter names first. Each food once.
   */
  search(text: string, limit = 10): LookupFood[] {
    const key = compactFoodKey(text);
    if (key === '') return [];
    const ranked: { food: LookupFood; rank: number; length: number }[] = [];
    for (const entry of this.keys) {
      const rank = entry.key === key ? 0 : entry.key.startsWith(key) ? 1 : entry.key.includes(key) ? 2 : -1;
      if (rank >= 0)
        ranked.push({ food: entry.food, rank: rank * 2 + (entry.isName ? 0 : 1), length: entry.key.length });
    }
    ranked.sort(
      (a, b) => a.rank - b.rank || a.length - b.length || a.food.nameFa.localeCompare(b.food.nameFa, 'fa'),
    );
    const found: LookupFood[] = [];
    for (const { food } of ranked) {
      if (!found.includes(food)) found.push(food);
      if (found.length >= limit) break;
    }
    return found;
  }

  /**
   * The catalog foods named in a text, left to right: at each word the longest run of words that
   * is a name or spelling of a food; words inside a found name are not searched again.
   */
  findInText(text: string): FoodMention[] {
    const words = normalizeFoodText(text)
      .split(' ')
      .filter((word) => word !== '');
    const mentions: FoodMention[] = [];
    let start = 0;
    while (start < words.length) {
      let found: FoodMention | null = null;
      for (let end = Math.min(words.length, start + MAX_NAME_WORDS); end > start; end--) {
        const food = this.byKey.get(words.slice(start, end).join(''))?.[0];
        if (food) {
          found = { food, text: words.slice(start, end).join(' '), start, end };
          break;
        }
      }
      if (found) {
        mentions.push(found);
        start = found.end;
      } else {
        start += 1;
      }
    }
    return mentions;
  }

  /** The unit of a food that a unit word names (its key, its Persian label or a usual synonym). */
  unitOf(food: LookupFood, text: string): LookupUnit | null {
    const key = compactFoodKey(text);
    if (key === '') return null;
    const direct = food.units.find((unit) => unit.name === key || compactFoodKey(unit.nameFa) === key);
    if (direct) return direct;
    const unitKey = unitKeyOf(text);
    return unitKey === null ? null : (food.units.find((unit) => unit.name === unitKey) ?? null);
  }
}

/** A lookup over the catalog as it is stored now. */
export function loadFoodLookup(db: Db): FoodLookup {
  const aliases = new Map<string, string[]>();
  const rows = db.prepare('SELECT food_id, alias FROM food_aliases ORDER BY food_id, alias').all() as {
    food_id: string;
    alias: string;
  }[];
  for (const row of rows) {
    const list = aliases.get(row.food_id) ?? [];
    list.push(row.alias);
    aliases.set(row.food_id, list);
  }
  return new FoodLookup(
    catalogVersion(db),
    foodsJson(db).map((food) => ({
      id: food.id,
      nameFa: food.name_fa,
      categoryId: food.category_id,
      kcalPer100g: food.kcal_per_100g,
      proteinPer100g: food.protein_per_100g,
      carbsPer100g: food.carbs_per_100g,
      fatPer100g: food.fat_per_100g,
      units: food.units.map((unit) => ({
        name: unit.unit_name,
        nameFa: unit.unit_name_fa,
        gramsPerUnit: unit.grams_per_unit,
        isDefault: unit.is_default,
        allowDecimal: unit.allow_decimal,
      })),
      aliases: aliases.get(food.id) ?? [],
    })),
  );
}

const lookups = new WeakMap<Db, FoodLookup>();

/** The lookup of the current catalog version, made once per version. */
export function foodLookupFor(db: Db): FoodLookup {
  const cached = lookups.get(db);
  if (cached && cached.version === catalogVersion(db)) return cached;
  const lookup = loadFoodLookup(db);
  lookups.set(db, lookup);
  return lookup;
}
