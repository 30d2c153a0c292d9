/**
 * The inbox of team invitations sent to the user's number: pending, unexpired invitations as cards,
 * read page by page, refreshed by pulling down. Accepting (after a confirmation) opens the team's
 * page in this screen's place; declining asks first too. A card whose answer failed for good is
 * hidden until the next pull-to-refresh.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type Failure,
  NetworkFailure,
  RateLimitFailure,
  TimeoutFailure,
  UnauthorizedFailure,
} from '../../../../core/error/failures';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RouteLocations } from '../../../../core/router/route_paths';
import { AsyncValue, refreshHolder } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { cardDecorationStyle } from '../../../../core/theme/utils/utility_style';
import { AppClock } from '../../../../core/utils/app_clock';
import { SnackbarExtension } from '../../../../core/utils/extensions/snackbar_extension';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import type { TeamInboxItem, TeamInvitation } from '../../domain/entities/team_inbox';
import { teamActionsProvider } from '../providers/team_actions_notifier';
import { teamInboxProvider } from '../providers/team_inbox_notifier';
import type { TeamPagedState } from '../providers/team_paged_state';
import { teamPushRefreshProvider } from '../providers/team_push_refresh_provider';
import { TeamTexts } from '../team_texts';
import { type TeamAnswer, useTeamAnswers } from '../utils/team_answers';
import { TeamAvatarBadge } from '../widgets/team_avatar_badge';
import { showTeamJoinDialog, showTeamRejectDialog } from '../widgets/team_dialogs';
import {
  TeamLoadMoreFooter,
  TeamLoadMoreListener,
  TeamMessageState,
  teamErrorMessage,
} from '../widgets/team_list_states';
import { TeamRefreshScrollView } from '../widgets/team_refresh_scroll_view';
import { TeamScaffold } from '../widgets/team_scaffold';
import styles from './team_invitations_screen.module.css';

/** Whether an inbox item is shown: without an invitation, or with a pending one not expired at `now`. */
export function isTeamInboxItemVisible(item: TeamInboxItem, now: ReturnType<typeof AppClock.now>): boolean {
  // The null test comes first, so an item with no invitation is still drawn, as a card without
  // answer buttons. The status is tested before the expiry: an accepted invitation is dropped
  // however far off its expiry is, and a pending one stays only while `isExpiredAt(now)` is false.
  const invitation = item.invitation;
  return invitation === null || (invitation.status === 'pending' && !invitation.isExpiredAt(now));
}

/**
 * Failures after which the invitation may still be waiting (the answer never reached the server,
 * or was turned away for now); any other failure means it was answered, cancelled or expired.
 */
function leavesInvitationWaiting(failure: Failure): boolean {
  // Matching is by `instanceof`, so a subclass of one of these four counts too. A timeout
  // therefore keeps the card and lets the user answer again, while a failure outside the four
  // makes `dismissIfGone` hide it.
  return (
    failure instanceof TimeoutFailure ||
    failure instanceof NetworkFailure ||
    failure instanceof RateLimitFailure ||
    failure instanceof UnauthorizedFailure
  );
}

/**
 * Two pieces of local state sit on top of the inbox read from the provider: the answers under way,
 * which drive the buttons of each card, and the hidden ids, which filter the list. Both are keyed
 * by invitation id, not by inbox item id.
 */
