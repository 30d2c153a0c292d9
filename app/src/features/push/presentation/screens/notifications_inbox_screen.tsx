/*
 * Shows the notification inbox and passes the user's actions on to the inbox notifier, which holds
 * the list. The screen itself keeps just view state: whether a mark-all is running, whether it is
 * still mounted, and the last settled result. A tap on an item leaves through `pushRouteProvider`,
 * so the screen asks for a route there instead of navigating itself. A pull to refresh reads the
 * inbox first and the unread count after it, while a retry after an error reads just the inbox.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Failure } from '../../../../core/error/failures';
import { type AsyncValue, refreshHolder, useNotifier } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import type { NotificationInboxState, NotificationItem } from '../../domain/entities/notification_item';
import { routeFromPushPayload } from '../../domain/push_routing';
import { NotificationTexts } from '../notification_texts';
import {
  notificationInboxProvider,
  unreadNotificationCountProvider,
} from '../providers/notification_inbox_provider';
import { pushRouteProvider } from '../providers/push_route_provider';
import { NotificationList, NotificationMessageState } from '../widgets/notification_widgets';
import styles from './notifications_inbox_screen.module.css';

/** What the inbox shows for a failed read: the failure's own message, else the general one. */
export function inboxErrorMessage(error: unknown): string {
  // A blank message counts as none: `ServerFailure('')` ends up with the general text.
  if (error instanceof Failure && error.message.trim() !== '') return error.message;
  return NotificationTexts.genericError;
}

/**
 * The user's notifications, newest first as the back end gives them. Opening one marks it seen
 * and goes where it points: over the inbox, or in its place for the main tabs.
 */
export function NotificationsInboxScreen() {
  const store = useStore();
  const width = useScreenWidth();
  const inbox = useAtomValue(notificationInboxProvider.state);
  const notifier = useNotifier(notificationInboxProvider);
  const snackbar = useSnackbar();
  const [markingAll, setMarkingAll] = useState(false);
  // A ref beside the state, because a state change is visible only after the next render. Two
  // quick taps could both see `markingAll` as false, whereas the ref blocks the second at once.
  const marking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount; the initial value alone would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = (item: NotificationItem) => {
    // Not awaited, so the route is asked for without waiting for the back end.
    void notifier.markSeen(item);
    const route = routeFromPushPayload(item.data);
    // An item without a target is still passed to `markSeen`, but the inbox stays open.
    if (route !== null) store.get(pushRouteProvider.notifier).open(route);
  };

  const markAll = async () => {
    if (marking.current) return;
    marking.current = true;
    setMarkingAll(true);
    const failure = await notifier.markAllSeen();
    marking.current = false;
    // The screen may have been left during the request; then neither its state nor a snackbar is
    // touched.
    if (!mounted.current) return;
    setMarkingAll(false);
    if (failure) snackbar.showFailureSnackbar(failure);
  };

  /** Reads the inbox again; once that worked, the bell reads its count again too. */
  const refresh = async () => {
    refreshHolder(store, notificationInboxProvider.notifier);
    try {
      // Fetched after the refresh, so that it belongs to the new read; a future taken earlier
      // could already be settled with the old result.
      await store.get(notificationInboxProvider.notifier).future;
    } catch {
      return;
    }
    refreshHolder(store, unreadNotificationCountProvider);
  };

  const retry = () => refreshHolder(store, notificationInboxProvider.notifier);
  // While the inbox is read again, the last settled view (the list or the failure) stays.
  const settled = useRef<AsyncValue<NotificationInboxState> | null>(null);
  // Written during render so that the value is there for the next line. On a reload the status
  // goes from data to loading and `shown` remains the old list; on the very first load the ref is
  // null and the loader appears.
  if (inbox.status !== 'loading') settled.current = inbox;
  const shown = inbox.status === 'loading' ? settled.current : inbox;
  // Looks at `inbox` and not `shown`, so the button is hidden during a reload even though the old
  // list is still visible.
  const showMarkAll = inbox.status === 'data' && inbox.value.unreadCount >= 1;

  let body: ReactNode;
  if (shown?.status === 'error') {
    body = <NotificationMessageState message={inboxErrorMessage(shown.error)} onRetry={retry} />;
  } else if (shown?.status === 'data') {
    body = (
      <NotificationList
        state={shown.value}
        onRefresh={refresh}
        onOpen={open}
        onLoadMore={() => void notifier.loadMore()}
        onRetryLoadMore={() => void notifier.loadMore({ retry: true })}
      />
    );
  } else {
    body = (
      <div className={styles.loading}>
        <AppLoading width={width} />
      </div>
    );
  }

  return (
    <div className={styles.screen} data-testid="notifications-inbox-screen">
      <AppAppBar
        title={NotificationTexts.title}
        trailing={
          showMarkAll ? (
            <AppButton
              label={NotificationTexts.markAll}
              variant="ghost"
              expand={false}
              loading={markingAll}
              onPressed={() => void markAll()}
              testId="notifications-mark-all"
            />
          ) : null
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
