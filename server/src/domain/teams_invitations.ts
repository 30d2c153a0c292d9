import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { ApiError } from '../http/envelope.ts';
import { findUser, findUserByPhone, iso } from './accounts.ts';
import { faNumber, invalidField } from './input.ts';
import { normalizeIranMobile } from './phone.ts';
import { addMember, findMembership, teamAnswer, userName } from './teams.ts';

/** An invitation may be answered for seven days. */
export const invitationLifetimeMs = 7 * 24 * 60 * 60 * 1000;

/** Most numbers one request may invite. */
export const maxPhonesPerInvite = 50;

export const invitationMessages = {
  notFound: 'دعوت مورد نظر یافت نشد.',
  expired: 'مهلت این دعوت تمام شده است.',
  answered: 'به این دعوت قبلاً پاسخ داده شده است.',
  cancelled: 'این دعوت لغو شده است.',
  notPending: 'این دعوت دیگر در انتظار پاسخ نیست.',
  phones: 'شماره\u200cهای دعوت معتبر نیست.',
  tooManyPhones: `در هر بار حداکثر ${faNumber(maxPhonesPerInvite)} شماره را می\u200cتوان دعوت کرد.`,
  cursor: 'نشانگر صفحه معتبر نیست.',
  limit: 'تعداد موارد هر صفحه معتبر نیست.',
} as const;

type StoredStatus = 'pending' | 'accepted' | 'declined' | 'cancelled';

interface InvitationRow {
  id: string;
  team_id: string;
  phone: string;
  invited_by: string | null;
  status: StoredStatus;
  created_at: number;
  expires_at: number;
  seen_at: number | null;
}

export type InviteStatus = 'invited' | 'already_member' | 'duplicate' | 'invalid_phone';

export interface InviteResult {
  phone: string;
  status: InviteStatus;
  user_exists: boolean;
}

/** The numbers of a request: a list of texts, at most `maxPhonesPerInvite`. */
export function readPhones(value: unknown, field: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((phone) => typeof phone !== 'string' || phone.length > 40)) {
    throw invalidField(field, invitationMessages.phones);
  }
  if (value.length > maxPhonesPerInvite) {
    throw invalidField(field, invitationMessages.tooManyPhones);
  }
  return value as string[];
}

const isOpen = (row: InvitationRow, now: number) => row.status === 'pending' && row.expires_at > now;

/**
 * Invites each number in turn: one that is no Iranian mobile number is "invalid_phone"; one already
 * named earlier in the list or already holding an open invitation is "duplicate"; a member's
 * number is "already_member"; any other gets a new invitation, "invited". Call inside a transaction.
 */
