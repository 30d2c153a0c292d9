/*
 * Drives a SyncCoordinator end to end with a hand-moved clock, a sender whose answers are queued
 * per test, and an outbox backed by a database. A typical test stores ops in the outbox, queues
 * answers or errors, starts a drain directly or through a trigger or timer, and then compares the
 * requests sent, the stored op state, the published changes and the pending timers. Time moves
 * through clock.advance, and drains started in the background have to be awaited with idle()
 * before anything is asserted. Some tests replace a method on the coordinator or the outbox to
 * count calls or inject a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CacheException,
  NetworkException,
  NotFoundException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from '../../core/error/exceptions';
import { Duration } from '../../core/utils/duration';
import { type DataChange, DataRefreshService } from '../services/data_refresh_service';
import { OutboxStatus } from './outbox_op';
import { SyncCoordinator, SyncSnapshot } from './sync_coordinator';
import {
  ManualClock,
  type OutboxHarness,
  outboxHarness,
  responseWith,
  ScriptedSender,
  settle,
  settleUntil,
  waterDelete,
  waterLog,
} from './sync_coordinator_test_support';

/**
 * A factory, so a test that queues several failures gives each answer its own exception object.
 */
const server500 = () => new ServerException('x', { statusCode: 500 });
/**
 * Has the local id shape that path resolution recognises; the server ids section shows that a
 * lookalike such as local-NOTHEX is left in the path as it is.
 */
const localA = 'local-0a0a0a0a-0000-4000-8000-00000000000a';

let clock: ManualClock;
let box: OutboxHarness;
let dio: ScriptedSender;
let bus: DataRefreshService;
let changes: DataChange[];
/**
 * The coordinator reads this object through closures, so a test can sign out, switch user or go
 * offline after construction, even in the middle of a request.
 */
let state: { online: boolean; userId: string | null };
let coordinator: SyncCoordinator;

// Everything is rebuilt for each test. The outbox and the coordinator share one clock, which keeps
// stored due times and timer delays comparable to the millisecond.
beforeEach(async () => {
  clock = new ManualClock();
  box = await outboxHarness(clock);
  dio = new ScriptedSender();
  bus = new DataRefreshService();
  changes = [];
  bus.changes.listen((change) => changes.push(change));
  state = { online: true, userId: 'u1' };
  coordinator = new SyncCoordinator({
    outbox: box.outbox,
    dio,
    dataRefresh: bus,
    getUserId: async () => state.userId,
    isOnline: () => state.online,
    now: clock.read,
    // A constant here keeps runs repeatable; the retry tests compare waits with exact numbers such
    // as 5000 and 15 000.
    random: () => 0.5,
    timers: clock,
  });
});

/**
 * Maps a missing row to 'deleted', so a pruned op can be told apart from one that still has a
 * status.
 */
async function status(id: string) {
  const op = await box.outbox.byId(id);
  return op?.status ?? 'deleted';
}

/**
 * Reads the column directly with SQL. The result is undefined when the row does not exist, which
 * differs from a row whose last_error is null.
 */
async function lastError(id: string): Promise<unknown> {
  const rows = await (await box.sync.database).query('SELECT last_error FROM outbox WHERE id = ?', [id]);
  return rows[0]?.last_error;
}

/**
 * Turns a condition that was not met into a test failure here, instead of letting the test go on
 * from the wrong state.
 */
async function until(condition: () => boolean): Promise<void> {
  expect(await settleUntil(condition)).toBe(true);
}

/**
 * Waits for drains whose promise the test does not hold, such as those started by a timer or
 * trigger. A null currentDrain is checked again after settling, because a drain may begin only
 * after some asynchronous work. The loop is bounded to 50 rounds, so drains that keep restarting
 * cannot hold the test here.
 */
async function idle(): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    const drain = coordinator.currentDrain;
    if (drain === null) {
      await settle(2);
      if (coordinator.currentDrain === null) return;
    } else {
      // A failed drain is swallowed because this helper only waits; the calling test judges the
      // outcome from the sends and the stored state.
      await drain.catch(() => {});
    }
  }
}

