/*
 * Runs the cache interceptor against an HTTP server started in this process, and in places calls
 * its `onRequest` and `onError` directly. Probe routes answer with a growing counter, so an equal
 * body means a stored copy and a different one a new answer. The server, counter and arrivals list
 * are shared by all tests, while each group builds a new harness with its own cache before every
 * test. Tests steer user, day, clock and online flag through the harness's mutable state, and
 * server failures through faults that are cleared before each test.
 */
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installInterceptors } from '../../core/network/http_interceptor';
import { AppLogger } from '../../core/services/app_logger';
import { Duration } from '../../core/utils/duration';
import { MemorySecureStore } from '../../platform/secure_store';
import { InProcessSqlFiles } from '../../platform/sqlite/in_process_sql_database';
import { CacheStore } from './cache_store';
import {
  type CacheTicket,
  FROM_CACHE_EXTRA,
  fromCacheAt,
  OFFLINE_CACHE_EXTRA,
  OfflineCacheInterceptor,
  requestExtra,
} from './offline_cache_interceptor';
import { SyncDatabase } from './sync_database';

/** The reference back end in-process, with probe routes that stand in for cached reads. */
interface ProbeApp {
  register(plugin: (scope: ProbeScope) => Promise<void>, options: { prefix: string }): unknown;
  addHook(name: 'onRequest', hook: (request: { url: string }) => Promise<void>): void;
  inject(options: { method: string; url: string; payload?: unknown }): Promise<{ statusCode: number }>;
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
}
interface ProbeReply {
  hijack(): void;
  readonly raw: ServerResponse;
}
interface ProbeScope {
  get(
    url: string,
    handler: (request: { query: unknown; params: unknown }, reply: ProbeReply) => Promise<unknown>,
  ): void;
}
/**
 * The cast to this shape in `beforeAll` is unchecked, so a change to `buildServer` shows up when
 * the tests run, not in type checking.
 */
interface ServerModule {
  buildServer(settings: Record<string, unknown>): Promise<ProbeApp>;
}

const probePrefix = '/api/cache-probe';
/**
 * Resolved from this module's own location, so the working directory does not matter: four levels
 * up from `app/src/shared/offline` is the folder that holds both `app` and `server`.
 */
const serverFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../../server/src/server.ts',
);

let app: ProbeApp;
let baseUrl: string;
let dataDir: string;
/**
 * Not reset between tests. Tests therefore compare whole answers with each other and do not expect
 * a particular count.
 */
let served = 0;
/** Paths (below the probe prefix) the back end received. */
const arrivals: string[] = [];

beforeAll(async () => {
  // The path is computed, so Vite cannot analyse this import; the inline marker silences its
  // warning about that.
  const { buildServer } = (await import(/* @vite-ignore */ serverFile)) as ServerModule;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-cache-'));
  app = await buildServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir: null,
    testControl: true,
    tokenSecret: 'x',
    logLevel: 'silent',
  });
  // The query is cut off, so `/tickets/7?wait=400` is recorded as `/tickets/7`. Calls to the fault
  // control route lie outside the prefix and are not recorded.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith(probePrefix))
      arrivals.push(request.url.slice(probePrefix.length).split('?')[0] ?? '');
  });
  await app.register(
    async (scope) => {
      const answer = async (request: { query: unknown; params: unknown }) => ({
        data: { served: ++served, query: request.query, params: request.params },
      });
      scope.get('/home', answer);
      scope.get('/reports/chart', answer);
      // "wait": ms before the answer begins; "trickle": ms between the first and the last bytes.
      scope.get('/tickets/:id', async (request, reply) => {
        // Query values arrive as text, hence the `Number` calls below. With both given, the wait
        // comes first and the trickle after it.
        const { wait, trickle } = request.query as { wait?: string; trickle?: string };
        if (wait) await new Promise((done) => setTimeout(done, Number(wait)));
        if (!trickle) return answer(request);
        // Takes the reply away from the framework before the raw writes, which would otherwise
        // clash with the answer it sends itself.
        reply.hijack();
        reply.raw.writeHead(200, { 'content-type': 'application/json' });
        // This part leaves two objects open, as in `{"data":{"served":3,"pad":"  "`, and the final
        // `}}` closes them. A client that stops in between holds incomplete JSON.
        reply.raw.write(`{"data":{"served":${++served},"pad":"${' '.repeat(2048)}"`);
        await new Promise((done) => setTimeout(done, Number(trickle)));
        reply.raw.end('}}');
        return reply;
      });
      scope.get('/banners', answer);
    },
    { prefix: probePrefix },
  );
  // Port 0 lets the system choose a free port, so the base address is known only from here on;
  // `harness` reads it and must not be called earlier.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `${address}${probePrefix}`;
});

