import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { objectBody, requiredNumber } from '../domain/input.ts';
import { setWaterGoal } from '../domain/nutrition_targets.ts';
import { ok } from '../http/envelope.ts';

/** The daily water goal. The water log routes join this area. */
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
}
