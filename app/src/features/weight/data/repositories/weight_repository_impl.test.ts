/*
 * Runs the weight repository against the real remote data source on a fake HTTP service, so the
 * JSON parsing and intent building are exercised too. A fake offline gateway supplies the unsent
 * writes and records what is submitted; passing null instead makes the repository talk to the
 * server directly. Reads check how unsent writes cover the server's weight, and writes check both
 * the intent sent and the entity answered. The clock is fixed for every test, since days and
 * creation times depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkException, NotFoundException, ServerException } from '../../../../core/error/exceptions';
import { NetworkFailure, NotFoundFailure, ServerFailure } from '../../../../core/error/failures';
import type { DioService, HttpResponse } from '../../../../core/network/dio_service';
import { AppClock } from '../../../../core/utils/app_clock';
import { IranDateTime, PlainDate } from '../../../../core/utils/plain_date';
import type { HttpIntent } from '../../../../shared/offline/http_intent';
import type { OfflineGateway } from '../../../../shared/offline/offline_gateway';
import { OutboxOp, type OutboxStatus } from '../../../../shared/offline/outbox_op';
import { WriteQueued, WriteSent } from '../../../../shared/offline/outbox_writer';
import { LogWeightParams } from '../../domain/entities/weight_log';
import { WeightRemoteDataSourceImpl } from '../datasources/weight_remote_data_source';
import { LogWeightRequestModel } from '../models/weight_log_models';
import { WeightRepositoryImpl } from './weight_repository_impl';

/**
 * Nine in the morning Iran time, so "today" is 2026-03-21 in these tests whatever the machine's
 * date.
 */
const now = IranDateTime.of(2026, 3, 21, 9, 0, 0, 0).epochMs;
let restoreClock: () => void;
beforeEach(() => {
  // Replacing the clock source returns the function that undoes it; it is kept for the hook below.
  restoreClock = AppClock.useSource(() => now);
});
afterEach(() => restoreClock());

/**
 * An Error given as the latest answer is thrown by the read; anything else is returned as its
 * data.
 */
const remote = (latest: unknown | Error, posted: unknown = {}) =>
  new WeightRemoteDataSourceImpl({
    async get() {
      if (latest instanceof Error) throw latest;
      // There are two layers: the outer "data" is the HTTP body, the inner one the object the data
      // source unwraps from it.
      return { data: { data: latest } } as HttpResponse;
    },
    async post() {
      return { data: { data: posted } } as HttpResponse;
    },
  } as unknown as DioService);

/**
 * Uses the production intent builder, so a queued write in these tests has the same body and day
 * key as one made by the repository.
 */
const intentFor = (weightKg: number, dayKey: string, localId: string) =>
  remote({}).logWeightIntent(new LogWeightRequestModel({ weightKg, logDate: dayKey }), dayKey, localId);

/**
 * The creation time defaults to the fixed clock, so writes made without one all share the same
 * instant.
 */
function op(intent: HttpIntent, status: OutboxStatus = 'pending', createdAt = now): OutboxOp {
  return new OutboxOp(`op-${intent.localId}`, 'u1', intent, status, 0, 0, createdAt, null, null);
}

/**
 * Unless a test passes its own submit, every write is answered as queued, as if it could not be
 * sent yet.
 */
function gateway(
  ops: OutboxOp[],
  submit: (intent: HttpIntent) => WriteSent | WriteQueued = (i) => new WriteQueued(op(i)),
) {
  const submitted: HttpIntent[] = [];
  const stored: (HttpIntent | undefined)[] = [];
  const fake = {
    newLocalId: () => 'local-1',
    async overlay(kinds: Iterable<string>) {
      // Checked inside the fake, so a read that asks for other kinds of writes rejects.
      expect([...kinds]).toEqual(['weight_log']);
      return ops;
    },
    async submit(intent: HttpIntent, options: { stored?: HttpIntent } = {}) {
      submitted.push(intent);
      // Pushed even when undefined, so that an index means the same write in both lists.
      stored.push(options.stored);
      return submit(intent);
    },
  } as unknown as OfflineGateway;
  return { fake, submitted, stored };
}

/**
 * The two targets differ on purpose: 70 beside the log and 75 inside it show which one was read.
 */
