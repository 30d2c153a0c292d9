/*
 * Runs the team providers in a fresh jotai store with a fake repository behind them, and checks
 * which holders a command or a push makes stale, what state commands and reads end in, and how the
 * inbox pages. The cases with a store override the repository first, subscribe to holders as a
 * screen would, let the first reads finish, then act and compare the calls the fake recorded or a
 * log of rebuilds. Watching matters: an unwatched command notifier is let go once it is idle, and
 * a rebuild shows in the log through a subscription. Answers that must stay open are held by a
 * deferred, so that a case decides which of two requests ends first. The paged state is also
 * checked by itself, without a store.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '../../../../core/config/observable_value';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import {
  type AppStore,
  type AsyncHolder,
  disposeContainer,
  type Holder,
  overrideHolder,
  refreshHolder,
} from '../../../../core/state';
import { deferred } from '../../../../core/testing/deferred';
import { left, right } from '../../../../core/utils/either';
import {
  type ForegroundPushData,
  foregroundPushProvider,
} from '../../../../shared/providers/foreground_push_provider';
import { createTeamUseCaseProvider, teamRepositoryProvider } from '../../data/providers/team_data_providers';
import { TeamDraft, TeamGoal, TeamSharing } from '../../domain/entities/team';
import { TeamImageUpload } from '../../domain/entities/team_image_upload';
import type { TeamInboxPage } from '../../domain/entities/team_inbox';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import { FakeTeamRepository, inboxPage, sampleInboxItem, sampleInvitation } from '../testing/team_fixtures';
import { type TeamActionsNotifier, teamActionsProvider } from './team_actions_notifier';
import { teamDailyLeaderboardProvider, teamLeaderboardProvider } from './team_board_providers';
import { teamInboxProvider } from './team_inbox_notifier';
import { TeamPagedState } from './team_paged_state';
import {
  teamDetailProvider,
  teamGoalCatalogProvider,
  teamMembersProvider,
  teamPendingInvitationsProvider,
  teamsProvider,
} from './team_providers';
import { teamPushRefreshProvider } from './team_push_refresh_provider';
import { teamTimelineProvider } from './team_timeline_notifier';

/**
 * The override replaces the future with an already resolved promise, so whatever awaits the
 * repository gets the fake. It has to be in place before a holder that needs the repository is
 * read. The repository is handed back so that a case can change an answer midway or count calls.
 */
function setUp(repository = new FakeTeamRepository()) {
  const store = createStore();
  overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository));
  return { store, repository };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * a chain of awaits on resolved answers has run to its end. It needs real timers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Watches each holder as a screen would and logs its name each time it is built again. */
function watchRebuilds(
  store: AppStore,
  holders: Readonly<Record<string, AsyncHolder<unknown> | Holder<unknown>>>,
) {
  // Callers get this same array and empty it with `length = 0`; a new array would no longer
  // receive the names.
  const log: string[] = [];
  for (const [name, h] of Object.entries(holders)) {
    // An async holder is watched itself, as a screen does, but logged through its future: its own
    // value also changes when a read ends, which would add entries that are no rebuild.
    if ('future' in h) {
      store.sub(h, () => {});
      store.sub(h.future, () => log.push(name));
    } else {
      // Holders without a future, here the `.notifier` ones, change value when a new notifier is
      // made, so a mere change of the notifier's state is not logged.
      store.sub(h, () => log.push(name));
    }
  }
  return log;
}

