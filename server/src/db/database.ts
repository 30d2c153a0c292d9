import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';

export type Db = Database.Database;

/** Folders the server makes for its data are its own: no other account on the machine reads them. */
export const privateFolderMode = 0o700;
/** Files of the server's data likewise: the database, the key, the uploads. */
export const privateFileMode = 0o600;

/**
 * Opens (creating when needed) the data folder's database and brings its schema up to date. A
 * folder or database file made here is readable by this account only; SQLite gives its journal
 * files the database file's mode.
 */
export function openDatabase(dataDir: string, steps: readonly string[] = migrations): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: privateFolderMode });
  const file = path.join(dataDir, 'nivora.sqlite');
  fs.closeSync(fs.openSync(file, 'a', privateFileMode));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, steps);
  return db;
}

export function migrate(db: Db, steps: readonly string[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null };
  const current = row.v ?? 0;
  if (current > steps.length) {
    throw new Error(`database schema ${current} is newer than this server (${steps.length})`);
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  for (let version = current + 1; version <= steps.length; version++) {
    const sql = steps[version - 1] as string;
    db.transaction(() => {
      db.exec(sql);
      record.run(version, Date.now());
    })();
  }
}
