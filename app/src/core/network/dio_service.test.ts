/*
 * Exercises the HTTP layer from DioService down to its interceptor chain and its provider wiring.
 * One group sends real requests to a ReferenceBackEnd that is started once and shared, so injected
 * faults are cleared before each test. The other groups replace the axios adapter, which keeps
 * config merging and interceptors running while nothing goes over the network. Time limits in the
 * send tests are driven by a ManualTimer, so no test waits for a real limit to pass.
 */
import { AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { createStore } from 'jotai/vanilla';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClientErrorKind } from '../error/error_handler';
import { NetworkException, NotFoundException, ServerException, TimeoutException } from '../error/exceptions';
import { AppLogger } from '../services/app_logger';
import { overrideHolder } from '../state';
import { Duration } from '../utils/duration';
import { createHttpClient, DioService, mediaTypeFrom, type SendTimer } from './dio_service';
import { httpErrorKind } from './http_error_kind';
import { type HttpInterceptor, installInterceptors } from './http_interceptor';
import { AuthTokenModel } from './models/auth_token_model';
import { apiBaseUrlHolder, dioServiceProvider, readCacheStepProvider } from './network_providers';
import { installMemoryTokenStore, MemoryTokenStore } from './testing/memory_token_store';
import { type EchoAnswer, echoPath, ReferenceBackEnd } from './testing/reference_back_end';
import { signedInHarness } from './testing/signed_in_harness';

/** A send timer the test fires by hand. */
class ManualTimer implements SendTimer {
  /**
   * Limits in milliseconds, in the order the sends started.
   */
  readonly limits: number[] = [];
  cancelled = 0;
  /**
   * Holds just the latest callback, so one timer can serve several sends in turn but not two that
   * overlap.
   */
  #fire: (() => void) | null = null;

  start(limitMs: number, onFire: () => void): () => void {
    this.limits.push(limitMs);
    this.#fire = onFire;
    // Cancelling drops the callback, so a later fire does nothing. The count still rises on a
    // cancel that comes after firing, which lets tests see that send cleans up on every path they
    // take.
    return () => {
      this.cancelled += 1;
      this.#fire = null;
    };
  }

  fire(): void {
    this.#fire?.();
  }
}

