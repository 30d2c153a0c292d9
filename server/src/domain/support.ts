/*
 * Keeps support tickets as conversations between a user and support. The read functions turn a
 * request body into a NewTicket or NewReply, throwing on the first bad field, and the functions
 * that write take those values together with a `now` from their caller. Queries yield TicketRow
 * and MessageRow values, which ticketAnswer and messageAnswer reshape before they leave. A user's
 * access to a ticket goes through requireOwnTicket, so ownership is settled before anything is
 * stored. A message and the ticket's status are written by separate statements and no transaction
 * is opened here, so the caller has to wrap the writers in one.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { ApiError } from '../http/envelope.ts';
import { iso } from './accounts.ts';
import { imageUrl, ownsImage, storedImageFormat } from './images.ts';
import { addInboxItem } from './inbox.ts';
import { type Body, invalidField, optionalText, requiredText, textMessages } from './input.ts';

export const supportMessages = {
  notFound: 'تیکت مورد نظر یافت نشد.',
  topic: 'دسته\u200cبندی انتخاب\u200cشده معتبر نیست.',
  image: textMessages.invalid('تصویر'),
  emptyTicket: 'توضیحات یا تصویر درخواست را وارد کنید.',
  emptyReply: 'متن پاسخ یا تصویر را وارد کنید.',
  closed: 'این تیکت بسته شده است.',
  replyTitle: 'پاسخ پشتیبانی',
  replyBody: (subject: string) => `به تیکت «${subject}» پاسخ داده شد.`,
} as const;

/**
 * The first three are the length limits handed to the text readers below. A ticket's description
 * becomes its first message, so it has the same limit as a reply.
 */
export const ticketLimits = { subject: 120, description: 4000, reply: 4000, pageSize: 50 } as const;

/**
 * A ticket starts as `in_review`, and each stored reply sets the status by its sender: `in_review`
 * after the user, `answered` after support. `closed` is final here, since requireOpen turns
 * replies away and no function reopens a ticket.
 */
export type TicketStatus = 'in_review' | 'answered' | 'closed';
export type SenderType = 'user' | 'admin';

/**
 * The shape that `ticketColumns` selects, so a column added to one belongs in the other too; the
 * casts on query results hide a mismatch from the type checker.
 */
interface TicketRow {
  id: string;
  ticket_number: number;
  user_id: string;
  topic_id: string;
  /**
   * Comes from the joined topic, and is null when `topic_id` matches no topic.
   */
  topic_title: string | null;
  subject: string;
  status: TicketStatus;
  created_at: number;
  last_message_at: number;
  closed_at: number | null;
}

interface MessageRow {
  id: string;
  ticket_id: string;
  sender_type: SenderType;
  body: string;
  image_key: string | null;
  created_at: number;
}

/** The in-app screen of one ticket. */
export function ticketRoute(id: string): string {
  return `/support/tickets/${encodeURIComponent(id)}`;
}

export function ticketTopics(db: Db) {
  return prepared(
    db,
    'SELECT id, title, description, sort_order FROM ticket_topics ORDER BY sort_order, id',
  ).all();
}

function messageAnswer(row: MessageRow) {
  return {
    id: row.id,
    ticket_id: row.ticket_id,
    sender_type: row.sender_type,
    body: row.body,
    image_key: row.image_key,
    image_url: row.image_key ? imageUrl(row.image_key) : null,
    created_at: iso(row.created_at),
  };
}

/**
 * Without `messages` the answer has no such key at all, which tells a list entry apart from a
 * ticket whose conversation is an empty array. The owner's `user_id` is left out of the answer.
 */
function ticketAnswer(row: TicketRow, messages?: readonly MessageRow[]) {
  return {
    id: row.id,
    ticket_number: row.ticket_number,
    topic_id: row.topic_id,
    topic_title: row.topic_title,
    subject: row.subject,
    status: row.status,
    created_at: iso(row.created_at),
    last_message_at: iso(row.last_message_at),
    closed_at: iso(row.closed_at),
    ...(messages ? { messages: messages.map(messageAnswer) } : {}),
  };
}

/**
 * Holds the FROM and the join as well as the columns, so a query puts SELECT before it and WHERE
 * after it. The left join keeps a ticket in the results even when its topic is gone.
 */
const ticketColumns = `t.id, t.ticket_number, t.user_id, t.topic_id, topics.title AS topic_title, t.subject,
  t.status, t.created_at, t.last_message_at, t.closed_at
  FROM tickets t LEFT JOIN ticket_topics topics ON topics.id = t.topic_id`;

/** The user's ticket; to anyone else it does not exist (404). */
export function requireOwnTicket(db: Db, id: string, userId: string): TicketRow {
  // Id and owner are matched in one query, so a foreign ticket and an unknown id end in the same
  // error and a caller can't learn which ids exist.
  const row = prepared(db, `SELECT ${ticketColumns} WHERE t.id = ? AND t.user_id = ?`).get(id, userId) as
    | TicketRow
    | undefined;
  if (!row) throw ApiError.notFound(supportMessages.notFound, 'TICKET_NOT_FOUND');
  return row;
}