describe('single flight', () => {
  it('any number of triggers during a drain give exactly one more pass, under the first reason', async () => {
    await box.outbox.enqueue('u1', waterLog(), 'a');
    // Does nothing until the sender runs the queued answer and swaps in the real resolver. Calling
    // it before that would leave the request pending for good.
    let release = (): void => {};
    dio.answer(
      () =>
        new Promise((resolve) => {
          release = () => resolve(responseWith({ data: { id: 1 } }));
        }),
    );
    const first = coordinator.drain('user');
    // Makes sure the first pass is in the middle of its request before 'b' is stored, so 'b'
    // arrives during the drain and not ahead of it.
    await until(() => dio.sent.length === 1);
    await box.outbox.enqueue('u1', waterLog({ body: { amount_ml: 1 } }), 'b');
    const during = [1, 2, 3, 4, 5].map(() => coordinator.drain('enqueue'));
    // Identity, not equality: callers that arrive during a drain get the very promise of the
    // running one, so awaiting any of them also covers the extra pass.
    for (const d of during) expect(d).toBe(first);
    release();
    await first;
    // The extra pass sent what was stored during the first one.
    expect(dio.sent.map((s) => s.opId)).toEqual(['a', 'b']);
    expect(coordinator.currentDrain).toBeNull();
    const passesAfter = dio.sent.length;
    await coordinator.drain('user');
    expect(dio.sent).toHaveLength(passesAfter);
  });

  it('counts passes: five triggers during a drain make two passes in all', async () => {
    const passes: string[] = [];
    // Bound because it is later called as a plain function and would otherwise lose its this.
    const original = coordinator._run.bind(coordinator);
    coordinator._run = async (reason) => {
      passes.push(reason);
      await settle(3);
      return original(reason);
    };
    const drain = coordinator.drain('connectivity');
    for (let i = 0; i < 5; i += 1) coordinator.trigger('enqueue');
    await drain;
    // Both entries carry the reason of the first call; the five 'enqueue' triggers collapse into
    // one extra pass and do not rename it.
    expect(passes).toEqual(['connectivity', 'connectivity']);
  });

  it('with no signed-in user a trigger does nothing at all', async () => {
    await box.outbox.enqueue('u1', waterLog(), 'a');
    state.userId = null;
    const snapshots: SyncSnapshot[] = [];
    coordinator.statusChanges.listen((s) => snapshots.push(s));
    coordinator.trigger('user');
    await idle();
    expect(dio.sent).toEqual([]);
    expect(snapshots).toEqual([]);
    expect(clock.pendingDelays()).toEqual([]);
  });

  it('offline a trigger emits a snapshot, sends nothing and leaves the retry timer', async () => {
    // A DELETE is used because a 500 on it is retried after 5 seconds, which leaves a timer to
    // observe. A POST answered 500 would be stalled and leave none.
    await box.outbox.enqueue('u1', waterDelete('1'), 'a');
    dio.answer(server500());
    await coordinator.drain('user');
    expect(clock.pendingDelays()).toEqual([5000]);
    state.online = false;
    // Subscribed after the first drain, so the list holds just what the offline trigger emits.
    const snapshots: SyncSnapshot[] = [];
    coordinator.statusChanges.listen((s) => snapshots.push(s));
    await coordinator.drain('user');
    await settle(2);
    expect(snapshots).toEqual([new SyncSnapshot(1, 0, false)]);
    expect(dio.sent).toHaveLength(1);
    expect(clock.pendingDelays()).toEqual([5000]);
  });
});

