/*
 * Renders the members screen over a fake repository and checks what an admin and an ordinary
 * member see and can do. `renderMembers` puts the repository and the signed-in person into the
 * store, and `settle` lets the reads finish before the rows are looked at. The dialogs and the
 * invite sheet are replaced by mocks, so a test decides how the user answers them. Outcomes are
 * read in three places: the rows on screen, the calls the repository recorded, and the current
 * snackbar message.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { atom } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import { overrideHolder } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import {
  type SignedInPerson,
  signedInPersonSourceProvider,
} from '../../../../shared/providers/signed_in_person_provider';
import { teamRepositoryProvider } from '../../data/providers/team_data_providers';
import { TeamInviteResult, TeamMember, type TeamMemberFields } from '../../domain/entities/team';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import { TeamPageTexts } from '../team_page_texts';
import { TeamTexts } from '../team_texts';
import { FakeTeamRepository, sampleInvitation, sampleMember, sampleTeam } from '../testing/team_fixtures';
import type { TeamInviteSubmit } from '../widgets/team_invite_sheet';
import { TeamMembersScreen } from './team_members_screen';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories refer to must be
 * created in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const overlays = vi.hoisted(() => ({
  remove: vi.fn(),
  skipped: vi.fn(),
  invite: vi.fn(),
}));
// The factory replaces the whole module, so these two functions are all that the screen can get
// from it. Another dialog used by the screen has to be added here.
vi.mock('../widgets/team_dialogs', () => ({
  showTeamRemoveMemberDialog: overlays.remove,
  showTeamInvitesSkippedDialog: overlays.skipped,
}));
vi.mock('../widgets/team_invite_sheet', () => ({ showTeamInviteSheet: overlays.invite }));

/**
 * The zero timeout fires after the promise callbacks already queued, which lets the fake's answers
 * arrive; `act` makes React apply the resulting updates before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Takes the name and role from `sampleMember` and sets the picture, gender and join date to null.
 * `fields` is spread last, so whatever a test passes wins over these defaults.
 */
function member(userId: string, fields: Partial<TeamMemberFields> = {}): TeamMember {
  const base = sampleMember(userId);
  return new TeamMember({
    userId,
    name: base.name,
    role: base.role,
    joinedAt: null,
    gender: null,
    avatarUrl: null,
    avatarColor: null,
    ...fields,
  });
}

/**
 * Two admins and one other member: in the admin's view only u3 may carry a remove button, and it
 * is the third row, which the removal tests pick by index 2.
 */
const crew = [member('me', { role: 'admin' }), member('u2', { role: 'admin' }), member('u3')];

/**
 * With `me` left out nobody is signed in, so no row counts as the user's own. The admin's rights
 * do not depend on it; they come from the team's `myRole`.
 */
function renderMembers(repository: FakeTeamRepository, me: SignedInPerson | null = null) {
  const view = renderInScope(<TeamMembersScreen teamId="t1" />, {
    setUp: (store) => {
      // Even a resolved promise delivers its value later, so the first render has no members yet
      // and each test has to settle before reading rows.
      overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository));
      overrideHolder(store, signedInPersonSourceProvider, atom(me));
    },
  });
  // A function, because the message changes during a test; each call reads the store at that
  // moment and gives null when there is no snackbar.
  const snackbar = () => view.store.get(currentSnackbarProvider)?.message ?? null;
  return { ...view, snackbar };
}

/**
 * Builds a new repository each time, so recorded calls and changed answers do not carry over
 * between tests. Pending invitations are not answered here: a test sets them or relies on the
 * fake's default, which the cancelling test expects to contain i1.
 */
const adminRepository = () =>
  new FakeTeamRepository()
    .answer('getTeam', right(sampleTeam('t1', { myRole: 'admin' })))
    .answer('getMembers', right(crew));
/**
 * Looks inside one card, since members and pending invitations use the same row test id. It throws
 * when the card or its rows are absent, so absence is checked with `queryByTestId` instead.
 */
const rows = (card: string) => within(screen.getByTestId(card)).getAllByTestId('team-row');
/**
 * Gives the text of the rows that have a remove button. The button holds only an icon, so the text
 * is the member's name alone.
 */
const removable = () =>
  rows('team-members-card')
    .filter((row) => within(row).queryByRole('button', { name: TeamPageTexts.remove }))
    .map((row) => row.textContent);

// By default the removal is confirmed and the invite sheet closes without sending. Setting this
// before every test also replaces an implementation that an earlier test gave to the sheet.
beforeEach(() => {
  overlays.remove.mockResolvedValue(true);
  overlays.skipped.mockResolvedValue(undefined);
  overlays.invite.mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Forgets recorded calls, which assertions such as `toHaveBeenCalledTimes(1)` and
  // `not.toHaveBeenCalled()` depend on.
  vi.clearAllMocks();
});

