/*
 * Drives the feed and the comment thread of team t1 through their holders in a fresh store per
 * test, with the team repository replaced by a scripted fake. A test opens the feed or the thread,
 * acts through the notifier, then checks the state the holders show and the calls the fake
 * recorded. Answers that must arrive at a chosen moment are deferred promises settled by hand, so
 * overlapping requests run in a known order. Each test ends by disposing its store's container.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { AppLogger } from '../../../../core/services/app_logger';
import { disposeContainer, overrideHolder, refreshHolder } from '../../../../core/state';
import { deferred } from '../../../../core/testing/deferred';
import { left, right } from '../../../../core/utils/either';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { teamRepositoryProvider } from '../../data/providers/team_data_providers';
import { type TeamComment, TeamLikes, TeamTimelinePage } from '../../domain/entities/team_feed';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import {
  FakeTeamRepository,
  sampleComment,
  sampleTimelineItem,
  timelinePage,
} from '../testing/team_fixtures';
import { teamCommentsProvider } from './team_comments_notifier';
import { teamTimelineProvider } from './team_timeline_notifier';

// Keeps expected errors out of the test output. The paging test on an unexpected error also
// asserts on this spy, and toHaveBeenCalled fails on a function that is not mocked.
beforeEach(() => {
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
});

/**
 * A zero timer fires only after the pending promise callbacks have run, so awaited steps such as
 * getting the use case and calling the repository are done by then. Without it a deferred answer
 * may not exist yet, and `answers[0]?.resolve` would silently do nothing and leave the test
 * waiting.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const feed = teamTimelineProvider('t1');

/** The feed of team t1, watched as the feed tab would, once its first page is in. */
async function openFeed(repository: FakeTeamRepository) {
  const store = createStore();
  // Must come before the subscription below, so that the first read already reaches the fake.
  overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository));
  // The empty listener stands in for a screen: the holder stays alive while something watches it.
  store.sub(feed.state, () => {});
  await store.get(feed.notifier).future;
  return {
    store,
    // Looked up at each call, because a notifier kept from before its holder was read again may be
    // disposed.
    notifier: () => store.get(feed.notifier),
    value: () => store.get(feed.state).value,
    // Plain fields for toEqual; undefined when the feed does not hold the item, so a wrong id
    // fails the comparison instead of throwing.
    likes: (id = 'a') =>
      store
        .get(feed.state)
        .value?.items.find((i) => i.id === id)
        ?.likes.fields(),
  };
}

const likes = (count: number, likedByMe: boolean) => new TeamLikes({ count, likedByMe });

/** A feed of one item "a" with `count` likes, whose like requests each wait for the next answer given. */
function likeScript(count: number, likedByMe = false) {
  // One entry per request in the order sent: `answers[1]` exists only once a second like request
  // has reached the repository.
  const answers: ReturnType<typeof deferred<Result<TeamLikes>>>[] = [];
  const repository = new FakeTeamRepository()
    .answer(
      'getTimeline',
      right(
        new TeamTimelinePage({
          items: [sampleTimelineItem('a', { likes: likes(count, likedByMe) })],
          nextCursor: null,
        }),
      ),
    )
    .answer('setLiked', () => {
      const answer = deferred<Result<TeamLikes>>();
      answers.push(answer);
      return answer.promise;
    });
  // The third argument of setLiked is the wanted state, after the team id and the item id, so this
  // lists the wishes sent, such as [true, false].
  const sent = () => repository.calls.filter((c) => c.operation === 'setLiked').map((c) => c.args[2]);
  return { repository, answers, sent };
}

