/*
 * Tests the server as a whole: its answer and error envelopes, caching headers, idempotency keys,
 * test controls, data folder and the built app it serves. Most tests call start, which builds a
 * server, lets the test add routes of its own, and hands the server to a shared list that is
 * emptied and closed after each test. Requests are mostly injected without a network; only
 * unreadable HTTP needs a real socket. Time is moved through the server's own clock, so a day's
 * wait costs nothing.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { testSettings } from '../test/helpers.ts';
import { bearer, persian, signIn } from '../test/sign_in.ts';
import { ApiError, ok } from './http/envelope.ts';
import { requestMessages } from './http/errors.ts';
import { requestFingerprint } from './http/idempotency.ts';
import { jsonBodyLimit, maxJsonDepth } from './http/json_body.ts';
import { buildServer } from './server.ts';
import { type ServerSettings, settingsFromEnv } from './settings.ts';

/**
 * Servers started by the current test. Only start adds to it, so a server made directly with
 * buildServer must be closed by its test.
 */
const open: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so the next test begins
  // with none and no server is closed twice.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/**
 * The extra routes go in between building and ready(), because Fastify accepts no new routes once
 * it is ready.
 */
async function start(settings: ServerSettings = testSettings(), extra?: (app: FastifyInstance) => void) {
  const app = await buildServer(settings);
  extra?.(app);
  await app.ready();
  open.push(app);
  return app;
}

describe('envelopes', () => {
  it('answers health in the data envelope', async () => {
    const app = await start();
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: { ok: true } });
  });

  // The error is thrown with a status alone, so code and message are the defaults for that status.
  // 401 and 403 share a message and differ in code; 400 and 422 share both and differ only in
  // status.
  it.each([
    [400, 'VALIDATION_ERROR', 'اطلاعات وارد شده صحیح نیست.'],
    [401, 'UNAUTHORIZED', 'دسترسی غیرمجاز.'],
    [403, 'FORBIDDEN', 'دسترسی غیرمجاز.'],
    [404, 'NOT_FOUND', 'موردی یافت نشد.'],
    [410, 'GONE', 'این اطلاعات دیگر در دسترس نیست.'],
    [413, 'PAYLOAD_TOO_LARGE', 'حجم فایل مجاز نیست.'],
    [415, 'UNSUPPORTED_MEDIA_TYPE', 'نوع فایل مجاز نیست.'],
    [422, 'VALIDATION_ERROR', 'اطلاعات وارد شده صحیح نیست.'],
    [500, 'INTERNAL_ERROR', 'خطایی از سمت سرور رخ داده است.'],
  ])('a route failing with %i answers the Persian error envelope', async (status, code, message) => {
    const app = await start(testSettings(), (a) => {
      a.get('/api/fail', async () => {
        throw new ApiError(status);
      });
    });
    const res = await app.inject({ method: 'GET', url: '/api/fail' });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: { code, message, details: {} } });
  });

  it('gives 429 a retry delay in the body and the header', async () => {
    const app = await start(testSettings(), (a) => {
      a.get('/api/slow-down', async () => {
        // 42.2 seconds become 43: rounding down would invite the client back too early. The header
        // carries the same number as text.
        throw ApiError.rateLimited(42.2);
      });
    });
    const res = await app.inject({ method: 'GET', url: '/api/slow-down' });
    expect(res.statusCode).toBe(429);
    expect(res.json().error.details).toEqual({ retry_after: 43 });
    expect(res.headers['retry-after']).toBe('43');
  });

  it('hides unexpected errors behind a plain 500 and maps framework errors to their statuses', async () => {
    const app = await start(testSettings(), (a) => {
      a.get('/api/boom', async () => {
        // The text of this error is a marker: it must not turn up anywhere in the answer's body.
        throw new TypeError('secret internals');
      });
      a.post('/api/echo', async (request, reply) => ok(reply, request.body));
    });
    const boom = await app.inject({ method: 'GET', url: '/api/boom' });
    expect(boom.statusCode).toBe(500);
    expect(boom.body).not.toContain('secret internals');

    // The payload is a string, so inject sends it as it stands instead of encoding it, and the
    // broken JSON reaches the parser.
    const badJson = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(badJson.statusCode).toBe(400);
    expect(badJson.json().error.message).toBe(requestMessages.badBody);

    // An empty body declared as JSON is not an error: it is parsed to null, which the echo route
    // returns as the data.
    const emptyJson = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(emptyJson.statusCode).toBe(200);
    expect(emptyJson.json()).toEqual({ data: null });

    const wrongType = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'application/x-unknown' },
      payload: 'x',
    });
    expect(wrongType.statusCode).toBe(415);
    expect(wrongType.json().error.message).toBe('نوع فایل مجاز نیست.');
  });
});

