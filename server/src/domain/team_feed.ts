/**
 * A team's feed: the meals, water and weight entries its members share with it, newest first.
 * What a member shares follows the team's sharing and the member's own settings, both read at
 * the time of the request: meals and water go with food, weight with weight. Only entries made
 * since the member joined the team are shown. An item is named by its kind and its entry's id.
 */
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { ApiError } from '../http/envelope.ts';
import { pictures } from './images.ts';
import { iranTimestamp } from './iran_time.ts';
import type { ItemParts } from './meal_items.ts';
import { avatarUrl } from './profiles.ts';
import { pageCursor, readPageCursor } from './teams_invitations.ts';

export const feedMessages = {
  itemNotFound: 'این مورد در فعالیت\u200cهای تیم یافت نشد.',
} as const;

export type FeedKind = 'meal' | 'water' | 'weight';

export interface FeedItemRow {
  item_id: string;
  kind: FeedKind;
  source_id: string;
  user_id: string;
  at: number;
}

/** One branch of the shared entries: the entries of `table` whose sharing flag is `flag`. */
const sharedEntries = (kind: FeedKind, table: string, time: string, flag: 'share_food' | 'share_weight') =>
  `SELECT '${kind}:' || e.id AS item_id, '${kind}' AS kind, e.id AS source_id, e.user_id, e.${time} AS at
     FROM ${table} e
     JOIN team_members m ON m.user_id = e.user_id AND m.team_id = @team
     JOIN teams t ON t.id = m.team_id
    WHERE t.${flag} = 1 AND m.${flag} = 1 AND e.${time} >= m.joined_at`;

/** Every entry the team's members share with it (the statement texts are fixed; values are bound). */
const sharedItems = [
  sharedEntries('meal', 'meal_logs', 'created_at', 'share_food'),
  sharedEntries('water', 'water_logs', 'logged_at', 'share_food'),
  sharedEntries('weight', 'weight_logs', 'logged_at', 'share_weight'),
].join(' UNION ALL ');

const pageSql = `SELECT * FROM (${sharedItems})
  WHERE @at IS NULL OR at < @at OR (at = @at AND item_id < @id)
  ORDER BY at DESC, item_id DESC LIMIT @limit`;

const oneItemSql = `SELECT * FROM (${sharedItems}) WHERE item_id = @item`;

/** The item as the team sees it now; not found when it is not (or no longer) shared with the team. */
export function requireFeedItem(db: Db, teamId: string, itemId: string): FeedItemRow {
  const row = prepared(db, oneItemSql).get({ team: teamId, item: itemId }) as FeedItemRow | undefined;
  if (!row) throw ApiError.notFound(feedMessages.itemNotFound, 'ITEM_NOT_FOUND');
  return row;
}

interface PersonRow {
  name: string | null;
  gender: string | null;
  avatar_file: string | null;
  avatar_color: string | null;
}

/** A member as the feed shows them; the gender only to themselves, as in the member list. */
export function person(db: Db, userId: string, viewerId: string) {
  const row = prepared(
    db,
    `SELECT p.name, p.gender, u.avatar_file, u.avatar_color
       FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id WHERE u.id = ?`,
  ).get(userId) as PersonRow | undefined;
  return {
    id: userId,
    name: row?.name ?? '',
    gender: userId === viewerId ? (row?.gender ?? null) : null,
    avatar_url: avatarUrl(row?.avatar_file ?? null),
    avatar_color: row?.avatar_color ?? 'neutral',
  };
}

/** The item's likes as the viewer sees them. */
export function likesOf(db: Db, teamId: string, itemId: string, viewerId: string) {
  const row = prepared(
    db,
    `SELECT COUNT(*) AS n, COALESCE(SUM(user_id = ?), 0) AS mine
       FROM team_feed_likes WHERE team_id = ? AND item_id = ?`,
  ).get(viewerId, teamId, itemId) as { n: number; mine: number };
  return { count: row.n, liked_by_me: row.mine > 0 };
}

function commentCount(db: Db, teamId: string, itemId: string): number {
  const row = prepared(
    db,
    'SELECT COUNT(*) AS n FROM team_feed_comments WHERE team_id = ? AND item_id = ? AND deleted_at IS NULL',
  ).get(teamId, itemId) as { n: number };
  return row.n;
}

interface MealHeadRow {
  meal_type: string;
  log_date: string;
  image_key: string | null;
}