describe('TeamTimelineNotifier likes', () => {
  it('shows a like at once and then the count the server answers', async () => {
    const { repository, answers } = likeScript(5);
    const { store, notifier, likes: shown } = await openFeed(repository);
    // Not awaited, so the next check runs before any answer and sees the local guess, 5 + 1 = 6.
    // The server then says 7, which differs from the guess, so the last check passes only if the
    // answer replaced it.
    const done = notifier().toggleLike('a');
    expect(shown()).toEqual({ count: 6, likedByMe: true });
    await settle();
    answers[0]?.resolve(right(likes(7, true)));
    expect(await done).toBeNull();
    expect(shown()).toEqual({ count: 7, likedByMe: true });
    disposeContainer(store);
  });

  it('never shows a negative count, and sends nothing for an item it does not hold', async () => {
    const { repository } = likeScript(0, true);
    // Replaces the deferred script with an immediate answer. The item is liked with a count of 0,
    // so taking one away would give -1; the feed must show 0.
    repository.answer('setLiked', right(likes(0, false)));
    const { store, notifier, likes: shown } = await openFeed(repository);
    const done = notifier().toggleLike('a');
    expect(shown()).toEqual({ count: 0, likedByMe: false });
    await done;
    expect(await notifier().toggleLike('missing')).toBeNull();
    expect(repository.count('setLiked')).toBe(1);
    disposeContainer(store);
  });

  it('like, unlike, like: one request, and the answer shown', async () => {
    const { repository, answers, sent } = likeScript(5);
    const { store, notifier, likes: shown } = await openFeed(repository);
    // Only this first call lasts until the server has answered. The two after it are awaited while
    // no answer exists, so they must return at once and leave just the latest wish: 5, 6, 5, 6 on
    // screen. The answer then matches that wish, and no second request follows.
    const first = notifier().toggleLike('a');
    await notifier().toggleLike('a');
    await notifier().toggleLike('a');
    expect(shown()).toEqual({ count: 6, likedByMe: true });
    await settle();
    answers[0]?.resolve(right(likes(6, true)));
    await first;
    expect(sent()).toEqual([true]);
    expect(shown()).toEqual({ count: 6, likedByMe: true });
    disposeContainer(store);
  });

  it('like then unlike: the unlike is sent after the like answers, showing unliked throughout', async () => {
    const { repository, answers, sent } = likeScript(5);
    const { store, notifier, likes: shown } = await openFeed(repository);
    const first = notifier().toggleLike('a');
    await notifier().toggleLike('a');
    expect(shown()).toEqual({ count: 5, likedByMe: false });
    await settle();
    // The answer says liked with 6, but the latest wish is unliked, so the feed must keep showing
    // 5 and send the unlike instead of showing the answer.
    answers[0]?.resolve(right(likes(6, true)));
    // Gives the follow-up request time to reach the repository; `answers[1]` is filled only then.
    await settle();
    expect(sent()).toEqual([true, false]);
    expect(shown()).toEqual({ count: 5, likedByMe: false });
    answers[1]?.resolve(right(likes(5, false)));
    expect(await first).toBeNull();
    expect(shown()).toEqual({ count: 5, likedByMe: false });
    disposeContainer(store);
  });

  it('after a failure shows the likes last confirmed, returns the failure and drops the queued wish', async () => {
    const { repository, answers, sent } = likeScript(5);
    const { store, notifier, likes: shown } = await openFeed(repository);
    const first = notifier().toggleLike('a');
    await settle();
    answers[0]?.resolve(right(likes(6, true)));
    await first;
    const second = notifier().toggleLike('a'); // unlike
    await notifier().toggleLike('a'); // like again, queued
    await settle();
    const failure = new NetworkFailure('بدون اینترنت');
    // The failed request is the unlike. The feed returns to the confirmed 6, liked, and the queued
    // like is not sent: otherwise the list of wishes would end with a third entry, true.
    answers[1]?.resolve(left(failure));
    expect(await second).toBe(failure);
    expect(shown()).toEqual({ count: 6, likedByMe: true });
    expect(sent()).toEqual([true, false]);
    disposeContainer(store);
  });

  it('keeps the requests of different items apart', async () => {
    const repository = new FakeTeamRepository()
      .answer('getTimeline', right(timelinePage(['a', 'b'], null)))
      .answer('setLiked', (_, itemId, liked) => right(likes(itemId === 'a' ? 10 : 20, liked)));
    const { store, notifier, likes: shown } = await openFeed(repository);
    // Both likes start before either is answered, and the counts 10 and 20 tell which answer
    // landed on which item.
    await Promise.all([notifier().toggleLike('a'), notifier().toggleLike('b')]);
    expect([shown('a'), shown('b')]).toEqual([
      { count: 10, likedByMe: true },
      { count: 20, likedByMe: true },
    ]);
    disposeContainer(store);
  });
});

