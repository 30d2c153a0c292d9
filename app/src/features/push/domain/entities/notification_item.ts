/** The notification inbox: one notification, one page of them, and the inbox as a screen holds it. */
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueEquals, valueRecord } from '../../../../core/utils/value_record';

/** The data of a notification: text keys to values of any kind (routed like a push message's). */
export type NotificationData = Readonly<Record<string, unknown>>;

export interface NotificationItemFields {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly data: NotificationData | null;
  /** When it was seen; none means unseen. */
  readonly seenAt: IranDateTime | null;
  readonly createdAt: IranDateTime | null;
}

export class NotificationItem extends valueRecord<NotificationItemFields>()('NotificationItem', [
  'id',
  'type',
  'title',
  'body',
  'data',
  'seenAt',
  'createdAt',
]) {
  get isSeen(): boolean {
    return this.seenAt !== null;
  }

  /** Seen at `at`, unless it was seen before (that time is kept). */
  markedSeen(at: IranDateTime): NotificationItem {
    return this.seenAt !== null ? this : new NotificationItem({ ...this.fields(), seenAt: at });
  }

  markedUnseen(): NotificationItem {
    return this.seenAt === null ? this : new NotificationItem({ ...this.fields(), seenAt: null });
  }
}

export interface NotificationPageFields {
  readonly items: readonly NotificationItem[];
  readonly unreadCount: number;
  /** None when there is no further page. */
  readonly nextCursor: string | null;
}

export class NotificationPage extends valueRecord<NotificationPageFields>()('NotificationPage', [
  'items',
  'unreadCount',
  'nextCursor',
]) {}

export interface NotificationInboxStateChanges {
  readonly items?: readonly NotificationItem[];
  readonly unreadCount?: number;
  /** Called for the new cursor (none included); without it the cursor is kept. */
  readonly nextCursor?: () => string | null;
  readonly loadingMore?: boolean;
  readonly loadMoreFailed?: boolean;
}

/** The inbox read so far: every item in the order received, with the paging flags. */
export class NotificationInboxState {
  readonly items: readonly NotificationItem[];
  readonly unreadCount: number;
  readonly nextCursor: string | null;
  /** A further page is being read. */
  readonly loadingMore: boolean;
  /** The last further page failed; no page is read until a retry. */
  readonly loadMoreFailed: boolean;

  constructor(fields: {
    readonly items: readonly NotificationItem[];
    readonly unreadCount: number;
    readonly nextCursor: string | null;
    readonly loadingMore: boolean;
    readonly loadMoreFailed: boolean;
  }) {
    this.items = Object.freeze([...fields.items]);
    this.unreadCount = fields.unreadCount;
    this.nextCursor = fields.nextCursor;
    this.loadingMore = fields.loadingMore;
    this.loadMoreFailed = fields.loadMoreFailed;
    Object.freeze(this);
  }

  static firstPage(page: NotificationPage): NotificationInboxState {
    return new NotificationInboxState({
      items: page.items,
      unreadCount: page.unreadCount,
      nextCursor: page.nextCursor,
      loadingMore: false,
      loadMoreFailed: false,
    });
  }

  copyWith(changes: NotificationInboxStateChanges): NotificationInboxState {
    return new NotificationInboxState({
      items: changes.items ?? this.items,
      unreadCount: changes.unreadCount ?? this.unreadCount,
      nextCursor: changes.nextCursor ? changes.nextCursor() : this.nextCursor,
      loadingMore: changes.loadingMore ?? this.loadingMore,
      loadMoreFailed: changes.loadMoreFailed ?? this.loadMoreFailed,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationInboxState &&
      valueEquals(this.items, other.items) &&
      other.unreadCount === this.unreadCount &&
      other.nextCursor === this.nextCursor &&
      other.loadingMore === this.loadingMore &&
      other.loadMoreFailed === this.loadMoreFailed
    );
  }

  toString(): string {
    return `NotificationInboxState(items: ${this.items.length}, unreadCount: ${this.unreadCount}, nextCursor: ${this.nextCursor}, loadingMore: ${this.loadingMore}, loadMoreFailed: ${this.loadMoreFailed})`;
  }
}
