/*
 * Drives `OutboxWriter.submit` through its possible outcomes: sent directly, stored in the outbox,
 * or failed to the caller. Before each test a fresh writer is wired to a scripted sender, an
 * outbox and a refresh bus, all kept in the shared `setup`. A test sets the online flag or user,
 * stores earlier ops or scripts the sender's answers, and only then submits. It then checks the
 * result against what the sender recorded, what the outbox lists and, in several cases, which
 * notifications went out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  GoneException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from '../../core/error/exceptions';
import { Duration } from '../../core/utils/duration';
import { DataChange, DataRefreshService } from '../services/data_refresh_service';
import type { HttpIntent } from './http_intent';
import { OutboxStatus } from './outbox_op';
import { OutboxWriter, WriteQueued, WriteSent } from './outbox_writer';
import {
  ManualClock,
  type OutboxHarness,
  outboxHarness,
  responseWith,
  ScriptedSender,
  settle,
  waterDelete,
  waterLog,
} from './sync_coordinator_test_support';

/**
 * `changes` and `queuedCalls` fill up as the writer runs. `state` is read through closures on each
 * call, so a test must change its fields; assigning a new object to `setup.state` would not reach
 * the writer.
 */
interface Setup {
  writer: OutboxWriter;
  dio: ScriptedSender;
  box: OutboxHarness;
  changes: DataChange[];
  queuedCalls: number[];
  state: { online: boolean; userId: string | null };
}

let setup: Setup;
/**
 * Runs on across tests instead of restarting, so no two generated op ids in this file are equal.
 */
let opCounter = 0;

beforeEach(async () => {
  const clock = new ManualClock();
  const box = await outboxHarness(clock);
  const dio = new ScriptedSender();
  const bus = new DataRefreshService();
  const changes: DataChange[] = [];
  // Attached before the writer exists, so nothing it publishes can be missed.
  bus.changes.listen((change) => changes.push(change));
  const queuedCalls: number[] = [];
  const state = { online: true, userId: 'u1' as string | null };
  const writer = new OutboxWriter({
    dio,
    outbox: box.outbox,
    dataRefresh: bus,
    getUserId: async () => state.userId,
    onQueued: () => queuedCalls.push(1),
    isOnline: () => state.online,
    // Padding to 12 digits keeps the UUID shape: counter 7 ends in `000000000007`.
    newOpId: () => `00000000-0000-4000-8000-${String(++opCounter).padStart(12, '0')}`,
  });
  setup = { writer, dio, box, changes, queuedCalls, state };
});

/**
 * Submits and narrows the result; the cast holds because the expectation before it throws for any
 * other outcome.
 */
async function expectQueued(intent: HttpIntent): Promise<WriteQueued> {
  const result = await setup.writer.submit(intent);
  expect(result).toBeInstanceOf(WriteQueued);
  return result as WriteQueued;
}

