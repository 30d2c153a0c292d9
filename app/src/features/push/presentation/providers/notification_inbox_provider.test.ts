/*
 * Checks the inbox notifier and the bell's count against a scripted repository in a fresh jotai
 * store. A test fills the script, then `openInbox` overrides the holders, subscribes and waits for
 * the first page, so the first answer must be queued before that call. Later steps go through the
 * notifier and are judged twice: by the state it publishes and by the repository's call log.
 * `store` is shared by the whole module: each test replaces it and `afterEach` disposes it.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../../../core/config/observable_value';
import {
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
} from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { disposeContainer, overrideHolder } from '../../../../core/state';
import { deferred } from '../../../../core/testing/deferred';
import { left, right } from '../../../../core/utils/either';
import { IranDateTime } from '../../../../core/utils/plain_date';
import {
  type ForegroundPushData,
  foregroundPushProvider,
} from '../../../../shared/providers/foreground_push_provider';
import { unreadCountReaderProvider } from '../../../../shared/providers/unread_notification_count_provider';
import { notificationRepositoryProvider } from '../../data/providers/notification_data_providers';
import { NotificationItem, NotificationPage } from '../../domain/entities/notification_item';
import type { NotificationRepository } from '../../domain/repositories/notification_repository';
import {
  notificationInboxProvider,
  readUnreadCount,
  unreadNotificationCountProvider,
} from './notification_inbox_provider';

/**
 * A fixed time, so a test can tell an earlier mark from one the notifier makes with its own clock.
 * `Date.UTC` counts months from zero: 2 is March.
 */
const seenTime = IranDateTime.fromEpochMs(Date.UTC(2025, 2, 1, 8, 0));

function item(id: string, seen = false): NotificationItem {
  return new NotificationItem({
    id,
    type: 'system',
    title: `t${id}`,
    body: '',
    data: null,
    seenAt: seen ? seenTime : null,
    createdAt: null,
  });
}

/**
 * The items are all unseen, so the unread count defaults to their number. Tests pass another count
 * to show that the state takes the page's figure and does not count items.
 */
const page = (ids: readonly string[], nextCursor: string | null, unreadCount = ids.length) =>
  new NotificationPage({ items: ids.map((id) => item(id)), unreadCount, nextCursor });

/** A repository answering from scripted queues; every call is logged. */
class ScriptedRepository implements NotificationRepository {
  readonly calls: string[] = [];
  /**
   * Functions and not promises, so an answer is made when its page is read. They are used up in
   * order, whatever cursor is asked for; the log shows whether the cursor was right.
   */
  pages: (() => FutureResult<NotificationPage>)[] = [];
  seen: () => FutureResult<void> = async () => right(undefined);
  allSeen: () => FutureResult<void> = async () => right(undefined);
  count = 0;

  getPage(cursor: string | null): FutureResult<NotificationPage> {
    this.calls.push(`page:${cursor}`);
    const next = this.pages.shift();
    // With the queue used up the answer is an empty last page, so an unplanned read shows as an
    // extra entry in `calls` and not as a crash here.
    return next ? next() : Promise.resolve(right(page([], null)));
  }
  getUnreadCount(): FutureResult<number> {
    this.calls.push('count');
    return Promise.resolve(right(this.count));
  }
  markSeen(id: string): FutureResult<void> {
    this.calls.push(`seen:${id}`);
    return this.seen();
  }
  markAllSeen(): FutureResult<void> {
    this.calls.push('seenAll');
    return this.allSeen();
  }
}

const answer = (value: NotificationPage) => () => Promise.resolve(right(value));
/**
 * Resolves with a left and does not reject, because the notifier expects a repository to report
 * failures as results.
 */
