/*
 * Drives the team feed tab against a fake repository whose answers are scripted per operation,
 * then checks the cards, messages and recorded calls. `show` mounts the tab with that repository
 * in place of the real one, `page` builds timeline pages, and `cards` reads back which items are
 * on screen. Tests of failures flip a local flag between reads, so the same scripted answer first
 * fails and then succeeds. The two scroll helpers are plain functions and are checked by numbers
 * alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../../core/error/failures';
import { overrideHolder, refreshHolder } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { renderOverlayHost } from '../../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { teamRepositoryProvider } from '../../data/providers/team_data_providers';
import { TeamMealSnapshot, TeamTimelinePage } from '../../domain/entities/team_feed';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import { teamTimelineProvider } from '../providers/team_timeline_notifier';
import { TeamFeedTexts } from '../team_feed_texts';
import { FakeTeamRepository, sampleTeam, sampleTeamUser, sampleTimelineItem } from '../testing/team_fixtures';
import { TeamFeedTab, teamScrollToTopMs, teamShowsScrollToTop } from './team_feed_tab';

/** Items of different members, so that none of them merge. */
function page(ids: readonly string[], nextCursor: string | null = null): TeamTimelinePage {
  // `page(['a', 'b'])` gives items by users `u-a` and `u-b`. A null `nextCursor` marks the last
  // page; a string is the cursor the next read must pass.
  return new TeamTimelinePage({
    items: ids.map((id) => sampleTimelineItem(id, { user: sampleTeamUser(`u-${id}`) })),
    nextCursor,
  });
}

/**
 * `comments` is the id of an item whose comments open at once; null opens none.
 */
function show(repository: FakeTeamRepository, comments: string | null = null) {
  const team = sampleTeam('t1', { myRole: 'member' });
  const harness = renderOverlayHost(<TeamFeedTab team={team} comments={comments} />, {
    setUp: (store) => {
      overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository));
    },
  });
  return { ...harness, team };
}

/**
 * Lists item ids in document order. With no cards it gives an empty array instead of throwing, so
 * it can be polled while the feed loads.
 */
const cards = () => screen.queryAllByTestId('team-timeline-card').map((card) => card.dataset.itemId);

describe('scrolling back to the top', () => {
  // The rows fit a quarter of the offset, rounded and held between 300 and 600: 800 gives 200,
  // raised to 300; 1802 gives 450.5, rounded to 451; 3000 gives 750, cut to 600.
  it.each([
    [0, 300],
    [800, 300],
    [1200, 300],
    [1802, 451],
    [2000, 500],
    [3000, 600],
    [9000, 600],
  ])('from %i takes %i ms', (offset, ms) => {
    expect(teamScrollToTopMs(offset)).toBe(ms);
  });

  // The comparison is strict: on a screen 1000 high, an offset of exactly 600 still hides the
  // button and 600.5 shows it.
  it('shows the button only past 0.6 of the screen height', () => {
    expect(teamShowsScrollToTop(0.6 * 1000, 1000)).toBe(false);
    expect(teamShowsScrollToTop(600.5, 1000)).toBe(true);
    expect(teamShowsScrollToTop(0, 1000)).toBe(false);
  });
});

