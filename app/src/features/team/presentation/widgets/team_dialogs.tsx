/**
 * The team feature's questions and outcome notes, each one dialog that completes with the user's
 * answer. A confirmation closed without a choice (outside tap, back) answers no.
 */
import type { ReactNode } from 'react';
import type { AppStore } from '../../../../core/state';
import type { AppSingleColorTokenName } from '../../../../core/theme/extensions/app_color_theme_extension';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { defineEnum } from '../../../../core/utils/enum_members';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { showAppDialog } from '../../../../core/widgets/dialog/app_dialog';
import { AppDialogAction } from '../../../../core/widgets/dialog/app_dialog_action';
import type { AppDialogVariant } from '../../../../core/widgets/dialog/app_dialog_variant';
import type { TeamInviteResult } from '../../domain/entities/team';
import { TeamTexts } from '../team_texts';
import { TeamInviteOutcomeLabel } from '../utils/team_labels';
import styles from './team_avatar_badge.module.css';

/** The answer of the created-team dialog. */
export type TeamCreatedChoice = 'ok' | 'view';
export const TeamCreatedChoice = defineEnum('TeamCreatedChoice', ['ok', 'view'] as const);

function pop<T>(label: string, value?: T): AppDialogAction<T> {
  return AppDialogAction.of<T>(label, (context) => context.pop(value));
}

/** The dialog's picture: a filled circle with an icon, tinted when `tint` is given. */
function DialogBadge({
  background,
  icon,
  tint,
}: {
  readonly background: AppSingleColorTokenName;
  readonly icon: string;
  readonly tint?: AppSingleColorTokenName;
}) {
  const colors = useDesign().colors;
  const side = 65 * Responsive.scale(useScreenWidth());
  return (
    <span
      className={styles.badge}
      style={{ width: `${side}px`, height: `${side}px`, background: colors[background].toCss() }}
      data-testid="team-dialog-badge"
      data-icon={icon}
    >
      {renderSvg(icon, tint ? { size: 24, color: colors[tint].toCss() } : { size: 24 })}
    </span>
  );
}

async function confirm(
  store: AppStore,
  title: string,
  variant: AppDialogVariant,
  message: string,
  action: string,
  icon?: ReactNode,
): Promise<boolean> {
  const answer = await showAppDialog<boolean>(store, title, variant, {
    ...(icon ? { icon } : {}),
    message,
    primaryAction: pop(action, true),
    secondaryAction: pop(TeamTexts.cancel, false),
  });
  return answer === true;
}

const bulb = 'assets/icons/bulb.svg';

/** Before accepting an invitation to `teamName`. */
export function showTeamJoinDialog(store: AppStore, teamName: string): Promise<boolean> {
  return confirm(
    store,
    TeamTexts.joinTitle,
    'warning',
    TeamTexts.joinMessage(teamName),
    TeamTexts.joinAction,
    <DialogBadge background="warningSoft" icon={bulb} tint="warning" />,
  );
}

/** Before declining an invitation. */
export function showTeamRejectDialog(store: AppStore): Promise<boolean> {
  return confirm(
    store,
    TeamTexts.rejectTitle,
    'info',
    TeamTexts.rejectMessage,
    TeamTexts.rejectAction,
    <DialogBadge background="infoSoft" icon={bulb} tint="info" />,
  );
}

/** After a team was made: "view" opens it. Only an action closes it; the back key answers `ok`. */
export async function showTeamCreatedDialog(store: AppStore): Promise<TeamCreatedChoice> {
  const answer = await showAppDialog<TeamCreatedChoice>(store, TeamTexts.createdTitle, 'success', {
    barrierDismissible: false,
    primaryAction: pop<TeamCreatedChoice>(TeamTexts.okay, 'ok'),
    secondaryAction: pop<TeamCreatedChoice>(TeamTexts.createdView, 'view'),
  });
  return answer ?? 'ok';
}

/** One line per number: the number, then why it was not invited when that is known. */
export function teamInvitesSkippedLines(results: readonly TeamInviteResult[]): string {
  return results
    .map((result) => {
      const label = TeamInviteOutcomeLabel.label(result.outcome);
      return label === '' ? result.phone : `${result.phone} — ${label}`;
    })
    .join('\n');
}

/** The numbers that were not invited (the caller passes only those). */
export async function showTeamInvitesSkippedDialog(
  store: AppStore,
  results: readonly TeamInviteResult[],
): Promise<void> {
  await showAppDialog<void>(store, TeamTexts.invitesSkippedTitle, 'warning', {
    message: teamInvitesSkippedLines(results),
    primaryAction: pop<void>(TeamTexts.okay),
  });
}

/** Before leaving `teamName`. */
export function showTeamLeaveDialog(store: AppStore, teamName: string): Promise<boolean> {
  return confirm(
    store,
    TeamTexts.leaveTitle,
    'delete',
    TeamTexts.leaveMessage(teamName),
    TeamTexts.leaveAction,
    <DialogBadge background="dangerSoft" icon="assets/icons/team/logout.svg" />,
  );
}

/** Before deleting a team. */
export function showTeamDeleteDialog(store: AppStore): Promise<boolean> {
  return confirm(store, TeamTexts.deleteTitle, 'delete', TeamTexts.deleteMessage, TeamTexts.deleteAction);
}

/** Before removing `memberName` from a team. */
export function showTeamRemoveMemberDialog(store: AppStore, memberName: string): Promise<boolean> {
  return confirm(
    store,
    TeamTexts.removeMemberTitle,
    'delete',
    TeamTexts.removeMemberMessage(memberName),
    TeamTexts.remove,
  );
}

/** Before deleting a comment of a team's feed (its replies stay). */
export function showTeamCommentDeleteDialog(store: AppStore): Promise<boolean> {
  return confirm(
    store,
    TeamTexts.commentDeleteTitle,
    'delete',
    TeamTexts.commentDeleteMessage,
    TeamTexts.remove,
  );
}
