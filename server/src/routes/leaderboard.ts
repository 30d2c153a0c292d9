/*
 * Serves the signed-in user's league: the present answer, the settled weeks and the choice to
 * leave or come back. Each handler passes the database, the user's id and the server clock's time
 * to the league functions and wraps their result with ok.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { invalidField, objectBody, optionalBoolean } from '../domain/input.ts';
import { leagueAnswer, leagueHistory, setLeagueOptOut } from '../domain/league.ts';
import { queryInteger } from '../domain/support.ts';
import { ok } from '../http/envelope.ts';

export const leagueMessages = {
  optedOut: 'وضعیت عضویت در لیگ معتبر نیست.',
} as const;

/** The weekly league: this week's group, the settled weeks, and leaving or re-joining the league. */
export async function leaderboardRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.addHook('onRequest', authenticate);

  app.get('/leaderboard', async (request, reply) =>
    ok(reply, leagueAnswer(ctx.db, currentUserId(request), ctx.clock.now())),
  );

  app.get<{ Querystring: { limit?: string } }>('/leaderboard/history', async (request, reply) => {
    const limit = queryInteger(request.query.limit, 'limit', 1, 52, 12);
    return ok(reply, leagueHistory(ctx.db, currentUserId(request), limit, ctx.clock.now()));
  });

  app.put('/leaderboard/settings', async (request, reply) => {
    const body = objectBody(request.body);
    const optedOut = optionalBoolean(body, 'opted_out', 'وضعیت عضویت در لیگ');
    // The reader can yield null, but this route has nothing else to change, so null becomes an
    // error on opted_out and setLeagueOptOut only receives a real true or false.
    if (optedOut === null) {
      throw invalidField('opted_out', leagueMessages.optedOut);
    }
    return ok(reply, setLeagueOptOut(ctx.db, currentUserId(request), optedOut, ctx.clock.now()));
  });
}