describe('TeamActionsNotifier drops exactly what a change made stale', () => {
  // Some entries are here to catch a drop that reaches too far: `otherDetail`, `catalog`,
  // `pastMonthBoard` and `pastDayBoard` are in no expected list below. Setting the goals of t1,
  // for example, must drop the boards with a null month or date and leave those of 2025-03 and
  // 2025-06-01 alone.
  const watched = {
    teams: teamsProvider,
    detail: teamDetailProvider('t1'),
    otherDetail: teamDetailProvider('t2'),
    members: teamMembersProvider('t1'),
    pending: teamPendingInvitationsProvider('t1'),
    catalog: teamGoalCatalogProvider,
    inbox: teamInboxProvider.notifier,
    feed: teamTimelineProvider('t1').notifier,
    monthBoard: teamLeaderboardProvider({ month: null, teamId: 't1' }),
    pastMonthBoard: teamLeaderboardProvider({ month: '2025-03', teamId: 't1' }),
    dayBoard: teamDailyLeaderboardProvider({ date: null, teamId: 't1' }),
    pastDayBoard: teamDailyLeaderboardProvider({ date: '2025-06-01', teamId: 't1' }),
  };
  const sharing = new TeamSharing({ food: true, weight: false });
  const draft = new TeamDraft({
    name: 'تیم',
    description: '',
    imageKey: null,
    sharing,
    goals: [],
    phones: [],
  });
  const goal = new TeamGoal({
    metric: 'protein',
    type: 'min',
    target: 80,
    min: null,
    max: null,
    unit: '',
    labelFa: '',
  });

  // The command is a function of the notifier because each outcome runs on a notifier from its own
  // store.
  type Run = (n: TeamActionsNotifier) => Promise<unknown>;
  // A row holds the title, the repository operation to make fail, the names dropped on success,
  // those dropped on failure, and the command. The names stand in the order of the drops.
  // Answering an invitation is the one kind of command that drops holders on failure too, the
  // inbox and then the teams.
  it.each<[string, keyof TeamRepository, string[], string[], Run]>([
    ['create', 'createTeam', ['teams'], [], (n) => n.create(draft)],
    ['uploadImage', 'uploadImage', [], [], (n) => n.uploadImage(TeamImageUpload.png(new Uint8Array(4)))],
    ['updateTeam', 'updateTeam', ['detail', 'teams'], [], (n) => n.updateTeam('t1', { name: 'نو' })],
    ['delete', 'deleteTeam', ['teams'], [], (n) => n.delete('t1')],
    ['leave', 'leaveTeam', ['teams'], [], (n) => n.leave('t1')],
    ['setGoals', 'setGoals', ['detail', 'monthBoard', 'dayBoard'], [], (n) => n.setGoals('t1', [goal])],
    [
      'updateMySettings',
      'updateMySettings',
      ['detail', 'feed'],
      [],
      (n) => n.updateMySettings('t1', { shareFood: false }),
    ],
    ['invite', 'invite', ['pending', 'detail'], [], (n) => n.invite('t1', ['+989121234567'])],
    [
      'cancelInvitation',
      'cancelInvitation',
      ['pending', 'detail'],
      [],
      (n) => n.cancelInvitation('t1', 'i1'),
    ],
    ['removeMember', 'removeMember', ['members', 'detail', 'teams'], [], (n) => n.removeMember('t1', 'u2')],
    [
      'acceptInvitation',
      'acceptInvitation',
      ['inbox', 'teams'],
      ['inbox', 'teams'],
      (n) => n.acceptInvitation('i1'),
    ],
    [
      'declineInvitation',
      'declineInvitation',
      ['inbox', 'teams'],
      ['inbox', 'teams'],
      (n) => n.declineInvitation('i1'),
    ],
  ])('%s (%s): on success drops %j, on failure %j', async (_, operation, onSuccess, onFailure, run) => {
    // Both outcomes run in one case but each with its own store and repository, so nothing dropped
    // or recorded by the success can show up in the failure.
    for (const [outcome, expected] of [
      ['success', onSuccess],
      ['failure', onFailure],
    ] as const) {
      const { store, repository } = setUp();
      // The operation is a union of names here, so the type of its answer cannot be narrowed for
      // the row; the cast gets past that.
      if (outcome === 'failure') repository.answer(operation, left(new ServerFailure('نشد')) as never);
      const log = watchRebuilds(store, watched);
      await settle();
      // Whatever was logged while the first reads settled is thrown away, which leaves the
      // rebuilds caused by the command.
      log.length = 0;
      // A failure comes back as a value and does not throw, so the loop reaches the comparison.
      // There is no settling afterwards: the drops must be done by the time the command's promise
      // resolves.
      await run(store.get(teamActionsProvider.notifier));
      // The comparison covers order and repeats as well: removing a member must give members,
      // detail, teams, once each. The outcome is passed as the message, to tell which of the two
      // rounds failed.
      expect(log, outcome).toEqual(expected);
      disposeContainer(store);
    }
  });

  it('answers the value or the failure, and its state follows the last command', async () => {
    const { store, repository } = setUp();
    // This subscription keeps one notifier alive over the three commands, so its state can be
    // followed from one to the next.
    store.sub(teamActionsProvider.state, () => {});
    const actions = store.get(teamActionsProvider.notifier);
    // With no command run yet the state is already data, so a screen does not start out busy.
    expect(store.get(teamActionsProvider.state).status).toBe('data');

    const created = await actions.create(
      new TeamDraft({
        name: 'تیم',
        description: '',
        imageKey: null,
        sharing: new TeamSharing({ food: true, weight: true }),
        goals: [],
        phones: [],
      }),
    );
    // `create` answers a result with both a failure and a value, while `leave` and `delete` below
    // answer the failure itself, or null when they succeed.
    expect(created.failure).toBeNull();
    expect(created.value?.team.id).toBe('new');

    const failure = new NetworkFailure('اتصال نیست');
    repository.answer('leaveTeam', left(failure));
    // Not awaited, so that the next line sees the state in between: loading must be set before the
    // command first gives up control.
    const pending = actions.leave('t1');
    expect(store.get(teamActionsProvider.state).status).toBe('loading');
    // The promise resolves with the very failure the repository gave; a caller has to look at the
    // value, since nothing is thrown.
    await expect(pending).resolves.toBe(failure);
    expect(store.get(teamActionsProvider.state)).toMatchObject({ status: 'error', error: failure });

    // A success after a failure clears the error, as the state tells of the last command alone.
    await expect(actions.delete('t1')).resolves.toBeNull();
    expect(store.get(teamActionsProvider.state).status).toBe('data');
    expect(repository.calls.map((c) => c.operation)).toEqual(['createTeam', 'leaveTeam', 'deleteTeam']);
    disposeContainer(store);
  });

  it('passes only the given parts of a change on', async () => {
    const { store, repository } = setUp();
    const actions = store.get(teamActionsProvider.notifier);
    const sharing = new TeamSharing({ food: false, weight: true });
    await actions.updateTeam('t1', { sharing });
    await actions.updateMySettings('t1', { shareWeight: true });
    await actions.cancelInvitation('t1', 'i9');
    // A part that was not given arrives as null, which keeps it apart from a part set to false.
    // With `{ shareWeight: true }` the arguments are t1, null for food and true for weight, so the
    // food setting is not mistaken for a change.
    expect(repository.calls.map((c) => [c.operation, c.args])).toEqual([
      ['updateTeam', ['t1', null, sharing]],
      ['updateMySettings', ['t1', null, true]],
      ['cancelInvitation', ['t1', 'i9']],
    ]);
    disposeContainer(store);
  });

  it('a command outlives the screen that started it', async () => {
    const { store, repository } = setUp();
    const answer = deferred<Result<void>>();
    // The answer is a function returning an open promise, so the delete stays on its way until the
    // case resolves it.
    repository.answer('deleteTeam', () => answer.promise);
    const stopScreen = store.sub(teamActionsProvider.state, () => {});
    const actions = store.get(teamActionsProvider.notifier);
    const pending = actions.delete('t1');
    // The last watcher leaves while the request is open; a notifier dropped here would lose the
    // result of the command.
    stopScreen();
    // Still the same notifier, still running.
    expect(store.get(teamActionsProvider.notifier)).toBe(actions);
    // Read from the notifier itself, since no subscription to its state is left.
    expect(actions.state.status).toBe('loading');
    answer.resolve(right(undefined));
    await expect(pending).resolves.toBeNull();
    expect(actions.state.status).toBe('data');
    // Once done and unwatched it is let go.
    const stopAgain = store.sub(teamActionsProvider.state, () => {});
    // The new subscription gets a different notifier, which shows that the old one was kept for
    // its running command and not for good.
    expect(store.get(teamActionsProvider.notifier)).not.toBe(actions);
    stopAgain();
    disposeContainer(store);
  });

  it('a data layer that cannot be built reaches the caller, and the state does not stay busy', async () => {
    const { store } = setUp();
    const broken = Promise.reject(new Error('no data layer'));
    // The rejection exists before anything awaits it, and without a handler the test runner would
    // report it as unhandled. The promise itself still rejects for those who await it later.
    broken.catch(() => {});
    // The use case is broken here and not the repository, so the error arises before a request
    // could be made.
    overrideHolder(store, createTeamUseCaseProvider.future, broken as never);
    store.sub(teamActionsProvider.state, () => {});
    const actions = store.get(teamActionsProvider.notifier);
    // Unlike a failure from the server, which is returned, an error in building the data layer is
    // thrown to the caller.
    await expect(
      actions.create(
        new TeamDraft({
          name: 'تیم',
          description: '',
          imageKey: null,
          sharing: new TeamSharing({ food: true, weight: true }),
          goals: [],
          phones: [],
        }),
      ),
    ).rejects.toThrow('no data layer');
    expect(store.get(teamActionsProvider.state).status).toBe('error');
    disposeContainer(store);
  });
});

