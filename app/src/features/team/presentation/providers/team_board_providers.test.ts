/*
 * Checks how the board holders read through a fake repository: which arguments they send, which
 * changes make them read again, and how they share reads and report failures. Each test gets a new
 * store from `setUp`, subscribes to the holders it needs, then awaits their futures or publishes a
 * change and counts the calls the fake recorded. The holders in `boards` are shared by the tests,
 * but their values live in the store, so one test's reads don't reach another.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { overrideHolder } from '../../../../core/state';
import { left } from '../../../../core/utils/either';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { teamRepositoryProvider } from '../../data/providers/team_data_providers';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import { FakeTeamRepository } from '../testing/team_fixtures';
import {
  teamAllTimeRankingProvider,
  teamChampionshipsProvider,
  teamDailyLeaderboardProvider,
  teamLeaderboardProvider,
} from './team_board_providers';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives re-reads started by
 * a publish time to reach the fake before the counts are checked.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The override has to be in place before a board is first read, so that the read finds the fake.
 */
function setUp(repository = new FakeTeamRepository()) {
  const store = createStore();
  overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository));
  return { store, repository };
}

const boards = {
  month: teamLeaderboardProvider({ month: null, teamId: 't1' }),
  pastMonth: teamLeaderboardProvider({ month: '2024-02', teamId: 't1' }),
  day: teamDailyLeaderboardProvider({ date: null, teamId: 't1' }),
  pastDay: teamDailyLeaderboardProvider({ date: '2024-03-05', teamId: 't1' }),
};

describe('team board holders', () => {
  it('read the current month and today again on a log change of any day, and no other board', async () => {
    const { store, repository } = setUp();
    // Subscribing keeps the holders mounted, so an invalidation makes them read again without
    // another `get`.
    for (const holder of Object.values(boards)) store.sub(holder, () => {});
    await Promise.all(
      Object.values(boards).map((holder) => store.get(holder.future as typeof boards.month.future)),
    );
    // The order follows the keys of `boards`. The first and third entries look alike because only
    // the arguments are compared, not the method names.
    expect(repository.calls.map((c) => c.args)).toEqual([
      ['t1', null],
      ['t1', '2024-02'],
      ['t1', null],
      ['t1', '2024-03-05'],
    ]);

    for (const area of ['water', 'meals', 'weight'] as const) {
      // The day key is a long past day on purpose: boards keyed by null must follow changes to any
      // day's logs.
      store.get(dataRefreshServiceProvider).publish([area], { dayKey: '2020-01-01' });
      await settle();
    }
    // An area the boards don't follow; the counts below would exceed 5 if it caused a read.
    store.get(dataRefreshServiceProvider).publish(['nutritionTargets']);
    await settle();
    // Two first reads (current and past month) plus one re-read of the current month for each of
    // the three areas.
    expect(repository.count('getLeaderboard')).toBe(2 + 3);
    expect(repository.count('getDailyLeaderboard')).toBe(2 + 3);
    // Skips the four first reads; the six that follow must all have a null period, which shows
    // that past boards were not read again.
    expect(repository.calls.slice(4).every((c) => c.args[1] === null)).toBe(true);
  });

  it('share one read between watchers of equal keys', async () => {
    const { store, repository } = setUp();
    // The two keys are separate objects with their properties in a different order, so sharing
    // can't depend on object identity or property order.
    store.sub(teamLeaderboardProvider({ teamId: 't1', month: null }), () => {});
    store.sub(teamLeaderboardProvider({ month: null, teamId: 't1' }), () => {});
    await store.get(boards.month.future);
    expect(repository.count('getLeaderboard')).toBe(1);
  });

  it('end in error with the failure itself, leaving the other holders alone', async () => {
    const failure = new ServerFailure('خطای سرور');
    const { store } = setUp(new FakeTeamRepository().answer('getDailyLeaderboard', left(failure)));
    store.sub(boards.day, () => {});
    store.sub(teamAllTimeRankingProvider('t1'), () => {});
    store.sub(teamChampionshipsProvider('t1'), () => {});
    // `toBe` demands the same failure object, so wrapping or copying it on the way would break
    // this.
    await expect(store.get(boards.day.future)).rejects.toBe(failure);
    expect(await store.get(teamAllTimeRankingProvider('t1').future)).toEqual([]);
    expect(await store.get(teamChampionshipsProvider('t1').future)).toEqual([]);
  });
});
