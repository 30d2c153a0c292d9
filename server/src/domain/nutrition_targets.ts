/*
 * Keeps one set of nutrition targets per user in nutrition_targets and a history of water goals in
 * water_goals. A TargetsInput goes through saveTargets, which overwrites the user's row, adds a
 * history row when water is given, and reads its reply back through readTargets and answer.
 * setWaterGoal starts from the other side: it adds to the history and copies the amount into the
 * targets row. waterGoalAt reads the history alone, so a past instant gets the goal of that time.
 * Stored times come from the now that the caller passes.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { iso } from './accounts.ts';
import type { CalculatedTargets } from './targets.ts';

/** Targets as they are put in force. */
export interface TargetsInput {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  fiber: number | null;
  /**
   * Null stores no water amount with the targets and adds nothing to the goal history.
   */
  waterMl: number | null;
  targetWeightKg: number | null;
  estimatedMonths: number | null;
  bmr: number | null;
  tdee: number | null;
  bmi: number | null;
  confidence: number | null;
  requiresMedicalReview: boolean;
  notes: string[];
  aiFeedback: string | null;
  generatedBy: 'calculated' | 'custom';
}

/**
 * A row as the database holds it: the flag is 0 or 1, notes is JSON text and the time is a number.
 * answer turns these three into a boolean, an array and the form iso gives.
 */
interface TargetsRow {
  user_id: string;
  id: string;
  calories_target: number;
  protein_target: number;
  carbs_target: number;
  fat_target: number;
  fiber_target: number | null;
  water_ml: number | null;
  target_weight_kg: number | null;
  estimated_months: number | null;
  bmr: number | null;
  tdee: number | null;
  bmi: number | null;
  confidence: number | null;
  requires_medical_review: number;
  notes: string;
  ai_feedback: string | null;
  generated_by: string;
  created_at: number;
}

function answer(row: TargetsRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    calories_target: row.calories_target,
    protein_target: row.protein_target,
    carbs_target: row.carbs_target,
    fat_target: row.fat_target,
    fiber_target: row.fiber_target,
    water_ml: row.water_ml,
    target_weight_kg: row.target_weight_kg,
    estimated_months: row.estimated_months,
    bmr: row.bmr,
    tdee: row.tdee,
    bmi: row.bmi,
    confidence: row.confidence,
    requires_medical_review: row.requires_medical_review === 1,
    notes: JSON.parse(row.notes) as string[],
    ai_feedback: row.ai_feedback,
    generated_by: row.generated_by,
    created_at: iso(row.created_at),
  };
}

export type TargetsAnswer = ReturnType<typeof answer>;

export function readTargets(db: Db, userId: string): TargetsAnswer | null {
  const row = prepared(db, 'SELECT * FROM nutrition_targets WHERE user_id = ?').get(userId) as
    | TargetsRow
    | undefined;
  return row ? answer(row) : null;
}

