import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { ApiError } from '../http/envelope.ts';
import { iso } from './accounts.ts';
import { imageUrl, ownsImage } from './images.ts';
import { type Body, invalidField, optionalText, requiredText, textMessages } from './input.ts';
import { avatarUrl } from './profiles.ts';
import { iranDay } from './targets.ts';
import { type Goal, type GoalType, goalAnswer } from './teams_goals.ts';

const teamNameLabel = 'نام تیم';
const teamImageLabel = 'تصویر تیم';

export const teamMessages = {
  notFound: 'تیم مورد نظر یافت نشد.',
  adminOnly: 'فقط مدیر تیم می\u200cتواند این کار را انجام دهد.',
  memberNotFound: 'این کاربر عضو تیم نیست.',
  removeAdmin: 'مدیر تیم را نمی\u200cتوان از تیم حذف کرد.',
  image: textMessages.invalid(teamImageLabel),
  sharing: 'تنظیمات اشتراک\u200cگذاری معتبر نیست.',
} as const;

export const maxTeamNameLength = 60;

export type TeamRole = 'admin' | 'member';

export interface Membership {
  readonly role: TeamRole;
  readonly shareFood: boolean;
  readonly shareWeight: boolean;
}

export interface Sharing {
  readonly food: boolean;
  readonly weight: boolean;
}

/** A team name: one line of at most 60 characters, checked by the shared text rules. */
export function readTeamName(body: Body): string {
  return requiredText(body, 'name', teamNameLabel, maxTeamNameLength);
}

/** The "image_key" of a new team: none, or the key of a picture this user uploaded. */
export function readImageKey(db: Db, body: Body, userId: string): string | null {
  const key = optionalText(body, 'image_key', teamImageLabel, 100);
  if (key !== null && !ownsImage(db, key, userId)) throw invalidField('image_key', teamMessages.image);
  return key;
}

/** The "sharing" object: each flag a truth value, a missing one taken from `base`. */
export function readSharing(value: unknown, base: Sharing): Sharing {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw invalidField('sharing', teamMessages.sharing);
  }
  const json = value as Record<string, unknown>;
  const flag = (key: 'food' | 'weight'): boolean => {
    const given = json[key];
    if (given === undefined || given === null) return base[key];
    if (typeof given !== 'boolean') {
      throw invalidField(`sharing.${key}`, teamMessages.sharing);
    }
    return given;
  };
  return { food: flag('food'), weight: flag('weight') };
}

interface MembershipRow {
  role: TeamRole;
  share_food: number;
  share_weight: number;
}

export function findMembership(db: Db, teamId: string, userId: string): Membership | null {
  const row = prepared(
    db,
    'SELECT role, share_food, share_weight FROM team_members WHERE team_id = ? AND user_id = ?',
  ).get(teamId, userId) as MembershipRow | undefined;
  return row
    ? { role: row.role, shareFood: row.share_food === 1, shareWeight: row.share_weight === 1 }
    : null;
}

/** The user's membership; a team they are not in is answered as not found, so it stays unknown. */
export function requireMember(db: Db, teamId: string, userId: string): Membership {
  const membership = findMembership(db, teamId, userId);
  if (!membership) throw ApiError.notFound(teamMessages.notFound, 'TEAM_NOT_FOUND');
  return membership;
}

export function requireAdmin(db: Db, teamId: string, userId: string): Membership {
  const membership = requireMember(db, teamId, userId);
  if (membership.role !== 'admin') throw ApiError.forbidden(teamMessages.adminOnly);
  return membership;
}

interface GoalRow {
  metric: string;
  type: GoalType;
  target: number | null;
  min: number | null;
  max: number | null;
}

/** The goals in force: the set saved last. */
export function currentGoals(db: Db, teamId: string): Goal[] {
  return prepared(
    db,
    `SELECT metric, type, target, min, max FROM team_goals
       WHERE team_id = ? AND effective_from = (SELECT MAX(effective_from) FROM team_goals WHERE team_id = ?)
       ORDER BY position`,
  ).all(teamId, teamId) as GoalRow[];
}