describe('TeamFeedTab', () => {
  // Every footer counts as in view, so it asks for its page at once.
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fills the tab with the empty message when the feed has nothing', async () => {
    show(new FakeTeamRepository().answer('getTimeline', right(page([]))));
    expect(await screen.findByText(TeamFeedTexts.feedEmpty)).toBeTruthy();
    expect(screen.queryByTestId('team-load-more-footer')).toBeNull();
  });

  it('reads further pages while only the footer shows, then the empty message at the end', async () => {
    // The first page is empty but carries a cursor, so the feed is not known to be empty until
    // `p2` has been read as well.
    const repository = new FakeTeamRepository().answer('getTimeline', (_team, cursor) =>
      right(cursor === null ? page([], 'p2') : page([], null)),
    );
    show(repository);
    expect(await screen.findByText(TeamFeedTexts.feedEmpty)).toBeTruthy();
    // Argument 1 is the cursor. The exact list also proves that no page was read twice and that
    // reading stopped at the null cursor.
    expect(repository.calls.filter((c) => c.operation === 'getTimeline').map((c) => c.args[1])).toEqual([
      null,
      'p2',
    ]);
  });

  it('shows the failed next page with its retry, which reads that page again', async () => {
    let failNext = true;
    // Answers by cursor: the first page always succeeds, and `p2` fails for as long as `failNext`
    // is set.
    const repository = new FakeTeamRepository().answer('getTimeline', (_team, cursor) => {
      if (cursor === null) return right(page(['a'], 'p2'));
      if (failNext) return left(new NetworkFailure('اتصال برقرار نشد.'));
      return right(page(['b']));
    });
    show(repository);
    expect(await screen.findByText(TeamFeedTexts.moreFeedFailed)).toBeTruthy();
    failNext = false;
    fireEvent.click(screen.getByTestId('team-message-retry'));
    // Card `a` from the first page stays, and the retried page adds `b` after it.
    await waitFor(() => expect(cards()).toEqual(['a', 'b']));
    expect(screen.queryByText(TeamFeedTexts.moreFeedFailed)).toBeNull();
  });

  it('shows a failed first page with a retry that reads the feed again', async () => {
    let fail = true;
    // A function is scripted instead of a fixed value, so `fail` is looked up at each read and the
    // retry sees the change.
    const repository = new FakeTeamRepository().answer('getTimeline', () =>
      fail ? left(new NetworkFailure('اتصال برقرار نشد.')) : right(page(['a'])),
    );
    show(repository);
    expect(await screen.findByText('اتصال برقرار نشد.')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByTestId('team-message-retry'));
    await waitFor(() => expect(cards()).toEqual(['a']));
  });

  it('opens the named item’s comments once, even when it is not in the feed', async () => {
    const repository = new FakeTeamRepository().answer('getTimeline', right(page(['a'])));
    show(repository, 'elsewhere');
    await screen.findByTestId('team-comments');
    expect(repository.calls.find((c) => c.operation === 'getComments')?.args).toEqual(['t1', 'elsewhere']);
    // Waits for the feed's cards before counting, since their arrival is a render that could open
    // the comments a second time.
    await waitFor(() => expect(cards()).toEqual(['a']));
    expect(screen.getAllByTestId('team-comments')).toHaveLength(1);
  });

  it('shows a failed like in a snackbar with the likes as they were', async () => {
    const repository = new FakeTeamRepository()
      .answer('getTimeline', right(page(['a'])))
      .answer('setLiked', left(new NetworkFailure('اتصال برقرار نشد.')));
    const { store } = show(repository);
    await waitFor(() => expect(cards()).toEqual(['a']));
    const like = screen.getByRole('button', { name: TeamFeedTexts.like });
    // The async `act` lets the failed answer and the updates it causes settle before the checks.
    await act(async () => {
      fireEvent.click(like);
    });
    await waitFor(() => expect(store.get(currentSnackbarProvider)?.message).toBe('اتصال برقرار نشد.'));
    // The button is looked up again so that the check reads what is rendered after the failure,
    // not an element held from before the click.
    expect(screen.getByRole('button', { name: TeamFeedTexts.like }).getAttribute('aria-pressed')).toBe(
      'false',
    );
  });

  it('keeps a card expanded when a refresh brings its item back', async () => {
    const meal = sampleTimelineItem('m', {
      kind: 'meal',
      waterMl: null,
      meal: new TeamMealSnapshot({
        mealType: 'dinner',
        logDate: '2025-06-01',
        calories: 1,
        proteinG: 1,
        carbsG: 1,
        fatG: 1,
        fiberG: 1,
        sugarG: null,
        sodiumMg: null,
        photoUrls: [],
        items: [],
        itemCount: 0,
      }),
    });
    // A fixed answer, so the first read and the refresh both return the item with id `m`.
    const repository = new FakeTeamRepository().answer(
      'getTimeline',
      right(new TeamTimelinePage({ items: [meal], nextCursor: null })),
    );
    const { store } = show(repository);
    fireEvent.click(await screen.findByTestId('team-meal-toggle'));
    expect(screen.getByTestId('team-more-stats')).toBeTruthy();
    await act(async () => {
      refreshHolder(store, teamTimelineProvider('t1').notifier);
      // The future is taken after the refresh is requested, so that the wait covers the new read.
      await store.get(teamTimelineProvider('t1').notifier).future;
    });
    // Two reads prove that the refresh reached the repository; without this, the next check would
    // pass on a feed that never reloaded.
    expect(repository.count('getTimeline')).toBe(2);
    expect(screen.getByTestId('team-more-stats')).toBeTruthy();
  });
});
