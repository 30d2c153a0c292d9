/*
 * Answers where a user stands on the progress road and takes the acknowledgements of what was
 * reached. The reading routes work the road out afresh from the database at the clock's current
 * time, then shape it into their own answer, so none relies on an earlier request. The
 * acknowledging routes write one mark and turn a false result into a 404. Badge pictures are a
 * plugin apart, since they must load without a token.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { badgeArt } from '../domain/achievement_art.ts';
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
  pictureNotFound: 'تصویر نشان یافت نشد.',
} as const;

/** The badge pictures: the same for everyone, so open (a picture tag sends no token). */
export async function badgePictureRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/challenges/badges/:file', async (request, reply) => {
    // The pattern covers the whole segment: "first_meal.svg" gives the key "first_meal", while
    // another extension, or a dot or slash in the name, gives no match and a 404.
    const match = /^([a-z0-9_]+)\.svg$/.exec(request.params.file);
    const art = match ? badgeArt[match[1] as string] : undefined;
    if (art === undefined)
      throw ApiError.notFound(challengeMessages.pictureNotFound, 'BADGE_PICTURE_NOT_FOUND');
    // Shared caches may keep the picture for 86400 seconds, one day, so a changed picture can take
    // that long to show. The content policy matters when the SVG is opened as a page: inline
    // styles still work, but scripts and outside loads are blocked.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(art);
  });
}

/** The progress road of the signed-in user: its levels, challenges and badges, and their acknowledgements. */
export async function challengeRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  // The hook belongs to the instance passed in, so this plugin needs a scope of its own. Routes
  // added to the same instance afterwards, the pictures for one, would ask for a token too.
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
    // The user id goes along with the record id, so another user's level-up is answered like one
    // that does not exist.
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