const fail = (failure: Failure) => () => Promise.resolve(left(failure));
/**
 * A zero timeout runs after the waiting microtasks, so promise chains that need no timer have
 * moved on by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let store = createStore();
afterEach(() => disposeContainer(store));

async function openInbox(
  repository: ScriptedRepository,
  push = new ObservableValue<ForegroundPushData | null>(null),
) {
  // The overrides below must come before the subscription, which builds the notifier and starts
  // reading the first page.
  store = createStore();
  overrideHolder(
    store,
    notificationRepositoryProvider.future,
    Promise.resolve<NotificationRepository>(repository),
  );
  overrideHolder(store, foregroundPushProvider, push);
  overrideHolder(store, unreadCountReaderProvider, readUnreadCount);
  store.sub(notificationInboxProvider.state, () => {});
  // Rejects when the first page fails, so a test of that case has to set up its store itself.
  await store.get(notificationInboxProvider.notifier).future;
  // Looked up at each call and not kept, so a test works with what the store holds after an
  // invalidation.
  const inbox = () => store.get(notificationInboxProvider.notifier);
  const state = () => {
    const value = store.get(notificationInboxProvider.state);
    if (value.status !== 'data') throw new Error(`inbox is ${value.status}`);
    return value.value;
  };
  return { inbox, state, push };
}

describe('NotificationInboxNotifier paging', () => {
  it('appends further pages without repeating held items, and stops at the last page', async () => {
    const repository = new ScriptedRepository();
    // The second page repeats `b`. The held ids are a and b, so only `c` is appended, and the
    // unread count 2 is replaced by the page's 5.
    repository.pages = [answer(page(['a', 'b'], 'c1')), answer(page(['b', 'c'], null, 5))];
    const { inbox, state } = await openInbox(repository);
    await inbox().loadMore();
    expect(state().items.map((i) => i.id)).toEqual(['a', 'b', 'c']);
    expect(state().unreadCount).toBe(5);
    expect(state().nextCursor).toBeNull();
    // `nextCursor` is null now, so this call returns before it reaches the repository.
    await inbox().loadMore();
    expect(repository.calls).toEqual(['page:null', 'page:c1']);
  });

  it('reads one page at a time', async () => {
    const repository = new ScriptedRepository();
    const slow = deferred<Awaited<FutureResult<NotificationPage>>>();
    repository.pages = [answer(page(['a'], 'c1')), () => slow.promise];
    const { inbox, state } = await openInbox(repository);
    const first = inbox().loadMore();
    // The first call publishes `loadingMore` before its first await, so this one already finds it
    // true and returns without a read.
    void inbox().loadMore();
    expect(state().loadingMore).toBe(true);
    slow.resolve(right(page(['b'], null)));
    await first;
    expect(repository.calls).toEqual(['page:null', 'page:c1']);
    expect(state().loadingMore).toBe(false);
  });

  it('after a failed page reads nothing more until a retry, which reads the same cursor', async () => {
    const repository = new ScriptedRepository();
    repository.pages = [
      answer(page(['a'], 'c1')),
      fail(new NetworkFailure('offline')),
      answer(page(['b'], null)),
    ];
    const { inbox, state } = await openInbox(repository);
    await inbox().loadMore();
    expect(state()).toMatchObject({ loadingMore: false, loadMoreFailed: true, nextCursor: 'c1' });
    // Ignored because `loadMoreFailed` is set: a list that calls `loadMore` on every scroll would
    // otherwise repeat the failing request. The cursor stayed at `c1`, which is what the retry
    // below reads.
    await inbox().loadMore();
    expect(repository.calls).toEqual(['page:null', 'page:c1']);
    await inbox().loadMore({ retry: true });
    expect(repository.calls).toEqual(['page:null', 'page:c1', 'page:c1']);
    expect(state()).toMatchObject({ loadMoreFailed: false, nextCursor: null });
    expect(state().items.map((i) => i.id)).toEqual(['a', 'b']);
  });

  it('keeps a seen mark made while a page was read', async () => {
    const repository = new ScriptedRepository();
    const slow = deferred<Awaited<FutureResult<NotificationPage>>>();
    repository.pages = [answer(page(['a'], 'c1', 3)), () => slow.promise];
    const { inbox, state } = await openInbox(repository);
    const more = inbox().loadMore();
    // The mark lands while the page is still open. `loadMore` merges into the state as it is after
    // the read; merging into the state from before it would bring `a` back as unseen.
    await inbox().markSeen(state().items[0] as NotificationItem);
    slow.resolve(right(page(['b'], null, 2)));
    await more;
    expect(state().items.map((i) => i.seenAt !== null)).toEqual([true, false]);
  });

  it('reads the first page again on a foreground push message', async () => {
    const repository = new ScriptedRepository();
    repository.pages = [answer(page(['a'], null)), answer(page(['n', 'a'], null))];
    const { state, push } = await openInbox(repository);
    // Null stands for no message and is passed over by the listener, so only the next value starts
    // a read.
    push.value = null;
    push.value = { type: 'team_invitation' };
    // Lets the invalidation take effect first, so that the future awaited next is the one of the
    // second read.
    await settle();
    await store.get(notificationInboxProvider.notifier).future;
    expect(repository.calls).toEqual(['page:null', 'page:null']);
    expect(state().items.map((i) => i.id)).toEqual(['n', 'a']);
  });

  it('is in the error state with the failure when the first page fails', async () => {
    const repository = new ScriptedRepository();
    const failure = new ServerFailure('down');
    repository.pages = [fail(failure)];
    store = createStore();
    overrideHolder(
      store,
      notificationRepositoryProvider.future,
      Promise.resolve<NotificationRepository>(repository),
    );
    store.sub(notificationInboxProvider.state, () => {});
    // `unwrapOrThrow` throws the failure held in the result, so the very same object arrives here
    // and `toBe` can be used.
    await expect(store.get(notificationInboxProvider.notifier).future).rejects.toBe(failure);
    expect(store.get(notificationInboxProvider.state)).toMatchObject({ status: 'error', error: failure });
  });
});

describe('NotificationInboxNotifier seen marks', () => {
  it('marks at once, sends once, and has the bell read again after success', async () => {
    const repository = new ScriptedRepository();
    repository.pages = [answer(page(['a', 'b'], null, 2))];
    const { inbox, state } = await openInbox(repository);
    store.sub(unreadNotificationCountProvider, () => {});
    await store.get(unreadNotificationCountProvider.future);
    // Not awaited yet: `markSeen` publishes its change before its first await, so the next two
    // checks see the mark before the back end has answered.
    const marking = inbox().markSeen(state().items[0] as NotificationItem);
    expect(state().items[0]?.seenAt).not.toBeNull();
    expect(state().unreadCount).toBe(1);
    await marking;
    await settle();
    // One read when the bell was first built and one after the successful mark invalidated it make
    // 2.
    expect(repository.calls.filter((c) => c === 'count')).toHaveLength(2);
    // An item already seen sends nothing.
    await inbox().markSeen(state().items[0] as NotificationItem);
    expect(repository.calls.filter((c) => c.startsWith('seen:'))).toEqual(['seen:a']);
  });

  // From 3 the mark gives 2 and the revert 3 again. From 0 the mark is clamped at 0, and the
  // revert then adds one and gives 1.
  it.each([
    { unread: 3, afterRevert: 3 },
    { unread: 0, afterRevert: 1 },
  ])('reverts a refused mark (unread $unread gives $afterRevert)', async ({ unread, afterRevert }) => {
    const repository = new ScriptedRepository();
    repository.pages = [answer(page(['a', 'b'], null, unread))];
    repository.seen = fail(new ServerFailure('no'));
    const { inbox, state } = await openInbox(repository);
    await inbox().markSeen(state().items[0] as NotificationItem);
    expect(state().items[0]?.seenAt).toBeNull();
    expect(state().unreadCount).toBe(afterRevert);
  });

  it('reads the inbox again from the first page when the item no longer exists', async () => {
    const repository = new ScriptedRepository();
    repository.pages = [answer(page(['a', 'b'], 'c1')), answer(page(['b'], null))];
    // A missing item is not reverted like other refusals: the notifier invalidates itself. The
    // cursor `c1` is dropped with the old state, so the next read starts at null.
    repository.seen = fail(new NotFoundFailure('gone'));
    const { inbox, state } = await openInbox(repository);
    await inbox().markSeen(state().items[0] as NotificationItem);
    await store.get(notificationInboxProvider.notifier).future;
    expect(repository.calls).toEqual(['page:null', 'seen:a', 'page:null']);
    expect(state().items.map((i) => i.id)).toEqual(['b']);
  });

  it('marks all seen, keeping earlier seen times, or answers the failure and changes nothing', async () => {
    const repository = new ScriptedRepository();
    const earlier = new NotificationPage({
      items: [item('a'), item('b', true)],
      unreadCount: 1,
      nextCursor: null,
    });
    repository.pages = [answer(earlier)];
    const failure = new NetworkFailure('offline');
    repository.allSeen = fail(failure);
    const { inbox, state } = await openInbox(repository);
    // Unlike `markSeen`, this changes the state only after the back end has agreed, so a failure
    // leaves nothing to revert.
    expect(await inbox().markAllSeen()).toBe(failure);
    expect(state().items).toEqual(earlier.items);
    expect(state().unreadCount).toBe(1);

    repository.allSeen = async () => right(undefined);
    expect(await inbox().markAllSeen()).toBeNull();
    expect(state().unreadCount).toBe(0);
    expect(state().items.every((i) => i.seenAt !== null)).toBe(true);
    // The notifier calls `markedSeen` with the present time on every item; `b` was seen before and
    // must keep its own time.
    expect(state().items[1]?.seenAt).toEqual(seenTime);
  });
});
