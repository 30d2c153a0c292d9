import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth/authenticate.ts';
import { catalogDelta, catalogVersion, foodImagePath, snapshotBody } from '../domain/foods.ts';
import { invalidField } from '../domain/input.ts';
import { ApiError, ok } from '../http/envelope.ts';

export const foodMessages = {
  sinceInvalid: 'نسخه‌ی فهرست غذاها معتبر نیست.',
  historyGone: 'تغییرات فهرست غذاها از این نسخه دیگر نگه‌داری نمی‌شود؛ کل فهرست را دوباره بگیرید.',
  imageNotFound: 'تصویری برای این غذا وجود ندارد.',
} as const;

/** The "since" query: a whole number, as the app sends its catalog version. */
function sinceOf(query: unknown): number {
  const value = (query as Record<string, unknown> | null)?.since;
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value.trim())) {
    throw invalidField('since', foodMessages.sinceInvalid);
  }
  return Number.parseInt(value.trim(), 10);
}

function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .some((part) => (part === 'gzip' || part.startsWith('gzip;')) && !/;\s*q=0(\.0*)?$/.test(part));
}

/** The food catalog: its version, the changes since a version, the whole snapshot, food pictures. */
export async function foodRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.addHook('onRequest', authenticate);

  app.get('/foods/version', async (_request, reply) => ok(reply, { version: catalogVersion(ctx.db) }));

  app.get('/foods/sync', async (request, reply) => {
    const delta = catalogDelta(ctx.db, sinceOf(request.query));
    if (delta === null) throw ApiError.gone(foodMessages.historyGone);
    return ok(reply, delta);
  });

  // The largest answer of the API: encoded once per catalog version and sent gzip-compressed to
  // clients that take it, always with its length so that downloads can show their progress.
  app.get('/foods/snapshot', async (request, reply) => {
    const body = snapshotBody(ctx.db);
    const gzip = acceptsGzip(request.headers['accept-encoding']);
    const bytes = gzip ? body.gzip : body.plain;
    reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('content-length', String(bytes.length))
      .header('vary', 'Accept-Encoding')
      .header('cache-control', 'private, no-cache');
    if (gzip) reply.header('content-encoding', 'gzip');
    return reply.send(bytes);
  });

  app.get<{ Params: { type: string; id: string } }>('/food-images/:type/:id', async (request, reply) => {
    const { type, id } = request.params;
    const url = foodImagePath(ctx.db, type, id);
    if (url === null) throw ApiError.notFound(foodMessages.imageNotFound, 'FOOD_IMAGE_NOT_FOUND');
    return ok(reply, { url });
  });
}