/**
 * Turns an expected rejection into a plain value, so a test can make several assertions on the
 * same error.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      // Both handlers go to a single then, so this throw is not caught by the second one: an
      // unexpected success rejects and fails the test instead of being returned as the error.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('DioService against the reference back end', () => {
  let backEnd: ReferenceBackEnd;

  beforeAll(async () => {
    AppLogger.setConsole(null, false);
    backEnd = await ReferenceBackEnd.start();
  });

  afterAll(async () => {
    AppLogger.setConsole(null, null);
    await backEnd.close();
  });

  beforeEach(async () => {
    // A fault set with times: 1 stays pending if its test ends before using it up, and would then
    // hit a request of the next test.
    await backEnd.clearFaults();
  });

  it('send of a POST carries the op id as "Idempotency-Key"; a lower-case delete is sent as DELETE without it', async () => {
    const timer = new ManualTimer();
    const h = await signedInHarness(backEnd, { timer });
    const intent = {
      method: 'post',
      path: echoPath,
      query: { day: '2025-03-01' },
      body: { amount_ml: 250 },
    };

    // The intent says "post" in lower case; send upper-cases the method before comparing it with
    // POST, otherwise the key header would be left out.
    const posted = await h.dio.send<{ data: EchoAnswer }>(intent, 'op-1', Duration.ofSeconds(6));
    expect(posted.data.data).toMatchObject({
      method: 'POST',
      idempotency_key: 'op-1',
      query: { day: '2025-03-01' },
      body: { amount_ml: 250 },
    });

    const deleted = await h.dio.send<{ data: EchoAnswer }>(
      { method: 'delete', path: echoPath },
      'op-2',
      Duration.ofSeconds(30),
    );
    expect(deleted.data.data).toMatchObject({ method: 'DELETE', idempotency_key: null });
    // The limits reach the timer converted from seconds: 6 becomes 6000 and 30 becomes 30000.
    expect(timer.limits).toEqual([6000, 30000]);
    expect(timer.cancelled).toBe(2);
  });

  it('send answered after its limit fails with the Persian time-out text', async () => {
    const timer = new ManualTimer();
    const h = await signedInHarness(backEnd, { timer });
    const held = backEnd.hold(echoPath);
    const sending = failureOf(
      h.dio.send({ method: 'POST', path: echoPath, body: {} }, 'op-3', Duration.ofSeconds(6)),
    );

    // Waiting for the request to arrive makes the abort hit an exchange in progress rather than
    // one that was never sent.
    await held.arrived;
    // Firing sets timedOut and aborts the request. With that flag set, send replaces a
    // ServerException with a TimeoutException, so the caller sees a time-out and not a
    // cancellation.
    timer.fire();
    const error = await sending;
    // The answer is let go only after the failure is in hand, so it cannot win the race against
    // the limit.
    held.release();

    expect(error).toBeInstanceOf(TimeoutException);
    expect((error as TimeoutException).message).toBe('زمان اتصال به سرور تمام شد.');
    // The finally block in send cancels the timer even when it has already fired.
    expect(timer.cancelled).toBe(1);
  });

  it('send met by a 500 before its limit fails with the server exception', async () => {
    const timer = new ManualTimer();
    const h = await signedInHarness(backEnd, { timer });
    // The pattern includes the /api prefix, which the request paths leave out because the client's
    // base URL supplies it.
    await backEnd.fault({ pattern: `/api${echoPath}`, status: 500, times: 1 });
    const error = await failureOf(
      h.dio.send({ method: 'DELETE', path: echoPath }, 'op-4', Duration.ofSeconds(6)),
    );
    expect(error).toBeInstanceOf(ServerException);
    // The timer never fires here, so timedOut stays false and send rethrows the exception with its
    // status intact.
    expect(error).not.toBeInstanceOf(TimeoutException);
    expect((error as ServerException).statusCode).toBe(500);
    expect(timer.cancelled).toBe(1);
  });

  it('get, post, put, patch and delete reach the back end with their method and body', async () => {
    const h = await signedInHarness(backEnd);
    const body = { name: 'چای' };
    // Promise.all returns results in argument order, whichever request finishes first, so the
    // positions below match the calls.
    const answers = await Promise.all([
      h.dio.get<{ data: EchoAnswer }>(echoPath, { queryParameters: { ids: ['a', 'b'] } }),
      h.dio.post<{ data: EchoAnswer }>(echoPath, { data: body }),
      h.dio.put<{ data: EchoAnswer }>(echoPath, body),
      h.dio.patch<{ data: EchoAnswer }>(echoPath, body),
      h.dio.delete<{ data: EchoAnswer }>(echoPath),
    ]);
    expect(answers.map((answer) => answer.data.data.method)).toEqual([
      'GET',
      'POST',
      'PUT',
      'PATCH',
      'DELETE',
    ]);
    // The list travels as repeated keys, ids=a&ids=b, and the back end reads them back as one
    // list.
    expect(answers[0]?.data.data.query).toEqual({ ids: ['a', 'b'] });
    // Positions 1 to 3 are the POST, PUT and PATCH answers, the calls that carried a body.
    expect(answers.slice(1, 4).map((answer) => answer.data.data.body)).toEqual([body, body, body]);
    // The key header is added only by send, so even the direct post goes without one.
    expect(answers.every((answer) => answer.data.data.idempotency_key === null)).toBe(true);
  });

  it('get reports received bytes', async () => {
    const h = await signedInHarness(backEnd);
    const progress: number[] = [];
    await h.dio.get(echoPath, { onReceiveProgress: (received) => progress.push(received) });
    expect(progress.length).toBeGreaterThan(0);
    // The number of progress events depends on how the body arrives, so only lower bounds are
    // checked.
    expect(progress.at(-1)).toBeGreaterThan(0);
  });

  it('maps client errors to the exceptions of the failure model', async () => {
    const h = await signedInHarness(backEnd);
    expect(await failureOf(h.dio.get('/no/such/route'))).toBeInstanceOf(NotFoundException);
    // A dropped connection gives no response at all, so httpErrorKind goes by the error code
    // instead of a status.
    await backEnd.fault({ pattern: `/api${echoPath}`, drop: true, times: 1 });
    expect(await failureOf(h.dio.get(echoPath))).toBeInstanceOf(NetworkException);

    // This client bypasses the harness and points at a local port expected to refuse connections.
    const closed = new DioService(createHttpClient('http://127.0.0.1:9/api'));
    const refused = await failureOf(closed.get('/health'));
    expect(refused).toBeInstanceOf(NetworkException);
    // The escape is a zero-width non-joiner, invisible if typed directly; the message has to match
    // it exactly.
    expect((refused as NetworkException).message).toBe('اتصال اینترنت شما برقرار نمی\u200cباشد.');
  });
});

describe('DioService without a server', () => {
  /** A client whose transport records the request and answers 200. */
  function recordingService(): { service: DioService; sent: InternalAxiosRequestConfig[] } {
    const client = createHttpClient('http://api.test/api');
    const sent: InternalAxiosRequestConfig[] = [];
    // The adapter is the last stage before the network, so the recorded config is the request
    // after axios has merged and transformed it.
    client.defaults.adapter = async (config) => {
      sent.push(config);
      return { data: { data: null }, status: 200, statusText: 'OK', headers: {}, config };
    };
    return { service: new DioService(client), sent };
  }

  it.each<[string, string]>([
    ['image/png', 'image/png'],
    [' image / jpeg ', 'image/jpeg'],
    ['image/', 'application/octet-stream'],
    ['/png', 'application/octet-stream'],
    ['png', 'application/octet-stream'],
    ['image/png/x', 'application/octet-stream'],
  ])('upload with content type %j sends the part "file" as %s', async (contentType, mediaType) => {
    // Each side of the slash is trimmed, so " image / jpeg " gives image/jpeg. "image/" does split
    // in two, but its blank subtype falls back, as do one part or three.
    expect(mediaTypeFrom(contentType)).toBe(mediaType);
    const { service, sent } = recordingService();
    await service.upload('/images/upload', new Uint8Array([1, 2, 3]), contentType, 'photo.png');
    const request = sent[0];
    // Axios stores the method in lower case.
    expect(request?.method).toBe('post');
    expect(request?.url).toBe('/images/upload');
    const form = request?.data as FormData;
    expect([...form.keys()]).toEqual(['file']);
    // Appending a Blob with a file name makes the form hand it back as a File, which is where the
    // name and type can be read.
    const file = form.get('file') as File;
    expect(file.type).toBe(mediaType);
    expect(file.name).toBe('photo.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('upload names its one part as asked', async () => {
    const { service, sent } = recordingService();
    await service.upload('/images/upload', new Uint8Array([1]), 'image/png', 'a.png', 'image');
    const form = sent[0]?.data as FormData;
    expect([...form.keys()]).toEqual(['image']);
  });

  it('passes an error that is not a client error unchanged', async () => {
    const client = createHttpClient('http://api.test/api');
    const own = new RangeError('bug');
    client.defaults.adapter = async () => {
      throw own;
    };
    // toBe compares identity: _execute converts only an AxiosError and must rethrow this very
    // object, so programming errors are not disguised as network failures.
    expect(await failureOf(new DioService(client).get('/x'))).toBe(own);
  });

  it.each<[string, Partial<AxiosError>, HttpClientErrorKind]>([
    ['an answer', { response: { status: 404 } as AxiosError['response'] }, 'badResponse'],
    ['a cancellation', { code: AxiosError.ERR_CANCELED }, 'cancel'],
    ['the time limit', { code: AxiosError.ETIMEDOUT }, 'receiveTimeout'],
    ['a browser network error', { code: AxiosError.ERR_NETWORK }, 'connectionError'],
    ['a refused connection', { code: 'ECONNREFUSED' }, 'connectionError'],
    ['a reset connection', { code: 'ECONNRESET' }, 'connectionError'],
    ['a bad certificate', { code: 'CERT_HAS_EXPIRED' }, 'badCertificate'],
    ['an unclassified error', {}, 'unknown'],
    ['a bad option', { code: AxiosError.ERR_BAD_OPTION }, 'unknown'],
  ])('classifies %s', (_case, fields, kind) => {
    // httpErrorKind reads just response and code, so setting those fields is enough. The response
    // is tested first and would win over a code.
    const error = Object.assign(new AxiosError('x'), fields);
    expect(httpErrorKind(error)).toBe(kind);
  });
});

