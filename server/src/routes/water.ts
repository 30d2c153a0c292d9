/*
 * Registers the routes by which a signed-in user sets a water goal, adds or deletes a water log
 * and reads a day. Handlers take the user id from the request rather than from the body or query,
 * then check the input before the domain function gets ctx.db. Refused input throws, so nothing is
 * stored for it.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { newAchievementsOf } from '../domain/achievements.ts';
import { type Body, type NumberRule, objectBody, requiredNumber } from '../domain/input.ts';
import { setWaterGoal } from '../domain/nutrition_targets.ts';
import { deleteWaterLog, logDayOf, logWater, queryDayOf, waterDay } from '../domain/water_logs.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { okWrite } from '../http/idempotency.ts';

export const waterMessages = {
  notFound: 'ثبت آب مورد نظر یافت نشد.',
} as const;

const amountRule: NumberRule = { label: 'مقدار آب', min: 1, max: 5000 };

/**
 * The amount of a water log: "amount_ml", or "water_ml" from a client that names it so. An
 * invalid "amount_ml" is refused even when "water_ml" is valid.
 */
function amountOf(body: Body): number {
  // Null counts as missing, while 0 or an empty text counts as sent.
  const present = (field: string) => body[field] !== undefined && body[field] !== null;
  // With { amount_ml: null, water_ml: 250 } this picks water_ml; with { amount_ml: 0, water_ml:
  // 250 } it keeps amount_ml, and 0 fails the minimum of 1. With neither, the error names
  // amount_ml.
  const field = !present('amount_ml') && present('water_ml') ? 'water_ml' : 'amount_ml';
  return requiredNumber(body, field, amountRule);
}

/** The daily water goal and the day's water log; each water write reports the badges it earned. */
export async function waterRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.addHook('onRequest', authenticate);

  app.put('/water/goal', async (request, reply) => {
    const userId = currentUserId(request);
    const body = objectBody(request.body);
    const waterMl = requiredNumber(body, 'water_ml', { label: 'هدف آب', min: 250, max: 10000 });
    const goal = setWaterGoal(ctx.db, userId, waterMl, ctx.clock.now());
    return ok(reply, {
      water_ml: goal.waterMl,
      updated: goal.updated,
      created_at: new Date(goal.createdAt).toISOString(),
    });
  });

  app.post('/water/log', async (request, reply) => {
    const userId = currentUserId(request);
    const body = objectBody(request.body);
    // One reading serves the day, the log and the badges, so a request at midnight cannot mix two
    // days.
    const now = ctx.clock.now();
    const amountMl = amountOf(body);
    const day = logDayOf(body, now);
    // Members are evaluated in order: the log must be written before the badges are looked up, or
    // this write would not count towards them.
    return okWrite(
      reply,
      () => ({
        water_log: logWater(ctx.db, userId, amountMl, day, now),
        new_achievements: newAchievementsOf(ctx.db, userId, now),
      }),
      201,
    );
  });

  app.delete<{ Params: { id: string } }>('/water/log/:id', async (request, reply) => {
    const userId = currentUserId(request);
    const { id } = request.params;
    if (!deleteWaterLog(ctx.db, userId, id))
      throw ApiError.notFound(waterMessages.notFound, 'WATER_LOG_NOT_FOUND');
    return ok(reply, { id, deleted: true });
  });

  app.get('/water/today', async (request, reply) => {
    const userId = currentUserId(request);
    const now = ctx.clock.now();
    return ok(reply, waterDay(ctx.db, userId, queryDayOf(request.query, now), now));
  });
}
