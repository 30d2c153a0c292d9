/**
 * The inbox screen's state and the unread count of the bell. Both read the back end again on
 * every push message that arrives while the app is in the foreground.
 */
import { Failure, NotFoundFailure } from '../../../../core/error/failures';
import { unwrapOrThrow } from '../../../../core/error/result';
import { AppLogger } from '../../../../core/services/app_logger';
import { AsyncNotifier, AsyncValue, asyncNotifierHolder, type HolderRef } from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import { AppClock } from '../../../../core/utils/app_clock';
import { foregroundPushProvider } from '../../../../shared/providers/foreground_push_provider';
import {
  type UnreadCountReader,
  unreadNotificationCountProvider,
} from '../../../../shared/providers/unread_notification_count_provider';
import {
  getNotificationsUseCaseProvider,
  getUnreadNotificationCountUseCaseProvider,
  markAllNotificationsSeenUseCaseProvider,
  markNotificationSeenUseCaseProvider,
} from '../../data/providers/notification_data_providers';
import {
  NotificationInboxState,
  type NotificationItem,
  type NotificationPage,
} from '../../domain/entities/notification_item';

export { unreadNotificationCountProvider };

const tag = 'Notifications';
/** The highest unread count kept. */
const maxUnread = 2147483648;

const clampCount = (count: number): number => Math.min(Math.max(count, 0), maxUnread);

/** The bell's count through this feature's repository (clamped to what is kept). */
export const readUnreadCount: UnreadCountReader = async (ref) => {
  const useCase = await ref.get(getUnreadNotificationCountUseCaseProvider.future);
  return clampCount(unwrapOrThrow(await useCase.call(NoParams)));
};

/** Calls `refresh` once per foreground push message until `onDispose` runs. */
function _refreshOnPush(ref: Pick<HolderRef, 'read' | 'onDispose'>, refresh: () => void): void {
  const stop = ref.read(foregroundPushProvider).subscribe((data) => {
    if (data !== null) refresh();
  });
  ref.onDispose(stop);
}

export class NotificationInboxNotifier extends AsyncNotifier<NotificationInboxState> {
  protected async build(): Promise<NotificationInboxState> {
    _refreshOnPush({ read: (a) => this.read(a), onDispose: (fn) => this.onDispose(fn) }, () =>
      this.invalidate(notificationInboxProvider.notifier),
    );
    return NotificationInboxState.firstPage(await this.#page(null));
  }

  async #page(cursor: string | null): Promise<NotificationPage> {
    const useCase = await this.read(getNotificationsUseCaseProvider.future);
    return unwrapOrThrow(await useCase.call(cursor));
  }

  #data(): NotificationInboxState | null {
    const held = this.state;
    return held.status === 'data' ? held.value : null;
  }

  #publish(state: NotificationInboxState): void {
    this.setState(AsyncValue.data(state));
  }

  /**
   * Reads the next page and appends the items not held yet. Does nothing without data, without a
   * next cursor, while a page is read, and after a failed page unless `retry` is true.
   */
  async loadMore({ retry = false }: { readonly retry?: boolean } = {}): Promise<void> {
    const current = this.#data();
    if (current === null || current.nextCursor === null || current.loadingMore) return;
    if (current.loadMoreFailed && !retry) return;
    this.#publish(current.copyWith({ loadingMore: true, loadMoreFailed: false }));
    let page: NotificationPage;
    try {
      page = await this.#page(current.nextCursor);
    } catch (error) {
      // The flag is reset whatever went wrong, so the footer never stays on its loader.
      const now = this.#data();
      if (!this.isDisposed && now !== null) {
        this.#publish(now.copyWith({ loadingMore: false, loadMoreFailed: true }));
      }
      if (error instanceof Failure) return;
      throw error;
    }
    // Merged into the inbox as it is now, so a mark made meanwhile stays.
    const now = this.#data();
    if (this.isDisposed || now === null) return;
    const held = new Set(now.items.map((item) => item.id));
    this.#publish(
      now.copyWith({
        items: [...now.items, ...page.items.filter((item) => !held.has(item.id))],
        unreadCount: page.unreadCount,
        nextCursor: () => page.nextCursor,
        loadingMore: false,
        loadMoreFailed: false,
      }),
    );
  }

  /** Marks `item` seen at once and at the back end; reverted when the back end refuses. */
  async markSeen(item: NotificationItem): Promise<void> {
    if (item.seenAt !== null) return;
    const at = AppClock.now();
    this.#apply(item.id, (held) => held.markedSeen(at), -1);
    const useCase = await this.read(markNotificationSeenUseCaseProvider.future);
    const result = await useCase.call(item.id);
    if (this.isDisposed) return;
    if (result.side === 'right') {
      this.invalidate(unreadNotificationCountProvider);
      return;
    }
    AppLogger.warning(`Mark notification seen failed: ${result.value.message}`, { tag });
    if (result.value instanceof NotFoundFailure) this.invalidate(notificationInboxProvider.notifier);
    else this.#apply(item.id, (held) => held.markedUnseen(), 1);
  }

  #apply(id: string, change: (item: NotificationItem) => NotificationItem, delta: number): void {
    const current = this.#data();
    if (current === null) return;
    this.#publish(
      current.copyWith({
        items: current.items.map((item) => (item.id === id ? change(item) : item)),
        unreadCount: clampCount(current.unreadCount + delta),
      }),
    );
  }

  /** Marks every notification seen; answers the failure, which leaves the inbox as it was. */
  async markAllSeen(): Promise<Failure | null> {
    const useCase = await this.read(markAllNotificationsSeenUseCaseProvider.future);
    const result = await useCase.call(NoParams);
    if (this.isDisposed) return null;
    if (result.side === 'left') return result.value;
    const current = this.#data();
    if (current !== null) {
      const at = AppClock.now();
      this.#publish(
        current.copyWith({ items: current.items.map((item) => item.markedSeen(at)), unreadCount: 0 }),
      );
    }
    this.invalidate(unreadNotificationCountProvider);
    return null;
  }
}

export const notificationInboxProvider = asyncNotifierHolder<
  NotificationInboxState,
  NotificationInboxNotifier
>((ref, start) => new NotificationInboxNotifier(ref, start), { debugLabel: 'notificationInbox' });