describe('the send loop', () => {
  it('sends in order with a 30-second limit, records server ids and publishes per day', async () => {
    await box.outbox.enqueue('u1', waterLog({ localId: localA }), 'create');
    await box.outbox.enqueue('u1', waterDelete(localA, { dependsOn: 'create' }), 'delete');
    await box.outbox.enqueue('u1', waterLog({ kind: 'weight_log', areas: ['weight'], dayKey: null }), 'w');
    // The id 42 in the first answer is what the second request needs: its stored path holds
    // localA, which becomes /water/log/42 by the time it is sent.
    dio.answer(responseWith({ data: { id: 42 } }), responseWith({ data: {} }), responseWith({}));
    const snapshots: SyncSnapshot[] = [];
    coordinator.statusChanges.listen((s) => snapshots.push(s));
    await coordinator.drain('user');
    await settle(2);
    expect(dio.sent.map((s) => [s.method, s.path, s.limitMs])).toEqual([
      ['POST', '/water/log', 30_000],
      ['DELETE', '/water/log/42', 30_000],
      ['POST', '/water/log', 30_000],
    ]);
    expect(await box.outbox.serverIdFor('u1', localA)).toBe('42');
    // The create and the delete touch the same area and day, so they merge into a single water
    // change. Sorting keeps the check independent of publishing order.
    expect(changes.map(String).sort()).toEqual(['DataChange(water, 2025-06-15)', 'DataChange(weight, null)']);
    expect(snapshots.map((s) => s.running)).toEqual([true, true, true, false]);
    expect(snapshots.at(-1)).toEqual(new SyncSnapshot(0, 0, false));
  });

  it('rejects an op whose path holds a local id without a server id and goes on', async () => {
    // Nothing was ever acknowledged for localA, so there is no server id to put in the path and
    // the op is refused without a request.
    await box.outbox.enqueue('u1', waterDelete(localA), 'orphan');
    await box.outbox.enqueue('u1', waterLog({ areas: ['meals'] }), 'next');
    await coordinator.drain('user');
    expect(await status('orphan')).toBe(OutboxStatus.rejected);
    expect(await lastError('orphan')).toBe('UnresolvedLocalId');
    expect(dio.sent.map((s) => s.opId)).toEqual(['next']);
  });

  it('rejects a chain of dependants of a rejected op before the next op is picked', async () => {
    await box.outbox.enqueue('u1', waterLog(), 'root');
    await box.outbox.enqueue('u1', waterLog({ areas: ['meals'], dependsOn: 'root' }), 'child');
    // Depends on 'child' and not on 'root', so it is rejected only if the rejection is carried on
    // from one dependant to the next.
    await box.outbox.enqueue('u1', waterLog({ areas: ['weight'], dependsOn: 'child' }), 'grandchild');
    dio.answer(new ValidationException('bad'));
    await coordinator.drain('user');
    expect(dio.sent.map((s) => s.opId)).toEqual(['root']);
    for (const id of ['child', 'grandchild']) {
      expect(await status(id)).toBe(OutboxStatus.rejected);
      expect(await lastError(id)).toBe('DependencyRejected');
    }
  });

  it('stops when the signed-in user changes before a send or after a failure', async () => {
    await box.outbox.enqueue('u1', waterDelete('1'), 'a');
    await box.outbox.enqueue('u1', waterDelete('2', { areas: ['meals'] }), 'b');
    // The account changes while the request is in flight, so the failure belongs to u1 although u2
    // is now signed in. The op is kept for u1 with no attempt charged, and 'b' is not sent under
    // the other account.
    dio.answer(async () => {
      state.userId = 'u2';
      throw new UnauthorizedException('x');
    });
    await coordinator.drain('user');
    expect(dio.sent).toHaveLength(1);
    // Paused for its owner: pending and due at once.
    const a = await box.outbox.byId('a');
    expect([a?.status, a?.nextAttemptAt, a?.attempts]).toEqual([OutboxStatus.pending, clock.now, 0]);
    expect(await status('b')).toBe(OutboxStatus.pending);
  });

  it('a network failure makes the op due 30 s later and ends the drain; connectivity wakes it', async () => {
    await box.outbox.enqueue('u1', waterLog(), 'a');
    await box.outbox.enqueue('u1', waterLog({ areas: ['meals'] }), 'b');
    dio.answer(new NetworkException('x'));
    await coordinator.drain('user');
    expect(dio.sent).toHaveLength(1);
    expect((await box.outbox.byId('a'))?.nextAttemptAt).toBe(clock.now + 30_000);
    // The retry timer waits for it; a connectivity change makes it due now after 2 s of quiet.
    expect(clock.pendingDelays()).toEqual([30_000]);
    // Only 2 seconds pass from here, far less than the 30-second wait, so the second send of 'a'
    // shows that its due time was pulled forward.
    coordinator.onConnectivityChanged(true);
    clock.advance(2000);
    await idle();
    expect(dio.sent.map((s) => s.opId)).toEqual(['a', 'a', 'b']);
  });

  it('a 404 on a DELETE is acknowledged and published but not counted as delivered', async () => {
    await box.outbox.enqueue('u1', waterDelete('gone'), 'a');
    dio.answer(new NotFoundException('x'));
    await coordinator.drain('user');
    await settle(2);
    expect(await status('a')).toBe(OutboxStatus.acked);
    expect(await lastError('a')).toBe('NotFoundException');
    expect(changes.map(String)).toEqual(['DataChange(water, 2025-06-15)']);
  });

  // The last two columns are the expected status and the stored last_error. A 500 or a timeout
  // leaves open whether the server applied the request, and HTTP does not define POST as
  // idempotent, so these POSTs stall; a DELETE answered 500 is retried instead, as the backoff
  // test shows.
  it.each([
    ['POST answered 500', waterLog(), server500(), OutboxStatus.stalled, 'ServerException'],
    ['POST timing out', waterLog(), new TimeoutException('x'), OutboxStatus.stalled, 'TimeoutException'],
    [
      'DELETE meeting the local store failing',
      waterDelete('1'),
      new CacheException('x'),
      OutboxStatus.stalled,
      'CacheException',
    ],
    [
      'DELETE refused as invalid',
      waterDelete('1'),
      new ValidationException('x'),
      OutboxStatus.rejected,
      'ValidationException',
    ],
  ])('a %s is set aside and never retried automatically', async (_name, intent, error, expected, text) => {
    await box.outbox.enqueue('u1', intent, 'a');
    dio.answer(error);
    await coordinator.drain('user');
    expect(await status('a')).toBe(expected);
    expect(await lastError('a')).toBe(text);
    expect(clock.pendingDelays()).toEqual([]);
    // One hour is longer than the largest backoff of 900 seconds, so an op that was merely waiting
    // would be due and sent by the next drain.
    clock.advance(3_600_000);
    await coordinator.drain('user');
    expect(dio.sent).toHaveLength(1);
  });

  it('a DELETE answered 500 eight times backs off 5, 15, 45, 120, 300, 900, 900 s and then stalls', async () => {
    await box.outbox.enqueue('u1', waterDelete('1'), 'a');
    // One answer is used by the explicit drain and the other seven by the timer-driven drains in
    // the loop below.
    for (let i = 0; i < 8; i += 1) dio.answer(server500());
    await coordinator.drain('user');
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      const op = await box.outbox.byId('a');
      expect(op?.attempts).toBe(i + 1);
      expect(op?.status).toBe(OutboxStatus.pending);
      const [wait] = clock.pendingDelays();
      // The fallback of -1 records a missing timer as a wrong wait, so the comparison after the
      // loop fails.
      waits.push(wait ?? -1);
      // Advancing by exactly the pending delay fires the retry timer. The drain it starts runs in
      // the background, hence the idle() before the next round reads the op.
      clock.advance(wait ?? 0);
      await idle();
    }
    expect(waits).toEqual([5000, 15_000, 45_000, 120_000, 300_000, 900_000, 900_000]);
    expect(dio.sent).toHaveLength(8);
    expect(await status('a')).toBe(OutboxStatus.stalled);
    expect(await lastError('a')).toBe('ServerException');
    expect(clock.pendingDelays()).toEqual([]);
  });

  it('the retry timer waits at least 5 seconds', async () => {
    await box.outbox.enqueue('u1', waterLog(), 'a');
    // Due in 2 seconds, yet the timer below is set to 5000: the minimum applies to the timer and
    // not to the stored due time.
    await box.outbox.reschedule('a', false, Duration.ofMilliseconds(2000), 'NetworkException');
    await coordinator.drain('user');
    expect(dio.sent).toEqual([]);
    expect(clock.pendingDelays()).toEqual([5000]);
  });

  it('a failing store ends the drain with the error after publishing what was delivered', async () => {
    await box.outbox.enqueue('u1', waterLog(), 'a');
    await box.outbox.enqueue('u1', waterLog({ areas: ['meals'] }), 'b');
    const failing = box.outbox.markAcked.bind(box.outbox);
    let calls = 0;
    // The first acknowledgement goes through and the second throws, after 'b' has already been
    // sent. 'b' therefore stays in flight, and only the water change of 'a' is published.
    box.outbox.markAcked = async (id, options) => {
      calls += 1;
      if (calls === 2) throw new CacheException('disk');
      return failing(id, options);
    };
    await expect(coordinator.drain('user')).rejects.toBeInstanceOf(CacheException);
    await settle(2);
    expect(changes.map(String)).toEqual(['DataChange(water, 2025-06-15)']);
    expect(await status('b')).toBe(OutboxStatus.inflight);
    // The slot must be freed after a failure too; otherwise later calls would join a drain that
    // has already rejected.
    expect(coordinator.currentDrain).toBeNull();
    // Still usable: start-up recovers the op and sends it again.
    await coordinator.start();
    expect(dio.sent.map((s) => s.opId)).toEqual(['a', 'b', 'b']);
  });
});

