import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { objectBody } from '../domain/input.ts';
import {
  closeTicket,
  createTicket,
  queryInteger,
  readNewTicket,
  readReply,
  replyToTicket,
  requireOwnTicket,
  ticketLimits,
  ticketPage,
  ticketTopics,
  ticketWithMessages,
} from '../domain/support.ts';
import { ok } from '../http/envelope.ts';
import { okWrite } from '../http/idempotency.ts';
import { acceptEmptyForms } from '../http/json_body.ts';

type TicketParams = { Params: { id: string } };

function queryOf(query: unknown): Record<string, unknown> {
  return query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
}

/**
 * Support tickets: the topics, and each user's own tickets with their conversation. A ticket is
 * seen, answered and closed only by its owner; to anyone else it does not exist.
 */
export async function supportRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  app.addHook('onRequest', authenticate);
  // Closing is a POST without a body.
  acceptEmptyForms(app);

  app.get('/ticket-topics', async (_request, reply) => ok(reply, ticketTopics(db)));

  app.get('/tickets', async (request, reply) => {
    const query = queryOf(request.query);
    const page = queryInteger(query.page, 'page', 1, 100_000, 1);
    const limit = queryInteger(query.limit, 'limit', 1, ticketLimits.pageSize, 20);
    return ok(reply, ticketPage(db, currentUserId(request), page, limit));
  });

  app.post('/tickets', async (request, reply) => {
    const userId = currentUserId(request);
    const ticket = readNewTicket(db, objectBody(request.body), userId);
    const now = ctx.clock.now();
    return okWrite(reply, () => createTicket(db, userId, ticket, now), 201);
  });

  app.get<TicketParams>('/tickets/:id', async (request, reply) =>
    ok(reply, ticketWithMessages(db, request.params.id, currentUserId(request))),
  );

  app.post<TicketParams>('/tickets/:id/messages', async (request, reply) => {
    const userId = currentUserId(request);
    // The ticket is looked up first, so another user's ticket is a 404 whatever the body says.
    requireOwnTicket(db, request.params.id, userId);
    const message = readReply(db, objectBody(request.body), userId);
    const now = ctx.clock.now();
    return okWrite(reply, () => replyToTicket(db, request.params.id, userId, message, now), 201);
  });

  app.post<TicketParams>('/tickets/:id/close', async (request, reply) => {
    const userId = currentUserId(request);
    const now = ctx.clock.now();
    return okWrite(reply, () => closeTicket(db, request.params.id, userId, now));
  });
}
