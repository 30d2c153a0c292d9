/** The parts of the inbox: one notification's card, the list, its last row, and its message states. */
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { colorTokenVar } from '../../../../core/theme/utils/theme_css';
import { DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { useInkRipple } from '../../../../core/widgets/buttons/ink_ripple';
import { MessageState } from '../../../../core/widgets/loaders/message_state';
import { LoadMoreListener, LoadMoreLoader } from '../../../../core/widgets/refresh_indicator/load_more';
import { RefreshScrollView } from '../../../../core/widgets/refresh_indicator/refresh_scroll_view';
import type { NotificationInboxState, NotificationItem } from '../../domain/entities/notification_item';
import { NotificationTexts } from '../notification_texts';
import styles from './notification_widgets.module.css';

export const emptyNotificationPicture = 'assets/images/svg/empty_notification.svg';
export const notificationBellIcon = 'assets/icons/bell-ringing.svg';

/**
 * The caller supplies the message, and onRetry decides what is tried again; the list's footer
 * below uses it for a failed page.
 */
export interface NotificationMessageStateProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** A message in the middle of the space with "try again" under it. */
export function NotificationMessageState({ message, onRetry }: NotificationMessageStateProps) {
  return (
    <MessageState
      message={message}
      retryLabel={NotificationTexts.tryAgain}
      onRetry={onRetry}
      testId="notification-message-state"
      retryTestId="notification-retry"
    />
  );
}

/** No notifications yet: the picture and two lines. */
export function EmptyNotificationsState() {
  // NotificationList shows this in place of the cards when its items are empty.
  return (
    <div className={styles.empty} data-testid="notifications-empty">
      {renderSvg(emptyNotificationPicture, { width: 190, height: 200 })}
      <h2 className={styles.emptyTitle}>{NotificationTexts.emptyTitle}</h2>
      <p className={styles.emptyBody}>{NotificationTexts.emptyBody}</p>
    </div>
  );
}

/**
 * The tap hands back the whole item, not only its id, so the receiver needn't look it up again.
 */
export interface NotificationCardProps {
  readonly item: NotificationItem;
  readonly onTap: (item: NotificationItem) => void;
}

/** One notification: the bell, its title with a dot while unseen, its body, and when it came. */
export function NotificationCard({ item, onTap }: NotificationCardProps) {
  const s = Responsive.scale(useScreenWidth());
  // The ripple needs two connections: its pointer handler on the button, and its node drawn as the
  // button's last child. Removing either one breaks the effect.
  const ripple = useInkRipple(true);
  // Strictly null means unseen. The dot follows this flag and data-seen carries its opposite, so
  // both change together once the item has a seenAt.
  const unseen = item.seenAt === null;
  // May be missing. The whole time row is then left out, rather than showing an empty or made-up
  // date; otherwise it gives the Jalali date and the time of the same moment.
  const created = item.createdAt;
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => onTap(item)}
      onPointerDown={ripple.onPointerDown}
      data-testid="notification-card"
      data-id={item.id}
      data-seen={!unseen}
    >
      <AppCard verticalPadding={16 * s} horizontalPadding={16 * s}>
        <div className={styles.cardRow}>
          {renderSvg(notificationBellIcon, { size: 24, color: `var(${colorTokenVar('info')})` })}
          <div className={styles.cardText}>
            <div className={styles.titleRow}>
              <p className={styles.title}>{item.title}</p>
              {unseen ? (
                <span
                  className={styles.dot}
                  role="img"
                  aria-label={NotificationTexts.unseen}
                  data-testid="notification-unseen-dot"
                />
              ) : null}
            </div>
            <p className={styles.body}>{item.body}</p>
          </div>
        </div>
        {created ? (
          <div className={styles.time}>
            <span>{DateTimeFormatter.toJalaliDateString(created)}</span>
            <span>{DateTimeFormatter.toJalaliTimeString(created)}</span>
          </div>
        ) : null}
      </AppCard>
      {ripple.node}
    </button>
  );
}

/**
 * Loading and retrying are separate callbacks, so the owner of the state can treat a retry after a
 * failure differently from an ordinary request for the next page.
 */
interface LoadMoreFooterProps {
  readonly failed: boolean;
  readonly onLoadMore: () => void;
  readonly onRetry: () => void;
}

/** The list's last row: the failure with "try again" after a failed page, else the loader. */
function _LoadMoreFooter({ failed, onLoadMore, onRetry }: LoadMoreFooterProps) {
  // On failure the loader is replaced, so this row asks for a page only when the user taps "try
  // again". The cards above it stay on screen.
  if (failed)
    return <NotificationMessageState message={NotificationTexts.loadMoreFailed} onRetry={onRetry} />;
  return <LoadMoreLoader onLoadMore={onLoadMore} testId="notifications-load-more" />;
}

/**
 * The list holds no state of its own. It draws from items, nextCursor and loadMoreFailed, and
 * changes reach it only through a new state from the parent.
 */
export interface NotificationListProps {
  readonly state: NotificationInboxState;
  readonly onRefresh: () => Promise<void>;
  readonly onOpen: (item: NotificationItem) => void;
  readonly onLoadMore: () => void;
  readonly onRetryLoadMore: () => void;
}

/** The notifications in the inbox's order, pulled down to refresh, reading further pages near its end. */
export function NotificationList({
  state,
  onRefresh,
  onOpen,
  onLoadMore,
  onRetryLoadMore,
}: NotificationListProps) {
  // Empty items win over everything else, so no footer appears then, even with a cursor. With
  // items, a null nextCursor means the last page was reached and removes the footer, including a
  // failure message. For example, 20 items and a cursor give 20 cards and one footer row. Item ids
  // serve as React keys and so must be unique within the list.
  const content =
    state.items.length === 0 ? (
      <EmptyNotificationsState />
    ) : (
      <div className={styles.list} data-testid="notification-list">
        {state.items.map((item) => (
          <NotificationCard key={item.id} item={item} onTap={onOpen} />
        ))}
        {state.nextCursor !== null ? (
          <_LoadMoreFooter failed={state.loadMoreFailed} onLoadMore={onLoadMore} onRetry={onRetryLoadMore} />
        ) : null}
      </div>
    );
  // onLoadMore goes both to this listener and to the footer's loader, so the handler must cope
  // with being called again while a page is being read. The listener isn't told about nextCursor
  // either, which leaves it to the handler to decide whether a page remains. The empty state sits
  // inside the same scroll view, so pulling to refresh works there too.
  return (
    <LoadMoreListener
      onLoadMore={onLoadMore}
      child={<RefreshScrollView onRefresh={onRefresh} sections={[content]} testId="notifications-scroll" />}
    />
  );
}
