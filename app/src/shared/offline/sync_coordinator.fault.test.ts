/**
 * The outbox under faults, against the reference back end in-process: every case ends with the
 * server holding each write exactly once and the outbox empty of unsent writes or showing the
 * write as needing attention.
 */
import fs from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStore } from 'jotai/vanilla';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DioService, SendTimer } from '../../core/network/dio_service';
import { AuthTokenModel } from '../../core/network/models/auth_token_model';
import {
  apiBaseUrlHolder,
  dioServiceProvider,
  localDataWipeProvider,
  sendTimerHolder,
} from '../../core/network/network_providers';
import { installMemoryTokenStore, MemoryTokenStore } from '../../core/network/testing/memory_token_store';
import { preferenceStoreHolder } from '../../core/services/shared_preferences_provider';
import { overrideHolder } from '../../core/state';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { DataRefreshService } from '../services/data_refresh_service';
import { HttpIntent } from './http_intent';
import { OutboxStatus } from './outbox_op';
import type { OutboxStore } from './outbox_store';
import { type IntentSender, OutboxWriter, WriteSent } from './outbox_writer';
import { SyncCoordinator } from './sync_coordinator';
import {
  ManualClock,
  type OutboxHarness,
  outboxHarness,
  settle,
  settleUntil,
} from './sync_coordinator_test_support';

interface InjectResponse {
  statusCode: number;
  json(): unknown;
}

interface ServerApp {
  inject(options: { method: string; url: string; payload?: unknown }): Promise<InjectResponse>;
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  readonly server: Server;
}

/**
 * Written out here because the module is imported by a computed path and cast to this shape. The
 * compiler does not compare the two, so a change to the back end's settings shows only when the
 * tests run.
 */
interface ServerModule {
  buildServer(settings: {
    port: number;
    host: string;
    dataDir: string;
    appDir: string | null;
    testControl: boolean;
    tokenSecret: string;
    logLevel: 'silent';
  }): Promise<ServerApp>;
}

/**
 * One request as it reached the server, noted before it is handled, so requests answered with an
 * injected fault count too.
 */
