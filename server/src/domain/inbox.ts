import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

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
