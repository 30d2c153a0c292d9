/**
 * Test support: the reference back end in-process on a free port, with a protected echo route
 * (behind the back end's own access-token guard) and a record of every request it received over
 * the network (the control calls of this helper go in-process and are not recorded).
 * Loaded by path so that the app's type check does not walk into the back end's sources.
 */
import fs from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

interface InjectResponse {
  statusCode: number;
  json(): unknown;
}

interface ServerApp {
  inject(options: { method: string; url: string; payload?: unknown }): Promise<InjectResponse>;
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  readonly server: Server;
  register(plugin: (scope: ServerApp) => Promise<void>, options?: { prefix?: string }): unknown;
  route(options: {
    method: string[];
    url: string;
    onRequest?: unknown;
    handler: (request: EchoRequest) => Promise<unknown>;
  }): void;
}

interface EchoRequest {
  method: string;
  userId?: string;
  headers: Record<string, string | string[] | undefined>;
  query: unknown;
  body: unknown;
}

interface ServerModule {
  buildServer(settings: {
    port: number;
    host: string;
    dataDir: string;
    appDir: string | null;
    testControl: boolean;
    tokenSecret: string | null;
    logLevel: 'silent';
  }): Promise<ServerApp>;
}

interface AuthenticateModule {
  authenticate: unknown;
}

/** One request as the back end received it. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  /** The path with its query. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

export interface SignedInSession {
  readonly userId: string;
  readonly token: string;
  readonly refreshToken: string;
}

/** What the echo route answers under "data". */
export interface EchoAnswer {
  readonly user_id: string;
  readonly method: string;
  readonly idempotency_key: string | null;
  readonly query: unknown;
  readonly body: unknown;
}

export interface FaultInput {
  pattern: string;
  method?: string;
  delay_ms?: number;
  status?: number;
  drop?: boolean;
  times?: number;
}

/** The protected echo route, relative to the API base. */
export const echoPath = '/probe/echo';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../../../server/src');

/** Well-formed upload samples of the back end's own tests: a PNG picture and a WebM voice note. */
export async function uploadSamples(): Promise<{ png: Uint8Array; webm: Uint8Array }> {
  const testDir = path.join(serverRoot, '..', 'test');
  const pictures = (await import(/* @vite-ignore */ path.join(testDir, 'pictures.ts'))) as {
    pngOf(): Uint8Array;
  };
  const audio = (await import(/* @vite-ignore */ path.join(testDir, 'audio.ts'))) as {
    recordedWebm: Uint8Array;
  };
  return { png: new Uint8Array(pictures.pngOf()), webm: new Uint8Array(audio.recordedWebm) };
}

export class ReferenceBackEnd {
  readonly seen: SeenRequest[] = [];
  /** Callbacks run when a request arrives (before the back end handles it). */
  readonly #arrivals: ((request: SeenRequest) => void)[] = [];
  /** Requests for these paths wait until released. */
  readonly #holds: { path: string; released: Promise<void> }[] = [];

