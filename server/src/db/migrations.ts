/**
 * Schema history of the embedded database. Append new steps at the end; never edit a step that
 * has shipped, since existing data folders have already run it.
 */
export const migrations: readonly string[] = [
  // 1: replayable answers of POST requests sent with an Idempotency-Key.
  `CREATE TABLE idempotency_keys (
     user_key   TEXT NOT NULL,
     idem_key   TEXT NOT NULL,
     method     TEXT NOT NULL,
     route      TEXT NOT NULL,
     body_hash  TEXT NOT NULL,
     state      TEXT NOT NULL CHECK (state IN ('running', 'done')),
     status     INTEGER,
     headers    TEXT,
     response   TEXT,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (user_key, idem_key)
   );
   CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);`,
];
