import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { iso } from './accounts.ts';
import { pageCursor, readPageCursor } from './teams_invitations.ts';

/** What a new inbox item says and where it leads in the app. */
export interface InboxItemInput {
  readonly userId: string;
  /** The kind of event ("support_reply"); the item's "type" for the app. */
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  /** The data map of the item, as push messages carry it; its "route" is an in-app path. */
  readonly data: Readonly<Record<string, string>> & { readonly route: string };
  readonly now: number;
}

/** Puts an item, unseen, into the user's notification inbox; returns its id. */
export function addInboxItem(db: Db, item: InboxItemInput): string {
  if (!item.data.route.startsWith('/')) throw new Error('an inbox route must be an in-app path');
  const id = randomUUID();
  prepared(
    db,
    `INSERT INTO inbox_items (id, user_id, kind, title, body, data, created_at, seen_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL)`,
  ).run(id, item.userId, item.kind, item.title, item.body, JSON.stringify(item.data), item.now);
  return id;
}

/** How many items of the user's inbox are not seen yet. */
export function unreadInboxCount(db: Db, userId: string): number {
  const row = prepared(db, 'SELECT COUNT(*) AS n FROM inbox_items WHERE user_id = ? AND seen_at IS NULL').get(
    userId,
  ) as { n: number };
  return row.n;
}

interface InboxRow {
  id: string;
  kind: string;
  title: string;
  body: string;
  data: string;
  created_at: number;
  seen_at: number | null;
}

/** The stored data map; an unreadable one reads as empty, so one bad row cannot break the inbox. */
function dataOf(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    if (value !== null && typeof value === 'object' && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // read as empty below
  }
  return {};
}

function itemAnswer(row: InboxRow) {
  return {
    id: row.id,
    type: row.kind,
    title: row.title,
    body: row.body,
    data: dataOf(row.data),
    seen_at: iso(row.seen_at),
    created_at: iso(row.created_at),
  };
}

/** One page of the user's inbox, newest first, with the unread count and the cursor of the next page. */
export function inboxItemsPage(db: Db, userId: string, limit: number, cursor: string | null) {
  const after = cursor === null ? null : readPageCursor(cursor);
  const rows = (
    after === null
      ? prepared(
          db,
          'SELECT * FROM inbox_items WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
        ).all(userId, limit + 1)
      : prepared(
          db,
          `SELECT * FROM inbox_items WHERE user_id = ? AND (created_at < ? OR (created_at = ? AND id < ?))
             ORDER BY created_at DESC, id DESC LIMIT ?`,
        ).all(userId, after[0], after[0], after[1], limit + 1)
  ) as InboxRow[];
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return {
    items: page.map(itemAnswer),
    unread_count: unreadInboxCount(db, userId),
    next_cursor: rows.length > limit && last ? pageCursor(last.created_at, last.id) : null,
  };
}

/** Whether the user has an item of that id (another user's item counts as none). */
export function hasInboxItem(db: Db, userId: string, id: string): boolean {
  return prepared(db, 'SELECT 1 FROM inbox_items WHERE id = ? AND user_id = ?').get(id, userId) !== undefined;
}

/** Marks one of the user's items seen (a time already set is kept) and answers it, or null without one. */
export function markInboxItemSeen(db: Db, userId: string, id: string, now: number) {
  prepared(db, 'UPDATE inbox_items SET seen_at = ? WHERE id = ? AND user_id = ? AND seen_at IS NULL').run(
    now,
    id,
    userId,
  );
  const row = prepared(db, 'SELECT * FROM inbox_items WHERE id = ? AND user_id = ?').get(id, userId) as
    | InboxRow
    | undefined;
  return row ? itemAnswer(row) : null;
}

/** Marks every unseen item of the user seen; answers how many were. */
export function markAllInboxItemsSeen(db: Db, userId: string, now: number): number {
  return prepared(db, 'UPDATE inbox_items SET seen_at = ? WHERE user_id = ? AND seen_at IS NULL').run(
    now,
    userId,
  ).changes;
}