afterAll(async () => {
  // The server is closed before its data directory is removed, so that it is not still using the
  // files.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sets a fault through the server's control route by injection, bypassing the client and its
 * interceptor. The status check makes a rejected fault fail here instead of letting the test go on
 * without it.
 */
async function fault(input: { pattern: string; status?: number; drop?: boolean; times?: number }) {
  const response = await app.inject({ method: 'POST', url: '/api/__test/faults', payload: input });
  expect(response.statusCode).toBeLessThan(300);
}

async function clearFaults() {
  await app.inject({ method: 'DELETE', url: '/api/__test/faults' });
}

/**
 * Start value of the harness clock. The clock moves only when a test assigns `state.now`, so
 * stored times can be compared exactly, as in T0 + 50.
 */
const T0 = 1_740_800_000_000;

interface Harness {
  client: AxiosInstance;
  interceptor: OfflineCacheInterceptor;
  cache: CacheStore;
  sync: SyncDatabase;
  state: { online: boolean; userId: string | null; today: string; now: number };
}

/**
 * Builds a client, interceptor and store that belong together. Unless a `sync` is passed in, each
 * call creates its own in-process database and key store, so entries do not carry over between
 * tests.
 */
async function harness(
  options: { sync?: SyncDatabase; connectMs?: number; receiveMs?: number } = {},
): Promise<Harness> {
  const sync =
    options.sync ??
    new SyncDatabase({ openDatabase: new InProcessSqlFiles().factory, secureStore: new MemorySecureStore() });
  // The functions passed below read this object at each call, so a test can change the user, day,
  // clock or online flag between two requests. Store and interceptor share the one clock.
  const state = { online: true, userId: 'u1' as string | null, today: '2025-03-01', now: T0 };
  const cache = new CacheStore(sync, () => state.now);
  // Time limits that are not given are left out altogether, not passed as undefined, so the
  // interceptor's own defaults stay in force.
  const interceptor = new OfflineCacheInterceptor({
    cacheStore: cache,
    getUserId: async () => state.userId,
    todayKey: () => state.today,
    isOnline: () => state.online,
    now: () => state.now,
    ...(options.connectMs === undefined
      ? {}
      : { shortConnectTimeout: Duration.ofMilliseconds(options.connectMs) }),
    ...(options.receiveMs === undefined
      ? {}
      : { shortReceiveTimeout: Duration.ofMilliseconds(options.receiveMs) }),
  });
  const client = axios.create({ baseURL: baseUrl, responseType: 'json', timeout: 120_000 });
  installInterceptors(client, [interceptor]);
  return { client, interceptor, cache, sync, state };
}

/**
 * A minimal request for calling the interceptor without axios, which would otherwise fill in the
 * headers. Given fields override the defaults.
 */
function config(fields: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    method: 'get',
    url: '/home',
    headers: new axios.AxiosHeaders(),
    ...fields,
  } as InternalAxiosRequestConfig;
}

/**
 * Runs only the request step and sends nothing. The ticket travels in the request's extra data,
 * where the response and error steps can find it again.
 */
async function ticketOf(
  h: Harness,
  fields: Partial<InternalAxiosRequestConfig>,
): Promise<CacheTicket | undefined> {
  const passed = await h.interceptor.onRequest(config(fields));
  return requestExtra(passed)[OFFLINE_CACHE_EXTRA] as CacheTicket | undefined;
}

beforeEach(async () => {
  // Emptied in place, because the server's hook keeps pushing to this same array.
  arrivals.length = 0;
  await clearFaults();
});

describe('OfflineCacheInterceptor tickets and keys', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  // A key is the path, then the sorted parameters, then `#` and today when a per-day route has no
  // date parameter. In the chart row `Zeta` comes before `from` because upper-case letters sort
  // first in plain text order.
  it.each<[string, Partial<InternalAxiosRequestConfig>, string, string | null]>([
    [
      'a per-day route without parameters is keyed by today',
      { url: '/home' },
      '/home#2025-03-01',
      '2025-03-01',
    ],
    [
      'a per-day route with a date parameter is keyed by it',
      { url: '/home', params: { date: '2025-02-20' } },
      '/home?date=2025-02-20',
      '2025-02-20',
    ],
    [
      'parameters are sorted by name and not URL-encoded',
      { url: '/reports/chart', params: { to: '2025-03-01', from: 'a b&c', Zeta: 1 } },
      '/reports/chart?Zeta=1&from=a b&c&to=2025-03-01#2025-03-01',
      '2025-03-01',
    ],
    [
      'a route not per day has no day, even with a date parameter',
      { url: '/users/profile', params: { date: '2025-03-01' } },
      '/users/profile?date=2025-03-01',
      null,
    ],
    [
      'parameters without a value are left out',
      { url: '/tickets/7', params: { a: undefined, b: null } },
      '/tickets/7',
      null,
    ],
    ['the method is compared upper-cased', { method: 'GET', url: '/banners' }, '/banners', null],
  ])('%s', async (_name, fields, key, dayKey) => {
    // Moved after the harness was built, so the expected start time must come from the clock at
    // the moment of the request.
    h.state.now = T0 + 7;
    expect(await ticketOf(h, fields)).toMatchObject({ userId: 'u1', key, dayKey, fetchStartedAt: T0 + 7 });
  });

  // Entries are looked up by exact key text, so callers that list the same parameters in another
  // order must still reach the same entry.
  it('gives the same key whatever the order of the parameters', async () => {
    const a = await ticketOf(h, {
      url: '/reports/chart',
      params: { from: '2025-02-01', to: '2025-03-01', type: 'w' },
    });
    const b = await ticketOf(h, {
      url: '/reports/chart',
      params: { type: 'w', to: '2025-03-01', from: '2025-02-01' },
    });
    expect(a?.key).toBe(b?.key);
  });

  it.each<[string, Partial<InternalAxiosRequestConfig>]>([
    ['a POST to a cached path', { method: 'post', url: '/home' }],
    ['a path with two segments after /tickets/', { url: '/tickets/7/messages' }],
    ['a path of no route', { url: '/water/log' }],
  ])('makes no ticket for %s', async (_name, fields) => {
    expect(await ticketOf(h, fields)).toBeUndefined();
  });

  // Entries belong to a user, so without one there is nothing to look up or to store under.
  it('makes no ticket without a signed-in user', async () => {
    h.state.userId = null;
    expect(await ticketOf(h, { url: '/home' })).toBeUndefined();
  });

  it('keeps the general time limit and the transport of every request as they are', async () => {
    const plain = await h.interceptor.onRequest(config({ timeout: 120_000 }));
    expect(plain.timeout).toBe(120_000);
    expect(plain.adapter).toBeUndefined();
    // The key must be exactly the one that `/home` gets on the harness's day; with any other, the
    // next `onRequest` would find no stored copy and the check after it would prove nothing.
    await h.cache.put({
      userId: 'u1',
      key: '/home#2025-03-01',
      kind: 'home_dashboard',
      areas: [],
      dayKey: '2025-03-01',
      payload: '{}',
      fetchStartedAt: T0,
    });
    // With a stored copy the request gets limits of its own; the general one is not touched.
    expect((await h.interceptor.onRequest(config({ timeout: 120_000 }))).timeout).toBe(120_000);
    // This harness was built without limits of its own, so these are the interceptor's defaults.
    expect(h.interceptor.shortConnectTimeout.inMilliseconds).toBe(6_000);
    expect(h.interceptor.shortReceiveTimeout.inMilliseconds).toBe(10_000);
  });
});

