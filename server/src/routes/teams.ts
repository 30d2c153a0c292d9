/*
 * Registers the HTTP routes for reading and changing teams, their goals, members and invitations.
 * A handler typically takes the user from the request, checks that user's right to the team, turns
 * the raw input into typed values and hands them to the domain functions, which do the database
 * work. The result leaves through `ok`, or through `okWrite` where the change runs inside a
 * callback. Creating a team and inviting to an existing one share a longer path: the invitation
 * results become inbox items within the write, and push messages only after it has returned.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { findUserByPhone } from '../domain/accounts.ts';
import { addInboxItem } from '../domain/inbox.ts';
import { objectBody, optionalBoolean } from '../domain/input.ts';
import {
  deleteTeam,
  insertTeam,
  leaveTeam,
  readImageKey,
  readSharing,
  readTeamName,
  removeMember,
  requireAdmin,
  requireMember,
  saveGoals,
  teamAnswer,
  teamMembers,
  teamSharing,
  updateMySettings,
  updateTeam,
  userTeams,
} from '../domain/teams.ts';
import { catalogAnswer, goalAnswer, readGoals } from '../domain/teams_goals.ts';
import {
  acceptInvitation,
  cancelInvitation,
  declineInvitation,
  type InviteResult,
  inboxPage,
  inviteAll,
  markInboxSeen,
  readPageLimit,
  readPhones,
  teamInvitations,
  unseenInboxCount,
} from '../domain/teams_invitations.ts';
import { ok } from '../http/envelope.ts';
import { okWrite } from '../http/idempotency.ts';
import { acceptEmptyForms } from '../http/json_body.ts';
import { pushNotices, sendPushToUser } from '../push/push_sender.ts';

/** Where an invitation's inbox item leads: the user's invitations. */
const invitationsRoute = '/team/invitations';

import type { ServerContext } from '../server.ts';

/**
 * Types `request.params.id` at compile time only. The value is whatever text stood in the path, so
 * the domain checks decide whether it names anything.
 */
type TeamParams = { Params: { id: string } };

/** The invitation notice for each newly invited number that has an account, with its user. */
function invitedUsers(db: Db, teamId: string, results: readonly InviteResult[]) {
  const team = prepared(db, 'SELECT name FROM teams WHERE id = ?').get(teamId) as
    | { name: string }
    | undefined;
  // The notice needs the team's name, so without a team row there is nobody to notify, and callers
  // simply loop over an empty list.
  if (!team) return [];
  // One notice object serves all recipients, since it depends on the team alone.
  const notice = pushNotices.teamInvitation({ teamId, teamName: team.name });
  // `flatMap` filters and maps in one pass. Of three results, one invited with an account, one
  // invited without and one with another status, only the first yields an entry.
  return results.flatMap((result) => {
    if (result.status !== 'invited' || !result.user_exists) return [];
    // The result carries a phone number, while inbox and push need a user id. If the lookup finds
    // no account at this moment, the entry is dropped instead of failing the whole list.
    const user = findUserByPhone(db, result.phone);
    return user ? [{ userId: user.id, notice }] : [];
  });
}

/**
 * Each newly invited number that has an account finds its invitation in the notification inbox,
 * leading to the invitations; written with the invitations, in their transaction.
 */
function inboxInvitations(db: Db, teamId: string, results: readonly InviteResult[], now: number): void {
  for (const { userId, notice } of invitedUsers(db, teamId, results)) {
    // `route` comes after the spread, so it replaces any route already in the notice's data. The
    // fallback kind applies only when the notice has no type.
    addInboxItem(db, {
      userId,
      kind: notice.data.type ?? 'team_invitation',
      title: notice.title,
      body: notice.body,
      data: { ...notice.data, route: invitationsRoute },
      now,
    });
  }
}

/**
 * Each newly invited number that has an account hears of its invitation by push. The answer does
 * not wait for the push services, and a push that cannot go changes nothing of the invitation.
 */
function announceInvitations(ctx: ServerContext, teamId: string, results: readonly InviteResult[]): void {
  // Recipients are worked out again from the same results and by the same filter as the inbox
  // items, so both lists agree as long as the accounts have not changed in between.
  for (const { userId, notice } of invitedUsers(ctx.db, teamId, results))
    void sendPushToUser(ctx, userId, notice);
}

/**
 * Lets handlers read query values by key without a crash: null or a non-object becomes an empty
 * record, so every value looks absent. The values stay `unknown` and need their own check.
 */
function queryOf(query: unknown): Record<string, unknown> {
  return query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
}

