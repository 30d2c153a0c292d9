/**
 * A team's members with their pictures. The team's admin also invites more numbers through the
 * invite sheet, removes members who are not admins, and sees the invitations still waiting for an
 * answer, each of which can be cancelled.
 */
import { useAtomValue, useStore } from 'jotai/react';
import type { ReactNode } from 'react';
import { useShown } from '../../../../core/router/use_shown';
import { AsyncValue, refreshHolder, useAsyncValue } from '../../../../core/state';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { cardDecorationStyle } from '../../../../core/theme/utils/utility_style';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { SnackbarExtension } from '../../../../core/utils/extensions/snackbar_extension';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { signedInPersonProvider } from '../../../../shared/providers/signed_in_person_provider';
import type { TeamInviteResult, TeamMember } from '../../domain/entities/team';
import { TeamUser } from '../../domain/entities/team_feed';
import type { TeamInvitation } from '../../domain/entities/team_inbox';
import { teamActionsProvider } from '../providers/team_actions_notifier';
import {
  teamDetailProvider,
  teamMembersProvider,
  teamPendingInvitationsProvider,
} from '../providers/team_providers';
import { TeamPageTexts } from '../team_page_texts';
import { TeamTexts } from '../team_texts';
import { showTeamInvitesSkippedDialog, showTeamRemoveMemberDialog } from '../widgets/team_dialogs';
import { showTeamInviteSheet } from '../widgets/team_invite_sheet';
import { TeamMessageState, teamErrorMessage } from '../widgets/team_list_states';
import { TeamMemberAvatar } from '../widgets/team_member_avatar';
import { TeamScaffold } from '../widgets/team_scaffold';
import styles from './team_members_screen.module.css';

/** A member as the team lists draw them. */
export function teamUserOf(member: TeamMember): TeamUser {
  // Only what is needed to draw the person is carried over; the role is left behind, so anything
  // that depends on it must use the `TeamMember` itself.
  return new TeamUser({
    id: member.userId,
    name: member.name,
    gender: member.gender,
    avatarUrl: member.avatarUrl,
    avatarColor: member.avatarColor,
  });
}

/**
 * The members decide what the body shows, while the team read only decides whether the admin's
 * parts are added. A slow or failed team read therefore leaves the plain list in place.
 */
export function TeamMembersScreen({ teamId }: { readonly teamId: string }) {
  const store = useStore();
  const width = useScreenWidth();
  // Its `current` is checked after every await, because the user may leave while a dialog or
  // request is open.
  const shown = useShown();
  const team = useAsyncValue(teamDetailProvider(teamId));
  // Kept in a variable so that the retry button refreshes the very holder this screen reads.
  const membersHolder = teamMembersProvider(teamId);
  const members = useAsyncValue(membersHolder);
  const me = useAtomValue(signedInPersonProvider);
  // Rights come from the team's `myRole`, not from the member list. A team that is unread or in
  // error gives false, while a reload that still has its earlier value keeps the admin's parts on
  // screen.
  const admin = team.status !== 'error' && team.hasValue && team.value?.myRole === 'admin';
  const actions = () => store.get(teamActionsProvider.notifier);

  // Stops before the request if the dialog is refused or the screen has gone. Leaving after that
  // does not undo the removal; it only suppresses the message.
  const remove = async (member: TeamMember) => {
    if (!(await showTeamRemoveMemberDialog(store, member.name)) || !shown.current) return;
    const failure = await actions().removeMember(teamId, member.userId);
    if (!shown.current) return;
    if (failure) SnackbarExtension.showFailureSnackbar(store, failure);
    else SnackbarExtension.showSuccessSnackbar(store, TeamPageTexts.memberRemoved);
  };

  // Sends at once, without a confirmation, unlike `remove`.
  const cancel = async (invitation: TeamInvitation) => {
    const failure = await actions().cancelInvitation(teamId, invitation.id);
    if (!shown.current) return;
    if (failure) SnackbarExtension.showFailureSnackbar(store, failure);
    else SnackbarExtension.showSuccessSnackbar(store, TeamPageTexts.invitationCancelled);
  };

  // The sheet calls back with the numbers, and the result is reported only after the sheet's own
  // promise has resolved. `sent` and `skipped` carry the outcome from the callback to that later
  // step.
  const invite = async () => {
    let skipped: readonly TeamInviteResult[] = [];
    let sent = false;
    await showTeamInviteSheet(store, async (phones) => {
      const answer = await actions().invite(teamId, phones);
      // The request has already been made here; false only ends the callback without recording a
      // result.
      if (!shown.current) return false;
      // The message is shown while the sheet's promise is still pending, and `sent` stays false,
      // so a later attempt from the same sheet can still succeed.
      if (answer.failure) {
        SnackbarExtension.showFailureSnackbar(store, answer.failure);
        return false;
      }
      sent = true;
      // Any outcome other than 'invited' counts as skipped: for one 'invited' and one 'duplicate',
      // the list holds the second alone. An answer without a value gives an empty list and so ends
      // with the sent message.
      skipped = (answer.value ?? []).filter((result) => result.outcome !== 'invited');
      return true;
    });
    // Covers a sheet closed without a successful send, which needs no message here.
    if (!sent || !shown.current) return;
    if (skipped.length > 0) await showTeamInvitesSkippedDialog(store, skipped);
    else SnackbarExtension.showSuccessSnackbar(store, TeamPageTexts.invitationSent);
  };

  // Draws both fresh members and the earlier ones kept during a reload. Admins get no remove
  // button, so an admin listed with that role cannot remove themselves here either. The profile's
  // gender is handed over for the user's own row only; other rows pass null.
  const list = (read: readonly TeamMember[]) => (
    <div className={styles.list} data-testid="team-members-list">
      {admin ? (
        <div className={styles.addLine}>
          <AddLink onTap={() => void invite()} />
        </div>
      ) : null}
      <ListCard testId="team-members-card">
        {read.map((member) => (
          <Row
            key={member.userId}
            label={member.name}
            avatar={
              <TeamMemberAvatar
                user={teamUserOf(member)}
                size={36}
                gender={me !== null && me.userId === member.userId ? me.gender : null}
              />
            }
            actionLabel={admin && member.role !== 'admin' ? TeamPageTexts.remove : null}
            onAction={() => void remove(member)}
          />
        ))}
      </ListCard>
      {admin ? <PendingInvitations teamId={teamId} onCancel={(i) => void cancel(i)} /> : null}
    </div>
  );

  const body = AsyncValue.when(members, {
    // The loader is used only when there are no earlier members to keep showing.
    loading: (previous) => (previous ? list(previous) : <AppLoading width={width} />),
    data: list,
    error: (error) => (
      <TeamMessageState
        message={teamErrorMessage(error)}
        onRetry={() => refreshHolder(store, membersHolder)}
      />
    ),
  });

  // The count follows `hasValue` and not the status, so it stays in the title while a reload still
  // holds the earlier list. Before the first read the title has no note.
  return (
    <TeamScaffold
      title={TeamPageTexts.membersTitle}
      titleNote={members.hasValue ? TeamTexts.memberCount(members.value?.length ?? 0) : undefined}
      shadow={false}
      body={body}
    />
  );
}

