/** The team frame, list states, badges and dialogs on one page, for looking at them by hand. */
import { useStore } from 'jotai/react';
import { useState } from 'react';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { TeamInviteResult } from '../../domain/entities/team';
import { TeamAvatarBadge } from '../widgets/team_avatar_badge';
import {
  showTeamCommentDeleteDialog,
  showTeamCreatedDialog,
  showTeamDeleteDialog,
  showTeamInvitesSkippedDialog,
  showTeamJoinDialog,
  showTeamLeaveDialog,
  showTeamRejectDialog,
  showTeamRemoveMemberDialog,
} from '../widgets/team_dialogs';
import { TeamLoadMoreFooter, TeamLoadMoreListener, TeamMessageState } from '../widgets/team_list_states';
import { TeamRefreshScrollView } from '../widgets/team_refresh_scroll_view';
import { TeamScaffold } from '../widgets/team_scaffold';
import styles from './team_components_page.module.css';

/**
 * One entry for each of three different outcomes, so the skipped dialog has to word them side by
 * side. Only the first belongs to a phone without an existing user.
 */
const skipped = [
  new TeamInviteResult({ phone: '0912123', outcome: 'invalidPhone', userExists: false }),
  new TeamInviteResult({ phone: '09121234567', outcome: 'duplicate', userExists: true }),
  new TeamInviteResult({ phone: '09351112233', outcome: 'alreadyMember', userExists: true }),
];

/**
 * The three pieces of state exist to make callbacks visible: each refresh, dialog answer and load
 * request changes a text on the page, so a callback that doesn't fire can be noticed.
 */
export function TeamComponentsPage() {
  // The dialog openers are plain functions called from a press handler, where hooks can't run, so
  // the store is taken here during render and passed to them.
  const store = useStore();
  const [refreshes, setRefreshes] = useState(0);
  // Starts empty, which the page shows as a dash because of the `||` below. After a dialog settles
  // it holds the dialog's name and its value as text.
  const [answer, setAnswer] = useState('');
  const [loads, setLoads] = useState(0);
  // Each entry is a name, a button label and an opener. The name must be unique: it is the React
  // key, the end of the test id (`team-dev-join`) and the prefix of the shown answer. The openers
  // are wrapped in functions so that no dialog opens during render, and typed as
  // `Promise<unknown>` because only the text form of their answers is used.
  const dialogs: readonly [string, string, () => Promise<unknown>][] = [
    ['join', 'عضویت', () => showTeamJoinDialog(store, 'کوهنوردان صبح')],
    ['reject', 'رد دعوت', () => showTeamRejectDialog(store)],
    ['created', 'ساخته شد', () => showTeamCreatedDialog(store)],
    ['skipped', 'دعوت‌نشده', () => showTeamInvitesSkippedDialog(store, skipped)],
    ['leave', 'خروج', () => showTeamLeaveDialog(store, 'کوهنوردان صبح')],
    ['delete', 'حذف تیم', () => showTeamDeleteDialog(store)],
    ['remove', 'حذف عضو', () => showTeamRemoveMemberDialog(store, 'سارا محمدی')],
    ['comment', 'حذف نظر', () => showTeamCommentDeleteDialog(store)],
  ];
  // The badges cover an empty image url, a path to a missing picture and a custom icon with its
  // own size. The message state appears with and without `onRetry`, and the footer both failed and
  // not failed. Those retry handlers do nothing; only the surrounding listener counts loads.
  return (
    <TeamScaffold
      title="کوهنوردان صبح"
      titleNote="مدیر"
      subtitle={`۴ عضو · بازخوانی ${refreshes}`}
      shadow
      leading={<TeamAvatarBadge size={40} iconSize={20} imageUrl="" />}
      trailing={<span className={styles.trailing}>دعوت‌ها</span>}
      body={
        <TeamLoadMoreListener
          onLoadMore={() => setLoads((n) => n + 1)}
          child={
            <TeamRefreshScrollView
              onRefresh={() =>
                new Promise<void>((resolve) =>
                  setTimeout(() => {
                    // The updater form adds to the latest count, so a timer started in an earlier
                    // render doesn't write back an old number.
                    setRefreshes((n) => n + 1);
                    // Settles the promise given to `onRefresh` after 1.2 seconds, long enough to
                    // see the refreshing state. Without this call the promise would stay pending
                    // for good.
                    resolve();
                  }, 1200),
                )
              }
              sections={[
                <div key="badges" className={styles.row}>
                  <TeamAvatarBadge size={40} iconSize={20} imageUrl="" />
                  <TeamAvatarBadge size={56} imageUrl="" />
                  <TeamAvatarBadge size={56} imageUrl="/missing-team-picture.png" />
                  <TeamAvatarBadge size={96} imageUrl="" icon="assets/icons/mail.svg" iconSize={40} />
                </div>,
                <div key="dialogs" className={styles.grid} data-testid="team-dev-dialogs">
                  {dialogs.map(([name, label, show]) => (
                    <AppButton
                      key={name}
                      label={label}
                      variant="outlined"
                      testId={`team-dev-${name}`}
                      onPressed={() => void show().then((value) => setAnswer(`${name}: ${String(value)}`))}
                    />
                  ))}
                </div>,
                <p key="answer" className={styles.answer} data-testid="team-dev-answer">
                  {answer || '—'} · {loads}
                </p>,
                <div key="message" className={styles.box}>
                  <TeamMessageState message="خطایی رخ داده است. لطفاً دوباره تلاش کنید." onRetry={() => {}} />
                </div>,
                <div key="empty" className={styles.box}>
                  <TeamMessageState message="فهرستی برای نمایش نیست." />
                </div>,
                <TeamLoadMoreFooter
                  key="failed"
                  failed
                  message="ادامه‌ی دعوت‌ها بارگذاری نشد."
                  onLoadMore={() => {}}
                  onRetry={() => {}}
                />,
                <TeamLoadMoreFooter
                  key="loading"
                  failed={false}
                  message=""
                  onLoadMore={() => {}}
                  onRetry={() => {}}
                />,
              ]}
            />
          }
        />
      }
    />
  );
}
