/**
 * The comments of one feed item in a bottom sheet: every comment with all its replies under it,
 * the box to write a comment or a reply, deleting where allowed, and a refresh in the header.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { CircleAlert, X } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useShown } from '../../../../core/router/use_shown';
import { AsyncValue, refreshHolder, useAsyncValue } from '../../../../core/state';
import type { AppStore } from '../../../../core/state/container';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { SnackbarExtension } from '../../../../core/utils/extensions/snackbar_extension';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppReplyBox } from '../../../../core/widgets/chat/app_reply_box';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import {
  FocusNode,
  TextEditingController,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { signedInPersonProvider } from '../../../../shared/providers/signed_in_person_provider';
import type { TeamMember } from '../../domain/entities/team';
import { type TeamComment, TeamUser } from '../../domain/entities/team_feed';
import { type TeamCommentsKey, teamCommentsProvider } from '../providers/team_comments_notifier';
import { teamMembersProvider } from '../providers/team_providers';
import { TeamFeedTexts } from '../team_feed_texts';
import { teamTimeAgo } from '../utils/team_labels';
import styles from './team_comments_sheet.module.css';
import { showTeamCommentDeleteDialog } from './team_dialogs';
import { TeamMessageState, teamErrorMessage } from './team_list_states';
import { TeamMemberAvatar } from './team_member_avatar';

/** The sheet's height, as a share of the screen. */
export const teamCommentsSheetSize = 70 / 107;
/** How long the refresh button shows its check mark. */
export const teamCommentsRefreshedMs = 1400;

/** Every reply under a comment, of every depth, each directly after the one it answers. */
export function* teamAllReplies(comment: TeamComment): Generator<TeamComment> {
  // Being a generator, it hands out replies lazily and builds no list; a caller that needs an
  // array spreads it. The comment passed in is not yielded itself, and one without replies yields
  // nothing.
  for (const reply of comment.replies) {
    yield reply;
    // Going down before the next sibling puts a whole branch after its parent: r1 with child r1a,
    // then r2, gives r1, r1a, r2.
    yield* teamAllReplies(reply);
  }
}

/** Whether the viewer may delete a comment: never a deleted one; an admin any other; else only their own. */
export function teamCanDeleteComment(
  comment: TeamComment,
  isAdmin: boolean,
  viewerId: string | null,
): boolean {
  // This test must stay ahead of the admin test, or an admin would be offered to delete a comment
  // that is already deleted.
  if (comment.deleted) return false;
  if (isAdmin) return true;
  // Before the signed-in person is known the id is null, and then nobody counts as the author.
  return viewerId !== null && viewerId === comment.user.id;
}

/**
 * The author as a tile shows them: a current member gets their photo and colour (and their gender
 * when the comment has none); anyone else stays as the comment names them.
 */
export function teamCommentAuthor(comment: TeamComment, members: ReadonlyMap<string, TeamMember>): TeamUser {
  const author = comment.user;
  const member = members.get(author.id);
  // This is also the path while the members are still loading, since the map is empty then.
  if (!member) return author;
  // Id and name stay the comment's. Gender prefers the comment's own value and falls back to the
  // member's, while photo and colour are taken from the member even when they are null.
  return new TeamUser({
    id: author.id,
    name: author.name,
    gender: author.gender ?? member.gender,
    avatarUrl: member.avatarUrl,
    avatarColor: member.avatarColor,
  });
}

export interface TeamCommentsSheetOptions {
  readonly isAdmin: boolean;
  readonly itemId: string;
  readonly teamId: string;
}

/** Opens the comments of a feed item; resolves when the sheet closes. */
export async function showTeamCommentsSheet(
  store: AppStore,
  options: TeamCommentsSheetOptions,
): Promise<void> {
  // The header button and the sheet's body are separate elements and share no props or state. They
  // meet through the provider, which both ask with a key of the same item and team.
  const key: TeamCommentsKey = { id: options.itemId, teamId: options.teamId };
  await showModelBottomSheet(<CommentsSheet {...options} />, store, {
    title: TeamFeedTexts.commentsTitle,
    headerAction: <RefreshCommentsButton commentsKey={key} />,
    enableDrag: false,
    fixedSize: teamCommentsSheetSize,
    moveAboveKeyboard: true,
    testId: 'team-comments-sheet',
  });
}

/**
 * Kept outside the component so that the reply box gets the same object at each render.
 */
