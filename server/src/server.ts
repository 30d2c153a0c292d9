import { randomBytes, webcrypto } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import type { DestinationStream } from 'pino';
import { authTestControlRoutes } from './auth/test_routes.ts';
import { ServerClock } from './clock.ts';
import { type Db, openDatabase, privateFileMode } from './db/database.ts';
import { AnalysisOverrides } from './domain/analysis_overrides.ts';
import { type AppUpdatePolicy, noUpdatePolicy } from './domain/app_version.ts';
import { readBannerList, replaceBanners } from './domain/banners.ts';
import { catalogSeedFromJson, loadCatalogSeed } from './domain/foods.ts';
import { deviceKeys } from './domain/push_devices.ts';
import { ApiError, sendError } from './http/envelope.ts';
import {
  clientErrorHandler,
  frameworkErrors,
  maxParamLength,
  RouteMethods,
  registerErrorEnvelope,
} from './http/errors.ts';
import { registerIdempotency } from './http/idempotency.ts';
import { jsonBodyLimit, registerJsonBodies } from './http/json_body.ts';
import { registerRequestLog, serverLogger } from './http/request_log.ts';
import { isApiUrl, registerStaticApp, securityHeaders } from './http/static_app.ts';
import {
  FaultTable,
  registerFaultInjection,
  testControlPrefix,
  testControlRoutes,
} from './http/test_control.ts';
import { fetchTransport, type PushContext, type PushTransport } from './push/push_sender.ts';
import { pushTestControlRoutes } from './push/test_routes.ts';
import { loadVapidKeys } from './push/vapid_keys.ts';
import { analysisTestControlRoutes } from './routes/analysis_test_routes.ts';
import { bannerTestControlRoutes } from './routes/banner_test_routes.ts';
import { registerApiRoutes } from './routes/index.ts';
import { defaultPushSubject, type ServerSettings } from './settings.ts';

export interface ServerContext {
  settings: ServerSettings;
  db: Db;
  clock: ServerClock;
  /** Secret that signs access tokens and keys the hashes of numbers and addresses. */
  tokenSecret: Uint8Array;
  /** The same secret imported once as the key of the token signatures. */
  tokenKey: webcrypto.CryptoKey;
  faults: FaultTable;
  /** The server's push key pair, the keys of the stored device tokens and the way out. */
  push: PushContext;
  /** Fixed and failing answers of meal analyses, set only through the test-control surface. */
  analysis: AnalysisOverrides;
  /** What the version check answers: the settings', replaced only through the test-control surface. */
  appUpdate: AppUpdatePolicy;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}

/** What a caller may give the server beside its settings. */
export interface ServerOptions {
  /** Where log lines go instead of standard output (tests read them). */
  logDestination?: DestinationStream;
  /** Where push messages go instead of the push services (tests). */
  pushTransport?: PushTransport;
}

function loadTokenSecret(settings: ServerSettings): Uint8Array {
  if (settings.tokenSecret) return new TextEncoder().encode(settings.tokenSecret);
  const file = path.join(settings.dataDir, 'token_secret');
  if (!fs.existsSync(file)) {
    fs.writeFileSync(file, randomBytes(48).toString('base64'), { mode: privateFileMode });
  }
  return new TextEncoder().encode(fs.readFileSync(file, 'utf8').trim());
}

/**
 * JSON answers over 1 KiB go compressed to clients that accept it (Brotli at a quality fit for
 * answers made per request, else gzip). Request bodies are never inflated: the app sends none
 * compressed, and an inflated body could outgrow its limit many times over.
 */
const compression = {
  global: true,
  globalDecompression: false,
  threshold: 1024,
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  brotliOptions: {
    params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 4 },
  },
};

/** Builds the reference back end: the API under /api and, when built, the app at "/". */
export async function buildServer(
  settings: ServerSettings,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const db = openDatabase(settings.dataDir);
  const clock = new ServerClock();
  const faults = new FaultTable();
  const log = serverLogger(settings.logLevel, options.logDestination);
  // The food catalog comes from the seed (or the given catalog file) on the first start of a data folder.
  loadCatalogSeed(
    db,
    clock.now(),
    settings.foodCatalogFile
      ? catalogSeedFromJson(JSON.parse(fs.readFileSync(settings.foodCatalogFile, 'utf8')))
      : undefined,
  );

  const app = Fastify({
    bodyLimit: jsonBodyLimit,
    routerOptions: { maxParamLength },
    ...(log ? { loggerInstance: log.logger } : { logger: false }),
    // One line per request, written by our own hook (http/request_log.ts).
    logController: new LogController({ disableRequestLogging: true }),
    frameworkErrors,
    clientErrorHandler,
  });

  const tokenSecret = loadTokenSecret(settings);
  const tokenKey = await webcrypto.subtle.importKey(
    'raw',
    tokenSecret,
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign', 'verify'],
  );
  const push: PushContext = {
    vapid: { ...loadVapidKeys(settings.dataDir), subject: settings.pushSubject ?? defaultPushSubject },
    keys: deviceKeys(tokenSecret),
    transport: options.pushTransport ?? fetchTransport,
  };
  const ctx: ServerContext = {
    settings,
    db,
    clock,
    tokenSecret,
    tokenKey,
    faults,
    push,
    analysis: new AnalysisOverrides(),
    appUpdate: settings.appUpdate ?? noUpdatePolicy,
  };
  if (settings.bannersFile) {
    replaceBanners(
      db,
      readBannerList(JSON.parse(fs.readFileSync(settings.bannersFile, 'utf8'))),
      clock.now(),
    );
  }
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    db.close();
    log?.flush();
  });

  const routeMethods = new RouteMethods(app);
  if (log) registerRequestLog(app);
  registerJsonBodies(app);
  securityHeaders(app);
  registerErrorEnvelope(app);
  await app.register(fastifyCompress, compression);
  if (settings.testControl) registerFaultInjection(app, faults);
  registerIdempotency(app, ctx);

  let appServed = false;
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isApiUrl(url) && wantsPage && appServed) {
      // SPA fallback: every in-app location is the same page.
      return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html');
    }
    const allowed = routeMethods.allowed(url);
    if (allowed.length > 0) return sendError(reply.header('allow', allowed.join(', ')), new ApiError(405));
    return sendError(reply, new ApiError(404));
  });

  await app.register(registerApiRoutes, { prefix: '/api' });
  if (settings.testControl) {
    await app.register(testControlRoutes, { prefix: testControlPrefix, faults, clock });
    await app.register(authTestControlRoutes, { prefix: testControlPrefix });
    await app.register(pushTestControlRoutes, { prefix: testControlPrefix });
    await app.register(analysisTestControlRoutes, { prefix: testControlPrefix });
    await app.register(bannerTestControlRoutes, { prefix: testControlPrefix });
  }
  appServed = settings.appDir ? await registerStaticApp(app, settings.appDir) : false;

  return app;
}
