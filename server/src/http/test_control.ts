/*
 * Lets tests steer a running server: chosen API requests are delayed, failed or dropped, the clock
 * is shifted and support replies are posted. The control routes write faults into a FaultTable and
 * an onRequest hook takes them out again, so both must be given the same instance. Control paths
 * are exempt from faults, so even a pattern that matches everything can still be cleared. Faults
 * live in memory only.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerClock } from '../clock.ts';
import { objectBody } from '../domain/input.ts';
import { addSupportReply, readSupportReply } from '../domain/support.ts';
import { ApiError, errorBody, ok } from './envelope.ts';

/** A fault laid on the requests whose path matches `pattern` ("*" matches within a segment, "**" across). */
export interface Fault {
  id: number;
  pattern: string;
  /**
   * Upper case, compared exactly with the request's method; null matches every method.
   */
  method: string | null;
  delayMs: number;
  /**
   * Null lets the request go on to its handler once the delay is over.
   */
  status: number | null;
  /**
   * Wins over status: the connection is cut and no answer is sent.
   */
  drop: boolean;
  /** How many more requests it hits; null for every one until cleared. */
  remaining: number | null;
  matcher: RegExp;
}

export const testControlPrefix = '/api/__test';

function globToRegExp(glob: string): RegExp {
  const parts = glob.split('**').map((piece) =>
    piece
      .split('*')
      .map((text) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('[^/]*'),
  );
  return new RegExp(`^${parts.join('.*')}$`);
}

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: {
    pattern: string;
    method?: string | null;
    delayMs?: number;
    status?: number | null;
    drop?: boolean;
    times?: number | null;
  }): Fault {
    const fault: Fault = {
      id: this.nextId++,
      pattern: input.pattern,
      method: input.method ? input.method.toUpperCase() : null,
      delayMs: Math.max(0, input.delayMs ?? 0),
      status: input.status ?? null,
      drop: input.drop ?? false,
      remaining: input.times ?? null,
      matcher: globToRegExp(input.pattern),
    };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    // The array is a copy, but the faults in it are the live objects.
    return [...this.faults];
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | null {
    // Order of adding decides: an earlier fault hides later ones for the same request until it is
    // used up or cleared.
    const fault = this.faults.find((f) => (!f.method || f.method === method) && f.matcher.test(path));
    if (!fault) return null;
    if (fault.remaining !== null) {
      // With times 2, the first hit leaves 1 and the second leaves 0, which removes the fault from
      // the table. The object is still returned, so that last request is hit too.
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lays injected faults on API requests. Registered only when the test-control setting is on. */
export function registerFaultInjection(app: FastifyInstance, faults: FaultTable): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith('/api/') || path.startsWith(testControlPrefix)) return;
    // Counted before the sleep, so a request that arrives during the delay cannot use the same
    // last hit.
    const fault = faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      request.raw.socket.destroy();
      // Tells Fastify the reply is out of its hands, so it does not try to answer on the destroyed
      // socket.
      return reply.hijack();
    }
    if (fault.status !== null) {
      const details = fault.status === 429 ? { retry_after: 30 } : {};
      return reply.code(fault.status).send(errorBody(fault.status, undefined, undefined, details));
    }
  });
}

/** Routes under /api/__test that let end-to-end tests steer the server. */
export async function testControlRoutes(
  app: FastifyInstance,
  opts: { faults: FaultTable; clock: ServerClock },
): Promise<void> {
  const { faults, clock } = opts;

  app.post('/faults', async (request, reply) => {
    // A missing body becomes an empty object and so gets the pattern error below instead of
    // failing on property access.
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.pattern !== 'string' || body.pattern === '')
      throw ApiError.badRequest('pattern لازم است.');
    const fault = faults.add({
      pattern: body.pattern,
      method: typeof body.method === 'string' ? body.method : null,
      delayMs: typeof body.delay_ms === 'number' ? body.delay_ms : 0,
      status: typeof body.status === 'number' ? body.status : null,
      drop: body.drop === true,
      times: typeof body.times === 'number' ? body.times : null,
    });
    return ok(reply, { id: fault.id }, 201);
  });

  // The matcher is left out because a RegExp turns into an empty object in JSON.
  app.get('/faults', async (_request, reply) =>
    ok(
      reply,
      faults.list().map(({ matcher: _m, ...rest }) => rest),
    ),
  );

  app.delete('/faults', async (_request, reply) => {
    faults.clear();
    return ok(reply, { cleared: true });
  });

  // A reply from support to a ticket: {ticket_id, body?, image_key?}. The ticket becomes answered
  // and its owner gets an inbox item that opens it.
  app.post('/support/reply', async (request, reply) => {
    const { db } = app.ctx;
    const body = objectBody(request.body);
    if (typeof body.ticket_id !== 'string' || body.ticket_id === '') {
      throw ApiError.badRequest('ticket_id لازم است.');
    }
    const ticketId = body.ticket_id;
    const answer = readSupportReply(db, body);
    const now = clock.now();
    return ok(reply, db.transaction(() => addSupportReply(db, ticketId, answer, now))(), 201);
  });

  app.post('/clock', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Tests the type, not truthiness, so an offset of 0 is accepted.
    if (typeof body.offset_ms !== 'number') throw ApiError.badRequest('offset_ms لازم است.');
    clock.setOffset(body.offset_ms);
    return ok(reply, { offset_ms: clock.offset, now: clock.now() });
  });
}
