/*
 * Runs the home repository in memory: a fake HTTP service feeds the real remote data source, and a
 * fake gateway supplies the unsent writes. Small helpers build the body, wrap effects into outbox
 * operations and unwrap the result, so a case states only what it changes. The first group checks
 * the overlay arithmetic and what the gateway is asked; the second checks what an answer from the
 * stored copy loses and that errors come back as failures.
 */
import { describe, expect, it } from 'vitest';
import { CacheException, NetworkException } from '../../../../core/error/exceptions';
import { CacheFailure, NetworkFailure } from '../../../../core/error/failures';
import type { DioService, HttpResponse } from '../../../../core/network/dio_service';
import { HttpIntent } from '../../../../shared/offline/http_intent';
import { FROM_CACHE_EXTRA } from '../../../../shared/offline/offline_cache_interceptor';
import type { OfflineGateway, OverlayOptions } from '../../../../shared/offline/offline_gateway';
import { OutboxOp, type OutboxStatus } from '../../../../shared/offline/outbox_op';
import { PendingEffect, type PendingEffectFields } from '../../../../shared/offline/pending_effect';
import { HomeRemoteDataSourceImpl } from '../datasources/home_remote_data_source';
import { HomeDashboardModel } from '../models/home_dashboard_model';
import { HomeRepositoryImpl, homeMirror, homeOverlayKinds } from './home_repository_impl';

const day = '2026-03-21';

/**
 * Builds a small dashboard body. The argument replaces whole members of today, not single numbers
 * inside them. Protein has a target of 0 with a percentage of 7 on purpose, and carbs, fat and
 * fiber are left out so that their sums start from 0.
 */
function answer(today: object = {}): unknown {
  return {
    date: day,
    today: {
      calories: { consumed: 500, target: 2000, remaining: 1500, percentage: 25 },
      macros: { protein: { consumed: 40, target: 0, remaining: 0, percentage: 7 } },
      water: { consumed_ml: 1000, target_ml: 2000, remaining_ml: 1000, percentage: 50 },
      ...today,
    },
    insights: { cards: [{ type: 'move', headline: 'h' }] },
    celebrations: { new_achievements: [{ code: 'a' }] },
    login_streak: { current: 3 },
  };
}

/**
 * Wraps an effect in an operation for the fixed day. A null effect stays null on the intent, which
 * exercises the repository's own fallback.
 */
function op(kind: string, effect: PendingEffectFields | null, status: OutboxStatus = 'pending'): OutboxOp {
  const intent = new HttpIntent({
    kind,
    method: 'POST',
    path: '/x',
    areas: [],
    dayKey: day,
    effect: effect === null ? null : new PendingEffect(effect),
  });
  // The random part keeps ids apart when one case queues several operations; no assertion reads
  // it.
  return new OutboxOp(`op-${Math.random()}`, 'u1', intent, status, 0, 0, 0, null, null);
}

/** A gateway answering a fixed list, recording what it was asked. */
function fakeGateway(ops: readonly OutboxOp[] | Error) {
  const asked: { kinds: string[]; options: OverlayOptions }[] = [];
  // Only overlay exists on this object, hence the cast through unknown; a call to another gateway
  // member would throw.
  const gateway = {
    async overlay(kinds: Iterable<string>, options: OverlayOptions = {}) {
      asked.push({ kinds: [...kinds], options });
      // An Error in place of the list makes overlay reject, after the call has been recorded.
      if (ops instanceof Error) throw ops;
      return [...ops];
    },
  } as unknown as OfflineGateway;
  return { gateway, asked };
}

/**
 * Answers get with the body, or rejects when the body is an Error. The extra map stands beside the
 * data and carries the mark of a stored answer.
 */
function fakeDio(body: unknown, extra: Record<string, unknown> = {}): DioService {
  return {
    async get() {
      if (body instanceof Error) throw body;
      // The outer data is the response's own payload and the inner one is the envelope the data
      // source unwraps.
      return { data: { data: body }, extra } as unknown as HttpResponse;
    },
  } as unknown as DioService;
}

async function dashboardWith(ops: readonly OutboxOp[], data: unknown = answer()) {
  const { gateway } = fakeGateway(ops);
  const repository = new HomeRepositoryImpl(new HomeRemoteDataSourceImpl(fakeDio(data)), gateway);
  const result = await repository.getDashboard(day);
  // Throwing here turns an unexpected failure into a failed test and narrows the type for the
  // return below.
  if (result.side === 'left') throw result.value;
  return result.value;
}

