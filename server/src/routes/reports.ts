import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { invalidField } from '../domain/input.ts';
import { type ChartRange, chartRanges, reportChart, reportOverview, weightChart } from '../domain/reports.ts';
import { queryDayOf } from '../domain/water_logs.ts';
import { ok } from '../http/envelope.ts';

export const reportMessages = {
  range: 'بازه‌ی نمودار باید هفتگی، ماهانه یا سالانه باشد.',
} as const;

function queryOf(query: unknown): Readonly<Record<string, unknown>> {
  return query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
}

/** The "range" query: week without one; any other word than the three is refused. */
function rangeOf(query: unknown): ChartRange {
  const value = queryOf(query).range;
  if (value === undefined) return 'week';
  if (typeof value !== 'string' || !(chartRanges as readonly string[]).includes(value)) {
    throw invalidField('range', reportMessages.range);
  }
  return value as ChartRange;
}

/** The report reads, each over the signed-in user's own data; "date" is today in Iran without one. */
export async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.addHook('onRequest', authenticate);

  app.get('/reports/overview', async (request, reply) => {
    const day = queryDayOf(request.query, ctx.clock.now());
    return ok(reply, reportOverview(ctx.db, currentUserId(request), day));
  });

  app.get('/reports/chart', async (request, reply) => {
    const range = rangeOf(request.query);
    const day = queryDayOf(request.query, ctx.clock.now());
    return ok(reply, reportChart(ctx.db, currentUserId(request), range, day));
  });

  app.get('/reports/weight-chart', async (request, reply) => {
    const range = rangeOf(request.query);
    const day = queryDayOf(request.query, ctx.clock.now());
    return ok(reply, weightChart(ctx.db, currentUserId(request), range, day));
  });
}
