/*
 * Connects a team's timeline, likes and comments to the domain functions that read and write them.
 * Handlers check membership first, and those under an item then check that the team is shown that
 * item. Both checks must throw to refuse, as nothing here tests a result. The two POST routes do
 * their writing inside a callback given to `okWrite`, after every check has passed; the rest
 * answer through `ok`.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { objectBody } from '../domain/input.ts';
import { likesOf, requireFeedItem, timelinePage } from '../domain/team_feed.ts';
import {
  addComment,
  commentThread,
  deleteComment,
  like,
  readComment,
  unlike,
} from '../domain/team_feed_comments.ts';
import { requireMember } from '../domain/teams.ts';
import { readPageLimit } from '../domain/teams_invitations.ts';
import { ok } from '../http/envelope.ts';
import { okWrite } from '../http/idempotency.ts';
import { acceptEmptyForms } from '../http/json_body.ts';

/**
 * These types are not checked at run time. Fastify decodes the path, so `water%3A1` arrives as
 * `water:1`.
 */
type ItemParams = { Params: { id: string; itemId: string } };

/**
 * A team's feed, its likes and its comments. Only the team's members reach them (to anyone else
 * the team does not exist), and only items the members share with the team can be liked or
 * commented on.
 */
export async function teamFeedRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  // `onRequest` is the earliest hook, so the caller is settled before a body is read and before a
  // handler asks for `currentUserId`.
  app.addHook('onRequest', authenticate);
  // A like is a POST without a body.
  acceptEmptyForms(app);

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/teams/:id/timeline',
    async (request, reply) => {
      const userId = currentUserId(request);
      // Coming before the query is read, this gives an outsider the same 404 whether or not their
      // cursor and limit are valid.
      requireMember(db, request.params.id, userId);
      const query = request.query ?? {};
      // A cursor that is missing, empty or not a string counts as none, which starts at the newest
      // entry.
      const cursor = typeof query.cursor === 'string' && query.cursor !== '' ? query.cursor : null;
      const limit = readPageLimit(query.limit);
      return ok(reply, timelinePage(db, request.params.id, userId, limit, cursor));
    },
  );

  app.post<ItemParams>('/teams/:id/timeline/:itemId/like', async (request, reply) => {
    const userId = currentUserId(request);
    const { id: teamId, itemId } = request.params;
    requireMember(db, teamId, userId);
    requireFeedItem(db, teamId, itemId);
    const now = ctx.clock.now();
    return okWrite(reply, () => {
      like(db, teamId, itemId, userId, now);
      return likesOf(db, teamId, itemId, userId);
    });
  });

  app.delete<ItemParams>('/teams/:id/timeline/:itemId/like', async (request, reply) => {
    const userId = currentUserId(request);
    const { id: teamId, itemId } = request.params;
    requireMember(db, teamId, userId);
    requireFeedItem(db, teamId, itemId);
    // This write runs directly and not through `okWrite`; repeating it gives the same count.
    unlike(db, teamId, itemId, userId);
    return ok(reply, likesOf(db, teamId, itemId, userId));
  });

  app.get<ItemParams>('/teams/:id/timeline/:itemId/comments', async (request, reply) => {
    const userId = currentUserId(request);
    const { id: teamId, itemId } = request.params;
    requireMember(db, teamId, userId);
    requireFeedItem(db, teamId, itemId);
    return ok(reply, { items: commentThread(db, teamId, itemId, userId) });
  });

  app.post<ItemParams>('/teams/:id/timeline/:itemId/comments', async (request, reply) => {
    const userId = currentUserId(request);
    const { id: teamId, itemId } = request.params;
    requireMember(db, teamId, userId);
    requireFeedItem(db, teamId, itemId);
    // The body is read outside the callback, so an invalid comment is refused before any writing
    // starts.
    const comment = readComment(objectBody(request.body));
    const now = ctx.clock.now();
    return okWrite(reply, () => addComment(db, teamId, itemId, userId, comment, now), 201);
  });

  app.delete<{ Params: { id: string; commentId: string } }>(
    '/teams/:id/comments/:commentId',
    async (request, reply) => {
      const userId = currentUserId(request);
      const { id: teamId, commentId } = request.params;
      // The membership is kept because `deleteComment` needs the role: an admin may delete
      // comments of others, a member only their own.
      const membership = requireMember(db, teamId, userId);
      deleteComment(db, teamId, commentId, userId, membership, ctx.clock.now());
      return ok(reply, { id: commentId, deleted: true });
    },
  );
}