const replyMargin = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/**
 * The body of the sheet. It reads the thread, the members and the viewer from providers and keeps
 * only the draft, its focus and the reply target itself. Sending and deleting go through the
 * thread's notifier, whose state then redraws the list.
 */
function CommentsSheet({ isAdmin, itemId, teamId }: TeamCommentsSheetOptions) {
  const store = useStore();
  const shown = useShown();
  const width = useScreenWidth();
  const scale = Responsive.scale(width);
  const insets = useViewInsets();
  // The initialiser function runs once, so the draft and its focus node survive re-renders until
  // the effect below disposes of them.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // The comment being answered, or null when the text will start a new thread.
  const [target, setTarget] = useState<TeamComment | null>(null);
  // A ref and not only state, because a second tap can arrive before the next render and would
  // still see the old state value.
  const sending = useRef(false);
  const [, setSending] = useState(false);
  // A new key object is made at each render, so the provider has to recognise it by its contents
  // and not by identity.
  const key: TeamCommentsKey = { id: itemId, teamId };
  const holder = teamCommentsProvider(key);
  const comments = useAtomValue(holder.state);
  const viewerId = useAtomValue(signedInPersonProvider)?.userId ?? null;
  const membersValue = useAsyncValue(teamMembersProvider(teamId));
  // Indexed by user id for the author lookup of each tile. While members load, or if they fail,
  // the map is empty and the comments are shown with the authors they carry.
  const members = new Map<string, TeamMember>(
    membersValue.status === 'data' ? membersValue.value.map((member) => [member.userId, member]) : [],
  );

  useEffect(
    () => () => {
      controller.dispose();
      focus.dispose();
    },
    [controller, focus],
  );

  // Sends the draft as a comment, or as a reply when a target is set. The notifier answers with a
  // failure or with null for success, so the outcome is read from the value.
  const send = async () => {
    const text = controller.text.trim();
    // Blank text and a send still under way both end here, before anything has changed.
    if (text === '' || sending.current) return;
    sending.current = true;
    setSending(true);
    // Only the trimmed copy goes out; the controller keeps what was typed, so a failure loses
    // nothing.
    const failure = await store.get(holder.notifier).add(text, { parentCommentId: target?.id ?? null });
    // The sheet may have gone during the await, and then neither its state nor a snackbar is
    // touched.
    if (!shown.current) return;
    sending.current = false;
    setSending(false);
    // Draft and target are dropped only on success. After a failure both remain, so sending again
    // repeats the same reply.
    if (failure === null) {
      controller.clear();
      setTarget(null);
    } else {
      SnackbarExtension.showFailureSnackbar(store, failure);
    }
  };

  // Choosing another comment replaces the target but leaves the typed text alone.
  const reply = (comment: TeamComment) => {
    setTarget(comment);
    focus.requestFocus();
  };

  const remove = async (comment: TeamComment) => {
    const confirmed = await showTeamCommentDeleteDialog(store);
    // The dialog is an await of its own, so besides the answer it matters whether the sheet is
    // still on show before the deletion starts.
    if (!confirmed || !shown.current) return;
    const failure = await store.get(holder.notifier).delete(comment.id);
    // A success needs no message here. The second check keeps a late failure from being announced
    // after the sheet has gone.
    if (failure !== null && shown.current) SnackbarExtension.showFailureSnackbar(store, failure);
  };

  // Permissions are turned into callbacks: a missing callback means that the tile draws no button.
  // Replies never get one for answering, so a parent id sent from here belongs to the top comment
  // of a thread.
  const tile = (comment: TeamComment, isReply: boolean) => (
    <CommentTile
      key={comment.id}
      comment={comment}
      author={teamCommentAuthor(comment, members)}
      isReply={isReply}
      onReply={!comment.deleted && !isReply ? () => reply(comment) : undefined}
      onDelete={teamCanDeleteComment(comment, isAdmin, viewerId) ? () => void remove(comment) : undefined}
    />
  );

  // Replies of any depth are flattened into one level under their top comment, in the walk's
  // order. The divider is drawn before each thread but the first, so none hangs at either end.
  const list = (threads: readonly TeamComment[]) => {
    if (threads.length === 0) return <EmptyComments />;
    return (
      <div className={styles.list} data-testid="team-comments-list">
        {threads.map((comment, index) => (
          <div key={comment.id} className={styles.thread}>
            {index > 0 ? <hr className={styles.divider} /> : null}
            {tile(comment, false)}
            {[...teamAllReplies(comment)].map((answer) => tile(answer, true))}
          </div>
        ))}
      </div>
    );
  };

  // During a reload the previous threads stay visible, and the loader appears only when there are
  // none to show. An empty array still counts as previous data and shows the empty state.
  const area = AsyncValue.when(comments, {
    loading: (previous) => (previous ? list(previous) : <AppLoading width={width} />),
    data: list,
    error: (error) => (
      <TeamMessageState
        message={teamErrorMessage(error)}
        onRetry={() => refreshHolder(store, holder.notifier)}
      />
    ),
  });

  // The banner sits between the list and the box, outside the list area. Closing it clears the
  // target only, so the draft then goes out as a new thread. The last element is a spacer, 8
  // scaled pixels high with the keyboard open and 40 without.
  return (
    <div className={styles.sheet} data-testid="team-comments">
      <div className={styles.area}>{area}</div>
      {target !== null ? (
        <div className={styles.banner} data-testid="team-reply-banner">
          <p className={styles.bannerText}>{TeamFeedTexts.replyingTo(target.user.name)}</p>
          <button
            type="button"
            className={styles.bannerClose}
            aria-label={TeamFeedTexts.cancelReply}
            onClick={() => setTarget(null)}
          >
            <X size={18 * scale} strokeWidth={1.75} aria-hidden />
          </button>
        </div>
      ) : null}
      <AppReplyBox
        controller={controller}
        focusNode={focus}
        layoutWidth={width}
        margin={replyMargin}
        hintText={TeamFeedTexts.commentHint}
        onSend={() => void send()}
        actionSlots={0}
        hasAttachment={false}
        testId="team-comment-box"
      />
      <div style={{ height: `${(insets.keyboard > 0 ? 8 : 40) * scale}px`, flex: 'none' }} />
    </div>
  );
}