describe('the pending overlay of the dashboard', () => {
  it('asks the gateway for the six kinds of the day, mirrored on the stored dashboard', async () => {
    const { gateway, asked } = fakeGateway([]);
    await new HomeRepositoryImpl(new HomeRemoteDataSourceImpl(fakeDio(answer())), gateway).getDashboard(day);
    // Comparing the whole list also proves that the gateway is asked exactly once per read.
    expect(asked).toEqual([{ kinds: [...homeOverlayKinds], options: { dayKey: day, mirror: homeMirror } }]);
    expect(homeOverlayKinds).toEqual([
      'water_log',
      'water_delete',
      'meal_log',
      'meal_log_manual',
      'meal_delete',
      'meal_item_delete',
    ]);
  });

  it('adds a pending glass of water', async () => {
    const water = (await dashboardWith([op('water_log', { waterMl: 250 })])).today.water;
    // 1000 + 250 = 1250 ml drunk, 2000 - 1250 = 750 ml left, and 1250 / 2000 gives 62.5 percent.
    expect([water.consumedMl, water.targetMl, water.remainingMl, water.percentage]).toEqual([
      1250, 2000, 750, 62.5,
    ]);
  });

  it('lets a pending delete take consumed below zero without clamping it', async () => {
    const calories = (await dashboardWith([op('meal_delete', { calories: -600 })])).today.calories;
    // 500 - 600 = -100, so the remaining amount grows past the target to 2000 + 100 = 2100, and
    // the share is -100 / 2000 = -5 percent.
    expect([calories.consumed, calories.remaining, calories.percentage]).toEqual([-100, 2100, -5]);
  });

  it('keeps the server percentage where the target is 0', async () => {
    const protein = (await dashboardWith([op('meal_log', { protein: 10 })])).today.macros.protein;
    // The share cannot be computed against 0, so the server's 7 stays although consumed rises from
    // 40 to 50. Remaining is max(0, 0 - 50) = 0.
    expect([protein.consumed, protein.remaining, protein.percentage]).toEqual([50, 0, 7]);
    const after = (await dashboardWith([op('meal_delete', { protein: -60 })])).today.macros.protein;
    // 40 - 60 = -20, and max(0, 0 + 20) leaves 20 remaining even without a target.
    expect([after.consumed, after.remaining]).toEqual([-20, 20]);
  });

  it('recomputes remaining and percentage even when every effect is zero', async () => {
    // Remaining 1 and percentage 99 contradict 500 of 2000, so the expected 1500 and 25 can only
    // come from a recomputation. One operation without an effect is enough to trigger it.
    const data = answer({ calories: { consumed: 500, target: 2000, remaining: 1, percentage: 99 } });
    const calories = (await dashboardWith([op('water_log', null)], data)).today.calories;
    expect([calories.consumed, calories.remaining, calories.percentage]).toEqual([500, 1500, 25]);
  });

  it('sums several writes and keeps everything but the three amounts', async () => {
    const plain = await dashboardWith([]);
    const overlaid = await dashboardWith([
      op('meal_log', { calories: 300, protein: 20, carbs: 30, fat: 10, fiber: 4 }),
      op('meal_item_delete', { calories: -100, fat: -5 }),
      op('water_delete', { waterMl: -250 }),
    ]);
    // 500 + 300 - 100 = 700 kilocalories; fat is 0 + 10 - 5 = 5, and water is 1000 - 250 = 750 ml.
    expect(overlaid.today.calories.consumed).toBe(700);
    expect(overlaid.today.macros.fat.consumed).toBe(5);
    expect(overlaid.today.macros.fiber.consumed).toBe(4);
    expect(overlaid.today.water.consumedMl).toBe(750);
    expect(overlaid.loginStreak).toBe(plain.loginStreak);
    // The records are compared by value, because the two dashboards come from separate reads.
    expect(overlaid.insights?.equals(plain.insights)).toBe(true);
    expect(overlaid.celebrations.equals(plain.celebrations)).toBe(true);
  });

  it('returns the mapped answer unchanged when nothing is pending', async () => {
    const expected = HomeDashboardModel.fromJson(answer()).toEntity();
    expect((await dashboardWith([])).equals(expected)).toBe(true);
  });
});

describe('reading a day', () => {
  it('drops celebrations and insights of an answer from the stored copy', async () => {
    // The extra entry is what marks this answer as coming from the stored copy. The null gateway
    // keeps the overlay out of the case.
    const remote = new HomeRemoteDataSourceImpl(fakeDio(answer(), { [FROM_CACHE_EXTRA]: 1_700_000_000_000 }));
    const result = await new HomeRepositoryImpl(remote, null).getDashboard(day);
    if (result.side === 'left') throw result.value;
    expect(result.value.insights).toBeNull();
    expect(result.value.celebrations.achievements).toEqual([]);
    // The streak survives, which shows that only the celebrations and insights are removed.
    expect(result.value.loginStreak).toBe(3);
  });

  it('turns a transport error, a malformed body and an outbox error into failures', async () => {
    const failing = new HomeRepositoryImpl(
      new HomeRemoteDataSourceImpl(fakeDio(new NetworkException('x'))),
      null,
    );
    expect((await failing.getDashboard(day)).value).toBeInstanceOf(NetworkFailure);

    // A list where an object is expected fails while it is being read. Only the side is checked,
    // not the kind of failure.
    const malformed = new HomeRepositoryImpl(new HomeRemoteDataSourceImpl(fakeDio([1])), null);
    expect((await malformed.getDashboard(day)).side).toBe('left');

    // The dashboard itself loads here, yet the read still fails: an unreadable outbox is reported
    // and not treated as "nothing pending".
    const { gateway } = fakeGateway(new CacheException('outbox unreadable'));
    const outbox = new HomeRepositoryImpl(new HomeRemoteDataSourceImpl(fakeDio(answer())), gateway);
    expect((await outbox.getDashboard(day)).value).toBeInstanceOf(CacheFailure);
  });
});
