/**
 * The refresh on a team push: watched by the team home and the invitations screen, so that while
 * one of them is shown a foreground push about a new invitation reads the team list and the inbox
 * again.
 */
import { holder, refreshWith, storeAccessAtom } from '../../../../core/state';
import { foregroundPushProvider } from '../../../../shared/providers/foreground_push_provider';
import { teamInboxProvider } from './team_inbox_notifier';
import { teamsProvider } from './team_providers';

/** The "type" of a push message about a new team invitation. */
export const teamInvitationPushType = 'team_invitation';

/** While watched, a push whose "type" is a team invitation drops the team list and then the inbox. */
export const teamPushRefreshProvider = holder<null>(
  (ref) => {
    const stop = ref.get(foregroundPushProvider).subscribe((data) => {
      if (data?.type !== teamInvitationPushType) return;
      const access = ref.read(storeAccessAtom);
      if (!access || ref.isDisposed) return;
      refreshWith(access.set, teamsProvider);
      refreshWith(access.set, teamInboxProvider.notifier);
    });
    ref.onDispose(stop);
    return null;
  },
  { debugLabel: 'teamPushRefresh' },
);