describe('the team queries', () => {
  it('hold the failure of a read as their error', async () => {
    const failure = new ServerFailure('سرور در دسترس نیست');
    // `answer` gives back the repository, so a prepared fake can be passed straight on.
    const { store } = setUp(new FakeTeamRepository().answer('getTeams', left(failure)));
    store.sub(teamsProvider, () => {});
    await settle();
    // The error is the failure taken out of its left side, not the wrapped result.
    expect(store.get(teamsProvider)).toMatchObject({ status: 'error', error: failure });
    disposeContainer(store);
  });

  it('keep only the pending invitations of a team, in server order', async () => {
    // The position gives the id, so the pending ones at 0 and 3 become i0 and i3. An accepted,
    // expired or unknown status is left out.
    const statuses = [
      'pending',
      'accepted',
      'declined',
      'pending',
      'expired',
      'cancelled',
      'unknown',
    ] as const;
    const repository = new FakeTeamRepository().answer(
      'getTeamInvitations',
      right(statuses.map((status, i) => sampleInvitation(`i${i}`, status))),
    );
    const { store } = setUp(repository);
    const invitations = await store.get(teamPendingInvitationsProvider('t1').future);
    expect(invitations.map((i) => i.id)).toEqual(['i0', 'i3']);
    expect(repository.calls).toEqual([{ operation: 'getTeamInvitations', args: ['t1'] }]);
    disposeContainer(store);
  });
});