describe('TeamTimelineNotifier paging', () => {
  /** A first page "a" with a cursor; the pages after it wait for `later`. */
  function withLaterPage() {
    const later = deferred<Result<TeamTimelinePage>>();
    // A null cursor asks for the first page, which is answered at once so that the feed can open.
    const repository = new FakeTeamRepository().answer('getTimeline', (_, cursor) =>
      cursor === null ? right(timelinePage(['a'], 'c1')) : later.promise,
    );
    return { repository, later };
  }

  it('asks for the next page by cursor and appends only the items not held yet', async () => {
    const repository = new FakeTeamRepository().answer('getTimeline', (_, cursor) =>
      right(cursor === null ? timelinePage(['a', 'b'], 'c1') : timelinePage(['b', 'c', 'c'], null)),
    );
    const { store, notifier, value } = await openFeed(repository);
    await notifier().loadMore();
    // From the second page b, c, c the b is dropped because the feed already holds it; both c
    // entries stay, since neither was held before that page came.
    expect(value()?.items.map((i) => i.id)).toEqual(['a', 'b', 'c', 'c']);
    expect(value()).toMatchObject({ nextCursor: null, loadingMore: false, loadMoreFailed: false });
    // The cursor is null now, so this call sends nothing and the list of requests stays at two.
    await notifier().loadMore();
    expect(repository.calls.map((c) => c.args)).toEqual([
      ['t1', null],
      ['t1', 'c1'],
    ]);
    disposeContainer(store);
  });

  it('sends nothing while a page is loading, and nothing after a failed page unless asked to retry', async () => {
    const { repository, later } = withLaterPage();
    const { store, notifier, value } = await openFeed(repository);
    const first = notifier().loadMore();
    expect(value()?.loadingMore).toBe(true);
    await notifier().loadMore();
    // Even a retry does not start a second read while one is running: the count stays 2, the first
    // page and one next page.
    await notifier().loadMore({ retry: true });
    expect(repository.count('getTimeline')).toBe(2);
    later.resolve(left(new ServerFailure('خطا')));
    await first;
    expect(value()).toMatchObject({ loadingMore: false, loadMoreFailed: true });
    expect(value()?.items.map((i) => i.id)).toEqual(['a']);
    await notifier().loadMore();
    expect(repository.count('getTimeline')).toBe(2);

    // The deferred page is already settled with the failure, so the retry needs a new answer to
    // succeed.
    repository.answer('getTimeline', right(timelinePage(['b'], null)));
    await notifier().loadMore({ retry: true });
    expect(value()).toMatchObject({ loadingMore: false, loadMoreFailed: false, nextCursor: null });
    expect(value()?.items.map((i) => i.id)).toEqual(['a', 'b']);
    disposeContainer(store);
  });

  it('is not left loading by an unexpected error, and the page can be asked for again', async () => {
    const { repository, later } = withLaterPage();
    const { store, notifier, value } = await openFeed(repository);
    const first = notifier().loadMore();
    // A rejected promise, not a failure returned as a result. loadMore must still resolve, clear
    // its loading flag and log the error.
    later.reject(new RangeError('broken answer'));
    await expect(first).resolves.toBeUndefined();
    expect(value()).toMatchObject({ loadingMore: false, loadMoreFailed: true });
    expect(AppLogger.error).toHaveBeenCalled();
    repository.answer('getTimeline', right(timelinePage(['b'], null)));
    await notifier().loadMore({ retry: true });
    expect(value()?.items.map((i) => i.id)).toEqual(['a', 'b']);
    disposeContainer(store);
  });

  it('keeps likes changed while a page was loading', async () => {
    const { repository, later } = withLaterPage();
    repository.answer('setLiked', right(likes(1, true)));
    const { store, notifier, likes: shown } = await openFeed(repository);
    const page = notifier().loadMore();
    // The like changes the feed after the page request began. The page must be appended to the
    // state held when it arrives; building on the state from the start of the request would undo
    // the like.
    await notifier().toggleLike('a');
    later.resolve(right(timelinePage(['b'], null)));
    await page;
    expect(shown('a')).toEqual({ count: 1, likedByMe: true });
    disposeContainer(store);
  });

  it('reads the first page again after a change of meals, water or weight', async () => {
    const repository = new FakeTeamRepository();
    const { store } = await openFeed(repository);
    for (const area of ['water', 'meals', 'weight'] as const) {
      store.get(dataRefreshServiceProvider).publish([area], { dayKey: '2025-06-01' });
      // Lets each new read finish before the next change is published, so three changes give three
      // reads. With the opening read that makes four, all with a null cursor, and nutritionTargets
      // adds none.
      await settle();
    }
    store.get(dataRefreshServiceProvider).publish(['nutritionTargets'], { dayKey: '2025-06-01' });
    await settle();
    expect(repository.calls.filter((c) => c.operation === 'getTimeline').map((c) => c.args)).toEqual([
      ['t1', null],
      ['t1', null],
      ['t1', null],
      ['t1', null],
    ]);
    disposeContainer(store);
  });
});