describe('server ids', () => {
  // The path lists alternatives separated by a bar, tried from left to right. For { data: { id: 42
  // } } the first finds no water_log, the second finds 42, and the number comes back as the string
  // '42'. Bodies of an unexpected shape, such as an array under data or a null body, give null
  // instead of throwing.
  it.each([
    [{ data: { water_log: { id: 'abc' } } }, 'abc'],
    [{ data: { id: 42 } }, '42'],
    [{ data: { water_log: { id: '' }, id: 7 } }, '7'],
    [{ data: { water_log: 'x' } }, null],
    [{ data: [1] }, null],
    [null, null],
  ])('"data.water_log.id|data.id" in %j gives %s', (body, expected) => {
    expect(coordinator._readServerId(body, 'data.water_log.id|data.id')).toBe(expected);
  });

  it('without a path there is none', () => {
    expect(coordinator._readServerId({ data: { id: 1 } }, null)).toBeNull();
  });

  it('replaces the first occurrence of each local id and leaves text without one alone', async () => {
    const localB = 'local-0b0b0b0b-0000-4000-8000-00000000000b';
    await box.outbox.enqueue('u1', waterLog({ localId: localA }), 'ca');
    // In a JavaScript replacement string, $& stands for the matched text. The expected path
    // contains $&1 literally, so a server id has to be inserted as plain text; otherwise the local
    // id would reappear in the path.
    await box.outbox.markAcked('ca', { serverId: '$&1' });
    await box.outbox.enqueue('u1', waterLog({ localId: localB }), 'cb');
    await box.outbox.markAcked('cb', { serverId: '2' });
    const intent = waterDelete(`${localA}/x/${localB}/local-NOTHEX`);
    expect((await coordinator._resolveLocalIds('u1', intent))?.path).toBe('/water/log/$&1/x/2/local-NOTHEX');
    const plain = waterDelete('5');
    // The same object comes back when there is nothing to replace, not an equal copy.
    expect(await coordinator._resolveLocalIds('u1', plain)).toBe(plain);
  });
});

