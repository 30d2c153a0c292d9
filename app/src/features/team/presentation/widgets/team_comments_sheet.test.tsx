/*
 * Tests the comment rules as plain functions, then the whole sheet in an overlay host over a fake
 * repository. In the sheet cases a test queues repository answers, opens the sheet through its
 * public function, taps what a user would tap and reads both the screen and the recorded
 * repository calls. Fake timers drive animations, pending promises and the check mark's delay, so
 * after an action the clock has to be advanced before its result is read. A reload shows up as one
 * more counted read of the comments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { atom } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../../core/error/failures';
import { overrideHolder } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { signedInPersonSourceProvider } from '../../../../shared/providers/signed_in_person_provider';
import { teamRepositoryProvider } from '../../data/providers/team_data_providers';
import { TeamMember } from '../../domain/entities/team';
import { TeamComment, type TeamCommentFields, TeamUser } from '../../domain/entities/team_feed';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import { TeamFeedTexts } from '../team_feed_texts';
import { FakeTeamRepository } from '../testing/team_fixtures';
import {
  showTeamCommentsSheet,
  teamAllReplies,
  teamCanDeleteComment,
  teamCommentAuthor,
  teamCommentsRefreshedMs,
} from './team_comments_sheet';

/**
 * Photo and colour stay null here, so where a shown author has them they came from the member
 * list.
 */
const author = (id: string, gender: string | null = null) =>
  new TeamUser({ id, name: `نام ${id}`, gender, avatarUrl: null, avatarColor: null });

/**
 * The defaults make a live comment without replies, written by u1, who is also the default viewer
 * in the sheet tests; the given fields replace them.
 */
function comment(id: string, fields: Partial<TeamCommentFields> = {}): TeamComment {
  return new TeamComment({
    id,
    user: author('u1'),
    body: `متن ${id}`,
    createdAt: null,
    deleted: false,
    parentCommentId: null,
    replies: [],
    ...fields,
  });
}

/**
 * The name differs from the one author() builds, so a test can tell that the comment's name is
 * kept and not the member's.
 */
function member(userId: string, gender: string | null): TeamMember {
  return new TeamMember({
    userId,
    name: 'نام عضو',
    role: 'member',
    joinedAt: null,
    gender,
    avatarUrl: '/api/images/face.jpg',
    avatarColor: 'green',
  });
}

describe('comment rules', () => {
  it.each([
    // deleted, admin, viewer, author, may delete
    [false, false, 'u1', 'u1', true],
    [false, false, 'u2', 'u1', false],
    [false, false, null, 'u1', false],
    [false, true, null, 'u1', true],
    [false, true, 'u2', 'u1', true],
    [true, true, 'u1', 'u1', false],
    [true, false, 'u1', 'u1', false],
  ])(
    'deleted %s, admin %s, viewer %s on a comment by %s: may delete %s',
    (deleted, admin, viewer, by, may) => {
      // Being deleted outranks both being an admin and being the author, as the last two rows
      // show; a null viewer can delete only as an admin.
      expect(teamCanDeleteComment(comment('c', { deleted, user: author(by) }), admin, viewer)).toBe(may);
    },
  );

  it.each([
    [
      'a member, no gender on the comment',
      author('u1'),
      member('u1', 'female'),
      'female',
      '/api/images/face.jpg',
    ],
    [
      'a member, gender on the comment',
      author('u1', 'male'),
      member('u1', 'female'),
      'male',
      '/api/images/face.jpg',
    ],
    ['a member without photo or gender', author('u1'), member('u1', null), null, '/api/images/face.jpg'],
    ['a former member', author('u9', 'male'), member('u1', 'female'), 'male', null],
  ])('%s', (_, user, known, gender, avatarUrl) => {
    // The map holds a single member, so the row for a former member looks up u9, misses u1 and
    // must return the comment's own fields.
    const shown = teamCommentAuthor(comment('c', { user }), new Map([[known.userId, known]]));
    expect(shown.id).toBe(user.id);
    expect(shown.name).toBe(user.name);
    expect(shown.gender).toBe(gender);
    expect(shown.avatarUrl).toBe(avatarUrl);
    // The colour travels with the photo: both come from the member, or neither does.
    expect(shown.avatarColor).toBe(avatarUrl === null ? null : 'green');
  });

  it('lists replies of every depth, each directly after the one it answers', () => {
    const thread = comment('c', {
      replies: [comment('r1', { replies: [comment('r1a', { replies: [comment('r1a1')] })] }), comment('r2')],
    });
    // The walk is depth first: r1 is followed by its whole branch before r2 appears.
    expect([...teamAllReplies(thread)].map((c) => c.id)).toEqual(['r1', 'r1a', 'r1a1', 'r2']);
  });
});

