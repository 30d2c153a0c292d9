import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { authTestControlRoutes } from './auth/test_routes.ts';
import { ServerClock } from './clock.ts';
import { type Db, openDatabase } from './db/database.ts';
import { ApiError, errorBody, sendError } from './http/envelope.ts';
import { registerIdempotency } from './http/idempotency.ts';
import { redactUrl } from './http/redact.ts';
import { registerStaticApp, securityHeaders } from './http/static_app.ts';
import {
  FaultTable,
  registerFaultInjection,
  testControlPrefix,
  testControlRoutes,
} from './http/test_control.ts';
import { registerApiRoutes } from './routes/index.ts';
import type { ServerSettings } from './settings.ts';

export interface ServerContext {
  settings: ServerSettings;
  db: Db;
  clock: ServerClock;
  /** Secret that signs access tokens. */
  tokenSecret: Uint8Array;
  faults: FaultTable;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}

function loadTokenSecret(settings: ServerSettings): Uint8Array {
  if (settings.tokenSecret) return new TextEncoder().encode(settings.tokenSecret);
  const file = path.join(settings.dataDir, 'token_secret');
  if (!fs.existsSync(file)) {
    fs.writeFileSync(file, randomBytes(48).toString('base64'), { mode: 0o600 });
  }
  return new TextEncoder().encode(fs.readFileSync(file, 'utf8').trim());
}

/** Builds the reference back end: the API under /api and, when built, the app at "/". */
export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  const db = openDatabase(settings.dataDir);
  const clock = new ServerClock();
  const faults = new FaultTable();

  const app = Fastify({
    bodyLimit: 12 * 1024 * 1024,
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            // Only method, redacted url and status: no headers, bodies or addresses.
            serializers: {
              req: (req) => ({ method: req.method, url: redactUrl(req.url) }),
              res: (res) => ({ statusCode: res.statusCode }),
            },
          },
  });

  // An empty JSON body (a DELETE sent with a JSON content type) reads as no body, not as an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400), undefined);
    }
  });

  const tokenSecret = loadTokenSecret(settings);
  app.decorate('ctx', { settings, db, clock, tokenSecret, faults });
  app.addHook('onClose', async () => {
    db.close();
  });

  securityHeaders(app);
  if (settings.testControl) registerFaultInjection(app, faults);
  registerIdempotency(app, db, clock);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    const err = error as { statusCode?: number; validation?: unknown; code?: string; name?: string };
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (err.validation) return reply.code(400).send(errorBody(400, 'VALIDATION_ERROR'));
    if (status === 413 || status === 415 || (status >= 400 && status < 500)) {
      return reply.code(status).send(errorBody(status));
    }
    request.log.error({ err: { name: err.name, code: err.code } }, 'unhandled route error');
    return reply.code(500).send(errorBody(500));
  });

  let appServed = false;
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!path.startsWith('/api/') && path !== '/api' && wantsPage && appServed) {
      // SPA fallback: every in-app location is the same page.
      return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html');
    }
    return reply.code(404).send(errorBody(404));
  });

  await app.register(registerApiRoutes, { prefix: '/api' });
  if (settings.testControl) {
    await app.register(testControlRoutes, { prefix: testControlPrefix, faults, clock });
    await app.register(authTestControlRoutes, { prefix: testControlPrefix });
  }
  appServed = settings.appDir ? await registerStaticApp(app, settings.appDir) : false;

  return app;
}
