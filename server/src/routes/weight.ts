/*
 * Registers the routes that log a body weight and answer the current one, both for the user of the
 * token. A write checks the weight and the day before the domain call stores them; a read turns a
 * missing weight into a 404.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { newAchievementsOf } from '../domain/achievements.ts';
import { objectBody, requiredNumber } from '../domain/input.ts';
import { logDayOf } from '../domain/water_logs.ts';
import { latestWeight, logWeight } from '../domain/weight_logs.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { okWrite } from '../http/idempotency.ts';

export const weightMessages = {
  noWeight: 'هنوز وزنی ثبت نشده است.',
} as const;

/** Body-weight logs and the current weight. */
export async function weightRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.addHook('onRequest', authenticate);

  app.post('/weight/log', async (request, reply) => {
    const userId = currentUserId(request);
    const body = objectBody(request.body);
    // Day, log and badges share this one reading of the clock.
    const now = ctx.clock.now();
    const weightKg = requiredNumber(body, 'weight_kg', { label: 'وزن', min: 20, max: 400 });
    const day = logDayOf(body, now);
    // The weight is stored before the badges are looked up, so a first weight can earn its badge
    // in the same answer.
    return okWrite(
      reply,
      () => ({
        weight_log: logWeight(ctx.db, userId, weightKg, day, now),
        new_achievements: newAchievementsOf(ctx.db, userId, now),
      }),
      201,
    );
  });

  app.get('/weight/latest', async (request, reply) => {
    const latest = latestWeight(ctx.db, currentUserId(request));
    if (!latest) throw ApiError.notFound(weightMessages.noWeight, 'WEIGHT_NOT_FOUND');
    // The target is repeated beside the log for clients that read it there; both copies come from
    // the same row and cannot differ.
    return ok(reply, { weight_log: latest, target_weight_kg: latest.target_weight_kg });
  });
}
