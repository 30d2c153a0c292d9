import type { FastifyInstance } from 'fastify';
import { ApiError, ok } from '../http/envelope.ts';

/**
 * Test-control routes of meal analysis, under /api/__test; mounted only when test control is on.
 * POST /analysis/media-answer {answer, user_id?}: the next photo or voice analysis (of that user)
 * answers `answer` (an object with a text "intent"), as a recogniser would.
 * POST /analysis/incomplete {times?, user_id?}: the next analyses (1 unless given) answer 503
 * "ANALYSIS_INCOMPLETE". DELETE /analysis forgets both.
 */
export async function analysisTestControlRoutes(app: FastifyInstance): Promise<void> {
  const { analysis } = app.ctx;
  const userOf = (body: Record<string, unknown>) => (typeof body.user_id === 'string' ? body.user_id : null);

  app.post('/analysis/media-answer', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const answer = body.answer;
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw ApiError.badRequest('answer باید یک شیء باشد.');
    }
    if (typeof (answer as Record<string, unknown>).intent !== 'string') {
      throw ApiError.badRequest('answer.intent لازم است.');
    }
    analysis.answerNextMedia(answer as Record<string, unknown>, userOf(body));
    return ok(reply, { set: true }, 201);
  });

  app.post('/analysis/incomplete', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const times = typeof body.times === 'number' ? body.times : 1;
    analysis.failNext(times, userOf(body));
    return ok(reply, { set: true }, 201);
  });

  app.delete('/analysis', async (_request, reply) => {
    analysis.clear();
    return ok(reply, { cleared: true });
  });
}