function messagesOf(db: Db, ticketId: string): MessageRow[] {
  // Messages stored with the same `created_at` fall back to `rowid`, which keeps their order
  // steady between reads.
  return prepared(db, 'SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY created_at, rowid').all(
    ticketId,
  ) as MessageRow[];
}

/** One of the user's tickets with its whole conversation. */
export function ticketWithMessages(db: Db, id: string, userId: string) {
  const row = requireOwnTicket(db, id, userId);
  return ticketAnswer(row, messagesOf(db, row.id));
}

/** A page of the user's tickets, the latest conversation first, without their messages. */
export function ticketPage(db: Db, userId: string, page: number, limit: number) {
  // Pages count from 1: page 3 with a limit of 50 skips (3 − 1) × 50 = 100 rows. The ticket number
  // settles equal times, so a ticket doesn't drift between pages.
  const rows = prepared(
    db,
    `SELECT ${ticketColumns} WHERE t.user_id = ? ORDER BY t.last_message_at DESC, t.ticket_number DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, (page - 1) * limit) as TicketRow[];
  // Counts the user's tickets across all pages, so a page past the end has no items but still the
  // full total.
  const { total } = prepared(db, 'SELECT COUNT(*) AS total FROM tickets WHERE user_id = ?').get(userId) as {
    total: number;
  };
  return { items: rows.map((row) => ticketAnswer(row)), page, limit, total };
}

/** A whole number of a query within its bounds; the fallback when it is missing. */
export function queryInteger(
  value: unknown,
  field: string,
  min: number,
  max: number,
  fallback: number,
): number {
  // The fallback is returned as it is, without a check against `min` and `max`.
  if (value === undefined) return fallback;
  // Takes one to six plain digits, so "12" gives 12 and "007" gives 7, while "", "-1", "1.5" and a
  // repeated parameter that arrives as an array become NaN and are refused below.
  const number = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isInteger(number) || number < min || number > max) {
    throw invalidField(field, textMessages.invalid(field));
  }
  return number;
}

/** A picture key of the body: none, or the key of a picture this user uploaded. */
function ownedImageKey(db: Db, body: Body, userId: string): string | null {
  const key = optionalText(body, 'image_key', 'تصویر', 100);
  if (key !== null && !ownsImage(db, key, userId)) throw invalidField('image_key', supportMessages.image);
  return key;
}

export interface NewTicket {
  readonly topicId: string;
  readonly subject: string;
  readonly description: string | null;
  readonly imageKey: string | null;
}

/** A new ticket as the user sends it: a topic the server keeps, a subject, and a description or a picture. */
export function readNewTicket(db: Db, body: Body, userId: string): NewTicket {
  // Checks run in the order topic, subject, description, picture, and the first failure is the one
  // reported.
  const topicId = requiredText(body, 'topic_id', 'دسته\u200cبندی', 60);
  if (!prepared(db, 'SELECT 1 FROM ticket_topics WHERE id = ?').get(topicId)) {
    throw invalidField('topic_id', supportMessages.topic);
  }
  const subject = requiredText(body, 'subject', 'موضوع', ticketLimits.subject);
  const description = optionalText(body, 'description', 'توضیحات', {
    maxLength: ticketLimits.description,
    multiline: true,
  });
  const imageKey = ownedImageKey(db, body, userId);
  // Can only be judged once both optional fields are read; the error is put on `description`
  // although a picture would also do.
  if (description === null && imageKey === null)
    throw invalidField('description', supportMessages.emptyTicket);
  return { topicId, subject, description, imageKey };
}

export interface NewReply {
  readonly body: string;
  readonly imageKey: string | null;
}

/** A reply of the user: text, a picture of theirs, or both. */
export function readReply(db: Db, body: Body, userId: string): NewReply {
  const text = optionalText(body, 'body', 'متن پاسخ', { maxLength: ticketLimits.reply, multiline: true });
  const imageKey = ownedImageKey(db, body, userId);
  if (text === null && imageKey === null) throw invalidField('body', supportMessages.emptyReply);
  // A reply with only a picture is stored with an empty text, not null.
  return { body: text ?? '', imageKey };
}

/** A reply of support (from the test-control surface): text, a stored picture, or both. */
export function readSupportReply(db: Db, body: Body): NewReply {
  const text = optionalText(body, 'body', 'متن پاسخ', { maxLength: ticketLimits.reply, multiline: true });
  const imageKey = optionalText(body, 'image_key', 'تصویر', 100);
  // Support isn't the uploader, so the picture only has to exist in storage; the ownership test of
  // ownedImageKey doesn't apply.
  if (imageKey !== null && !storedImageFormat(db, imageKey))
    throw invalidField('image_key', supportMessages.image);
  if (text === null && imageKey === null) throw invalidField('body', supportMessages.emptyReply);
  return { body: text ?? '', imageKey };
}

/**
 * Returns the row it built, so callers can answer without reading it back. It leaves the ticket
 * itself alone: status and `last_message_at` are up to the caller.
 */
function insertMessage(
  db: Db,
  ticketId: string,
  sender: SenderType,
  reply: NewReply,
  now: number,
): MessageRow {
  const row: MessageRow = {
    id: randomUUID(),
    ticket_id: ticketId,
    sender_type: sender,
    body: reply.body,
    image_key: reply.imageKey,
    created_at: now,
  };
  prepared(
    db,
    'INSERT INTO ticket_messages (id, ticket_id, sender_type, body, image_key, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(row.id, row.ticket_id, row.sender_type, row.body, row.image_key, row.created_at);
  return row;
}

/** Files a ticket under the next number, with its first message; answers it whole. Inside a transaction. */
export function createTicket(db: Db, userId: string, ticket: NewTicket, now: number) {
  // With no tickets this gives 1000 + 1 = 1001; with 1007 as the highest it gives 1008. Reading
  // the maximum and inserting must share the transaction, or two tickets could draw the same
  // number.
  const { next } = prepared(
    db,
    'SELECT COALESCE(MAX(ticket_number), 1000) + 1 AS next FROM tickets',
  ).get() as {
    next: number;
  };
  const id = randomUUID();
  prepared(
    db,
    `INSERT INTO tickets (id, ticket_number, user_id, topic_id, subject, status, created_at, last_message_at)
     VALUES (?, ?, ?, ?, ?, 'in_review', ?, ?)`,
  ).run(id, next, userId, ticket.topicId, ticket.subject, now, now);
  // The description isn't a column of the ticket; it lives on as the opening message, empty when
  // only a picture was sent.
  insertMessage(db, id, 'user', { body: ticket.description ?? '', imageKey: ticket.imageKey }, now);
  return ticketWithMessages(db, id, userId);
}

function requireOpen(row: TicketRow): void {
  if (row.status === 'closed') throw ApiError.unprocessable(supportMessages.closed, 'TICKET_CLOSED');
}

/**
 * Moving `last_message_at` is what lifts a ticket to the top of ticketPage.
 */
function touch(db: Db, ticketId: string, status: TicketStatus, now: number): void {
  prepared(db, 'UPDATE tickets SET status = ?, last_message_at = ? WHERE id = ?').run(status, now, ticketId);
}

/** The user's reply: the ticket waits for support again. Inside a transaction. */
export function replyToTicket(db: Db, id: string, userId: string, reply: NewReply, now: number) {
  const row = requireOwnTicket(db, id, userId);
  // Comes after the ownership check, so somebody else's closed ticket still answers as not found.
  requireOpen(row);
  const message = insertMessage(db, row.id, 'user', reply, now);
  touch(db, row.id, 'in_review', now);
  return messageAnswer(message);
}

/** Closes the user's ticket (closing a closed one changes nothing); answers it. Inside a transaction. */
export function closeTicket(db: Db, id: string, userId: string, now: number) {
  const row = requireOwnTicket(db, id, userId);
  // Skipping a closed ticket preserves its first `closed_at`. Closing leaves `last_message_at` as
  // it was, so the ticket keeps its place in the list.
  if (row.status !== 'closed') {
    prepared(db, "UPDATE tickets SET status = 'closed', closed_at = ? WHERE id = ?").run(now, row.id);
  }
  return ticketWithMessages(db, row.id, userId);
}

/**
 * A reply of support to a ticket: the ticket is answered, and its owner finds an item in the
 * notification inbox that opens the ticket. Inside a transaction.
 */
export function addSupportReply(db: Db, id: string, reply: NewReply, now: number) {
  // Support names only the ticket, so the owner is looked up first and then used to load the full
  // row through the same path as the user's own requests.
  const owner = prepared(db, 'SELECT user_id FROM tickets WHERE id = ?').get(id) as
    | { user_id: string }
    | undefined;
  if (!owner) throw ApiError.notFound(supportMessages.notFound, 'TICKET_NOT_FOUND');
  const row = requireOwnTicket(db, id, owner.user_id);
  requireOpen(row);
  const message = insertMessage(db, row.id, 'admin', reply, now);
  touch(db, row.id, 'answered', now);
  // Runs after the checks and the insert, so a missing or closed ticket puts nothing in the inbox.
  const inboxItemId = addInboxItem(db, {
    userId: row.user_id,
    kind: 'support_reply',
    title: supportMessages.replyTitle,
    body: supportMessages.replyBody(row.subject),
    data: { route: ticketRoute(row.id), ticket_id: row.id },
    now,
  });
  return { message: messageAnswer(message), inbox_item_id: inboxItemId };
}