  private constructor(
    private readonly app: ServerApp,
    readonly baseUrl: string,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<ReferenceBackEnd> {
    const { buildServer } = (await import(
      /* @vite-ignore */ path.join(serverRoot, 'server.ts')
    )) as ServerModule;
    const { authenticate } = (await import(
      /* @vite-ignore */ path.join(serverRoot, 'auth/authenticate.ts')
    )) as AuthenticateModule;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-http-'));
    const app = await buildServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      appDir: null,
      testControl: true,
      tokenSecret: 'http-layer-tests',
      logLevel: 'silent',
    });
    await app.register(
      async (scope) => {
        scope.route({
          method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
          url: echoPath,
          onRequest: authenticate,
          handler: async (request) => {
            const key = request.headers['idempotency-key'];
            const answer: EchoAnswer = {
              user_id: request.userId ?? '',
              method: request.method,
              idempotency_key: typeof key === 'string' ? key : null,
              query: request.query,
              body: request.body ?? null,
            };
            return { data: answer };
          },
        });
      },
      { prefix: '/api' },
    );
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const backEnd = new ReferenceBackEnd(app, `${address}/api`, dataDir);
    // In front of the whole back end (its fault injection included): record, and hold on request.
    const server = app.server;
    const handlers = server.listeners('request') as ((
      request: IncomingMessage,
      response: ServerResponse,
    ) => void)[];
    server.removeAllListeners('request');
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const seen: SeenRequest = {
        method: request.method ?? '',
        path: (request.url ?? '').split('?')[0] ?? '',
        url: request.url ?? '',
        headers: { ...request.headers },
      };
      void backEnd.record(seen).then(() => {
        for (const handler of handlers) handler(request, response);
      });
    });
    return backEnd;
  }

  private async record(request: SeenRequest): Promise<void> {
    this.seen.push(request);
    for (const arrival of [...this.#arrivals]) arrival(request);
    const index = this.#holds.findIndex((hold) => hold.path === request.path);
    const hold = this.#holds[index];
    if (hold) {
      this.#holds.splice(index, 1);
      await hold.released;
    }
  }

  /**
   * The next request for `path` (below the API base) waits before the back end handles it, until
   * `release` is called. `arrived` resolves when it is waiting.
   */
  hold(apiPath: string): { arrived: Promise<SeenRequest>; release: () => void } {
    let release = (): void => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const arrived = this.nextArrival(apiPath);
    this.#holds.push({ path: `/api${apiPath}`, released });
    return { arrived, release };
  }

  /** Resolves when a request for `path` (below the API base) arrives. */
  nextArrival(apiPath: string): Promise<SeenRequest> {
    return new Promise((resolve) => {
      const arrival = (request: SeenRequest): void => {
        if (request.path !== `/api${apiPath}`) return;
        this.#arrivals.splice(this.#arrivals.indexOf(arrival), 1);
        resolve(request);
      };
      this.#arrivals.push(arrival);
    });
  }

  /** Requests received for `path` (below the API base). */
  requestsTo(apiPath: string): SeenRequest[] {
    return this.seen.filter((request) => request.path === `/api${apiPath}`);
  }

  async signIn(phone: string): Promise<SignedInSession> {
    await this.control('POST', '/api/auth/request-otp', { phone_number: phone });
    const sms = (await this.control('GET', `/api/__test/sms/last?phone=${encodeURIComponent(phone)}`)) as {
      code: string;
    };
    const verified = (await this.control('POST', '/api/auth/verify-otp', {
      phone_number: phone,
      code: sms.code,
    })) as {
      user: { id: string };
      token: string;
      refresh_token: string;
    };
    return { userId: verified.user.id, token: verified.token, refreshToken: verified.refresh_token };
  }

  /** Makes the user's access tokens stop working (and with `sessions`, refuses its refresh tokens). */
  async expireAccess(userId: string, options: { sessions?: boolean } = {}): Promise<void> {
    await this.control('POST', '/api/__test/auth/expire', {
      user_id: userId,
      sessions: options.sessions === true,
    });
  }

  /** A reply from support to a ticket, as the support desk would send it. */
  async supportReply(ticketId: string, body: string): Promise<void> {
    await this.control('POST', '/api/__test/support/reply', { ticket_id: ticketId, body });
  }

  async fault(input: FaultInput): Promise<void> {
    await this.control('POST', '/api/__test/faults', input);
  }

  /** The next `times` meal analyses of the user answer 503 "ANALYSIS_INCOMPLETE". */
  async failNextAnalyses(userId: string, times = 1): Promise<void> {
    await this.control('POST', '/api/__test/analysis/incomplete', { user_id: userId, times });
  }

  /** The user's next photo or voice analysis answers `answer`, as a recogniser would. */
  async answerNextMediaAnalysis(userId: string, answer: Record<string, unknown>): Promise<void> {
    await this.control('POST', '/api/__test/analysis/media-answer', { user_id: userId, answer });
  }

  /** The home banners, as an operator's seed file gives them. */
  async setBanners(banners: readonly Record<string, unknown>[]): Promise<void> {
    await this.control('PUT', '/api/__test/banners', { banners });
  }

  /** How often each event was reported on a banner. */
  async bannerEvents(id: string): Promise<{ impression: number; click: number }> {
    return (await this.control('GET', `/api/__test/banners/${encodeURIComponent(id)}/events`)) as {
      impression: number;
      click: number;
    };
  }

  /** What the version check answers: `latest_build`, `minimum_build`, `store_url` and the texts. */
  async setAppUpdate(policy: Record<string, unknown>): Promise<void> {
    await this.control('PUT', '/api/__test/app-update', policy);
  }

  /** Sets the back end's clock to read `epochMs` now; none puts it back on real time. */
  async setClock(epochMs: number | null): Promise<void> {
    const offsetMs = epochMs === null ? 0 : epochMs - Date.now();
    await this.control('POST', '/api/__test/clock', { offset_ms: offsetMs });
  }

  async clearFaults(): Promise<void> {
    await this.control('DELETE', '/api/__test/faults');
  }

  async close(): Promise<void> {
    await this.app.close();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  private async control(method: string, url: string, payload?: unknown): Promise<unknown> {
    const response = await this.app.inject(
      payload === undefined ? { method, url } : { method, url, payload },
    );
    if (response.statusCode >= 300) throw new Error(`${method} ${url} answered ${response.statusCode}`);
    return (response.json() as { data: unknown }).data;
  }
}