describe("the framework's own refusals", () => {
  // nested(2) gives "[[]]": as many opening brackets as the depth, then as many closing ones.
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  const withEcho = (a: FastifyInstance) => {
    // Answers only whether a body arrived, so a deeply nested one need not be written back.
    a.post('/api/echo', async (request, reply) => ok(reply, { echoed: request.body !== null }));
  };

  // The cases sit just past a limit where there is one. The path parameter has 101 characters,
  // against Fastify's default maximum of 100. The text alone fills jsonBodyLimit, and the 11 bytes
  // of {"text":""} around it push the body over. The nested body is one level too deep.
  it.each<[string, InjectOptions, number, string]>([
    ['a malformed percent-encoding', { method: 'GET', url: '/api/%zz' }, 400, 'BAD_URL'],
    [
      'an over-long path parameter',
      { method: 'GET', url: `/api/users/avatar/files/${'a'.repeat(101)}` },
      414,
      'URI_TOO_LONG',
    ],
    ['an unknown route', { method: 'GET', url: '/api/nowhere' }, 404, 'NOT_FOUND'],
    [
      'a method the path does not answer',
      { method: 'DELETE', url: '/api/health' },
      405,
      'METHOD_NOT_ALLOWED',
    ],
    [
      'a body that is not JSON',
      { method: 'POST', url: '/api/echo', headers: { 'content-type': 'application/json' }, payload: '{"a":' },
      400,
      'VALIDATION_ERROR',
    ],
    [
      'a body over 1 MiB',
      { method: 'POST', url: '/api/echo', payload: { text: 'x'.repeat(jsonBodyLimit) } },
      413,
      'PAYLOAD_TOO_LARGE',
    ],
    [
      'a body nested deeper than the limit',
      {
        method: 'POST',
        url: '/api/echo',
        headers: { 'content-type': 'application/json' },
        payload: nested(maxJsonDepth + 1),
      },
      400,
      'BODY_TOO_DEEP',
    ],
    [
      'an unknown content type',
      { method: 'POST', url: '/api/echo', headers: { 'content-type': 'text/x-unknown' }, payload: 'x' },
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
  ])('answers %s in the envelope, in Persian', async (_name, request, status, code) => {
    const app = await start(testSettings(), withEcho);
    const res = await app.inject(request);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ error: { code, message: expect.stringMatching(persian), details: {} } });
    expect(res.headers['cache-control']).toBe('no-store');
    // A 405 must name the methods the path does answer. HEAD appears because Fastify offers it
    // along with a GET route.
    if (status === 405) expect(res.headers.allow).toBe('GET, HEAD');
  });

  it('lets a body nested up to the limit through', async () => {
    const app = await start(testSettings(), withEcho);
    // The outer object is one level and v adds maxJsonDepth - 1, which lands exactly on the limit.
    // This is the counterpart of the refusal at maxJsonDepth + 1.
    const res = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'application/json' },
      payload: `{"s":"${'['.repeat(500)}","v":${nested(maxJsonDepth - 1)}}`, // brackets in a text do not count
    });
    expect(res.statusCode).toBe(200);
  });

  it('answers requests the HTTP parser cannot read in the envelope too', async () => {
    const app = await start();
    // Injected requests skip Node's HTTP parser, so this test listens on a real port. Port 0 lets
    // the system choose a free one, which is then read from the returned address.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    // Sends raw text over a socket and resolves with everything the server wrote before the
    // connection closed.
    const raw = (text: string) =>
      new Promise<string>((resolve, reject) => {
        // end() writes the request and closes the sending side, while the answer can still come
        // in.
        const socket = net.connect(Number(port), '127.0.0.1', () => socket.end(text));
        let answer = '';
        socket.on('data', (chunk) => {
          answer += chunk.toString('utf8');
        });
        socket.on('close', () => resolve(answer));
        // A close event follows an error too, but by then the promise is rejected and the later
        // resolve has no effect.
        socket.on('error', reject);
      });
    // BREW is not a method that Node's parser knows, hence 400. The 20,000-character header
    // exceeds Node's default limit of 16 KiB for headers, hence 431.
    for (const [request, status] of [
      ['BREW /api/health HTTP/1.1\r\nHost: x\r\n\r\n', 400],
      [`GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ] as const) {
      const answer = await raw(request);
      expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
      expect(answer).toContain('cache-control: no-store');
      // The body starts 4 characters after the start of the blank line's "\r\n\r\n". Parsing all
      // the rest as JSON also requires that the body is not sent in chunks.
      const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
      expect(body.error.message).toMatch(persian);
    }
  });
});

describe('no-store', () => {
  it('is on every answer of the API, tokens or not, success or not', async () => {
    const app = await withBuiltApp({ 'index.html': '<!doctype html>' });
    const session = await signIn(app);
    // The mix covers success, a token answer, a missing token and an unknown route. "/api?x=1" has
    // no slash after "api", so a test for the prefix "/api/" alone would miss it.
    const answers = [
      await app.inject({ method: 'GET', url: '/api/health' }),
      await app.inject({
        method: 'POST',
        url: '/api/auth/refresh-token',
        payload: { refresh_token: session.refreshToken },
      }),
      await app.inject({ method: 'GET', url: '/api/users/profile', headers: bearer(session.token) }),
      await app.inject({ method: 'GET', url: '/api/users/profile' }),
      await app.inject({ method: 'GET', url: '/api/nowhere' }),
      await app.inject({ method: 'GET', url: '/api?x=1' }),
    ];
    for (const res of answers) expect(res.headers['cache-control']).toBe('no-store');
    // The app's own page is not the API's: it is checked again on each use, not forbidden to store.
    expect((await app.inject({ method: 'GET', url: '/main' })).headers['cache-control']).toBe('no-cache');
  });
});

describe('idempotency keys', () => {
  // Gives a test route that counts its runs, so a replayed answer can be told from a second run.
  // The count is returned as a function because a plain member would stay at 0.
  function withCounter() {
    let calls = 0;
    let release: (() => void) | null = null;
    const register = (app: FastifyInstance) => {
      app.post('/api/count', async (request, reply) => {
        // Counted before the hold and the failure, so runs that wait or fail are included.
        calls += 1;
        const body = request.body as { hold?: boolean; fail?: boolean };
        // Keeps the request open until the test calls release(), which resolves this promise.
        if (body.hold) await new Promise<void>((resolve) => (release = resolve));
        if (body.fail) throw new ApiError(503);
        return ok(reply, { calls }, 201);
      });
    };
    return { register, calls: () => calls, release: () => release?.() };
  }

  it('replays the first answer for a repeat with the same body', async () => {
    const counter = withCounter();
    const app = await start(testSettings(), counter.register);
    const send = (payload: unknown, key = 'op-1') =>
      app.inject({
        method: 'POST',
        url: '/api/count',
        headers: { 'idempotency-key': key },
        payload: payload as object,
      });
    const first = await send({ n: 1 });
    const again = await send({ n: 1 });
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    expect(again.headers['idempotent-replayed']).toBe('true');
    // The handler ran once for two requests: the second answer came from the store.
    expect(counter.calls()).toBe(1);

    // The same key with another body is a conflict, not a repeat: it gets 422 and the handler does
    // not run. Under a fresh key the same body runs and brings the count to 2.
    const other = await send({ n: 2 });
    expect(other.statusCode).toBe(422);
    expect(counter.calls()).toBe(1);

    const freshKey = await send({ n: 2 }, 'op-2');
    expect(freshKey.json()).toEqual({ data: { calls: 2 } });
  });

  it('refuses a repeat while the first is running, and forgets answers of server faults', async () => {
    const counter = withCounter();
    const app = await start(testSettings(), counter.register);
    const headers = { 'idempotency-key': 'slow' };
    // Not awaited, because it cannot finish before release() is called further down.
    const first = app.inject({ method: 'POST', url: '/api/count', headers, payload: { hold: true } });
    // Gives the first request time to reach its hold. Without the wait, release() might find
    // nothing to release and the repeat might not meet a running request.
    await new Promise((r) => setTimeout(r, 30));
    const during = await app.inject({ method: 'POST', url: '/api/count', headers, payload: { hold: true } });
    expect(during.statusCode).toBe(409);
    counter.release();
    expect((await first).statusCode).toBe(201);

    const failHeaders = { 'idempotency-key': 'flaky' };
    const failed = await app.inject({
      method: 'POST',
      url: '/api/count',
      headers: failHeaders,
      payload: { fail: true },
    });
    expect(failed.statusCode).toBe(503);
    const retried = await app.inject({
      method: 'POST',
      url: '/api/count',
      headers: failHeaders,
      payload: { fail: true },
    });
    expect(retried.statusCode).toBe(503);
    // One held run and two failing ones. The repeat refused with 409 added none, and the second
    // failure ran anew because the first 503 was not kept.
    expect(counter.calls()).toBe(3);
  });

  it('keeps an answer for 24 hours only', async () => {
    const counter = withCounter();
    const app = await start(testSettings(), counter.register);
    const send = () =>
      app.inject({ method: 'POST', url: '/api/count', headers: { 'idempotency-key': 'day' }, payload: {} });
    await send();
    // At 23 hours the answer is still replayed; one second past 24 hours the handler runs again.
    // The replay in between does not extend the period, or the last request would still be
    // answered from the store.
    app.ctx.clock.setOffset(23 * 3600_000);
    await send();
    expect(counter.calls()).toBe(1);
    app.ctx.clock.setOffset(24 * 3600_000 + 1000);
    await send();
    expect(counter.calls()).toBe(2);
  });
});

describe('request fingerprints', () => {
  it('tell bodies apart by value and type, not by the order of members', () => {
    const of = (body: unknown) => requestFingerprint('/api/x', body);
    expect(of({ a: 1, b: [true, null] })).toBe(of({ b: [true, null], a: 1 }));
    // Each pair would look alike to a careless encoding: a number and its text, "ab" and "a"
    // followed by "b", a null member and a missing one, and lists that differ only in where the
    // brackets fall.
    for (const [left, right] of [
      [{ a: 1 }, { a: '1' }],
      [['ab'], ['a', 'b']],
      [{ a: null }, {}],
      [[[]], [[], []]],
    ]) {
      expect(of(left)).not.toBe(of(right));
    }
    // The path is part of the fingerprint, so equal bodies sent to two routes stay apart.
    expect(requestFingerprint('/api/x', { a: 1 })).not.toBe(requestFingerprint('/api/y', { a: 1 }));
  });

  it('walk any nesting without overflowing the stack', () => {
    let deep: unknown[] = [];
    // Wraps the list in a loop, 200,000 levels deep. A fingerprint that called itself for each
    // level would exhaust the call stack here.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    expect(requestFingerprint('/api/x', deep)).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('test control', () => {
  it('is absent unless the setting is on', async () => {
    // The setting has to be turned off explicitly: the next test uses the default test settings
    // and finds the control routes there.
    const app = await start(testSettings({ testControl: false }));
    const res = await app.inject({
      method: 'POST',
      url: '/api/__test/faults',
      payload: { pattern: '/api/**' },
    });
    expect(res.statusCode).toBe(404);
  });

  it('injects status faults for a number of requests and shifts the clock', async () => {
    const app = await start();
    await app.inject({
      method: 'POST',
      url: '/api/__test/faults',
      payload: { pattern: '/api/*', status: 503, times: 2 },
    });
    const codes = [];
    // The requests go one after another because the fault counts down: two of them use it up with
    // 503 and the third reaches the real route.
    for (let i = 0; i < 3; i++)
      codes.push((await app.inject({ method: 'GET', url: '/api/health' })).statusCode);
    expect(codes).toEqual([503, 503, 200]);

    const clock = await app.inject({
      method: 'POST',
      url: '/api/__test/clock',
      payload: { offset_ms: 60_000 },
    });
    expect(clock.json().data.offset_ms).toBe(60_000);
    // Date.now() is read slightly after the server clock, so the difference can fall just short of
    // 60,000; a second of slack absorbs that.
    expect(app.ctx.clock.now() - Date.now()).toBeGreaterThan(59_000);
  });
});

/** A server over a fresh data folder serving a built app made of `files` (path: content). */
async function withBuiltApp(files: Record<string, string | Buffer>): Promise<FastifyInstance> {
  const settings = testSettings();
  const appDir = path.join(settings.dataDir, 'dist');
  for (const [name, content] of Object.entries(files)) {
    // Creates parent folders for names such as "assets/x.js"; with recursive set, a folder that
    // already exists is no error.
    fs.mkdirSync(path.dirname(path.join(appDir, name)), { recursive: true });
    fs.writeFileSync(path.join(appDir, name), content);
  }
  return start({ ...settings, appDir });
}

describe('data folder and served app', () => {
  it('keeps the database across restarts', async () => {
    const settings = testSettings();
    // Built without start, since the test closes this server itself before the second one opens
    // the same folder. Both use one settings object and therefore one database file.
    const first = await buildServer(settings);
    first.ctx.db.exec('CREATE TABLE IF NOT EXISTS probe (v TEXT)');
    first.ctx.db.prepare('INSERT INTO probe (v) VALUES (?)').run('kept');
    await first.close();
    const second = await start(settings);
    expect(second.ctx.db.prepare('SELECT v FROM probe').get()).toEqual({ v: 'kept' });
    expect(fs.existsSync(path.join(settings.dataDir, 'nivora.sqlite'))).toBe(true);
  });

  it('makes its folder and files readable by this account only', async () => {
    // With no secret in the settings the server has to make its own token_secret file, whose mode
    // is checked below. The data folder is two levels that do not exist yet, so the server creates
    // it as well.
    const settings = testSettings({ tokenSecret: null });
    const dataDir = path.join(settings.dataDir, 'new', 'data');
    await start({ ...settings, dataDir });
    // The mask keeps the nine permission bits and drops the file type that stat puts in the same
    // number. "." stands for the data folder itself.
    const mode = (file: string) => fs.statSync(path.join(dataDir, file)).mode & 0o777;
    expect(mode('.')).toBe(0o700);
    expect(mode('nivora.sqlite')).toBe(0o600);
    expect(mode('token_secret')).toBe(0o600);
  });

  it('listens on this machine only unless HOST opens it', () => {
    // The environment is passed in as an object, so the test neither reads nor changes that of the
    // process.
    expect(settingsFromEnv({}).host).toBe('127.0.0.1');
    expect(settingsFromEnv({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
  });

  it('serves the built app with a strict policy and an SPA fallback, but never for API paths', async () => {
    const app = await withBuiltApp({ 'index.html': '<!doctype html><html lang="fa-IR" dir="rtl"></html>' });
    // No file is called "main", so the page comes from index.html. The same fallback must not
    // catch "/api/missing", where a client expects a JSON error and not a page with status 200.
    const deep = await app.inject({ method: 'GET', url: '/main?tab=2' });
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toContain('dir="rtl"');
    expect(deep.headers['content-security-policy']).toContain("object-src 'none'");
    const api = await app.inject({ method: 'GET', url: '/api/missing' });
    expect(api.statusCode).toBe(404);
    expect(api.json().error.code).toBe('NOT_FOUND');
  });

  it('sends the compressed copy the browser accepts, with long caching for hashed assets only', async () => {
    const script = 'console.log("nivora");\n'.repeat(200);
    const files: Record<string, string | Buffer> = {
      'index.html': '<!doctype html><html lang="fa-IR" dir="rtl"><body></body></html>',
      'sw.js': script,
      'assets/index-Ab3_x9Zq.js': script,
    };
    // Object.entries takes its list before the loop starts, so the .br and .gz names added inside
    // are not compressed again.
    for (const [name, text] of Object.entries(files)) {
      files[`${name}.br`] = zlib.brotliCompressSync(text);
      files[`${name}.gz`] = zlib.gzipSync(text);
    }
    const app = await withBuiltApp(files);
    // Without an encoding no accept-encoding header is sent, which is the case that must get the
    // plain file.
    const get = (url: string, encoding?: string) =>
      app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

    // Brotli is chosen although it is listed last. The raw bytes are unpacked, since reading them
    // as text would damage them.
    const br = await get('/assets/index-Ab3_x9Zq.js', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    // 31,536,000 seconds are 365 days. That suits a name with a hash in it, because changed
    // content gets a new name.
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Vary keeps a cache from giving the Brotli copy to a client that did not ask for it.
    expect(br.headers.vary).toMatch(/accept-encoding/i);
    const gz = await get('/assets/index-Ab3_x9Zq.js', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gz.rawPayload).toString()).toBe(script);
    const plain = await get('/assets/index-Ab3_x9Zq.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);

    // These addresses keep their name when their content changes, so the browser must ask again
    // each time. "/sw.js" is a script like the asset but has no hash in its name; "/main?tab=2"
    // answers index.html.
    for (const url of ['/', '/sw.js', '/main?tab=2']) {
      const res = await get(url, 'br');
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-encoding']).toBe('br');
    }
  });

  it('compresses JSON answers above 1 KiB, and replays a kept answer whole', async () => {
    // 300 items of at least 8 bytes come to over 2,400 bytes, well above 1 KiB, while the health
    // answer has about 20 and stays plain. The POST route returns random numbers, so a second run
    // could not pass for a replay.
    const app = await start(testSettings(), (a) => {
      a.get('/api/big', async (_request, reply) =>
        ok(reply, { items: Array.from({ length: 300 }, (_, i) => `غذا ${i}`) }),
      );
      a.post('/api/big', async (_request, reply) =>
        ok(reply, { items: Array.from({ length: 300 }, () => Math.random()) }, 201),
      );
    });
    const big = await app.inject({
      method: 'GET',
      url: '/api/big',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(big.headers['content-encoding']).toBe('br');
    expect(JSON.parse(zlib.brotliDecompressSync(big.rawPayload).toString()).data.items).toHaveLength(300);
    const small = await app.inject({
      method: 'GET',
      url: '/api/health',
      headers: { 'accept-encoding': 'br' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();

    const post = () =>
      app.inject({
        method: 'POST',
        url: '/api/big',
        headers: { 'accept-encoding': 'gzip', 'idempotency-key': 'k' },
        payload: {},
      });
    const first = await post();
    const again = await post();
    expect(again.headers['idempotent-replayed']).toBe('true');
    // Unpacking both answers compares their content and also shows that the replay is complete
    // gzip data, since gunzipSync throws on a truncated or plain body.
    expect(zlib.gunzipSync(again.rawPayload).toString()).toBe(zlib.gunzipSync(first.rawPayload).toString());
  });
});
