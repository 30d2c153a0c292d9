/*
 * Tests the received-invitations inbox: which items are shown, what accepting and declining do,
 * and how failures affect a card. The confirmation dialogs are replaced by mocks that agree unless
 * a case says otherwise, so a tap on a card leads directly to the repository call. The clock is
 * pinned for each case, because expiry is judged against the current time. Outcomes are read from
 * the cards, the snackbar holder, the stubbed route replacement and the repository's call counts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { appNavigatorHolder } from '../../../../core/router/app_navigator';
import { overrideHolder } from '../../../../core/state';
import { deferred } from '../../../../core/testing/deferred';
import { AppClock } from '../../../../core/utils/app_clock';
import { left, right } from '../../../../core/utils/either';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { teamRepositoryProvider } from '../../data/providers/team_data_providers';
import type { Team } from '../../domain/entities/team';
import {
  TeamInboxItem,
  TeamInboxPage,
  TeamInvitation,
  type TeamInvitationFields,
  type TeamInvitationStatus,
} from '../../domain/entities/team_inbox';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import { TeamTexts } from '../team_texts';
import { FakeTeamRepository, sampleInboxItem, sampleTeam } from '../testing/team_fixtures';
import { TeamInvitationsScreen } from './team_invitations_screen';

/**
 * Vitest moves vi.mock above the imports, so its factory cannot use an ordinary constant of this
 * module; vi.hoisted creates the two mocks early enough.
 */
const dialogs = vi.hoisted(() => ({ join: vi.fn(), reject: vi.fn() }));
vi.mock('../widgets/team_dialogs', () => ({
  showTeamJoinDialog: dialogs.join,
  showTeamRejectDialog: dialogs.reject,
}));

/**
 * The fixed present for every case. Expiry times are set relative to it, which makes a difference
 * of one millisecond testable.
 */
const now = IranDateTime.of(2025, 6, 1, 12, 0);
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** An inbox item of "تیم team-of-<id>", its invitation "inv-<id>" changed by `invitation` (or none). */
function item(id: string, invitation: Partial<TeamInvitationFields> | null = {}): TeamInboxItem {
  const base = sampleInboxItem(id);
  const invited = base.invitation as TeamInvitation;
  // Rebuilt from the sample's fields with the overrides spread last, so they win: item('x', {
  // status: 'declined' }) keeps id inv-x and changes only the status. Passing null removes the
  // invitation, whereas leaving the argument out keeps the sample's own.
  return new TeamInboxItem({
    id: base.id,
    kind: base.kind,
    seen: base.seen,
    team: base.team,
    createdAt: base.createdAt,
    invitation:
      invitation === null
        ? null
        : new TeamInvitation({
            id: invited.id,
            status: invited.status,
            phone: invited.phone,
            expiresAt: invited.expiresAt,
            createdAt: invited.createdAt,
            inviterName: invited.inviterName,
            ...invitation,
          }),
  });
}
/**
 * A null cursor marks the last page; any string tells the screen that more can be loaded.
 */
const page = (items: readonly TeamInboxItem[], nextCursor: string | null = null) =>
  new TeamInboxPage({ items, unseenCount: 0, nextCursor });

/**
 * The repository needs its getInbox answer before this call, since mounting starts the first read.
 * The snackbar is returned as a function, so that each check reads the message current at that
 * moment.
 */
function renderInbox(repository: FakeTeamRepository) {
  const view = renderInScope(<TeamInvitationsScreen />, {
    setUp: (store) => {
      overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository));
    },
  });
  const navigator = view.store.get(appNavigatorHolder);
  // Spies on the replacing call specifically, so a screen that pushed the team on top of the inbox
  // would not satisfy the accept case.
  const replace = vi.spyOn(navigator, 'pushReplacement').mockImplementation(() => {});
  const snackbar = () => view.store.get(currentSnackbarProvider)?.message ?? null;
  return { ...view, replace, snackbar };
}

/**
 * Gives an empty array when no card is present, so a count of zero can be asserted without an
 * exception.
 */
const cards = () => screen.queryAllByTestId('team-invitation-card');
/**
 * Finds a card by its team name and not its position, which still works after other cards are
 * hidden. Without a match the result is undefined despite the cast, so callers must expect the
 * card to exist.
 */
const cardOf = (teamName: string) =>
  cards().find((card) => within(card).queryByText(teamName)) as HTMLElement;

/**
 * Starts as a function that does nothing, so the cleanup can call it even if the clock was never
 * replaced.
 */
let restoreClock: () => void = () => {};
beforeEach(() => {
  restoreClock = AppClock.useSource(() => now.epochMs);
  // Both answers are set again before each case, so the refusal given in one case does not carry
  // over to the next.
  dialogs.join.mockResolvedValue(true);
  dialogs.reject.mockResolvedValue(true);
});
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

