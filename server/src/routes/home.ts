/*
 * Guards the route with an onRequest hook, then builds the dashboard from the signed-in user and
 * the requested day.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { homeDashboard } from '../domain/home.ts';
import { queryDayOf } from '../domain/water_logs.ts';
import { ok } from '../http/envelope.ts';

/** The home dashboard of a day ("date", today in Iran without one). */
export async function homeRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.addHook('onRequest', authenticate);

  app.get('/home', async (request, reply) => {
    const userId = currentUserId(request);
    // Read once, so the default day and the dashboard cannot fall on different sides of midnight.
    const now = ctx.clock.now();
    return ok(reply, homeDashboard(ctx.db, userId, queryDayOf(request.query, now), now));
  });
}
