/*
 * Gives a signed-in user their inbox over HTTP: reading a page, marking one item seen, and marking
 * all seen. Each handler takes the user id from the session and passes it to the domain functions,
 * which do the reading and marking. The two marking routes take the time from the server clock and
 * answer through the write wrapper, while the page is a plain answer.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { hasInboxItem, inboxItemsPage, markAllInboxItemsSeen, markInboxItemSeen } from '../domain/inbox.ts';
import { invalidField, objectBody } from '../domain/input.ts';
import { readPageLimit } from '../domain/teams_invitations.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { okWrite } from '../http/idempotency.ts';
import { acceptEmptyForms } from '../http/json_body.ts';

export const inboxMessages = {
  notFound: 'اعلان مورد نظر یافت نشد.',
  allRequired: 'برای خواندن همه\u200cی اعلان\u200cها، مقدار all باید true باشد.',
} as const;

/**
 * Turns a missing or non-object query into an empty one, so the handler can read members without
 * further checks.
 */
function queryOf(query: unknown): Record<string, unknown> {
  return query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
}

/**
 * The user's notification inbox: pages newest first, the unread count, and the seen marks. Every
 * route reads and writes only the signed-in user's own items; another user's item does not exist.
 */
export async function notificationInboxRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  app.addHook('onRequest', authenticate);
  acceptEmptyForms(app);

  app.get('/notifications', async (request, reply) => {
    const query = queryOf(request.query);
    // An empty or repeated cursor, which is not a single text, counts as none and gives the first
    // page. Any other text goes on to the domain function, even a malformed one.
    const cursor = typeof query.cursor === 'string' && query.cursor !== '' ? query.cursor : null;
    const limit = readPageLimit(query.limit);
    return ok(reply, inboxItemsPage(db, currentUserId(request), limit, cursor));
  });

  app.post('/notifications/seen', async (request, reply) => {
    const body = objectBody(request.body);
    // Only the literal true passes: "true", 1 or a missing member is refused, so a stray call
    // cannot clear the whole inbox.
    if (body.all !== true) throw invalidField('all', inboxMessages.allRequired);
    const userId = currentUserId(request);
    const now = ctx.clock.now();
    return okWrite(reply, () => ({ seen: markAllInboxItemsSeen(db, userId, now) }));
  });

  app.post<{ Params: { id: string } }>('/notifications/:id/seen', async (request, reply) => {
    const userId = currentUserId(request);
    const now = ctx.clock.now();
    // Checked before the write starts, so an unknown id throws a 404 and the marking callback is
    // not handed over.
    if (!hasInboxItem(db, userId, request.params.id)) throw ApiError.notFound(inboxMessages.notFound);
    return okWrite(reply, () => markInboxItemSeen(db, userId, request.params.id, now));
  });
}