describe('TeamInvitationsScreen', () => {
  it('shows only pending invitations not yet expired, and items without an invitation without answers', async () => {
    const statuses: TeamInvitationStatus[] = ['accepted', 'declined', 'expired', 'cancelled', 'unknown'];
    // Two items sit on either side of the expiry limit: open ends one millisecond after now and
    // stays, due ends exactly at now and is already gone. The five statuses each add an item that
    // must be hidden, and note has no invitation to filter on.
    const items = [
      item('open', { expiresAt: IranDateTime.fromEpochMs(now.epochMs + 1) }),
      item('due', { expiresAt: now }),
      ...statuses.map((status) => item(status, { status })),
      item('note', null),
    ];
    renderInbox(new FakeTeamRepository().answer('getInbox', right(page(items))));
    await settle();
    expect(screen.getByText(TeamTexts.receivedInvitations)).toBeTruthy();
    // The first text in each card with the team prefix is its name, so this checks both which
    // items remain and their order.
    expect(cards().map((card) => within(card).getAllByText(/^تیم /)[0]?.textContent)).toEqual([
      'تیم team-of-open',
      'تیم team-of-note',
    ]);
    const open = cardOf('تیم team-of-open');
    expect(within(open).getByText(TeamTexts.invitedBy('سارا'))).toBeTruthy();
    // With no invitation there is nothing to accept or decline, so the card must have no button of
    // any kind.
    expect(within(cardOf('تیم team-of-note')).queryByRole('button')).toBeNull();
  });

  // Each row holds the case's wording, the next cursor and the test id that must appear. Nothing
  // visible on this page does not mean an empty inbox: while a cursor exists, later pages may
  // still hold pending invitations.
  it.each([
    ['without a next page shows the empty state', null, 'team-invitations-empty'],
    ['with a next page shows the footer instead', 'c2', 'team-load-more-footer'],
  ])('an inbox that shows nothing %s', async (_, cursor, shown) => {
    // The page does contain an item, but its declined status filters it out, so the screen has to
    // decide by what is shown and not by the length of the page.
    renderInbox(
      new FakeTeamRepository().answer('getInbox', right(page([item('x', { status: 'declined' })], cursor))),
    );
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('accepting opens the joined team in place of the inbox after the joined message', async () => {
    // Held open so that the card can be examined while the accept is still running.
    const answer = deferred<Result<Team>>();
    const repository = new FakeTeamRepository()
      .answer('getInbox', right(page([item('a')])))
      .answer('acceptInvitation', () => answer.promise);
    const { replace, snackbar } = renderInbox(repository);
    await settle();
    const card = cardOf('تیم team-of-a');
    fireEvent.click(within(card).getByTestId('team-invitation-accept'));
    await settle();
    // The first argument is left open; what matters is that the dialog names the team on the
    // tapped card.
    expect(dialogs.join).toHaveBeenCalledWith(expect.anything(), 'تیم team-of-a');
    // While the accept runs, decline on the same card is disabled.
    expect(
      (within(cardOf('تیم team-of-a')).getByTestId('team-invitation-decline') as HTMLButtonElement).disabled,
    ).toBe(true);

    // The id differs from that of the invitation's team, so the route below shows that the screen
    // follows the team in the answer.
    answer.resolve(right(sampleTeam('joined-7')));
    await settle();
    expect(snackbar()).toBe(TeamTexts.joinedTeam);
    expect(replace).toHaveBeenCalledWith('/team/joined-7');
  });

  it('a declined confirmation sends nothing', async () => {
    // Stands for a user who backs out of the confirmation; the request count must then stay at
    // zero.
    dialogs.reject.mockResolvedValue(false);
    const repository = new FakeTeamRepository().answer('getInbox', right(page([item('a')])));
    renderInbox(repository);
    await settle();
    fireEvent.click(within(cardOf('تیم team-of-a')).getByTestId('team-invitation-decline'));
    await settle();
    expect(repository.count('declineInvitation')).toBe(0);
  });

  it('a decline that fails for good hides the card until a refresh; a network failure keeps it', async () => {
    // The inbox answer keeps both items throughout, so when card a disappears it is the screen
    // hiding it and not the server leaving it out. The two invitations fail differently: inv-a
    // with a server failure, any other with a network failure.
    const repository = new FakeTeamRepository()
      .answer('getInbox', right(page([item('a'), item('b')])))
      .answer('declineInvitation', (id: string) =>
        id === 'inv-a' ? left(new ServerFailure('دعوت پیدا نشد')) : left(new NetworkFailure('')),
      );
    const { snackbar } = renderInbox(repository);
    await settle();
    fireEvent.click(within(cardOf('تیم team-of-a')).getByTestId('team-invitation-decline'));
    await settle();
    expect(snackbar()).toBe('دعوت پیدا نشد');
    fireEvent.click(within(cardOf('تیم team-of-b')).getByTestId('team-invitation-decline'));
    await settle();
    // Card b is the one left, since a lost connection says nothing about the invitation and the
    // user must be able to try again.
    expect(cards()).toHaveLength(1);
    expect(cardOf('تیم team-of-b')).toBeTruthy();
    // Every answer reads the inbox again, and the hidden card stays hidden through those reads.
    expect(repository.count('getInbox')).toBeGreaterThanOrEqual(3);
  });

  it('a successful decline says so', async () => {
    // No answer is scripted for declineInvitation, so this case relies on the fake repository
    // succeeding by default.
    const { snackbar } = renderInbox(new FakeTeamRepository().answer('getInbox', right(page([item('a')]))));
    await settle();
    fireEvent.click(within(cardOf('تیم team-of-a')).getByTestId('team-invitation-decline'));
    await settle();
    expect(snackbar()).toBe(TeamTexts.invitationDeclined);
  });
});