describe('installInterceptors', () => {
  it('runs requests, responses and errors through the steps in chain order', async () => {
    const client = createHttpClient('http://api.test/api');
    const trace: string[] = [];
    const step = (name: string): HttpInterceptor => ({
      onRequest: (config) => {
        trace.push(`request ${name}`);
        return config;
      },
      onResponse: (response) => {
        trace.push(`response ${name}`);
        return response;
      },
      onError: async (error) => {
        trace.push(`error ${name}`);
        // Rethrowing passes the error to the next step; returning a response here would send the
        // later steps down their onResponse path instead.
        throw error;
      },
    });
    installInterceptors(client, [step('auth'), step('cache'), step('logging')]);
    client.defaults.adapter = async (config) => {
      const status = (config as AxiosRequestConfig).url === '/fail' ? 500 : 200;
      const response = { data: null, status, statusText: '', headers: {}, config };
      // Axios's own adapters turn a bad status into a rejection, so this replacement has to throw
      // for the 500 itself.
      if (status === 500) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
      return response;
    };

    await client.get('/ok');
    await client.get('/fail').catch(() => {});

    // The first six entries belong to /ok and the last six to /fail, which has no response entries
    // because its error passes through all three steps.
    expect(trace).toEqual([
      'request auth',
      'request cache',
      'request logging',
      'response auth',
      'response cache',
      'response logging',
      'request auth',
      'request cache',
      'request logging',
      'error auth',
      'error cache',
      'error logging',
    ]);
  });
});

