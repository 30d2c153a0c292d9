import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { type Body, invalidField } from './input.ts';
import { iranTimestamp } from './iran_time.ts';
import { waterGoalAt } from './nutrition_targets.ts';
import { iranDay } from './targets.ts';

export const dayMessages = {
  logDate: 'تاریخ ثبت معتبر نیست.',
  futureLogDate: 'تاریخ ثبت نمی\u200cتواند در آینده باشد.',
  queryDate: 'تاریخ معتبر نیست.',
} as const;

const dayMs = 24 * 60 * 60 * 1000;
const iranOffsetMs = 3.5 * 60 * 60 * 1000;
const earliestDay = '2000-01-01';

/** Whether a text is a real calendar day written "YYYY-MM-DD". */
export function isDayKey(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const parsed = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed) && new Date(parsed).toISOString().slice(0, 10) === text;
}

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/** The instant an Iran day begins (Iran keeps UTC+03:30 all year). */
export function iranDayStart(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - iranOffsetMs;
}

/**
 * The day a write counts for: its "log_date", or today in Iran when that is missing or null.
 * Tomorrow is still accepted, so that a write from a device whose clock runs slightly ahead around
 * midnight is not refused; later days are.
 */
export function logDayOf(body: Body, now: number): string {
  const value = body.log_date;
  const today = iranDay(now);
  if (value === undefined || value === null) return today;
  if (typeof value !== 'string' || !isDayKey(value) || value < earliestDay) {
    throw invalidField('log_date', dayMessages.logDate);
  }
  if (value > addDays(today, 1)) throw invalidField('log_date', dayMessages.futureLogDate);
  return value;
}

/** The day a read asks for in its "date" query, or today in Iran without one. */
export function queryDayOf(query: unknown, now: number): string {
  const value =
    query !== null && typeof query === 'object' ? (query as Record<string, unknown>).date : undefined;
  if (value === undefined) return iranDay(now);
  if (typeof value !== 'string' || !isDayKey(value) || value < earliestDay) {
    throw invalidField('date', dayMessages.queryDate);
  }
  return value;
}

interface WaterLogRow {
  id: string;
  user_id: string;
  amount_ml: number;
  log_date: string;
  logged_at: number;
}

/** One water entry as the app reads it; the amount goes under both of the names it accepts. */
function answer(row: WaterLogRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    water_ml: row.amount_ml,
    amount_ml: row.amount_ml,
    log_date: row.log_date,
    logged_at: iranTimestamp(row.logged_at),
    created_at: iranTimestamp(row.logged_at),
  };
}

export type WaterLogAnswer = ReturnType<typeof answer>;

export function logWater(db: Db, userId: string, amountMl: number, day: string, now: number): WaterLogAnswer {
  const row: WaterLogRow = {
    id: randomUUID(),
    user_id: userId,
    amount_ml: amountMl,
    log_date: day,
    logged_at: now,
  };
  prepared(
    db,
    'INSERT INTO water_logs (id, user_id, amount_ml, log_date, logged_at) VALUES (?, ?, ?, ?, ?)',
  ).run(row.id, row.user_id, row.amount_ml, row.log_date, row.logged_at);
  return answer(row);
}

/** Deletes one of the user's water entries; false when the user has no entry with that id. */
export function deleteWaterLog(db: Db, userId: string, id: string): boolean {
  return prepared(db, 'DELETE FROM water_logs WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
}

/**
 * A day's water: its entries in the order they were logged, their total and the goal in force at
 * the end of that day (or now, for today), null when no goal had been set by then.
 */
export function waterDay(db: Db, userId: string, day: string, now: number) {
  const rows = prepared(
    db,
    `SELECT id, user_id, amount_ml, log_date, logged_at FROM water_logs
       WHERE user_id = ? AND log_date = ? ORDER BY logged_at, rowid`,
  ).all(userId, day) as WaterLogRow[];
  const total = rows.reduce((sum, row) => sum + row.amount_ml, 0);
  const goal = waterGoalAt(db, userId, Math.min(now, iranDayStart(addDays(day, 1)) - 1));
  return {
    date: day,
    total_ml: Math.round(total * 100) / 100,
    goal_ml: goal?.waterMl ?? null,
    logs: rows.map(answer),
  };
}
