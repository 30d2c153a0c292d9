/**
 * Logged meals: a head (type, day, prompt, picture or voice note) with its food items in order,
 * each user's own. The totals of a meal are the sums of its items, so they always agree with
 * them. Answers are in the forms the app reads, times with Iran's offset written out.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { voiceNotes } from './audio.ts';
import { pictures } from './images.ts';
import { iranTimestamp } from './iran_time.ts';
import type { ItemInput, ItemParts } from './meal_items.ts';

export const mealTypes = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
export type MealType = (typeof mealTypes)[number];
export type AnalysisSource = 'text' | 'image' | 'hybrid' | 'voice';

interface MealRow {
  id: string;
  user_id: string;
  meal_type: MealType;
  original_prompt: string;
  log_date: string;
  analysis_source: AnalysisSource;
  image_key: string | null;
  audio_key: string | null;
  created_at: number;
}

interface ItemRow extends Omit<ItemInput, 'editable' | 'parts'> {
  id: string;
  meal_log_id: string;
  position: number;
  editable: number;
  parts: string;
  created_at: number;
}

export interface NewMeal {
  userId: string;
  mealType: MealType;
  prompt: string;
  day: string;
  source: AnalysisSource;
  imageKey: string | null;
  audioKey: string | null;
  now: number;
}

const itemColumns = [
  'food_database_id',
  'raw_text',
  'name_normalized',
  'standard_name',
  'main_ingredient',
  'cooking_method',
  'portion_size',
  'quantity',
  'unit',
  'grams_estimate',
  'kcal_per_100g',
  'calories',
  'protein_g',
  'carbs_g',
  'fat_g',
  'fiber_g',
  'confidence',
  'tip',
  'image_url',
] as const;

const insertItemSql = `INSERT INTO meal_food_items
  (id, meal_log_id, position, editable, parts, created_at, ${itemColumns.join(', ')})
  VALUES (?, ?, ?, ?, ?, ?, ${itemColumns.map(() => '?').join(', ')})`;

const updateItemSql = `UPDATE meal_food_items SET editable = ?, parts = ?, ${itemColumns
  .map((column) => `${column} = ?`)
  .join(', ')} WHERE id = ?`;

function itemValues(item: ItemInput): unknown[] {
  return itemColumns.map((column) => item[column]);
}

/** Stores a meal and its items (in their order); its id. Runs inside the caller's transaction. */
export function insertMeal(db: Db, meal: NewMeal, items: readonly ItemInput[]): string {
  const id = randomUUID();
  prepared(
    db,
    `INSERT INTO meal_logs (id, user_id, meal_type, original_prompt, log_date, analysis_source, image_key,
       audio_key, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    meal.userId,
    meal.mealType,
    meal.prompt,
    meal.day,
    meal.source,
    meal.imageKey,
    meal.audioKey,
    meal.now,
  );
  items.forEach((item, position) => {
    prepared(db, insertItemSql).run(
      randomUUID(),
      id,
      position,
      item.editable ? 1 : 0,
      JSON.stringify(item.parts),
      meal.now,
      ...itemValues(item),
    );
  });
  return id;
}

function findMeal(db: Db, userId: string, id: string): MealRow | undefined {
  return prepared(db, 'SELECT * FROM meal_logs WHERE id = ? AND user_id = ?').get(id, userId) as
    | MealRow
    | undefined;
}

function itemsOf(db: Db, mealId: string): ItemRow[] {
  return prepared(db, 'SELECT * FROM meal_food_items WHERE meal_log_id = ? ORDER BY position').all(
    mealId,
  ) as ItemRow[];
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The sum of one value over the items; null when no item has it. */
function total(items: readonly ItemRow[], key: 'calories' | 'protein_g' | 'carbs_g' | 'fat_g' | 'fiber_g') {
  const values = items.map((item) => item[key]).filter((value): value is number => value !== null);
  return values.length === 0 ? null : round1(values.reduce((sum, value) => sum + value, 0));
}

function itemAnswer(row: ItemRow) {
  const parts = JSON.parse(row.parts) as ItemParts;
  return {
    id: row.id,
    meal_log_id: row.meal_log_id,
    food_database_id: row.food_database_id,
    editable: row.editable === 1,
    available_units: parts.available_units,
    editable_components: parts.editable_components,
    removed_components: parts.removed_components,
    user_claims: parts.user_claims,
    cooking_method: row.cooking_method,
    portion_size: row.portion_size,
    raw_text: row.raw_text,
    name_normalized: row.name_normalized,
    standard_name: row.standard_name,
    main_ingredient: row.main_ingredient,
    portion_profile: null,
    quantity: row.quantity,
    unit: row.unit,
    grams_estimate: row.grams_estimate,
    kcal_per_100g: row.kcal_per_100g,
    calories: row.calories,
    protein_g: row.protein_g,
    carbs_g: row.carbs_g,
    fat_g: row.fat_g,
    fiber_g: row.fiber_g,
    confidence: row.confidence,
    tip: row.tip,
    image_url: row.image_url,
    micronutrients: parts.micronutrients,
    internal_components: parts.internal_components,
    created_at: iranTimestamp(row.created_at),
  };
}

export type FoodItemAnswer = ReturnType<typeof itemAnswer>;

function mealAnswerOf(meal: MealRow, items: readonly ItemRow[]) {
  const calories = total(items, 'calories');
  const imageUrl = meal.image_key ? pictures.url(meal.image_key) : null;
  return {
    meal_log: {
      id: meal.id,
      user_id: meal.user_id,
      meal_type: meal.meal_type,
      original_prompt: meal.original_prompt,
      log_date: meal.log_date,
      ai_status: 'completed',
      total_calories: calories === null ? null : Math.round(calories),
      total_protein_g: total(items, 'protein_g'),
      total_carbs_g: total(items, 'carbs_g'),
      total_fat_g: total(items, 'fat_g'),
      total_fiber_g: total(items, 'fiber_g'),
      created_at: iranTimestamp(meal.created_at),
      images: meal.image_key && imageUrl ? [{ key: meal.image_key, url: imageUrl }] : [],
      image_url: imageUrl,
      audio_url: meal.audio_key ? voiceNotes.url(meal.audio_key) : null,
      analysis_source: meal.analysis_source,
    },
    food_items: items.map(itemAnswer),
  };
}

export type MealAnswer = ReturnType<typeof mealAnswerOf>;

/** One of the user's meals with its items, or null when the user has no meal with that id. */
export function mealAnswer(db: Db, userId: string, id: string): MealAnswer | null {
  const meal = findMeal(db, userId, id);
  return meal ? mealAnswerOf(meal, itemsOf(db, meal.id)) : null;
}

/** The user's meals of a day, in the order they were logged. */
export function mealDay(db: Db, userId: string, day: string) {
  const meals = prepared(
    db,
    'SELECT * FROM meal_logs WHERE user_id = ? AND log_date = ? ORDER BY created_at, rowid',
  ).all(userId, day) as MealRow[];
  return { date: day, meals: meals.map((meal) => mealAnswerOf(meal, itemsOf(db, meal.id))) };
}

/** Deletes one of the user's meals with its items; false when the user has none with that id. */
export function deleteMeal(db: Db, userId: string, id: string): boolean {
  return prepared(db, 'DELETE FROM meal_logs WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
}

export type ItemDeleteResult = 'meal_not_found' | 'item_not_found' | 'item_deleted' | 'meal_deleted';

/** Deletes one food of the user's meal; deleting its last food deletes the meal. */
export function deleteMealItem(db: Db, userId: string, mealId: string, itemId: string): ItemDeleteResult {
  return db.transaction((): ItemDeleteResult => {
    if (!findMeal(db, userId, mealId)) return 'meal_not_found';
    const removed = prepared(db, 'DELETE FROM meal_food_items WHERE id = ? AND meal_log_id = ?').run(
      itemId,
      mealId,
    );
    if (removed.changes !== 1) return 'item_not_found';
    if (itemsOf(db, mealId).length > 0) return 'item_deleted';
    deleteMeal(db, userId, mealId);
    return 'meal_deleted';
  })();
}

/** One food of one of the user's meals, as stored. */
export interface StoredItem {
  meal: MealRow;
  item: ItemInput & { id: string };
}

export function findMealItem(
  db: Db,
  userId: string,
  mealId: string,
  itemId: string,
): StoredItem | 'meal_not_found' | null {
  const meal = findMeal(db, userId, mealId);
  if (!meal) return 'meal_not_found';
  const row = prepared(db, 'SELECT * FROM meal_food_items WHERE id = ? AND meal_log_id = ?').get(
    itemId,
    mealId,
  ) as ItemRow | undefined;
  if (!row) return null;
  const { meal_log_id: _meal, position: _position, created_at: _created, ...fields } = row;
  return {
    meal,
    item: { ...fields, editable: row.editable === 1, parts: JSON.parse(row.parts) as ItemParts },
  };
}

/** Writes an item's new values in place (same id, position and time). */
export function updateMealItem(db: Db, itemId: string, item: ItemInput): void {
  prepared(db, updateItemSql).run(
    item.editable ? 1 : 0,
    JSON.stringify(item.parts),
    ...itemValues(item),
    itemId,
  );
}