export function TeamInvitationsScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const width = useScreenWidth();
  const inbox = useAtomValue(teamInboxProvider.state);
  // The value is not used. The hook is called for its subscription, which keeps this atom mounted
  // for as long as the screen is.
  useAtomValue(teamPushRefreshProvider);
  const { answers, answer } = useTeamAnswers();
  // Ids of invitations whose answer failed for good. The set is replaced, never changed in place,
  // because React redraws only for a new reference.
  const [gone, setGone] = useState<ReadonlySet<string>>(() => new Set());
  // Read after each await in the answer handlers, where a closure could not tell that the screen
  // has left in the meantime.
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect and not as the ref's initial value, so that it becomes true again if
    // React runs the cleanup and then the effect once more, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const dismissIfGone = useCallback((invitation: TeamInvitation, failure: Failure) => {
    if (leavesInvitationWaiting(failure)) return;
    // The updater form builds on the latest set, so two answers failing close together both keep
    // their ids. Adding an id already held changes nothing in the list.
    setGone((held) => new Set(held).add(invitation.id));
  }, []);

  // Runs in a fixed order: confirm, send through `answer`, then report. The checks after each
  // await stop a user who has already left from getting a message or being taken to another page.
  const accept = useCallback(
    async (item: TeamInboxItem, invitation: TeamInvitation) => {
      const confirmed = await showTeamJoinDialog(store, item.team.name);
      if (!confirmed || !mounted.current) return;
      // The label 'accepting' is what the card compares with to show the spinner on one button and
      // disable the other.
      const result = await answer(invitation.id, 'accepting', () =>
        store.get(teamActionsProvider.notifier).acceptInvitation(invitation.id),
      );
      // A null result carries neither success nor failure, so it ends here without a message.
      if (result === null || !mounted.current) return;
      if (result.failure) {
        SnackbarExtension.showFailureSnackbar(store, result.failure);
        // The message comes for every failure; the card goes only if the failure does not leave
        // the invitation waiting.
        dismissIfGone(invitation, result.failure);
        return;
      }
      SnackbarExtension.showSuccessSnackbar(store, TeamTexts.joinedTeam);
      // The id in the answer wins; the inbox item's own team id is used when the answer brings no
      // team.
      navigator.pushReplacement(RouteLocations.teamDetail(result.value?.id ?? item.team.id));
    },
    [answer, dismissIfGone, navigator, store],
  );

  const decline = useCallback(
    async (invitation: TeamInvitation) => {
      const confirmed = await showTeamRejectDialog(store);
      if (!confirmed || !mounted.current) return;
      // `declineInvitation` gives back the failure alone, so it is wrapped to have the `failure`
      // field that the code below reads, as in `accept`.
      const outcome = await answer(invitation.id, 'declining', async () => ({
        failure: await store.get(teamActionsProvider.notifier).declineInvitation(invitation.id),
      }));
      if (outcome === null || !mounted.current) return;
      if (outcome.failure) {
        SnackbarExtension.showFailureSnackbar(store, outcome.failure);
        dismissIfGone(invitation, outcome.failure);
        return;
      }
      // Nothing is added to `gone` on success, so whether the card leaves depends on the inbox
      // state the list is drawn from.
      SnackbarExtension.showSuccessSnackbar(store, TeamTexts.invitationDeclined);
    },
    [answer, dismissIfGone, store],
  );

  // Shared by the pull and the error message's retry button. The retry leaves the hidden ids as
  // they are; only `refresh` clears them.
  const reload = useCallback(() => refreshHolder(store, teamInboxProvider.notifier), [store]);
  const refresh = useCallback(async () => {
    // Cleared before the read, and not restored if it fails: an invitation that is still pending
    // in the inbox state shows again.
    setGone(new Set());
    reload();
    try {
      // Awaited so that the promise handed to the scroll view lasts as long as the read. The catch
      // makes it resolve on failure as well.
      await store.get(teamInboxProvider.notifier).future;
    } catch {
      // The failure reaches the screen through the inbox's state.
    }
  }, [reload, store]);
  // The scroll listener and the footer's ordinary load pass false; only the footer's retry button
  // passes true.
  const loadMore = useCallback(
    (retry = false) => store.get(teamInboxProvider.notifier).loadMore(retry),
    [store],
  );

  function list(state: TeamPagedState<TeamInboxItem>) {
    // Read once per draw, so every card is judged against the same moment.
    const now = AppClock.now();
    // With three items, one expired and one whose invitation id is in `gone`, a single card is
    // left. An item without an invitation cannot be hidden by `gone`.
    const visible = state.items.filter(
      (item) => isTeamInboxItemVisible(item, now) && !(item.invitation && gone.has(item.invitation.id)),
    );
    // Decided by the cursor and not by the number of cards, since filtering can empty a page that
    // has others after it.
    const more = state.nextCursor !== null;
    const sections = [
      <h2 key="heading" className={styles.heading}>
        {TeamTexts.receivedInvitations}
      </h2>,
      ...visible.map((item) => (
        <InvitationCard
          key={item.id}
          item={item}
          answer={item.invitation ? answers.of(item.invitation.id) : null}
          onAccept={(invitation) => void accept(item, invitation)}
          onDecline={(invitation) => void decline(invitation)}
        />
      )),
    ];
    // If a first page holds two expired invitations and a cursor, the heading and the footer are
    // drawn without the empty state, because a later page may still hold a pending one. The empty
    // state needs both no cursor and no visible card.
    if (more) {
      sections.push(
        <TeamLoadMoreFooter
          key="footer"
          failed={state.loadMoreFailed}
          message={TeamTexts.moreInvitationsFailed}
          onLoadMore={() => loadMore(false)}
          onRetry={() => void loadMore(true)}
        />,
      );
    } else if (visible.length === 0) {
      sections.push(<TeamInvitationsEmptyState key="empty" />);
    }
    return (
      <TeamLoadMoreListener
        onLoadMore={() => void loadMore(false)}
        child={<TeamRefreshScrollView onRefresh={refresh} sections={sections} />}
      />
    );
  }

  const body = AsyncValue.when(inbox, {
    // During a reload the earlier list stays on screen; the loader is for a first read, when there
    // is nothing to draw yet.
    loading: (previous) => (previous ? list(previous) : <AppLoading width={width} />),
    data: (state) => list(state),
    error: (error) => <TeamMessageState message={teamErrorMessage(error)} onRetry={reload} />,
  });

  return <TeamScaffold title={TeamTexts.invitations} shadow={false} showBack body={body} />;
}