/**
 * Teams, their members, goals and invitations, and the inbox of invitations to the user's number.
 * Every right is checked here: a team is seen only by its members (to anyone else it does not
 * exist), changed only by its admin, and an invitation is answered only from the number it was
 * sent to.
 */
export async function teamRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  // The hook covers every route of this plugin and runs before the body is parsed, so the handlers
  // can ask for `currentUserId` without checking for a session themselves.
  app.addHook('onRequest', authenticate);
  // Leave, seen-all, accept and decline are POSTs without a body.
  acceptEmptyForms(app);

  // The fixed paths first, so that no team id can shadow them.
  app.get('/teams/goal-catalog', async (_request, reply) => ok(reply, catalogAnswer()));

  app.get('/teams/inbox', async (request, reply) => {
    const query = queryOf(request.query);
    // A cursor that is missing, empty or not a string counts as no cursor, not as an error.
    const cursor = typeof query.cursor === 'string' && query.cursor !== '' ? query.cursor : null;
    const limit = readPageLimit(query.limit);
    return ok(reply, inboxPage(db, currentUserId(request), limit, cursor, ctx.clock.now()));
  });

  app.post('/teams/inbox/seen-all', async (request, reply) => {
    const userId = currentUserId(request);
    const now = ctx.clock.now();
    return okWrite(reply, () => {
      markInboxSeen(db, userId, now);
      // The answer is the same whether or not anything was still unseen.
      return { seen: true };
    });
  });

  app.get('/teams', async (request, reply) => {
    const userId = currentUserId(request);
    // One reading of the clock serves both the list and the count, so they describe the same
    // instant.
    const now = ctx.clock.now();
    return ok(reply, {
      teams: userTeams(db, userId, now),
      unseen_inbox_count: unseenInboxCount(db, userId, now),
    });
  });

  app.post('/teams', async (request, reply) => {
    const userId = currentUserId(request);
    const body = objectBody(request.body);
    const now = ctx.clock.now();
    const name = readTeamName(body);
    const imageKey = readImageKey(db, body, userId);
    // With `sharing` absent or null, a new team shares both food and weight. Otherwise these
    // values go to `readSharing` as its second argument.
    const shared = { food: true, weight: true };
    const sharing =
      body.sharing === undefined || body.sharing === null ? shared : readSharing(body.sharing, shared);
    const goals = readGoals(body.goals);
    const phones = readPhones(body.invitations, 'invitations');
    // Stays a no-op unless the write callback replaces it. If `okWrite` returns without running
    // the callback, no push goes out, and if it throws, the call below is not reached. This needs
    // `okWrite` to run the callback before it returns, as its result is not awaited.
    let announce = () => {};
    const sent = okWrite(
      reply,
      () => {
        // The order matters: the invitations need the new team's id, the inbox items need the
        // invitation results, and the answer is read last so that it reflects all of them.
        const id = insertTeam(db, userId, { name, imageKey, sharing, goals }, now);
        const invitations = inviteAll(db, id, userId, phones, now);
        inboxInvitations(db, id, invitations, now);
        announce = () => announceInvitations(ctx, id, invitations);
        return { team: teamAnswer(db, id, userId, now), invitations };
      },
      201,
    );
    // Pushes start outside the write callback, because a message already sent could not be taken
    // back if the write failed.
    announce();
    return sent;
  });

  app.get<TeamParams>('/teams/:id', async (request, reply) => {
    const userId = currentUserId(request);
    requireMember(db, request.params.id, userId);
    return ok(reply, teamAnswer(db, request.params.id, userId, ctx.clock.now()));
  });

  app.put<TeamParams>('/teams/:id', async (request, reply) => {
    const userId = currentUserId(request);
    const teamId = request.params.id;
    // The right is checked before the body is read, so someone who is not an admin is refused
    // whatever the body holds.
    requireAdmin(db, teamId, userId);
    const body = objectBody(request.body);
    // Null stands for "not given". A body with only a name yields that name and null for
    // `sharing`, so an update may carry either part alone. A sharing that is given is read against
    // the team's current values, not against the defaults of a new team.
    const name = body.name === undefined || body.name === null ? null : readTeamName(body);
    const sharing =
      body.sharing === undefined || body.sharing === null
        ? null
        : readSharing(body.sharing, teamSharing(db, teamId));
    const now = ctx.clock.now();
    updateTeam(db, teamId, { name, sharing }, now);
    return ok(reply, teamAnswer(db, teamId, userId, now));
  });

  app.delete<TeamParams>('/teams/:id', async (request, reply) => {
    requireAdmin(db, request.params.id, currentUserId(request));
    deleteTeam(db, request.params.id);
    return ok(reply, { id: request.params.id, deleted: true });
  });

  app.post<TeamParams>('/teams/:id/leave', async (request, reply) => {
    const userId = currentUserId(request);
    const teamId = request.params.id;
    return okWrite(reply, () => {
      leaveTeam(db, teamId, userId);
      return { id: teamId, left: true };
    });
  });

  app.put<TeamParams>('/teams/:id/goals', async (request, reply) => {
    requireAdmin(db, request.params.id, currentUserId(request));
    const goals = readGoals(objectBody(request.body).goals);
    const effectiveFrom = saveGoals(db, request.params.id, goals, ctx.clock.now());
    // The goals in the answer are the parsed input, not a fresh read from the database; only the
    // effective date comes from `saveGoals`.
    return ok(reply, { effective_from: effectiveFrom, goals: goals.map(goalAnswer) });
  });

  app.put<TeamParams>('/teams/:id/my-settings', async (request, reply) => {
    const userId = currentUserId(request);
    // Membership is enough here, because the change applies to the caller's own settings and not
    // to the team's.
    requireMember(db, request.params.id, userId);
    const body = objectBody(request.body);
    const shareFood = optionalBoolean(body, 'share_food', 'نمایش غذاها');
    const shareWeight = optionalBoolean(body, 'share_weight', 'نمایش وزن');
    const settings = updateMySettings(db, request.params.id, userId, shareFood, shareWeight);
    // Both settings are answered from what `updateMySettings` returns, not from the request, where
    // either may be left out.
    return ok(reply, { share_food: settings.shareFood, share_weight: settings.shareWeight });
  });

  app.get<TeamParams>('/teams/:id/members', async (request, reply) => {
    const userId = currentUserId(request);
    requireMember(db, request.params.id, userId);
    return ok(reply, { members: teamMembers(db, request.params.id, userId) });
  });

  app.delete<{ Params: { id: string; userId: string } }>(
    '/teams/:id/members/:userId',
    async (request, reply) => {
      // Two users are involved: the signed-in one must be the admin, while the one in the path is
      // the member to remove.
      requireAdmin(db, request.params.id, currentUserId(request));
      removeMember(db, request.params.id, request.params.userId);
      return ok(reply, { user_id: request.params.userId, removed: true });
    },
  );

  app.post<TeamParams>('/teams/:id/invitations', async (request, reply) => {
    const userId = currentUserId(request);
    requireAdmin(db, request.params.id, userId);
    const phones = readPhones(objectBody(request.body).phones, 'phones');
    const now = ctx.clock.now();
    // The same deferred push as when a team is created: the callback sets it, and it runs once
    // `okWrite` has returned.
    let announce = () => {};
    const sent = okWrite(reply, () => {
      const invitations = inviteAll(db, request.params.id, userId, phones, now);
      inboxInvitations(db, request.params.id, invitations, now);
      announce = () => announceInvitations(ctx, request.params.id, invitations);
      return { invitations };
    });
    announce();
    return sent;
  });

  // Invited numbers are personal data: only the admin sees the team's invitations.
  app.get<TeamParams>('/teams/:id/invitations', async (request, reply) => {
    requireAdmin(db, request.params.id, currentUserId(request));
    return ok(reply, { invitations: teamInvitations(db, request.params.id, ctx.clock.now()) });
  });

  app.delete<{ Params: { id: string; invitationId: string } }>(
    '/teams/:id/invitations/:invitationId',
    async (request, reply) => {
      requireAdmin(db, request.params.id, currentUserId(request));
      // The team id goes along with the invitation id, since the right just checked holds for that
      // team alone.
      cancelInvitation(db, request.params.id, request.params.invitationId, ctx.clock.now());
      return ok(reply, { id: request.params.invitationId, status: 'cancelled' });
    },
  );

  // Here `id` is the invitation's, although the type is shared with the team routes. No membership
  // is required, as the caller is usually not in the team yet; the user id goes to
  // `acceptInvitation` instead.
  app.post<TeamParams>('/team-invitations/:id/accept', async (request, reply) => {
    const userId = currentUserId(request);
    const now = ctx.clock.now();
    return okWrite(reply, () => acceptInvitation(db, request.params.id, userId, now));
  });

  app.post<TeamParams>('/team-invitations/:id/decline', async (request, reply) => {
    const userId = currentUserId(request);
    const now = ctx.clock.now();
    return okWrite(reply, () => declineInvitation(db, request.params.id, userId, now));
  });
}
