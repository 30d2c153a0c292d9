import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { iso } from './accounts.ts';

interface WeightLogRow {
  id: string;
  user_id: string;
  weight_kg: number;
  log_date: string;
  logged_at: number;
}

/**
 * The user's target weight: that of the targets in force, else the one given in the profile;
 * null when neither names one.
 */
export function targetWeightOf(db: Db, userId: string): number | null {
  const row = prepared(
    db,
    `SELECT COALESCE(
         (SELECT target_weight_kg FROM nutrition_targets WHERE user_id = ?),
         (SELECT target_weight_kg FROM user_profiles WHERE user_id = ?)
       ) AS target`,
  ).get(userId, userId) as { target: number | null };
  return row.target;
}

function answer(row: WeightLogRow, targetKg: number | null) {
  return {
    id: row.id,
    user_id: row.user_id,
    weight_kg: row.weight_kg,
    log_date: row.log_date,
    logged_at: iso(row.logged_at),
    target_weight_kg: targetKg,
  };
}

export type WeightLogAnswer = ReturnType<typeof answer>;

export function logWeight(
  db: Db,
  userId: string,
  weightKg: number,
  day: string,
  now: number,
): WeightLogAnswer {
  const row: WeightLogRow = {
    id: randomUUID(),
    user_id: userId,
    weight_kg: weightKg,
    log_date: day,
    logged_at: now,
  };
  prepared(
    db,
    'INSERT INTO weight_logs (id, user_id, weight_kg, log_date, logged_at) VALUES (?, ?, ?, ?, ?)',
  ).run(row.id, row.user_id, row.weight_kg, row.log_date, row.logged_at);
  followCurrentWeight(db, userId, now);
  return answer(row, targetWeightOf(db, userId));
}

/**
 * The profile's current weight becomes the latest logged weight (that of the latest day), so a
 * weight logged for an earlier day leaves it alone. Without a profile nothing changes.
 */
function followCurrentWeight(db: Db, userId: string, now: number): void {
  const latest = latestWeight(db, userId);
  if (!latest) return;
  prepared(
    db,
    'UPDATE user_profiles SET weight_kg = ?, updated_at = ? WHERE user_id = ? AND weight_kg <> ?',
  ).run(latest.weight_kg, now, userId, latest.weight_kg);
}

/**
 * The current weight: the one logged for the latest day, the last one logged when a day has
 * several. A weight logged later for an earlier day does not replace it. Null before any log.
 */
export function latestWeight(db: Db, userId: string): WeightLogAnswer | null {
  const row = prepared(
    db,
    `SELECT id, user_id, weight_kg, log_date, logged_at FROM weight_logs WHERE user_id = ?
       ORDER BY log_date DESC, logged_at DESC, rowid DESC LIMIT 1`,
  ).get(userId) as WeightLogRow | undefined;
  return row ? answer(row, targetWeightOf(db, userId)) : null;
}