interface InvitationCardProps {
  readonly item: TeamInboxItem;
  /**
   * Null while no answer is under way for this invitation, which leaves both buttons enabled.
   */
  readonly answer: TeamAnswer | null;
  /**
   * Both callbacks are handed the invitation because the item's own field may be null; the card
   * has already checked it before drawing the buttons.
   */
  readonly onAccept: (invitation: TeamInvitation) => void;
  readonly onDecline: (invitation: TeamInvitation) => void;
}

/** One invitation: the team's picture, name, size, who invited and its description, then the answers. */
function InvitationCard({ item, answer, onAccept, onDecline }: InvitationCardProps) {
  const { team, invitation } = item;
  // While one answer is under way its button shows the spinner and the other is disabled, so
  // accepting and declining cannot be started together from one card. The inviter and description
  // lines are left out when their text is empty.
  return (
    <article className={styles.card} style={cardDecorationStyle} data-testid="team-invitation-card">
      <div className={styles.header}>
        <TeamAvatarBadge size={56} imageUrl={team.imageUrl} />
        <div className={styles.texts}>
          <p className={styles.name}>{team.name}</p>
          <p className={styles.line}>{TeamTexts.memberCount(team.memberCount)}</p>
          {invitation && invitation.inviterName !== '' ? (
            <p className={styles.line}>{TeamTexts.invitedBy(invitation.inviterName)}</p>
          ) : null}
          {team.description !== '' ? <p className={styles.description}>{team.description}</p> : null}
        </div>
      </div>
      {invitation ? (
        <>
          <hr className={styles.divider} />
          <div className={styles.actions}>
            <AppButton
              label={TeamTexts.acceptInvitation}
              height={48}
              loading={answer === 'accepting'}
              disabled={answer === 'declining'}
              onPressed={() => onAccept(invitation)}
              testId="team-invitation-accept"
            />
            <AppButton
              label={TeamTexts.declineInvitation}
              variant="outlined"
              height={48}
              loading={answer === 'declining'}
              disabled={answer === 'accepting'}
              onPressed={() => onDecline(invitation)}
              testId="team-invitation-decline"
            />
          </div>
        </>
      ) : null}
    </article>
  );
}

/** No invitation to show: the mail badge with a title and a line, a little above the middle. */
export function TeamInvitationsEmptyState() {
  return (
    <div className={styles.emptyBox}>
      <div className={styles.empty} data-testid="team-invitations-empty">
        <TeamAvatarBadge size={96} imageUrl="" icon="assets/icons/mail.svg" iconSize={40} />
        <p className={styles.emptyTitle}>{TeamTexts.noInvitationsTitle}</p>
        <p className={styles.emptyText}>{TeamTexts.noInvitationsText}</p>
      </div>
    </div>
  );
}