/** Puts targets in force for the user (one set per user; a new save replaces it). */
export function saveTargets(db: Db, userId: string, input: TargetsInput, now: number): TargetsAnswer {
  // Both writes share a transaction, so the targets and the water goal they carry are stored
  // together or not at all.
  db.transaction(() => {
    // A second save hits the user_id conflict and overwrites the row, id and created_at included:
    // each save gets a fresh id, and the earlier set can't be read back.
    prepared(
      db,
      `INSERT INTO nutrition_targets (user_id, id, calories_target, protein_target, carbs_target, fat_target,
         fiber_target, water_ml, target_weight_kg, estimated_months, bmr, tdee, bmi, confidence,
         requires_medical_review, notes, ai_feedback, generated_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET id = excluded.id, calories_target = excluded.calories_target,
         protein_target = excluded.protein_target, carbs_target = excluded.carbs_target,
         fat_target = excluded.fat_target, fiber_target = excluded.fiber_target, water_ml = excluded.water_ml,
         target_weight_kg = excluded.target_weight_kg, estimated_months = excluded.estimated_months,
         bmr = excluded.bmr, tdee = excluded.tdee, bmi = excluded.bmi, confidence = excluded.confidence,
         requires_medical_review = excluded.requires_medical_review, notes = excluded.notes,
         ai_feedback = excluded.ai_feedback, generated_by = excluded.generated_by,
         created_at = excluded.created_at`,
    ).run(
      userId,
      randomUUID(),
      input.calories,
      input.protein,
      input.carbs,
      input.fat,
      input.fiber,
      input.waterMl,
      input.targetWeightKg,
      input.estimatedMonths,
      input.bmr,
      input.tdee,
      input.bmi,
      input.confidence,
      input.requiresMedicalReview ? 1 : 0,
      JSON.stringify(input.notes),
      input.aiFeedback,
      input.generatedBy,
      now,
    );
    // With null the last recorded goal stays in force for waterGoalAt, though water_ml in the
    // targets row is now null.
    if (input.waterMl !== null) recordWaterGoal(db, userId, input.waterMl, now);
  })();
  // The cast drops null because the row was written just above.
  return readTargets(db, userId) as TargetsAnswer;
}

/**
 * Every value passes through unchanged; the one addition is the 'calculated' mark, which sets
 * these apart from 'custom' targets.
 */
export function targetsFromCalculation(result: CalculatedTargets): TargetsInput {
  return {
    calories: result.calories,
    protein: result.protein,
    carbs: result.carbs,
    fat: result.fat,
    fiber: result.fiber,
    waterMl: result.waterMl,
    targetWeightKg: result.targetWeightKg,
    estimatedMonths: result.estimatedMonths,
    bmr: result.bmr,
    tdee: result.tdee,
    bmi: result.bmi,
    confidence: result.confidence,
    requiresMedicalReview: result.requiresMedicalReview,
    notes: result.notes,
    aiFeedback: result.aiFeedback,
    generatedBy: 'calculated',
  };
}

/**
 * Only inserts, never updates: earlier goals must stay for waterGoalAt to find them.
 */
function recordWaterGoal(db: Db, userId: string, waterMl: number, now: number): void {
  prepared(db, 'INSERT INTO water_goals (user_id, water_ml, created_at) VALUES (?, ?, ?)').run(
    userId,
    waterMl,
    now,
  );
}

export interface WaterGoal {
  waterMl: number;
  createdAt: number;
}

/** The water goal in force at an instant: the last one set up to then, or null when none was. */
export function waterGoalAt(db: Db, userId: string, at: number): WaterGoal | null {
  // With goals set at 100 and 200, an instant of 150 gets the one from 100, 200 gets the second
  // and 50 gets null. The rowid breaks a tie between goals with the same time in favour of the
  // higher one.
  const row = prepared(
    db,
    `SELECT water_ml, created_at FROM water_goals WHERE user_id = ? AND created_at <= ?
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
  ).get(userId, at) as { water_ml: number; created_at: number } | undefined;
  return row ? { waterMl: row.water_ml, createdAt: row.created_at } : null;
}

/**
 * Sets the daily water goal from now on, also in the targets in force. `updated` is false when
 * the goal already had this value; the time is then that of the goal in force.
 */
export function setWaterGoal(
  db: Db,
  userId: string,
  waterMl: number,
  now: number,
): WaterGoal & { updated: boolean } {
  // The comparison and both writes run in one transaction, so the goal compared is the one being
  // followed.
  return db.transaction(() => {
    const current = waterGoalAt(db, userId, now);
    // An equal amount ends here without a write, so repeating a goal adds no history row.
    if (current && current.waterMl === waterMl) return { ...current, updated: false };
    recordWaterGoal(db, userId, waterMl, now);
    // Matches no row when the user has no targets yet; the goal then lives in the history alone.
    prepared(db, 'UPDATE nutrition_targets SET water_ml = ? WHERE user_id = ?').run(waterMl, userId);
    return { waterMl, createdAt: now, updated: true };
  })();
}