describe('TeamCommentsNotifier', () => {
  const thread = teamCommentsProvider({ id: 'a', teamId: 't1' });

  async function openThread(repository: FakeTeamRepository) {
    // The feed is opened first because a successful add raises the comment count through the
    // feed's notifier.
    const opened = await openFeed(repository);
    opened.store.sub(thread.state, () => {});
    await opened.store.get(thread.notifier).future;
    return { ...opened, comments: () => opened.store.get(thread.notifier) };
  }

  it('reads the thread by its key', async () => {
    const repository = new FakeTeamRepository();
    const { store } = await openThread(repository);
    expect(repository.calls.find((c) => c.operation === 'getComments')?.args).toEqual(['t1', 'a']);
    expect(store.get(thread.state).value?.map((c) => c.id)).toEqual(['c1']);
    disposeContainer(store);
  });

  it('a reply counts one more comment on the feed item and reads the thread again', async () => {
    const repository = new FakeTeamRepository().answer('getTimeline', right(timelinePage(['a', 'b'], null)));
    const { store, comments, value } = await openThread(repository);
    expect(await comments().add('ممنون', { parentCommentId: 'c1' })).toBeNull();
    // add returns once the thread is invalidated, without waiting for the new read, so the second
    // getComments call needs this pause.
    await settle();
    expect(repository.calls.find((c) => c.operation === 'addComment')?.args).toEqual([
      't1',
      'a',
      'ممنون',
      'c1',
    ]);
    // Only item a, the thread's own item, goes from 0 to 1; b shows that the other items are left
    // alone.
    expect(value()?.items.map((i) => i.commentsCount)).toEqual([1, 0]);
    expect(repository.count('getComments')).toBe(2);
    disposeContainer(store);
  });

  it('a deleted comment reads the thread again and leaves the count as it was', async () => {
    const repository = new FakeTeamRepository();
    const { store, comments, value } = await openThread(repository);
    expect(await comments().delete('c1')).toBeNull();
    await settle();
    expect(repository.calls.find((c) => c.operation === 'deleteComment')?.args).toEqual(['t1', 'c1']);
    expect(value()?.items[0]?.commentsCount).toBe(0);
    expect(repository.count('getComments')).toBe(2);
    disposeContainer(store);
  });

  it('returns a failure and changes nothing', async () => {
    const failure = new ServerFailure('نشد');
    const repository = new FakeTeamRepository()
      .answer('addComment', left(failure))
      .answer('deleteComment', left(failure));
    const { store, comments, value } = await openThread(repository);
    expect(await comments().add('سلام')).toBe(failure);
    expect(await comments().delete('c1')).toBe(failure);
    // Gives a wrongly started read time to show up, so the count of 1 below proves that neither
    // failed command invalidated the thread.
    await settle();
    expect(value()?.items[0]?.commentsCount).toBe(0);
    expect(repository.count('getComments')).toBe(1);
    disposeContainer(store);
  });

  it('drops an answer that comes after the thread was read again', async () => {
    const added = deferred<Result<TeamComment>>();
    const repository = new FakeTeamRepository().answer('addComment', () => added.promise);
    const { store, comments, value } = await openThread(repository);
    const pending = comments().add('سلام');
    await settle();
    // Disposes the notifier that is still waiting in add. Once the answer comes, that notifier
    // returns null before its success steps, so the feed's count stays 0 although the answer was a
    // success.
    refreshHolder(store, thread.notifier);
    added.resolve(right(sampleComment('late')));
    expect(await pending).toBeNull();
    expect(value()?.items[0]?.commentsCount).toBe(0);
    disposeContainer(store);
  });
});