interface MealLineRow {
  id: string;
  raw_text: string;
  standard_name: string;
  quantity: number | null;
  unit: string | null;
  grams_estimate: number | null;
  calories: number | null;
  protein_g: number | null;
  carbs_g: number | null;
  fat_g: number | null;
  fiber_g: number | null;
  image_url: string | null;
  parts: string;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The sum of the values present, or null when none is. */
function sumPresent(values: readonly (number | null)[]): number | null {
  const present = values.filter((value): value is number => value !== null);
  return present.length === 0 ? null : round1(present.reduce((sum, value) => sum + value, 0));
}

function micronutrient(line: MealLineRow, key: 'sugar_g' | 'sodium_mg'): number | null {
  const parts = JSON.parse(line.parts) as ItemParts;
  return parts.micronutrients?.[key]?.value ?? null;
}

function mealOf(db: Db, mealId: string) {
  const head = prepared(db, 'SELECT meal_type, log_date, image_key FROM meal_logs WHERE id = ?').get(
    mealId,
  ) as MealHeadRow;
  const lines = prepared(
    db,
    `SELECT id, raw_text, standard_name, quantity, unit, grams_estimate, calories, protein_g, carbs_g,
            fat_g, fiber_g, image_url, parts
       FROM meal_food_items WHERE meal_log_id = ? ORDER BY position`,
  ).all(mealId) as MealLineRow[];
  const total = (key: 'calories' | 'protein_g' | 'carbs_g' | 'fat_g' | 'fiber_g') =>
    sumPresent(lines.map((line) => line[key])) ?? 0;
  const imageUrl = head.image_key ? pictures.url(head.image_key) : '';
  const items = lines.map((line) => ({
    id: line.id,
    name: line.standard_name,
    raw_text: line.raw_text,
    quantity: line.quantity,
    unit: line.unit ?? '',
    grams_estimate: line.grams_estimate,
    calories: line.calories,
    protein_g: line.protein_g,
    carbs_g: line.carbs_g,
    fat_g: line.fat_g,
    fiber_g: line.fiber_g,
    sugar_g: micronutrient(line, 'sugar_g'),
    sodium_mg: micronutrient(line, 'sodium_mg'),
    image_url: line.image_url ?? '',
  }));
  return {
    meal_type: head.meal_type,
    log_date: head.log_date,
    calories: total('calories'),
    protein_g: total('protein_g'),
    carbs_g: total('carbs_g'),
    fat_g: total('fat_g'),
    fiber_g: total('fiber_g'),
    sugar_g: sumPresent(items.map((item) => item.sugar_g)),
    sodium_mg: sumPresent(items.map((item) => item.sodium_mg)),
    image_url: imageUrl,
    images: head.image_key && imageUrl ? [{ key: head.image_key, url: imageUrl }] : [],
    items,
    item_count: items.length,
  };
}

/** What the item shows: the meal, the water amount or the weight. */
function entryOf(db: Db, row: FeedItemRow) {
  switch (row.kind) {
    case 'meal':
      return { meal: mealOf(db, row.source_id) };
    case 'water': {
      const water = prepared(db, 'SELECT amount_ml FROM water_logs WHERE id = ?').get(row.source_id) as {
        amount_ml: number;
      };
      return { water: { amount_ml: water.amount_ml } };
    }
    case 'weight': {
      const weight = prepared(db, 'SELECT weight_kg FROM weight_logs WHERE id = ?').get(row.source_id) as {
        weight_kg: number;
      };
      return { weight: { weight_kg: weight.weight_kg } };
    }
  }
}

function itemAnswer(db: Db, teamId: string, row: FeedItemRow, viewerId: string) {
  return {
    id: row.item_id,
    kind: row.kind,
    occurred_at: iranTimestamp(row.at),
    user: person(db, row.user_id, viewerId),
    ...entryOf(db, row),
    likes: likesOf(db, teamId, row.item_id, viewerId),
    comments_count: commentCount(db, teamId, row.item_id),
  };
}

/** One page of the team's feed, newest first, with the cursor of the next page (null at the end). */
export function timelinePage(db: Db, teamId: string, viewerId: string, limit: number, cursor: string | null) {
  const after = cursor === null ? null : readPageCursor(cursor);
  const rows = prepared(db, pageSql).all({
    team: teamId,
    at: after?.[0] ?? null,
    id: after?.[1] ?? null,
    limit: limit + 1,
  }) as FeedItemRow[];
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return {
    items: page.map((row) => itemAnswer(db, teamId, row, viewerId)),
    next_cursor: rows.length > limit && last ? pageCursor(last.at, last.item_id) : null,
  };
}