describe('OutboxWriter.submit', () => {
  it('without a signed-in user fails and stores nothing', async () => {
    setup.state.userId = null;
    // One promise serves both checks below, so the write is submitted only once.
    const failure = setup.writer.submit(waterLog());
    await expect(failure).rejects.toBeInstanceOf(UnauthorizedException);
    await expect(failure).rejects.toThrow('دسترسی غیرمجاز.');
    expect(setup.dio.sent).toEqual([]);
    expect(await setup.box.outbox.list('u1')).toEqual([]);
  });

  it('offline stores at once without a send, publishes once and calls the queued callback', async () => {
    setup.state.online = false;
    const { op } = await expectQueued(waterLog());
    expect(setup.dio.sent).toEqual([]);
    expect(op.status).toBe(OutboxStatus.pending);
    expect(op.userId).toBe('u1');
    await settle(2);
    expect(setup.changes.map(String)).toEqual([String(new DataChange(['water'], '2025-06-15'))]);
    expect(setup.queuedCalls).toHaveLength(1);
  });

  it('online with nothing waiting sends directly within 6 seconds, publishing nothing', async () => {
    setup.dio.answer(responseWith({ data: { water_log: { id: 7 } } }, 201));
    const result = await setup.writer.submit(waterLog());
    expect(result).toBeInstanceOf(WriteSent);
    expect((result as WriteSent).response.status).toBe(201);
    expect(setup.dio.sent).toEqual([expect.objectContaining({ method: 'POST', limitMs: 6000 })]);
    // Waits before checking for emptiness, so that a notification arriving slightly late would
    // still fail the test.
    await settle(2);
    expect(setup.changes).toEqual([]);
    expect(setup.queuedCalls).toEqual([]);
    expect(await setup.box.outbox.list('u1')).toEqual([]);
  });

  // Only the user's pending or in-flight ops hold a new write back; stalled and rejected ones let
  // it go out directly.
  it.each([
    ['pending', OutboxStatus.pending, true],
    ['in flight', OutboxStatus.inflight, true],
    ['stalled', OutboxStatus.stalled, false],
    ['rejected', OutboxStatus.rejected, false],
  ])('with an earlier %s op the new write is stored: %s', async (_name, status, stored) => {
    const earlier = await setup.box.outbox.enqueue('u1', waterLog(), 'earlier');
    await setup.box.outbox._setStatus(earlier.id, status);
    // This op stays pending in each row, so the rows expecting a direct send also prove that
    // another user's waiting op does not count.
    await setup.box.outbox.enqueue('u2', waterLog(), 'other-user');
    const result = await setup.writer.submit(waterDelete('9'));
    expect(result instanceof WriteQueued).toBe(stored);
    expect(setup.dio.sent).toHaveLength(stored ? 0 : 1);
  });

  it('stores the form given for storing, offline or after a failed send, and sends the write itself', async () => {
    const direct = waterLog();
    const stored = waterLog({ body: { amount_ml: 250, log_date: '2025-06-15' } });
    // Answers are used in order: the first submit gets the 201, the second the network failure.
    // The offline submit needs none.
    setup.dio.answer(responseWith({ data: { id: 3 } }, 201), new NetworkException('x'));
    expect(await setup.writer.submit(direct, { stored })).toBeInstanceOf(WriteSent);
    expect(await setup.box.outbox.list('u1')).toEqual([]);
    const afterFailure = await setup.writer.submit(direct, { stored });
    expect((afterFailure as WriteQueued).op.intent.body).toEqual(stored.body);
    // Without this wipe the op left by the failed send would still be pending, which alone gets
    // the next write stored, and the offline case would prove nothing.
    await setup.box.outbox.deleteForUser('u1');
    setup.state.online = false;
    const offline = await setup.writer.submit(direct, { stored });
    expect((offline as WriteQueued).op.intent.body).toEqual(stored.body);
  });

  it('stores behind an op that waits for its retry', async () => {
    const earlier = await setup.box.outbox.enqueue('u1', waterLog(), 'earlier');
    // Leaves the op pending but due only 60,000 ms later, so an op counts as waiting even when it
    // could not be sent now.
    await setup.box.outbox.reschedule(earlier.id, true, Duration.ofSeconds(60), 'ServerException');
    const { op } = await expectQueued(waterLog({ body: { amount_ml: 500 } }));
    // Both ids remain, in seq order: the second log neither overtakes the first nor replaces it,
    // as `enqueue` would do for an equal entity key.
    expect((await setup.box.outbox.list('u1')).map((o) => o.id)).toEqual(['earlier', op.id]);
  });

  // method, failure, stored (true) or thrown to the caller (false)
  it.each([
    ['POST', () => new NetworkException('x'), true],
    ['DELETE', () => new NetworkException('x'), true],
    ['DELETE', () => new TimeoutException('x'), true],
    ['DELETE', () => new ServerException('x', { statusCode: 500 }), true],
    ['DELETE', () => new GoneException('x'), true],
    ['PUT', () => new RateLimitException('x'), true],
    ['DELETE', () => new NotFoundException('x'), false],
    ['DELETE', () => new ValidationException('x'), false],
    ['DELETE', () => new UnauthorizedException('x'), false],
    ['POST', () => new TimeoutException('x'), false],
    ['POST', () => new ServerException('x', { statusCode: 500 }), false],
    ['POST', () => new GoneException('x'), false],
    ['POST', () => new RateLimitException('x'), false],
    ['POST', () => new ValidationException('x'), false],
    ['POST', () => new TypeError('x'), false],
  ])('a direct %s failing with %s is stored: %s', async (method, failure, stored) => {
    // A network failure is stored for POST and DELETE alike. A timeout, a 500, a gone or a
    // rate-limit answer is stored only for PUT or DELETE, which HTTP defines as repeatable without
    // further effect; a repeated POST could create a second record. The remaining errors reach the
    // caller.
    const error = failure();
    setup.dio.answer(error);
    const intent = method === 'POST' ? waterLog() : waterDelete('9', { method });
    if (stored) {
      const { op } = await expectQueued(intent);
      // The stored op keeps the id the direct attempt was sent with, so both attempts belong to
      // one op.
      expect(op.id).toBe(setup.dio.sent[0]?.opId);
      expect(setup.queuedCalls).toHaveLength(1);
    } else {
      // `toBe` compares identity: the caller gets the sender's own error object, not a wrapped
      // copy.
      await expect(setup.writer.submit(intent)).rejects.toBe(error);
      expect(await setup.box.outbox.list('u1')).toEqual([]);
      expect(setup.queuedCalls).toEqual([]);
    }
  });

  it('a method given in lower case is compared upper-cased', async () => {
    // A 500 tells the methods apart: compared as written, `post` would not match `POST` and the
    // write would be stored instead of thrown. A network failure would be stored either way and
    // show nothing.
    setup.dio.answer(new ServerException('x', { statusCode: 500 }));
    await expect(setup.writer.submit(waterLog({ method: 'post' }))).rejects.toBeInstanceOf(ServerException);
  });
});
