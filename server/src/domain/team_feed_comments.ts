/**
 * Likes and comments on the items of a team's feed. A comment may answer another comment of the
 * same item (to any depth). Deleting one, which its author or the team's admin may do, keeps its
 * place in the thread without its text, so that its replies stay where they were.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { ApiError } from '../http/envelope.ts';
import { type Body, optionalText, requiredText } from './input.ts';
import { iranTimestamp } from './iran_time.ts';
import type { Membership } from './teams.ts';

export const commentMessages = {
  notFound: 'نظر مورد نظر یافت نشد.',
  notYours: 'فقط نویسنده\u200cی نظر یا مدیر تیم می\u200cتواند آن را حذف کند.',
} as const;

const bodyLabel = 'متن نظر';
export const maxCommentLength = 1000;

export function like(db: Db, teamId: string, itemId: string, userId: string, now: number): void {
  prepared(
    db,
    'INSERT OR IGNORE INTO team_feed_likes (team_id, item_id, user_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(teamId, itemId, userId, now);
}

export function unlike(db: Db, teamId: string, itemId: string, userId: string): void {
  prepared(db, 'DELETE FROM team_feed_likes WHERE team_id = ? AND item_id = ? AND user_id = ?').run(
    teamId,
    itemId,
    userId,
  );
}

interface CommentRow {
  id: string;
  user_id: string | null;
  parent_id: string | null;
  body: string;
  created_at: number;
  deleted_at: number | null;
  name: string | null;
  gender: string | null;
}

const commentSelect = `SELECT c.id, c.user_id, c.parent_id, c.body, c.created_at, c.deleted_at, p.name, p.gender
  FROM team_feed_comments c LEFT JOIN user_profiles p ON p.user_id = c.user_id`;

interface CommentNode {
  id: string;
  user_id: string;
  name: string;
  gender: string | null;
  body: string;
  created_at: string;
  deleted: boolean;
  parent_comment_id: string | null;
  replies: CommentNode[];
}

/** A comment as the viewer sees it: no text once deleted, the gender only on their own. */
function nodeOf(row: CommentRow, viewerId: string): CommentNode {
  const deleted = row.deleted_at !== null;
  return {
    id: row.id,
    user_id: row.user_id ?? '',
    name: row.name ?? '',
    gender: row.user_id === viewerId ? row.gender : null,
    body: deleted ? '' : row.body,
    created_at: iranTimestamp(row.created_at),
    deleted,
    parent_comment_id: row.parent_id,
    replies: [],
  };
}

/** A deleted comment is shown only for the replies under it. */
function pruned(nodes: readonly CommentNode[]): CommentNode[] {
  return nodes.flatMap((node) => {
    const replies = pruned(node.replies);
    return node.deleted && replies.length === 0 ? [] : [{ ...node, replies }];
  });
}

/** The thread of an item: its comments oldest first, each with its replies nested under it. */
export function commentThread(db: Db, teamId: string, itemId: string, viewerId: string): CommentNode[] {
  const rows = prepared(
    db,
    `${commentSelect} WHERE c.team_id = ? AND c.item_id = ? ORDER BY c.created_at, c.rowid`,
  ).all(teamId, itemId) as CommentRow[];
  const nodes = new Map(rows.map((row) => [row.id, nodeOf(row, viewerId)]));
  const top: CommentNode[] = [];
  for (const node of nodes.values()) {
    const parent = node.parent_comment_id === null ? undefined : nodes.get(node.parent_comment_id);
    (parent ? parent.replies : top).push(node);
  }
  return pruned(top);
}

export interface NewComment {
  readonly body: string;
  readonly parentId: string | null;
}

/** "body" (one to 1000 characters, lines allowed) and the optional "parent_comment_id". */
export function readComment(body: Body): NewComment {
  return {
    body: requiredText(body, 'body', bodyLabel, { maxLength: maxCommentLength, multiline: true }),
    parentId: optionalText(body, 'parent_comment_id', 'نظر پاسخ\u200cداده\u200cشده', 100),
  };
}

/** Stores the comment; a reply must answer a comment of the same item. Answers the stored comment. */
export function addComment(
  db: Db,
  teamId: string,
  itemId: string,
  userId: string,
  comment: NewComment,
  now: number,
): CommentNode {
  if (comment.parentId !== null) {
    const parent = prepared(
      db,
      'SELECT 1 FROM team_feed_comments WHERE id = ? AND team_id = ? AND item_id = ?',
    ).get(comment.parentId, teamId, itemId);
    if (!parent) throw ApiError.notFound(commentMessages.notFound, 'COMMENT_NOT_FOUND');
  }
  const id = randomUUID();
  prepared(
    db,
    `INSERT INTO team_feed_comments (id, team_id, item_id, user_id, parent_id, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, teamId, itemId, userId, comment.parentId, comment.body, now);
  const row = prepared(db, `${commentSelect} WHERE c.id = ?`).get(id) as CommentRow;
  return nodeOf(row, userId);
}

/**
 * Deletes a comment of the team (kept in place, without its text): its author's, or any for the
 * team's admin. A comment of another team is not found; deleting it twice changes nothing.
 */
export function deleteComment(
  db: Db,
  teamId: string,
  commentId: string,
  userId: string,
  membership: Membership,
  now: number,
): void {
  const row = prepared(db, 'SELECT user_id FROM team_feed_comments WHERE id = ? AND team_id = ?').get(
    commentId,
    teamId,
  ) as { user_id: string | null } | undefined;
  if (!row) throw ApiError.notFound(commentMessages.notFound, 'COMMENT_NOT_FOUND');
  if (row.user_id !== userId && membership.role !== 'admin')
    throw ApiError.forbidden(commentMessages.notYours);
  prepared(db, 'UPDATE team_feed_comments SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL').run(
    now,
    commentId,
  );
}