describe('TeamInboxNotifier', () => {
  // Watches the inbox and waits for its first page, because `loadMore` does nothing before there
  // is one.
  async function openInbox(repository: FakeTeamRepository) {
    const { store } = setUp(repository);
    store.sub(teamInboxProvider.state, () => {});
    await store.get(teamInboxProvider.notifier).future;
    return {
      store,
      // A function and not a fixed notifier: a refresh makes a new one, and a reference taken
      // earlier would still point at the old.
      inbox: () => store.get(teamInboxProvider.notifier),
      value: () => store.get(teamInboxProvider.state).value,
    };
  }

  /** A first page of one item with a cursor; the pages after it wait for `later`. */
  function inboxWithLaterPage() {
    // A null cursor asks for the first page, so a refresh is answered at once as well, while a
    // request with c1 stays open until the case resolves `later`.
    const later = deferred<Result<TeamInboxPage>>();
    const repository = new FakeTeamRepository().answer('getInbox', (cursor) =>
      cursor === null ? right(inboxPage(['a'], 'c1')) : later.promise,
    );
    return { repository, later };
  }

  it.each([
    [0, 0, false],
    [3, 1, true],
  ])(
    'a first page with %i unseen sends %i mark-seen requests (team list read again: %s)',
    async (unseen, marks, teamsAgain) => {
      const repository = new FakeTeamRepository().answer('getInbox', right(inboxPage(['a'], null, unseen)));
      const { store } = setUp(repository);
      store.sub(teamsProvider, () => {});
      await settle();
      store.sub(teamInboxProvider.state, () => {});
      await settle();
      expect(repository.count('markInboxSeen')).toBe(marks);
      // The team list was read once before the inbox opened. Three unseen items lead to one
      // request for the whole inbox, and its success makes the list be read a second time; with
      // none unseen the count stays at 1.
      expect(repository.count('getTeams')).toBe(teamsAgain ? 2 : 1);
      disposeContainer(store);
    },
  );

  it('a failed or late mark-seen is silent and drops nothing', async () => {
    const seen = deferred<Result<void>>();
    const repository = new FakeTeamRepository()
      .answer('getInbox', right(inboxPage(['a'], null, 2)))
      .answer('markInboxSeen', () => seen.promise);
    const { store } = setUp(repository);
    store.sub(teamsProvider, () => {});
    store.sub(teamInboxProvider.state, () => {});
    await settle();
    // The inbox is read again (pull-to-refresh) before the first mark-seen answers.
    repository.answer('markInboxSeen', left(new ServerFailure('')));
    // The first mark-seen is still open at this point. The new build of the inbox sends a second
    // one, which gets the failure set just above.
    refreshHolder(store, teamInboxProvider.notifier);
    await settle();
    // This success belongs to the notifier the refresh replaced, so it must not drop the team list
    // any more.
    seen.resolve(right(undefined));
    await settle();
    expect(repository.count('markInboxSeen')).toBe(2);
    // Two requests were sent, one failed and one late, and the team list still has its first read
    // alone.
    expect(repository.count('getTeams')).toBe(1);
    expect(store.get(teamInboxProvider.state).status).toBe('data');
    disposeContainer(store);
  });

  it('appends the next page as it comes, repeated items included, and ends without a cursor', async () => {
    const repository = new FakeTeamRepository().answer('getInbox', (cursor) =>
      right(cursor === null ? inboxPage(['a', 'b'], 'c1') : inboxPage(['b', 'c'], null)),
    );
    const { inbox, value, store } = await openInbox(repository);
    await inbox().loadMore();
    // Item b is on both pages and stays twice: the inbox appends what it gets, while the team feed
    // leaves out ids it already holds.
    expect(value()?.items.map((i) => i.id)).toEqual(['a', 'b', 'b', 'c']);
    expect(value()).toMatchObject({ nextCursor: null, loadingMore: false, loadMoreFailed: false });
    // The second page came with a null cursor, so this call sends nothing and the recorded calls
    // stay at two.
    await inbox().loadMore();
    expect(repository.calls.map((c) => c.args)).toEqual([[null], ['c1']]);
    disposeContainer(store);
  });

  it('reads one next page at a time', async () => {
    const { repository, later: page } = inboxWithLaterPage();
    const { inbox, value, store } = await openInbox(repository);
    // Not awaited: the loading flag must be up as soon as the call returns, since it is what holds
    // back the next two calls.
    const first = inbox().loadMore();
    expect(value()?.loadingMore).toBe(true);
    await inbox().loadMore();
    // Asking for a retry overrules an earlier failure but not a read still on the way. The count
    // of 2 is the first page plus one next page.
    await inbox().loadMore(true);
    expect(repository.count('getInbox')).toBe(2);
    page.resolve(right(inboxPage(['b'], null)));
    await first;
    expect(value()?.items.map((i) => i.id)).toEqual(['a', 'b']);
    disposeContainer(store);
  });

  it.each([
    ['a failure', () => left(new NetworkFailure('اتصال نیست'))],
    ['an unexpected error', () => Promise.reject(new TypeError('bad page'))],
  ] as const)('after %s the page can be retried only on request, from the same cursor', async (_, fail) => {
    let failNext = true;
    const repository = new FakeTeamRepository().answer('getInbox', ((cursor: string | null) => {
      if (cursor === null) return right(inboxPage(['a'], 'c1'));
      // The first request for a next page fails and later ones succeed. `fail` is called at that
      // moment, so the rejected promise is not made before someone awaits it.
      if (failNext) {
        failNext = false;
        return fail();
      }
      return right(inboxPage(['b'], 'c2'));
    }) as never);
    const { inbox, value, store } = await openInbox(repository);
    await inbox().loadMore();
    // Never stuck on the loader: the items and the cursor stay, the failure shows.
    expect(value()).toMatchObject({ nextCursor: 'c1', loadingMore: false, loadMoreFailed: true });
    expect(value()?.items.map((i) => i.id)).toEqual(['a']);
    // After a failure a plain call, such as one from scrolling, sends nothing, so the count stays
    // at 2. The retry then sends c1 again, because the failed read left the cursor where it was.
    await inbox().loadMore();
    expect(repository.count('getInbox')).toBe(2);
    await inbox().loadMore(true);
    expect(repository.calls.map((c) => c.args)).toEqual([[null], ['c1'], ['c1']]);
    expect(value()).toMatchObject({ nextCursor: 'c2', loadingMore: false, loadMoreFailed: false });
    disposeContainer(store);
  });

  it('asks for nothing before its first page or without a next cursor', async () => {
    const first = deferred<Result<TeamInboxPage>>();
    const repository = new FakeTeamRepository().answer('getInbox', () => first.promise);
    const { store } = setUp(repository);
    store.sub(teamInboxProvider.state, () => {});
    // The first page is still open, so there is no cursor to go on from and the call ends at once,
    // even as a retry.
    await store.get(teamInboxProvider.notifier).loadMore(true);
    first.resolve(right(inboxPage(['a'], null)));
    await settle();
    // Now the page is there but its cursor is null, the other reason to send nothing; the count of
    // 1 covers both calls.
    await store.get(teamInboxProvider.notifier).loadMore(true);
    expect(repository.count('getInbox')).toBe(1);
    disposeContainer(store);
  });

  it('drops a page that arrives after the inbox was read again', async () => {
    const { repository, later: late } = inboxWithLaterPage();
    const { inbox, value, store } = await openInbox(repository);
    // Kept by hand, as `inbox()` gives the new notifier after the refresh while the late page
    // belongs to this one.
    const old = inbox();
    const loading = old.loadMore();
    refreshHolder(store, teamInboxProvider.notifier);
    await inbox().future;
    late.resolve(right(inboxPage(['x'], null)));
    await loading;
    // Item x is gone, and the cursor and flags are those of a fresh first page. Appending it would
    // have mixed a page of the old list into the new one and lost the cursor c1.
    expect(value()).toEqual(TeamPagedState.firstPage([sampleInboxItem('a')], 'c1'));
    disposeContainer(store);
  });
});

