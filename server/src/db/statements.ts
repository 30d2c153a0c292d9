import type Database from 'better-sqlite3';
import type { Db } from './database.ts';

const caches = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement of one SQL text on this database, prepared on its first use and reused after.
 * Give it constant texts only, with every value bound as a parameter, so the cache stays as small
 * as the code's own list of statements.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
