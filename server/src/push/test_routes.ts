import type { FastifyInstance } from 'fastify';
import { findUser, findUserByPhone } from '../domain/accounts.ts';
import { normalizeIranMobile } from '../domain/phone.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { sendPushToUser } from './push_sender.ts';

/** One message a stand-in push service took. */
interface ReceivedPush {
  readonly received_at: number;
  readonly headers: Record<string, string>;
  readonly body_bytes: number;
}

const maxBoxes = 100;
const maxPerBox = 50;

function textRecord(value: unknown): Record<string, string> {
  const record: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return record;
  for (const [key, item] of Object.entries(value)) if (typeof item === 'string') record[key] = item;
  return record;
}

/**
 * Test-control routes of push messages, under /api/__test; mounted only when test control is on.
 * POST /push {user_id | phone_number, title, body, data} sends a push to the user's devices, as a
 * team invitation or a ticket reply would, and answers what became of it. A stand-in push service
 * lives beside it: a subscription whose endpoint is /api/__test/push-service/<box> has its
 * messages kept there, and GET on that address lists them (their headers and sizes).
 */
export async function pushTestControlRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const boxes = new Map<string, ReceivedPush[]>();

  app.post('/push', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const phone = typeof body.phone_number === 'string' ? normalizeIranMobile(body.phone_number) : null;
    const user =
      typeof body.user_id === 'string'
        ? findUser(ctx.db, body.user_id)
        : phone
          ? findUserByPhone(ctx.db, phone)
          : undefined;
    if (!user) throw ApiError.notFound('کاربر یافت نشد.');
    const report = await sendPushToUser(ctx, user.id, {
      title: typeof body.title === 'string' ? body.title : '',
      body: typeof body.body === 'string' ? body.body : '',
      data: textRecord(body.data),
    });
    return ok(reply, report);
  });

  // The stand-in takes any body a sender posts: encrypted messages are not JSON.
  app.register(async (service) => {
    service.removeAllContentTypeParsers();
    service.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 8192 }, (_request, payload, done) =>
      done(null, payload),
    );

    service.post<{ Params: { box: string } }>('/push-service/:box', async (request, reply) => {
      const { box } = request.params;
      if (!boxes.has(box) && boxes.size >= maxBoxes) throw ApiError.badRequest('صندوق‌ها پر است.');
      const kept = boxes.get(box) ?? [];
      const headers: Record<string, string> = {};
      for (const name of ['ttl', 'urgency', 'content-encoding', 'content-type', 'authorization']) {
        const value = request.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const bytes = Buffer.isBuffer(request.body) ? request.body.length : 0;
      kept.push({ received_at: ctx.clock.now(), headers, body_bytes: bytes });
      boxes.set(box, kept.slice(-maxPerBox));
      return reply.code(201).send();
    });

    service.get<{ Params: { box: string } }>('/push-service/:box', async (request, reply) =>
      ok(reply, boxes.get(request.params.box) ?? []),
    );
  });
}