describe('TeamPagedState', () => {
  const base = TeamPagedState.firstPage(['a', 'b'], 'c1');

  // The cursor is given as a function because null is a real value, the end of the list. Leaving
  // it out keeps c1, while a function that gives null clears it.
  it('copies with a cursor function, clearing the cursor when it gives nothing', () => {
    expect(base.copyWith({ nextCursor: () => null }).nextCursor).toBeNull();
    expect(base.copyWith({ loadingMore: true }).nextCursor).toBe('c1');
    expect(base.copyWith({ nextCursor: () => 'c2', loadMoreFailed: true })).toMatchObject({
      items: ['a', 'b'],
      nextCursor: 'c2',
      loadingMore: false,
      loadMoreFailed: true,
    });
  });

  // Order and flags count: a, b differs from b, a, and the same items with `loadingMore` set
  // differ too. The last check compares items from separate calls, so they must be equal by their
  // content.
  it('is equal by value, item by item', () => {
    expect(base.equals(TeamPagedState.firstPage(['a', 'b'], 'c1'))).toBe(true);
    expect(base.equals(TeamPagedState.firstPage(['b', 'a'], 'c1'))).toBe(false);
    expect(base.equals(base.copyWith({ loadingMore: true }))).toBe(false);
    expect(
      TeamPagedState.firstPage([sampleInboxItem('a')], null).equals(
        TeamPagedState.firstPage([sampleInboxItem('a')], null),
      ),
    ).toBe(true);
  });
});