/** The invitations still waiting, once read and when there are any; nothing while unread or failed. */
function PendingInvitations({
  teamId,
  onCancel,
}: {
  readonly teamId: string;
  readonly onCancel: (invitation: TeamInvitation) => void;
}) {
  // Read here and not in the screen: this component is mounted for the admin alone, so a member's
  // visit never starts the request.
  const pending = useAsyncValue(teamPendingInvitationsProvider(teamId));
  // The error status is tested on its own because a failed reload may still hold an earlier value,
  // which must not be shown.
  if (pending.status === 'error' || !pending.hasValue || (pending.value ?? []).length === 0) return null;
  return (
    <section className={styles.pending} data-testid="team-pending-invitations">
      <h2 className={styles.heading}>{TeamPageTexts.pendingInvitations}</h2>
      <ListCard testId="team-pending-card">
        {(pending.value ?? []).map((invitation) => (
          <Row
            key={invitation.id}
            label={invitation.phone}
            actionLabel={TeamPageTexts.cancelInvitation}
            onAction={() => onCancel(invitation)}
          />
        ))}
      </ListCard>
    </section>
  );
}

/**
 * The button is named by its `aria-label`, and the visible word is hidden from assistive
 * technology so that it is not announced twice.
 */
function AddLink({ onTap }: { readonly onTap: () => void }) {
  const colors = useDesign().colors;
  return (
    <button
      type="button"
      className={styles.add}
      aria-label={TeamPageTexts.add}
      onClick={onTap}
      data-testid="team-members-add"
    >
      {renderSvg('assets/icons/plus.svg', { size: 20, color: colors.accentBlue.toCss() })}
      <span aria-hidden>{TeamPageTexts.add}</span>
    </button>
  );
}

function ListCard({ children, testId }: { readonly children: ReactNode; readonly testId: string }) {
  return (
    <ul className={styles.card} style={cardDecorationStyle} data-testid={testId}>
      {children}
    </ul>
  );
}

/**
 * Serves both cards: members pass an avatar, pending invitations do not.
 */
function Row({
  label,
  avatar,
  actionLabel,
  onAction,
}: {
  readonly label: string;
  readonly avatar?: ReactNode;
  /**
   * Null leaves the button out, and `onAction` is then never called. Otherwise the text is both
   * the accessible name and the tooltip, since the button shows only an icon.
   */
  readonly actionLabel: string | null;
  readonly onAction: () => void;
}) {
  const colors = useDesign().colors;
  return (
    <li className={avatar ? `${styles.row} ${styles.withAvatar}` : styles.row} data-testid="team-row">
      {avatar}
      <span className={styles.label}>{label}</span>
      {actionLabel !== null ? (
        <button
          type="button"
          className={styles.action}
          aria-label={actionLabel}
          title={actionLabel}
          onClick={onAction}
          data-testid="team-row-action"
        >
          {renderSvg('assets/icons/trash.svg', { size: 24, color: colors.danger.toCss() })}
        </button>
      ) : null}
    </li>
  );
}