/**
 * The author is passed apart from the comment because it may have been completed from the member
 * list.
 */
interface CommentTileProps {
  readonly comment: TeamComment;
  readonly author: TeamUser;
  readonly isReply: boolean;
  readonly onReply?: (() => void) | undefined;
  readonly onDelete?: (() => void) | undefined;
}

/**
 * Draws one comment and decides nothing about permissions. A deleted one shows a fixed text in
 * place of its body, and the row of actions is left out when neither callback is given.
 */
function CommentTile({ comment, author, isReply, onReply, onDelete }: CommentTileProps) {
  return (
    <div
      className={styles.tile}
      data-reply={isReply ? 'true' : undefined}
      data-testid="team-comment"
      data-comment-id={comment.id}
    >
      <TeamMemberAvatar user={author} size={isReply ? 32 : 40} />
      <div className={styles.content}>
        <div className={styles.firstLine}>
          <p className={styles.author}>{author.name}</p>
          <span className={styles.time}>{teamTimeAgo(comment.createdAt)}</span>
        </div>
        {comment.deleted ? (
          <p className={styles.deleted}>{TeamFeedTexts.commentDeleted}</p>
        ) : (
          <p className={styles.text} data-testid="team-comment-body">
            {comment.body}
          </p>
        )}
        {onReply || onDelete ? (
          <div className={styles.actions}>
            {onReply ? (
              <button
                type="button"
                className={styles.action}
                onClick={onReply}
                aria-label={TeamFeedTexts.reply}
              >
                {renderSvg('assets/icons/team/arrow-back.svg', {
                  size: 16,
                  color: 'var(--color-text-secondary)',
                })}
                {TeamFeedTexts.reply}
              </button>
            ) : null}
            {onDelete ? (
              <button
                type="button"
                className={styles.action}
                onClick={onDelete}
                aria-label={TeamFeedTexts.delete}
              >
                {TeamFeedTexts.delete}
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function EmptyComments() {
  return (
    <div className={styles.empty} data-testid="team-comments-empty">
      {renderSvg('assets/images/svg/team/comments_empty.svg', { width: 146, height: 120 })}
      <p className={styles.emptyTitle}>{TeamFeedTexts.noCommentsTitle}</p>
      <p className={styles.emptyText}>{TeamFeedTexts.noCommentsText}</p>
    </div>
  );
}

type RefreshFeedback = 'idle' | 'loading' | 'success' | 'failure';

/** What the refresh button shows: its own feedback, or the failure while the thread stays in error. */
export function teamShownRefreshFeedback(
  own: RefreshFeedback,
  hasError: boolean,
  isLoading: boolean,
): RefreshFeedback {
  // The button's own loading or success always wins. With own at idle, an error gives failure, and
  // when a new load starts the result returns to idle.
  return own === 'idle' && hasError && !isLoading ? 'failure' : own;
}

const refreshTooltips: Readonly<Record<RefreshFeedback, string>> = {
  idle: TeamFeedTexts.refreshComments,
  loading: TeamFeedTexts.refreshingComments,
  success: TeamFeedTexts.commentsRefreshed,
  failure: TeamFeedTexts.commentsRefreshFailed,
};

/**
 * The refresh button in the sheet's header. It combines the thread's state, which changes for
 * other reasons too, with its own short-lived feedback for a refresh started here.
 */
function RefreshCommentsButton({ commentsKey }: { readonly commentsKey: TeamCommentsKey }) {
  const store = useStore();
  const shown = useShown();
  const reduceMotion = useReducedMotion();
  const holder = teamCommentsProvider(commentsKey);
  const value = useAtomValue(holder.state);
  const hasError = value.status === 'error';
  const isLoading = value.status === 'loading';
  const [own, setOwn] = useState<RefreshFeedback>('idle');
  // Mirrors the state for reading inside refresh, where the value captured by a render may be out
  // of date.
  const ownNow = useRef<RefreshFeedback>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loadingNow = useRef(isLoading);
  // Updated at each render, so a tap also notices a load that something else started.
  loadingNow.current = isLoading;

  // The one place that changes the feedback, which keeps the ref and the state in step. The ref
  // changes at once, the state with the next render.
  const set = useCallback((next: RefreshFeedback) => {
    ownNow.current = next;
    setOwn(next);
  }, []);

  useEffect(
    () => () => {
      // A check mark may still be waiting for its end when the button unmounts.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const refresh = async () => {
    // Stops the second of two quick taps: the ref already says loading although the button may not
    // be drawn as disabled yet.
    if (ownNow.current === 'loading' || loadingNow.current) return;
    // A check mark from the previous refresh may still be showing. Its timer would otherwise fire
    // during this one and set the button to idle too early.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    set('loading');
    refreshHolder(store, holder.notifier);
    let failed = false;
    try {
      // Read after the refresh has been requested, so that the wait is for the new load and not
      // for the one already finished.
      await store.get(holder.notifier).future;
    } catch {
      // The error itself is not needed here: the list area shows its message from the thread's
      // state.
      failed = true;
    }
    if (!shown.current) return;
    if (failed) {
      // Going to idle is what lets the failure through, as the shown feedback is then derived from
      // the thread's error. It disappears by itself once a later load succeeds, even one started
      // by the list's retry.
      set('idle');
      return;
    }
    set('success');
    // The handle is cleared first, so a later refresh or an unmount doesn't try to cancel a timer
    // that has already run.
    timer.current = setTimeout(() => {
      timer.current = null;
      if (shown.current) set('idle');
    }, teamCommentsRefreshedMs);
  };

  const feedback = teamShownRefreshFeedback(own, hasError, isLoading);
  let icon: ReactNode;
  switch (feedback) {
    case 'loading':
      icon = <span className={styles.spinner} data-testid="team-comments-refreshing" />;
      break;
    case 'success':
      icon = renderSvg('assets/icons/check.svg', { size: 20, color: 'var(--color-success)' });
      break;
    case 'failure':
      icon = <CircleAlert size={20} strokeWidth={1.75} aria-hidden color="var(--color-danger)" />;
      break;
    default:
      // The idle icon turns softer while a load started elsewhere runs; the spinner is kept for a
      // refresh started by this button.
      icon = renderSvg('assets/icons/refresh.svg', {
        size: 20,
        color: isLoading ? 'var(--color-foreground-soft)' : 'var(--color-foreground)',
      });
  }
  // The icon's wrapper is keyed by the feedback, so React mounts a new element at each change and
  // the fade-in starts afresh; with reduced motion that class is left out. Changes are announced
  // politely, except the return to idle.
  return (
    <button
      type="button"
      className={styles.refresh}
      title={refreshTooltips[feedback]}
      aria-label={refreshTooltips[feedback]}
      aria-live={feedback === 'idle' ? undefined : 'polite'}
      disabled={isLoading || own === 'loading'}
      onClick={() => void refresh()}
      data-feedback={feedback}
      data-testid="team-comments-refresh"
    >
      <span
        key={feedback}
        className={reduceMotion ? styles.refreshIcon : `${styles.refreshIcon} ${styles.fadeIn}`}
      >
        {icon}
      </span>
    </button>
  );
}