describe('timers and triggers', () => {
  it('connectivity flapping within 2 seconds starts no drain; 2 quiet seconds do', async () => {
    await box.outbox.enqueue('u1', waterLog(), 'a');
    // Each online stretch lasts 1999 ms and going offline cancels the wait. Two stretches add up
    // to 3998 ms but neither reaches 2000, and the 10 seconds afterwards show that no timer was
    // left behind.
    coordinator.onConnectivityChanged(true);
    clock.advance(1999);
    coordinator.onConnectivityChanged(false);
    coordinator.onConnectivityChanged(true);
    clock.advance(1999);
    coordinator.onConnectivityChanged(false);
    clock.advance(10_000);
    await idle();
    expect(dio.sent).toEqual([]);
    coordinator.onConnectivityChanged(true);
    clock.advance(2000);
    await idle();
    expect(dio.sent).toHaveLength(1);
  });

  it('resume drains only when 30 seconds or more passed since the last pass began', async () => {
    // Sends nothing, as the outbox is empty, but sets the start time from which the 30 seconds are
    // measured.
    await coordinator.drain('user');
    await box.outbox.enqueue('u1', waterLog(), 'a');
    // Not due for 600 seconds, so it can be sent at the 30-second mark only if resuming also wakes
    // ops that failed on the network.
    await box.outbox.reschedule('a', false, Duration.ofMilliseconds(600_000), 'NetworkException');
    clock.advance(29_999);
    coordinator.onResumed();
    await idle();
    expect(dio.sent).toEqual([]);
    clock.advance(1);
    coordinator.onResumed();
    await idle();
    // Woken: the network failure is due at once.
    expect(dio.sent.map((s) => s.opId)).toEqual(['a']);
  });

  it('start recovers in-flight ops, prunes old acks, emits, and drains waking offline failures', async () => {
    await box.outbox.enqueue('u1', waterLog(), 'inflight');
    // Puts the op in the state left behind when a send began and its result was never recorded.
    await box.outbox._setStatus('inflight', OutboxStatus.inflight);
    await box.outbox.enqueue('u1', waterLog({ areas: ['meals'] }), 'offline');
    await box.outbox.reschedule('offline', false, Duration.ofMilliseconds(600_000), 'NetworkException');
    await box.outbox.enqueue('u1', waterDelete('1', { areas: ['weight'] }), 'old');
    await box.outbox.markAcked('old');
    // 24 hours plus one millisecond, which puts the acknowledgement of 'old' just past a day.
    clock.advance(86_400_001);
    const snapshots: SyncSnapshot[] = [];
    coordinator.statusChanges.listen((s) => snapshots.push(s));
    await coordinator.start();
    await settle(2);
    expect(dio.sent.map((s) => s.opId)).toEqual(['inflight', 'offline']);
    expect(await status('old')).toBe('deleted');
    // The first snapshot comes before any sending: it counts the recovered op and the offline one,
    // while the pruned op is gone.
    expect(snapshots[0]).toEqual(new SyncSnapshot(2, 0, false));
  });

  it('dispose cancels both timers, stops the loop before its next op and emits nothing more', async () => {
    await box.outbox.enqueue('u1', waterLog(), 'a');
    await box.outbox.enqueue('u1', waterLog({ areas: ['meals'] }), 'b');
    await box.outbox.enqueue('u1', waterDelete('1', { areas: ['weight'] }), 'c');
    await box.outbox.reschedule('c', false, Duration.ofMilliseconds(60_000), 'ServerException');
    let done = false;
    coordinator.statusChanges.listen(() => {}, { onDone: () => (done = true) });
    dio.answer(async () => {
      // Disposes while the request for 'a' is still open. That request may finish, but 'b' must
      // not be picked up afterwards.
      coordinator.dispose();
      return responseWith({});
    });
    // Starts the 2-second connectivity timer, so there is a pending timer for dispose to cancel.
    coordinator.onConnectivityChanged(true);
    await coordinator.drain('user');
    await settle(2);
    expect(dio.sent.map((s) => s.opId)).toEqual(['a']);
    expect(await status('b')).toBe(OutboxStatus.pending);
    expect(clock.pendingDelays()).toEqual([]);
    expect(done).toBe(true);
    // Entry points called after dispose must be harmless: the count of sent requests stays at one.
    coordinator.trigger('user');
    coordinator.onResumed();
    await idle();
    expect(dio.sent).toHaveLength(1);
  });

  it('computes no snapshots while nobody listens', async () => {
    let counts = 0;
    const original = box.outbox.counts.bind(box.outbox);
    // Wraps the count query to record its use. No listener is attached to statusChanges in this
    // test, so a full start and send must get by without running it.
    box.outbox.counts = (userId) => {
      counts += 1;
      return original(userId);
    };
    await box.outbox.enqueue('u1', waterLog(), 'a');
    await coordinator.start();
    expect(dio.sent).toHaveLength(1);
    expect(counts).toBe(0);
  });
});
