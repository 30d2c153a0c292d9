import type { FastifyInstance } from 'fastify';
import type { AppUpdatePolicy } from '../domain/app_version.ts';
import { bannerEventCounts, readBannerList, replaceBanners } from '../domain/banners.ts';
import { ApiError, ok } from '../http/envelope.ts';

const wholeOrNull = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Test-control routes of the banners and the version check, under /api/__test; mounted only when
 * test control is on. PUT /banners {banners: [...]}: the banner list (as a seed file gives it).
 * GET /banners/{id}/events: the counts of impressions and taps. PUT /app-update {latest_build,
 * minimum_build?, version?, title?, description?, store_url?}: what the version check answers.
 */
export async function bannerTestControlRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  app.put('/banners', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    let list: ReturnType<typeof readBannerList>;
    try {
      list = readBannerList(body.banners);
    } catch (error) {
      throw ApiError.badRequest(String((error as Error).message));
    }
    replaceBanners(ctx.db, list, ctx.clock.now());
    return ok(reply, { banners: list.length });
  });

  app.get<{ Params: { id: string } }>('/banners/:id/events', async (request, reply) =>
    ok(reply, bannerEventCounts(ctx.db, request.params.id)),
  );

  app.put('/app-update', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const policy: AppUpdatePolicy = {
      latestBuild: wholeOrNull(body.latest_build),
      minimumBuild: wholeOrNull(body.minimum_build),
      version: textOf(body.version),
      title: textOf(body.title),
      description: textOf(body.description),
      storeUrl: textOf(body.store_url),
    };
    ctx.appUpdate = policy;
    return ok(reply, { set: true });
  });
}
