import type { FastifyInstance } from 'fastify';
import { healthRoutes } from './health.ts';

/** Every API area, mounted under /api. New areas register here. */
export async function registerApiRoutes(app: FastifyInstance): Promise<void> {
  await app.register(healthRoutes);
}