describe('showTeamCommentsSheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Opens the sheet for one viewer. The repository and the signed-in person are replaced in the
  // store during set-up, before the sheet can read them.
  async function open(repository: FakeTeamRepository, { isAdmin = false, viewer = 'u1' } = {}) {
    const harness = renderOverlayHost(undefined, {
      setUp: (store) => {
        overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository));
        overrideHolder(store, signedInPersonSourceProvider, atom({ userId: viewer, gender: 'male' }));
      },
    });
    // The returned promise settles only when the sheet closes, so awaiting it here would leave the
    // test hanging.
    await act(async () => {
      void showTeamCommentsSheet(harness.store, { isAdmin, itemId: 'item-1', teamId: 't1' });
    });
    // Time stands still under the fake timers, so the opening and the first read finish only when
    // the clock is moved.
    await advance(400, vi);
    return harness;
  }

  // Reduces each tile to its id, whether it is a reply, and the labels of its buttons in screen
  // order, so that one comparison covers order, nesting and permissions.
  const tiles = () =>
    screen.getAllByTestId('team-comment').map((tile) => {
      const actions = within(tile)
        .queryAllByRole('button')
        .map((button) => button.getAttribute('aria-label'));
      return [tile.dataset.commentId, tile.dataset.reply === 'true', actions.join(',')];
    });

  it('lists threads in order with reply and delete where allowed; a deleted comment keeps its replies', async () => {
    const repository = new FakeTeamRepository().answer(
      'getComments',
      right([
        comment('c1', {
          deleted: true,
          body: '',
          replies: [comment('r1', { replies: [comment('r1a', { user: author('u2') })] })],
        }),
        comment('c2', { user: author('u2') }),
      ]),
    );
    await open(repository);
    const { reply, delete: remove } = TeamFeedTexts;
    // The viewer u1 is no admin. The deleted c1 has no buttons, their own reply r1 can be deleted
    // but not answered, r1a by u2 offers nothing, and c2 by u2 can only be answered.
    expect(tiles()).toEqual([
      ['c1', false, ''],
      ['r1', true, remove],
      ['r1a', true, ''],
      ['c2', false, reply],
    ]);
    expect(screen.getByText(TeamFeedTexts.commentDeleted)).toBeTruthy();
  });

  it('shows the empty state for an item without comments', async () => {
    await open(new FakeTeamRepository().answer('getComments', right([])));
    expect(screen.getByText(TeamFeedTexts.noCommentsTitle)).toBeTruthy();
    expect(screen.getByText(TeamFeedTexts.noCommentsText)).toBeTruthy();
  });

  it('sends the trimmed text as a reply to the chosen comment, ignores only spaces, and keeps the text on failure', async () => {
    const repository = new FakeTeamRepository().answer('getComments', right([comment('c1')]));
    const { store } = await open(repository);
    const input = screen.getByTestId('reply-input');

    fireEvent.change(input, { target: { value: '   ' } });
    // With nothing but spaces the box offers no send button, so there is nothing to tap.
    expect(screen.queryByTestId('send-button')).toBeNull();

    tap(screen.getByRole('button', { name: TeamFeedTexts.reply }));
    expect(screen.getByTestId('team-reply-banner').textContent).toContain(TeamFeedTexts.replyingTo('نام u1'));
    // The first attempt is made to fail, so that the same text and reply target can be sent again
    // further down.
    repository.answer('addComment', left(new NetworkFailure('اتصال برقرار نشد.')));
    fireEvent.change(input, { target: { value: '  عالیه  ' } });
    tap(screen.getByTestId('send-button'));
    await advance(0, vi);
    // The repository receives the trimmed text and the id of the comment being answered, while the
    // input checked below still has its spaces.
    expect(repository.calls.filter((c) => c.operation === 'addComment').map((c) => c.args)).toEqual([
      ['t1', 'item-1', 'عالیه', 'c1'],
    ]);
    expect(store.get(currentSnackbarProvider)?.message).toBe(new NetworkFailure('اتصال برقرار نشد.').message);
    expect((input as HTMLTextAreaElement).value).toBe('  عالیه  ');
    // The reply target survives a failure too; without it, a second attempt would start a new
    // thread.
    expect(screen.getByTestId('team-reply-banner')).toBeTruthy();

    repository.answer('addComment', right(comment('new')));
    tap(screen.getByTestId('send-button'));
    await advance(0, vi);
    expect((input as HTMLTextAreaElement).value).toBe('');
    expect(screen.queryByTestId('team-reply-banner')).toBeNull();
    // The thread is read again after the new comment.
    expect(repository.count('getComments')).toBe(2);
  });

  it('deletes after the confirmation only', async () => {
    const repository = new FakeTeamRepository().answer('getComments', right([comment('c1')]));
    await open(repository);
    tap(screen.getByRole('button', { name: TeamFeedTexts.delete }));
    await advance(300, vi);
    // The secondary button declines. The count of 0 below shows that opening the dialog alone
    // deletes nothing.
    tap(screen.getByTestId('app-dialog-secondary'));
    await advance(300, vi);
    expect(repository.count('deleteComment')).toBe(0);
    tap(screen.getByRole('button', { name: TeamFeedTexts.delete }));
    await advance(300, vi);
    tap(screen.getByTestId('app-dialog-primary'));
    await advance(300, vi);
    expect(repository.calls.find((c) => c.operation === 'deleteComment')?.args).toEqual(['t1', 'c1']);
    // The second read follows the deletion, so the list is loaded again instead of being edited in
    // place.
    expect(repository.count('getComments')).toBe(2);
  });

  it('refreshes once for two quick taps, shows the check mark for a while, and the failure while in error', async () => {
    const repository = new FakeTeamRepository().answer('getComments', right([comment('c1')]));
    await open(repository);
    const button = () => screen.getByTestId('team-comments-refresh');
    expect(button().dataset.feedback).toBe('idle');
    tap(button());
    // This tap comes before the first refresh has settled and must be dropped: the count below is
    // 2, one read for opening and one for both taps.
    tap(button());
    await advance(0, vi);
    expect(repository.count('getComments')).toBe(2);
    expect(button().dataset.feedback).toBe('success');
    expect(button().getAttribute('aria-label')).toBe(TeamFeedTexts.commentsRefreshed);
    // The two steps straddle the limit: at 1390 ms the check mark is still there, at 1410 ms it is
    // gone.
    await advance(teamCommentsRefreshedMs - 10, vi);
    expect(button().dataset.feedback).toBe('success');
    await advance(20, vi);
    expect(button().dataset.feedback).toBe('idle');

    repository.answer('getComments', left(new NetworkFailure('اتصال برقرار نشد.')));
    tap(button());
    await advance(0, vi);
    // No timer ends this state: it lasts as long as the thread is in error, and the list area
    // offers its own retry meanwhile.
    expect(button().dataset.feedback).toBe('failure');
    expect(button().getAttribute('aria-label')).toBe(TeamFeedTexts.commentsRefreshFailed);
    expect(screen.getByTestId('team-message-retry')).toBeTruthy();
  });
});