describe('TeamMembersScreen as the admin', () => {
  it('titles the count once read, lists the members with trash on non-admins only, and the pending invitations', async () => {
    // One waiting and one accepted invitation are answered, and only the first may reach the
    // pending card.
    const repository = adminRepository().answer(
      'getTeamInvitations',
      right([sampleInvitation('i1'), sampleInvitation('i2', 'accepted')]),
    );
    renderMembers(repository);
    // Checked before settling: the count is missing from the title until the members are read.
    expect(screen.getByTestId('team-title').textContent).toBe(TeamPageTexts.membersTitle);
    await settle();
    expect(screen.getByTestId('team-title').textContent).toBe(
      `${TeamPageTexts.membersTitle} (${TeamTexts.memberCount(3)})`,
    );
    expect(rows('team-members-card').map((row) => row.textContent)).toEqual(['عضو me', 'عضو u2', 'عضو u3']);
    expect(removable()).toEqual(['عضو u3']);
    expect(screen.getByRole('button', { name: TeamPageTexts.add })).toBeTruthy();
    expect(screen.getByText(TeamPageTexts.pendingInvitations)).toBeTruthy();
    expect(rows('team-pending-card').map((row) => row.textContent)).toEqual(['09120000000']);
  });

  it('with no pending invitation, or a failed read of them, the section is absent', async () => {
    // A failed read of the invitations must leave the members untouched and show no error of its
    // own.
    renderMembers(adminRepository().answer('getTeamInvitations', left(new ServerFailure(''))));
    await settle();
    expect(rows('team-members-card')).toHaveLength(3);
    expect(screen.queryByTestId('team-pending-invitations')).toBeNull();
  });

  it('removes a member after the confirmation, and cancels an invitation without one', async () => {
    const repository = adminRepository();
    const { snackbar } = renderMembers(repository);
    await settle();
    // The role query needs no name because a row has at most one button.
    fireEvent.click(within(rows('team-members-card')[2] as HTMLElement).getByRole('button'));
    await settle();
    expect(overlays.remove).toHaveBeenCalledWith(expect.anything(), 'عضو u3');
    expect(repository.calls.find((c) => c.operation === 'removeMember')?.args).toEqual(['t1', 'u3']);
    expect(snackbar()).toBe(TeamPageTexts.memberRemoved);

    fireEvent.click(within(rows('team-pending-card')[0] as HTMLElement).getByRole('button'));
    await settle();
    expect(repository.calls.find((c) => c.operation === 'cancelInvitation')?.args).toEqual(['t1', 'i1']);
    expect(snackbar()).toBe(TeamPageTexts.invitationCancelled);
    // Still one after the cancellation, which shows that cancelling an invitation does not open
    // the removal dialog.
    expect(overlays.remove).toHaveBeenCalledTimes(1);
  });

  it('a refused removal sends nothing; a failed one shows the failure', async () => {
    // Applies to the first click only; the second falls back to the default from `beforeEach`,
    // which confirms. One test thus covers both the refusal and the failed request.
    overlays.remove.mockResolvedValueOnce(false);
    const repository = adminRepository().answer('removeMember', left(new ServerFailure('حذف ممکن نشد')));
    const { snackbar } = renderMembers(repository);
    await settle();
    // Looked up again for each click, so the test does not hold on to a button from an earlier
    // render.
    const trash = () => within(rows('team-members-card')[2] as HTMLElement).getByRole('button');
    fireEvent.click(trash());
    await settle();
    expect(repository.count('removeMember')).toBe(0);
    fireEvent.click(trash());
    await settle();
    expect(snackbar()).toBe('حذف ممکن نشد');
    // All three rows remain, because the member was not removed.
    expect(rows('team-members-card')).toHaveLength(3);
  });

  const invited = (phone: string, outcome: TeamInviteResult['outcome']) =>
    new TeamInviteResult({ phone, outcome, userExists: false });

  // The last column is the list the skipped dialog must receive, or null where the sent message is
  // expected instead.
  it.each([
    ['every number invited: the sent message', [invited('09120000001', 'invited')], null],
    [
      'some skipped: the skipped dialog with those alone',
      [invited('09120000001', 'invited'), invited('09120000002', 'duplicate')],
      [invited('09120000002', 'duplicate')],
    ],
  ])('inviting with %s', async (_, results, skipped) => {
    let sheetAnswer: boolean | undefined;
    // Calls the screen's submit function as soon as the sheet is opened and keeps its answer,
    // which is the only thing the screen tells the sheet.
    overlays.invite.mockImplementation(async (_store, submit: TeamInviteSubmit) => {
      sheetAnswer = await submit(['09120000001', '09120000002']);
    });
    const repository = adminRepository().answer('invite', right(results));
    const { snackbar } = renderMembers(repository);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: TeamPageTexts.add }));
    await settle();
    // True in both cases: a send in which some numbers were skipped still counts as done.
    expect(sheetAnswer).toBe(true);
    expect(repository.calls.find((c) => c.operation === 'invite')?.args).toEqual([
      't1',
      ['09120000001', '09120000002'],
    ]);
    // The two outcomes exclude each other: the message appears without the dialog, or the dialog
    // without the message.
    if (skipped === null) {
      expect(snackbar()).toBe(TeamPageTexts.invitationSent);
      expect(overlays.skipped).not.toHaveBeenCalled();
    } else {
      expect(overlays.skipped).toHaveBeenCalledWith(expect.anything(), skipped);
      expect(snackbar()).toBeNull();
    }
  });

  it('a failed invite keeps the sheet open and shows the failure', async () => {
    let sheetAnswer: boolean | undefined;
    overlays.invite.mockImplementation(async (_store, submit: TeamInviteSubmit) => {
      sheetAnswer = await submit(['09120000001']);
    });
    const { snackbar } = renderMembers(
      adminRepository().answer('invite', left(new NetworkFailure('اتصال نیست'))),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: TeamPageTexts.add }));
    await settle();
    // False is how the sheet learns that the send failed. The mock has no sheet to keep open, so
    // the returned value is what is checked.
    expect(sheetAnswer).toBe(false);
    expect(snackbar()).toBe('اتصال نیست');
    expect(overlays.skipped).not.toHaveBeenCalled();
  });
});