interface Arrival {
  readonly method: string;
  readonly path: string;
  readonly idempotencyKey: string | null;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../../server/src');

let app: ServerApp;
let baseUrl: string;
let dataDir: string;
const arrivals: Arrival[] = [];

/**
 * Calls the back end through `inject`, for set-up and fault control, and returns the `data` member
 * of the answer. Any status from 300 up throws, so a failed preparation stops the test there
 * instead of surfacing later as a puzzling assertion.
 */
async function control(method: string, url: string, payload?: unknown): Promise<unknown> {
  const response = await app.inject(payload === undefined ? { method, url } : { method, url, payload });
  if (response.statusCode >= 300) throw new Error(`${method} ${url} answered ${response.statusCode}`);
  return (response.json() as { data: unknown }).data;
}

beforeAll(async () => {
  const { buildServer } = (await import(
    /* @vite-ignore */ path.join(serverRoot, 'server.ts')
  )) as ServerModule;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-outbox-'));
  app = await buildServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir: null,
    testControl: true,
    tokenSecret: 'x',
    logLevel: 'silent',
  });
  // Port 0 lets the system pick a free port, so the address is known only from what `listen`
  // returns.
  baseUrl = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api`;
  // Record every request that arrives over the network, ahead of the back end's own handling.
  const handlers = app.server.listeners('request') as ((q: IncomingMessage, s: ServerResponse) => void)[];
  // The saved handlers are detached because the wrapper below calls them itself. Left attached,
  // they would handle each request twice.
  app.server.removeAllListeners('request');
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const key = request.headers['idempotency-key'];
    arrivals.push({
      method: request.method ?? '',
      path: (request.url ?? '').split('?')[0] ?? '',
      idempotencyKey: typeof key === 'string' ? key : null,
    });
    for (const handler of handlers) handler(request, response);
  });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A timer whose start ignores the callback and whose cancel does nothing, so no send is cut short
 * by it however slow the test machine is.
 */
const neverFires: SendTimer = { start: () => () => {} };
/**
 * Gives each device its own phone number and so its own user; the back end lives for the whole
 * run, and the water logs of one test must not show up in the next. Counting from 1000000 keeps
 * seven digits: the first device gets 1000001 after the prefix.
 */
let phoneCounter = 0;

/**
 * A signed-in app with its own token store, outbox and clock. `box` can be replaced, which the
 * restart test does after reopening the database; `online` is an object so that writers and
 * coordinators already made see a change of its value.
 */
interface Device {
  clock: ManualClock;
  box: OutboxHarness;
  dio: DioService;
  local: MemoryTokenStore;
  userId: string;
  token: string;
  online: { value: boolean };
  coordinator(sender?: IntentSender, box?: OutboxHarness): SyncCoordinator;
  writer(): OutboxWriter;
  waterLogs(): Promise<{ id: string; amount_ml: number }[]>;
}

let device: Device;
const coordinators: SyncCoordinator[] = [];

async function signedInDevice(): Promise<Device> {
  const store = createStore();
  const local = installMemoryTokenStore(store, new MemoryTokenStore());
  // The overrides are set before the HTTP service is first asked for, so that it is built with the
  // test's address, stores and timer.
  overrideHolder(store, apiBaseUrlHolder, baseUrl);
  overrideHolder(store, preferenceStoreHolder, new MemoryPreferenceStore());
  overrideHolder(store, sendTimerHolder, neverFires);
  overrideHolder(store, localDataWipeProvider, async () => {});
  const dio = await store.get(dioServiceProvider.future);

  phoneCounter += 1;
  const phone = `0935${String(1000000 + phoneCounter)}`;
  await control('POST', '/api/auth/request-otp', { phone_number: phone });
  // The code that would go out by text message is read back from a test route, which is why the
  // back end is started with `testControl`.
  const sms = (await control('GET', `/api/__test/sms/last?phone=${phone}`)) as { code: string };
  const verified = (await control('POST', '/api/auth/verify-otp', {
    phone_number: phone,
    code: sms.code,
  })) as {
    token: string;
    refresh_token: string;
    user: { id: string };
  };
  await local.storeUserId(verified.user.id);
  await local.storeToken(new AuthTokenModel(verified.token, verified.refresh_token));

  const clock = new ManualClock();
  clock.now = Date.now();
  const box = await outboxHarness(clock);
  const online = { value: true };
  const bus = new DataRefreshService();
  // Reads the store at each call, so a sign-out in the middle of a drain is seen by a coordinator
  // that already exists.
  const getUserId = () => local.getUserId();
  return {
    clock,
    box,
    dio,
    local,
    userId: verified.user.id,
    token: verified.token,
    online,
    coordinator(sender = dio, onBox = box) {
      const made = new SyncCoordinator({
        outbox: onBox.outbox,
        dio: sender,
        dataRefresh: bus,
        getUserId,
        isOnline: () => online.value,
        now: clock.read,
        // A fixed value keeps the back-off waits exact enough to compare with 5000, 15,000 and
        // 45,000.
        random: () => 0.5,
        timers: clock,
      });
      coordinators.push(made);
      return made;
    },
    writer() {
      return new OutboxWriter({
        dio,
        outbox: box.outbox,
        dataRefresh: bus,
        getUserId,
        // Storing a write wakes no coordinator here; each test starts the drain itself, at the
        // moment it wants to examine.
        onQueued: () => {},
        isOnline: () => online.value,
      });
    },
    async waterLogs() {
      const response = await dio.get<{ data: { logs: { id: string; amount_ml: number }[] } }>('/water/today');
      return response.data.data.logs;
    },
  };
}

/**
 * With a `localId`, a later write can name the record before the server has given it an id, as the
 * dependency test does in the path of its deletes.
 */
function waterLog(amountMl: number, fields: { localId?: string } = {}): HttpIntent {
  return new HttpIntent({
    kind: 'water_log',
    method: 'POST',
    path: '/water/log',
    body: { amount_ml: amountMl },
    areas: ['water'],
    serverIdPath: 'data.water_log.id|data.id',
    localId: fields.localId ?? null,
  });
}

/**
 * `dependsOn` is the op id of an earlier write, not the id of the record to delete.
 */
function waterDelete(id: string, dependsOn: string | null = null): HttpIntent {
  return new HttpIntent({
    kind: 'water_delete',
    method: 'DELETE',
    path: `/water/log/${id}`,
    areas: ['water'],
    dependsOn,
  });
}

/**
 * Stores the intents while offline, so that none is tried directly, and returns their op ids. Each
 * submit is awaited before the next, which makes the order of the arguments the order in the
 * outbox. Going online again at the end only changes the flag; no coordinator is told.
 */
async function queueOffline(...intents: HttpIntent[]): Promise<string[]> {
  device.online.value = false;
  const writer = device.writer();
  const ids: string[] = [];
  for (const intent of intents) {
    const result = await writer.submit(intent);
    if (result.type !== 'queued') throw new Error('expected the write to be stored');
    ids.push(result.op.id);
  }
  device.online.value = true;
  return ids;
}

/**
 * Waits out the current drain, then lets pending work run, since that may start another drain; it
 * returns once none is left. Failures of a drain are swallowed, and after 100 rounds it returns
 * without an error, so the assertions that follow must reveal a coordinator that does not come to
 * rest.
 */
async function idle(coordinator: SyncCoordinator): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    const drain = coordinator.currentDrain;
    if (drain !== null) await drain.catch(() => {});
    await settle(2);
    if (coordinator.currentDrain === null) return;
  }
}

async function statuses(outbox: OutboxStore, userId: string): Promise<string[]> {
  return (await outbox.list(userId)).map((op) => op.status);
}

/**
 * Reads the column straight from the table, in the order the writes were stored, so that it lines
 * up with `statuses`.
 */
async function lastErrors(box: OutboxHarness): Promise<unknown[]> {
  const rows = await (await box.sync.database).query('SELECT last_error FROM outbox ORDER BY seq');
  return rows.map((row) => row.last_error);
}

/**
 * Matches by prefix under "/api". For deletes the tests pass "/water/log/" with its last slash,
 * which takes in whatever id follows.
 */
function sendsTo(method: string, pathPrefix: string): Arrival[] {
  return arrivals.filter((a) => a.method === method && a.path.startsWith(`/api${pathPrefix}`));
}

beforeEach(async () => {
  arrivals.length = 0;
  device = await signedInDevice();
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its content. Coordinators are disposed
  // before the database is closed, and the faults are cleared because the next test meets the same
  // server.
  for (const c of coordinators.splice(0)) c.dispose();
  await control('DELETE', '/api/__test/faults');
  await device.box.sync.close();
});

describe('the outbox against the reference back end', () => {
  it('writes made offline are sent, in order, once the device is online for 2 seconds', async () => {
    await queueOffline(waterLog(100), waterLog(200), waterLog(300));
    const coordinator = device.coordinator();
    coordinator.onConnectivityChanged(true);
    device.clock.advance(2000);
    await idle(coordinator);
    expect((await device.waterLogs()).map((log) => log.amount_ml)).toEqual([100, 200, 300]);
    expect(await statuses(device.box.outbox, device.userId)).toEqual(['acked', 'acked', 'acked']);
    expect((await coordinator.snapshot()).unsent).toBe(0);
  });

  it('connectivity flapping within 2 seconds starts no drain; a steady connection then delivers once', async () => {
    await queueOffline(waterLog(150));
    const coordinator = device.coordinator();
    // Three rounds of 1500 ms online add up to 4500 ms, yet no single stretch reaches 2000. The
    // test fails if the wait carries on across a loss of connection instead of starting afresh.
    for (let i = 0; i < 3; i += 1) {
      coordinator.onConnectivityChanged(true);
      device.clock.advance(1500);
      coordinator.onConnectivityChanged(false);
      device.clock.advance(400);
    }
    await idle(coordinator);
    expect(sendsTo('POST', '/water/log')).toEqual([]);
    coordinator.onConnectivityChanged(true);
    device.clock.advance(2000);
    await idle(coordinator);
    expect((await device.waterLogs()).map((log) => log.amount_ml)).toEqual([150]);
    expect(await statuses(device.box.outbox, device.userId)).toEqual(['acked']);
  });

  it('after the app stopped mid-send, a new coordinator resends with the same key and the server applies it once', async () => {
    const [opId] = await queueOffline(waterLog(250));
    // The request reaches the server and is carried out, but the app never sees the answer.
    const stopped: IntentSender = {
      send: async (intent, id, limit) => {
        await device.dio.send(intent, id, limit);
        // A promise that never settles leaves the op in flight for good, as a killed app would.
        return new Promise(() => {});
      },
    };
    const first = device.coordinator(stopped);
    // Not awaited: this drain cannot finish.
    void first.drain('user');
    await settleUntil(() => sendsTo('POST', '/water/log').length > 0);
    // An arrival is noted before the back end handles it, so the request gets time to be carried
    // out before the app is "stopped".
    await settle(20);
    expect(await statuses(device.box.outbox, device.userId)).toEqual(['inflight']);
    first.dispose();
    await device.box.sync.close();

    const reopened = await outboxHarness(device.clock, device.box);
    // Put back on the device so that the clean-up closes the reopened database rather than the one
    // closed above.
    device.box = reopened;
    const second = device.coordinator(device.dio, reopened);
    await second.start();
    await idle(second);
    const posts = sendsTo('POST', '/water/log');
    // Both sends carry the op id as their key. That is how the server can tell the repeat from a
    // second glass of water, and why the single log below is enough.
    expect(posts.map((p) => p.idempotencyKey)).toEqual([opId, opId]);
    const logs = await device.waterLogs();
    expect(logs.map((log) => log.amount_ml)).toEqual([250]);
    const [op] = await reopened.outbox.list(device.userId);
    expect([op?.status, op?.serverId]).toEqual([OutboxStatus.acked, String(logs[0]?.id)]);
  });

  it('a 5xx storm on a DELETE backs off and then delivers', async () => {
    const writer = device.writer();
    const created = await writer.submit(waterLog(400));
    expect(created).toBeInstanceOf(WriteSent);
    const id = String((await device.waterLogs())[0]?.id);
    // Four failures are used up by the direct send and the first three tries of the coordinator;
    // the fifth request gets through.
    await control('POST', '/api/__test/faults', {
      pattern: '/api/water/log/*',
      method: 'DELETE',
      status: 503,
      times: 4,
    });
    // The direct send meets the first 503 and is stored.
    const stored = await writer.submit(waterDelete(id));
    expect(stored.type).toBe('queued');
    const coordinator = device.coordinator();
    await coordinator.drain('user');
    const waits: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const [wait] = device.clock.pendingDelays();
      // A missing timer is recorded as -1, so it shows up in the comparison of the waits below.
      waits.push(wait ?? -1);
      device.clock.advance(wait ?? 0);
      await idle(coordinator);
    }
    // Each wait is three times the one before.
    expect(waits).toEqual([5000, 15_000, 45_000]);
    expect(sendsTo('DELETE', '/water/log/')).toHaveLength(5);
    expect(await device.waterLogs()).toEqual([]);
    expect(await statuses(device.box.outbox, device.userId)).toEqual(['acked']);
    expect(device.clock.pendingDelays()).toEqual([]);
  });

  it('a POST answered 500 is stalled and never repeated automatically', async () => {
    // Stored while offline because a POST that meets a 500 in a direct send is reported to the
    // caller and not stored.
    await queueOffline(waterLog(500));
    await control('POST', '/api/__test/faults', {
      pattern: '/api/water/log',
      method: 'POST',
      status: 500,
      times: 1,
    });
    const coordinator = device.coordinator();
    await coordinator.drain('user');
    // An hour passes, then the connection returns and the app resumes: three occasions for
    // sending, none of which may repeat the write.
    device.clock.advance(3_600_000);
    coordinator.onConnectivityChanged(true);
    device.clock.advance(2000);
    coordinator.onResumed();
    await idle(coordinator);
    expect(sendsTo('POST', '/water/log')).toHaveLength(1);
    expect(await device.waterLogs()).toEqual([]);
    expect(await statuses(device.box.outbox, device.userId)).toEqual(['stalled']);
    // A stalled write counts as needing attention and no longer as unsent.
    expect(await coordinator.snapshot()).toMatchObject({ unsent: 0, needsAttention: 1 });
  });

  it('a 404 on a DELETE is acknowledged', async () => {
    await queueOffline(waterDelete('999999'));
    const coordinator = device.coordinator();
    await coordinator.drain('user');
    expect(sendsTo('DELETE', '/water/log/')).toHaveLength(1);
    expect(await statuses(device.box.outbox, device.userId)).toEqual(['acked']);
    // The record is already absent, which is what the delete wanted, so the op is done; the error
    // name is kept on the row all the same.
    expect(await lastErrors(device.box)).toEqual(['NotFoundException']);
    expect(await device.waterLogs()).toEqual([]);
  });

  it('a rejected op takes its dependants with it as "DependencyRejected"', async () => {
    const localId = 'local-1a2b3c4d-0000-4000-8000-000000000001';
    // The back end refuses the negative amount, which starts the chain. The ops are queued in
    // separate calls because each needs the id of the one before.
    const [createId] = await queueOffline(waterLog(-5, { localId }));
    const [deleteId = ''] = await queueOffline(waterDelete(localId, createId ?? null));
    // Depends on the delete and not on the create, so the rejection has to travel two steps to
    // reach it.
    await queueOffline(new HttpIntent({ ...waterDelete(localId, deleteId).fields(), areas: ['meals'] }));
    const coordinator = device.coordinator();
    await coordinator.drain('user');
    expect(sendsTo('POST', '/water/log')).toHaveLength(1);
    expect(sendsTo('DELETE', '/water/log/')).toEqual([]);
    expect(await statuses(device.box.outbox, device.userId)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(await lastErrors(device.box)).toEqual([
      'ValidationException',
      'DependencyRejected',
      'DependencyRejected',
    ]);
    expect(await device.waterLogs()).toEqual([]);
  });

  it('a token that expires in the middle of a drain is refreshed and the drain goes on', async () => {
    await queueOffline(waterLog(110), waterLog(120), waterLog(130));
    let sends = 0;
    const expiring: IntentSender = {
      send: async (intent, id, limit) => {
        const response = await device.dio.send(intent, id, limit);
        sends += 1;
        // The token expires after the first answer, so the second write is the one that meets it.
        // One refresh must serve the rest of the drain.
        if (sends === 1) await control('POST', '/api/__test/auth/expire', { user_id: device.userId });
        return response;
      },
    };
    const coordinator = device.coordinator(expiring);
    await coordinator.drain('user');
    expect(sendsTo('POST', '/auth/refresh-token')).toHaveLength(1);
    expect((await device.local.getStoredToken())?.accessToken).not.toBe(device.token);
    expect((await device.waterLogs()).map((log) => log.amount_ml)).toEqual([110, 120, 130]);
    expect(await statuses(device.box.outbox, device.userId)).toEqual(['acked', 'acked', 'acked']);
  });

  it('a sign-out during a drain stops the old user’s ops', async () => {
    await queueOffline(waterLog(210), waterLog(220), waterLog(230));
    // Kept aside because `clearAuthData` removes it, and the same user signs in again further
    // down.
    const session = await device.local.getStoredToken();
    const signingOut: IntentSender = {
      send: async (intent, id, limit) => {
        const response = await device.dio.send(intent, id, limit);
        // The answer has already arrived when the user is signed out, so the first write still
        // ends as acknowledged while the other two stay pending.
        await device.local.clearAuthData();
        return response;
      },
    };
    const coordinator = device.coordinator(signingOut);
    await coordinator.drain('user');
    expect(sendsTo('POST', '/water/log')).toHaveLength(1);
    expect(await statuses(device.box.outbox, device.userId)).toEqual(['acked', 'pending', 'pending']);
    // Signed out, a trigger sends nothing; signed in again, the waiting writes reach the server once.
    coordinator.trigger('user');
    await idle(coordinator);
    expect(sendsTo('POST', '/water/log')).toHaveLength(1);
    await device.local.storeUserId(device.userId);
    if (session) await device.local.storeToken(session);
    // A new coordinator with the plain sender is needed: the first one would sign the user out
    // again after its next send.
    await device.coordinator().drain('signIn');
    expect((await device.waterLogs()).map((log) => log.amount_ml)).toEqual([210, 220, 230]);
    expect(await statuses(device.box.outbox, device.userId)).toEqual(['acked', 'acked', 'acked']);
  });
});