/** Saves a new goal set counting from today (Iran time); a second change on one day replaces the first. */
export function saveGoals(db: Db, teamId: string, goals: readonly Goal[], now: number): string {
  const day = iranDay(now);
  const insert = prepared(
    db,
    'INSERT INTO team_goals (team_id, effective_from, position, metric, type, target, min, max) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    prepared(db, 'DELETE FROM team_goals WHERE team_id = ? AND effective_from = ?').run(teamId, day);
    goals.forEach((goal, position) => {
      insert.run(teamId, day, position, goal.metric, goal.type, goal.target, goal.min, goal.max);
    });
  })();
  return day;
}

interface TeamRow {
  id: string;
  name: string;
  description: string;
  image_key: string | null;
  share_food: number;
  share_weight: number;
  created_at: number;
  member_count: number;
}

/** Pending invitations of the team that their invitees have not looked at yet. */
function unseenInvitations(db: Db, teamId: string, now: number): number {
  const row = prepared(
    db,
    `SELECT COUNT(*) AS n FROM team_invitations
       WHERE team_id = ? AND status = 'pending' AND expires_at > ? AND seen_at IS NULL`,
  ).get(teamId, now) as { n: number };
  return row.n;
}

/**
 * A team as `viewerId` sees it: their role and own sharing when they are a member ("" and both
 * shared when not), and for the admin the count of invitations not yet seen.
 */
export function teamAnswer(db: Db, teamId: string, viewerId: string, now: number) {
  const row = prepared(
    db,
    `SELECT t.id, t.name, t.description, t.image_key, t.share_food, t.share_weight, t.created_at,
              (SELECT COUNT(*) FROM team_members c WHERE c.team_id = t.id) AS member_count
       FROM teams t WHERE t.id = ?`,
  ).get(teamId) as TeamRow | undefined;
  if (!row) throw ApiError.notFound(teamMessages.notFound, 'TEAM_NOT_FOUND');
  const membership = findMembership(db, teamId, viewerId);
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    image_url: imageUrl(row.image_key),
    sharing: { food: row.share_food === 1, weight: row.share_weight === 1 },
    my_role: membership?.role ?? '',
    member_count: row.member_count,
    unseen_invitation_count: membership?.role === 'admin' ? unseenInvitations(db, teamId, now) : 0,
    goals: currentGoals(db, teamId).map(goalAnswer),
    my_settings: {
      share_food: membership?.shareFood ?? true,
      share_weight: membership?.shareWeight ?? true,
    },
    created_at: iso(row.created_at),
  };
}

export type TeamAnswer = ReturnType<typeof teamAnswer>;

/** The user's teams, the one joined last first. */
export function userTeams(db: Db, userId: string, now: number): TeamAnswer[] {
  const rows = prepared(
    db,
    'SELECT team_id FROM team_members WHERE user_id = ? ORDER BY joined_at DESC, team_id',
  ).all(userId) as { team_id: string }[];
  return rows.map((row) => teamAnswer(db, row.team_id, userId, now));
}

export interface NewTeam {
  readonly name: string;
  readonly imageKey: string | null;
  readonly sharing: Sharing;
  readonly goals: readonly Goal[];
}