describe('dioServiceProvider', () => {
  it('puts the read-cache step after the token step, with the signed-in user id at hand', async () => {
    const store = createStore();
    const seenByCache: { authorization: unknown; userId: string | null; alive: boolean }[] = [];
    overrideHolder(store, apiBaseUrlHolder, 'http://api.test/api');
    installMemoryTokenStore(
      store,
      new MemoryTokenStore({ userId: 'u-7', token: new AuthTokenModel('access-7', 'refresh-7') }),
    );
    // The overrides are set before the service is first requested, since the chain is put together
    // when it is built.
    overrideHolder(store, readCacheStepProvider, (context) => ({
      onRequest: async (config) => {
        seenByCache.push({
          authorization: config.headers.get('Authorization'),
          userId: await context.getUserId(),
          alive: context.isAlive(),
        });
        return config;
      },
    }));
    const dio = await store.get(dioServiceProvider.future);
    // Swapping the adapter on the finished client leaves the installed interceptors in place, so
    // the call below still runs the whole chain.
    dio.client.defaults.adapter = async (config) => ({
      data: null,
      status: 200,
      statusText: '',
      headers: {},
      config,
    });
    await dio.get('/home');

    // The Authorization header is already present when the cache step runs, which shows that the
    // token step came first; the single entry shows that the cache step ran once.
    expect(seenByCache).toEqual([{ authorization: 'Bearer access-7', userId: 'u-7', alive: true }]);
  });
});