describe('OfflineCacheInterceptor time limits of a read with a stored copy', () => {
  // Connect limit 150 ms, receive limit 600 ms; the client's general limit stays at 120 s.
  let h: Harness;
  beforeEach(async () => {
    h = await harness({ connectMs: 150, receiveMs: 600 });
  });

  // Both reads use the same parameters and so the same key. The first finds no copy, so it is not
  // cut short even when its delay exceeds the short limits; the second runs with the copy it left.
  async function storeThenRead(params: Record<string, number>) {
    const first = await h.client.get('/tickets/7', { params });
    expect(fromCacheAt(first)).toBeNull();
    const second = await h.client.get('/tickets/7', { params });
    return { first, second };
  }

  // Against limits of 150 and 600 ms: a wait of 400 passes the first limit before any byte
  // arrives, a trickle of 400 begins at once and ends within the second, and a trickle of 900
  // overruns the second.
  it.each<[string, Record<string, number>, 'cache' | 'network']>([
    [
      'an answer that has not begun within the connect limit is replaced by the stored copy',
      { wait: 400 },
      'cache',
    ],
    ['an answer that has begun goes on past the connect limit', { trickle: 400 }, 'network'],
    [
      'an answer still arriving at the receive limit is replaced by the stored copy',
      { trickle: 900 },
      'cache',
    ],
    ['a prompt answer is taken from the network', {}, 'network'],
  ])('%s', async (_name, params, source) => {
    const { first, second } = await storeThenRead(params);
    // Two arrivals even where the copy is used: while online, the request is sent first and the
    // copy only steps in when the answer is too slow.
    expect(arrivals.filter((p) => p === '/tickets/7')).toHaveLength(2);
    if (source === 'cache') {
      expect(fromCacheAt(second)).toBe(T0);
      // The counter is part of the body, so equality shows that this is the first answer and not a
      // second one from the server.
      expect(second.data).toEqual(first.data);
    } else {
      expect(fromCacheAt(second)).toBeNull();
      expect(second.data).not.toEqual(first.data);
    }
  });

  // The first read takes 400 ms, well past the 150 ms limit, and still comes from the network. It
  // also leaves a copy for the second read, so the cancellation is tested with a fallback
  // available.
  it('waits for a slow answer when there is no stored copy, and passes a cancellation on', async () => {
    const slow = await h.client.get('/tickets/8', { params: { wait: 400 } });
    expect(fromCacheAt(slow)).toBeNull();
    const cancel = new AbortController();
    const pending = h.client.get('/tickets/8', { params: { wait: 400 }, signal: cancel.signal });
    // 50 ms lies before the 150 ms limit; a later abort could come after the stored copy had
    // already been returned.
    setTimeout(() => cancel.abort(), 50);
    // Turns the rejection into a value. Should the request succeed instead, the result has no such
    // `code` and the check below fails.
    const failure = await pending.catch((error: unknown) => error);
    expect((failure as AxiosError).code).toBe(AxiosError.ERR_CANCELED);
  });
});