describe('TeamMembersScreen as a member', () => {
  it('shows only the member rows, and never asks for the pending invitations', async () => {
    // The list still names 'me' as an admin while `myRole` is 'member', so these checks also show
    // that the screen takes its rights from the team and not from the list.
    const repository = new FakeTeamRepository()
      .answer('getTeam', right(sampleTeam('t1', { myRole: 'member' })))
      .answer('getMembers', right(crew));
    renderMembers(repository);
    await settle();
    expect(rows('team-members-card')).toHaveLength(3);
    expect(removable()).toEqual([]);
    expect(screen.queryByRole('button', { name: TeamPageTexts.add })).toBeNull();
    expect(screen.queryByTestId('team-pending-invitations')).toBeNull();
    // The section is not mounted for a member, so its provider is never read and no request goes
    // out.
    expect(repository.count('getTeamInvitations')).toBe(0);
  });

  it('draws the own avatar with the profile gender; a member without gender or picture gets the person icon', async () => {
    const repository = new FakeTeamRepository()
      .answer('getTeam', right(sampleTeam('t1', { myRole: 'member' })))
      .answer(
        'getMembers',
        right([member('me', { gender: 'male' }), member('u2'), member('u3', { gender: 'female' })]),
      );
    // The signed-in profile says female while the member record says male; the first row must
    // follow the profile.
    renderMembers(repository, { userId: 'me', gender: 'female' });
    await settle();
    const [mine, plain, woman] = rows('team-members-card') as HTMLElement[];
    expect(
      within(mine as HTMLElement)
        .getByTestId('avatar-drawing')
        .getAttribute('src'),
    ).toContain('woman');
    expect(within(plain as HTMLElement).getByTestId('team-member-avatar-icon')).toBeTruthy();
    expect(
      within(woman as HTMLElement)
        .getByTestId('avatar-drawing')
        .getAttribute('src'),
    ).toContain('woman');
  });

  it('a picture that fails to load falls back to the drawing', async () => {
    const repository = new FakeTeamRepository()
      .answer('getTeam', right(sampleTeam('t1', { myRole: 'member' })))
      .answer(
        'getMembers',
        right([member('u2', { gender: 'male', avatarUrl: '/api/avatars/u2.png?sig=1' })]),
      );
    renderMembers(repository);
    await settle();
    const photo = screen.getByTestId('team-member-avatar-photo');
    expect(photo.getAttribute('src')).toContain('/api/avatars/u2.png?sig=1');
    // The test DOM does not load pictures, so the error is fired by hand. `fireEvent` already
    // applies the update, which is why no settle follows.
    fireEvent.error(photo);
    expect(screen.queryByTestId('team-member-avatar-photo')).toBeNull();
    expect(screen.getByTestId('avatar-drawing').getAttribute('src')).toContain('man');
  });

  it('a failed read shows its message and a retry that reads the members again', async () => {
    const repository = new FakeTeamRepository().answer(
      'getMembers',
      left(new NetworkFailure('اتصال برقرار نیست')),
    );
    renderMembers(repository);
    await settle();
    expect(screen.getByText('اتصال برقرار نیست')).toBeTruthy();
    expect(screen.getByTestId('team-title').textContent).toBe(TeamPageTexts.membersTitle);

    // The new answer is set before the click, so rows appear only if the retry really reads the
    // members again.
    repository.answer('getMembers', right(crew));
    fireEvent.click(screen.getByRole('button', { name: TeamTexts.tryAgain }));
    await settle();
    expect(rows('team-members-card')).toHaveLength(3);
  });
});