export function inviteAll(
  db: Db,
  teamId: string,
  inviterId: string,
  phones: readonly string[],
  now: number,
): InviteResult[] {
  const seen = new Set<string>();
  const open = prepared(
    db,
    `SELECT 1 FROM team_invitations WHERE team_id = ? AND phone = ? AND status = 'pending' AND expires_at > ?`,
  );
  const insert = prepared(
    db,
    `INSERT INTO team_invitations (id, team_id, phone, invited_by, status, created_at, expires_at)
     VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
  );
  return phones.map((typed): InviteResult => {
    const phone = normalizeIranMobile(typed);
    if (phone === null) return { phone: typed, status: 'invalid_phone', user_exists: false };
    const user = findUserByPhone(db, phone);
    const result = (status: InviteStatus): InviteResult => ({
      phone,
      status,
      user_exists: user !== undefined,
    });
    if (seen.has(phone)) return result('duplicate');
    seen.add(phone);
    if (user && findMembership(db, teamId, user.id)) return result('already_member');
    if (open.get(teamId, phone, now)) return result('duplicate');
    insert.run(randomUUID(), teamId, phone, inviterId, now, now + invitationLifetimeMs);
    return result('invited');
  });
}

function invitationAnswer(db: Db, row: InvitationRow, now: number) {
  const status = row.status === 'pending' && row.expires_at <= now ? 'expired' : row.status;
  return {
    id: row.id,
    status,
    phone: row.phone,
    expires_at: iso(row.expires_at),
    created_at: iso(row.created_at),
    inviter: row.invited_by === null ? null : { id: row.invited_by, name: userName(db, row.invited_by) },
  };
}

/** Every invitation the team sent, newest first. */
export function teamInvitations(db: Db, teamId: string, now: number) {
  const rows = prepared(
    db,
    'SELECT * FROM team_invitations WHERE team_id = ? ORDER BY created_at DESC, id DESC',
  ).all(teamId) as InvitationRow[];
  return rows.map((row) => invitationAnswer(db, row, now));
}

/** Cancels an open invitation of the team. */
export function cancelInvitation(db: Db, teamId: string, invitationId: string, now: number): void {
  const row = prepared(db, 'SELECT * FROM team_invitations WHERE id = ? AND team_id = ?').get(
    invitationId,
    teamId,
  ) as InvitationRow | undefined;
  if (!row) throw ApiError.notFound(invitationMessages.notFound, 'INVITATION_NOT_FOUND');
  if (!isOpen(row, now)) throw new ApiError(409, 'INVITATION_NOT_PENDING', invitationMessages.notPending);
  prepared(db, `UPDATE team_invitations SET status = 'cancelled', answered_at = ? WHERE id = ?`).run(
    now,
    row.id,
  );
}

function phoneOf(db: Db, userId: string): string {
  const user = findUser(db, userId);
  if (!user) throw ApiError.unauthorized();
  return user.phone_number;
}

/** Open invitations to the user's number that they have not looked at. */
export function unseenInboxCount(db: Db, userId: string, now: number): number {
  const row = prepared(
    db,
    `SELECT COUNT(*) AS n FROM team_invitations
       WHERE phone = ? AND status = 'pending' AND expires_at > ? AND seen_at IS NULL`,
  ).get(phoneOf(db, userId), now) as { n: number };
  return row.n;
}

export function markInboxSeen(db: Db, userId: string, now: number): void {
  prepared(db, 'UPDATE team_invitations SET seen_at = ? WHERE phone = ? AND seen_at IS NULL').run(
    now,
    phoneOf(db, userId),
  );
}

/** The cursor of a page that ends with the row made at `createdAt` with `id` (newest first). */
export const pageCursor = (createdAt: number, id: string) =>
  Buffer.from(JSON.stringify([createdAt, id])).toString('base64url');

/** The creation time and id a page cursor names; a text that is not one is refused as "cursor". */
export function readPageCursor(text: string): [number, string] {
  try {
    const value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown;
    if (Array.isArray(value) && Number.isInteger(value[0]) && typeof value[1] === 'string') {
      return [value[0] as number, value[1] as string];
    }
  } catch {
    // answered below
  }
  throw invalidField('cursor', invitationMessages.cursor);
}

/** "limit" of a page: a whole number from 1 to 50, 20 without one. */
export function readPageLimit(value: unknown): number {
  if (value === undefined) return 20;
  const limit = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : Number.NaN;
  if (!(limit >= 1 && limit <= 50)) {
    throw invalidField('limit', invitationMessages.limit);
  }
  return limit;
}

/** One page of the invitations sent to the user's number, newest first, with the cursor of the next. */
export function inboxPage(db: Db, userId: string, limit: number, cursor: string | null, now: number) {
  const phone = phoneOf(db, userId);
  const after = cursor === null ? null : readPageCursor(cursor);
  const rows = (
    after === null
      ? prepared(
          db,
          'SELECT * FROM team_invitations WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT ?',
        ).all(phone, limit + 1)
      : prepared(
          db,
          `SELECT * FROM team_invitations WHERE phone = ? AND (created_at < ? OR (created_at = ? AND id < ?))
             ORDER BY created_at DESC, id DESC LIMIT ?`,
        ).all(phone, after[0], after[0], after[1], limit + 1)
  ) as InvitationRow[];
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return {
    unseen_count: unseenInboxCount(db, userId, now),
    items: page.map((row) => ({
      id: row.id,
      kind: 'team_invitation',
      seen: row.seen_at !== null,
      created_at: iso(row.created_at),
      team: teamAnswer(db, row.team_id, userId, now),
      invitation: invitationAnswer(db, row, now),
    })),
    next_cursor: rows.length > limit && last ? pageCursor(last.created_at, last.id) : null,
  };
}

/**
 * The open invitation to the user's own number. Another user's invitation is answered as not
 * found, so its existence stays unknown; one already answered, cancelled or expired is refused.
 */
function openInvitationOf(db: Db, invitationId: string, userId: string, now: number): InvitationRow {
  const row = prepared(db, 'SELECT * FROM team_invitations WHERE id = ?').get(invitationId) as
    | InvitationRow
    | undefined;
  if (!row || row.phone !== phoneOf(db, userId)) {
    throw ApiError.notFound(invitationMessages.notFound, 'INVITATION_NOT_FOUND');
  }
  if (row.status === 'cancelled') throw ApiError.gone(invitationMessages.cancelled);
  if (row.status !== 'pending') throw new ApiError(409, 'INVITATION_ANSWERED', invitationMessages.answered);
  if (row.expires_at <= now) throw ApiError.gone(invitationMessages.expired);
  return row;
}

/** Joins the team of an open invitation to the user's number; answers the team. */
export function acceptInvitation(db: Db, invitationId: string, userId: string, now: number) {
  return db.transaction(() => {
    const row = openInvitationOf(db, invitationId, userId, now);
    addMember(db, row.team_id, userId, 'member', now);
    prepared(
      db,
      `UPDATE team_invitations SET status = 'accepted', answered_at = ?, seen_at = COALESCE(seen_at, ?) WHERE id = ?`,
    ).run(now, now, row.id);
    return {
      team: teamAnswer(db, row.team_id, userId, now),
      invitation: invitationAnswer(db, { ...row, status: 'accepted' }, now),
    };
  })();
}

export function declineInvitation(db: Db, invitationId: string, userId: string, now: number) {
  return db.transaction(() => {
    const row = openInvitationOf(db, invitationId, userId, now);
    prepared(
      db,
      `UPDATE team_invitations SET status = 'declined', answered_at = ?, seen_at = COALESCE(seen_at, ?) WHERE id = ?`,
    ).run(now, now, row.id);
    return { invitation: invitationAnswer(db, { ...row, status: 'declined' }, now) };
  })();
}
