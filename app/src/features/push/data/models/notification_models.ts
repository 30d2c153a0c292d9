/**
 * Wire models of the notification inbox. A missing or null key takes its default; a value of
 * another JSON type (a numeric "id", an item that is not an object) throws a `TypeError`, which
 * fails the whole page. "data" may hold anything: only an object is kept.
 */
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import {
  asRecord,
  isRecord,
  type JsonObject,
  type JsonRecord,
  optionalInteger,
  optionalObjectList,
  optionalText,
} from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import { NotificationItem, NotificationPage } from '../../domain/entities/notification_item';

/** A date-time text read leniently: none when absent or not ISO 8601. */
function timeOf(text: string | null): IranDateTime | null {
  return text === null ? null : parseIsoDateTime(text);
}

interface NotificationItemModelFields {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly data: JsonRecord | null;
  readonly seenAt: string | null;
  readonly createdAt: string | null;
}

const itemKeys: JsonKeys<NotificationItemModelFields> = {
  id: 'id',
  type: 'type',
  title: 'title',
  body: 'body',
  data: 'data',
  seenAt: 'seen_at',
  createdAt: 'created_at',
};

export class NotificationItemModel extends valueRecord<NotificationItemModelFields>()(
  'NotificationItemModel',
  itemKeys,
) {
  static fromJson(value: unknown): NotificationItemModel {
    const json = asRecord(value, 'a notification');
    const data = json.data;
    return new NotificationItemModel({
      id: optionalText(json, 'id') ?? '',
      type: optionalText(json, 'type') ?? 'system',
      title: optionalText(json, 'title') ?? '',
      body: optionalText(json, 'body') ?? '',
      data: isRecord(data) ? { ...data } : null,
      seenAt: optionalText(json, 'seen_at'),
      createdAt: optionalText(json, 'created_at'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, itemKeys);
  }

  toEntity(): NotificationItem {
    return new NotificationItem({
      id: this.id,
      type: this.type,
      title: this.title,
      body: this.body,
      data: this.data,
      seenAt: timeOf(this.seenAt),
      createdAt: timeOf(this.createdAt),
    });
  }
}

interface NotificationPageModelFields {
  readonly items: readonly NotificationItemModel[];
  readonly unreadCount: number;
  readonly nextCursor: string | null;
}

const pageKeys: JsonKeys<NotificationPageModelFields> = {
  items: 'items',
  unreadCount: 'unread_count',
  nextCursor: 'next_cursor',
};

export class NotificationPageModel extends valueRecord<NotificationPageModelFields>()(
  'NotificationPageModel',
  pageKeys,
) {
  static fromJson(value: unknown): NotificationPageModel {
    const json = asRecord(value, 'a notification page');
    return new NotificationPageModel({
      items: (optionalObjectList(json, 'items') ?? []).map(NotificationItemModel.fromJson),
      unreadCount: optionalInteger(json, 'unread_count') ?? 0,
      nextCursor: optionalText(json, 'next_cursor'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, pageKeys);
  }

  /** An empty next cursor means there is no further page. */
  toEntity(): NotificationPage {
    return new NotificationPage({
      items: this.items.map((item) => item.toEntity()),
      unreadCount: this.unreadCount,
      nextCursor: this.nextCursor === '' ? null : this.nextCursor,
    });
  }
}
