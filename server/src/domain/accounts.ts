/*
 * Reads and creates user accounts in the `users` table and shapes them for the sign-in answer.
 * Sign-in looks the account up by phone number, then either stamps the sign-in time or inserts a
 * new row. Times are held as epoch milliseconds and become ISO text only when the answer is built.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

export interface UserRow {
  id: string;
  phone_number: string;
  install_source: string | null;
  access_generation: number;
  avatar_color: string | null;
  avatar_file: string | null;
  created_at: number;
  updated_at: number;
  last_login_at: number | null;
}

/**
 * Only null stays null; 0 is a real time and gives "1970-01-01T00:00:00.000Z".
 */
export const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

export function findUser(db: Db, userId: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE phone_number = ?').get(phone) as UserRow | undefined;
}

/** The account of a verified number, made on its first sign-in; records the sign-in time. */
export function signInUser(db: Db, phone: string, installSource: string | null, now: number): UserRow {
  // Lookup and write share one transaction, so a failure leaves neither a half-made account nor a
  // changed sign-in time.
  return db.transaction(() => {
    const existing = findUserByPhone(db, phone);
    if (existing) {
      prepared(db, 'UPDATE users SET last_login_at = ? WHERE id = ?').run(now, existing.id);
      // Patches the row already read instead of querying again; `installSource` is ignored here,
      // and `updated_at` does not move.
      return { ...existing, last_login_at: now };
    }
    const id = randomUUID();
    prepared(
      db,
      `INSERT INTO users (id, phone_number, install_source, created_at, updated_at, last_login_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(id, phone, installSource, now, now, now);
    // Read back so that columns the INSERT leaves out carry their stored values.
    return findUser(db, id) as UserRow;
  })();
}

export function hasProfile(db: Db, userId: string): boolean {
  return prepared(db, 'SELECT 1 FROM user_profiles WHERE user_id = ?').get(userId) !== undefined;
}

export function hasTargets(db: Db, userId: string): boolean {
  return prepared(db, 'SELECT 1 FROM nutrition_targets WHERE user_id = ?').get(userId) !== undefined;
}

/** The account record as the sign-in answer carries it. */
export function userAnswer(user: UserRow) {
  return {
    id: user.id,
    phone_number: user.phone_number,
    is_phone_verified: true,
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    last_login_at: iso(user.last_login_at),
  };
}
