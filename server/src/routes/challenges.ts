import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { achievementList, markAchievementSeen } from '../domain/achievements.ts';
import { celebrateLevelUp } from '../domain/challenges.ts';
import {
  activeLevelAnswer,
  currentRoad,
  levelsAnswer,
  progressAnswer,
} from '../domain/challenges_answers.ts';
import { ApiError, ok } from '../http/envelope.ts';

export const challengeMessages = {
  levelUpNotFound: 'ارتقای سطح مورد نظر یافت نشد.',
  achievementNotFound: 'دستاورد مورد نظر یافت نشد.',
} as const;

/** The progress road of the signed-in user: its levels, challenges and badges, and their acknowledgements. */
export async function challengeRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.addHook('onRequest', authenticate);

  const road = (userId: string) => currentRoad(ctx.db, userId, ctx.clock.now());

  app.get('/challenges/active', async (request, reply) =>
    ok(reply, activeLevelAnswer(road(currentUserId(request)))),
  );

  app.get('/challenges/levels', async (request, reply) =>
    ok(reply, levelsAnswer(road(currentUserId(request)))),
  );

  app.get('/challenges/progress', async (request, reply) =>
    ok(reply, progressAnswer(road(currentUserId(request)))),
  );

  app.get('/challenges/achievements', async (request, reply) => {
    const userId = currentUserId(request);
    return ok(reply, achievementList(ctx.db, userId, road(userId)));
  });

  app.post<{ Params: { id: string } }>('/challenges/level-ups/:id/celebrate', async (request, reply) => {
    const userId = currentUserId(request);
    if (!celebrateLevelUp(ctx.db, userId, request.params.id, ctx.clock.now()))
      throw ApiError.notFound(challengeMessages.levelUpNotFound, 'LEVEL_UP_NOT_FOUND');
    return ok(reply, { id: request.params.id, celebrated: true });
  });

  app.post<{ Params: { code: string } }>('/challenges/achievements/:code/seen', async (request, reply) => {
    const userId = currentUserId(request);
    if (!markAchievementSeen(ctx.db, userId, request.params.code, ctx.clock.now()))
      throw ApiError.notFound(challengeMessages.achievementNotFound, 'ACHIEVEMENT_NOT_FOUND');
    return ok(reply, { code: request.params.code, seen: true });
  });
}