describe('OfflineCacheInterceptor against the reference back end', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  it('stores a network answer, then answers offline from the cache without a request', async () => {
    h.state.now = T0 + 50;
    const fetched = await h.client.get('/home');
    expect(fetched.data).toMatchObject({ data: { served: expect.any(Number) } });
    expect(fromCacheAt(fetched)).toBeNull();
    const db = await h.sync.database;
    // Queried as soon as the answer is back, so this relies on the answer having been stored
    // before the caller receives it.
    const [row] = await db.query('SELECT key, kind, day_key, fetched_at FROM cache_entries');
    expect(row).toEqual({
      key: '/home#2025-03-01',
      kind: 'home_dashboard',
      day_key: '2025-03-01',
      fetched_at: T0 + 50,
    });

    h.state.online = false;
    h.state.now = T0 + 900;
    arrivals.length = 0;
    const offline = await h.client.get('/home');
    expect(offline.status).toBe(200);
    expect(offline.data).toEqual(fetched.data);
    // The time reported is when the answer was stored, T0 + 50, not when it was read from the
    // cache at T0 + 900.
    expect(fromCacheAt(offline)).toBe(T0 + 50);
    expect(arrivals).toEqual([]);
    // An answer from the cache is not stored again.
    expect((await db.query('SELECT fetched_at FROM cache_entries'))[0]?.fetched_at).toBe(T0 + 50);
  });

  // The day is part of the key, so `/home#2025-03-02` finds nothing although yesterday's entry is
  // still there. The offline flag alone does not block a request, and the server still answers.
  it('misses the next day: the request goes to the network', async () => {
    await h.client.get('/home');
    h.state.today = '2025-03-02';
    h.state.online = false;
    const next = await h.client.get('/home');
    expect(fromCacheAt(next)).toBeNull();
    expect(arrivals).toEqual(['/home', '/home']);
  });

  it('replaces a 503 answer with the stored one; without a stored one the 503 reaches the caller', async () => {
    const stored = await h.client.get('/banners');
    await fault({ pattern: `${probePrefix}/**`, status: 503 });
    const answer = await h.client.get('/banners');
    expect(answer.data).toEqual(stored.data);
    expect(fromCacheAt(answer)).toBe(T0);

    // Nothing was stored for this path, so the same fault now surfaces as the original error.
    const failure = await h.client.get('/tickets/1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(503);
  });

  it('passes a 404 on even though a stored answer exists', async () => {
    await h.client.get('/tickets/9');
    await fault({ pattern: `${probePrefix}/tickets/*`, status: 404 });
    const failure = await h.client.get('/tickets/9').catch((error: unknown) => error);
    expect((failure as AxiosError).response?.status).toBe(404);
  });

  it('answers a dropped connection from the cache', async () => {
    const stored = await h.client.get('/reports/chart', { params: { to: 'b', from: 'a' } });
    await fault({ pattern: `${probePrefix}/reports/chart`, drop: true });
    // The parameters are given in the opposite order from the first read, so the fallback also
    // depends on the sorted key.
    const answer = await h.client.get('/reports/chart', { params: { from: 'a', to: 'b' } });
    expect(answer.data).toEqual(stored.data);
    expect(answer.config.url).toBe('/reports/chart');
  });

  it('keeps the users apart', async () => {
    await h.client.get('/banners');
    // Same path and key as before, but another user. The lookup misses, so the request goes out
    // despite the offline flag.
    h.state.userId = 'u2';
    h.state.online = false;
    const other = await h.client.get('/banners');
    expect(fromCacheAt(other)).toBeNull();
  });

  it('never fails a request when the cache cannot be opened', async () => {
    const broken = await harness({
      sync: new SyncDatabase({
        openDatabase: async () => {
          throw new Error('no files');
        },
        secureStore: new MemorySecureStore(),
      }),
    });
    const warnings = vi.spyOn(AppLogger, 'warning');
    const answer = await broken.client.get('/home');
    expect(answer.status).toBe(200);
    // Exactly two warnings are expected, one for the lookup before the request and one for storing
    // the answer. They carry the error's type and not its text "no files".
    expect(warnings.mock.calls.map(([message, options]) => [message, options?.tag])).toEqual([
      ['cache read failed: CacheException', 'Cache'],
      ['cache write failed: CacheException', 'Cache'],
    ]);
    // With the cache unusable, the caller must get the server's own 500 and not the cache's
    // failure.
    await fault({ pattern: `${probePrefix}/home`, status: 500 });
    const failure = await broken.client.get('/home').catch((error: unknown) => error);
    expect((failure as AxiosError).response?.status).toBe(500);
  });
});