const serverLatest = {
  weight_log: { id: 's1', weight_kg: 80, target_weight_kg: 75, log_date: '2026-03-20' },
  target_weight_kg: 70,
};
const notFound = new NotFoundException('هنوز وزنی ثبت نشده است.');

describe('the latest weight', () => {
  it('takes the target beside the weight log, else the one inside it', async () => {
    const withBeside = await new WeightRepositoryImpl(remote(serverLatest), null).getLatestWeight();
    // A failure makes this expression false, which is not 70, so the check also fails on the left
    // side.
    expect(withBeside.side === 'right' && withBeside.value.targetWeightKg).toBe(70);
    const inside = await new WeightRepositoryImpl(
      remote({ ...serverLatest, target_weight_kg: null }),
      null,
    ).getLatestWeight();
    expect(inside.side === 'right' && inside.value.targetWeightKg).toBe(75);
  });

  // Each row gives the server's answer or error, the unsent writes in queue order, and the
  // expected id, weight, sync status and target. In the second row both writes have the same
  // creation time, and the last in the list wins: 78 for 19 March covers 79 for 21 March. The
  // target still comes from the server, 70, and is null when the server gave no weight.
  it.each([
    ['nothing unsent: the server weight', serverLatest, [], ['s1', 80, 'synced', 70]],
    [
      'the later of two unsent writes, even for an earlier day',
      serverLatest,
      [op(intentFor(79, '2026-03-21', 'local-a')), op(intentFor(78, '2026-03-19', 'local-b'))],
      ['local-b', 78, 'pending', 70],
    ],
    [
      'a stalled write shows as failed',
      serverLatest,
      [op(intentFor(77, '2026-03-21', 'local-c'), 'stalled')],
      ['local-c', 77, 'failed', 70],
    ],
    [
      'an acked write is ignored',
      serverLatest,
      [op(intentFor(77, '2026-03-21', 'local-d'), 'acked')],
      ['s1', 80, 'synced', 70],
    ],
    [
      'no server weight and one unsent: no target',
      notFound,
      [op(intentFor(76, '2026-03-21', 'local-e'))],
      ['local-e', 76, 'pending', null],
    ],
    [
      'offline with no stored read and one unsent: the unsent weight',
      new NetworkException('اتصال برقرار نیست'),
      [op(intentFor(76, '2026-03-21', 'local-h'))],
      ['local-h', 76, 'pending', null],
    ],
  ])('%s', async (_name, latest, ops, expected) => {
    const result = await new WeightRepositoryImpl(remote(latest), gateway(ops).fake).getLatestWeight();
    // Throwing shows the actual failure in the test report and narrows the result to its right
    // side.
    if (result.side === 'left') throw result.value;
    const w = result.value;
    expect([w.id, w.weightKg, w.syncStatus, w.targetWeightKg]).toEqual(expected);
  });

  it('gives the unsent write its day and its creation time', async () => {
    // One minute before the clock's time, so reading the current time instead of the write's own
    // would fail the check.
    const created = now - 60_000;
    const result = await new WeightRepositoryImpl(
      remote(notFound),
      gateway([op(intentFor(76, '2026-03-19', 'local-f'), 'pending', created)]).fake,
    ).getLatestWeight();
    if (result.side === 'left') throw result.value;
    expect(result.value.logDate?.toDayKey()).toBe('2026-03-19');
    expect(result.value.loggedAt?.epochMs).toBe(created);
  });

  it('fails as not found with nothing unsent, and on any other error', async () => {
    const none = await new WeightRepositoryImpl(remote(notFound), gateway([]).fake).getLatestWeight();
    expect(none.value).toBeInstanceOf(NotFoundFailure);
    // An unsent write stands in for a missing weight or a lost connection, but not for a server
    // error: the 500 is reported although a write is waiting.
    const broken = await new WeightRepositoryImpl(
      remote(new ServerException('خطا', { statusCode: 500 })),
      gateway([op(intentFor(76, '2026-03-21', 'local-g'))]).fake,
    ).getLatestWeight();
    expect(broken.value).toBeInstanceOf(ServerFailure);
    const offline = await new WeightRepositoryImpl(
      remote(new NetworkException('اتصال برقرار نیست')),
      gateway([]).fake,
    ).getLatestWeight();
    expect(offline.value).toBeInstanceOf(NetworkFailure);
  });
});