describe('teamPushRefreshProvider', () => {
  it.each<[string, ForegroundPushData | null, string[]]>([
    ['a team invitation', { type: 'team_invitation', team_id: '7' }, ['teams', 'inbox']],
    ['another kind of message', { type: 'meal_reminder' }, []],
    ['a message without a type', { title: 'سلام' }, []],
    ['no message', null, []],
  ])('%s: drops %j', async (_, data, expected) => {
    const { store } = setUp();
    // It starts with a message that is not null, so that setting null in the last row is a change
    // as well.
    const push = new ObservableValue<ForegroundPushData | null>({ type: 'previous' });
    // Has to come before the refresh holder is watched, since that subscribes to the push value
    // when it is built.
    overrideHolder(store, foregroundPushProvider, push);
    const log = watchRebuilds(store, { teams: teamsProvider, inbox: teamInboxProvider.notifier });
    const stop = store.sub(teamPushRefreshProvider, () => {});
    await settle();
    push.value = data;
    // Compared right after the push without settling, so the drops happen while the value is being
    // set, the teams before the inbox. The log was not emptied after the first reads, so those
    // must have added nothing.
    expect(log).toEqual(expected);
    // Once no screen watches it, pushes go unheard.
    stop();
    log.length = 0;
    push.value = null;
    // Going through null first makes this invitation a new change even in the row that has just
    // pushed one.
    push.value = { type: 'team_invitation' };
    expect(log).toEqual([]);
    disposeContainer(store);
  });
});