describe('OfflineCacheInterceptor failures that fall back', () => {
  let h: Harness;
  let ticketed: InternalAxiosRequestConfig;
  beforeEach(async () => {
    h = await harness();
    await h.cache.put({
      userId: 'u1',
      key: '/banners',
      kind: 'banners',
      areas: [],
      dayKey: null,
      payload: '{"data":[1]}',
      fetchStartedAt: T0,
    });
    // Passed through the request step so that it carries a ticket. The errors built below reuse
    // this request, and without the ticket `onError` would not look for a copy.
    ticketed = await h.interceptor.onRequest(config({ url: '/banners' }));
  });

  // Without a status the error has no response, as when the exchange fails before an answer
  // arrives; with one, it looks like an answer with that status.
  function clientError(code: string | undefined, status?: number): AxiosError {
    const response =
      status === undefined
        ? undefined
        : { status, statusText: '', headers: {}, config: ticketed, data: null, request: undefined };
    return new AxiosError('failed', code, ticketed, undefined, response as never);
  }

  it.each<[string, string | undefined, number?]>([
    ['a time-out', AxiosError.ETIMEDOUT],
    ['an aborted exchange', AxiosError.ECONNABORTED],
    ['a connection error', AxiosError.ERR_NETWORK],
    ['a refused connection', 'ECONNREFUSED'],
    ['an unclassified error', undefined],
    ['a 500 answer', AxiosError.ERR_BAD_RESPONSE, 500],
  ])('answers %s from the cache', async (_name, code, status) => {
    const answer = await h.interceptor.onError(clientError(code, status));
    expect(answer).toMatchObject({ status: 200, data: { data: [1] }, config: ticketed });
    expect((answer as { extra?: Record<string, unknown> }).extra?.[FROM_CACHE_EXTRA]).toBe(T0);
  });

  // A stored copy exists for these too, so passing them on is a decision about the kind of
  // failure. The 499 row marks the edge: 500 falls back, anything tested below it does not.
  it.each<[string, string, number?]>([
    ['a cancellation', AxiosError.ERR_CANCELED],
    ['a bad certificate', 'CERT_HAS_EXPIRED'],
    ['a 429 answer', AxiosError.ERR_BAD_REQUEST, 429],
    ['a 499 answer', AxiosError.ERR_BAD_REQUEST, 499],
  ])('passes %s on', async (_name, code, status) => {
    const error = clientError(code, status);
    // `toBe` demands the very same error object, so callers can still inspect its code and
    // response.
    await expect(h.interceptor.onError(error)).rejects.toBe(error);
  });

  it('passes on an error of a request without a ticket, and anything that is not a client error', async () => {
    // This request never went through `onRequest` and has no ticket, so the copy stored for
    // `/banners` is not used, although a network error would otherwise fall back.
    const plain = new AxiosError('failed', AxiosError.ERR_NETWORK, config({ url: '/banners' }));
    await expect(h.interceptor.onError(plain)).rejects.toBe(plain);
    const other = new TypeError('bug');
    await expect(h.interceptor.onError(other)).rejects.toBe(other);
  });
});