describe('logging a weight', () => {
  it('builds the write for the chosen day and answers a stored one as pending at once', async () => {
    const { fake, submitted } = gateway([]);
    const day = PlainDate.of(2026, 3, 19);
    // The fake queues this write, so the returned log is built on the device: its id is the
    // gateway's local id and its time the fixed clock's.
    const result = await new WeightRepositoryImpl(remote({}), fake).logWeight(
      new LogWeightParams({ weightKg: 72.4, date: day }),
    );
    if (result.side === 'left') throw result.value;
    const intent = submitted[0] as HttpIntent;
    expect([
      intent.kind,
      intent.method,
      intent.path,
      intent.dayKey,
      intent.localId,
      intent.serverIdPath,
    ]).toEqual(['weight_log', 'POST', '/weight/log', '2026-03-19', 'local-1', 'data.weight_log.id|data.id']);
    expect(intent.body).toEqual({ weight_kg: 72.4, log_date: '2026-03-19' });
    expect([...intent.areas]).toEqual(['weight']);
    expect(intent.effect?.detail).toEqual({ weight_kg: 72.4 });
    expect(intent.effect?.calories).toBe(0);
    const w = result.value.weightLog;
    expect([w.id, w.weightKg, w.syncStatus, w.logDate?.toDayKey(), w.loggedAt?.epochMs]).toEqual([
      'local-1',
      72.4,
      'pending',
      '2026-03-19',
      now,
    ]);
    // Achievements come from the server's answer, so a queued write has none to report.
    expect(result.value.newAchievements).toEqual([]);
  });

  it('counts a write without a day for today, and stores it with that day for a send after midnight', async () => {
    const { fake, submitted, stored } = gateway([]);
    await new WeightRepositoryImpl(remote({}), fake).logWeight(
      new LogWeightParams({ weightKg: 70, date: null }),
    );
    expect(submitted[0]?.dayKey).toBe('2026-03-21');
    // Sent at once, the server's today is the day; kept in the outbox, the write names it.
    expect(submitted[0]?.body).toEqual({ weight_kg: 70, log_date: null });
    expect(stored[0]?.body).toEqual({ weight_kg: 70, log_date: '2026-03-21' });
    // Both forms carry one local id, since they are the same write and differ only in the day they
    // name.
    expect(stored[0]?.localId).toBe(submitted[0]?.localId);
  });

  // A missing log and a log weighing 0 are treated alike. The first row's id and user are dropped
  // along with its weight, so the result has null for both, and the day is the chosen one or null.
  it.each([
    ['a weight of 0', { weight_log: { id: 's', weight_kg: 0, user_id: 'u' } }, null],
    ['no weight log', {}, null],
    ['a weight of 0, with a chosen day', { weight_log: { weight_kg: 0 } }, PlainDate.of(2026, 3, 18)],
  ])('puts the typed weight in place of an answer with %s', async (_name, answer, date) => {
    // Without a gateway the write is posted directly, so the replacement log counts as synced, not
    // pending.
    const result = await new WeightRepositoryImpl(remote({}, answer), null).logWeight(
      new LogWeightParams({ weightKg: 72.4, date }),
    );
    if (result.side === 'left') throw result.value;
    const w = result.value.weightLog;
    expect([w.id, w.userId, w.weightKg, w.syncStatus, w.logDate?.toDayKey() ?? null]).toEqual([
      null,
      null,
      72.4,
      'synced',
      date?.toDayKey() ?? null,
    ]);
  });

  it('reads a sent answer with its achievements', async () => {
    const body = {
      data: {
        weight_log: { id: 's9', weight_kg: 71 },
        new_achievements: [{ code: 'first_weight', title: 'x' }, { code: '' }],
      },
    };
    // A sent write hands back the raw HTTP response, which the repository must parse just like a
    // direct post.
    const { fake } = gateway([], () => new WriteSent({ data: body } as HttpResponse));
    const result = await new WeightRepositoryImpl(remote({}), fake).logWeight(
      new LogWeightParams({ weightKg: 71, date: null }),
    );
    if (result.side === 'left') throw result.value;
    expect(result.value.weightLog.id).toBe('s9');
    // The entry with the empty code yields no achievement and is left out of the list.
    expect(result.value.newAchievements.map((a) => a.code)).toEqual(['first_weight']);
  });
});
