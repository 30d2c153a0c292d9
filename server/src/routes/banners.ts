/*
 * Serves the home banners, counts what users do with them, and tells an app build whether a newer
 * one exists. The version check reads its policy from the shared context on every request, so a
 * policy replaced at run time takes effect at once. The banner routes sit in a nested scope whose
 * hook authenticates first; their handlers can therefore ask for the current user.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { versionCheck } from '../domain/app_version.ts';
import { type BannerEvent, listBanners, recordBannerEvent } from '../domain/banners.ts';
import { invalidField, objectBody, requiredChoice } from '../domain/input.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { okWrite } from '../http/idempotency.ts';

/**
 * The event entry is a field label handed to requiredChoice; the others are whole messages.
 */
export const bannerMessages = {
  notFound: 'بنر مورد نظر یافت نشد.',
  event: 'نوع رویداد',
  platform: 'سکوی برنامه مشخص نیست.',
  build: 'شماره‌ی ساخت برنامه باید عدد صحیح باشد.',
} as const;

/**
 * The type rejects a wrong entry but not a missing one: an event added to BannerEvent is refused
 * by the route until it is listed here too.
 */
const events: readonly BannerEvent[] = ['impression', 'click'];

function queryOf(query: unknown): Record<string, unknown> {
  // typeof null is "object" as well, hence the separate null test.
  return query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
}

/**
 * The home banners and the app's version check. Banners and their events need a signed-in user;
 * the version check is asked before sign-in too, so it is open and reads nothing of any user.
 */
export async function bannerRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  app.get('/app/version-check', async (request, reply) => {
    const query = queryOf(request.query);
    if (typeof query.platform !== 'string' || query.platform.trim() === '') {
      throw invalidField('platform', bannerMessages.platform);
    }
    // At most nine digits, so the number stays an exact integer. "1.5", "-1", an empty text and a
    // repeated parameter, which arrives as an array, all give null. Build 0 is valid, so the test
    // below must compare with null and not for falsiness.
    const build =
      typeof query.build === 'string' && /^\d{1,9}$/.test(query.build) ? Number(query.build) : null;
    if (build === null) throw invalidField('build', bannerMessages.build);
    return ok(reply, versionCheck(ctx.appUpdate, build));
  });

  // register opens a scope of its own, and the hook inside it does not reach the version check.
  // Adding the hook to app instead could close that route to callers without a token.
  await app.register(async (secured) => {
    secured.addHook('onRequest', authenticate);

    secured.get('/banners', async (_request, reply) => ok(reply, { banners: listBanners(ctx.db) }));

    secured.post<{ Params: { id: string } }>('/banners/:id/event', async (request, reply) => {
      const userId = currentUserId(request);
      const event = requiredChoice(objectBody(request.body), 'event', bannerMessages.event, events);
      const now = ctx.clock.now();
      return okWrite(reply, () => {
        // Only the write itself tells whether the banner exists: false means it does not, and the
        // throw leaves the callback before any success answer is formed.
        if (!recordBannerEvent(ctx.db, userId, request.params.id, event, now)) {
          throw ApiError.notFound(bannerMessages.notFound);
        }
        return { recorded: true };
      });
    });
  });
}
