/*
 * Registers four GET routes that read a team's rankings and titles. Each handler takes the same
 * path: the hook settles who is calling, `requireMember` refuses anyone outside the team, and only
 * then is a board function called with the caller's id. The membership check has to throw to
 * refuse, because its result is not used here. Time comes from `ctx.clock`, the clock that tests
 * can move.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { allTimeRanking, championships, dayBoard, monthBoard, queryMonthOf } from '../domain/team_boards.ts';
import { requireMember } from '../domain/teams.ts';
import { readPageLimit } from '../domain/teams_invitations.ts';
import { queryDayOf } from '../domain/water_logs.ts';
import { ok } from '../http/envelope.ts';

type BoardRequest = { Params: { id: string }; Querystring: Record<string, unknown> };

/** How many titles the championships give without a "limit". */
const defaultChampionshipsLimit = 12;

/**
 * A team's boards: a month's, a day's, the all-time ranking and the past champions. Only the
 * team's members reach them (to anyone else the team does not exist).
 */
export async function teamBoardRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  app.addHook('onRequest', authenticate);

  app.get<BoardRequest>('/teams/:id/leaderboard', async (request, reply) => {
    const userId = currentUserId(request);
    requireMember(db, request.params.id, userId);
    // One clock reading serves both calls, so a request at the turn of a month cannot choose the
    // month by one time and fill the board by another.
    const now = ctx.clock.now();
    const month = queryMonthOf(request.query, now);
    return ok(reply, monthBoard(db, request.params.id, userId, month, now));
  });

  app.get<BoardRequest>('/teams/:id/leaderboard/daily', async (request, reply) => {
    const userId = currentUserId(request);
    requireMember(db, request.params.id, userId);
    const day = queryDayOf(request.query, ctx.clock.now());
    return ok(reply, dayBoard(db, request.params.id, userId, day));
  });

  app.get<BoardRequest>('/teams/:id/leaderboard/all-time', async (request, reply) => {
    const userId = currentUserId(request);
    requireMember(db, request.params.id, userId);
    return ok(reply, allTimeRanking(db, request.params.id, userId, ctx.clock.now()));
  });

  app.get<BoardRequest>('/teams/:id/championships', async (request, reply) => {
    const userId = currentUserId(request);
    requireMember(db, request.params.id, userId);
    // Only an absent limit gives 12. An empty `?limit=` is not undefined, so it goes to
    // `readPageLimit` like any other value.
    const limit =
      request.query?.limit === undefined ? defaultChampionshipsLimit : readPageLimit(request.query.limit);
    return ok(reply, championships(db, request.params.id, userId, limit, ctx.clock.now()));
  });
}