/** Makes the team with its creator as admin and its first goals; answers the new id. */
export function insertTeam(db: Db, creatorId: string, team: NewTeam, now: number): string {
  const id = randomUUID();
  prepared(
    db,
    `INSERT INTO teams (id, name, image_key, share_food, share_weight, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    team.name,
    team.imageKey,
    Number(team.sharing.food),
    Number(team.sharing.weight),
    creatorId,
    now,
    now,
  );
  addMember(db, id, creatorId, 'admin', now);
  saveGoals(db, id, team.goals, now);
  return id;
}

export function addMember(db: Db, teamId: string, userId: string, role: TeamRole, now: number): void {
  prepared(
    db,
    'INSERT OR IGNORE INTO team_members (team_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
  ).run(teamId, userId, role, now);
}

export function updateTeam(
  db: Db,
  teamId: string,
  changes: { readonly name: string | null; readonly sharing: Sharing | null },
  now: number,
): void {
  const { name, sharing } = changes;
  prepared(
    db,
    `UPDATE teams SET name = COALESCE(?, name), share_food = COALESCE(?, share_food),
       share_weight = COALESCE(?, share_weight), updated_at = ? WHERE id = ?`,
  ).run(name, sharing ? Number(sharing.food) : null, sharing ? Number(sharing.weight) : null, now, teamId);
}

export function teamSharing(db: Db, teamId: string): Sharing {
  const row = prepared(db, 'SELECT share_food, share_weight FROM teams WHERE id = ?').get(teamId) as
    | { share_food: number; share_weight: number }
    | undefined;
  return { food: row?.share_food !== 0, weight: row?.share_weight !== 0 };
}

export function updateMySettings(
  db: Db,
  teamId: string,
  userId: string,
  shareFood: boolean | null,
  shareWeight: boolean | null,
): Membership {
  prepared(
    db,
    `UPDATE team_members SET share_food = COALESCE(?, share_food), share_weight = COALESCE(?, share_weight)
     WHERE team_id = ? AND user_id = ?`,
  ).run(
    shareFood === null ? null : Number(shareFood),
    shareWeight === null ? null : Number(shareWeight),
    teamId,
    userId,
  );
  return requireMember(db, teamId, userId);
}

export function deleteTeam(db: Db, teamId: string): void {
  prepared(db, 'DELETE FROM teams WHERE id = ?').run(teamId);
}

/**
 * Takes the user out of the team. A team is never left without an admin: when its only admin
 * leaves, the member who joined first becomes admin, and a team nobody is left in is deleted.
 */
export function leaveTeam(db: Db, teamId: string, userId: string): void {
  db.transaction(() => {
    const membership = requireMember(db, teamId, userId);
    prepared(db, 'DELETE FROM team_members WHERE team_id = ? AND user_id = ?').run(teamId, userId);
    if (membership.role !== 'admin') return;
    const admins = prepared(
      db,
      `SELECT COUNT(*) AS n FROM team_members WHERE team_id = ? AND role = 'admin'`,
    ).get(teamId) as { n: number };
    if (admins.n > 0) return;
    const next = prepared(
      db,
      'SELECT user_id FROM team_members WHERE team_id = ? ORDER BY joined_at, user_id LIMIT 1',
    ).get(teamId) as { user_id: string } | undefined;
    if (next) {
      prepared(db, `UPDATE team_members SET role = 'admin' WHERE team_id = ? AND user_id = ?`).run(
        teamId,
        next.user_id,
      );
    } else {
      deleteTeam(db, teamId);
    }
  })();
}

/** Removes a member who is not an admin. */
export function removeMember(db: Db, teamId: string, userId: string): void {
  const membership = findMembership(db, teamId, userId);
  if (!membership) throw ApiError.notFound(teamMessages.memberNotFound, 'MEMBER_NOT_FOUND');
  if (membership.role === 'admin') throw ApiError.forbidden(teamMessages.removeAdmin);
  prepared(db, 'DELETE FROM team_members WHERE team_id = ? AND user_id = ?').run(teamId, userId);
}

interface MemberRow {
  user_id: string;
  role: TeamRole;
  joined_at: number;
  name: string | null;
  gender: string | null;
  avatar_file: string | null;
  avatar_color: string | null;
}

/**
 * The members, admins first, then by the time they joined. No phone number is shown; the gender
 * only on the viewer's own row.
 */
export function teamMembers(db: Db, teamId: string, viewerId: string) {
  const rows = prepared(
    db,
    `SELECT m.user_id, m.role, m.joined_at, p.name, p.gender, u.avatar_file, u.avatar_color
       FROM team_members m JOIN users u ON u.id = m.user_id LEFT JOIN user_profiles p ON p.user_id = m.user_id
       WHERE m.team_id = ? ORDER BY m.role = 'admin' DESC, m.joined_at, m.user_id`,
  ).all(teamId) as MemberRow[];
  return rows.map((row) => ({
    user_id: row.user_id,
    name: row.name ?? '',
    role: row.role,
    joined_at: iso(row.joined_at),
    gender: row.user_id === viewerId ? row.gender : null,
    avatar_url: avatarUrl(row.avatar_file),
    avatar_color: row.avatar_color ?? 'neutral',
  }));
}

/** A user's display name: their profile's name, "" without a profile. */
export function userName(db: Db, userId: string | null): string {
  if (userId === null) return '';
  const row = prepared(db, 'SELECT name FROM user_profiles WHERE user_id = ?').get(userId) as
    | { name: string }
    | undefined;
  return row?.name ?? '';
}
